// Running the agenda: each frame is a step in frame order; going to a step
// brings everyone to its frame, reveals it and starts the board timer for the
// step's minutes. Saving the agenda stores the per-frame settings.
import type { BoardObject, WorkshopTimer } from '../../model/board/boardTypes';
import { framesByOrder } from '../../model/arrangement/frameOrder';
import {
  agendaMinutesFromTitle,
  agendaSteps,
  currentAgendaStep,
  maxAgendaMinutes,
  type AgendaStep,
} from '../../model/workshop/workshopAgenda';
import { agendaTimerId } from '../../model/workshop/workshopKeys';
import { currentRun, currentSession } from '../../model/workshop/workshopReaders';
import { applyTimerAction, isAgendaTimer } from '../../model/workshop/workshopTimer';
import type { AgendaStepEntry, WorkshopRun } from '../../model/workshop/workshopTypes';
import { cutText } from '../../model/text/surrogatePairs';
import { cutRuns } from '../../model/workshop/workshopText';
import { trimmedFieldContent, type ContentSource } from '../../content/richText/fieldContent';
import type { FacilitationCore } from './facilitationCore';
import { newWorkshopId } from './workshopIds';
import { startSessionIn } from './workshopModes';
import { revealFrameForStep } from './stageProgress';
import { concealedFromParticipants } from './activityHistory';

export const agendaTexts = {
  noFrames: 'Add frames to the board to build an agenda.',
  staysHidden:
    'This step stays hidden from participants because a frame around it is hidden or not yet revealed.',
  tooMany: 'Up to {count} frames can have agenda settings.',
  saved: 'Agenda saved.',
} as const;

/**
 * The limit applies to stored entries, not to frames: a frame whose form matches its defaults
 * stores nothing and takes up no place.
 */
const maxSettings = 60;
const maxInstructionChars = 1_000;
const minuteMs = 60_000;

export type AgendaAction =
  'agenda-start' | 'agenda-next' | 'agenda-prev' | 'agenda-go' | 'agenda-current' | 'agenda-end';

export interface AgendaStepForm {
  frame: string;
  include: boolean;
  /** The duration field as typed. */
  minutes: string;
  text: ContentSource;
}

export interface AgendaRun {
  steps(): AgendaStep[];
  /** The index of the current step, or -1. */
  currentStep(): number;
  /** Goes to a step; the panel's error text when the step stays hidden from participants. */
  goToAgendaStep(index: number, restart?: boolean): string | undefined;
  agendaAction(action: AgendaAction, index?: number): string | undefined;
  saveAgenda(fields: readonly AgendaStepForm[]): boolean;
}

function boxOf(frame: BoardObject): { x: number; y: number; w: number; h: number } {
  return { x: frame.x, y: frame.y, w: frame.w, h: frame.h };
}

/**
 * Turns the typed duration into whole minutes. Blank, non-numeric and fractional input gives 0, so
 * "2.5" becomes 0 rather than 2, and "-3" is clamped up to 0.
 */
function durationOf(text: string): number {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isInteger(value) ? Math.max(0, Math.min(maxAgendaMinutes, value)) : 0;
}

export function createAgendaRun(core: FacilitationCore, resetAttendance: () => void): AgendaRun {
  const { context } = core;
  const steps = (): AgendaStep[] => {
    const board = core.board();
    return board ? agendaSteps(board) : [];
  };
  const run = (): WorkshopRun | undefined => currentRun(core.board());
  const currentStep = (): number => currentAgendaStep(run(), steps());

  // Passes a timer on only when there is one and it is a different object from before; getting the
  // same object back counts as no change. The callback is optional, so without it nothing happens.
  const setTimer = (next: WorkshopTimer | null | undefined, before: WorkshopTimer | null | undefined) => {
    if (next && next !== before) context.setTimer?.(next);
  };

  // Leaves the board timer alone unless isAgendaTimer recognises it, so ending the agenda does not
  // stop a timer started for something else.
  const stopAgendaTimer = (): void => {
    const board = core.board();
    if (!board || !context.canEdit() || !isAgendaTimer(board.timer)) return;
    setTimer(applyTimerAction(board.timer, 'stop', { now: core.now() }), board.timer);
  };

  // Stores the step first and touches the camera, the other people and the timer only once the
  // commit has succeeded. An undefined result does not prove success: an empty agenda and a
  // refused commit return it too, each after its own toast.
  const goToAgendaStep = (index: number, restart = false): string | undefined => {
    const list = steps();
    if (list.length === 0) {
      context.toast(agendaTexts.noFrames);
      return undefined;
    }
    // Keeps the index inside the list and turns NaN into 0. With three steps, 7 becomes 2 and -1
    // becomes 0.
    const at = Math.max(0, Math.min(list.length - 1, Math.trunc(index) || 0));
    const step = list[at] as AgendaStep;
    const now = core.now();
    // These two carry results out of the commit callback, because commitWorkshop itself returns
    // only whether it succeeded.
    let runId = '';
    let sessionStarted = false;
    const done = core.commitWorkshop((workshop, board) => {
      const stored = currentRun({ workshop });
      // A restart, no stored run or an ended run gives a new id and start time. A running run
      // keeps both and changes only its step, frame and stepAt.
      const fresh = restart || !stored || stored.state !== 'running';
      const next: WorkshopRun = fresh
        ? { id: newWorkshopId(), state: 'running', step: at, frame: step.frame, startedAt: now, stepAt: now }
        : { ...stored, step: at, frame: step.frame, stepAt: now };
      workshop.run = next;
      runId = next.id;
      // Revealing belongs to the same commit as the step, so a refusal leaves neither of them
      // stored.
      revealFrameForStep(workshop, board.items, step.frame);
      // Only a restart may open a session, and a session that is already active is kept as it is.
      if (restart && currentSession({ workshop })?.state !== 'active') {
        startSessionIn(workshop, now);
        sessionStarted = true;
      }
    });
    if (!done) return undefined;
    // Waits for the commit, so a refused start leaves the attendance records untouched.
    if (sessionStarted) resetAttendance();
    // Read again after the commit, so that the concealment test sees the workshop map with the
    // frame already revealed.
    const board = core.board();
    const frame = core.byId().get(step.frame);
    const hidden = board ? concealedFromParticipants(board).has(step.frame) : false;
    if (frame) context.focusFrame(boxOf(frame));
    context.bring();
    // A step without minutes takes the other branch, which stops the agenda timer left over from
    // the step before.
    if (step.minutes > 0 && context.canEdit() && board) {
      setTimer(
        applyTimerAction(board.timer, 'start', {
          now,
          duration: step.minutes * minuteMs,
          // The id comes from the run and not from the step, so the timers of all steps in one run
          // share it.
          id: () => agendaTimerId(runId),
        }),
        board.timer,
      );
    } else stopAgendaTimer();
    return hidden ? core.translate(agendaTexts.staysHidden) : undefined;
  };

  return {
    steps,
    currentStep,
    goToAgendaStep,
    // Moving past either end is left to the clamp in goToAgendaStep: on the last of three steps,
    // next asks for 3 and enters step 2 again with a new stepAt.
    agendaAction(action, index = 0) {
      const current = Math.max(0, currentStep());
      const running = run()?.state === 'running';
      switch (action) {
        case 'agenda-start':
          return goToAgendaStep(0, true);
        case 'agenda-next':
          return goToAgendaStep(current + 1);
        case 'agenda-prev':
          return goToAgendaStep(current - 1);
        case 'agenda-go':
          // Jumping to a step while no run is running counts as a restart, so it can also open a
          // session; during a run it only moves.
          return goToAgendaStep(index, !running);
        // Moves only my own view back to the step's frame; nothing is stored and nobody else is
        // brought along.
        case 'agenda-current': {
          const frameId = running ? steps()[currentStep()]?.frame : undefined;
          const frame = frameId ? core.byId().get(frameId) : undefined;
          if (frame) context.focusFrame(boxOf(frame));
          return undefined;
        }
        case 'agenda-end': {
          const stored = run();
          // The run stays in the map marked as ended, which makes the next goToAgendaStep begin a
          // fresh one. If the commit is refused the timer keeps going; with no stored run the
          // timer is still stopped.
          if (stored) {
            const done = core.commitWorkshop((workshop) => {
              const kept = currentRun({ workshop });
              if (kept) workshop.run = { ...kept, state: 'ended' };
            });
            if (!done) return undefined;
          }
          stopAgendaTimer();
          return undefined;
        }
        default:
          return undefined;
      }
    },
    // Replaces the whole stored agenda. Entries follow the board's frame order, fields for frames
    // no longer on the board are dropped, and frames without a field lose earlier settings.
    saveAgenda(fields) {
      const byFrame = new Map(fields.map((field) => [field.frame, field]));
      const settings: AgendaStepEntry[] = [];
      for (const frame of framesByOrder(core.board()?.items ?? [])) {
        const field = byFrame.get(frame.id);
        if (!field) continue;
        const minutes = durationOf(field.minutes);
        const text = trimmedFieldContent(field.text);
        const entry: AgendaStepEntry = { frame: frame.id };
        // Minutes equal to those read from the title are left out. A blank field counts as 0, so
        // it is stored as 0 when the title gives another number.
        if (minutes !== agendaMinutesFromTitle(frame.text)) entry.minutes = minutes;
        if (text.text !== '') {
          entry.text = cutText(text.text, maxInstructionChars);
          if (text.lang !== undefined) entry.lang = text.lang;
          // Measured against the text after cutting, so that no run reaches past its end.
          if (text.textRuns) entry.textRuns = cutRuns(text.textRuns, entry.text.length);
        }
        if (!field.include) entry.skip = true;
        // An entry holding only its frame id says nothing beyond the defaults and is not stored.
        if (Object.keys(entry).length > 1) settings.push(entry);
      }
      if (settings.length > maxSettings) {
        context.toast(core.translateCount(agendaTexts.tooMany, { count: maxSettings }));
        return false;
      }
      const done = core.commitWorkshop((workshop) => {
        workshop.agenda = { steps: settings };
      });
      if (done) context.announce(core.translate(agendaTexts.saved));
      return done;
    },
  };
}
