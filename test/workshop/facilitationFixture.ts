// A facilitation controller over a plain context record, with a board held in
// memory and every commit, toast and announcement recorded.
import type { BoardObject, BoardRecord, WorkshopState } from '../../web/assets/model/board/boardTypes';
import { createFacilitation, type Facilitation } from '../../web/assets/workshop/facilitation';
import * as facilitationTabs from '../../web/assets/workshop/panel/facilitationTabs';
import type { FacilitationContext } from '../../web/assets/workshop/rules/facilitationContext';
import { platformScheduler, type Scheduler } from '../../web/assets/shell/state/scheduler';
import { quietContext } from './quietContext';

/**
 * A fixed time shared by the clocks and the sample data, so durations come out exact.
 */
export const startTime = 1_700_000_000_000;

export function item(
  id: string,
  type: BoardObject['type'] = 'note',
  extra: Partial<BoardObject> = {},
): BoardObject {
  return { id, type, x: 0, y: 0, w: 100, h: 100, ...extra };
}

/**
 * Leaves the workshop key out entirely when no state is given, which matches what a clearing
 * commit does to the board.
 */
export function makeBoard(
  items: BoardObject[],
  workshop?: WorkshopState,
  extra: Partial<BoardRecord> = {},
): BoardRecord {
  return {
    version: 1,
    id: 'board-1',
    title: 'Board',
    updated: 1,
    favorite: false,
    items,
    ...(workshop ? { workshop } : {}),
    ...extra,
  };
}

export const sharedRef = { server: 'https://brevon.example.test', room: 'room1' };

export interface Harness {
  facilitation: Facilitation;
  context: FacilitationContext;
  board: BoardRecord | null;
  /**
   * Holds each committed state in order; null or undefined stands for a commit that cleared the
   * state.
   */
  commits: (WorkshopState | null | undefined)[];
  toasts: string[];
  announcements: string[];
  draws: number;
  clock: { now: number; device: number };
}

export interface HarnessOptions {
  role?: string;
  me?: { id: string; name: string };
  canParticipate?: boolean;
  canEdit?: boolean;
  roster?: unknown[];
  /** The timers of the controller's countdowns and records; the platform's by default. */
  scheduler?: Scheduler;
}

/**
 * Wires a controller to a record that tests can read and change while it runs. The context's
 * functions look up state at each call, so replacing run.board or moving run.clock takes effect at
 * once. The board passed in is not copied: commits change the caller's object.
 */
export function harness(board: BoardRecord | null, options: HarnessOptions = {}): Harness {
  // Numbers the random tokens token1, token2 and so on, so generated ids are predictable within
  // one harness.
  let tokens = 0;
  // The cast is needed because context and facilitation are filled in further down, once the
  // functions that refer to this record exist.
  const state: Harness = {
    board,
    commits: [],
    toasts: [],
    announcements: [],
    draws: 0,
    clock: { now: startTime, device: startTime },
  } as unknown as Harness;
  // The quiet defaults are spread first, so the recording functions below replace them.
  const context: FacilitationContext = {
    ...quietContext(),
    board: () => state.board,
    layout: () => undefined,
    identity: () => options.me ?? { id: 'ann', name: 'Ann' },
    role: () => options.role ?? 'owner',
    canParticipate: () => options.canParticipate ?? true,
    canEdit: () => options.canEdit ?? true,
    now: () => state.clock.now,
    // Records the commit even when no board is open. Otherwise it replaces the board's state as a
    // whole, or deletes the key when there is none, so a reference taken earlier from the board
    // may be out of date.
    commit: (workshop) => {
      state.commits.push(workshop);
      if (!state.board) return;
      if (workshop) state.board.workshop = workshop;
      else delete state.board.workshop;
    },
    toast: (message) => state.toasts.push(message),
    announce: (text) => state.announcements.push(text),
    roster: () => options.roster ?? [],
    draw: () => {
      state.draws += 1;
    },
  };
  state.context = context;
  state.facilitation = createFacilitation(
    context,
    {
      language: () => 'en',
      translate: (text) => text,
      // Read apart from the board clock, so a test can let the device time differ from it.
      deviceNow: () => state.clock.device,
      randomToken: () => `token${(tokens += 1)}`,
      scheduler: options.scheduler ?? platformScheduler,
    },
    facilitationTabs,
  );
  return state;
}
