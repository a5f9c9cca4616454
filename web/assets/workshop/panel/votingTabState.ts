// What the Voting tab shows of the current vote, from the board and the clock
// alone: its status line, my votable objects with what each button allows,
// the facilitator's buttons, which page of results is shown and what the
// top-results field offers.
import type { WorkshopVote } from '../../model/workshop/workshopTypes';

export const votingTabTexts = {
  startHeading: 'Start a dot vote',
  title: 'Title',
  count: 'Votes per person',
  minutes: 'Time limit in minutes (0 for none)',
  objects: 'Votable objects',
  notes: 'All sticky notes',
  selection: 'The current selection',
  frames: 'Objects in chosen frames',
  framesGroup: 'Frames',
  multiple: 'Allow several votes on one object',
  anonymous: 'Anonymous: results do not show who voted',
  hidden: 'Hide results until I reveal them',
  timer: 'Show the time limit in the board timer',
  timerBusy:
    'The board timer is counting down, so the time limit shows in the voting banner instead. Choose this to replace it.',
  privacy:
    'Anonymous and hidden results are hidden in this app, not encrypted: anyone with access to the board data could see who voted and the tally.',
  start: 'Start voting',
  noVote: 'No vote is running. The facilitator can start one.',
  open: 'Voting is open. {count} participants have voted.',
  ended: 'Voting has ended. {count} participants voted.',
  minutesLeft: 'About {count} minutes left.',
  anonymousVotes: 'Votes are anonymous.',
  namedVotes: 'Votes show who voted.',
  watching:
    'With view access, you can watch this vote but not vote. To vote, ask the owner or a facilitator for comment access.',
  remaining: 'You have {left} of {total} votes left.',
  howTo: 'Select Vote on a highlighted object, or use the list below.',
  listHeading: 'Votable objects ({count})',
  listCut: 'The list shows the first {shown} of {count}. Vote for the others on the board.',
  vote: 'Vote',
  voteFor: 'Vote for',
  remove: 'Remove',
  removeFrom: 'Remove your vote from',
  end: 'End voting',
  addOne: 'Add 1 minute to voting',
  addMany: 'Add {count} minutes to voting',
  min: 'min',
  hideResults: 'Hide results',
  revealResults: 'Reveal results',
  newVote: 'New vote',
  results: 'Results',
  managerOnly: 'Only facilitators can see these results until you reveal them.',
  showing: 'Showing results {from}–{to} of {total}.',
  previous: 'Previous results',
  next: 'Next results',
  top: 'Top',
  selectTop: 'Select top results',
  csv: 'Export CSV',
  json: 'Export JSON',
  hiddenResults: 'Results are hidden until the facilitator reveals them.',
  votes: '{count} votes',
  frame: 'Frame',
} as const;

export const resultsPerPage = 50;
/** How many votable objects the tab lists; the others are voted for on the board. */
export const listLimit = 200;

/** One votable object of my list: my votes on it and whether Vote and Remove are offered. */
export interface TargetRow {
  id: string;
  here: number;
  blocked: boolean;
  removable: boolean;
}

/**
 * The objects I see in the vote (mine always, others while shown to me), my
 * votes left and the first rows of the list.
 */
export function voteTargets(
  vote: Pick<WorkshopVote, 'targets' | 'votes' | 'multiple'>,
  mine: readonly string[],
  known: { has(id: string): boolean },
  concealed: ReadonlySet<string>,
): { shown: string[]; left: number; rows: TargetRow[] } {
  const shown = vote.targets.filter((id) => mine.includes(id) || (known.has(id) && !concealed.has(id)));
  const left = Math.max(0, vote.votes - mine.length);
  const rows = shown.slice(0, listLimit).map((id) => {
    const here = mine.filter((entry) => entry === id).length;
    return {
      id,
      here,
      blocked: left === 0 || (!vote.multiple && here > 0) || concealed.has(id),
      removable: here > 0,
    };
  });
  return { shown, left, rows };
}

/** The minutes left, rounded and at least one, of an open vote with a time limit; null otherwise. */
export function minutesLeft(vote: Pick<WorkshopVote, 'endsAt'>, open: boolean, now: number): number | null {
  if (!open || vote.endsAt <= 0) return null;
  return Math.max(1, Math.round((vote.endsAt - now) / 60_000));
}

export type ManageAction = 'vote-end' | 'vote-extend' | 'vote-hide' | 'vote-reveal' | 'vote-clear';

/** The facilitator's buttons for the vote, in order; the extend action stands for +1 and +5 minutes. */
export function manageActions(
  vote: Pick<WorkshopVote, 'endsAt' | 'revealed' | 'hidden'>,
  open: boolean,
): ManageAction[] {
  const actions: ManageAction[] = [];
  if (open) actions.push('vote-end');
  if (open && vote.endsAt > 0) actions.push('vote-extend');
  if (vote.revealed) actions.push('vote-hide');
  else if (vote.hidden || open) actions.push('vote-reveal');
  if (!open) actions.push('vote-clear');
  return actions;
}

/** Whether everyone sees the results: revealed, or not hidden once voting ended. */
export const publicResults = (vote: Pick<WorkshopVote, 'revealed' | 'hidden'>, open: boolean): boolean =>
  vote.revealed || (!vote.hidden && !open);

/** The results page shown: back to the first for a new vote, never past the last. */
export interface ResultsPaging {
  voteId: string;
  page: number;
}

export function pagedResults(
  paging: ResultsPaging,
  voteId: string,
  count: number,
): ResultsPaging & { from: number; pages: number } {
  const page = paging.voteId === voteId ? paging.page : 0;
  const pages = Math.max(1, Math.ceil(count / resultsPerPage));
  const shown = Math.min(page, pages - 1);
  return { voteId, page: shown, from: shown * resultsPerPage, pages };
}

/** The top-results field's largest value and its starting value, three by default. */
export function topField(count: number): { max: number; value: number } {
  return { max: Math.max(1, count), value: Math.min(3, Math.max(1, count)) };
}
