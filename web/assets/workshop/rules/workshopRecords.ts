// Per-person records kept while a workshop runs: attendance of the session's
// participants, contributions (who made which object) and reactions, and
// the check run before every save of the open board.
import type { BoardRecord, WorkshopState, SharedBoardRecord } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { cutText } from '../../model/text/surrogatePairs';
import {
  attendanceKey,
  contributionKey,
  contributionObjectId,
  objectTarget,
  reactionKey,
  reactionLabels,
  reactionTypes,
  workshopKeyKind,
  workshopLimits,
  type ReactionTarget,
  type ReactionType,
} from '../../model/workshop/workshopKeys';
import { currentSession, isWorkshopLive } from '../../model/workshop/workshopReaders';
import type { WorkshopAttendance, WorkshopContribution } from '../../model/workshop/workshopTypes';
import { readOnlyMessage, type FacilitationCore } from './facilitationCore';

/**
 * The first value spaces out the commits of this device; the second is the age at which a person's
 * stored last time is renewed.
 */
export const attendanceIntervalMs = 30_000;
export const attendanceRefreshMs = 300_000;
/** Records of deleted objects are kept below 80% of the contribution limit while a workshop runs. */
export const keptContributionRecords = 4_000;
export const attendanceNameChars = 100;
export const attendanceRoleChars = 20;

const participantName = 'Participant';

export interface WorkshopRecords {
  beforeSave(previous: SharedBoardRecord | null | undefined): boolean;
  /** Records the present people of the active session; a quiet commit at most every 30 s. */
  recordAttendance(): void;
  /** Attendance is recorded at the next attempt. */
  resetAttendance(): void;
  react(objectId: string, type: ReactionType): void;
  toggleReaction(target: ReactionTarget, type: ReactionType): void;
}

interface Person {
  id: string;
  name: string;
  role: string;
}

/**
 * Roster entries come in as unknown values. One without a usable user id is skipped, since the id
 * forms the attendance key; a missing name or role becomes an empty string and gets its fallback
 * when the record is written.
 */
function rosterPeople(roster: readonly unknown[]): Person[] {
  const people: Person[] = [];
  for (const entry of roster) {
    if (!isPlainRecord(entry) || typeof entry.user !== 'string' || entry.user === '') continue;
    people.push({
      id: entry.user,
      name: typeof entry.username === 'string' ? entry.username : '',
      role: typeof entry.role === 'string' ? entry.role : '',
    });
  }
  return people;
}

function attendanceCount(workshop: WorkshopState): number {
  let count = 0;
  for (const key of Object.keys(workshop)) if (workshopKeyKind(key) === 'p') count += 1;
  return count;
}

function ownRecord<T>(workshop: PlainRecord | undefined, key: string): T | undefined {
  // The own-property test keeps names inherited from Object.prototype, such as "constructor", from
  // being read as records. The cast to T checks no fields, so callers rely on the key kind for the
  // shape.
  if (!workshop || !Object.prototype.hasOwnProperty.call(workshop, key)) return undefined;
  const entry = workshop[key];
  return isPlainRecord(entry) ? (entry as T) : undefined;
}

/** Puts back what the published version had: objects, title, tags, timer, planning and workshop. */
function restoreFrom(board: BoardRecord, previous: SharedBoardRecord): void {
  const copy = cloneBoardData(previous);
  board.items = copy.items;
  board.title = copy.title;
  for (const field of ['tags', 'timer', 'planning', 'workshop'] as const) {
    // A field that the published version lacked is deleted, not left behind as a key holding
    // undefined.
    if (copy[field] === undefined) delete board[field];
    else (board as unknown as PlainRecord)[field] = copy[field];
  }
}

/** A contribution record for each object that is new since the last save; true when one was added. */
function addContributions(
  board: BoardRecord,
  earlier: ReadonlySet<string>,
  workshop: PlainRecord,
  me: { id: string; name: string },
  settings: { anonymous: boolean; private?: unknown },
  now: number,
): boolean {
  let changed = false;
  for (const item of board.items) {
    if (earlier.has(item.id)) continue;
    const key = contributionKey(item.id);
    // An existing record is never overwritten, so an object that disappears and returns keeps its
    // first author and time while its record remains.
    if (Object.prototype.hasOwnProperty.call(workshop, key)) continue;
    const record: WorkshopContribution = { by: me.id, at: now };
    if (settings.anonymous) record.anonymous = true;
    else record.name = me.name;
    // Only notes are tied to the private round; shapes and other objects made during it get a
    // record without a round.
    if (typeof settings.private === 'string' && item.type === 'note') record.round = settings.private;
    workshop[key] = record;
    changed = true;
  }
  return changed;
}

/** Drops contribution records of deleted objects, unless a live session still has room to keep them. */
function pruneOrphanContributions(workshop: PlainRecord, ids: ReadonlySet<string>, live: boolean): boolean {
  const contributionKeys = Object.keys(workshop).filter((key) => workshopKeyKind(key) === 'c');
  // During a live session 3,999 records are left alone, including those of deleted objects; from
  // 4,000 on the orphans are removed. Outside a live session they are removed at any count.
  if (live && contributionKeys.length < keptContributionRecords) return false;
  let changed = false;
  for (const key of contributionKeys) {
    const object = contributionObjectId(key);
    if (object !== undefined && !ids.has(object)) {
      delete workshop[key];
      changed = true;
    }
  }
  return changed;
}

/** Drops reactions on deleted objects that are mine, or anyone's when I may edit. */
function pruneOrphanReactions(
  workshop: PlainRecord,
  ids: ReadonlySet<string>,
  me: string,
  mayEdit: boolean,
): boolean {
  let changed = false;
  for (const key of Object.keys(workshop)) {
    if (workshopKeyKind(key) !== 'r') continue;
    const entry = workshop[key];
    // Only reactions whose target is marked o are examined, with the object id in second place.
    // Reactions on other targets stay, even though their ids are not among the board's objects.
    if (!isPlainRecord(entry) || !Array.isArray(entry.target) || entry.target[0] !== 'o') continue;
    if (ids.has(String(entry.target[1]))) continue;
    if (entry.by === me || mayEdit) {
      delete workshop[key];
      changed = true;
    }
  }
  return changed;
}

export function createWorkshopRecords(core: FacilitationCore): WorkshopRecords {
  const { context } = core;
  let lastBoardId: string | undefined;
  // The object ids at the last accepted save, used as the baseline when no previous version is
  // passed in. It belongs to the board in lastBoardId.
  let savedIds: ReadonlySet<string> = new Set();
  // Negative infinity makes the first interval test pass whatever the device clock says;
  // resetAttendance returns to this value.
  let lastAttempt = Number.NEGATIVE_INFINITY;

  /** Adds and prunes contribution records and orphan reactions; true when the map changed. */
  const updateRecords = (
    board: BoardRecord,
    earlier: ReadonlySet<string>,
    workshop: PlainRecord,
  ): boolean => {
    const now = core.now();
    const live = isWorkshopLive(board, now);
    const ids = new Set(board.items.map((item) => item.id));
    let changed = false;
    // Authorship is recorded only for people who may participate while the workshop is live. The
    // pruning below runs regardless of both.
    if (context.canParticipate() && live) {
      changed = addContributions(board, earlier, workshop, context.identity(), core.settings(), now);
    }
    // Separate statements make sure that both kinds of pruning run; joined with a short-circuiting
    // "or", the second would be skipped after the first found something.
    if (pruneOrphanContributions(workshop, ids, live)) changed = true;
    if (pruneOrphanReactions(workshop, ids, context.identity().id, context.canEdit())) changed = true;
    return changed;
  };

  const records: WorkshopRecords = {
    // Returns false when the change was refused and rolled back, and true when the save may go on,
    // including when no board is open.
    beforeSave(previous) {
      const board = core.board();
      if (!board) return true;
      if (board.id !== lastBoardId) {
        lastBoardId = board.id;
        // On first sight of a board its present objects count as already saved, so opening it does
        // not make me the author of everything on it.
        savedIds = new Set(board.items.map((item) => item.id));
      }
      // The published version is the better baseline when there is one: with a, b published and a,
      // b, c on the board, only c gets a contribution record.
      const earlier = previous ? new Set(previous.items.map((item) => item.id)) : savedIds;
      // A shallow copy takes the changes, and it replaces the board's map only if something
      // changed. Otherwise the map keeps its identity, on which the memo entries of hidden objects
      // and own contributions depend.
      const workshop: PlainRecord = isPlainRecord(board.workshop) ? { ...board.workshop } : {};
      if (updateRecords(board, earlier, workshop)) {
        if (Object.keys(workshop).length > 0) board.workshop = workshop;
        else delete board.workshop;
      }
      if (previous && board.shared && !core.manages()) {
        // Runs after the records were updated, so the rules judge the board as it would be saved.
        // On refusal the workshop map is restored as well, which takes back the records just
        // added.
        const refusal = core.ruleRefusal(previous, board);
        if (refusal !== undefined) {
          restoreFrom(board, previous);
          context.toast(refusal);
          context.draw();
          return false;
        }
      }
      // Reached only by accepted saves; a refused one leaves the earlier baseline in place.
      savedIds = new Set(board.items.map((item) => item.id));
      return true;
    },
    recordAttendance() {
      const board = core.board();
      if (!board?.shared || !context.canParticipate()) return;
      const session = currentSession(board);
      if (session?.state !== 'active') return;
      // The spacing uses the device clock, while the stored times come from core.now().
      const deviceTime = core.deviceNow();
      if (deviceTime - lastAttempt < attendanceIntervalMs) return;
      const now = core.now();
      const me = context.identity();
      // Participants record only themselves. A facilitator also records the people on the roster,
      // and the set of listed ids keeps me, or someone present twice, from being added again.
      const people: Person[] = [{ id: me.id, name: me.name, role: context.role() }];
      if (core.manages()) {
        const listed = new Set([me.id]);
        for (const person of rosterPeople(context.roster() ?? [])) {
          if (listed.has(person.id)) continue;
          listed.add(person.id);
          people.push(person);
        }
      }
      const stored = isPlainRecord(board.workshop) ? board.workshop : undefined;
      const due = people.filter((person) => {
        const record = ownRecord<WorkshopAttendance>(stored, attendanceKey(person.id));
        // A person is due without a record, with one from another session, or when last seen more
        // than 300 seconds ago. With a record 4 minutes old nothing is written; at 6 minutes it is
        // renewed.
        return !record || record.session !== session.id || record.last < now - attendanceRefreshMs;
      });
      if (due.length === 0) return;
      // Set before the commit, so a failed one also waits 30 seconds. Calls that find nobody due
      // return earlier and do not start the wait.
      lastAttempt = deviceTime;
      core.commitWorkshop((workshop) => {
        let count = attendanceCount(workshop);
        for (const person of due) {
          const key = attendanceKey(person.id);
          const record = ownRecord<WorkshopAttendance>(workshop, key);
          const isNew = !record || record.session !== session.id;
          // At the participant limit new people are passed over, but those who already have a
          // record are still renewed. The count grows within the loop, so one batch cannot
          // overshoot the limit.
          if (!record && count >= workshopLimits.participants) continue;
          if (!record) count += 1;
          workshop[key] = {
            by: person.id,
            name: cutText(person.name || core.translate(participantName), attendanceNameChars),
            role: cutText(person.role || 'editor', attendanceRoleChars),
            session: session.id,
            first: isNew ? now : record.first,
            last: now,
          } satisfies WorkshopAttendance;
        }
      }, true);
    },
    resetAttendance() {
      lastAttempt = Number.NEGATIVE_INFINITY;
    },
    // Shorthand for objects; calling it twice with the same type adds the reaction and then
    // removes it.
    react: (objectId, type) => records.toggleReaction(objectTarget(objectId), type),
    toggleReaction(target, type) {
      if (!context.canParticipate()) {
        context.toast(readOnlyMessage);
        return;
      }
      // Set inside the commit and read afterwards, so the announcement reflects what the commit
      // did to the stored types.
      let added = false;
      const done = core.commitWorkshop((workshop) => {
        const me = context.identity();
        const key = reactionKey(me.id, target);
        const record = ownRecord<PlainRecord>(workshop, key);
        // One record holds all of a person's reactions on a target. Toggling changes one type in
        // it, and removing the last type deletes the record instead of leaving an empty list.
        const types = new Set<string>(Array.isArray(record?.types) ? (record.types as string[]) : []);
        added = !types.has(type);
        if (added) types.add(type);
        else types.delete(type);
        if (types.size === 0) {
          delete workshop[key];
          return;
        }
        // A record written without a name stays nameless when more reactions are added, even after
        // anonymous input is switched off. Otherwise a later reaction would reveal who made the
        // earlier ones.
        const named = !core.settings().anonymous && (!record || typeof record.name === 'string');
        const next: PlainRecord = {
          by: me.id,
          target: [...target],
          types: reactionTypes.filter((entry) => types.has(entry)),
          at: core.now(),
        };
        if (named) next.name = me.name;
        workshop[key] = next;
      });
      if (!done) return;
      const label = core.translate(reactionLabels[type]);
      const value = core.translate(added ? 'Reaction added' : 'Reaction removed');
      // French typography puts a space before the colon.
      context.announce(core.language() === 'fr' ? `${label} : ${value}` : `${label}: ${value}`);
    },
  };
  return records;
}
