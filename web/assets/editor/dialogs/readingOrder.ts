// The order in which keyboard and screen-reader lists present a board: frame
// by frame, each frame's objects in rows from the top, connectors last.
import type { BoardObject } from '../../model/board/boardTypes';

function frameOrder(frame: BoardObject): number {
  return typeof frame.order === 'number' && Number.isFinite(frame.order) ? frame.order : 0;
}

/** Non-connectors in rows (by y, then x; a row takes what starts above its first object's middle), then connectors. */
function inRows(objects: readonly BoardObject[]): BoardObject[] {
  const shapes = objects.filter((object) => object.type !== 'arrow').sort((a, b) => a.y - b.y || a.x - b.x);
  const ordered: BoardObject[] = [];
  for (let start = 0; start < shapes.length;) {
    const first = shapes[start] as BoardObject;
    const middle = first.y + first.h / 2;
    let end = start + 1;
    while (end < shapes.length && (shapes[end] as BoardObject).y < middle) end += 1;
    ordered.push(...shapes.slice(start, end).sort((a, b) => a.x - b.x));
    start = end;
  }
  return [...ordered, ...objects.filter((object) => object.type === 'arrow')];
}

/** Frames by their order, each followed by its members, then the objects in no listed frame. */
export function readingOrder(objects: readonly BoardObject[]): BoardObject[] {
  const frames = objects
    .map((object, index) => ({ object, index }))
    .filter(({ object }) => object.type === 'frame')
    .sort((a, b) => frameOrder(a.object) - frameOrder(b.object) || a.index - b.index)
    .map(({ object }) => object);
  const frameIds = new Set(frames.map((frame) => frame.id));
  const members = new Map<string, BoardObject[]>();
  const loose: BoardObject[] = [];
  for (const object of objects) {
    if (object.type === 'frame') continue;
    const parent = object.parentId;
    if (typeof parent === 'string' && frameIds.has(parent)) {
      const list = members.get(parent) ?? [];
      list.push(object);
      members.set(parent, list);
    } else {
      loose.push(object);
    }
  }
  return [...frames.flatMap((frame) => [frame, ...inRows(members.get(frame.id) ?? [])]), ...inRows(loose)];
}
