// The dot vote's rules without the page: the form's limits, a ballot after
// one vote more or less, a new vote's record, a later end, and the top
// results with ties for last place.
import type { WorkshopState } from '../../model/board/boardTypes';
import { workshopKeyKind } from '../../model/workshop/workshopKeys';
import type { WorkshopHistoryRecord, WorkshopVote } from '../../model/workshop/workshopTypes';
import { lateEntryGraceMs } from '../../model/workshop/workshopEntryRules';

export const voteTexts = {
  defaultTitle: 'Dot vote',
  badCount: 'Choose from 1 to 20 votes per person.',
  badMinutes: 'Set a time limit from 0 to 600 minutes.',
  noTargets: 'Choose at least one object to vote on.',
  ended: 'Voting has ended.',
  notTarget: 'This object is not part of the vote.',
  noneLeft: 'You have no votes left.',
  already: 'You already voted for this object.',
  left: '{count} votes left',
  tooLong: 'Voting can run for up to 600 more minutes.',
  noVote: 'No vote is running. The facilitator can start one.',
  noVotes: 'No votes yet.',
  selectedTied: '{count} objects selected, with results tied for last place.',
  selected: '{count} objects selected.',
} as const;

export const maxTitleChars = 200;
export const maxTargets = 5_000;
export const maxMinutes = 600;
export const minuteMs = 60_000;

export function wholeIn(text: string, min: number, max: number): number | undefined {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

export function removeEntriesOfKind(workshop: WorkshopState, kind: string): void {
  for (const key of Object.keys(workshop)) if (workshopKeyKind(key) === kind) delete workshop[key];
}

/** The form's dots per person and time limit, or the English reason it is refused. */
export function voteLimits(
  votesText: string,
  minutesText: string,
): { votes: number; minutes: number } | { error: string } {
  const votes = wholeIn(votesText, 1, 20);
  if (votes === undefined) return { error: voteTexts.badCount };
  const minutes = wholeIn(minutesText, 0, maxMinutes);
  if (minutes === undefined) return { error: voteTexts.badMinutes };
  return { votes, minutes };
}

/** My ballot's objects after one vote more (`change` 1) or less; an English sentence is thrown when refused. */
export function ballotAfter(
  vote: Pick<WorkshopVote, 'targets' | 'votes' | 'multiple'>,
  ids: readonly string[],
  id: string,
  change: 1 | -1,
): string[] {
  const next = [...ids];
  if (change > 0) {
    if (!vote.targets.includes(id)) throw new Error(voteTexts.notTarget);
    if (next.length >= vote.votes) throw new Error(voteTexts.noneLeft);
    if (!vote.multiple && next.includes(id)) throw new Error(voteTexts.already);
    next.push(id);
  } else {
    const at = next.lastIndexOf(id);
    if (at >= 0) next.splice(at, 1);
  }
  return next;
}

/** The vote's end moved `minutes` later, or the English reason it may not run that long. */
export function extendedEnd(
  endsAt: number,
  minutes: number,
  now: number,
): { endsAt: number } | { error: string } {
  const later = endsAt + minutes * minuteMs;
  return later - now > maxMinutes * minuteMs ? { error: voteTexts.tooLong } : { endsAt: later };
}

/** Ms until a timed vote whose time is over ends by itself, after the grace for late ballots; nothing before. */
export function autoEndWait(vote: Pick<WorkshopVote, 'state' | 'endsAt'>, now: number): number | undefined {
  if (vote.state !== 'active' || vote.endsAt === 0 || now < vote.endsAt) return undefined;
  return Math.max(0, vote.endsAt + lateEntryGraceMs - now);
}

/** The results from the top down to `wanted`, with every result tied for the last place taken. */
export function topResults<T extends { count: number }>(rows: readonly T[], wanted: number): T[] {
  const last = rows[Math.min(wanted, rows.length) - 1]?.count ?? 0;
  return rows.filter((row, index) => index < wanted || row.count === last);
}

/** The vote's history record, hidden while its results are hidden and not revealed. */
export function revealedRecord(
  record: WorkshopHistoryRecord,
  hidden: boolean,
  revealed: boolean,
): WorkshopHistoryRecord {
  const next = { ...record };
  if (hidden && !revealed) next.hidden = true;
  else delete next.hidden;
  return next;
}
