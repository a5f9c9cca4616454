/*
 * Checks how a workshop agenda is derived from the frames of a board. Minutes come from a frame's
 * title unless the stored step sets them, steps follow the frame order, and the current step is
 * then looked up in that list.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  agendaMinutesFromTitle,
  agendaSteps,
  currentAgendaStep,
} from '../../../web/assets/model/workshop/workshopAgenda';

describe('agenda', () => {
  // Letter case and a trailing space do not matter. 700 is cut to 600, but 1000 has a digit too
  // many to match and gives 0.
  it.each([
    ['Warm-up (15 min)', 15],
    ['Warm-up (15 MIN) ', 15],
    ['Long (700 min)', 600],
    ['Plural (15 mins)', 0],
    ['Four digits (1000 min)', 0],
    ['No time', 0],
  ])('%s gives %i minutes', (title, minutes) => {
    expect(agendaMinutesFromTitle(title)).toBe(minutes);
  });

  // Without an order the key is left out altogether instead of being set to undefined.
  const frame = (id: string, order: number | undefined, text: string): BoardObject => ({
    id,
    type: 'frame',
    x: 0,
    y: 0,
    w: 10,
    h: 10,
    text,
    ...(order === undefined ? {} : { order }),
  });
  const board = {
    items: [
      frame('f2', 2, 'Close (5 min)'),
      frame('f1', 1, 'Open'),
      frame('f0', undefined, 'Skip'),
      frame('f3', 2, 'Tie'),
    ],
    workshop: {
      agenda: {
        steps: [
          { frame: 'f1', minutes: 20, text: 'Say hi' },
          { frame: 'f0', skip: true },
        ],
      },
    },
  };

  // f2 and f3 share order 2, so their places in the list decide. f1 takes its 20 minutes from the
  // stored step, f2 its 5 from the title.
  it('orders steps by frame order, ties in list order, without skipped ones', () => {
    expect(agendaSteps(board)).toEqual([
      { frame: 'f1', title: 'Open', minutes: 20, text: 'Say hi' },
      { frame: 'f2', title: 'Close (5 min)', minutes: 5, text: '' },
      { frame: 'f3', title: 'Tie', minutes: 0, text: '' },
    ]);
  });

  it('finds the current step by frame, else by the step number', () => {
    const steps = agendaSteps(board);
    const run = { id: 'r', state: 'running' as const, step: 0, startedAt: 1, stepAt: 1 };
    expect(currentAgendaStep(undefined, steps)).toBe(-1);
    expect(currentAgendaStep({ ...run, frame: 'f2' }, steps)).toBe(1);
    // No step has the frame "gone", so the step number is used; 9 is past the end and becomes the
    // last index, 2.
    expect(currentAgendaStep({ ...run, frame: 'gone', step: 9 }, steps)).toBe(2);
  });
});
