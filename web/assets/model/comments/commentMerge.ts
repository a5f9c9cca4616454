// Three-way merge of comment threads for shared boards, and the trimming of a thread
// list that grew past the limits (concurrent additions can push it over).

import type { CommentMessage, CommentThread } from '../board/boardTypes';
import { maxBoardMessages, maxCommentThreads, maxThreadMessages } from './commentLimits';
import { cloneJson, hasOwn, isPlainRecord, sameValueAnyKeyOrder, setOwn } from '../core/plainRecords';

type Fields = Record<string, unknown>;

type FieldGroups = ReadonlyMap<string, readonly string[]>;

function groupsByKey(groups: readonly (readonly string[])[]): FieldGroups {
  return new Map(groups.flatMap((group) => group.map((key) => [key, group] as const)));
}

/**
 * Fields that only make sense together: when one of them changed locally, the whole group
 * is taken from the local side. Text and its runs must describe the same string; a pin's
 * anchor and offsets must be present together, or the merged thread would be invalid.
 */
const threadFieldGroups = groupsByKey([['anchorId', 'dx', 'dy']]);
const messageFieldGroups = groupsByKey([['text', 'textRuns']]);

function messagesOf(thread: CommentThread | undefined): readonly CommentMessage[] {
  return thread && Array.isArray(thread.messages) ? thread.messages : [];
}

function indexById<T extends { id: string }>(list: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const item of list) if (!byId.has(item.id)) byId.set(item.id, item);
  return byId;
}

function fieldChanged(local: Fields, base: Fields | undefined, key: string): boolean {
  return !sameValueAnyKeyOrder(fieldValue(local, key), fieldValue(base, key));
}

function groupChanged(local: Fields, base: Fields | undefined, members: readonly string[]): boolean {
  for (const member of members) if (fieldChanged(local, base, member)) return true;
  return false;
}

/** Takes the local value of `key` (and of its group) into `merged` when the local side changed it. */
function applyLocalChange(
  merged: Fields,
  local: Fields,
  base: Fields | undefined,
  key: string,
  groups: FieldGroups,
) {
  const group = groups.get(key);
  if (group === undefined ? !fieldChanged(local, base, key) : !groupChanged(local, base, group)) return;
  // A group is applied once per member; applying it again changes nothing.
  for (const member of group ?? [key]) {
    if (hasOwn(local, member)) setOwn(merged, member, cloneJson(local[member]));
    else delete merged[member];
  }
}

/**
 * Applies the local changes since base onto a copy of the remote record, field by field:
 * a field (or field group) that the local side changed takes the local value, or is removed
 * when the local side removed it. Keys in `skip` are left to the caller.
 */
function mergeFields(
  local: Fields,
  base: Fields | undefined,
  remote: Fields,
  groups: FieldGroups,
  skip: ReadonlySet<string>,
): Fields {
  const merged: Fields = {};
  for (const key of Object.keys(remote)) if (!skip.has(key)) setOwn(merged, key, cloneJson(remote[key]));
  if (base) {
    for (const key of Object.keys(base))
      if (!skip.has(key)) applyLocalChange(merged, local, base, key, groups);
  }
  for (const key of Object.keys(local)) {
    if (!skip.has(key) && !(base && hasOwn(base, key))) applyLocalChange(merged, local, base, key, groups);
  }
  return merged;
}

function fieldValue(record: Fields | undefined, key: string): unknown {
  return record && hasOwn(record, key) ? record[key] : undefined;
}

/**
 * Merges two edited versions of an id-keyed list that started from `base`. The result
 * follows the remote order; an item the local side lacks stays as remote has it; an item
 * both have is merged by `mergeItem`; items only the local side added are appended in local
 * order; items that base and the local side have but remote dropped stay dropped.
 */
function mergeById<T extends { id: string }>(
  localList: readonly T[],
  baseList: readonly T[],
  remoteList: readonly T[],
  mergeItem: (local: T, base: T | undefined, remote: T) => T,
): T[] {
  // Shared data arrives unchecked; entries that are not records have nothing to merge.
  const local = localList.filter(isPlainRecord);
  const base = baseList.filter(isPlainRecord);
  const remote = remoteList.filter(isPlainRecord);
  const localById = indexById(local);
  const baseById = indexById(base);
  const remoteById = indexById(remote);
  const result: T[] = [];
  const placed = new Set<string>();
  for (const remoteItem of remote) {
    if (placed.has(remoteItem.id)) continue;
    placed.add(remoteItem.id);
    const localItem = localById.get(remoteItem.id);
    const baseItem = baseById.get(remoteItem.id);
    // The same record on the local side as in base means no local change to apply.
    const unchanged = localItem === undefined || localItem === baseItem;
    result.push(unchanged ? cloneJson(remoteItem) : mergeItem(localItem, baseItem, remoteItem));
  }
  for (const localItem of local) {
    if (placed.has(localItem.id) || baseById.has(localItem.id) || remoteById.has(localItem.id)) continue;
    placed.add(localItem.id);
    result.push(cloneJson(localItem));
  }
  return result;
}

const noSkip: ReadonlySet<string> = new Set();
const skipMessages: ReadonlySet<string> = new Set(['messages']);

function mergeMessage(local: CommentMessage, base: CommentMessage | undefined, remote: CommentMessage) {
  return mergeFields(
    local as unknown as Fields,
    base as unknown as Fields | undefined,
    remote as unknown as Fields,
    messageFieldGroups,
    noSkip,
  ) as unknown as CommentMessage;
}

function mergeThread(local: CommentThread, base: CommentThread | undefined, remote: CommentThread) {
  const merged = mergeFields(
    local as unknown as Fields,
    base as unknown as Fields | undefined,
    remote as unknown as Fields,
    threadFieldGroups,
    skipMessages,
  ) as unknown as CommentThread;
  merged.messages = mergeById(messagesOf(local), messagesOf(base), messagesOf(remote), mergeMessage);
  return merged;
}

function listOf(threads: readonly CommentThread[] | undefined): readonly CommentThread[] {
  return Array.isArray(threads) ? threads : [];
}

/**
 * Three-way merge of a board's comment threads: `base` is the last version both sides
 * shared. Returns new records; the inputs are not changed. The result may exceed the
 * thread and message limits when both sides added; `trimComments` brings it back.
 */
export function mergeComments(
  local: readonly CommentThread[] | undefined,
  base: readonly CommentThread[] | undefined,
  remote: readonly CommentThread[] | undefined,
): CommentThread[] {
  return mergeById(listOf(local), listOf(base), listOf(remote), mergeThread);
}

function messageCount(thread: CommentThread): number {
  const count = messagesOf(thread).length;
  return count > maxThreadMessages ? Infinity : count;
}

function openedAt(thread: CommentThread): number {
  const first = messagesOf(thread)[0];
  const time = first?.createdAt;
  return typeof time === 'number' && Number.isFinite(time) ? time : Infinity;
}

function compareOpening(a: CommentThread, b: CommentThread): number {
  const aEmpty = messagesOf(a).length === 0;
  const bEmpty = messagesOf(b).length === 0;
  if (aEmpty !== bEmpty) return aEmpty ? 1 : -1;
  const byTime = openedAt(a) - openedAt(b);
  if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * Brings a thread list within the limits, keeping the earliest-opened threads and the
 * first messages of each; returns the same list when it is already within them.
 */
export function trimComments(threads: readonly CommentThread[]): readonly CommentThread[] {
  const total = threads.reduce((sum, thread) => sum + messageCount(thread), 0);
  if (threads.length <= maxCommentThreads && total <= maxBoardMessages) return threads;
  const ordered = threads.map((thread, index) => ({ thread, index }));
  ordered.sort((a, b) => compareOpening(a.thread, b.thread));
  let budget = maxBoardMessages;
  const kept = new Map<number, CommentThread>();
  for (const { thread, index } of ordered) {
    if (kept.size >= maxCommentThreads) break;
    const messages = messagesOf(thread);
    const keep = Math.min(messages.length, maxThreadMessages, budget);
    if (messages.length > 0 && keep === 0) continue;
    budget -= keep;
    kept.set(index, keep === messages.length ? thread : { ...thread, messages: messages.slice(0, keep) });
  }
  return [...kept.entries()].sort((a, b) => a[0] - b[0]).map(([, thread]) => thread);
}
