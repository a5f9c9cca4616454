// Seeded random edits of formatted texts, lists, tables and stacking order:
// after every commit the board reads back as it was written, and a second
// document fed only the incremental updates reads the same.
import { describe, expect, it } from 'vitest';
import {
  SharedBoardDocument,
  createClientDocument,
} from '../../../web/assets/collab/document/sharedBoardDocument';
import type {
  BoardObject,
  BoardRecord,
  ListBlock,
  RunStyle,
  TextRun,
} from '../../../web/assets/model/board/boardTypes';
import { appendRunTo } from '../../../web/assets/model/text/richTextRuns';

/**
 * Returns a generator whose whole state is one 32-bit number held in the closure, so a seed
 * replays the same draws as long as the calls come in the same order. The final `>>> 0` and the
 * division by 2^32 keep each result at 0 or above and below 1, which makes `Math.floor(next() *
 * n)` a valid index into a list of n.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const styles: RunStyle[] = [
  { bold: true },
  { italic: true, lang: 'fr' },
  { textColor: '#c43b3b' },
  { link: 'https://example.com/' },
];
/**
 * The newline creates further lines for list blocks, and the emoji takes two UTF-16 units, so
 * offsets and character counts differ.
 */
const pieces = ['a', 'bc', '\n', ' ', 'é', '😀', 'word'];

function randomText(next: () => number): string {
  let text = '';
  const length = Math.floor(next() * 12);
  for (let i = 0; i < length; i += 1) text += pieces[Math.floor(next() * pieces.length)];
  return text;
}

/** Runs over whole code points, merged as every writer keeps them. */
function randomRuns(next: () => number, text: string): TextRun[] {
  const runs: TextRun[] = [];
  // Spreading splits by code point, so no run boundary falls inside a surrogate pair: 'a😀' gives
  // the ranges 0 to 1 and 1 to 3.
  const points = [...text];
  let offset = 0;
  for (const point of points) {
    const style = next() < 0.5 ? {} : (styles[Math.floor(next() * styles.length)] as RunStyle);
    appendRunTo(runs, offset, offset + point.length, style);
    offset += point.length;
  }
  return runs;
}

function randomBlocks(next: () => number, text: string): ListBlock[] {
  const blocks: ListBlock[] = [];
  let start = 0;
  // A block may start at 0 or just after a newline, nowhere else. 'a\nbc' offers the starts 0 and
  // 2; 'a\n' offers 0 and 2 as well, the second being the empty last line at the text's end.
  for (;;) {
    if (next() < 0.4)
      blocks.push({ start, list: next() < 0.5 ? 'bullet' : 'number', indent: Math.floor(next() * 3) });
    const feed = text.indexOf('\n', start);
    if (feed === -1) return blocks;
    start = feed + 1;
  }
}

function randomNote(next: () => number, id: string): BoardObject {
  const text = randomText(next);
  const note: BoardObject = { id, type: 'note', x: Math.floor(next() * 100), y: 0, w: 190, h: 160, text };
  const runs = randomRuns(next, text);
  // The field is left off when there are no runs, because `toEqual` takes a missing field and
  // `undefined` as equal but not an empty list.
  if (runs.length > 0) note.textRuns = runs;
  const blocks = randomBlocks(next, text);
  if (blocks.length > 0) note.textBlocks = blocks;
  return note;
}

function randomTable(next: () => number, id: string): BoardObject {
  const rows = 1 + Math.floor(next() * 3);
  const cols = 1 + Math.floor(next() * 3);
  // Cells are kept to one line by turning newlines into spaces.
  const cells = Array.from({ length: rows }, () =>
    Array.from({ length: cols }, () => randomText(next).replace(/\n/g, ' ')),
  );
  const table: BoardObject = { id, type: 'table', x: 0, y: 0, w: cols * 100, h: rows * 40, text: '', cells };
  // Widths run from 50 to 149 and need not add up to `w`.
  if (next() < 0.5) table.columnWidths = Array.from({ length: cols }, () => 50 + Math.floor(next() * 100));
  if (cells[0]?.[0] && next() < 0.5) table.cellLanguages = { '0,0': { lang: 'fr' } };
  return table;
}

/**
 * Swaps from the end down on a copy, so the caller's list keeps its order.
 */
function shuffle<T>(next: () => number, list: T[]): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * One draw picks the kind of edit: below 0.15 the stacking order changes, below 0.25 an object is
 * added on top. From 0.32 up, or when a single object is left, an object gets new content under
 * its old id and type.
 */
function edit(next: () => number, items: BoardObject[], counter: { value: number }): BoardObject[] {
  const roll = next();
  if (roll < 0.15) return shuffle(next, items);
  if (roll < 0.25) {
    counter.value += 1;
    return [
      ...items,
      next() < 0.7 ? randomNote(next, `n${counter.value}`) : randomTable(next, `t${counter.value}`),
    ];
  }
  if (roll < 0.32 && items.length > 1)
    return items.filter((_, index) => index !== Math.floor(next() * items.length));
  const index = Math.floor(next() * items.length);
  const target = items[index] as BoardObject;
  const replacement = target.type === 'table' ? randomTable(next, target.id) : randomNote(next, target.id);
  return items.map((item, i) => (i === index ? replacement : item));
}

/**
 * Geometry and track sizes are left out, so the comparison with the written items covers order,
 * ids, texts and cells.
 */
const textFields = (item: BoardObject) => ({
  id: item.id,
  text: item.text,
  textRuns: item.textRuns,
  textBlocks: item.textBlocks,
  cells: item.cells,
  cellLanguages: item.cellLanguages,
});

describe('random edits of a shared board', () => {
  it.each([1, 7, 42, 2026])('reads back every commit (seed %i)', (seed) => {
    const next = random(seed);
    const counter = { value: 0 };
    let items = [randomNote(next, 'a'), randomTable(next, 'b'), randomNote(next, 'c')];
    const writer = new SharedBoardDocument();
    const reader = new SharedBoardDocument();
    for (let step = 0; step < 60; step += 1) {
      items = edit(next, items, counter);
      const board: BoardRecord = {
        version: 1,
        id: 'shared',
        title: 'Random',
        updated: 0,
        favorite: false,
        items,
      };
      // The reader's own state vector limits the update to what it lacks, so a change missing from
      // an incremental update shows at the step that caused it.
      const vector = reader.vector();
      writer.commit(board);
      reader.apply(writer.update(vector));
      const written = writer.snapshot();
      expect(written.items.map(textFields), `seed ${seed}, step ${step}`).toEqual(items.map(textFields));
      expect(reader.snapshot(), `seed ${seed}, step ${step}`).toEqual(written);
    }
  });
});

/**
 * Both updates are encoded before either is applied, so the two sides cross as they would with
 * simultaneous senders.
 */
function exchange(a: SharedBoardDocument, b: SharedBoardDocument): void {
  for (let round = 0; round < 3; round += 1) {
    const toB = a.update(b.vector());
    const toA = b.update(a.vector());
    b.apply(toB);
    a.apply(toA);
  }
}

describe('two writers editing at once', () => {
  it.each([3, 11, 99])('end with the same board (seed %i)', (seed) => {
    const next = random(seed);
    // One counter serves both writers, so two objects added apart never get the same id.
    const counter = { value: 0 };
    const a = createClientDocument();
    const b = createClientDocument();
    // Yjs settles concurrent writes to one key by client id. Fixed ids keep the outcome of a seed
    // the same on every run.
    a.doc.clientID = 1;
    b.doc.clientID = 2;
    a.commit({
      version: 1,
      id: 'shared',
      title: 'Random',
      updated: 0,
      favorite: false,
      items: [randomNote(next, 'a'), randomTable(next, 'b')],
    });
    exchange(a, b);
    for (let step = 0; step < 40; step += 1) {
      const writer = next() < 0.5 ? a : b;
      const board = writer.snapshot();
      writer.commit({ ...board, items: edit(next, board.items, counter) });
      // Exchanging after only some steps lets edits pile up on both sides and conflict.
      if (next() < 0.3) exchange(a, b);
    }
    // Edits made since the last exchange are still on one side only; without this the boards could
    // differ for that reason alone.
    exchange(a, b);
    expect(a.snapshot(), `seed ${seed}`).toEqual(b.snapshot());
  });
});
