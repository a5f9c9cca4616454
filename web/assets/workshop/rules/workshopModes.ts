// The facilitator's writes to the session and settings: the workshop
// session, private rounds, anonymous input, the participant lock and staged
// frames. Each goes through one workshop commit.
import type { WorkshopState } from '../../model/board/boardTypes';
import { workshopKeyKind, workshopLimits } from '../../model/workshop/workshopKeys';
import { currentSession } from '../../model/workshop/workshopReaders';
import { workshopSettings } from '../../model/workshop/workshopState';
import type { WorkshopLock } from '../../model/workshop/workshopTypes';
import { framesByOrder } from '../../model/arrangement/frameOrder';
import type { FacilitationCore } from './facilitationCore';
import { newWorkshopId } from './workshopIds';
import { writeWorkshopSettings } from './workshopSettingsWriter';
import { stageAfterNext } from './stageProgress';

export const modeTexts = {
  chooseFrame: 'Choose at least one frame.',
  tooManyFrames: 'Choose up to {count} frames to reveal one at a time.',
} as const;

export interface WorkshopModes {
  startSession(): boolean;
  endSession(): boolean;
  setPrivate(on: boolean): boolean;
  setAnonymous(on: boolean): boolean;
  setLock(lock: WorkshopLock): boolean;
  /** Stages the given frames in the board's frame order; the panel's error text when refused. */
  startStage(frameIds: Iterable<string>): string | undefined;
  revealNext(): boolean;
  revealAll(): boolean;
}

/**
 * Starts a new session inside a workshop commit: the previous session's
 * attendance goes. The agenda calls it when it starts without a session.
 */
export function startSessionIn(workshop: WorkshopState, now: number): void {
  // Keys of kind p are the attendance records. Object.keys takes its list up front, so deleting
  // inside the loop skips nothing.
  for (const key of Object.keys(workshop)) if (workshopKeyKind(key) === 'p') delete workshop[key];
  workshop.session = { id: newWorkshopId(), state: 'active', startedAt: now };
}

export function createWorkshopModes(core: FacilitationCore, sessionChanged: () => void): WorkshopModes {
  const { context } = core;
  return {
    startSession() {
      // The session is built inside the commit, so clearing attendance and setting the new id
      // happen in one change. The callback after it runs whatever the commit returns.
      const done = core.commitWorkshop((workshop) => startSessionIn(workshop, core.now()));
      sessionChanged();
      return done;
    },
    endSession() {
      const done = core.commitWorkshop((workshop) => {
        // Reads the session from the map being committed rather than from core.board(). The id and
        // start time are kept and only the state and end time are set; without a session nothing
        // is written.
        const session = currentSession({ workshop });
        if (session) workshop.session = { ...session, state: 'ended', endedAt: core.now() };
      });
      sessionChanged();
      return done;
    },
    // Turning privacy on makes a fresh round id each time, so a second round is distinct from the
    // first. New notes store this id as their round in the contribution records.
    setPrivate: (on) =>
      core.commitWorkshop((workshop) =>
        writeWorkshopSettings(workshop, { private: on ? newWorkshopId() : null }),
      ),
    setAnonymous: (on) =>
      core.commitWorkshop((workshop) => writeWorkshopSettings(workshop, { anonymous: on })),
    setLock: (lock) => core.commitWorkshop((workshop) => writeWorkshopSettings(workshop, { lock })),
    startStage(frameIds) {
      const board = core.board();
      const chosen = new Set(frameIds);
      // Filtering the ordered frames, not the given ids, fixes the reveal order: choosing C and
      // then A on a board ordered A, B, C stages A, C. Ids that match no frame drop out, so a
      // selection without frames ends in the first refusal.
      const frames = framesByOrder(board?.items ?? [])
        .filter((frame) => chosen.has(frame.id))
        .map((frame) => frame.id);
      if (frames.length === 0) return core.translate(modeTexts.chooseFrame);
      if (frames.length > workshopLimits.steps) {
        return core.translateCount(modeTexts.tooManyFrames, { count: workshopLimits.steps });
      }
      // A shown count of 0 means that no staged frame is revealed yet; the first one appears with
      // the first revealNext.
      core.commitWorkshop((workshop) => writeWorkshopSettings(workshop, { stage: { frames, shown: 0 } }));
      return undefined;
    },
    revealNext() {
      // Filled in by the commit callback and read after it. It stays undefined when there is no
      // stage or no frame came back, and then the view does not move.
      let frame: { x: number; y: number; w: number; h: number } | undefined;
      const done = core.commitWorkshop((workshop, board) => {
        // The stage is read again from the map being committed, so the step builds on the state
        // that is about to be written.
        const stage = workshopSettings({ workshop }).stage;
        if (!stage) return;
        const next = stageAfterNext(stage, board.items);
        frame = next.frame;
        writeWorkshopSettings(workshop, { stage: next.stage });
      });
      // The view moves only once the commit has succeeded, so the facilitator is not taken to a
      // frame whose reveal was refused.
      if (done && frame) {
        context.focusFrame({ x: frame.x, y: frame.y, w: frame.w, h: frame.h });
        context.bring();
      }
      return done;
    },
    // Drops the stage as a whole instead of raising its count. Objects on the hide list are a
    // separate setting and are not touched.
    revealAll: () => core.commitWorkshop((workshop) => writeWorkshopSettings(workshop, { stage: null })),
  };
}
