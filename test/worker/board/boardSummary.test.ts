// The registry summary of a board: counts, content lines, the searchable text
// and its limit, objects the workshop hides, and the fingerprint.
import { describe, expect, it } from 'vitest';
import {
  boardFingerprint,
  searchTextLimit,
  summarizeBoard,
} from '../../../web/worker/board/activity/boardSummary';

/**
 * The extra fields come last, so a test can add to the defaults or replace them.
 */
const note = (id: string, text: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 10,
  h: 10,
  text,
  ...extra,
});

describe('summarizeBoard', () => {
  it('counts types and writes each object a line, in board order', () => {
    const summary = summarizeBoard({
      title: 'Plan',
      tags: [{ id: 't1', name: 'urgent' }],
      items: [
        note('a', 'first  idea', { tagIds: ['t1'] }),
        {
          id: 'b',
          type: 'table',
          x: 0,
          y: 0,
          w: 1,
          h: 1,
          cells: [
            ['x', 'y'],
            ['', 'z'],
          ],
        },
        { id: 'c', type: 'shape', x: 0, y: 0, w: 1, h: 1 },
      ],
    });
    expect(summary).toMatchObject({ title: 'Plan', objectCount: 3, types: { note: 1, table: 1, shape: 1 } });
    // The double space is reduced to one and the empty cell is skipped. The shape has no text and
    // gets no line, though it is still counted.
    expect(summary.content).toBe('first idea\nx y z');
    // Only the searchable text carries the names of an object's tags; the content lines leave them
    // out.
    expect(summary.text).toBe('first idea urgent\nx y z');
  });

  it('keeps the newest objects within the search text limit', () => {
    const long = 'w'.repeat(20_000);
    const summary = summarizeBoard({ items: [note('old', `old${long}`), note('new', `new${long}`)] });
    // Either note alone is about 20,000 characters long, so the text has to be cut. It fills the
    // limit exactly, and both notes keep their beginnings.
    expect(summary.text.length).toBe(searchTextLimit);
    expect(summary.text.startsWith('old')).toBe(true);
    expect(summary.text.split('\n')[1]?.startsWith('new')).toBe(true);
    expect(summary.title).toBe('Untitled board');
  });

  it('leaves out objects the workshop hides', () => {
    const summary = summarizeBoard({
      items: [note('a', 'shown'), note('b', 'secret')],
      workshop: { settings: { hide: ['b'] } },
    });
    // Hiding affects only the searchable text. The content lines still hold the hidden object, so
    // they must not be shown in its place.
    expect(summary.text).toBe('shown');
    expect(summary.content).toContain('secret');
  });
});

describe('boardFingerprint', () => {
  it.each([
    ['an empty board', { items: [] }, null],
    [
      'a board without text',
      { items: [{ id: 'a', type: 'shape', shape: 'rect', x: 1.4, y: 2, w: 3, h: 4 }] },
      'layout',
    ],
    ['a board with text', { items: [note('a', 'hello')] }, 'content'],
  ])('%s', async (_name, board, kind) => {
    // A board without objects has no fingerprint at all. Otherwise it is 24 lowercase hexadecimal
    // digits, whether or not there is text to go by.
    const print = await boardFingerprint(board);
    if (kind === null) expect(print).toBeNull();
    else expect(print).toMatch(/^[0-9a-f]{24}$/);
  });

  it('ignores sub-unit moves of textless objects and follows text changes', async () => {
    const at = (x: number) => ({ items: [{ id: 'a', type: 'shape', shape: 'rect', x, y: 0, w: 3, h: 4 }] });
    // Both 1.2 and 0.9 round to 1, so the prints agree, while 1 and 5 stay different.
    expect(await boardFingerprint(at(1.2))).toBe(await boardFingerprint(at(0.9)));
    expect(await boardFingerprint(at(1))).not.toBe(await boardFingerprint(at(5)));
    // The two notes share id, position and size, so the text alone must make the difference.
    expect(await boardFingerprint({ items: [note('a', 'one')] })).not.toBe(
      await boardFingerprint({ items: [note('a', 'two')] }),
    );
  });
});
