// Reading comment messages: mentions, last activity and previews.

import type { CommentThread } from '../board/boardTypes';

// "@" at the start or after white space or "(", then the name's characters.
const mentionPattern = /(?<=^|[\s(])@([A-Za-z0-9_.-]{2,64})/g;
const minMentionChars = 2;

/** Lower-cased names mentioned with "@" in a text, in order, repeats kept. */
export function mentionsIn(text: string): string[] {
  if (typeof text !== 'string') return [];
  const names: string[] = [];
  for (const match of text.matchAll(mentionPattern)) {
    const name = (match[1] ?? '').replace(/[.-]+$/, '').toLowerCase();
    if (name.length >= minMentionChars) names.push(name);
  }
  return names;
}

/** The latest edit or creation time among a thread's messages; 0 when it has none. */
export function threadLastActivity(thread: CommentThread): number {
  let latest = 0;
  for (const message of Array.isArray(thread.messages) ? thread.messages : []) {
    const time = message.editedAt ?? message.createdAt;
    if (typeof time === 'number' && time > latest) latest = time;
  }
  return latest;
}

/** Orders threads newest activity first, ties by id. */
export function compareThreadActivity(a: CommentThread, b: CommentThread): number {
  const byActivity = threadLastActivity(b) - threadLastActivity(a);
  if (byActivity !== 0) return byActivity;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

// Message previews are cut like every other field.
export { truncateText } from '../text/textTruncation';
