import { describe, expect, it } from 'vitest';
import {
  commentFocusView,
  cropperFocusView,
  tableRevealView,
} from '../../../../web/assets/shell/editorView/view/focusViews';

const screenOf = (view: { x: number; y: number; z: number }, point: { x: number; y: number }) => ({
  x: view.x + point.x * view.z,
  y: view.y + point.y * view.z,
});

describe('commentFocusView', () => {
  const point = { x: 100, y: 50 };
  it.each([
    // Wide: the panel's width and a 32 px gap come off the usable width; the height is halved.
    ['a wide canvas beside a 360 px panel', 1200, 800, { width: 360, bottom: 800 }, [], { x: 404, y: 400 }],
    ['a wide canvas keeps at least 160 px', 800, 600, { width: 760, bottom: 600 }, [], { x: 80, y: 300 }],
    // Narrow: the panel lies over the top; the point goes between its bottom and the highest low tool.
    [
      'a narrow canvas between the panel and a tool',
      700,
      800,
      { width: 700, bottom: 300 },
      [700, 200],
      { x: 350, y: 500 },
    ],
    [
      'a narrow canvas with no tool below the middle',
      700,
      800,
      { width: 700, bottom: 300 },
      [100],
      { x: 350, y: 550 },
    ],
    [
      'a narrow canvas whose gap is under 60 px',
      700,
      800,
      { width: 700, bottom: 650 },
      [700],
      { x: 350, y: 400 },
    ],
  ])('%s', (_name, width, height, panel, toolTops, expected) => {
    const view = commentFocusView({ x: 0, y: 0, z: 2 }, point, { width, height, panel, toolTops });
    expect(view.z).toBe(2);
    expect(screenOf(view, point)).toEqual(expected);
  });
});

describe('tableRevealView', () => {
  const canvas = { width: 1000, height: 800 };
  const table = { x: 100, y: 100, w: 300, h: 200 };

  it.each([
    ['zooms to 0.8 at zoom 0.5', 0.5, 0.8],
    ['keeps zoom 1', 1, 1],
  ])('with the zoom flag, %s', (_name, zoom, expected) => {
    const view = tableRevealView({ x: 200, y: 200, z: zoom }, table, canvas, true);
    expect(view?.z).toBe(expected);
  });

  it('keeps the table centre where it was on screen while zooming in', () => {
    const before = { x: 200, y: 200, z: 0.5 };
    const centre = { x: 250, y: 200 };
    const view = tableRevealView(before, table, canvas, true);
    // At 0.8 the table fits inside the margins, so no pan follows the zoom.
    expect(view && screenOf(view, centre)).toEqual(screenOf(before, centre));
  });

  it.each([
    // Left of the 80 px margin: pans right until the left edge meets it.
    ['a table off the left edge', 300, { x: -300, y: 200 }, { x: 80, y: 300 }],
    // Past the right edge: pans left by the smaller overshoot, so the left edge never crosses its margin.
    ['a table past the right edge', 300, { x: 600, y: 200 }, { x: 670, y: 300 }],
    ['a wide table past the right edge', 900, { x: 150, y: 200 }, { x: 80, y: 300 }],
    // Above the top margin, and below H − 90.
    ['a table above the top', 300, { x: 200, y: -100 }, { x: 300, y: 80 }],
    ['a table below the bottom', 300, { x: 200, y: 600 }, { x: 300, y: 510 }],
  ])('%s', (_name, w, at, expected) => {
    const box = { ...table, w };
    const view = tableRevealView({ ...at, z: 1 }, box, canvas, false);
    expect(view && screenOf(view, { x: box.x, y: box.y })).toEqual(expected);
  });

  it.each([
    // Tools across the top: the table goes 16 px below them, but never lower than H − 140.
    ['below cell tools at the top', { top: 0, bottom: 150 }, { x: 0, y: -100 }, 166],
    ['at most H − 140 below tall tools at the top', { top: 0, bottom: 700 }, { x: 0, y: -100 }, 660],
    // Tools across the bottom: the table ends 16 px above them.
    ['above cell tools at the bottom', { top: 600, bottom: 700 }, { x: 0, y: 500 }, 384],
  ])('keeps the table clear: %s', (_name, tools, at, top) => {
    const view = tableRevealView({ ...at, z: 1 }, table, canvas, false, tools);
    expect(view && screenOf(view, table).y).toBe(top);
  });

  it('does nothing on a canvas without a size', () => {
    expect(tableRevealView({ x: 0, y: 0, z: 0.5 }, table, { width: 0, height: 0 }, true)).toBeNull();
  });
});

describe('cropperFocusView', () => {
  it.each([
    ['a tiny image zooms in no further than 2', { x: 0, y: 0, w: 4, h: 4 }, { width: 1200, height: 800 }, 2],
    [
      'a huge image zooms out no further than 0.15',
      { x: 0, y: 0, w: 100000, h: 100000 },
      { width: 1200, height: 800 },
      0.15,
    ],
    // Wide: 878 × 800 usable beside the panel, 48 px spare: min(830 / 830, 752 / 376).
    [
      'a wide canvas fits the box beside the controls',
      { x: 0, y: 0, w: 830, h: 376 },
      { width: 1200, height: 800 },
      1,
    ],
    // Narrow: 700 × 536 usable below the controls: min(652 / 326, 488 / 488).
    [
      'a narrow canvas fits the box below the controls',
      { x: 0, y: 0, w: 326, h: 488 },
      { width: 700, height: 800 },
      1,
    ],
  ])('%s', (_name, box, canvas, zoom) => {
    expect(cropperFocusView(box, canvas).z).toBe(zoom);
  });

  it.each([
    ['wide', { width: 1200, height: 800 }, { x: 439, y: 400 }],
    ['narrow', { width: 700, height: 800 }, { x: 350, y: 532 }],
  ])('centres the box in the free area of a %s canvas', (_name, canvas, centre) => {
    const box = { x: 10, y: 20, w: 100, h: 50 };
    const view = cropperFocusView(box, canvas);
    expect(screenOf(view, { x: 60, y: 45 })).toEqual(centre);
  });
});
