// The member and guest counts of the organisation's board registry: one count
// per board at a time, queued recounts of a person's boards, and the rows that
// follow the board's team.
import type { ScriptJson } from '../../platform/scriptPlatform';
import type { BoardInstance } from '../store/boardInstance';
import {
  accessKey,
  guestEnds,
  memberKey,
  setRecord,
  stillApplies,
  teamApplies,
  type AccessContext,
  type AccessRow,
} from './boardAccess';
import { asMeta, boardKeys, isRecord, type BoardMeta } from '../store/boardLayout';
import { list } from '../store/boardLog';
import { members } from './boardMembers';

/**
 * Limits the registry entry to the earliest guest ends; later ones are dropped, while guestCount
 * still includes those guests.
 */
const guestEndsListed = 100;
const teamBatch = 20;
const recountPrefix = 'org:recount:';
export const recountRetryMs = 30_000;
export const recountIdleMs = 15 * 60_000;

interface CountChain {
  running: Promise<void>;
  /**
   * Shared by the callers that arrive while a count runs; null when no further count is queued.
   */
  waiting: Promise<void> | null;
}

interface CountState {
  chains: Map<string, CountChain>;
  due: number;
}

const statesOf = new WeakMap<BoardInstance, CountState>();

function countState(instance: BoardInstance): CountState {
  let state = statesOf.get(instance);
  if (state === undefined) {
    // Minus infinity makes the first scheduledRecounts of an instance run at once.
    state = { chains: new Map(), due: -Infinity };
    statesOf.set(instance, state);
  }
  return state;
}

/** Counts the board's members and guests into its registry entry. */
export async function recount(context: AccessContext, room: string): Promise<void> {
  const { store, org } = context;
  const metaValue = await store.account.kv.get(boardKeys.meta(room));
  const meta = asMeta(metaValue);
  // A board without readable meta is left as it is in the registry.
  if (meta === null) return;
  const rows = (await members(store, room)).filter((row) => row.role !== 'removed') as AccessRow[];
  const owner = await org.accountOwner();
  // The users come back in the order of the rows, and the loop below pairs them by index.
  const users = await org.users(rows.map((row) => row.uuid));
  const policy = await org.accessPolicy();
  const now = org.now();
  let memberCount = 0;
  let guestCount = 0;
  const ends: number[] = [];
  rows.forEach((row, index) => {
    const user = users[index] ?? null;
    const role =
      row.uuid === owner.uuid
        ? 'owner'
        : user?.status === 'active' && typeof user.role === 'string'
          ? user.role
          : null;
    if (row.via !== undefined && !stillApplies(row, meta, role, user)) return;
    // The user record outweighs the row's guest mark when there is one, and the account owner is
    // not counted as a guest.
    const guest = row.uuid !== owner.uuid && (user !== null ? user.role === 'guest' : row.guest === true);
    if (guest) {
      const end = guestEnds(row, user, user !== null ? String(user.role) : 'guest', policy);
      // An expired guest is left out of both counts. A live guest goes into both: three members,
      // one live guest and one expired guest give memberCount 4 and guestCount 1.
      if (end !== null && end <= now) return;
      if (end !== null) ends.push(end);
      guestCount += 1;
    }
    memberCount += 1;
  });
  // The comparator is needed because the default sort compares numbers as text. Ascending order
  // makes the slice keep the soonest ends.
  ends.sort((a, b) => a - b);
  await org.registerBoard(room, { memberCount, guestCount, guestEnds: ends.slice(0, guestEndsListed) });
}

/** One running count per board; calls during it share one further count. */
export function refreshCounts(context: AccessContext, room: string): Promise<void> {
  const { chains } = countState(context.store.instance);
  const start = (chain: CountChain): Promise<void> => {
    const run: Promise<void> = recount(context, room).finally(() => {
      // The chain is removed only by its latest run and only with nothing waiting; otherwise a new
      // call could start a second count beside the queued one.
      if (chain.running === run && chain.waiting === null && chains.get(room) === chain) chains.delete(room);
    });
    chain.running = run;
    return run;
  };
  const chain = chains.get(room);
  if (chain === undefined) {
    const fresh: CountChain = { running: Promise.resolve(), waiting: null };
    chains.set(room, fresh);
    return start(fresh);
  }
  if (chain.waiting === null) {
    chain.waiting = chain.running
      .catch(() => undefined)
      .then(() => {
        // Cleared before the start, so a call during this next count queues another one instead of
        // joining a count that may already have read its rows.
        chain.waiting = null;
        return start(chain);
      });
  }
  return chain.waiting;
}

/** Walks the queued recounts; true when budget ran out with work left. */
export async function recountQueued(context: AccessContext, budget = 40): Promise<boolean> {
  const { store } = context;
  let left = budget;
  for (const item of await list(store, recountPrefix)) {
    const uuid = item.key.slice(recountPrefix.length);
    // The entry's value is the last room already counted. Resuming by comparison works only
    // because the rooms are sorted below.
    const after = typeof item.value === 'string' ? item.value : '';
    const indexPrefix = `org:ub:${uuid}:`;
    const rooms = (await list(store, indexPrefix, false))
      .map((entry) => entry.key.slice(indexPrefix.length))
      .filter((room) => room > after)
      .sort();
    let done = after;
    for (const room of rooms) {
      if (left <= 0) {
        await store.account.kv.set(item.key, done);
        return true;
      }
      // If this throws, the queue entry stays, and the next walk resumes from the position last
      // stored.
      await refreshCounts(context, room);
      left -= 1;
      done = room;
    }
    await store.account.kv.delete(item.key);
  }
  return false;
}

export async function recountBoardsOf(context: AccessContext, uuid: string): Promise<boolean> {
  // Queued in storage before any counting, so boards beyond the 20 counted here are left for
  // scheduledRecounts.
  await context.store.account.kv.set(`${recountPrefix}${uuid}`, '');
  return recountQueued(context, 20);
}

/** Runs the queued recounts once due, and sets when to look again. */
export async function scheduledRecounts(context: AccessContext): Promise<void> {
  const state = countState(context.store.instance);
  const now = context.org.now();
  if (now < state.due) return;
  let more: boolean;
  try {
    more = await recountQueued(context);
  } catch {
    // A failure counts as work left, so the next look comes after 30 seconds rather than 15
    // minutes.
    more = true;
  }
  state.due = now + (more ? recountRetryMs : recountIdleMs);
}

/** Brings the team-derived rows in step with the board's team role. */
export async function followTeam(context: AccessContext, room: string, meta: BoardMeta): Promise<void> {
  const { store, org } = context;
  const rows = (await members(store, room)).filter((row) => row.via === 'team' && row.role !== 'removed');
  let changed = false;
  for (let start = 0; start < rows.length; start += teamBatch) {
    const batch = rows.slice(start, start + teamBatch);
    const users = await org.users(batch.map((row) => row.uuid));
    for (const [index, row] of batch.entries()) {
      const user = users[index] ?? null;
      const role = user?.status === 'active' && typeof user.role === 'string' ? user.role : null;
      // A row that no longer applies is not rewritten: only its index entry is passed null below,
      // and member refuses it through stillApplies.
      const applies = teamApplies(meta, role, user);
      const teamRole = meta.teamRole ?? 'none';
      if (applies && row.role !== teamRole) {
        const next = { ...row, role: teamRole };
        // Keeps the access stamp for each row; the single write after the loop covers them all.
        await setRecord(
          context,
          room,
          memberKey(room, row.uuid),
          next as unknown as ScriptJson,
          undefined,
          true,
        );
        changed = true;
      }
      await org.indexMembership(row.uuid, room, applies ? teamRole : null);
    }
  }
  if (changed) await store.account.kv.set(accessKey(room), store.instance.randomUUID());
  // Counting comes last so that it reads the updated rows.
  await refreshCounts(context, room);
}

/** The caller's member row on each board, in order. */
export async function accessMany(
  context: AccessContext,
  rooms: readonly string[],
  caller: { uuid: string },
): Promise<(AccessRow | null)[]> {
  const { store } = context;
  const rows: (AccessRow | null)[] = [];
  for (let start = 0; start < rooms.length; start += 300) {
    const batch = rooms.slice(start, start + 300);
    // Each room adds two keys, its meta and then the caller's row, so a full batch asks for 602
    // keys with the two at the end.
    const keys = [
      ...batch.flatMap((room) => [boardKeys.meta(room), memberKey(room, caller.uuid)]),
      'org:meta',
      `org:user:${caller.uuid}`,
    ];
    const values = await store.account.kv.get(keys);
    batch.forEach((_room, index) => {
      const row = values[index * 2 + 1];
      // Room i has its meta at 2i and its row at 2i + 1, so the third room reads 4 and 5. A
      // missing board or row yields null, which keeps the result aligned with rooms.
      rows.push(values[index * 2] !== null && isRecord(row) ? (row as unknown as AccessRow) : null);
    });
  }
  return rows;
}
