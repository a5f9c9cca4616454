// Who added each sticky note of an open shared board: the shared document
// knows which editing client created a note, the board server which person
// each client belongs to; names come from the live roster and the board's
// members. Contributions of a workshop name their author themselves, and an
// anonymous workshop names nobody.
import type { BoardRecord } from '../../model/board/boardTypes';
import { isPlainRecord } from '../../model/core/plainRecords';
import { contributionKey } from '../../model/workshop/workshopKeys';
import { workshopSettings } from '../../model/workshop/workshopState';
import type { ScheduledTask } from '../../shell/state/scheduler';

/**
 * Each further request restarts this wait, so clients found over several redraws go out together.
 */
export const creatorRequestDelayMs = 400;
/**
 * Most client numbers in one request: 1,200 waiting numbers go out as 500, 500 and 200, one after
 * another.
 */
export const creatorBatchSize = 500;

/** The live session as the creators are asked of it. */
export interface CreatorSession {
  readonly closed: boolean;
  readonly shared: { creator(id: string): number | undefined };
  /**
   * When absent, the waiting numbers are dropped and nothing is sent.
   */
  request?(op: string, fields?: Record<string, unknown>): Promise<Record<string, unknown>>;
}

export interface NoteCreatorsHost {
  board(): BoardRecord | null;
  session(): CreatorSession | null;
  /**
   * Has to move when notes change in place, because the remembered result compares the board by
   * identity only.
   */
  contentVersion(): number;
  /**
   * Compared by identity, as the roster is: a fresh array on every call would defeat the
   * remembered result.
   */
  members(): readonly unknown[];
  roster(): readonly unknown[];
  /** Notes facilitation keeps from this participant. */
  concealed(): ReadonlySet<string>;
  /** New names arrived: raise the content version, refresh the outline and redraw. */
  changed(): void;
  schedule(run: () => void, delayMs: number): ScheduledTask;
}

export interface NoteCreators {
  /**
   * Author names by note id, or null without an open session on a shared board. Calling it may
   * also schedule a request for owners not yet known.
   */
  noteAuthors(): ReadonlyMap<string, string> | null;
  requestCreators(session: CreatorSession, clients: readonly number[]): void;
  /** Some note owners are known in this room. */
  knowsOwners(): boolean;
}

function textField(record: unknown, field: string): string | undefined {
  if (!isPlainRecord(record)) return undefined;
  const value = record[field];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Compares entry by entry with strict equality; a null second key never matches, which forces the
 * first build.
 */
function sameKey(a: readonly unknown[], b: readonly unknown[] | null): boolean {
  return !!b && a.length === b.length && a.every((value, index) => value === b[index]);
}

export function createNoteCreators(host: NoteCreatorsHost): NoteCreators {
  let room: string | null = null;
  // Client number to user id, as the board server answered. Names are looked up separately, so a
  // renamed person needs no new request.
  let owners = new Map<number, string>();
  // Clients already requested in this room, answered or not; it keeps every redraw from asking
  // again.
  let asked = new Set<number>();
  // Clients waiting for the next request, emptied when that run starts.
  let wanted = new Set<number>();
  let timer: ScheduledTask | null = null;
  let memoKey: unknown[] | null = null;
  let memo: ReadonlyMap<string, string> | null = null;

  // Client numbers and owners hold for one room only, so a change of room drops them all, with the
  // pending timer and the remembered names.
  function resetFor(next: string): void {
    room = next;
    owners = new Map();
    asked = new Set();
    wanted = new Set();
    timer?.cancel();
    timer = null;
    memoKey = null;
    memo = null;
  }

  function names(): Map<string, string> {
    const byUser = new Map<string, string>();
    for (const entry of host.roster()) {
      const user = textField(entry, 'user');
      const name = textField(entry, 'username');
      if (user && name) byUser.set(user, name);
    }
    // Members come second and so overwrite the roster's name for the same user.
    for (const member of host.members()) {
      const user = textField(member, 'uuid');
      const name = textField(member, 'username');
      if (user && name) byUser.set(user, name);
    }
    return byUser;
  }

  async function run(session: CreatorSession, forRoom: string): Promise<void> {
    // Taken and emptied before the first await, so numbers added while a request is under way wait
    // for the next run.
    const clients = [...wanted];
    wanted = new Set();
    const request = session.request;
    if (!request) return;
    for (let start = 0; start < clients.length; start += creatorBatchSize) {
      let reply: Record<string, unknown>;
      try {
        reply = await request.call(session, 'creators', {
          clients: clients.slice(start, start + creatorBatchSize),
        });
      } catch {
        // The numbers stay asked: this room does not ask for them again.
        return;
      }
      // The session or room may have changed during the await; a late reply must not put its
      // owners into another room's map.
      if (host.session() !== session || room !== forRoom) return;
      const found = isPlainRecord(reply.owners) ? reply.owners : {};
      for (const [client, owner] of Object.entries(found)) {
        // Object keys arrive as text: "17" becomes 17, while "abc" becomes NaN and is skipped.
        const number = Number(client);
        if (typeof owner === 'string' && Number.isSafeInteger(number)) owners.set(number, owner);
      }
    }
    host.changed();
  }

  function requestCreators(session: CreatorSession, clients: readonly number[]): void {
    for (const client of clients) {
      asked.add(client);
      wanted.add(client);
    }
    timer?.cancel();
    // Remembers the room at scheduling time, for comparison once replies arrive.
    const forRoom = room ?? '';
    timer = host.schedule(() => {
      timer = null;
      void run(session, forRoom);
    }, creatorRequestDelayMs);
  }

  function noteAuthors(): ReadonlyMap<string, string> | null {
    const board = host.board();
    const session = host.session();
    if (!board?.shared || !session || session.closed || !session.shared) return null;
    if (board.shared.room !== room) resetFor(board.shared.room);
    // The number of owners is part of the key, so newly learned owners rebuild the names even
    // while the board stands still.
    const key = [board, host.contentVersion(), board.workshop, host.members(), host.roster(), owners.size];
    if (sameKey(key, memoKey) && memo) return memo;
    const byUser = names();
    const anonymous = workshopSettings(board).anonymous;
    const concealed = host.concealed();
    const authors = new Map<string, string>();
    const collected: number[] = [];
    const workshop = isPlainRecord(board.workshop) ? board.workshop : {};
    for (const item of board.items) {
      if (item.type !== 'note' || concealed.has(item.id)) continue;
      const contribution = workshop[contributionKey(item.id)];
      if (isPlainRecord(contribution)) {
        const name = textField(contribution, 'name');
        if (name && contribution.anonymous !== true) authors.set(item.id, name);
        // A contribution never falls through to the client lookup, so one marked anonymous is not
        // named by way of its creator.
        continue;
      }
      if (anonymous) continue;
      const client = session.shared.creator(item.id);
      if (client === undefined) continue;
      const owner = owners.get(client);
      if (owner !== undefined) {
        const name = byUser.get(owner);
        if (name) authors.set(item.id, name);
      } else if (!asked.has(client)) collected.push(client);
    }
    if (collected.length > 0) requestCreators(session, collected);
    memoKey = key;
    memo = authors;
    return authors;
  }

  return { noteAuthors, requestCreators, knowsOwners: () => owners.size > 0 };
}
