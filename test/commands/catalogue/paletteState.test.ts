/*
 * Checks the palette's pure state functions: how results are split into pages, which entry is
 * current, and what a key press in the search field means. Pages count from zero and hold fifty
 * results. The current entry is tracked by id, and moving it also gives the page it lies on.
 */
import { describe, expect, it } from 'vitest';
import {
  currentOnPage,
  keptPage,
  movedCurrent,
  pageCount,
  pageEntries,
  paletteFieldKey,
  type PaletteKeyFacts,
} from '../../../web/assets/commands/catalogue/paletteState';

/**
 * The ids carry the index, so a test can read positions from them: entries(3, [0]) gives c0 to c2,
 * with c0 closed by a non-empty reason in `disabled`.
 */
const entries = (count: number, disabled: readonly number[] = []) =>
  Array.from({ length: count }, (_, index) => ({
    id: `c${index}`,
    disabled: disabled.includes(index) ? 'Select something first.' : '',
  }));

describe('the pages of the palette', () => {
  it.each([
    [0, 1],
    [50, 1],
    [51, 2],
    [120, 3],
  ])('%i results fill %i pages', (results, pages) => {
    expect(pageCount(results)).toBe(pages);
  });

  // The page is clamped to those that exist: 120 results fill pages 0 to 2, so 5 becomes 2 and -1
  // becomes 0.
  it.each([
    [-1, 120, 0],
    [5, 120, 2],
    [1, 120, 1],
  ])('page %i of %i results is shown as page %i', (page, results, kept) => {
    expect(keptPage(page, results)).toBe(kept);
  });

  // Page 2 starts at index 2 × 50 = 100, so of 120 results it holds the last twenty, c100 to c119.
  it('a page holds its fifty results', () => {
    expect(pageEntries(entries(120), 2).map((entry) => entry.id)).toEqual(
      Array.from({ length: 20 }, (_, index) => `c${100 + index}`),
    );
  });
});

describe('the current entry', () => {
  it.each([
    ['stays while it is shown', entries(3), 'c2', false, 'c2'],
    ['goes to the first when the list starts afresh', entries(3), 'c2', true, 'c0'],
    ['skips entries that cannot run', entries(3, [0]), null, true, 'c1'],
    ['is the first when none can run', entries(2, [0, 1]), null, true, 'c0'],
    ['is none on an empty page', [], 'c1', false, null],
  ] as const)('%s', (_case, shown, active, reset, current) => {
    expect(currentOnPage(shown, active, reset)).toBe(current);
  });

  // Steps run over the whole list, not one page: from index 49 a step down reaches index 50, which
  // is page 1. Both ends hold, with no wrap around.
  it.each([
    ['down from none goes to the first', null, 1, { id: 'c0', page: 0 }],
    ['down from the last of a page goes on to the next page', 'c49', 1, { id: 'c50', page: 1 }],
    ['up from the first stays there', 'c0', -1, { id: 'c0', page: 0 }],
    ['down from the very last stays there', 'c59', 1, { id: 'c59', page: 1 }],
  ] as const)('%s', (_case, active, step, moved) => {
    expect(movedCurrent(entries(60), active, step)).toEqual(moved);
  });

  it('an arrow with no results moves nothing', () => {
    expect(movedCurrent([], null, 1)).toBeNull();
  });
});

describe('keys in the search field', () => {
  const press = (key: string, extra: Partial<PaletteKeyFacts> = {}): PaletteKeyFacts => ({
    key,
    keyCode: 0,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    isComposing: false,
    ...extra,
  });

  // The composing flag is enough to hold Enter back even though the event says isComposing false.
  // Key code 229 marks a press that an input method handled, so that Enter must not run an entry
  // either.
  it.each([
    ['Enter', press('Enter'), false, 'run'],
    ['ArrowDown', press('ArrowDown'), false, 'down'],
    ['ArrowUp', press('ArrowUp'), false, 'up'],
    ['PageDown', press('PageDown'), false, 'next-page'],
    ['PageUp', press('PageUp'), false, 'previous-page'],
    ['Enter while composing', press('Enter'), true, null],
    ['Enter ending a composition', press('Enter', { keyCode: 229 }), false, null],
    ['Ctrl+Enter', press('Enter', { ctrlKey: true }), false, null],
    ['Alt+ArrowDown', press('ArrowDown', { altKey: true }), false, null],
    ['a letter', press('a'), false, null],
  ] as const)('%s', (_case, event, composing, meaning) => {
    expect(paletteFieldKey(event, composing)).toBe(meaning);
  });
});
