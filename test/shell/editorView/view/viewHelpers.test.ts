import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../../web/assets/model/board/boardTypes';
import { createEditorState } from '../../../../web/assets/shell/state/editorState';
import {
  centeredCorner,
  frameFormatSize,
  freeSpot,
  gridStep,
  placeItems,
} from '../../../../web/assets/shell/editorView/view/placement';
import {
  center,
  hitTolerance,
  point,
  viewBounds,
  viewBoundsOrDefault,
  viewCenter,
} from '../../../../web/assets/shell/editorView/view/viewHelpers';
import { viewInRange } from '../../../../web/assets/shell/editorView/view/viewRange';

const view = { x: 100, y: 50, z: 2 };
const canvas = { left: 10, top: 20, width: 800, height: 600 };

describe('view arithmetic', () => {
  it.each([
    ['point', () => point(view, canvas, { clientX: 310, clientY: 270 }), { x: 100, y: 100 }],
    ['viewCenter', () => viewCenter(view, canvas), { x: 150, y: 125 }],
    ['center', () => center(view, canvas), { x: 55, y: 45 }],
    ['viewBounds', () => viewBounds(view, canvas), { x: -50, y: -25, w: 400, h: 300 }],
    [
      'viewBoundsOrDefault without a size',
      () => viewBoundsOrDefault(view, { width: 0, height: 0 }),
      { x: -50, y: -25, w: 150, h: 75 },
    ],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toEqual(expected);
  });

  it.each([
    ['touch', 2, 10],
    ['mouse', 2, 4],
    ['pen', 0.5, 16],
  ])('the hit tolerance of a %s press at zoom %s is %s board units', (pointer, zoom, expected) => {
    expect(hitTolerance(pointer, zoom)).toBe(expected);
  });
});

describe('the view limit', () => {
  it.each([
    ['x beyond +1,000,000', { x: -2_500_000, y: 0, z: 1 }, { x: 400 - 1_000_000, y: 0, z: 1 }],
    ['x beyond -1,000,000', { x: 3_000_000, y: 0, z: 2 }, { x: 400 + 2_000_000, y: 0, z: 2 }],
    ['y beyond +1,000,000', { x: 0, y: -1_000_301, z: 1 }, { x: 0, y: 300 - 1_000_000, z: 1 }],
  ])('pulls a centre %s back to exactly the limit', (_name, given, expected) => {
    const pulled = viewInRange(given, 800, 600);
    expect(pulled).toEqual(expected);
    expect(Math.abs((400 - pulled.x) / pulled.z)).toBeLessThanOrEqual(1_000_000);
  });

  it.each([
    ['in range', { x: 10, y: 10, z: 1 }],
    ['with a zoom that is not positive', { x: -5e9, y: 0, z: 0 }],
  ])('keeps a view %s', (_name, given) => {
    expect(viewInRange(given, 800, 600)).toBe(given);
  });
});

describe('placing new objects', () => {
  it.each([
    [0.25, false, {}, 48],
    [1, false, {}, 24],
    [0.1, false, {}, 192],
    [1, false, { altKey: true }, 0],
    [1, false, { metaKey: true }, 0],
    [1, true, {}, 0],
  ])('the grid step at zoom %s (grid off: %s, keys %j) is %s', (zoom, off, keys, expected) => {
    const state = createEditorState();
    state.grid = off ? { mode: 'dots', snap: false } : { mode: 'dots', snap: true };
    state.view = { x: 0, y: 0, z: zoom };
    expect(gridStep(state, keys)).toBe(expected);
  });

  it.each([
    ['text', undefined, { x: 500, y: 400 }],
    ['note', undefined, { x: 400, y: 300 }],
    ['rect', undefined, { x: 405, y: 320 }],
    ['frame', undefined, { x: 290, y: 240 }],
    ['rect', { w: 100, h: 100 }, { x: 450, y: 350 }],
  ])('a %s of size %j is centred at corner %j', (type, size, expected) => {
    expect(centeredCorner(type, { x: 500, y: 400 }, {}, size)).toEqual(expected);
  });

  it('a frame takes the last used format, Custom when it is unknown', () => {
    expect(frameFormatSize({ frame: { format: '16:9' } })).toEqual({ w: 1280, h: 720 });
    expect(frameFormatSize({ frame: { format: 'nonsense' as never } })).toEqual({ w: 420, h: 320 });
    expect(frameFormatSize({})).toEqual({ w: 420, h: 320 });
  });

  it('a frame keeps its corner; other objects ask the free-place search with their box', () => {
    const asked: unknown[] = [];
    const facts = {
      visible: [],
      bounds: { x: 0, y: 0, w: 1000, h: 1000 },
      turn: 0.25,
      search: (_objects: readonly BoardObject[], wanted: unknown, _area: unknown, options: unknown) => {
        asked.push([wanted, options]);
        return { x: 1, y: 2 };
      },
    };
    expect(freeSpot('frame', { x: 5, y: 6 }, facts)).toEqual({ x: 5, y: 6 });
    expect(freeSpot('text', { x: 5, y: 6 }, facts)).toEqual({ x: 1, y: 2 });
    expect(asked).toEqual([[{ x: 5, y: 6, w: 280, h: 60 }, { turn: 0.25 }]]);
  });

  const block = (x: number): BoardObject[] => [
    { id: 'a', type: 'note', x, y: 13, w: 10, h: 10 },
    { id: 'b', type: 'note', x: x + 30, y: 40, w: 10, h: 10 },
  ];

  it('moves new objects as one block onto the grid', () => {
    const objects = block(35);
    placeItems(objects, 24);
    expect(objects.map((object) => [object.x, object.y])).toEqual([
      [24, 24],
      [54, 51],
    ]);
  });

  it('leaves them where they are when the grid point lies beyond the board limit', () => {
    const objects = block(999_995);
    placeItems(objects, 24);
    expect(objects[0]?.x).toBe(999_995);
  });
});
