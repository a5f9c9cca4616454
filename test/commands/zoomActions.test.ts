/*
 * Checks zooming at three levels: steppedZoom computes the next factor, zoomAbout moves the view
 * to that factor around a fixed point, and the harness runs the named actions that change
 * state.view. The last test covers a zoom in the middle of a drag, which must leave the drag
 * running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { steppedZoom } from '../../web/assets/commands/zoomActions';
import { zoomAbout } from '../../web/assets/render/geometry/viewCamera';
import { moveDrag, note } from '../shell/shellFixtures';
import { commandHarness, type CommandHarness } from './commandHarness';

let current: CommandHarness | null = null;
afterEach(() => {
  current?.restore();
  current = null;
});

describe('zoom steps', () => {
  // A step multiplies or divides by 1.2: 0.9 gives 1.08. Results stay within 0.01 and 3, so 0.011
  // / 1.2 = 0.0092 becomes 0.01, and one close to 1 snaps to it: 0.84 * 1.2 = 1.008 becomes 1.
  it.each([
    [0.9, 'zoom-in', 1.08],
    [1.2, 'zoom-out', 1],
    [3, 'zoom-in', 3],
    [0.011, 'zoom-out', 0.01],
    [2.5, 'reset-zoom', 1],
    [0.84, 'zoom-in', 1],
  ] as const)('from %d, %s gives %d', (zoom, name, expected) => {
    expect(steppedZoom(zoom, name)).toBeCloseTo(expected, 12);
  });

  it('keeps the board point under the canvas centre in place', () => {
    const view = { x: 40, y: -30, z: 0.8 };
    const next = zoomAbout(view, { x: 400, y: 300 }, 1.6);
    // Screen to board is (screen - offset) / zoom, here (450, 412.5); the new view must map the
    // same centre to the same point.
    const before = { x: (400 - view.x) / view.z, y: (300 - view.y) / view.z };
    expect((400 - next.x) / next.z).toBeCloseTo(before.x, 9);
    expect((300 - next.y) / next.z).toBeCloseTo(before.y, 9);
  });
});

describe('zoom actions', () => {
  it('zoom-in about the centre of the canvas, then redraws', async () => {
    current = commandHarness();
    current.commands.ops.canvasSize = () => ({ width: 800, height: 600 });
    current.state.view = { x: 0, y: 0, z: 1 };
    await current.commands.runAction('zoom-in');
    // The centre is (400, 300), so the expected offset is about (-80, -60).
    expect(current.state.view).toEqual({ x: 400 - 400 * 1.2, y: 300 - 300 * 1.2, z: 1.2 });
    expect(current.calls).toContain('draw');
  });

  it('zoom-selection zooms to the visible selected objects, and nothing without a selection', async () => {
    current = commandHarness({ items: [note('a', { x: 10, y: 20, w: 30, h: 40 })] });
    const boxes: unknown[] = [];
    current.commands.ops.zoomToBox = (box) => boxes.push(box);
    // This first call has no selection and must add no box, which is why a single box is expected
    // at the end.
    await current.commands.runAction('zoom-selection');
    current.state.selection = new Set(['a']);
    await current.commands.runAction('zoom-selection');
    expect(boxes).toEqual([{ x: 10, y: 20, w: 30, h: 40 }]);
  });

  it('during a drag, zooms without finishing it and re-evaluates it at its last pointer', async () => {
    current = commandHarness();
    const pointer = {
      clientX: 5,
      clientY: 6,
      altKey: false,
      shiftKey: false,
      ctrlKey: false,
      metaKey: false,
    };
    current.state.interaction = moveDrag({ pointer });
    const moved: unknown[] = [];
    current.commands.ops.pointerMove = (at) => moved.push(at);
    await current.commands.dispatcher.zoomDuringGesture('zoom-out');
    expect(current.calls).not.toContain('pointerUp');
    expect(moved).toEqual([pointer]);
    expect(current.state.view.z).toBeCloseTo(1 / 1.2, 12);
  });
});
