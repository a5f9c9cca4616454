/*
 * Checks the arithmetic behind comment pins, without a page: dragging, visibility, order and arrow
 * keys. Positions are in board units, while pointer and canvas sizes are in screen pixels, so the
 * zoom has to convert between them.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowMove,
  byReadingOrder,
  draggedTo,
  offCanvas,
  type PinDrag,
} from '../../../web/assets/content/comments/commentPinsState';

const pressed: PinDrag = {
  id: 't',
  pointer: 1,
  board: 'b',
  startX: 100,
  startY: 100,
  from: { x: 10, y: 20 },
  current: { x: 10, y: 20 },
  moved: false,
};

describe('the comment pins state', () => {
  // Screen distance is divided by the zoom: 4 pixels at zoom 2 move the pin from 10 to 12. The
  // slop counts until the first move, after which a single pixel is enough.
  it.each([
    ['within the slop stays put', pressed, 102, 102, 1, false, { x: 10, y: 20 }],
    ['past the slop moves, scaled by the zoom', pressed, 104, 100, 2, true, { x: 12, y: 20 }],
    ['once moved, a small step still moves', { ...pressed, moved: true }, 101, 99, 1, true, { x: 11, y: 19 }],
  ])('a drag %s', (_, drag, x, y, zoom, moved, current) => {
    const next = draggedTo(drag, x, y, zoom);
    expect([next.moved, next.current]).toEqual([moved, current]);
  });

  const view = { x: 0, y: 0, z: 1 };
  const size = { width: 200, height: 100 };
  // A pin may lie up to 30 pixels outside the canvas: at width 200, x may run from -30 to 230. At
  // zoom 2, x 150 lands at 300 and is off. Without a canvas size a finite point counts as visible,
  // but NaN is still off.
  it.each([
    [{ x: 50, y: 50 }, view, size, false],
    [{ x: -30, y: 50 }, view, size, false],
    [{ x: -31, y: 50 }, view, size, true],
    [{ x: 231, y: 50 }, view, size, true],
    [{ x: 50, y: 131 }, view, size, true],
    [{ x: 150, y: 50 }, { x: 0, y: 0, z: 2 }, size, true],
    [{ x: 5000, y: 50 }, view, null, false],
    [{ x: Number.NaN, y: 50 }, view, null, true],
  ])('a pin at %j in view %j over %j is off the canvas: %s', (point, at, canvas, off) => {
    expect(offCanvas(point, at, canvas)).toBe(off);
  });

  it('orders pins by y, then x', () => {
    const points = [{ point: { x: 5, y: 10 } }, { point: { x: 1, y: 10 } }, { point: { x: 9, y: 2 } }];
    expect(points.sort(byReadingOrder).map(({ point }) => point)).toEqual([
      { x: 9, y: 2 },
      { x: 1, y: 10 },
      { x: 5, y: 10 },
    ]);
  });

  const key = (
    name: string,
    mods: Partial<Record<'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey', boolean>> = {},
  ) => ({
    key: name,
    shiftKey: false,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    ...mods,
  });
  // An arrow moves by 1, or by 10 with Shift. Null means the key is not a pin move and stays free
  // for other uses.
  it.each([
    [key('ArrowLeft'), { x: -1, y: 0 }],
    [key('ArrowDown', { shiftKey: true }), { x: 0, y: 10 }],
    [key('ArrowUp', { altKey: true }), null],
    [key('ArrowRight', { metaKey: true }), null],
    [key('Enter'), null],
  ])('the key %j moves a pin by %j', (pressedKey, step) => {
    expect(arrowMove(pressedKey)).toEqual(step);
  });
});
