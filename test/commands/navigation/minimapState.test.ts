/*
 * Checks the minimap's input logic without a page. Key presses become meanings such as close, pan,
 * fit or zoom, partly depending on whether the canvas has focus. Pointer positions become map
 * points, and a drag started from one yields new view offsets as it moves.
 */
import { describe, expect, it } from 'vitest';
import {
  draggedView,
  minimapKey,
  pointOn,
  startDrag,
  visibleRect,
  type KeyFacts,
} from '../../../web/assets/commands/navigation/minimapState';

/**
 * Code stays empty unless a case sets it, so most cases are matched by key alone.
 */
const press = (key: string, extra: Partial<KeyFacts> = {}): KeyFacts => ({
  key,
  code: '',
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  repeat: false,
  isComposing: false,
  ...extra,
});

describe('keys on the minimap', () => {
  it.each([
    ['Escape anywhere in the panel', press('Escape'), false, { kind: 'close', escape: true }],
    ['a held Escape', press('Escape', { repeat: true }), false, { kind: 'close', escape: true }],
    ['M', press('m'), false, { kind: 'close', escape: false }],
    ['M on another layout', press('ù', { code: 'KeyM' }), false, { kind: 'close', escape: false }],
    ['a held M', press('m', { repeat: true }), true, { kind: 'held' }],
    ['Ctrl+M', press('m', { ctrlKey: true }), true, null],
    ['a left arrow on the canvas', press('ArrowLeft'), true, { kind: 'pan', dx: 40, dy: 0 }],
    [
      'Shift and a down arrow',
      press('ArrowDown', { shiftKey: true }),
      true,
      { kind: 'pan', dx: 0, dy: -160 },
    ],
    ['an arrow on a button of the panel', press('ArrowLeft'), false, null],
    ['Alt and an arrow', press('ArrowLeft', { altKey: true }), true, null],
    ['Home', press('Home'), true, { kind: 'fit' }],
    ['Enter', press('Enter'), true, { kind: 'fit' }],
    ['0', press('0'), true, { kind: 'zoom', factor: null }],
    ['=', press('='), true, { kind: 'zoom', factor: 1.2 }],
    ['_', press('_'), true, { kind: 'zoom', factor: 1 / 1.2 }],
    ['a letter', press('x'), true, null],
    ['a key while composing', press('Escape', { isComposing: true }), true, null],
  ] as const)('%s', (_case, event, onCanvas, meaning) => {
    // Escape closes even on repeat, whereas a held M gives its own meaning. Shift makes an arrow's
    // step 160 instead of 40.
    expect(minimapKey(event, onCanvas)).toEqual(meaning);
  });
});

describe('dragging on the minimap', () => {
  const layout = { width: 200, height: 100, scale: 0.1, x: 10, y: 5 };
  const view = { x: -500, y: -250, z: 1 };
  const main = { width: 1000, height: 500 };

  it('reads the canvas at its shown size and keeps the point inside', () => {
    const shown = { left: 100, top: 50, width: 400, height: 200 };
    // The canvas is shown at twice its layout size, so (300 - 100) / 2 = 100 and (150 - 50) / 2 =
    // 50. The second point falls outside and is clamped to the edges.
    expect(pointOn(layout, shown, { x: 300, y: 150 })).toEqual({ x: 100, y: 50 });
    expect(pointOn(layout, shown, { x: 0, y: 900 })).toEqual({ x: 0, y: 100 });
  });

  it('shows the board under the view', () => {
    // The offset is negated and divided by the zoom: 100 / 2 = 50 and -50 / 2 = -25, with the size
    // halved as well.
    expect(visibleRect({ x: -100, y: 50, z: 2 }, main)).toEqual({ x: 50, y: -25, w: 500, h: 250 });
  });

  it.each([
    [
      'pressed on the drawn area, it holds the area where it was pressed',
      { x: 0, y: 0, w: 200, h: 100 },
      true,
    ],
    ['pressed beside it, it centres the area on the point', null, false],
  ] as const)('%s', (_case, drawn, inside) => {
    const drag = startDrag({ x: 70, y: 35 }, drawn, layout, view, main);
    expect(drag.inside).toBe(inside);
    // Ten map pixels at scale 0.1 are 100 board units. Held inside, the view shifts by that much;
    // otherwise the point (80 - 10) / 0.1 = 700 and (35 - 5) / 0.1 = 300 becomes the centre of the
    // 1000 by 500 view.
    const moved = draggedView(drag, { x: 80, y: 35 });
    if (inside) expect(moved).toEqual({ x: view.x - 100, y: view.y, z: 1 });
    else expect(moved).toEqual({ x: 500 - 700, y: 250 - 300, z: 1 });
  });
});
