// An entry of the board cache: the board's durable encoded state, the
// updates remembered since, an optional live document and the bookkeeping of
// its fills, checks and checkpoints.
import type { SharedBoardDocument } from '../../../assets/collab/document/sharedBoardDocument';
import type { SharedBoardRecord } from '../../../assets/model/board/boardTypes';
import type { BoardAllowances } from '../../../assets/model/validation/boardValidator';
import type { StoredCheckpoint } from './boardLayout';

export const boardCacheRooms = 20;
/** Encoded board state whose live documents are kept (a document takes a few times its encoded size). */
export const liveDocumentBytes = 32 * 1024 * 1024;
export const maxSeenRows = 100_000;
export const maxRecentIds = 4_096;

export interface LiveDocument {
  doc: SharedBoardDocument;
  /** Commits working on the document right now. */
  inflight: number;
  /** Raised whenever a fill or a commit changed the document. */
  version: number;
  /** The board the last commit check saw, with its allowances, valid while `version` matches. */
  view?: { version: number; board: SharedBoardRecord; allowances: BoardAllowances };
}

export interface BoardEntry {
  room: string;
  /** The initial snapshot file the state grew from. */
  snapshot: string;
  state: Uint8Array | null;
  tail: Uint8Array[];
  tailAt: number;
  live: LiveDocument | null;
  /** Log keys after the checkpoint, with their times. */
  seen: Map<string, number>;
  /** Update ids known to the entry, oldest first. */
  recent: Set<string>;
  signal: { value: string | undefined; seen: number };
  checkpoint: StoredCheckpoint | null;
  checkpointAfter: number;
  at: number;
  checked: number;
  found: number;
  /** Log rows read whose update the entry did not know yet, counted over its life. */
  learned: number;
  loading: Promise<void> | null;
  next: BoardEntry | null;
  /** `futile`: needed checks in a row that found nothing new; past a few the next one waits its turn. */
  checks: { asked: number; done: number; running: Promise<void> | null; paced: number; futile: number };
}

export function newEntry(room: string, snapshot: string, from?: BoardEntry): BoardEntry {
  return {
    room,
    snapshot,
    state: null,
    tail: from ? [...from.tail] : [],
    tailAt: from?.tailAt ?? 0,
    live: null,
    seen: new Map(),
    recent: from ? new Set(from.recent) : new Set(),
    signal: from ? { ...from.signal } : { value: undefined, seen: 0 },
    checkpoint: null,
    checkpointAfter: 0,
    at: 0,
    checked: 0,
    found: 0,
    learned: 0,
    loading: null,
    next: null,
    checks: { asked: 0, done: 0, running: null, paced: -Infinity, futile: 0 },
  };
}

export function addRecent(entry: BoardEntry, id: string): void {
  entry.recent.delete(id);
  entry.recent.add(id);
  for (const old of entry.recent) {
    if (entry.recent.size <= maxRecentIds) break;
    entry.recent.delete(old);
  }
}

export function addSeen(entry: BoardEntry, key: string, at: number): void {
  entry.seen.set(key, at);
  for (const old of entry.seen.keys()) {
    if (entry.seen.size <= maxSeenRows) break;
    entry.seen.delete(old);
  }
}
