// A seeded 5,000-object board for the rendering benchmark: about 40 % shapes,
// 25 % sticky notes, 15 % connectors, 10 % pen strokes of 30 to 80 points,
// 5 % frames and 5 % text, spread so that a 1280 × 800 view at zoom 1 shows
// about a hundred objects.
import type { BoardObject, BoardTag } from '../../../web/assets/model/board/boardTypes';

/**
 * Limits the x and y that are drawn for an object, not its far edge: a frame placed at 8,400 still
 * reaches beyond it.
 */
export const benchBoardSpan = 8_400;
export const benchTags: BoardTag[] = [
  { id: 'tag-a', name: 'Risk', color: '#f3d6c8' },
  { id: 'tag-b', name: 'Idea', color: '#d9e9d2' },
];

const fills = ['#f6e7a4', '#d9e9d2', '#dce5f7', '#eadcf0', '#f3d6c8', '#ffffff'];
/**
 * Three of the ten entries are null, so about 30 % of the objects that pick from this list get no
 * shape key.
 */
const shapeKeys = [
  null,
  null,
  null,
  'diamond',
  'cylinder',
  'hexagon',
  'triangle',
  'star',
  'terminator',
  'document',
];
const words = [
  'plan',
  'review',
  'risk',
  'goal',
  'next step',
  'owner',
  'launch',
  'budget',
  'customer',
  'sprint',
];
const lineTypes = ['straight', 'elbow', 'curved'] as const;

/** A small linear congruential generator, so every run draws the same board. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits as a signed number and >>> 0 makes the sum unsigned, so the
    // result is at least 0 and below 1. Seed 0 first gives 1,013,904,223 / 2 ** 32, about 0.236.
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * All values come from one random sequence, so adding, removing or reordering a draw, even among
 * the properties of an object, changes everything after it. A smaller count gives the first
 * objects of the larger board.
 */
export function benchBoard(seed = 42, count = 5_000): BoardObject[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const at = () => Math.round(random() * benchBoardSpan);
  // Both ends can come up: between(1, 6) with a draw of 0.236 is 2.18, rounded to 2.
  const between = (low: number, high: number) => Math.round(low + random() * (high - low));
  const phrase = () => Array.from({ length: between(1, 6) }, () => pick(words)).join(' ');
  const items: BoardObject[] = [];
  for (let index = 0; index < count; index += 1) {
    const id = `o${index}`;
    // One roll picks the type against running totals: 0.7 passes 0.4 and 0.65 but is below 0.8, so
    // it makes an arrow.
    const roll = random();
    let object: BoardObject;
    if (roll < 0.4) {
      const ellipse = random() < 0.15;
      const shape = ellipse ? null : pick(shapeKeys);
      object = {
        id,
        type: ellipse ? 'ellipse' : 'rect',
        x: at(),
        y: at(),
        w: between(80, 220),
        h: between(60, 160),
        color: pick(fills),
        text: random() < 0.7 ? phrase() : '',
        ...(shape ? { shape } : {}),
        ...(random() < 0.1 ? { rotation: between(-40, 40) } : {}),
      };
    } else if (roll < 0.65) {
      // The slice leaves out the last fill, white, so a note is always coloured.
      object = {
        id,
        type: 'note',
        x: at(),
        y: at(),
        w: 160,
        h: 160,
        color: pick(fills.slice(0, 5)),
        text: phrase(),
        ...(random() < 0.1 ? { tagIds: [pick(benchTags).id] } : {}),
      };
    } else if (roll < 0.8) {
      // The width and height of an arrow may be negative, when it runs left or up: x 500 with w
      // -120 spans 380 to 500.
      const x = at();
      const y = at();
      object = {
        id,
        type: 'arrow',
        x,
        y,
        w: between(-300, 300),
        h: between(-200, 200),
        lineType: pick(lineTypes),
        endCap: 'arrow',
        ...(random() < 0.2 ? { text: pick(words) } : {}),
      };
    } else if (roll < 0.9) {
      const length = between(30, 80);
      // Each step adds -6 to 14 across and -10 to 10 down, so a stroke drifts to the right by
      // about 4 a point.
      let px = 0;
      let py = 0;
      const points: [number, number][] = [];
      for (let i = 0; i < length; i += 1) {
        px += between(-6, 14);
        py += between(-10, 10);
        points.push([px, py]);
      }
      const xs = points.map(([x]) => x);
      const ys = points.map(([, y]) => y);
      // Subtracting the smallest x and y makes the points start at 0 within the box: xs of 5, 3
      // and 12 become 2, 0 and 9, with a width of 9.
      const left = Math.min(...xs);
      const top = Math.min(...ys);
      object = {
        id,
        type: 'pen',
        x: at(),
        y: at(),
        w: Math.max(...xs) - left,
        h: Math.max(...ys) - top,
        color: '#30342f',
        points: points.map(([x, y]) => [x - left, y - top]),
      };
    } else if (roll < 0.95) {
      object = {
        id,
        type: 'frame',
        x: at(),
        y: at(),
        w: between(400, 900),
        h: between(300, 700),
        text: `Frame ${index}`,
        order: index,
      };
    } else {
      object = {
        id,
        type: 'text',
        x: at(),
        y: at(),
        w: between(120, 320),
        h: 40,
        text: phrase(),
        fontSize: 24,
      };
    }
    items.push(object);
  }
  return items;
}
