// The board's change signal and who may watch it: the per-room queue that
// rewrites the signal row, event handles granted by the host for callers
// other than the deploying account, and dropping a person's handle.
import { decodeAuthToken } from '../../../assets/model/collaboration/authToken';
import { maxCarriedPerSignal } from '../../../assets/model/collaboration/carriedUpdates';
import type { ScriptUser } from '../../platform/scriptPlatform';
import type { BoardInstance, SignalQueue } from '../store/boardInstance';
import { asPresence, boardKeys, json } from '../store/boardLayout';
import { list, type BoardStore } from '../store/boardLog';
import { RecentMap } from '../store/recentCaches';
import { withinOr } from '../store/timing';

export const maxSignalIds = 64;
export const grantTimeoutMs = 3_000;
export const handleDeleteTimeoutMs = 5_000;

/**
 * The numbering of one instance's signal writes: an id of the run and each
 * room's last write number. A watcher that sees the number skip (or the run
 * change) knows a write it was not told of may lie between, since a delivery
 * reads the row as it is when it is sent.
 */
interface SignalNumbers {
  run: string;
  counts: RecentMap<string, number>;
}

const signalRooms = 5_000;
const signalNumbers = new WeakMap<BoardInstance, SignalNumbers>();

function nextNumber(instance: BoardInstance, room: string): { run: string; count: number } {
  let numbers = signalNumbers.get(instance);
  if (!numbers) {
    numbers = { run: instance.randomUUID(), counts: new RecentMap(signalRooms) };
    signalNumbers.set(instance, numbers);
  }
  const count = (numbers.counts.get(room) ?? 0) + 1;
  numbers.counts.set(room, count);
  return { run: numbers.run, count };
}

function queueOf(instance: BoardInstance, room: string): SignalQueue {
  let queue = instance.signals.get(room);
  if (!queue) {
    queue = { asked: 0, done: 0, writing: null, ids: [], carried: new Map() };
    instance.signals.set(room, queue);
  }
  return queue;
}

/** The sealed updates of `ids` that one write carries, within its budget; none when there are none. */
function carriedOf(queue: SignalQueue, ids: readonly string[]): Record<string, string> | undefined {
  let carried: Record<string, string> | undefined;
  let chars = 0;
  for (const id of ids) {
    const sealed = queue.carried.get(id);
    if (sealed === undefined) continue;
    queue.carried.delete(id);
    if (chars + sealed.length > maxCarriedPerSignal) continue;
    chars += sealed.length;
    (carried ??= {})[id] = sealed;
  }
  return carried;
}

/**
 * Rewrites the change signal with a fresh nonce, the run and number of the
 * write (and the update ids, when given, with the sealed updates of those
 * that carry one); resolves once a write that began after this call has finished.
 */
export async function notify(store: BoardStore, room: string, id?: string, sealed?: string): Promise<void> {
  const { instance } = store;
  const queue = queueOf(instance, room);
  if (id !== undefined) {
    queue.ids.push(id);
    if (sealed !== undefined) queue.carried.set(id, sealed);
  }
  const ticket = ++queue.asked;
  while (queue.done < ticket) {
    if (queue.writing) {
      await queue.writing;
      continue;
    }
    const ids = queue.ids.splice(0, maxSignalIds);
    const carried = carriedOf(queue, ids);
    // A write that leaves ids queued does not yet answer the calls after it.
    const number = queue.ids.length === 0 ? queue.asked : queue.done;
    const value = {
      nonce: instance.randomUUID(),
      ...nextNumber(instance, room),
      ...(ids.length > 0 ? { ids } : {}),
      ...(carried ? { carried } : {}),
    };
    const writing = store.account.kv
      .set(boardKeys.signal(room), json(value))
      .catch(() => undefined)
      .then(() => {
        queue.done = Math.max(queue.done, number);
        queue.writing = null;
      });
    queue.writing = writing;
    await writing;
  }
  if (
    !queue.writing &&
    queue.ids.length === 0 &&
    queue.done >= queue.asked &&
    instance.signals.get(room) === queue
  )
    instance.signals.delete(room);
}

function uuidOfBase64Url(text: string): string | undefined {
  if (!/^[A-Za-z0-9_-]{22}={0,2}$/.test(text)) return undefined;
  const binary = atob(text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/') + '==');
  if (binary.length !== 16) return undefined;
  const hex = Array.from(binary, (c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The application id in the deploying account's token, if any. */
export function applicationId(token: string): string | null {
  const payload = decodeAuthToken(token);
  if (typeof payload.app_uid === 'string' && payload.app_uid) return payload.app_uid;
  const au = payload.au;
  if (typeof au !== 'string' || !au) return null;
  if (au.includes('-')) return au;
  const uuid = uuidOfBase64Url(au);
  return uuid ? `app-${uuid}` : null;
}

export type EventsReply =
  { app: string; key: string; owner: string } | { handle: string; key: 'signal' } | null;

async function grantHandle(store: BoardStore, grantee: string, prefix: string): Promise<string | null> {
  const { account, instance } = store;
  const stop = new AbortController();
  const asked = instance
    .fetch(`${account.auth.APIOrigin}/events/kv-handles`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${account.auth.authToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ granteeUid: grantee, prefix }),
      signal: stop.signal,
    })
    .then(async (response) => {
      if (response.status < 200 || response.status >= 300) return null;
      const body = (await response.json()) as { handle?: unknown };
      return typeof body.handle === 'string' && body.handle ? body.handle : null;
    });
  const handle = await withinOr(asked, grantTimeoutMs, null);
  stop.abort();
  return handle;
}

/** How the caller watches the board's change signal; null when it cannot. */
export async function events(store: BoardStore, room: string, caller: ScriptUser): Promise<EventsReply> {
  const { account } = store;
  const token = account.auth.authToken;
  const app = applicationId(token);
  if (!app) return null;
  try {
    const owner = decodeAuthToken(token).user_uid ?? (await account.auth.getUser()).uuid;
    if (caller.uuid === owner) return { app, key: boardKeys.signal(room), owner };
    const stored = await account.kv.get(boardKeys.handle(room, caller.uuid));
    if (typeof stored === 'string' && stored) return { handle: stored, key: 'signal' };
    const handle = await grantHandle(store, caller.uuid, `rv:${room}:ev:`);
    if (!handle) return null;
    await account.kv.set(boardKeys.handle(room, caller.uuid), handle);
    await account.kv.set(boardKeys.handleIndex(room, caller.uuid), true);
    return { handle, key: 'signal' };
  } catch {
    return null;
  }
}

async function deleteHandle(store: BoardStore, handle: string): Promise<boolean> {
  const { account, instance } = store;
  const stop = new AbortController();
  const asked = instance
    .fetch(`${account.auth.APIOrigin}/events/kv-handles/${encodeURIComponent(handle)}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${account.auth.authToken}` },
      signal: stop.signal,
    })
    .then((response) => (response.status >= 200 && response.status < 300) || response.status === 404);
  const done = await withinOr(asked, handleDeleteTimeoutMs, false);
  stop.abort();
  return done;
}

/**
 * Ends a person's part in the board's live session: their presence rows go
 * (with a new roster stamp when any did), then, unless told not to, their
 * event handle.
 */
export async function dropHandle(
  store: BoardStore,
  room: string,
  uuid: string,
  options: { events?: boolean } = {},
): Promise<void> {
  const { account, instance } = store;
  const rows = await list(store, boardKeys.presence(room));
  let dropped = 0;
  for (const item of rows) {
    if (asPresence(item.value)?.user !== uuid) continue;
    await account.kv.delete(item.key);
    dropped++;
  }
  if (dropped > 0) {
    instance.presence.delete(room);
    await account.kv.set(boardKeys.roster(room), instance.randomUUID());
  }
  if (options.events === false) return;
  const handle = await account.kv.get(boardKeys.handle(room, uuid));
  if (typeof handle !== 'string') return;
  if (await deleteHandle(store, handle)) {
    await account.kv.delete(boardKeys.handle(room, uuid));
    await account.kv.delete(boardKeys.handleIndex(room, uuid));
  }
}
