// The generated shared board the collaboration benches run on: rows of
// notes with a shape and a connector in every ten objects, and optionally
// tags on every third note or shape.
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';

function object(index: number, tagIds: readonly string[]): BoardObject {
  const base = { id: `o${index}`, x: (index % 100) * 220, y: Math.floor(index / 100) * 200, w: 190, h: 160 };
  const tags =
    tagIds.length > 0 && index % 3 === 0 ? { tagIds: [tagIds[index % tagIds.length] as string] } : {};
  if (index % 10 === 6)
    return { ...base, type: 'arrow', text: '', startId: `o${index - 1}`, endId: `o${index - 2}` };
  if (index % 10 === 5) return { ...base, ...tags, type: 'rect', text: 'Shape', color: '#dce5f7' };
  return {
    ...base,
    ...tags,
    type: 'note',
    text: `Note ${index}\nwith a second line`,
    color: '#f6e7a4',
    textRuns: [{ start: 0, end: 4, style: { bold: true } }],
  };
}

/** A board of `count` objects; with `tagCount`, that many tags spread over every third note or shape. */
export function generatedBoard(count: number, tagCount = 0): BoardRecord {
  const tagIds = Array.from({ length: tagCount }, (_, i) => `tag-${i}`);
  return {
    version: 1,
    id: 'shared',
    title: 'Generated board',
    updated: 0,
    favorite: false,
    items: Array.from({ length: count }, (_, index) => object(index, tagIds)),
    ...(tagCount > 0 ? { tags: tagIds.map((id, i) => ({ id, name: `Tag ${i}`, color: '#c43b3b' })) } : {}),
  };
}
