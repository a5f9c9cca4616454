// Entry records of the workshop map, as the validator admits them.

import type { ReactionType } from './workshopKeys';
import type { TextRun } from '../board/boardTypes';

/**
 * Data shapes without behaviour, shared by the workshop code. Settings steer what a participant
 * sees: `workshopVisibility` matches `private` against the `round` of contribution records, and
 * takes `stage` and `hide` as lists of board item ids. Records name objects by string id and hold
 * no references to them.
 */
export type WorkshopLock = 'open' | 'contribute' | 'frozen';

export interface WorkshopStage {
  frames: string[];
  /**
   * Number of leading entries of `frames` that are on view. With frames a, b, c and shown 1, b and
   * c are withheld from non-managers. A negative number is read as 0, and one past the end
   * withholds nothing.
   */
  shown: number;
}

export interface WorkshopSettingsEntry {
  lock?: WorkshopLock;
  /**
   * While this is a string, notes whose contribution has the same `round` are withheld from
   * everyone but their author, managers included.
   */
  private?: string | null;
  anonymous?: boolean;
  stage?: WorkshopStage | null;
  /**
   * Ids withheld from non-managers. Naming a frame also covers the frames wholly inside it, the
   * objects belonging to any of them, and arrows attached to a hidden object.
   */
  hide?: string[] | null;
  protect?: string[] | null;
}

/** Settings as the rules read them: stored settings over the defaults. */
export interface EffectiveWorkshopSettings extends WorkshopSettingsEntry {
  lock: WorkshopLock;
  private: string | null;
  anonymous: boolean;
  stage: WorkshopStage | null;
}

export interface WorkshopSession {
  id: string;
  state: 'active' | 'ended';
  startedAt: number;
  endedAt?: number;
}

export interface AgendaStepEntry {
  frame: string;
  minutes?: number;
  text?: string;
  skip?: boolean;
  lang?: string;
  textRuns?: TextRun[];
}

export interface WorkshopAgenda {
  steps: AgendaStepEntry[];
}

export interface WorkshopRun {
  id: string;
  state: 'running' | 'ended';
  step: number;
  frame?: string;
  startedAt: number;
  stepAt: number;
}

export interface WorkshopVote {
  id: string;
  title: string;
  titleLang?: string;
  titleRuns?: TextRun[];
  votes: number;
  multiple: boolean;
  anonymous: boolean;
  hidden: boolean;
  revealed: boolean;
  targets: string[];
  state: 'active' | 'ended';
  startedAt: number;
  endsAt: number;
  endedAt?: number;
}

export interface PollOption {
  id: string;
  text: string;
  lang?: string;
  textRuns?: TextRun[];
}

export interface WorkshopPoll {
  id: string;
  question: string;
  questionLang?: string;
  questionRuns?: TextRun[];
  options: PollOption[];
  multiple: boolean;
  anonymous: boolean;
  hidden: boolean;
  revealed: boolean;
  state: 'open' | 'closed';
  startedAt: number;
  endedAt?: number;
}

export interface HistoryResult {
  id: string;
  label: string;
  lang?: string;
  textRuns?: TextRun[];
  count: number;
  voters?: string[];
}

export interface WorkshopHistoryRecord {
  kind: 'vote' | 'poll';
  id: string;
  title: string;
  titleLang?: string;
  titleRuns?: TextRun[];
  startedAt: number;
  endedAt: number;
  anonymous: boolean;
  hidden?: boolean;
  participants: number;
  targets?: number;
  results: HistoryResult[];
}

export interface WorkshopBallot {
  vote: string;
  by: string;
  ids: string[];
  at: number;
  name?: string;
}

export interface WorkshopAnswer {
  poll: string;
  by: string;
  ids: string[];
  at: number;
  name?: string;
}

export interface WorkshopReaction {
  by: string;
  /**
   * The first element tells the two shapes apart, so test it before reading a third.
   */
  target: ['o', string] | ['m', string, string];
  types: ReactionType[];
  at: number;
  name?: string;
}

export interface WorkshopContribution {
  by: string;
  at: number;
  name?: string;
  round?: string;
  anonymous?: true;
}

export interface WorkshopAttendance {
  by: string;
  name: string;
  role: string;
  session?: string;
  first: number;
  last: number;
}
