/*
 * Checks the default fields of new board objects and of an empty board. Ids and the clock are
 * pinned before each test, so whole results can be compared with fixed values, and released
 * afterwards so that other tests get the real sources back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createObject, newBoardDocument } from '../../../web/assets/model/board/objectFactory';
import { validateBoard } from '../../../web/assets/model/validation/boardValidator';
import { pinClock, pinIds, unpinClock, unpinIds } from '../platformSources';

beforeEach(() => {
  // The counter starts anew for each test, so the first id asked for is id-1 whatever ran before.
  let count = 0;
  pinIds(() => `id-${(count += 1)}`);
  pinClock(1_700_000_000_000);
});

afterEach(() => {
  unpinIds();
  unpinClock();
});

describe('createObject', () => {
  it.each([
    ['note', { w: 190, h: 160, color: '#f6e7a4', autoFontSize: true }],
    ['text', { w: 280, h: 60, color: '#f6e7a4' }],
    ['arrow', { w: 190, h: 160, color: '#687169' }],
    ['pen', { w: 190, h: 160, color: '#687169' }],
    ['frame', { w: 190, h: 160, color: '#f6e7a4' }],
  ] as const)('gives a %s its defaults', (type, defaults) => {
    const object = createObject(type, 10, 20);
    // Text is wider and flatter than the shared 190 × 160 box, arrow and pen take the darker
    // colour, and only a note gets autoFontSize. An extra field on the others would fail this
    // comparison.
    expect(object).toEqual({ id: 'id-1', type, x: 10, y: 20, text: '', ...defaults });
  });

  it('lets extra fields override every default, the id included', () => {
    const object = createObject('note', 0, 0, { id: 'mine', w: 5, autoFontSize: false, text: 'Hi' });
    expect(object).toMatchObject({ id: 'mine', w: 5, h: 160, autoFontSize: false, text: 'Hi' });
  });
});

describe('newBoardDocument', () => {
  it('is an empty, valid board stamped now', () => {
    const board = newBoardDocument();
    expect(board).toEqual({
      version: 1,
      id: 'id-1',
      title: 'Untitled board',
      updated: 1_700_000_000_000,
      favorite: false,
      items: [],
    });
    // The validator hands back the same object, not a copy, when it accepts the board. In the next
    // line an empty title is kept, since the default title applies only when none is given.
    expect(validateBoard(board)).toBe(board);
    expect(newBoardDocument('').title).toBe('');
  });

  it('uses fresh random UUIDs by default', () => {
    // Releases the pinned ids early to reach the real generator; the release after the test then
    // runs a second time.
    unpinIds();
    const a = newBoardDocument();
    const b = newBoardDocument();
    // The fixed 4 is the UUID version for random ids, and 8, 9, a or b marks the standard variant.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
  });
});
