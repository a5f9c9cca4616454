// Comment threads of a board: the validation every reader runs, and the construction
// of new threads and messages.

import type { Point } from '../core/planeGeometry';
import { coordinateLimit } from '../board/boardLimits';
import type { CommentMessage, CommentThread } from '../board/boardTypes';
import { BoardValidationError } from '../board/boardValidationError';
import { now } from '../core/clockSource';
import { anchorFields } from './commentAnchors';
import type { AnchorObject } from './commentAnchors';
import {
  commentLimitMessage,
  invalidCommentLanguageMessage,
  invalidCommentsMessage,
  invalidMessageMessage,
  invalidThreadMessage,
  maxAnchorIdChars,
  maxAuthorIdChars,
  maxAuthorNameChars,
  maxBoardMessages,
  maxCommentThreads,
  maxCommentTimeMs,
  maxMessageChars,
  maxMessageIdChars,
  maxThreadIdChars,
  maxThreadMessages,
} from './commentLimits';
import { isLanguageTag } from '../text/languageTags';
import { hasOnlyKeys, hasOwn, isFiniteWithin, isPlainRecord, isStringOfLength } from '../core/plainRecords';
import type { PlainRecord } from '../core/plainRecords';
import { randomId } from '../core/idSource';
import { checkLangOnlyRuns } from '../text/langRuns';

/**
 * A thread owning a key outside this set fails validation, so a new thread field has to be listed
 * here before any board carrying it is accepted.
 */
const threadKeys: ReadonlySet<string> = new Set([
  'id',
  'x',
  'y',
  'anchorId',
  'dx',
  'dy',
  'resolved',
  'messages',
]);
/**
 * Listing a key here only admits it: `lang` and `textRuns` get their values judged later, by
 * checkCommentLanguage.
 */
const messageKeys: ReadonlySet<string> = new Set([
  'id',
  'authorId',
  'authorName',
  'text',
  'createdAt',
  'editedAt',
  'deleted',
  'lang',
  'textRuns',
]);

/**
 * Number.isInteger turns away NaN, infinities and fractions before the range test; 0 and
 * maxCommentTimeMs themselves pass.
 */
function isCommentTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxCommentTimeMs;
}

/**
 * Judges the thread's own fields and how many messages it has, not the messages themselves. They
 * stay `unknown` in the narrowed type until checkMessages has gone through them.
 */
function isThreadShape(thread: unknown): thread is PlainRecord & { messages: unknown[] } {
  if (!isPlainRecord(thread) || !hasOnlyKeys(thread, threadKeys)) return false;
  if (!isStringOfLength(thread.id, 1, maxThreadIdChars)) return false;
  if (!isFiniteWithin(thread.x, coordinateLimit) || !isFiniteWithin(thread.y, coordinateLimit)) return false;
  if (typeof thread.resolved !== 'boolean') return false;
  if (!anchorShapeValid(thread)) return false;
  const messages = thread.messages;
  // An empty list fails, so a thread that validates has a first message.
  return Array.isArray(messages) && messages.length >= 1 && messages.length <= maxThreadMessages;
}

/**
 * An anchor is all or nothing: `anchorId`, `dx` and `dy` are either all present or all absent. A
 * thread with `anchorId` and `dx` but no `dy` fails the first test, and one with none of them
 * passes as unanchored.
 */
function anchorShapeValid(thread: PlainRecord): boolean {
  const anchored = hasOwn(thread, 'anchorId');
  // Presence means owning the key, so `anchorId: undefined` counts as anchored and then fails the
  // string check below.
  if (hasOwn(thread, 'dx') !== anchored || hasOwn(thread, 'dy') !== anchored) return false;
  if (!anchored) return true;
  return (
    isStringOfLength(thread.anchorId, 1, maxAnchorIdChars) &&
    isFiniteWithin(thread.dx, coordinateLimit) &&
    isFiniteWithin(thread.dy, coordinateLimit)
  );
}

function isMessageShape(message: unknown): message is PlainRecord {
  if (!isPlainRecord(message) || !hasOnlyKeys(message, messageKeys)) return false;
  if (!isStringOfLength(message.id, 1, maxMessageIdChars)) return false;
  if (!isStringOfLength(message.authorId, 1, maxAuthorIdChars)) return false;
  if (!isStringOfLength(message.authorName, 1, maxAuthorNameChars)) return false;
  const text = message.text;
  // The length is measured on the untrimmed text, so three spaces pass the range test and are
  // refused only by the trim. This holds for messages marked deleted too.
  if (!isStringOfLength(text, 1, maxMessageChars) || text.trim() === '') return false;
  if (!isCommentTime(message.createdAt)) return false;
  if (hasOwn(message, 'editedAt')) {
    // An edit may share the creation time but not precede it: created at 1000, an edit at 1000
    // passes and one at 999 fails. The comparison relies on `createdAt` having been proved a
    // number just above.
    if (!isCommentTime(message.editedAt) || message.editedAt < message.createdAt) return false;
  }
  return !hasOwn(message, 'deleted') || typeof message.deleted === 'boolean';
}

/**
 * The language check of one message: its `lang` must be a language tag and its runs may
 * only set languages. Runs that are malformed in themselves report the run validator's
 * sentence. Null when the message passes.
 */
export function checkCommentLanguage(message: unknown): string | null {
  if (!isPlainRecord(message)) return invalidMessageMessage;
  if (hasOwn(message, 'lang') && !isLanguageTag(message.lang)) return invalidCommentLanguageMessage;
  if (!hasOwn(message, 'textRuns')) return null;
  // This function is exported and may meet a message that has not been through isMessageShape, so
  // a text that is not a string is treated as empty for the run check.
  const text = typeof message.text === 'string' ? message.text : '';
  return checkLangOnlyRuns(text, message.textRuns, invalidCommentLanguageMessage);
}

/**
 * The throwing form of checkCommentLanguage, for callers that handle a single message rather than
 * a whole board.
 */
export function validateCommentLanguage(message: unknown): void {
  const failure = checkCommentLanguage(message);
  if (failure) throw new BoardValidationError(failure);
}

/**
 * The set of ids is fresh for each call, so message ids need to be unique within their thread
 * only. The count is passed as an object because it has to carry on from one thread to the next; a
 * plain number would start again from the caller's value.
 */
function checkMessages(messages: readonly unknown[], runningCount: { value: number }): string | null {
  const ids = new Set<string>();
  for (const message of messages) {
    if (!isMessageShape(message) || ids.has(message.id as string)) return invalidMessageMessage;
    ids.add(message.id as string);
    // Runs after the shape check, so a message with both kinds of failure reports the shape one.
    const language = checkCommentLanguage(message);
    if (language) return language;
    runningCount.value += 1;
    // Counting comes before the test, so a board holding exactly the maximum passes. With a limit
    // of 5, threads of 3 and 2 messages are fine, and a sixth message in a third thread fails.
    if (runningCount.value > maxBoardMessages) return commentLimitMessage;
  }
  return null;
}

/**
 * The first failure of a board's `comments` value, or null when it is valid (an absent
 * list is valid). Never throws, whatever the value.
 */
export function checkComments(value: unknown): string | null {
  if (value === undefined) return null;
  // Only `undefined` counts as absent: `null` is refused here as not being a list, while an empty
  // list passes.
  if (!Array.isArray(value) || value.length > maxCommentThreads) return invalidCommentsMessage;
  const threadIds = new Set<string>();
  const runningCount = { value: 0 };
  for (const thread of value as unknown[]) {
    // The shape test must come first, since it establishes that `id` is a string before it is
    // looked up among the ids seen so far.
    if (!isThreadShape(thread) || threadIds.has(thread.id as string)) return invalidThreadMessage;
    threadIds.add(thread.id as string);
    const failure = checkMessages(thread.messages, runningCount);
    if (failure) return failure;
  }
  return null;
}

/** Throws the first failure of `checkComments`. */
export function validateComments(value: unknown): void {
  const failure = checkComments(value);
  if (failure) throw new BoardValidationError(failure);
}

export interface CommentAuthor {
  id: string;
  name: string;
}

/** A new message; ids come from the model's id source and the default time from its clock. */
export function newMessage(author: CommentAuthor, text: string, time: number = now()): CommentMessage {
  // Trimming can leave an empty text, which isMessageShape refuses, so the caller has to pass a
  // text with more than white space in it.
  return { id: randomId(), authorId: author.id, authorName: author.name, text: text.trim(), createdAt: time };
}

/** A new open thread at a board point, pinned to `anchor` when one is given. */
export function newThread(
  point: Point,
  author: CommentAuthor,
  text: string,
  anchor?: AnchorObject,
  time: number = now(),
): CommentThread {
  // Without an anchor, the empty spread leaves the anchor keys out altogether. Setting them to
  // `undefined` instead would make anchorShapeValid see an anchored thread and refuse it.
  return {
    id: randomId(),
    x: point.x,
    y: point.y,
    ...(anchor ? anchorFields(point, anchor) : {}),
    resolved: false,
    messages: [newMessage(author, text, time)],
  };
}
