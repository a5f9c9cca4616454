/*
 * Covers lists stored beside plain text as blocks, each naming the offset where its paragraph
 * starts, a kind and an indent. Checking keeps those offsets in step with the text; the other
 * functions split the text into paragraphs, join each to its block, and from that work out
 * markers, selections, kind changes and plain-text output. Paragraphs end only at line feeds, and
 * one without a block is plain.
 */
import { describe, expect, it } from 'vitest';
import type { ListBlock } from '../../../web/assets/model/board/boardTypes';
import {
  checkTextBlocks,
  linesInRange,
  listBlockAt,
  listLines,
  listLinesWithMarkers,
  listPlainText,
  setListKind,
  validateTextBlocks,
} from '../../../web/assets/model/text/listBlocks';

const bullet = (start: number, indent = 0): ListBlock => ({ start, list: 'bullet', indent });
const number = (start: number, indent = 0): ListBlock => ({ start, list: 'number', indent });

describe('checkTextBlocks', () => {
  // In 'ab\ncd' paragraphs start at 0 and 3. A final line feed opens one more empty paragraph, so
  // 3 is also valid in 'ab\n', and empty text has a paragraph at 0.
  it.each<[string, unknown, string]>([
    ['absent blocks', undefined, 'ab\ncd'],
    ['a block at a paragraph start', [bullet(3)], 'ab\ncd'],
    ['blocks at every paragraph', [bullet(0), number(3, 7)], 'ab\ncd'],
    ['a block after a final line feed', [bullet(3)], 'ab\n'],
    ['a block on empty text', [bullet(0)], ''],
  ])('accepts %s', (_label, blocks, text) => {
    expect(checkTextBlocks(blocks, text)).toBeNull();
  });

  // Starts must strictly ascend and hit a paragraph start: offset 5 in 'ab\ncd' equals the length
  // but follows no line feed. Indents run from 0 to 7, and extra keys are refused.
  it.each<[string, unknown, string]>([
    ['a block inside a paragraph', [bullet(2)], 'ab\ncd'],
    ['a block at the text length without a final line feed', [bullet(5)], 'ab\ncd'],
    ['a block past the text', [bullet(4)], 'ab\n'],
    ['repeated starts', [bullet(0), bullet(0)], 'ab\ncd'],
    ['descending starts', [bullet(3), bullet(0)], 'ab\ncd'],
    ['an unknown kind', [{ start: 0, list: 'check', indent: 0 }], 'ab'],
    ['an indent of 8', [bullet(0, 8)], 'ab'],
    ['a negative indent', [bullet(0, -1)], 'ab'],
    ['a missing indent', [{ start: 0, list: 'bullet' }], 'ab'],
    ['an extra key', [{ ...bullet(0), checked: true }], 'ab'],
    ['a fractional start', [bullet(0.5)], 'ab'],
    ['more blocks than paragraphs could have', [bullet(0), bullet(1)], 'a'],
    ['a non-list', 'bullet', 'ab'],
    ['a null entry', [null], 'ab'],
  ])('refuses %s', (_label, blocks, text) => {
    expect(checkTextBlocks(blocks, text)).toBe('Invalid text list.');
  });

  it('validateTextBlocks raises the same message', () => {
    expect(() => validateTextBlocks('ab\ncd', [bullet(2)])).toThrow('Invalid text list.');
  });
});

describe('listLines', () => {
  // The line separator U+2028 is a soft break and stays inside its paragraph. Each end leaves out
  // the line feed, so the next start is one higher, and the final line feed yields an empty line
  // at 7.
  it('splits at line feeds only', () => {
    expect(listLines('a\u2028b\ncd\n', [bullet(4, 2)])).toEqual([
      { start: 0, end: 3, text: 'a\u2028b' },
      { start: 4, end: 6, text: 'cd', list: 'bullet', indent: 2 },
      { start: 7, end: 7, text: '' },
    ]);
  });
});

describe('listLinesWithMarkers', () => {
  // After the nested pair, 'three' resumes the outer count at 3. 'again' restarts at 1 because a
  // plain paragraph stands before it. Bullet signs repeat every three indents, so indent 3 looks
  // like indent 0.
  it('counts per indent and restarts after a plain paragraph or a change of kind', () => {
    const text = ['one', 'two', 'sub', 'sub', 'three', 'dot', 'plain', 'again', 'a', 'b', 'c'].join('\n');
    const starts = listLines(text, []).map((line) => line.start);
    const at = (index: number): number => starts[index] ?? -1;
    const blocks = [
      number(at(0)),
      number(at(1)),
      number(at(2), 1),
      number(at(3), 1),
      number(at(4)),
      bullet(at(5)),
      number(at(7)),
      bullet(at(8), 1),
      bullet(at(9), 2),
      bullet(at(10), 3),
    ];
    const markers = listLinesWithMarkers(text, blocks).map((line) => line.marker ?? null);
    expect(markers).toEqual(['1.', '2.', '1.', '2.', '3.', '•', null, '1.', '◦', '▪', '•']);
  });

  // The second nested item shows 1 and not 2, because returning to c at indent 0 discards the
  // count kept for indent 1.
  it('forgets deeper counters when going back up', () => {
    const text = 'a\nb\nc\nd';
    const blocks = [number(0), number(2, 1), number(4), number(6, 1)];
    expect(listLinesWithMarkers(text, blocks).map((line) => line.marker)).toEqual(['1.', '1.', '2.', '1.']);
  });
});

describe('listBlockAt and linesInRange', () => {
  const text = 'ab\ncd\nef';
  const blocks = [bullet(3)];

  // The offset just before a line feed still belongs to the paragraph it ends: 5 is in the item, 6
  // already in the plain one after it.
  it.each<[number, ListBlock | null]>([
    [0, null],
    [2, null],
    [3, bullet(3)],
    [5, bullet(3)],
    [6, null],
  ])('offset %i', (offset, expected) => {
    expect(listBlockAt(text, blocks, offset)).toEqual(expected);
  });

  // A selection that stops exactly at a paragraph start does not touch it, so 2 to 3 gives only
  // the first. An empty range is a caret and does count there, so 3 to 3 gives the second.
  it.each<[number, number, number[]]>([
    [0, 0, [0]],
    [2, 2, [0]],
    [3, 3, [3]],
    [2, 3, [0]],
    [2, 4, [0, 3]],
    [0, 8, [0, 3, 6]],
  ])('range %i to %i touches paragraphs at %j', (start, end, starts) => {
    expect(linesInRange(text, blocks, start, end).map((line) => line.start)).toEqual(starts);
  });
});

describe('setListKind', () => {
  const text = 'ab\ncd\nef';
  // Whole paragraphs change even when partly selected: 1 to 4 touches those at 0 and 3. Existing
  // items keep their indent, new ones start at 0, and a null kind removes only the touched blocks.
  it.each<[string, ListBlock[], number, number, 'bullet' | 'number' | null, ListBlock[]]>([
    ['makes touched paragraphs items at indent 0', [], 1, 4, 'number', [number(0), number(3)]],
    ['keeps the indent of items', [bullet(3, 2)], 3, 8, 'number', [number(3, 2), number(6)]],
    [
      'takes paragraphs out of their list',
      [bullet(0), bullet(3), bullet(6)],
      4,
      4,
      null,
      [bullet(0), bullet(6)],
    ],
  ])('%s', (_label, blocks, start, end, kind, expected) => {
    expect(setListKind(text, blocks, start, end, kind)).toEqual(expected);
  });
});

describe('listPlainText', () => {
  // The soft break in the first item becomes a new line indented by three spaces, the width of '1.
  // '. In the plain paragraph it is left as it was.
  it('prefixes items and continues soft breaks under the prefix', () => {
    const text = 'Title\nfirst\u2028more\nsecond\nnested\nplain\u2028line';
    const blocks = [number(6), number(17), bullet(24, 1)];
    expect(listPlainText(text, blocks)).toBe(
      'Title\n1. first\n   more\n2. second\n  ◦ nested\nplain\u2028line',
    );
  });
});
