// A seeded board of mixed objects, as a heavily used board holds them, for the
// spatial index tests and benchmark.
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';

const png = 'data:image/png;base64,iVBORw0KGgo=';
const shapes = ['diamond', 'triangle', 'star', 'hexagon', 'cylinder', 'terminator', 'cloud'];
const words = ['plan', 'review', 'risk', 'goal', 'next step', 'owner'];

export interface RandomBoardOptions {
  /** Side of the square area objects are spread over. */
  span?: number;
}

/**
 * The same sequence from random and the same arguments give the same board. Each value is drawn in
 * a fixed order, so adding, removing or moving a draw changes everything generated after it.
 */
export function randomBoardItems(
  random: () => number,
  count: number,
  options: RandomBoardOptions = {},
): BoardObject[] {
  // The square is centred on the origin: by default top-left corners fall between -12,000 and
  // 12,000 on both axes.
  const span = options.span ?? 24_000;
  // Relies on random staying below 1, which keeps the index inside the list.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const at = () => Math.round(random() * span - span / 2);
  // Rounds to whole units, and low may be negative. With a draw of 0.5, size(40, 260) gives 150.
  const size = (low: number, high: number) => Math.round(low + random() * (high - low));
  const items: BoardObject[] = [];
  // Ids an arrow may attach to. An id is added only after its object is built, so attached arrows
  // point to objects earlier in the list.
  const solids: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const id = `o${index}`;
    // One draw chooses the type against rising limits, so the gap between two limits is the share
    // of that type: notes take 0.04 to 0.3, about 26 %. A roll of 0.35 gives a rect.
    const roll = random();
    const base = { id, x: at(), y: at(), w: size(40, 260), h: size(30, 220) };
    let object: BoardObject;
    if (roll < 0.04) {
      object = {
        ...base,
        type: 'frame',
        w: size(600, 3000),
        h: size(500, 2400),
        text: `Frame ${index}`,
        order: index,
      };
    } else if (roll < 0.3) {
      object = { ...base, type: 'note', color: '#f6e7a4', text: pick(words) };
    } else if (roll < 0.4) {
      object = {
        ...base,
        type: 'rect',
        shape: random() < 0.6 ? pick(shapes) : null,
        rotation: random() < 0.3 ? size(-180, 179) : 0,
      };
    } else if (roll < 0.47) {
      object = { ...base, type: 'ellipse', rotation: random() < 0.3 ? size(-180, 179) : 0 };
    } else if (roll < 0.55) {
      object = { ...base, type: 'text', text: pick(words), rotation: random() < 0.2 ? size(-180, 179) : 0 };
    } else if (roll < 0.62) {
      // The crop spans the full 0 to 1 range on both axes. When it is undefined, the spread below
      // leaves the key out altogether.
      const crop =
        random() < 0.5
          ? {
              x: 0,
              y: 0,
              w: 1,
              h: 1,
              sourceAspect: 0.5 + random() * 2,
              ...(random() < 0.5 ? { mask: 'ellipse' as const } : {}),
            }
          : undefined;
      object = {
        ...base,
        type: 'image',
        src: png,
        ...(crop ? { crop } : {}),
        rotation: random() < 0.3 ? size(-180, 179) : 0,
      };
    } else if (roll < 0.72) {
      // Points are offsets from the object's x and y, starting at (0, 0), and there is at least
      // one. Width and height stay 0, so the extent must be read from the points.
      const points: [number, number][] = [];
      let px = 0;
      let py = 0;
      for (let p = 0; p < size(1, 40); p += 1) {
        points.push([px, py]);
        px += size(-15, 25);
        py += size(-20, 20);
      }
      object = {
        ...base,
        type: 'pen',
        w: 0,
        h: 0,
        points,
        color: '#687169',
        rotation: random() < 0.3 ? size(-180, 179) : 0,
      };
    } else if (roll < 0.88) {
      // Two ids are needed because the end is picked from the list without the start; with only
      // one, that list would be empty.
      const attach = solids.length >= 2 && random() < 0.5;
      const start = attach ? pick(solids) : undefined;
      const end = attach ? pick(solids.filter((other) => other !== start)) : undefined;
      object = {
        ...base,
        type: 'arrow',
        w: size(-400, 400),
        h: size(-400, 400),
        lineType: pick(['straight', 'elbow', 'curved'] as const),
        lineWidth: size(1, 12),
        ...(random() < 0.3 ? { text: pick(words) } : {}),
        ...(start && end ? { startId: start, endId: end } : {}),
      };
    } else {
      object = { ...base, type: 'link', url: 'https://example.com/', text: 'Example' };
    }
    // An unrotated object carries no rotation key at all, whether 0 was set directly or came from
    // rounding.
    if (object.rotation === 0) delete object.rotation;
    if (object.type !== 'arrow' && object.type !== 'pen' && object.type !== 'frame') solids.push(id);
    items.push(object);
  }
  return items;
}
