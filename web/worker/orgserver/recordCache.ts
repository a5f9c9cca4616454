// Records read through a cache that one access-change key keeps honest: a
// change of the key anywhere makes every cached record stale within about a
// second, while unchanged records are reused for up to thirty seconds.

import { cloneJson } from '../../assets/model/core/plainRecords';
import type { ScriptJson, ScriptKv } from '../platform/scriptPlatform';

/**
 * The 1,000 ms here bounds how long a change of the access-change key can go unseen, because a
 * stamp read more recently than this is not read again.
 */
export const stampCheckMs = 1_000;
/**
 * This span has two uses: how long an instance trusts its own write whatever the stamp says, and
 * how long a generation must have been known before a record read under it counts as settled.
 */
export const ownWriteTrustMs = 1_500;
export const settledEntryMs = 30_000;
export const freshEntryMs = 2_000;
export const recordCacheLimit = 5_000;

/**
 * Generations are compared by object identity, not by text. If the key is seen to go from A to B
 * and back to A, the second A is a new object, so entries from the first stay stale.
 */
export interface StampGeneration {
  value: string;
  seen: number;
}

/**
 * For a read, `at` is the time the read started; for a write, the time of the write. An entry
 * whose `gen` is null is usable only during the own-write span.
 */
export interface CachedRecord {
  value: ScriptJson;
  at: number;
  gen: StampGeneration | null;
  wrote?: boolean;
}

export class RecordCache {
  private readonly entries = new Map<string, CachedRecord>();
  get(key: string): CachedRecord | undefined {
    return this.entries.get(key);
  }
  set(key: string, entry: CachedRecord): void {
    // A new key at the limit empties the whole map instead of evicting one entry, so the 5,001st
    // key leaves a cache of one. Overwriting a key already held does not clear anything.
    if (!this.entries.has(key) && this.entries.size >= recordCacheLimit) this.entries.clear();
    this.entries.set(key, entry);
  }
  delete(key: string): void {
    this.entries.delete(key);
  }
  get size(): number {
    return this.entries.size;
  }
}

export class AccessStamp {
  readonly key: string;
  readonly absent: boolean;
  gen: StampGeneration | null = null;
  checked = -Infinity;
  reading: Promise<void> | null = null;
  private readonly now: () => number;

  constructor(key: string, options: { absent?: boolean; now: () => number }) {
    this.key = key;
    this.absent = options.absent ?? false;
    this.now = options.now;
  }

  due(now: number): boolean {
    // With `checked` at 10,000 the stamp is not due at 10,999 but is due at 11,000. A clock that
    // went back, say to 9,999, also makes it due, as does the initial -Infinity.
    return !(now >= this.checked && now - this.checked < stampCheckMs);
  }

  saw(value: ScriptJson | undefined, start: number, seen: number): void {
    const text = JSON.stringify(value ?? null);
    // An unchanged text keeps the same object, which is what lets entries cached earlier go on
    // matching.
    if (this.gen === null || this.gen.value !== text) this.gen = { value: text, seen };
    // The start of the read is recorded, since a change made while it ran may not be in the
    // answer. The comparison keeps a slower, older read from moving the time back.
    if (start > this.checked) this.checked = start;
  }

  usable(entry: CachedRecord | undefined, now: number): boolean {
    if (entry === undefined || now < entry.at) return false;
    const age = now - entry.at;
    if (entry.wrote === true && age < ownWriteTrustMs) return true;
    if (entry.gen === null || entry.gen !== this.gen) return false;
    // With a generation first seen at 10,000, a record read at 11,499 is reused for two seconds
    // and one read at 11,500 for thirty. A null record under an `absent` stamp stays on the short
    // limit.
    const settled = entry.at - entry.gen.seen >= ownWriteTrustMs && !(this.absent && entry.value === null);
    return age < (settled ? settledEntryMs : freshEntryMs);
  }

  wrote(cache: RecordCache, key: string, value: ScriptJson): void {
    // The copy keeps later changes to the caller's object out of the cache.
    cache.set(key, { value: cloneJson(value), at: this.now(), gen: this.gen, wrote: true });
  }
}

export interface CachedReadRequest {
  key: string;
  cache: RecordCache;
  stamp: AccessStamp;
}

async function readKeys(kv: ScriptKv, keys: readonly string[]): Promise<ScriptJson[]> {
  // A lone key is passed as a string and its single value wrapped, so callers get an array in key
  // order either way.
  if (keys.length === 1) return [await kv.get(keys[0] as string)];
  return kv.get(keys);
}

/** Reads records through their caches, one multi-key get for the stamps due and the keys not usable. */
export async function readCachedRecords(
  kv: ScriptKv,
  now: () => number,
  requests: readonly CachedReadRequest[],
): Promise<ScriptJson[]> {
  const stamps = [...new Set(requests.map((request) => request.stamp))];
  // Waiting only when a read is running lets the first of a burst start its
  // stamp read before the others look, so they share it.
  for (;;) {
    const running = stamps.map((stamp) => stamp.reading).filter((reading) => reading !== null);
    if (running.length === 0) break;
    await Promise.all(running);
  }
  const answers = new Map<number, ScriptJson>();

  const read = async (recordIndexes: number[], due: AccessStamp[]): Promise<void> => {
    const recordKeys = [...new Set(recordIndexes.map((index) => (requests[index] as CachedReadRequest).key))];
    const keys = [...due.map((stamp) => stamp.key), ...recordKeys];
    const t0 = now();
    const running = readKeys(kv, keys);
    // Waiters get a promise that cannot reject, so a failed read reaches its own caller and the
    // others simply look again.
    const holding = running.then(
      () => undefined,
      () => undefined,
    );
    for (const stamp of due) stamp.reading = holding;
    let values: ScriptJson[];
    try {
      values = await running;
    } finally {
      for (const stamp of due) if (stamp.reading === holding) stamp.reading = null;
    }
    const t1 = now();
    // The stamps are updated before the records are stored, so the entries below carry the
    // generation that came in the same answer. Stamp values come first in it, and records follow
    // from position `due.length`.
    due.forEach((stamp, position) => stamp.saw(values[position] ?? null, t0, t1));
    const byKey = new Map(recordKeys.map((key, position) => [key, values[due.length + position] ?? null]));
    for (const index of recordIndexes) {
      const request = requests[index] as CachedReadRequest;
      const value = byKey.get(request.key) ?? null;
      answers.set(index, value);
      const held = request.cache.get(request.key);
      // A write made here after the read began is newer than the answer, so it must not be
      // overwritten by it.
      if (held?.wrote === true && held.at > t0) continue;
      request.cache.set(request.key, { value, at: t0, gen: request.stamp.gen });
    }
  };

  const at = now();
  const dueStamps = stamps.filter((stamp) => stamp.due(at));
  const stale = requests
    .map((request, index) => ({ request, index }))
    .filter(({ request }) => !request.stamp.usable(request.cache.get(request.key), at))
    .map(({ index }) => index);
  if (dueStamps.length > 0 || stale.length > 0) await read(stale, dueStamps);

  const later = now();
  // The first read may have brought a new generation, which makes entries that looked usable
  // before it stale. Those are read now, without the stamps.
  const left: number[] = [];
  requests.forEach((request, index) => {
    if (answers.has(index)) return;
    const entry = request.cache.get(request.key);
    if (request.stamp.usable(entry, later) && entry !== undefined) answers.set(index, entry.value);
    else left.push(index);
  });
  if (left.length > 0) await read(left, []);

  return requests.map((_, index) => cloneJson(answers.get(index) ?? null));
}
