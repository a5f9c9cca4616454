// What one running instance of the server script keeps across its requests:
// the board and file caches, the list limiter, the per-minute counters, the
// presence and member caches and the change-signal queues, with the clock,
// random ids and outgoing HTTP they use.
import type { BoardEntry } from './boardEntry';
import { boardCacheRooms } from './boardEntry';
import type { PresenceRow } from './boardLayout';
import { ListLimiter } from './listLimiter';
import { MinuteCounters } from './minuteLimits';
import { FileTextCache, RecentMap } from './recentCaches';

export const presenceCacheRooms = 500;

export interface PresenceCache {
  rows: PresenceRow[];
  at: number;
  checked: number;
  /** The roster stamp the rows were read under, and when it was first seen. */
  signal: { value: string | undefined; seen: number };
  reading: Promise<PresenceRow[]> | null;
}

export interface MemberRow {
  uuid: string;
  username: string;
  role: string;
  via?: string;
  guest?: boolean;
  expires?: number;
  joined: number;
  source?: string;
}

export interface SignalQueue {
  asked: number;
  done: number;
  writing: Promise<void> | null;
  ids: string[];
  /** Sealed updates of queued ids, carried by the write that names them. */
  carried: Map<string, string>;
}

export type OutgoingFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{ status: number; json(): Promise<unknown> }>;

export interface BoardInstanceOptions {
  now?: () => number;
  randomUUID?: () => string;
  /** How the script reaches the host's API (grants of row events). */
  fetch?: OutgoingFetch;
}

export class BoardInstance {
  readonly now: () => number;
  readonly randomUUID: () => string;
  readonly fetch: OutgoingFetch;
  readonly limiter: ListLimiter;
  readonly files = new FileTextCache();
  readonly boards = new RecentMap<string, BoardEntry>(boardCacheRooms);
  readonly counters = new MinuteCounters();
  readonly presence = new RecentMap<string, PresenceCache>(presenceCacheRooms);
  readonly members = new RecentMap<string, { at: number; rows: MemberRow[] }>(presenceCacheRooms);
  readonly signals = new Map<string, SignalQueue>();

  constructor(options: BoardInstanceOptions = {}) {
    this.now = options.now ?? Date.now;
    this.randomUUID = options.randomUUID ?? (() => globalThis.crypto.randomUUID());
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, { ...init, redirect: 'manual' }));
    this.limiter = new ListLimiter(this.now);
  }
}

/** The instance of this running script. */
export const scriptInstance = new BoardInstance();
