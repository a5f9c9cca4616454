/*
 * Checks agendaTabShape, which turns the state of a board's agenda into plain data for the tab:
 * its buttons, its rows, the current step and a facilitator's form. The input helper supplies a
 * participant's view before the run, and each test overrides just the fields it is about. Since
 * the result is data, the tests compare it directly and need no page.
 */
import { describe, expect, it } from 'vitest';
import type { AgendaStep } from '../../web/assets/model/workshop/workshopAgenda';
import { agendaTabShape, type AgendaTabInput } from '../../web/assets/workshop/panel/agendaTabState';

const step = (frame: string, title: string, fields: Partial<AgendaStep> = {}): AgendaStep => ({
  frame,
  title,
  minutes: 0,
  text: '',
  ...fields,
});

/**
 * Each step carries one special case: a title that already names its minutes, a blank title, and a
 * frame that the default input conceals.
 */
const steps = [
  step('f1', 'Warm-up (15 min)', { minutes: 15, text: 'Say hello', lang: 'fr' }),
  step('f2', '  ', { minutes: 10 }),
  step('f3', 'Secret plan', { text: 'Only for us' }),
];

const input = (fields: Partial<AgendaTabInput>): AgendaTabInput => ({
  frames: [
    { id: 'f1', text: 'Warm-up (15 min)' },
    { id: 'f2', text: '  ' },
    { id: 'f3', text: 'Secret plan' },
  ],
  steps,
  current: -1,
  running: false,
  manages: false,
  concealed: new Set(['f3']),
  settings: undefined,
  ...fields,
});

/**
 * Flattens the buttons into one string, so a single comparison covers their order, their presence
 * and whether each is off.
 */
const buttons = (fields: Partial<AgendaTabInput>) => {
  const shape = agendaTabShape(input(fields));
  return shape.empty
    ? 'empty'
    : shape.buttons.map((b) => `${b.action}${b.disabled ? ' (off)' : ''}`).join(', ');
};

describe('the agenda tab shape', () => {
  // Steps count from 0, so with three steps current 2 is the last and turns the next button off,
  // while current 0 turns the previous one off. With every frame left out the start button stays,
  // but off.
  it.each([
    ['no frames at all', { frames: [] }, 'empty'],
    ['a participant before the run', {}, ''],
    ['a participant during the run', { running: true, current: 1 }, 'agenda-current'],
    ['a facilitator before the run', { manages: true }, 'agenda-start'],
    ['a facilitator with every frame left out', { manages: true, steps: [] }, 'agenda-start (off)'],
    [
      'a facilitator on the first step',
      { manages: true, running: true, current: 0 },
      'agenda-prev (off), agenda-next, agenda-end',
    ],
    [
      'a facilitator on the last step',
      { manages: true, running: true, current: 2 },
      'agenda-prev, agenda-next (off), agenda-end',
    ],
  ])('offers the run buttons that fit %s', (_who, fields: Partial<AgendaTabInput>, expected) => {
    expect(buttons(fields)).toBe(expected);
  });

  it('lists the steps, hiding concealed frames and repeating no minutes the title already gives', () => {
    const shape = agendaTabShape(input({ running: true, current: 2 }));
    // The concealed third frame shows a generated title to a participant. The first row's 15
    // minutes are already in its title, while the second has a blank title and so shows its 10.
    expect(shape).toMatchObject({
      empty: false,
      allExcluded: false,
      currentStep: { n: 3, total: 3, title: { text: 'Hidden by the facilitator', generated: true } },
      rows: [
        {
          title: { text: 'Warm-up (15 min)', generated: false },
          current: false,
          text: { text: 'Say hello', lang: 'fr' },
        },
        { title: { text: 'Frame', generated: true }, current: false, minutes: 10 },
        { title: { text: 'Hidden by the facilitator', generated: true }, current: true },
      ],
    });
    // The match above already fails for an empty shape; this return only narrows the type so that
    // rows can be read.
    if (shape.empty) return;
    // A partial match ignores extra properties, so what must be absent is checked separately.
    // Otherwise the concealed frame's text could reach a participant unnoticed.
    expect(shape.rows[0]).not.toHaveProperty('minutes');
    expect(shape.rows[2]).not.toHaveProperty('text');
    expect(shape.rows.some((row) => 'goTo' in row)).toBe(false);
    expect(shape.form).toBeUndefined();
  });

  it('shows no current step before the run or when every frame is left out', () => {
    // The first case has a step but no run, the second a run but no steps; either is enough to
    // leave the current step out.
    for (const fields of [{ current: 0 }, { running: true, current: 0, steps: [] }]) {
      const shape = agendaTabShape(input(fields));
      expect(shape).not.toHaveProperty('currentStep');
    }
    expect(agendaTabShape(input({ steps: [] }))).toMatchObject({ allExcluded: true, rows: [] });
  });

  it("gives a facilitator every frame's settings, the saved ones first and the title's minutes otherwise", () => {
    const shape = agendaTabShape(
      input({
        manages: true,
        settings: { steps: [{ frame: 'f2', skip: true, minutes: 5, text: 'Pair up', lang: 'en' }] },
      }),
    );
    if (shape.empty) throw new Error('expected a shape');
    expect(shape.rows.map((row) => row.goTo)).toEqual([0, 1, 2]);
    // The form builds on the saved settings, not on the steps: the second frame takes the saved 5
    // minutes over the step's 10, and the first has an empty text although its step says 'Say
    // hello'. Without a saved entry the minutes come from the title, here 15, or are 0. A
    // facilitator also sees the concealed frame's real title.
    expect(shape.form).toEqual([
      {
        frame: 'f1',
        title: { text: 'Warm-up (15 min)', generated: false },
        include: true,
        minutes: 15,
        text: '',
      },
      {
        frame: 'f2',
        title: { text: 'Frame', generated: true },
        include: false,
        minutes: 5,
        text: 'Pair up',
        lang: 'en',
      },
      { frame: 'f3', title: { text: 'Secret plan', generated: false }, include: true, minutes: 0, text: '' },
    ]);
  });
});
