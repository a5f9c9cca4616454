// Dot votes: starting one over a set of board objects, casting and
// withdrawing dots, extending and ending, revealing results, selecting the
// top results and exporting them. Every write is one workshop commit.
import type { BoardObject } from '../../model/board/boardTypes';
import { cutText } from '../../model/text/surrogatePairs';
import { applyTimerAction } from '../../model/workshop/workshopTimer';
import { ballotKey, historyKey, voteTimerId } from '../../model/workshop/workshopKeys';
import { currentVote, isVoteOpen, ownBallotIds } from '../../model/workshop/workshopReaders';
import { voteResults } from '../../model/workshop/workshopResults';
import { objectsInFrames } from '../../model/workshop/workshopVisibility';
import type { WorkshopHistoryRecord, WorkshopVote } from '../../model/workshop/workshopTypes';
import { lateEntryGraceMs } from '../../model/workshop/workshopEntryRules';
import { trimmedFieldContent, type ContentSource } from '../../content/richText/fieldContent';
import { trackEvent } from '../../render/ui/usageEvents';
import type { FacilitationCore } from './facilitationCore';
import { newWorkshopId } from './workshopIds';
import {
  concealedFromParticipants,
  resultsFile,
  type ActivityHistory,
  type ResultsFile,
} from './activityHistory';
import {
  autoEndWait,
  ballotAfter,
  extendedEnd,
  maxTargets,
  maxTitleChars,
  minuteMs,
  removeEntriesOfKind,
  revealedRecord,
  topResults,
  voteLimits,
  voteTexts,
} from './dotVoteRules';

export { voteTexts } from './dotVoteRules';

export type VoteScope = 'notes' | 'selection' | 'frames';

export interface VoteForm {
  title: ContentSource;
  /** Dots per person, as typed. */
  votes: string;
  /** The time limit in minutes, as typed. */
  minutes: string;
  scope: VoteScope;
  frames?: Iterable<string>;
  multiple: boolean;
  anonymous: boolean;
  hidden: boolean;
  /** Show the time limit in the board timer. */
  timer: boolean;
}

export interface Voting {
  targets: ReadonlySet<string>;
  open: boolean;
  multiple: boolean;
  mine: readonly string[];
  /**
   * Stays at 0 when a stored ballot holds more entries than the vote allows.
   */
  left: number;
  /**
   * True once the results are revealed, or when a vote not marked hidden is no longer open. The
   * counts are filled in either way, so a view has to test this before drawing them.
   */
  showCounts: boolean;
  counts: ReadonlyMap<string, number>;
}

export interface DotVotes {
  votableObjects(scope: VoteScope, frames?: Iterable<string>): BoardObject[];
  /** Starts a vote; the panel's error text when the form is refused. */
  startVote(form: VoteForm): string | undefined;
  castVote(id: string, change: 1 | -1): boolean;
  voteByClick(id: string): boolean;
  /** Moves the end later; the panel's error text when refused. */
  extendVote(minutes: number): string | undefined;
  endVote(): boolean;
  /** Ms until the facilitator's editor ends the vote by itself, or nothing. */
  autoEndIn(): number | undefined;
  /** Ends the vote when its time and the grace for late ballots are over. */
  endDueVote(): boolean;
  setVoteRevealed(revealed: boolean): boolean;
  clearVote(): boolean;
  /** Selects the top `count` results with ties for last place; the panel's error text when none. */
  selectTop(count: number): string | undefined;
  voteFile(format: 'csv' | 'json'): ResultsFile | undefined;
  voting(): Voting | undefined;
}

interface VotesContext {
  core: FacilitationCore;
  history: ActivityHistory;
  /** Objects concealed from me. */
  concealedIds: () => ReadonlySet<string>;
}

const voteOf = (v: VotesContext): WorkshopVote | undefined => currentVote(v.core.board());

/**
 * Arrows and anything concealed from participants are left out in every scope, even when the
 * facilitator has selected them. Results keep the board's item order, which decides what survives
 * the cut in startVote.
 */
function votableObjects(v: VotesContext, scope: VoteScope, frames: Iterable<string> = []): BoardObject[] {
  const board = v.core.board();
  if (!board) return [];
  const concealed = concealedFromParticipants(board);
  const items = board.items.filter((item) => item.type !== 'arrow' && !concealed.has(item.id));
  if (scope === 'selection') {
    const selected = new Set(v.core.context.selection() ?? []);
    return items.filter((item) => selected.has(item.id));
  }
  if (scope === 'frames') {
    // Frame contents are worked out from all board items and then matched against the filtered
    // list, so concealed objects inside a frame still drop out.
    const inside = new Set(objectsInFrames(board.items, frames).map((item) => item.id));
    return items.filter((item) => inside.has(item.id));
  }
  return items.filter((item) => item.type === 'note');
}

/**
 * The id built from the vote's id is what timerAction later compares, so both must use
 * voteTimerId.
 */
function startTimer(v: VotesContext, voteId: string, minutes: number): void {
  const { core } = v;
  const board = core.board();
  if (!board || !core.context.canEdit() || !core.context.setTimer) return;
  const timer = applyTimerAction(board.timer, 'start', {
    now: core.now(),
    duration: minutes * minuteMs,
    id: () => voteTimerId(voteId),
  });
  if (timer) core.context.setTimer(timer);
}

/** Stops or extends the board timer, when it is the vote's own. */
function timerAction(v: VotesContext, voteId: string, action: 'stop' | 'extend', extra?: number): void {
  const { core } = v;
  const board = core.board();
  const own = board?.timer?.id === voteTimerId(voteId);
  if (!board || !own || !core.context.canEdit() || !core.context.setTimer) return;
  const timer = applyTimerAction(board.timer, action, {
    now: core.now(),
    ...(extra !== undefined ? { extra } : {}),
  });
  // The same object back means the action changed nothing, so there is nothing to send.
  if (timer && timer !== board.timer) core.context.setTimer(timer);
}

/**
 * Takes the running vote before the commit because its id is still needed afterwards, to find the
 * timer. A refused commit leaves the timer running.
 */
function endVote(v: VotesContext): boolean {
  const running = voteOf(v);
  if (!running || running.state !== 'active') return false;
  const done = v.core.commitWorkshop((workshop) => v.history.endActivityIn(workshop, 'vote', v.core.now()));
  if (done) timerAction(v, running.id, 'stop');
  return done;
}

/**
 * The vote is checked against the clock first. A refusal from ballotAfter is thrown inside the
 * commit callback, where commitWorkshop turns it into a toast and discards the working copy.
 */
function castVote(v: VotesContext, id: string, change: 1 | -1): boolean {
  const { core } = v;
  const current = voteOf(v);
  if (!current || !isVoteOpen(current, core.now())) {
    core.context.toast(voteTexts.ended);
    return false;
  }
  const person = core.context.identity();
  let left = 0;
  const done = core.commitWorkshop((workshop) => {
    // The ballot is the plain list of object ids, one entry per dot. With 3 votes and the list a,
    // a, taking one dot from a leaves a single a and 2 votes left.
    const ids = ballotAfter(current, ownBallotIds({ workshop }, current.id, person.id), id, change);
    const key = ballotKey(current.id, person.id);
    // Withdrawing the last dot removes the ballot's key instead of storing an empty list.
    if (ids.length === 0) delete workshop[key];
    else {
      const ballot: Record<string, unknown> = { vote: current.id, by: person.id, ids, at: core.now() };
      // The person's name goes into the ballot only when the vote is not anonymous.
      if (!current.anonymous) ballot.name = person.name;
      workshop[key] = ballot;
    }
    left = current.votes - ids.length;
  });
  if (done) core.context.announce(core.translateCount(voteTexts.left, { count: left }));
  return done;
}

/**
 * Gathers what a view needs to draw the vote for me, or nothing when there is no board or no vote.
 */
function voting(v: VotesContext): Voting | undefined {
  const { core } = v;
  const board = core.board();
  const current = voteOf(v);
  if (!board || !current) return undefined;
  const me = core.context.identity().id;
  // Whether the vote is open depends on the clock, not only on the map. The whole second in the
  // memo key renews the cached value; without it a timed vote could go on looking open after its
  // end.
  const second = Math.floor(core.now() / 1000);
  return core.memo.get('voting', [board.workshop, me, core.manages(), second], () => {
    const open = isVoteOpen(current, core.now());
    const mine = ownBallotIds(board, current.id, me);
    const counts = new Map(voteResults(board, current).map((row) => [row.id, row.count]));
    return {
      targets: new Set(current.targets),
      open,
      multiple: current.multiple,
      mine,
      left: Math.max(0, current.votes - mine.length),
      showCounts: current.revealed || (!current.hidden && !open),
      counts,
    };
  });
}

/**
 * Text comes back only for a form error. Success, a refused commit and a caller who does not
 * manage the board all return undefined.
 */
function startVote(v: VotesContext, form: VoteForm): string | undefined {
  const { core } = v;
  if (!core.manages()) return undefined;
  const content = trimmedFieldContent(form.title);
  // A blank title falls back to the translated default, and its language is then the interface
  // language rather than that of the field.
  const typed = content.text !== '';
  const title = cutText(typed ? content.text : core.translate(voteTexts.defaultTitle), maxTitleChars);
  const limits = voteLimits(form.votes, form.minutes);
  if ('error' in limits) return core.translate(limits.error);
  const { votes, minutes } = limits;
  // Keeps the first objects in board order up to the limit; the rest are dropped without a
  // message.
  const targets = votableObjects(v, form.scope, form.frames)
    .slice(0, maxTargets)
    .map((item) => item.id);
  if (targets.length === 0) return core.translate(voteTexts.noTargets);
  const id = newWorkshopId();
  const now = core.now();
  const done = core.commitWorkshop((workshop) => {
    // Old vote entries go in the same commit that stores the new vote, so a refusal keeps the
    // earlier vote whole.
    removeEntriesOfKind(workshop, 'v');
    // An endsAt of 0 means no time limit, which extendVote and endDueVote test for. Starting at
    // 1,000,000 with 5 minutes gives 1,300,000.
    const entry: WorkshopVote = {
      id,
      title,
      titleLang: (typed ? content.lang : undefined) ?? core.language(),
      votes,
      multiple: form.multiple,
      anonymous: form.anonymous,
      hidden: form.hidden,
      targets,
      state: 'active',
      revealed: false,
      startedAt: now,
      endsAt: minutes > 0 ? now + minutes * minuteMs : 0,
    };
    if (typed && content.textRuns) entry.titleRuns = content.textRuns;
    workshop.vote = entry;
  });
  if (!done) return undefined;
  trackEvent('Workshop activity started', { kind: 'vote' }, core.context.usage);
  // Started after the commit, so that no timer runs for a vote that was refused.
  if (minutes > 0 && form.timer) startTimer(v, id, minutes);
  return undefined;
}

function extendVote(v: VotesContext, minutes: number): string | undefined {
  const { core } = v;
  const current = voteOf(v);
  const now = core.now();
  // Only an open vote with a time limit can be extended; otherwise the call does nothing and gives
  // no text.
  if (!current || !isVoteOpen(current, now) || current.endsAt === 0) return undefined;
  // The limit counts from now, not from the start. With 590 minutes remaining, 10 more are
  // accepted and 15 are refused, because 605 is above 600.
  const later = extendedEnd(current.endsAt, minutes, now);
  if ('error' in later) return core.translate(later.error);
  const done = core.commitWorkshop((workshop) => {
    const stored = currentVote({ workshop });
    // Writes the new end only if the working copy still holds the vote it was calculated for.
    if (stored?.id === current.id) workshop.vote = { ...stored, endsAt: later.endsAt };
  });
  if (done) timerAction(v, current.id, 'extend', minutes * minuteMs);
  return undefined;
}

/**
 * Changes the vote and its history record together, so that the two agree on whether the results
 * are shown.
 */
function setVoteRevealed(v: VotesContext, revealed: boolean): boolean {
  if (!voteOf(v)) {
    v.core.context.toast(voteTexts.noVote);
    return false;
  }
  return v.core.commitWorkshop((workshop) => {
    const stored = currentVote({ workshop });
    if (!stored) return;
    workshop.vote = { ...stored, revealed };
    const key = historyKey(stored.id);
    const record = workshop[key] as WorkshopHistoryRecord | undefined;
    // The record may not exist yet. When it does, it is marked hidden only if the vote hides its
    // results and they are not revealed; otherwise the mark is removed.
    if (record) workshop[key] = revealedRecord(record, stored.hidden, revealed);
  });
}

function selectTop(v: VotesContext, count: number): string | undefined {
  const { core } = v;
  const board = core.board();
  const current = voteOf(v);
  if (!board || !current) return core.translate(voteTexts.noVotes);
  // Fractions are rounded down and at least one place is asked for, so 2.7 means 2 and 0 means 1.
  const wanted = Math.max(1, Math.floor(count));
  const byId = core.byId();
  const concealed = v.concealedIds();
  // Rows without votes, deleted objects and objects concealed from me are removed before places
  // are counted, so they use up none of the wanted places.
  const rows = voteResults(board, current).filter(
    (row) => row.count > 0 && byId.has(row.id) && !concealed.has(row.id),
  );
  if (rows.length === 0) return core.translate(voteTexts.noVotes);
  // Ties can make the result longer than asked. Counts 5, 3, 3, 1 with 2 wanted give three rows,
  // and the longer list selects the sentence about ties.
  const taken = topResults(rows, wanted);
  core.context.select(taken.map((row) => row.id));
  const text = taken.length > wanted ? voteTexts.selectedTied : voteTexts.selected;
  core.context.announce(core.translateCount(text, { count: taken.length }));
  return undefined;
}

export function createDotVotes(
  core: FacilitationCore,
  history: ActivityHistory,
  /** Objects concealed from me. */
  concealedIds: () => ReadonlySet<string>,
): DotVotes {
  const v: VotesContext = { core, history, concealedIds };
  // Gives the vote only to someone who manages the board, so participants' editors never end it by
  // themselves. It does not look at the time; its callers do.
  const dueVote = (): WorkshopVote | undefined => {
    const current = voteOf(v);
    return current && core.manages() ? current : undefined;
  };
  return {
    votableObjects: (scope, frames) => votableObjects(v, scope, frames),
    startVote: (form) => startVote(v, form),
    castVote: (id, change) => castVote(v, id, change),
    // True means the click landed on a target of an open vote, even if castVote then refused it,
    // for example with no votes left. Clicks by people who manage the board are not turned into
    // votes.
    voteByClick(id) {
      const current = voteOf(v);
      if (!current || !isVoteOpen(current, core.now()) || !current.targets.includes(id)) return false;
      if (!core.context.canParticipate() || core.manages()) return false;
      castVote(v, id, 1);
      return true;
    },
    extendVote: (minutes) => extendVote(v, minutes),
    endVote: () => endVote(v),
    autoEndIn() {
      const current = dueVote();
      return current ? autoEndWait(current, core.now()) : undefined;
    },
    endDueVote() {
      const current = dueVote();
      if (!current || current.state !== 'active' || current.endsAt === 0) return false;
      // Tests the time again, so a call that comes too early ends nothing and ballots within the
      // grace period still count.
      if (core.now() < current.endsAt + lateEntryGraceMs) return false;
      return endVote(v);
    },
    setVoteRevealed: (revealed) => setVoteRevealed(v, revealed),
    clearVote() {
      return core.commitWorkshop((workshop) => {
        // A running vote is ended first, while its entries are still in the map, and only then are
        // they and the vote deleted.
        if (currentVote({ workshop })?.state === 'active')
          history.endActivityIn(workshop, 'vote', core.now());
        removeEntriesOfKind(workshop, 'v');
        delete workshop.vote;
      });
    },
    selectTop: (count) => selectTop(v, count),
    voteFile(format) {
      const record = history.liveRecord('vote');
      return record ? resultsFile(record, format, core.translate) : undefined;
    },
    voting: () => voting(v),
  };
}
