/*
 * Checks the separate rules behind text editing: where the next note goes, what a key means, which
 * word an offset selects, what the hint says, how far the view shifts for the caret, and which
 * texts no longer fit. Tables feed these functions with cases and expected results. The fit checks
 * also depend on cached text layouts that outlive a test, so they reset the caches first and bring
 * their own measuring context and clock.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  autoFitOverflowMessage,
  autoFitQueue,
  autoHeightOverflowMessage,
  checkFitStatus,
  fitStatusMessage,
} from '../../../web/assets/editor/text/fitWarning';
import { nextNoteX } from '../../../web/assets/editor/creation/nextNote';
import { textEditKeyAction, type TextEditKey } from '../../../web/assets/editor/text/textEditKeys';
import { caretViewShift } from '../../../web/assets/editor/text/textEditPlacement';
import { textEditHint } from '../../../web/assets/editor/text/textEditHint';
import { wordRangeAt } from '../../../web/assets/editor/text/wordSelection';
import { resetTextLayoutCaches } from '../../../web/assets/render/text/textLayouts';
import { halfEmContext } from '../../render/measureStub';

const box = (id: string, x: number, extra: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x,
  y: 0,
  w: 100,
  h: 100,
  ...extra,
});

describe('nextNoteX', () => {
  const note = box('n', 0);
  // The step is the note's width plus 24, so the first place spans 124 to 224. A box from 130 to
  // 230 overlaps it and pushes the note on to 248; one that begins at 224 only touches it.
  it.each<[string, BoardObject[], 1 | -1, number]>([
    ['a free place to the right', [], 1, 124],
    ['a free place to the left', [], -1, -124],
    ['skips an occupied place', [box('a', 130)], 1, 248],
    ['frames do not block', [box('f', 124, { type: 'frame' })], 1, 124],
    ['attached connectors do not block', [box('c', 124, { type: 'arrow', startId: 'n' })], 1, 124],
    ['loose connectors do', [box('c', 124, { type: 'arrow' })], 1, 248],
    ['touching edges are free', [box('a', 224)], 1, 124],
  ])('%s', (_label, others, direction, expected) => {
    expect(nextNoteX(note, [note, ...others], direction)).toBe(expected);
  });

  it('gives up after 50 further steps', () => {
    const wall = Array.from({ length: 60 }, (_, index) => box(`w${index}`, 124 * (index + 1)));
    // The first place and 50 further ones are tried, and the last is returned although it is
    // occupied: 124 × 51 = 6324 is also the left edge of a wall box.
    expect(nextNoteX(note, wall, 1)).toBe(124 * 51);
  });
});

describe('textEditKeyAction', () => {
  const key = (name: string, extra: Partial<TextEditKey> = {}): TextEditKey => ({
    key: name,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    shiftKey: false,
    ...extra,
  });
  // The boolean says whether a plain note is being edited, without which Tab has no action. null
  // means that the editor does nothing with the key. Keys pressed while an input method composes,
  // marked by isComposing or key code 229, give null even for Escape and Ctrl+Enter.
  it.each<[string, TextEditKey, boolean, unknown]>([
    ['Escape cancels', key('Escape'), true, { kind: 'cancel' }],
    ['Ctrl+Enter commits', key('Enter', { ctrlKey: true }), true, { kind: 'commit' }],
    ['Cmd+Enter commits', key('Enter', { metaKey: true }), false, { kind: 'commit' }],
    ["plain Enter is the field's", key('Enter'), true, null],
    ['Alt+F10 goes to the toolbar', key('F10', { altKey: true }), true, { kind: 'toolbar' }],
    ['Ctrl+Alt+F10 does not', key('F10', { altKey: true, ctrlKey: true }), true, null],
    [
      'Ctrl+Alt+K by the physical key',
      key('˚', { code: 'KeyK', ctrlKey: true, altKey: true }),
      true,
      { kind: 'link-form' },
    ],
    ['Tab on a note', key('Tab'), true, { kind: 'next-note', direction: 1, repeat: false }],
    [
      'Shift+Tab on a note',
      key('Tab', { shiftKey: true }),
      true,
      { kind: 'next-note', direction: -1, repeat: false },
    ],
    ['Tab elsewhere', key('Tab'), false, null],
    ['Tab the field took', key('Tab', { defaultPrevented: true }), true, null],
    ['Ctrl+Tab', key('Tab', { ctrlKey: true }), true, null],
    ['Ctrl+Shift+D', key('D', { ctrlKey: true, shiftKey: true }), true, null],
    ['Cmd+U', key('u', { metaKey: true }), false, { kind: 'format', key: 'underline' }],
    ['anything while composing', key('Escape', { isComposing: true }), true, null],
    ['key code 229', key('Enter', { ctrlKey: true, keyCode: 229 }), true, null],
  ])('%s', (_label, event, plainNote, expected) => {
    expect(textEditKeyAction(event, { plainNote })).toEqual(expected);
  });
});

describe('wordRangeAt', () => {
  // Apostrophes and hyphens belong to a word, and a run of punctuation is a range of its own. An
  // offset at the end of the text takes the last word; between two spaces there is none. The emoji
  // fills offsets 4 and 5, so offset 5 falls inside it and must give the whole character.
  it.each<[string, number, { start: number; end: number } | null]>([
    ["it's a well-known word", 8, { start: 7, end: 17 }],
    ["it's a well-known word", 2, { start: 0, end: 4 }],
    ['end here', 8, { start: 4, end: 8 }],
    ['a  b', 2, null],
    ['x ... y', 3, { start: 2, end: 5 }],
    ['café😀 ok', 5, { start: 4, end: 6 }],
    ['', 0, null],
  ])('%j at %i', (text, offset, expected) => {
    expect(wordRangeAt(text, offset)).toEqual(expected);
  });
});

describe('textEditHint', () => {
  const t = (text: string) => text;
  it.each<[string, { type: string; mindMap?: unknown }, boolean, string[]]>([
    ['a note', { type: 'note' }, false, ['Enter adds a new line.', 'In lists,', 'Tab or Ctrl/Cmd+D']],
    ['a shape', { type: 'rect' }, false, ['Enter adds a new line.', 'In lists,']],
    ['a shared note', { type: 'note' }, true, ['Changes are shared as you type.', 'In lists,']],
    ['a mind-map node', { type: 'note', mindMap: {} }, false, ['Escape to cancel. Tab adds a child']],
  ])('describes %s', (_label, subject, shared, parts) => {
    const hint = textEditHint(subject, shared, t);
    for (const part of parts) expect(hint).toContain(part);
    if (subject.type !== 'note' || subject.mindMap) expect(hint).not.toContain('Ctrl/Cmd+D');
    if (shared) expect(hint).not.toContain('Enter adds a new line');
  });
});

describe('caretViewShift', () => {
  // On a canvas 1000 high the caret's bottom may reach 1000 − 120 = 880, so 950 shifts by −70.
  // With the toolbar at 160, the caret's top at 123 moves down by 49 to 172, 12 below it.
  it.each<[string, number, number | null, number]>([
    ['keeps a caret near the bottom 120 px above it', 950, null, -70],
    ['leaves a caret in the middle', 500, null, 0],
    ['keeps a caret clear of the toolbar', 150, 160, 49],
  ])('%s', (_label, bottom, toolbar, expected) => {
    expect(caretViewShift(bottom, bottom - 27, 1000, toolbar)).toBe(expected);
  });

  it('uses a quarter of a short canvas as the margin', () => {
    // A quarter of 400 is 100, less than the usual 120, so the caret may reach 300 and the first
    // pixel beyond it shifts the view.
    expect(caretViewShift(300, 273, 400, null)).toBe(0);
    expect(caretViewShift(301, 274, 400, null)).toBe(-1);
  });
});

describe('checkFitStatus', () => {
  const context = halfEmContext();
  // This clock stands still, so no time is used up even with a budget of 0.
  const now = () => 0;
  it.each<[string, BoardObject[], string | null]>([
    ['text that fits', [box('a', 0, { autoFontSize: true, text: 'ok' })], null],
    [
      'an auto-fit shape too small even at the smallest size',
      [box('a', 0, { autoFontSize: true, w: 40, h: 30, text: 'word '.repeat(200) })],
      autoFitOverflowMessage,
    ],
    [
      'an auto-height text box past the height limit (reported first)',
      [
        box('a', 0, { autoFontSize: true, w: 40, h: 30, text: 'word '.repeat(200) }),
        {
          id: 't',
          type: 'text',
          x: 0,
          y: 0,
          w: 100,
          h: 10,
          autoHeight: true,
          fontSize: 100,
          text: '\n'.repeat(8000),
        },
      ],
      autoHeightOverflowMessage,
    ],
  ])('%s', (_label, objects, message) => {
    resetTextLayoutCaches();
    expect(fitStatusMessage(checkFitStatus({ objects, context, editing: null, now, budgetMs: 0 }))).toBe(
      message,
    );
  });

  it('defers what a slice cannot measure before the deadline, then settles', () => {
    resetTextLayoutCaches();
    let time = 0;
    // Each reading moves the clock on by 5 ms, so a budget of 16 runs out after a few readings,
    // before all 14 boxes are measured. The caches are not reset between the two calls; the second
    // gets through because it builds on what the first measured.
    const clock = () => (time += 5);
    const many = Array.from({ length: 14 }, (_, index) =>
      box(`b${index}`, index * 200, { autoFontSize: true, text: 'fits' }),
    );
    expect(checkFitStatus({ objects: many, context, editing: null, now: clock, budgetMs: 16 })).toBe(
      'deferred',
    );
    expect(checkFitStatus({ objects: many, context, editing: null, now: clock, budgetMs: 16 })).toBe('clear');
  });

  it('uses the live text of the object being edited', () => {
    resetTextLayoutCaches();
    const shape = box('a', 0, { autoFontSize: true, w: 40, h: 30, text: 'ok' });
    const editing = { id: 'a', live: { text: 'word '.repeat(200), runs: [], blocks: [] } };
    // The stored text would fit, so this result can only come from the live text. The value fit
    // reports an auto-fit overflow, whereas clear means that nothing overflows.
    expect(checkFitStatus({ objects: [shape], context, editing, now, budgetMs: 0 })).toBe('fit');
  });
});

describe('autoFitQueue', () => {
  it('takes auto-fit shapes with text near the view, nearest first', () => {
    // far stands first in the list but lies 500 units from the view's centre at x 350, near only
    // 200. The others drop out for having no text, no auto-fit or a place outside the view.
    const items = [
      box('far', 800, { autoFontSize: true, text: 'x' }),
      box('near', 100, { autoFontSize: true, text: 'x' }),
      box('empty', 120, { autoFontSize: true, text: '' }),
      box('fixed', 140, { text: 'x' }),
      box('outside', 5000, { autoFontSize: true, text: 'x' }),
    ];
    expect(autoFitQueue(items, { x: -200, y: -500, w: 1100, h: 1000 }).map((item) => item.id)).toEqual([
      'near',
      'far',
    ]);
  });
});
