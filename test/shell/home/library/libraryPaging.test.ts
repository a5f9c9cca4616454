/*
 * Checks how the board grid grows its shown limit and how older boards get frame parents filled
 * in. The paging functions return plain numbers, while the upgrade changes the record it is given,
 * so the membership tests build fresh boards and read the items back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { limitRevealing, nextShownLimit } from '../../../../web/assets/shell/home/library/libraryPaging';
import {
  frameMembershipCutoffMs,
  upgradeFrameMembership,
} from '../../../../web/assets/shell/home/library/frameMembershipUpgrade';
import type { BoardObject, BoardRecord } from '../../../../web/assets/model/board/boardTypes';

describe('paging the board grid', () => {
  // Positions count from zero: limit 200 already shows position 199, giving null, while position
  // 400 at limit 400 is the first one hidden and gives 600.
  it.each([
    [350, 200, 400],
    [399, 200, 400],
    [400, 400, 600],
    [199, 200, null],
    [0, 200, null],
    [-1, 200, null],
  ])('position %i with limit %i shows up to %s', (position, limit, expected) => {
    expect(limitRevealing(position, limit)).toBe(expected);
  });

  it('"Show more boards" adds a page of 200', () => {
    expect(nextShownLimit(200)).toBe(400);
  });
});

describe('frame membership of older boards', () => {
  // A new list per call, because the upgrade writes parentId into the objects. The note spans 100
  // to 150 both ways, well inside the 500 by 500 frame.
  const items = (): BoardObject[] => [
    { id: 'f', type: 'frame', x: 0, y: 0, w: 500, h: 500 },
    { id: 'n', type: 'note', x: 100, y: 100, w: 50, h: 50 },
  ];
  const board = (updated: number | undefined, list = items()): BoardRecord =>
    ({ version: 1, id: 'b', title: 'B', updated, favorite: false, items: list }) as BoardRecord;
  const day = 24 * 3600 * 1000;

  it.each([
    ['updated on 25 September 2026', frameMembershipCutoffMs - day, 'f'],
    ['with no update time', undefined, 'f'],
    ['updated on 26 September 2026', frameMembershipCutoffMs, undefined],
  ])('a board %s gets parents assigned: %s', (_name, updated, parent) => {
    const target = board(updated);
    upgradeFrameMembership(target);
    expect(target.items[1]?.parentId).toBe(parent);
  });

  it('leaves a board that already records a parent alone', () => {
    const list = items();
    list.push({ id: 'm', type: 'note', x: 10, y: 10, w: 5, h: 5, parentId: 'f' });
    // Update time 0 is before the cutoff, so the parent recorded on m is what keeps n without one.
    const target = board(0, list);
    upgradeFrameMembership(target);
    expect(target.items[1]?.parentId).toBeUndefined();
  });
});
