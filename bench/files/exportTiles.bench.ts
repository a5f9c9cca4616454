// Automatic-scale tiling of one PDF area: 200 content boxes spread over
// 20,000 × 20,000 units, cut in an area of that size and again in one of
// 2,000,000 × 2,000,000 units. The tiler marks only the tiles the boxes
// cover, so the empty space around them should cost nothing.
import { tileWithRetry } from '../../web/assets/export/areas/pageTiles';

let seed = 7;
const random = (): number => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
const boxes = Array.from({ length: 200 }, () => ({
  x: Math.floor(random() * 19_800),
  y: Math.floor(random() * 19_800),
  w: 200,
  h: 150,
}));

export const benches = [
  {
    name: 'tileWithRetry, 200 boxes in a 20,000-unit area',
    run: () => tileWithRetry({ x: 0, y: 0, w: 20_000, h: 20_000 }, 1040, 680, boxes),
  },
  {
    name: 'tileWithRetry, the same boxes in a 2,000,000-unit area',
    baseline: 'tileWithRetry, 200 boxes in a 20,000-unit area',
    target: 'at most 2× the 20,000-unit area',
    run: () => tileWithRetry({ x: 0, y: 0, w: 2_000_000, h: 2_000_000 }, 1040, 680, boxes),
  },
];
