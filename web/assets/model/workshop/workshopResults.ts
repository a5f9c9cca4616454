// Tallies of dot votes and polls, the history record of a finished activity,
// and reaction summaries.

import type { TextRun } from '../board/boardTypes';
import { cutText } from '../text/surrogatePairs';
import {
  reactionEmoji,
  reactionLabels,
  reactionTargetText,
  reactionTypes,
  workshopLimits,
  type ReactionType,
} from './workshopKeys';
import {
  currentPoll,
  currentVote,
  pollAnswers,
  voteBallots,
  workshopReactions,
  type WorkshopBoard,
} from './workshopReaders';
import { cutRuns } from './workshopText';
import type {
  HistoryResult,
  WorkshopHistoryRecord,
  WorkshopPoll,
  WorkshopReaction,
  WorkshopVote,
} from './workshopTypes';

/**
 * Turns the ballots, poll answers and reactions of a board into ordered rows and into the history
 * record of a vote or poll. Counting starts in `tally`, which matches entries against the known
 * ids; `voteResults` and `pollResults` shape its output into rows, and `activityHistoryRecord`
 * passes those rows on to be ordered, shortened and capped for the record. Reactions take a
 * separate path, either summarised per type or grouped per target. The functions keep no state
 * between calls.
 */
const maxLabelChars = 300;
const maxVoters = 512;

/**
 * `count` adds up choices while `voters` holds distinct names in sorted order, so the two can
 * differ. For an anonymous activity `voters` is empty.
 */
export interface ResultRow {
  id: string;
  count: number;
  voters: string[];
}

export interface PollResultRow extends ResultRow {
  text: string;
  lang?: string;
  textRuns?: TextRun[];
}

/**
 * Sorts a copy, so the caller's array keeps its order. Counts of 2, 5, 2 come out as 5, then the
 * two 2s as they stood.
 */
function byCountThenOrder<T extends { count: number }>(rows: T[]): T[] {
  // Array sort is stable, so ties keep their original order.
  return [...rows].sort((a, b) => b.count - a.count);
}

/**
 * Seeds a zero row for each known id, then adds one for each id an entry lists. An id repeated
 * within an entry counts each time: `['a', 'a']` adds 2 to `a`, but the name enters the voter set
 * once.
 */
function tally(
  rowIds: readonly string[],
  entries: readonly { ids: readonly string[]; name?: string }[],
  anonymous: boolean,
): Map<string, { count: number; voters: Set<string> }> {
  const rows = new Map(rowIds.map((id) => [id, { count: 0, voters: new Set<string>() }]));
  for (const entry of entries) {
    for (const id of entry.ids) {
      const row = rows.get(id);
      // An id that matches no current target or option is skipped rather than given a new row.
      if (!row) continue;
      row.count += 1;
      if (!anonymous && typeof entry.name === 'string') row.voters.add(entry.name);
    }
  }
  return rows;
}

/**
 * The default sort compares UTF-16 code units, so the order does not depend on locale or on the
 * order of the ballots.
 */
function sortedVoters(voters: Set<string> | undefined): string[] {
  return voters ? [...voters].sort() : [];
}

/** One row per target, highest count first (ties in target order). */
export function voteResults(board: WorkshopBoard, vote: WorkshopVote): ResultRow[] {
  const rows = tally(vote.targets, voteBallots(board, vote.id), vote.anonymous);
  // Targets without votes keep a row with count 0 here; `voteRecord` drops them later.
  const list = vote.targets.map((id) => ({
    id,
    count: rows.get(id)?.count ?? 0,
    voters: sortedVoters(rows.get(id)?.voters),
  }));
  return byCountThenOrder(list);
}

/** One row per option, in option order. */
export function pollResults(board: WorkshopBoard, poll: WorkshopPoll): PollResultRow[] {
  const optionIds = poll.options.map((option) => option.id);
  const rows = tally(optionIds, pollAnswers(board, poll.id), poll.anonymous);
  return poll.options.map((option) => {
    const row: PollResultRow = {
      id: option.id,
      text: option.text,
      count: rows.get(option.id)?.count ?? 0,
      voters: sortedVoters(rows.get(option.id)?.voters),
    };
    // Optional fields are set only when present, so a row never carries a key whose value is
    // undefined.
    if (option.lang !== undefined) row.lang = option.lang;
    // `cutRuns` also builds new run objects, so the row does not share them with the board.
    if (option.textRuns !== undefined) row.textRuns = cutRuns(option.textRuns, option.text.length);
    return row;
  });
}

/** A target's label: a text, or a text with its language and runs. */
export type TargetLabel = string | { text: string; lang?: string; textRuns?: TextRun[] };

function historyResult(
  id: string,
  label: TargetLabel,
  count: number,
  voters: string[],
  anonymous: boolean,
): HistoryResult {
  const source = typeof label === 'string' ? { text: label } : label;
  const text = cutText(source.text, maxLabelChars);
  const result: HistoryResult = { id, label: text, count };
  if (source.lang !== undefined) result.lang = source.lang;
  // Runs are cut to the shortened text, not the source. With a text cut to 300, a run from 290 to
  // 320 ends at 300, and one starting at 300 is dropped.
  if (source.textRuns !== undefined) result.textRuns = cutRuns(source.textRuns, text.length);
  // An anonymous result has no `voters` key at all. Otherwise the first 512 sorted names are kept,
  // while `count` stays complete.
  if (!anonymous) result.voters = voters.slice(0, maxVoters);
  return result;
}

function voteRecord(
  board: WorkshopBoard,
  vote: WorkshopVote,
  label: (id: string) => TargetLabel,
  now: number,
) {
  // Filtering comes before labelling, so `label` is called only for targets that received votes.
  const results = voteResults(board, vote)
    .filter((row) => row.count > 0)
    .map((row) => historyResult(row.id, label(row.id), row.count, row.voters, vote.anonymous));
  // Ballots emptied of choices do not count as participation: `['a', 'b']`, `[]` and `['a']` give
  // 2 participants and 3 votes.
  const participants = voteBallots(board, vote.id).filter((ballot) => ballot.ids.length > 0).length;
  const record = baseRecord('vote', vote, vote.title, vote.titleLang, vote.titleRuns, now, participants);
  // Counts all targets, including those that the filter or the cap leaves out of `results`.
  record.targets = vote.targets.length;
  // The rows are already sorted by count, so the cap drops the lowest ones.
  record.results = results.slice(0, workshopLimits.results);
  return record;
}

function pollRecord(board: WorkshopBoard, poll: WorkshopPoll, now: number): WorkshopHistoryRecord {
  // Sorts by count, because `pollResults` returns option order. Options with no answers stay in,
  // unlike targets in a vote record.
  const rows = byCountThenOrder(pollResults(board, poll));
  const results = rows.map((row) => {
    const label: TargetLabel = { text: row.text };
    if (row.lang !== undefined) label.lang = row.lang;
    if (row.textRuns !== undefined) label.textRuns = row.textRuns;
    return historyResult(row.id, label, row.count, row.voters, poll.anonymous);
  });
  const participants = pollAnswers(board, poll.id).filter((answer) => answer.ids.length > 0).length;
  const record = baseRecord(
    'poll',
    poll,
    poll.question,
    poll.questionLang,
    poll.questionRuns,
    now,
    participants,
  );
  record.results = results.slice(0, workshopLimits.results);
  return record;
}

function baseRecord(
  kind: 'vote' | 'poll',
  activity: WorkshopVote | WorkshopPoll,
  title: string,
  titleLang: string | undefined,
  titleRuns: TextRun[] | undefined,
  now: number,
  participants: number,
): WorkshopHistoryRecord {
  // An activity that has not ended gets `now` as its end. `results` starts empty and is filled by
  // the caller.
  const record: WorkshopHistoryRecord = {
    kind,
    id: activity.id,
    title,
    startedAt: activity.startedAt,
    endedAt: activity.endedAt ?? now,
    anonymous: activity.anonymous,
    participants,
    results: [],
  };
  if (titleLang !== undefined) record.titleLang = titleLang;
  if (titleRuns !== undefined) record.titleRuns = cutRuns(titleRuns, title.length);
  // The mark is left out once the results were revealed, even if the activity began hidden.
  if (activity.hidden && !activity.revealed) record.hidden = true;
  return record;
}

/** The history record of the board's current vote or poll, or undefined when there is none. */
export function activityHistoryRecord(
  board: WorkshopBoard,
  kind: 'vote' | 'poll',
  label: (targetId: string) => TargetLabel,
  now: number,
): WorkshopHistoryRecord | undefined {
  if (kind === 'vote') {
    const vote = currentVote(board);
    return vote ? voteRecord(board, vote, label, now) : undefined;
  }
  // Poll options carry their own texts, so `label` is not used on this path.
  const poll = currentPoll(board);
  return poll ? pollRecord(board, poll, now) : undefined;
}

export interface ReactionSummaryRow {
  type: ReactionType;
  emoji: string;
  label: string;
  /**
   * Includes the person's own reaction and those without a name, so it can exceed the length of
   * `names`.
   */
  count: number;
  mine: boolean;
  /** Names left by the others who reacted with this type. */
  names: string[];
}

/** One row per reaction type in use on one target, in the order of the reaction types. */
export function reactionSummary(
  reactions: readonly WorkshopReaction[],
  personId: string,
): ReactionSummaryRow[] {
  const rows: ReactionSummaryRow[] = [];
  for (const type of reactionTypes) {
    // One reaction can hold several types and is then counted in the row of each.
    const reacted = reactions.filter((reaction) => reaction.types.includes(type));
    if (reacted.length === 0) continue;
    const names = reacted
      .filter((reaction) => reaction.by !== personId && typeof reaction.name === 'string')
      .map((reaction) => reaction.name as string);
    rows.push({
      type,
      emoji: reactionEmoji[type],
      label: reactionLabels[type],
      count: reacted.length,
      mine: reacted.some((reaction) => reaction.by === personId),
      names,
    });
  }
  return rows;
}

/** The board's reactions grouped by the JSON text of their targets. */
export function reactionsByTarget(board: WorkshopBoard): Map<string, WorkshopReaction[]> {
  const groups = new Map<string, WorkshopReaction[]>();
  for (const reaction of workshopReactions(board)) {
    // A Map compares object keys by identity, so equal targets only meet in one group through
    // their text. Lookups need a key made by the same function.
    const key = reactionTargetText(reaction.target);
    const group = groups.get(key);
    if (group) group.push(reaction);
    else groups.set(key, [reaction]);
  }
  return groups;
}
