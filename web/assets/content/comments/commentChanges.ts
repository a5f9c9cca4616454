// The changes a person makes to a board's comment threads: posting a thread,
// replying, editing, deleting and restoring their own messages, resolving and
// moving pins. Each takes the current list and gives a new one, or refuses
// with the sentence that says why; the list passed in is never changed.
import type { CommentMessage, CommentThread, TextRun } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { anchorFields, threadPosition, type AnchorObject } from '../../model/comments/commentAnchors';
import {
  commentClockSkewMs,
  commentLimitMessage,
  maxBoardMessages,
  maxCommentThreads,
  maxThreadMessages,
} from '../../model/comments/commentLimits';
import { validateComments, type CommentAuthor } from '../../model/comments/commentThreads';
import { sliceRuns } from '../../model/text/richTextRuns';

export const threadGoneMessage = 'This discussion is no longer available.';
export const commentChangedMessage = 'This comment changed. Reopen it before editing.';
export const replyLimitMessage = 'This discussion has reached its reply limit.';
export const notAuthorMessage = 'Only the author can edit this comment.';

/** What is being written. */
export interface CommentDraft {
  text: string;
  lang?: string;
  textRuns?: TextRun[];
  x?: number;
  y?: number;
  anchorId?: string;
  dx?: number;
  dy?: number;
  editing?: EditBaseline;
}

/** The message as it was when its edit began. */
export interface EditBaseline {
  id: string;
  original: string;
  originalLanguage?: string;
  originalRuns?: TextRun[];
}

/** Who writes, when, and whether the board is shared (its server checks times). */
export interface CommentClock {
  author: CommentAuthor;
  now: number;
  shared: boolean;
  newId: () => string;
}

export type PostKind = 'edit' | 'reply' | 'thread';

export interface PostResult {
  list: CommentThread[];
  threadId: string;
  kind: PostKind;
  /** False when an edit changed nothing. */
  changed: boolean;
}

function copyList(list: readonly CommentThread[]): CommentThread[] {
  return JSON.parse(JSON.stringify(list)) as CommentThread[];
}

/** The text trimmed of white space at both ends, its runs cut to what remains and rebased. */
export function trimmedDraft(
  text: string,
  runs: readonly TextRun[] | undefined,
): { text: string; runs: TextRun[] } {
  const start = text.length - text.trimStart().length;
  const trimmed = text.trim();
  const end = start + trimmed.length;
  return { text: trimmed, runs: runs?.length ? sliceRuns(runs, start, end) : [] };
}

/**
 * A new message's time: a millisecond after the thread's latest at least, or now.
 * On a shared board it stays within the server's allowed skew of the session
 * clock, or the server refuses it.
 */
export function replyTime(thread: CommentThread | null, clock: Pick<CommentClock, 'now' | 'shared'>): number {
  let latest = -Infinity;
  for (const message of thread?.messages ?? []) if (message.createdAt > latest) latest = message.createdAt;
  const time = Math.max(latest + 1, clock.now);
  return Math.floor(clock.shared ? Math.min(time, clock.now + commentClockSkewMs) : time);
}

function messageCount(list: readonly CommentThread[]): number {
  return list.reduce((sum, thread) => sum + thread.messages.length, 0);
}

function sameRuns(a: readonly TextRun[] | undefined, b: readonly TextRun[] | undefined): boolean {
  return JSON.stringify(a ?? []) === JSON.stringify(b ?? []);
}

function messageOf(
  clock: CommentClock,
  text: string,
  lang: string | undefined,
  runs: TextRun[],
  time: number,
): CommentMessage {
  const message: CommentMessage = {
    id: clock.newId(),
    authorId: clock.author.id,
    authorName: clock.author.name,
    text,
    createdAt: time,
  };
  if (lang) message.lang = lang;
  if (runs.length) message.textRuns = runs;
  return message;
}

export interface PostRequest {
  draft: CommentDraft;
  /** The open thread, or null for a new one. */
  threadId: string | null;
  objects: ReadonlyMap<string, AnchorObject>;
}

/** Posts the draft: an edit, a reply to the open thread, or a new thread. */
export function postComment(
  list: readonly CommentThread[],
  request: PostRequest,
  clock: CommentClock,
): PostResult {
  const { draft, threadId } = request;
  const { text, runs } = trimmedDraft(draft.text, draft.textRuns);
  const next = copyList(list);
  const thread = threadId === null ? null : next.find((entry) => entry.id === threadId);
  if (threadId !== null && !thread) throw new Error(threadGoneMessage);
  if (thread && draft.editing) {
    const baseline = draft.editing;
    const message = thread.messages.find((entry) => entry.id === baseline.id);
    if (
      !message ||
      message.deleted === true ||
      message.authorId !== clock.author.id ||
      message.text !== baseline.original ||
      (message.lang ?? undefined) !== (baseline.originalLanguage ?? undefined) ||
      !sameRuns(message.textRuns, baseline.originalRuns)
    ) {
      throw new Error(commentChangedMessage);
    }
    const unchanged =
      message.text === text &&
      (message.lang ?? undefined) === (draft.lang || undefined) &&
      sameRuns(message.textRuns, runs);
    if (unchanged) return { list: next, threadId: thread.id, kind: 'edit', changed: false };
    message.text = text;
    if (draft.lang) message.lang = draft.lang;
    else delete message.lang;
    if (runs.length) message.textRuns = runs;
    else delete message.textRuns;
    message.editedAt = Math.max(clock.now, message.createdAt);
    validateComments(next);
    return { list: next, threadId: thread.id, kind: 'edit', changed: true };
  }
  if (thread) {
    if (thread.messages.length >= maxThreadMessages) throw new Error(replyLimitMessage);
    if (messageCount(next) >= maxBoardMessages) throw new Error(commentLimitMessage);
    thread.messages.push(messageOf(clock, text, draft.lang, runs, replyTime(thread, clock)));
    thread.resolved = false;
    validateComments(next);
    return { list: next, threadId: thread.id, kind: 'reply', changed: true };
  }
  if (next.length >= maxCommentThreads || messageCount(next) >= maxBoardMessages) {
    throw new Error(commentLimitMessage);
  }
  const pinned: CommentThread = {
    id: clock.newId(),
    x: draft.x ?? 0,
    y: draft.y ?? 0,
    messages: [],
  };
  if (draft.anchorId !== undefined && draft.dx !== undefined && draft.dy !== undefined) {
    Object.assign(pinned, { anchorId: draft.anchorId, dx: draft.dx, dy: draft.dy });
  }
  const anchor = pinned.anchorId === undefined ? undefined : request.objects.get(pinned.anchorId);
  const at = threadPosition(pinned, request.objects);
  const made: CommentThread = { id: pinned.id, x: at.x, y: at.y, resolved: false, messages: [] };
  if (anchor) Object.assign(made, anchorFields(at, anchor));
  made.messages.push(messageOf(clock, text, draft.lang, runs, Math.floor(clock.now)));
  next.push(made);
  validateComments(next);
  return { list: next, threadId: made.id, kind: 'thread', changed: true };
}

/** Flips the deleted marker of the author's own message. */
export function setMessageDeleted(
  list: readonly CommentThread[],
  threadId: string,
  messageId: string,
  deleted: boolean,
  author: CommentAuthor,
): CommentThread[] {
  const next = copyList(list);
  const message = next
    .find((entry) => entry.id === threadId)
    ?.messages.find((entry) => entry.id === messageId);
  if (!message || message.authorId !== author.id) throw new Error(notAuthorMessage);
  if (deleted) message.deleted = true;
  else delete message.deleted;
  validateComments(next);
  return next;
}

export function setThreadResolved(
  list: readonly CommentThread[],
  threadId: string,
  resolved: boolean,
): CommentThread[] {
  const next = copyList(list);
  const thread = next.find((entry) => entry.id === threadId);
  if (!thread) throw new Error(threadGoneMessage);
  thread.resolved = resolved;
  validateComments(next);
  return next;
}

/** Moves a pin to a board point: on the object there it is attached to it, on empty board it is free. */
export function movePin(
  list: readonly CommentThread[],
  threadId: string,
  point: Point,
  anchor: AnchorObject | null,
): CommentThread[] {
  const next = copyList(list);
  const thread = next.find((entry) => entry.id === threadId);
  if (!thread) throw new Error(threadGoneMessage);
  thread.x = point.x;
  thread.y = point.y;
  delete thread.anchorId;
  delete thread.dx;
  delete thread.dy;
  if (anchor) Object.assign(thread, anchorFields(point, anchor));
  validateComments(next);
  return next;
}
