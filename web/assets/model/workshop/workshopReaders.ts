// Small readers of a board's workshop map that every facilitation screen and
// the rules share. They read validated maps and skip entries of other forms.

import type { WorkshopTimer } from '../board/boardTypes';
import { isPlainRecord, type PlainRecord } from '../core/plainRecords';
import { contributionObjectId, voteTimerId, workshopKeyKind, type EntryKind } from './workshopKeys';
import { workshopSettings } from './workshopState';
import type {
  WorkshopAnswer,
  WorkshopAttendance,
  WorkshopBallot,
  WorkshopContribution,
  WorkshopHistoryRecord,
  WorkshopPoll,
  WorkshopReaction,
  WorkshopRun,
  WorkshopSession,
  WorkshopVote,
} from './workshopTypes';
import { ownField } from './workshopValues';

/**
 * The map is typed unknown because the readers check its shape themselves; any object with such a
 * field can be passed.
 */
export interface WorkshopBoard {
  workshop?: unknown;
}

/**
 * A missing board or a map of another form reads as empty, so the readers built on this return
 * undefined or an empty list instead of throwing.
 */
function workshopMap(board: WorkshopBoard | null | undefined): PlainRecord {
  const map = board?.workshop;
  return isPlainRecord(map) ? map : {};
}

/** The record stored under a fixed key, or undefined. */
export function fixedEntry<T>(board: WorkshopBoard | null | undefined, key: string): T | undefined {
  // Only the record shape is checked. The cast to T relies on the map having been validated
  // before.
  const entry = ownField(workshopMap(board), key);
  return isPlainRecord(entry) ? (entry as T) : undefined;
}

/**
 * Returns the stored vote whatever its state; use isVoteOpen to learn whether it still takes
 * ballots.
 */
export const currentVote = (board: WorkshopBoard | null | undefined) =>
  fixedEntry<WorkshopVote>(board, 'vote');
export const currentPoll = (board: WorkshopBoard | null | undefined) =>
  fixedEntry<WorkshopPoll>(board, 'poll');
export const currentRun = (board: WorkshopBoard | null | undefined) => fixedEntry<WorkshopRun>(board, 'run');
export const currentSession = (board: WorkshopBoard | null | undefined) =>
  fixedEntry<WorkshopSession>(board, 'session');

/** The [key, entry] pairs of one kind, in key order. */
export function workshopEntriesOfKind<T>(
  board: WorkshopBoard | null | undefined,
  kind: EntryKind,
): [string, T][] {
  const map = workshopMap(board);
  const entries: [string, T][] = [];
  for (const key of Object.keys(map)) {
    const entry = map[key];
    // The entries are the board's own objects, not copies, so callers must not change them.
    if (workshopKeyKind(key) === kind && isPlainRecord(entry)) entries.push([key, entry as T]);
  }
  return entries;
}

function entriesOf<T>(board: WorkshopBoard | null | undefined, kind: EntryKind): T[] {
  return workshopEntriesOfKind<T>(board, kind).map(([, entry]) => entry);
}

/**
 * Matches on the entry's vote field rather than on the id inside its key.
 */
export function voteBallots(board: WorkshopBoard | null | undefined, voteId: string): WorkshopBallot[] {
  return entriesOf<WorkshopBallot>(board, 'v').filter((ballot) => ballot.vote === voteId);
}

export function pollAnswers(board: WorkshopBoard | null | undefined, pollId: string): WorkshopAnswer[] {
  return entriesOf<WorkshopAnswer>(board, 'a').filter((answer) => answer.poll === pollId);
}

export function workshopReactions(board: WorkshopBoard | null | undefined): WorkshopReaction[] {
  return entriesOf<WorkshopReaction>(board, 'r');
}

export interface ContributionRecord {
  objectId: string;
  record: WorkshopContribution;
}

/**
 * The object id is taken from the key, and an entry whose key is not in the exact form is skipped.
 */
export function contributionRecords(board: WorkshopBoard | null | undefined): ContributionRecord[] {
  const records: ContributionRecord[] = [];
  for (const [key, record] of workshopEntriesOfKind<WorkshopContribution>(board, 'c')) {
    const objectId = contributionObjectId(key);
    if (objectId !== undefined) records.push({ objectId, record });
  }
  return records;
}

export function attendanceRecords(board: WorkshopBoard | null | undefined): WorkshopAttendance[] {
  return entriesOf<WorkshopAttendance>(board, 'p');
}

/** History records, newest `endedAt` first. */
export function historyRecords(board: WorkshopBoard | null | undefined): WorkshopHistoryRecord[] {
  // Sorting in place leaves the board alone because entriesOf builds a new array. Records with
  // equal endedAt keep their key order.
  return entriesOf<WorkshopHistoryRecord>(board, 'h').sort((a, b) => b.endedAt - a.endedAt);
}

export function ownBallotIds(
  board: WorkshopBoard | null | undefined,
  voteId: string,
  personId: string,
): string[] {
  const ballot = voteBallots(board, voteId).find((entry) => entry.by === personId);
  // The copy lets a caller edit the selection without changing the board. An empty list can mean
  // no ballot or a ballot without choices.
  return ballot ? [...ballot.ids] : [];
}

export function ownAnswerIds(
  board: WorkshopBoard | null | undefined,
  pollId: string,
  personId: string,
): string[] {
  // Works as ownBallotIds does: the person's first matching entry counts, and its ids are copied.
  const answer = pollAnswers(board, pollId).find((entry) => entry.by === personId);
  return answer ? [...answer.ids] : [];
}

export function isVoteOpen(vote: WorkshopVote | null | undefined, now: number): boolean {
  // An endsAt of 0 means no deadline. Otherwise the end itself is excluded: with endsAt 1000 the
  // vote is open at 999 and closed at 1000, even while its state is still active.
  return !!vote && vote.state === 'active' && (vote.endsAt === 0 || now < vote.endsAt);
}

export function isPollOpen(poll: WorkshopPoll | null | undefined): boolean {
  return !!poll && poll.state === 'open';
}

/** Whether anything of a facilitated session is in effect. */
export function isWorkshopLive(board: WorkshopBoard | null | undefined, now: number): boolean {
  const settings = workshopSettings(board);
  // One condition is enough, so a private, anonymous or lock setting keeps the board live after
  // the session, run and vote have ended. A vote past its endsAt no longer counts.
  return (
    currentSession(board)?.state === 'active' ||
    currentRun(board)?.state === 'running' ||
    isVoteOpen(currentVote(board), now) ||
    (settings.private !== null && settings.private !== undefined) ||
    settings.anonymous === true ||
    settings.lock !== 'open'
  );
}

/** The vote with `endsAt` following its own timer, or undefined when nothing changes. */
export function syncVoteEnd(
  vote: WorkshopVote,
  timer: WorkshopTimer | null | undefined,
): WorkshopVote | undefined {
  // A timer with another id, such as one owned by an agenda run, must not move the end of this
  // vote.
  if (!timer || timer.id !== voteTimerId(vote.id)) return undefined;
  // A timer that is not running clears the deadline, so a paused vote cannot expire. For a vote
  // ending at 5000, a running timer ending at 8000 gives 8000 and a paused one gives 0.
  const endsAt = timer.state === 'running' ? (timer.endsAt ?? 0) : 0;
  // An equal end returns undefined, which spares the caller a needless write; otherwise a new
  // object is returned and the given vote stays unchanged.
  return vote.endsAt === endsAt ? undefined : { ...vote, endsAt };
}
