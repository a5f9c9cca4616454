// Steps that run inside one transaction on the `revisions` store. Each step
// issues its requests and hands its outcome on from the request callbacks, so
// that the transaction stays active from the first request to the last.

import type { TransactionControl } from './boardDatabase';
import {
  isKeptRevision,
  mediaKey,
  mediaUsersKey,
  mediaUsersKeyPrefix,
  revisionMediaHashes,
  type MediaUsersRecord,
  type RevisionSummary,
} from './revisionRecords';

/** Revision ids that stop using each image hash. */
export type MediaReleases = Map<string, Set<string>>;

export interface MediaAddition {
  hash: string;
  data: string;
  user: string;
}

export interface DropOutcome {
  dropped: string[];
  spared: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function addRelease(releases: MediaReleases, hash: string, user: string): void {
  const users = releases.get(hash);
  if (users) users.add(user);
  else releases.set(hash, new Set([user]));
}

/** Reads every key, then calls `done` with the values in key order. */
export function readEach(
  store: IDBObjectStore,
  keys: readonly string[],
  control: TransactionControl,
  done: (values: unknown[]) => void,
): void {
  const values = new Array<unknown>(keys.length);
  let waiting = keys.length;
  if (waiting === 0) {
    done(values);
    return;
  }
  keys.forEach((key, index) => {
    const request = store.get(key);
    request.onsuccess = control.guard(() => {
      values[index] = request.result;
      waiting -= 1;
      if (waiting === 0) done(values);
    });
  });
}

function usersOf(record: unknown): string[] | null {
  if (!isRecord(record) || !Array.isArray(record.users)) return null;
  return record.users.filter((user): user is string => typeof user === 'string');
}

/**
 * Adds and removes users of stored images in one step, so that an image both
 * added and released here ends up with the right users. An image left without
 * users is deleted with its users record.
 */
export function updateMediaUsers(
  store: IDBObjectStore,
  control: TransactionControl,
  additions: readonly MediaAddition[],
  releases: MediaReleases,
): void {
  const hashes = [...new Set([...additions.map((addition) => addition.hash), ...releases.keys()])];
  readEach(store, hashes.map(mediaUsersKey), control, (records) => {
    hashes.forEach((hash, index) => {
      const existing = usersOf(records[index]);
      const released = releases.get(hash);
      const users = existing ? existing.filter((user) => !released?.has(user)) : [];
      const added = additions.filter((addition) => addition.hash === hash);
      for (const addition of added) if (!users.includes(addition.user)) users.push(addition.user);
      if (users.length === 0) {
        if (existing) {
          store.delete(mediaUsersKey(hash));
          store.delete(mediaKey(hash));
        }
        return;
      }
      const first = added[0];
      if (!existing && first) store.put({ id: mediaKey(hash), data: first.data });
      const record: MediaUsersRecord = { id: mediaUsersKey(hash), users };
      store.put(record);
    });
  });
}

/**
 * Reads the planned revisions and deletes them, sparing one that another tab
 * marked kept since its summary was made. The images of the deleted ones are
 * added to `releases`; `done` runs once every decision is made.
 */
export function dropRevisions(
  store: IDBObjectStore,
  control: TransactionControl,
  ids: readonly string[],
  summaries: ReadonlyMap<string, RevisionSummary>,
  releases: MediaReleases,
  done: (outcome: DropOutcome) => void,
): void {
  readEach(store, ids, control, (records) => {
    const outcome: DropOutcome = { dropped: [], spared: [] };
    ids.forEach((id, index) => {
      const record = records[index];
      const summary = summaries.get(id);
      if (isRecord(record) && isKeptRevision(record) && !summary?.kept) {
        outcome.spared.push(id);
        return;
      }
      store.delete(id);
      outcome.dropped.push(id);
      const hashes = (isRecord(record) ? revisionMediaHashes(record) : undefined) ?? summary?.media ?? [];
      for (const hash of hashes) addRelease(releases, hash, id);
    });
    done(outcome);
  });
}

/** Keeps only users that still exist as keys; an image left without users goes. */
export function sweepOrphanedMedia(
  store: IDBObjectStore,
  control: TransactionControl,
  keys: readonly IDBValidKey[],
): void {
  const existing = new Set(keys.filter((key): key is string => typeof key === 'string'));
  const usersKeys = [...existing].filter((key) => key.startsWith(mediaUsersKeyPrefix));
  readEach(store, usersKeys, control, (records) => {
    usersKeys.forEach((key, index) => {
      const users = usersOf(records[index]);
      if (!users) return;
      const remaining = users.filter((user) => existing.has(user));
      if (remaining.length === users.length) return;
      if (remaining.length > 0) {
        store.put({ id: key, users: remaining });
        return;
      }
      store.delete(key);
      store.delete(mediaKey(key.slice(mediaUsersKeyPrefix.length)));
    });
  });
}
