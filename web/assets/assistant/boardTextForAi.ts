// What a summary sends of a board: the text of its objects, its discussion
// and its vote and poll results, each cut to its share of the prompt.

import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import { cutAtCodePoint } from '../model/text/surrogatePairs';

export const boardTextLimit = 50_000;
export const objectTextLimit = 2000;
export const commentsLimit = 20_000;
export const commentMessageLimit = 1000;
export const resultsLimit = 5000;

/** The finished vote or poll as the facilitation reports it. */
export interface AiOutcome {
  kind: 'vote' | 'poll';
  title: string;
  participants: number;
  results: { label: string; count: number }[];
}

function objectValues(object: BoardObject): string[] {
  const values: string[] = [];
  for (const value of [object.text, object.fileName, object.url]) if (value) values.push(String(value));
  for (const row of Array.isArray(object.cells) ? object.cells : [])
    for (const cell of Array.isArray(row) ? row : []) if (cell) values.push(String(cell));
  return values;
}

/** Whether the object gives a non-empty line of board text. */
export function itemHasText(object: BoardObject): boolean {
  let count = 0;
  for (const value of objectValues(object)) {
    count += 1;
    // Two values always leave the separator after trimming.
    if (value.trim() !== '' || count > 1) return true;
  }
  return false;
}

/** The board text of the objects (within `scope` when given), with whether anything was left out. */
export function collectBoardTextForAi(
  objects: readonly BoardObject[],
  scope: ReadonlySet<string> | null = null,
  keepCounting = false,
): { text: string; shortened: boolean } {
  const frameTitles = new Map<string, string>();
  for (const object of objects)
    if (object.type === 'frame') frameTitles.set(object.id, String(object.text ?? ''));
  let text = '';
  let counted = 0;
  let shortened = false;
  for (const object of objects) {
    if (object.type === 'frame' || (scope && !scope.has(object.id))) continue;
    if (counted >= boardTextLimit) {
      if (itemHasText(object)) {
        shortened = true;
        break;
      }
      continue;
    }
    let content = objectValues(object).join(' | ').trim();
    if (!content) continue;
    if (content.length > objectTextLimit) {
      content = cutAtCodePoint(content, objectTextLimit);
      shortened = true;
    }
    const frame = object.parentId ? frameTitles.get(object.parentId) : undefined;
    const line = `${text ? '\n' : ''}- (${object.type}${frame ? `, ${frame}` : ''}) ${content}`;
    const room = boardTextLimit - counted;
    if (line.length >= room) {
      text += cutAtCodePoint(line, room);
      if (line.length > room) shortened = true;
      counted += line.length;
      if (shortened || !keepCounting) break;
    } else {
      text += line;
      counted += line.length;
    }
  }
  return { text, shortened };
}

/** The comment threads and results a summary reads, within `scope` when given. */
export function collectDiscussionForAi(
  board: Pick<BoardRecord, 'comments'>,
  scope: ReadonlySet<string> | null,
  concealed: ReadonlySet<string> = new Set(),
  outcomes: () => readonly AiOutcome[] = () => [],
): { comments: string; results: string; shortened: boolean } {
  let shortened = false;
  const lines: string[] = [];
  for (const thread of board.comments ?? []) {
    if (thread.anchorId !== undefined && concealed.has(thread.anchorId)) continue;
    if (scope && (thread.anchorId === undefined || !scope.has(thread.anchorId))) continue;
    const messages = thread.messages.filter(
      (message) => !message.deleted && String(message.text ?? '').trim(),
    );
    messages.forEach((message, index) => {
      const text = cutAtCodePoint(String(message.text).trim(), commentMessageLimit);
      lines.push(index === 0 ? `- ${text}${thread.resolved ? ' (resolved)' : ''}` : `  - reply: ${text}`);
    });
  }
  let comments = lines.join('\n');
  if (comments.length > commentsLimit) {
    comments = cutAtCodePoint(comments, commentsLimit);
    shortened = true;
  }
  let results = '';
  if (!scope) {
    results = outcomes()
      .map((outcome) => {
        const parts = outcome.results.map((result) => `${result.label || 'hidden object'} ${result.count}`);
        const kind = outcome.kind === 'vote' ? 'Dot vote' : 'Poll';
        return `- ${kind} "${outcome.title}" (${outcome.participants} participants): ${parts.join('; ')}`;
      })
      .join('\n');
    if (results.length > resultsLimit) {
      results = cutAtCodePoint(results, resultsLimit);
      shortened = true;
    }
  }
  return { comments, results, shortened };
}
