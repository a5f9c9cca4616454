// Dot votes: starting one over a set of board objects, casting and
// withdrawing dots, extending and ending, revealing results, selecting the
// top results and exporting them. Every write is one workshop commit.
import type { BoardObject, WorkshopState } from '../../model/board/boardTypes';
import { cutText } from '../../model/text/surrogatePairs';
import { applyTimerAction } from '../../model/workshop/workshopTimer';
import { ballotKey, historyKey, voteTimerId, workshopKeyKind } from '../../model/workshop/workshopKeys';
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

const maxTitleChars = 200;
const maxTargets = 5_000;
const maxMinutes = 600;
const minuteMs = 60_000;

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
  left: number;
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

function wholeIn(text: string, min: number, max: number): number | undefined {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

function removeEntriesOfKind(workshop: WorkshopState, kind: string): void {
  for (const key of Object.keys(workshop)) if (workshopKeyKind(key) === kind) delete workshop[key];
}

export function createDotVotes(
  core: FacilitationCore,
  history: ActivityHistory,
  /** Objects concealed from me. */
  concealedIds: () => ReadonlySet<string>,
): DotVotes {
  const { context } = core;
  const me = () => context.identity();
  const vote = (): WorkshopVote | undefined => currentVote(core.board());

  const votableObjects = (scope: VoteScope, frames: Iterable<string> = []): BoardObject[] => {
    const board = core.board();
    if (!board) return [];
    const concealed = concealedFromParticipants(board);
    const items = board.items.filter((item) => item.type !== 'arrow' && !concealed.has(item.id));
    if (scope === 'selection') {
      const selected = new Set(context.selection?.() ?? []);
      return items.filter((item) => selected.has(item.id));
    }
    if (scope === 'frames') {
      const inside = new Set(objectsInFrames(board.items, frames).map((item) => item.id));
      return items.filter((item) => inside.has(item.id));
    }
    return items.filter((item) => item.type === 'note');
  };

  const startTimer = (voteId: string, minutes: number): void => {
    const board = core.board();
    if (!board || !context.canEdit() || !context.setTimer) return;
    const timer = applyTimerAction(board.timer, 'start', {
      now: core.now(),
      duration: minutes * minuteMs,
      id: () => voteTimerId(voteId),
    });
    if (timer) context.setTimer(timer);
  };

  const ownTimer = (voteId: string): boolean => core.board()?.timer?.id === voteTimerId(voteId);

  const timerAction = (voteId: string, action: 'stop' | 'extend', extra?: number): void => {
    const board = core.board();
    if (!board || !ownTimer(voteId) || !context.canEdit() || !context.setTimer) return;
    const timer = applyTimerAction(board.timer, action, {
      now: core.now(),
      ...(extra !== undefined ? { extra } : {}),
    });
    if (timer && timer !== board.timer) context.setTimer(timer);
  };

  const endVote = (): boolean => {
    const running = vote();
    if (!running || running.state !== 'active') return false;
    const done = core.commitWorkshop((workshop) => history.endActivityIn(workshop, 'vote', core.now()));
    if (done) timerAction(running.id, 'stop');
    return done;
  };

  const castVote = (id: string, change: 1 | -1): boolean => {
    const current = vote();
    if (!current || !isVoteOpen(current, core.now())) {
      context.toast(voteTexts.ended);
      return false;
    }
    const person = me();
    let left = 0;
    const done = core.commitWorkshop((workshop) => {
      const ids = ownBallotIds({ workshop }, current.id, person.id);
      if (change > 0) {
        if (!current.targets.includes(id)) throw new Error(voteTexts.notTarget);
        if (ids.length >= current.votes) throw new Error(voteTexts.noneLeft);
        if (!current.multiple && ids.includes(id)) throw new Error(voteTexts.already);
        ids.push(id);
      } else {
        const at = ids.lastIndexOf(id);
        if (at >= 0) ids.splice(at, 1);
      }
      const key = ballotKey(current.id, person.id);
      if (ids.length === 0) delete workshop[key];
      else {
        const ballot: Record<string, unknown> = { vote: current.id, by: person.id, ids, at: core.now() };
        if (!current.anonymous) ballot.name = person.name;
        workshop[key] = ballot;
      }
      left = current.votes - ids.length;
    });
    if (done) context.announce?.(core.translateCount(voteTexts.left, { count: left }));
    return done;
  };

  const voting = (): Voting | undefined => {
    const board = core.board();
    const current = vote();
    if (!board || !current) return undefined;
    const second = Math.floor(core.now() / 1000);
    return core.memo.get('voting', [board.workshop, me().id, core.manages(), second], () => {
      const open = isVoteOpen(current, core.now());
      const mine = ownBallotIds(board, current.id, me().id);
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
  };

  return {
    votableObjects,
    startVote(form) {
      if (!core.manages()) return undefined;
      const content = trimmedFieldContent(form.title);
      const typed = content.text !== '';
      const title = cutText(typed ? content.text : core.translate(voteTexts.defaultTitle), maxTitleChars);
      const votes = wholeIn(form.votes, 1, 20);
      if (votes === undefined) return core.translate(voteTexts.badCount);
      const minutes = wholeIn(form.minutes, 0, maxMinutes);
      if (minutes === undefined) return core.translate(voteTexts.badMinutes);
      const targets = votableObjects(form.scope, form.frames)
        .slice(0, maxTargets)
        .map((item) => item.id);
      if (targets.length === 0) return core.translate(voteTexts.noTargets);
      const id = newWorkshopId();
      const now = core.now();
      const done = core.commitWorkshop((workshop) => {
        removeEntriesOfKind(workshop, 'v');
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
      trackEvent('Workshop activity started', { kind: 'vote' }, context.usage);
      if (minutes > 0 && form.timer) startTimer(id, minutes);
      return undefined;
    },
    castVote,
    voteByClick(id) {
      const current = vote();
      if (!current || !isVoteOpen(current, core.now()) || !current.targets.includes(id)) return false;
      if (!context.canParticipate() || core.manages()) return false;
      castVote(id, 1);
      return true;
    },
    extendVote(minutes) {
      const current = vote();
      const now = core.now();
      if (!current || !isVoteOpen(current, now) || current.endsAt === 0) return undefined;
      const endsAt = current.endsAt + minutes * minuteMs;
      if (endsAt - now > maxMinutes * minuteMs) return core.translate(voteTexts.tooLong);
      const done = core.commitWorkshop((workshop) => {
        const stored = currentVote({ workshop });
        if (stored?.id === current.id) workshop.vote = { ...stored, endsAt };
      });
      if (done) timerAction(current.id, 'extend', minutes * minuteMs);
      return undefined;
    },
    endVote,
    autoEndIn() {
      const current = vote();
      if (!current || current.state !== 'active' || current.endsAt === 0 || !core.manages()) return undefined;
      const now = core.now();
      if (now < current.endsAt) return undefined;
      return Math.max(0, current.endsAt + lateEntryGraceMs - now);
    },
    endDueVote() {
      const current = vote();
      if (!current || current.state !== 'active' || current.endsAt === 0 || !core.manages()) return false;
      if (core.now() < current.endsAt + lateEntryGraceMs) return false;
      return endVote();
    },
    setVoteRevealed(revealed) {
      if (!vote()) {
        context.toast(voteTexts.noVote);
        return false;
      }
      return core.commitWorkshop((workshop) => {
        const stored = currentVote({ workshop });
        if (!stored) return;
        workshop.vote = { ...stored, revealed };
        const key = historyKey(stored.id);
        const record = workshop[key] as WorkshopHistoryRecord | undefined;
        if (record) {
          const hidden = stored.hidden && !revealed;
          const next = { ...record };
          if (hidden) next.hidden = true;
          else delete next.hidden;
          workshop[key] = next;
        }
      });
    },
    clearVote() {
      return core.commitWorkshop((workshop) => {
        if (currentVote({ workshop })?.state === 'active')
          history.endActivityIn(workshop, 'vote', core.now());
        removeEntriesOfKind(workshop, 'v');
        delete workshop.vote;
      });
    },
    selectTop(count) {
      const board = core.board();
      const current = vote();
      if (!board || !current) return core.translate(voteTexts.noVotes);
      const wanted = Math.max(1, Math.floor(count));
      const byId = core.byId();
      const concealed = concealedIds();
      const rows = voteResults(board, current).filter(
        (row) => row.count > 0 && byId.has(row.id) && !concealed.has(row.id),
      );
      if (rows.length === 0) return core.translate(voteTexts.noVotes);
      const last = rows[Math.min(wanted, rows.length) - 1]?.count ?? 0;
      const taken = rows.filter((row, index) => index < wanted || row.count === last);
      context.select?.(taken.map((row) => row.id));
      const text = taken.length > wanted ? voteTexts.selectedTied : voteTexts.selected;
      context.announce?.(core.translateCount(text, { count: taken.length }));
      return undefined;
    },
    voteFile(format) {
      const record = history.liveRecord('vote');
      return record ? resultsFile(record, format, core.translate) : undefined;
    },
    voting,
  };
}
