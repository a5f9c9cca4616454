// The agenda of a facilitated session: one step per frame, in frame order.

import type { BoardObject, TextRun } from '../board/boardTypes';
import { fixedEntry, type WorkshopBoard } from './workshopReaders';
import { cutRuns } from './workshopText';
import type { WorkshopAgenda, WorkshopRun } from './workshopTypes';

export const maxAgendaMinutes = 600;

export interface AgendaStep {
  /** The frame's id. */
  frame: string;
  title: string;
  minutes: number;
  text: string;
  lang?: string;
  textRuns?: TextRun[];
}

export interface AgendaBoard extends WorkshopBoard {
  items: readonly Pick<BoardObject, 'id' | 'type' | 'text' | 'order'>[];
}

/**
 * Anchored to the end of the title, so a duration written earlier in it is ignored: "(15 min)
 * Warm-up" gives no match. One to three digits are read, so "(90 min)" matches and "(1000 min)"
 * does not, while "(900 min)" matches and is then capped at 600.
 */
const minutesPattern = /\((\d{1,3})\s*min\)\s*$/i;

/** "Warm-up (15 min)" gives 15; anything else gives 0. At most 600. */
export function agendaMinutesFromTitle(title: unknown): number {
  if (typeof title !== 'string') return 0;
  const match = minutesPattern.exec(title);
  return match?.[1] ? Math.min(maxAgendaMinutes, Number(match[1])) : 0;
}

/** The frames in frame order, without skipped steps. */
export function agendaSteps(board: AgendaBoard): AgendaStep[] {
  const agenda = fixedEntry<WorkshopAgenda>(board, 'agenda');
  // When two steps name the same frame the later one wins. Steps are only looked up by frame id,
  // so a step whose frame is no longer on the board drops out by itself.
  const stepsByFrame = new Map(
    (Array.isArray(agenda?.steps) ? agenda.steps : []).map((step) => [step.frame, step]),
  );
  // The original index is kept to break ties: frames with equal order, or with none (counted as
  // 0), stay in item order.
  const frames = board.items
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => item.type === 'frame')
    .sort((a, b) => (a.item.order ?? 0) - (b.item.order ?? 0) || a.index - b.index);
  const steps: AgendaStep[] = [];
  for (const { item } of frames) {
    const entry = stepsByFrame.get(item.id);
    if (entry?.skip === true) continue;
    const title = typeof item.text === 'string' ? item.text : '';
    const text = entry?.text ?? '';
    // Stored minutes win over the title even when they are 0, because `??` falls through only on
    // null or undefined.
    const step: AgendaStep = {
      frame: item.id,
      title,
      minutes: entry?.minutes ?? agendaMinutesFromTitle(title),
      text,
    };
    if (entry?.lang !== undefined) step.lang = entry.lang;
    if (entry?.textRuns !== undefined) step.textRuns = cutRuns(entry.textRuns, text.length);
    steps.push(step);
  }
  return steps;
}

/** The index of the run's step, or -1 without a run or steps. */
export function currentAgendaStep(run: WorkshopRun | null | undefined, steps: readonly AgendaStep[]): number {
  if (!run || steps.length === 0) return -1;
  // The frame id is tried first, so the run stays on its frame when steps are reordered, added or
  // skipped. The step number is only the fallback.
  if (typeof run.frame === 'string') {
    const index = steps.findIndex((step) => step.frame === run.frame);
    if (index >= 0) return index;
  }
  // Clamped into the list: step 7 with three steps gives index 2.
  return Math.max(0, Math.min(run.step, steps.length - 1));
}
