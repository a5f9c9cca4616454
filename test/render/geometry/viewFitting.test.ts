// Every caller of the one box-fitting function, with the views each gave
// while it computed its own zoom and centring.
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import type { Box, View } from '../../../web/assets/model/core/planeGeometry';
import {
  fitBoardView,
  revealNodeView,
  zoomToBoxView,
} from '../../../web/assets/editor/viewport/viewportMaths';
import { cameraToView, fitView } from '../../../web/assets/render/geometry/viewCamera';
import { previewView } from '../../../web/assets/render/scene/boardPreviews';

const rect = (id: string, x: number, y: number, w: number, h: number): BoardObject => ({
  id,
  type: 'rect',
  x,
  y,
  w,
  h,
});
/**
 * Together these span x −120 to 560 and y −60 to 640, a box of 680 by 700 centred on (220, 290).
 */
const objects = [rect('a', -120, 40, 300, 180), rect('b', 400, -60, 160, 90), rect('c', 90, 500, 210, 140)];
/**
 * The first two overlap and the third lies far away. The densest part is the pair, 140 by 130
 * around (70, 65), so at zoom 1.25 on a 1000 by 700 canvas the offset is 500 − 87.5 = 412.5 and
 * 350 − 81.25 = 268.75.
 */
const spreadOut = [rect('a', 0, 0, 100, 100), rect('b', 40, 30, 100, 100), rect('c', 90000, 70000, 100, 100)];
const box: Box = { x: 35.5, y: -210, w: 420, h: 260 };
const screen = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

/**
 * The view is a function so that it is computed inside its own test, where an exception fails that
 * case alone. The canvas without a size shows the lower zoom bound: at 0.15 the board centre (220,
 * 290) goes to the canvas origin, giving (−33, −43.5). Between the narrow bars the free height
 * runs from 48 to 820, so the box is centred on y 434. The followed camera is already described by
 * its centre: 640 − 300 × 0.8 = 400.
 */
const cases: [string, () => View | null, View][] = [
  [
    'board fit, wide canvas',
    () => fitBoardView(objects, { width: 1200, height: 800 }).view,
    { x: 425.12820512820514, y: 169.4871794871795, z: 0.7948717948717948 },
  ],
  [
    'board fit, narrow canvas',
    () => fitBoardView(objects, { width: 500, height: 700 }).view,
    { x: 114.52631578947367, y: 171.42105263157893, z: 0.6157894736842106 },
  ],
  [
    'board fit, canvas without a size',
    () => fitBoardView(objects, { width: 0, height: 0 }).view,
    { x: -33, y: -43.5, z: 0.15 },
  ],
  [
    'board fit, densest part of a spread-out board',
    () => fitBoardView(spreadOut, { width: 1000, height: 700 }).view,
    { x: 412.5, y: 268.75, z: 1.25 },
  ],
  [
    'box zoom beside a panel, room for the toolbar',
    () =>
      zoomToBoxView(box, {
        canvas: screen(0, 56, 1280, 720),
        panel: screen(980, 56, 300, 720),
        toolbar: screen(400, 120, 420, 44),
        toolbarTop: 66,
      }),
    { x: 140.45862068965516, y: 491.6896551724138, z: 1.3586206896551725 },
  ],
  [
    'box zoom between the narrow bars',
    () =>
      zoomToBoxView(box, {
        canvas: screen(0, 0, 600, 900),
        topBar: screen(0, 0, 600, 48),
        bottomBars: [screen(0, 820, 600, 60)],
      }),
    { x: 10.855555555555554, y: 528.2222222222222, z: 1.1777777777777778 },
  ],
  [
    'mind-map node fitted',
    () => revealNodeView(box, { x: 0, y: 0, z: 1 }, { width: 1000, height: 700 }, true),
    { x: 193.125, y: 490, z: 1.25 },
  ],
  [
    'board preview card',
    () => previewView({ x: -120, y: -60, w: 680, h: 700 }, 280, 160),
    { x: 104.69135802469137, y: 33.45679012345679, z: 0.16049382716049382 },
  ],
  [
    'small preview, below every editor zoom',
    () => previewView({ x: 0, y: 0, w: 900, h: 600 }, 90, 60),
    { x: 14.577464788732396, y: 9.718309859154932, z: 0.0676056338028169 },
  ],
  [
    'followed camera',
    () => cameraToView({ x: 300, y: -40, w: 1600, h: 900 }, { width: 1280, height: 720 }),
    { x: 400, y: 392, z: 0.8 },
  ],
];

describe('fitting a box to the view', () => {
  it.each(cases)('%s keeps its view', (_name, view, expected) => {
    // The comparison is exact to the last digit, so even a reordering of the arithmetic that
    // changes the rounding fails here.
    expect(view()).toEqual(expected);
  });

  it('folds a box drawn right to left before fitting it', () => {
    const target = { width: 400, height: 300, at: { x: 200, y: 150 }, margin: 20, maxZoom: 2 };
    const upright = fitView({ x: 0, y: 0, w: 180, h: 80 }, target);
    // Both boxes cover x 0 to 180 and y 0 to 80. Used unfolded, a width of −180 would give a
    // negative ratio.
    const reversed = fitView({ x: 180, y: 80, w: -180, h: -80 }, target);
    expect(reversed.z).toBe(upright.z);
    // Pinning the value as well keeps two equally wrong zooms from passing.
    expect(upright.z).toBe(2);
  });
});
