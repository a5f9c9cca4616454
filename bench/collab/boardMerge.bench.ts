/*
 * Times a three-way merge of a 5,000-object board in which only the local side has changed,
 * against a structured clone of the shared side. One JSON text is parsed three times, giving
 * versions that are equal in content but have no object in common, so the merge cannot recognise
 * unchanged objects by identity. All three are prepared once at load, and every run merges the
 * same three.
 */
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { mergeBoards } from '../../web/assets/collab/boardMerge';

// A 5,000-object board of mixed kinds (notes with runs and lists, tables with cell
// languages, pen strokes, rotated images, frames, connectors); the local side moved
// one note, the shared side holds the same board read separately, as the
// collaboration client meets them.

const words = 'plan review ship idea risk goal owner budget scope launch team next'.split(' ');
const sentence = (seed: number, count: number): string =>
  Array.from({ length: count }, (_, i) => words[(seed + i * 7) % words.length]).join(' ');

function object(index: number): Record<string, unknown> {
  const place = { id: `o${index}`, x: (index % 100) * 220, y: Math.floor(index / 100) * 200, w: 190, h: 160 };
  // The kinds repeat every six objects, which spreads each of them evenly over the board.
  switch (index % 6) {
    case 0:
      return { ...place, type: 'frame', text: `Frame ${index}`, order: index };
    case 1: {
      // The list block below starts one past the line break, at the first character of the second
      // line.
      const text = `${sentence(index, 12)}\n${sentence(index + 3, 10)}`;
      return {
        ...place,
        type: 'note',
        color: '#f6e7a4',
        text,
        textRuns: [{ start: 0, end: 4, style: { bold: true } }],
        textBlocks: [{ start: text.indexOf('\n') + 1, list: 'bullet', indent: 0 }],
        tagIds: ['t1'],
      };
    }
    case 2:
      return {
        ...place,
        type: 'table',
        cells: Array.from({ length: 4 }, (_, r) =>
          Array.from({ length: 5 }, (_, c) => sentence(index + r + c, 3)),
        ),
        cellLanguages: { '0,0': { lang: 'fr-CA' } },
        columnWidths: [1, 1, 2, 1, 1],
      };
    case 3:
      return {
        ...place,
        type: 'pen',
        color: '#687169',
        points: Array.from({ length: 60 }, (_, p) => [p * 3, Math.round(Math.sin(p / 5) * 40) + 40]),
      };
    case 4:
      return { ...place, type: 'image', src: `asset:${'a'.repeat(64)}`, rotation: 0.2, alt: 'Diagram' };
    default:
      // Both ends lie in the same group of six: arrow o5 runs from note o1 to table o2.
      return { ...place, type: 'arrow', startId: `o${index - 4}`, endId: `o${index - 3}`, color: '#687169' };
  }
}

const boardText = JSON.stringify({
  version: 1,
  id: 'bench-board',
  title: 'Quarterly planning',
  updated: 1_700_000_000_000,
  favorite: false,
  tags: [{ id: 't1', name: 'todo', color: '#c43b3b' }],
  items: Array.from({ length: 5000 }, (_, index) => object(index)),
});

/**
 * Must parse anew on each call; a shared result would let the edit to `ours` show up in `base` and
 * `theirs` too, leaving no difference to merge.
 */
const read = (): BoardRecord => JSON.parse(boardText) as BoardRecord;
const base = read();
const theirs = read();
const ours = read();
/**
 * 2501 % 6 is 5, so this is an arrow. Its x goes from 220 to 260, the only difference between the
 * three versions.
 */
const moved = ours.items[2501];
if (moved) moved.x += 40;

export const benches = [
  {
    name: 'structuredClone of a 5,000-object board',
    run: () => structuredClone(theirs),
  },
  {
    name: 'mergeBoards of a one-object edit, 5,000 objects',
    baseline: 'structuredClone of a 5,000-object board',
    target: 'at most 1.5× the clone',
    run: () => mergeBoards(ours, base, theirs),
  },
];
