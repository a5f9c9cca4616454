/*
 * Checks the pure view arithmetic with plain rectangles and no page. A view maps a board point to
 * the canvas by scaling with z and then adding x and y, and most expectations follow from where a
 * box's centre lands under that mapping. The cases cover fitting a whole board, zooming to a box,
 * scrolling or revealing one, and panning a target out from under a cover. Expected values are
 * often written as sums, so that the margins and reserved bands behind them stay visible.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  densestRegion,
  fitBoardView,
  overlayPan,
  revealNodeView,
  scrollBoxPlan,
  zoomToBoxView,
  type ZoomLayout,
} from '../../../web/assets/editor/viewport/viewportMaths';

function note(id: string, x: number, y: number, w = 100, h = 100): BoardObject {
  return { id, type: 'note', x, y, w, h };
}

/** The on-canvas box of a board box under a view. */
function onScreen(
  view: { x: number; y: number; z: number },
  box: { x: number; y: number; w: number; h: number },
) {
  return {
    left: box.x * view.z + view.x,
    top: box.y * view.z + view.y,
    w: box.w * view.z,
    h: box.h * view.z,
  };
}

describe('densestRegion', () => {
  // Each row gives centres and the indexes that must survive. In the second row three centres
  // within 100 of each other beat the two near the origin; in the third both groups hold two, and
  // the one listed first wins. The last row has −60 and 40 on either side of zero, so counting
  // single cells would part them.
  it.each<[string, [number, number][], number[]]>([
    ['no objects', [], []],
    [
      'the block of four cells with most centres',
      [
        [0, 0],
        [10, 10],
        [500, 500],
        [600, 500],
        [600, 600],
      ],
      [2, 3, 4],
    ],
    [
      'the first block met on a tie',
      [
        [0, 0],
        [10, 10],
        [900, 900],
        [910, 910],
      ],
      [0, 1],
    ],
    [
      'a block that straddles cell borders',
      [
        [-60, -60],
        [40, 40],
        [900, 0],
      ],
      [0, 1],
    ],
  ])('keeps %s', (_, centres, kept) => {
    // The 10 × 10 notes are shifted by 5, so that their centres fall exactly on the listed points.
    const objects = centres.map(([x, y], i) => note(`n${i}`, x - 5, y - 5, 10, 10));
    expect(densestRegion(objects, 200, 200).map((object) => object.id)).toEqual(kept.map((i) => `n${i}`));
  });
});

describe('fitBoardView', () => {
  // The zoom is the available size over the padded box, held between 0.15 and 1.25. An empty board
  // at 800 high gives (800 − 180) / (600 + 80), about 0.91. The 2000-wide note on a 500-wide
  // canvas gives (500 − 32) / (2000 + 80) = 0.225.
  it.each<[string, BoardObject[], { width: number; height: number }, number]>([
    ['an empty board as 900 × 600', [], { width: 1200, height: 800 }, 620 / 680],
    ['one small note at most at 1.25', [note('a', 0, 0)], { width: 1200, height: 800 }, 1.25],
    [
      'a wide board on a narrow canvas',
      [note('a', 0, 0, 2000, 100)],
      { width: 500, height: 800 },
      468 / 2080,
    ],
    ['a canvas without a size at the 0.15 floor', [], { width: 0, height: 0 }, 0.15],
  ])('fits %s', (_, objects, size, zoom) => {
    const fit = fitBoardView(objects, size);
    expect(fit.spread).toBe(false);
    expect(fit.view.z).toBeCloseTo(zoom, 10);
    // Rows with objects hold a single note at the origin, so its own size is the board's bounds;
    // without objects the 900 × 600 substitute is checked.
    const box = objects.length
      ? { x: 0, y: 0, w: objects[0]?.w ?? 0, h: objects[0]?.h ?? 0 }
      : { x: 0, y: 0, w: 900, h: 600 };
    const shown = onScreen(fit.view, box);
    expect(shown.left + shown.w / 2).toBeCloseTo(size.width / 2, 6);
    expect(shown.top + shown.h / 2).toBeCloseTo(size.height / 2, 6);
  });

  it('shows the more crowded of two far clusters when the whole board cannot be shown', () => {
    const small = [note('a', -900_000, 0), note('b', -899_800, 0)];
    const big = [note('c', 900_000, 0), note('d', 900_200, 0), note('e', 900_000, 200)];
    const fit = fitBoardView([...small, ...big], { width: 1200, height: 800 });
    expect(fit.spread).toBe(true);
    // The three notes of the big cluster span 300 × 300. Padded to 380, that would allow 620 /
    // 380, about 1.63, so the cap of 1.25 decides.
    expect(fit.view.z).toBe(1.25);
    const centre = onScreen(fit.view, { x: 900_000, y: 0, w: 300, h: 300 });
    expect(centre.left + centre.w / 2).toBeCloseTo(600, 6);
  });
});

const wideCanvas = { left: 0, top: 0, width: 1200, height: 800 };
const box = { x: 0, y: 0, w: 100, h: 100 };

describe('zoomToBoxView', () => {
  // The 100-unit box is 200 pixels at zoom 2, so x and y are the wanted centre less 100. With a
  // panel at 900 the centre is (900 − 32) / 2 = 434, giving 334. In the toolbar row toolbarTop
  // (122) counts instead of the measured top of 66: 122 + 44 + 16 = 182.
  it.each<[string, ZoomLayout, { x: number; y: number; z: number }]>([
    ['never beyond 2, 80 above the middle', { canvas: wideCanvas }, { x: 500, y: 260, z: 2 }],
    [
      'left of a side panel in the wide layout',
      { canvas: wideCanvas, panel: { left: 900, top: 0, width: 300, height: 800 } },
      { x: 334, y: 260, z: 2 },
    ],
    [
      'below the toolbar in the wide layout',
      { canvas: wideCanvas, toolbar: { left: 300, top: 66, width: 400, height: 44 }, toolbarTop: 122 },
      { x: 500, y: 182 + (800 - 182 - 80) / 2 - 100, z: 2 },
    ],
  ])('centres the box %s', (_, layout, view) => {
    const result = zoomToBoxView(box, layout);
    expect(result.z).toBeCloseTo(view.z, 10);
    expect(result.x).toBeCloseTo(view.x, 10);
    expect(result.y).toBeCloseTo(view.y, 10);
  });

  it('puts the box below the selection toolbar on a narrow screen', () => {
    const canvas = { left: 0, top: 50, width: 700, height: 900 };
    const toolbar = { left: 0, top: 60, width: 700, height: 50 };
    const view = zoomToBoxView(box, { canvas, toolbar });
    // Tops are measured from the canvas: the toolbar at 60 on a canvas at 50 starts at 10. Its
    // height of 50 and a gap of 16 put the free area at 76.
    const top = 10 + 50 + 16;
    expect(view.z).toBe(2);
    expect(view.y + 100).toBeCloseTo(top + (900 - top - 80) / 2, 10);
    expect(view.y).toBeGreaterThan(top);
  });

  it('reserves the bottom bars of the narrow layout and uses the smaller margin', () => {
    const canvas = { left: 0, top: 0, width: 700, height: 900 };
    const bars = [
      { left: 0, top: 800, width: 700, height: 100 },
      { left: 0, top: 100, width: 60, height: 300 },
    ];
    const view = zoomToBoxView({ x: 0, y: 0, w: 1000, h: 1000 }, { canvas, bottomBars: bars });
    // The full-width bar reserves its 100 pixels plus 8. The second bar, 60 wide at the left side,
    // adds nothing to that.
    const availableH = 900 - 108;
    // Here the width decides: 630 / 1030 is about 0.61, while the height would allow 752 / 1030,
    // about 0.73.
    expect(view.z).toBeCloseTo(Math.min(630 / 1030, (availableH - 40) / 1030), 10);
    expect(view.y + 500 * view.z).toBeCloseTo(availableH / 2, 10);
  });

  it('lets the toolbar win over a tall panel on a short narrow canvas', () => {
    const canvas = { left: 0, top: 0, width: 700, height: 400 };
    const layout = {
      canvas,
      panel: { left: 0, top: 0, width: 700, height: 100 },
      toolbar: { left: 0, top: 0, width: 700, height: 60 },
    };
    const view = zoomToBoxView(box, layout);
    // The top comes from the toolbar's 60 plus 16, not from the panel's lower edge at 100. The
    // centre is then 76 + 244 / 2 = 198.
    const top = 76;
    expect(view.y + 50 * view.z).toBeCloseTo(top + (400 - top - 80) / 2, 10);
  });

  it('floors the zoom for a huge box', () => {
    // Fitting a width of 1e8 would need a zoom near 0.00001, so the result is exactly the floor.
    expect(zoomToBoxView({ x: 0, y: 0, w: 1e8, h: 10 }, { canvas: wideCanvas }).z).toBe(0.01);
  });
});

describe('scrollBoxPlan', () => {
  const view = { x: 0, y: 0, z: 1 };
  // Visibility is judged by the centre: the first box starts at −40, but its centre (10, 10) is on
  // the canvas, so nothing moves. A box wider than the canvas cannot be shown by panning, hence
  // zoom for 1300 against 1200.
  it.each<
    [string, { x: number; y: number; w: number; h: number }, { width: number; height: number }, string]
  >([
    [
      'the centre is on the canvas though the edges are not',
      { x: -40, y: -40, w: 100, h: 100 },
      { width: 1200, height: 800 },
      'none',
    ],
    ['the canvas has no size', { x: 5000, y: 0, w: 10, h: 10 }, { width: 0, height: 0 }, 'none'],
    [
      'the box is larger than the canvas',
      { x: 5000, y: 0, w: 1300, h: 10 },
      { width: 1200, height: 800 },
      'zoom',
    ],
    ['the box is off-screen', { x: 5000, y: 0, w: 100, h: 100 }, { width: 1200, height: 800 }, 'pan'],
  ])('does nothing, zooms or pans: %s', (_, target, size, kind) => {
    expect(scrollBoxPlan(target, view, size).kind).toBe(kind);
  });

  // The insets are uneven, so the target lies off the canvas middle: (630, 435) instead of (600,
  // 400) when wide, and (297, 370) instead of (300, 400) when narrow. A box of 1150 × 700 fits the
  // canvas but not the insets, and falls back to the plain middle.
  it.each<[string, number, number, { width: number; height: number }, [number, number]]>([
    ['between the wide insets', 100, 100, { width: 1200, height: 800 }, [630, 435]],
    ['between the narrow insets', 100, 100, { width: 600, height: 800 }, [297, 370]],
    ['on the canvas when it does not fit the insets', 1150, 700, { width: 1200, height: 800 }, [600, 400]],
  ])('centres the box %s', (_, w, h, size, [sx, sy]) => {
    const plan = scrollBoxPlan({ x: 5000, y: 5000, w, h }, view, size);
    expect(plan.kind).toBe('pan');
    // Narrows the union so that plan.view can be read; a different kind has already failed the
    // line above.
    if (plan.kind !== 'pan') return;
    expect(plan.view.z).toBe(1);
    expect(5000 + w / 2 + plan.view.x).toBe(sx);
    expect(5000 + h / 2 + plan.view.y).toBe(sy);
  });
});

describe('revealNodeView', () => {
  const size = { width: 1200, height: 900 };
  // A null zoom means that no new view is needed. A node ending at 1150 of 1200 is fully visible
  // yet too near the edge, so it is recentred at its present zoom. At zoom 0.5 the small scale
  // alone is enough to act, and the zoom rises to 0.8.
  it.each<
    [
      string,
      { x: number; y: number; z: number },
      { x: number; y: number; w: number; h: number },
      number | null,
    ]
  >([
    [
      'recentres a node seen at zoom 0.5 at 0.8',
      { x: 0, y: 0, z: 0.5 },
      { x: 400, y: 400, w: 100, h: 50 },
      0.8,
    ],
    ['leaves a node well inside at zoom 1', { x: 0, y: 0, z: 1 }, { x: 400, y: 400, w: 100, h: 50 }, null],
    ['recentres a node near the right edge', { x: 0, y: 0, z: 1 }, { x: 1050, y: 400, w: 100, h: 50 }, 1],
    ['caps the zoom at 1.5 when recentring', { x: 0, y: 0, z: 2 }, { x: 10, y: 10, w: 100, h: 50 }, 1.5],
  ])('%s', (_, view, node, zoom) => {
    const result = revealNodeView(node, view, size, false);
    if (zoom === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result?.z).toBe(zoom);
    const shown = onScreen(result ?? view, node);
    expect(shown.left + shown.w / 2).toBeCloseTo(600, 10);
    expect(shown.top + shown.h / 2).toBeCloseTo(450, 10);
  });

  it('fits a node between the top and bottom bands', () => {
    const result = revealNodeView({ x: 0, y: 0, w: 2000, h: 100 }, { x: 0, y: 0, z: 1 }, size, true);
    expect(result?.z).toBeCloseTo(1060 / 2040, 10);
    const shown = onScreen(result ?? { x: 0, y: 0, z: 1 }, { x: 0, y: 0, w: 2000, h: 100 });
    // With the last argument true the node is centred in a band from 180 to 800 of the 900 pixels,
    // so at 490 instead of 450.
    expect(shown.top + shown.h / 2).toBeCloseTo(180 + 620 / 2, 10);
  });
});

describe('overlayPan', () => {
  const canvas = { left: 0, top: 0, width: 1200, height: 800 };
  // The 20 × 20 target has its centre at (590, 30) and moves to the middle of the larger free
  // side: 200 in a left space of 400, or 900 in a right space running from 600 to 1200. A
  // full-width cover leaves 60 to 800 below, with its middle at 430. The last cover leaves 10
  // pixels, too few for the target.
  it.each<
    [string, { left: number; top: number; width: number; height: number }, { dx: number; dy: number } | null]
  >([
    [
      'sideways into the left space when it is the larger',
      { left: 400, top: 0, width: 500, height: 60 },
      { dx: 200 - 590, dy: 0 },
    ],
    [
      'sideways into the right space when it is the larger',
      { left: 100, top: 0, width: 500, height: 60 },
      { dx: 900 - 590, dy: 0 },
    ],
    [
      'down when the cover spans the width',
      { left: 0, top: 0, width: 1200, height: 60 },
      { dx: 0, dy: 430 - 30 },
    ],
    ['nowhere when no side has room', { left: 0, top: 0, width: 1200, height: 790 }, null],
  ])('pans %s', (_, cover, pan) => {
    expect(overlayPan({ left: 580, top: 20, width: 20, height: 20 }, cover, canvas)).toEqual(pan);
  });
});
