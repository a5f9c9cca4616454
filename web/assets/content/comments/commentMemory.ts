// What this device remembers of comments: the drafts being written, which
// messages it has seen on each board, and the spoken notices of new messages.
// Storage failures are ignored; the memory then lives only in the page.
import type { CommentThread } from '../../model/board/boardTypes';
import { checkCommentLanguage } from '../../model/comments/commentThreads';
import { maxMessageChars } from '../../model/comments/commentLimits';
import type { CommentDraft } from './commentChanges';

/**
 * Holds comment drafts, per-board records of seen messages and a short queue of spoken notices.
 * The draft and seen stores each read their saved JSON once, when created, then answer from a copy
 * in memory and rewrite the whole value when it changes. With a null store, or one that throws,
 * that copy carries on alone. The notice queue uses no storage and only holds texts until its
 * timer fires.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const draftsKey = 'brevon-comment-drafts';
export const seenKey = 'brevon-comments-seen';
export const pinsVisibleKey = 'brevon-comments-visible';

export const maxStoredDrafts = 20;
export const maxSeenRecords = 50;
export const draftWriteDelayMs = 500;
export const noticeBatchMs = 1000;
export const noticeDelayMs = 50;
export const manyNoticesMessage = '{count} new messages in this discussion';

function read(store: KeyValueStore | null, key: string): unknown {
  // The try covers the storage access as well as the parsing; a missing, empty or malformed value
  // reads as null in the same way.
  try {
    const text = store?.getItem(key);
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

function write(store: KeyValueStore | null, key: string, value: string): void {
  try {
    store?.setItem(key, value);
  } catch {
    // A full or refused store keeps the value in memory only.
  }
}

/** The key of one draft: board, open thread (or "new") and edited message (or "reply"). */
export function commentDraftKey(boardId: string, threadId: string | null, messageId: string | null): string {
  return [boardId, threadId ?? 'new', messageId ?? 'reply'].join('|');
}

function readableDraft(value: unknown): CommentDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const draft = value as CommentDraft;
  if (typeof draft.text !== 'string' || draft.text.length > maxMessageChars) return null;
  // Null here means the language fields passed the check. Otherwise only those fields are dropped,
  // so a bad tag does not cost the person the written text.
  if (checkCommentLanguage(draft) === null) return draft;
  const { lang: _lang, textRuns: _runs, ...rest } = draft;
  return rest;
}

export interface DraftStore {
  get(key: string): CommentDraft | null;
  /** Keeps the draft (an empty text removes it); written after a pause when `later`. */
  put(key: string, draft: CommentDraft, later?: boolean): void;
  drop(key: string): void;
  /** Writes a pending change now. */
  flush(): void;
}

export function createDraftStore(store: KeyValueStore | null): DraftStore {
  // Ordered from least to most recently written, because put removes a key and pushes it back at
  // the end. With 20 drafts held, a new key pushes out the first entry, while rewriting a held key
  // pushes out none. Loading keeps the tail for the same reason.
  const entries: [string, CommentDraft][] = [];
  const stored = read(store, draftsKey);
  if (Array.isArray(stored)) {
    for (const pair of stored.slice(-maxStoredDrafts)) {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
      const draft = readableDraft(pair[1]);
      if (draft) entries.push([pair[0], draft]);
    }
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    write(store, draftsKey, JSON.stringify(entries));
  };
  const remove = (key: string): void => {
    const at = entries.findIndex(([entry]) => entry === key);
    if (at >= 0) entries.splice(at, 1);
  };
  return {
    get: (key) => {
      const found = entries.find(([entry]) => entry === key);
      // Copies on the way out, and again in put, keep callers that edit a draft in place from
      // changing the stored one before they put it back.
      return found ? (JSON.parse(JSON.stringify(found[1])) as CommentDraft) : null;
    },
    put(key, draft, later = false) {
      remove(key);
      if (draft.text !== '') entries.push([key, JSON.parse(JSON.stringify(draft)) as CommentDraft]);
      while (entries.length > maxStoredDrafts) entries.shift();
      // An immediate write also cancels a waiting one. A later put leaves a running timer alone,
      // so steady typing is still written about every 500 ms, with whatever the entries hold when
      // the timer fires.
      if (!later) flush();
      else timer ??= setTimeout(flush, draftWriteDelayMs);
    },
    drop(key) {
      remove(key);
      flush();
    },
    flush: () => {
      if (timer !== null) flush();
    },
  };
}

export interface SeenRecord {
  since: number;
  at: number;
  threads: Record<string, number>;
}

function messageTime(message: CommentThread['messages'][number]): number {
  return message.editedAt ?? message.createdAt;
}

/** Whether a thread holds a message of someone else that this device has not seen. */
export function isThreadUnread(thread: CommentThread, record: SeenRecord, authorId: string): boolean {
  if (thread.resolved === true) return false;
  // Creation time decides, so editing a seen message does not make the thread unread again. With
  // since 100 and seen 150, a message created at 160 counts, but those from 90 and 120 do not. A
  // thread never marked is bounded by since alone.
  const seen = Object.hasOwn(record.threads, thread.id) ? (record.threads[thread.id] ?? 0) : -Infinity;
  return thread.messages.some(
    (message) =>
      message.deleted !== true &&
      message.authorId !== authorId &&
      message.createdAt > record.since &&
      message.createdAt > seen,
  );
}

export interface SeenStore {
  /** The board's record, made (and stored) the first time. */
  record(boardId: string, now: number): SeenRecord;
  /** Raises the thread's seen time to its newest message; true when it changed. */
  markSeen(boardId: string, thread: CommentThread, now: number): boolean;
}

export function createSeenStore(store: KeyValueStore | null): SeenStore {
  const stored = read(store, seenKey);
  // Only the outer shape is checked here. A board's entry is checked when record asks for it, and
  // save discards entries without a finite time.
  const records: Record<string, SeenRecord> =
    stored && typeof stored === 'object' && !Array.isArray(stored)
      ? (stored as Record<string, SeenRecord>)
      : {};
  const save = (): void => {
    const kept = Object.entries(records)
      .filter(([, record]) => Number.isFinite(record?.at))
      .sort((a, b) => b[1].at - a[1].at)
      .slice(0, maxSeenRecords);
    // Emptied and refilled in place, so the copy in memory is cut to the same 50 most recently
    // marked or created boards as the stored one.
    for (const key of Object.keys(records)) delete records[key];
    for (const [key, record] of kept) records[key] = record;
    write(store, seenKey, JSON.stringify(records));
  };
  const record = (boardId: string, now: number): SeenRecord => {
    const found = Object.hasOwn(records, boardId) ? records[boardId] : undefined;
    if (
      found &&
      Number.isFinite(found.since) &&
      typeof found.threads === 'object' &&
      found.threads !== null &&
      !Array.isArray(found.threads)
    ) {
      return found;
    }
    // Starting since at now keeps messages already on the board from showing as unread on the
    // first visit.
    const made: SeenRecord = { since: now, at: now, threads: {} };
    records[boardId] = made;
    save();
    return made;
  };
  return {
    record,
    markSeen(boardId, thread, now) {
      const entry = record(boardId, now);
      const newest = thread.messages.reduce(
        (most, message) => Math.max(most, messageTime(message)),
        -Infinity,
      );
      const seen = Object.hasOwn(entry.threads, thread.id)
        ? (entry.threads[thread.id] ?? -Infinity)
        : -Infinity;
      // An empty thread yields -Infinity and stops here, as does a repeated call, so neither
      // causes a write. Messages created at 100 and 120, the first edited at 140, store 140;
      // calling again compares 140 with 140 and returns false.
      if (!(newest > seen)) return false;
      entry.threads[thread.id] = newest;
      entry.at = now;
      save();
      return true;
    },
  };
}

/** Batches spoken notices: the first waits a second for others to join it. */
export function createNoticeQueue(
  speak: (text: string) => void,
  translate: (text: string) => string = (t) => t,
) {
  let queued: string[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const say = (): void => {
    // Timer and queue are both reset before speaking, so a notice queued from within speak starts
    // a new batch.
    timer = null;
    // Repeats are spoken once but still counted: A, A, B is read as "A. B", while A, A, B, C, D
    // has four distinct texts and is announced as 5 new messages.
    const distinct = [...new Set(queued)];
    const text =
      distinct.length > 3
        ? translate(manyNoticesMessage).replace('{count}', String(queued.length))
        : distinct.join('. ');
    queued = [];
    if (text) speak(text);
  };
  return {
    queue(text: string) {
      queued.push(text);
      // Later notices join the running timer without extending it, so a steady stream cannot
      // postpone the speech.
      timer ??= setTimeout(say, noticeBatchMs);
    },
    drop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      queued = [];
    },
  };
}
