/*
 * Covers two edits that must leave list blocks valid. Indenting moves the selected items together
 * with their nested children, or leaves the list as it was when a rule forbids the move. Remapping
 * follows a text replacement, shifting, splitting, joining or dropping blocks so that each still
 * sits at a paragraph start.
 */
import { describe, expect, it } from 'vitest';
import type { ListBlock } from '../../../web/assets/model/board/boardTypes';
import { indentListBlocks, remapListBlocks } from '../../../web/assets/model/text/listEditing';

const bullet = (start: number, indent = 0): ListBlock => ({ start, list: 'bullet', indent });

describe('indentListBlocks', () => {
  // Paragraphs start at 0, 2, 4, 6, 8.
  const text = 'a\nb\nc\nd\ne';

  // An item may sit at most one level below the item before it, and no deeper than 7. Children
  // move along: indenting the item at 2 also takes 4 and 6 from 1 and 2 to 2 and 3, and stops at
  // 8, a sibling. Outdenting is all or nothing: an item already at 0 also holds back the selected
  // one at indent 1.
  it.each<[string, ListBlock[], number, number, 1 | -1, ListBlock[]]>([
    ['indents an item under the one before', [bullet(0), bullet(2)], 2, 2, 1, [bullet(0), bullet(2, 1)]],
    ['leaves the first item of a list', [bullet(0), bullet(2)], 0, 0, 1, [bullet(0), bullet(2)]],
    ['leaves an item after a plain paragraph', [bullet(2)], 2, 2, 1, [bullet(2)]],
    ['leaves an item at indent 7', [bullet(0, 7), bullet(2, 7)], 2, 2, 1, [bullet(0, 7), bullet(2, 7)]],
    [
      'leaves an item that would go two levels deeper',
      [bullet(0), bullet(2, 1)],
      2,
      2,
      1,
      [bullet(0), bullet(2, 1)],
    ],
    [
      'carries nested children with their parent',
      [bullet(0), bullet(2), bullet(4, 1), bullet(6, 2), bullet(8)],
      2,
      2,
      1,
      [bullet(0), bullet(2, 1), bullet(4, 2), bullet(6, 3), bullet(8)],
    ],
    [
      'outdents a selection of items',
      [bullet(0, 1), bullet(2, 2), bullet(4)],
      0,
      3,
      -1,
      [bullet(0), bullet(2, 1), bullet(4)],
    ],
    ['refuses to outdent past 0', [bullet(0), bullet(2, 1)], 0, 3, -1, [bullet(0), bullet(2, 1)]],
    [
      'indents a selection whose first item has a parent',
      [bullet(0), bullet(2), bullet(4)],
      2,
      5,
      1,
      [bullet(0), bullet(2, 1), bullet(4, 1)],
    ],
  ])('%s', (_label, blocks, start, end, delta, expected) => {
    expect(indentListBlocks(text, blocks, start, end, delta)).toEqual(expected);
  });
});

describe('remapListBlocks', () => {
  // The text given is the one before the edit, and the range from start to end is replaced by the
  // inserted text. Pasting 'x\ny\n' at 4 gives 'ab\ncx\ny\nd', whose new paragraphs at 6 and 8
  // inherit the indent of the item at 3. When paragraphs join, the first one decides: an item
  // absorbs plain text, while an item joined to a plain paragraph loses its block. Deleting
  // everything still leaves the first item on the empty text.
  it.each<[string, string, ListBlock[], number, number, string, ListBlock[]]>([
    [
      'a line feed inside an item splits it into two items',
      'abcd',
      [bullet(0, 2)],
      2,
      2,
      '\n',
      [bullet(0, 2), bullet(3, 2)],
    ],
    [
      'a line feed at the end of a last item continues the list',
      'ab',
      [bullet(0)],
      2,
      2,
      '\n',
      [bullet(0), bullet(3)],
    ],
    ['deleting the line feed after an item keeps the item', 'ab\ncd', [bullet(0)], 2, 3, '', [bullet(0)]],
    [
      'deleting the line feed before an item joins it to the plain paragraph',
      'ab\ncd',
      [bullet(3)],
      2,
      3,
      '',
      [],
    ],
    ['typing before an item shifts it', 'ab\ncd', [bullet(3)], 0, 0, 'xyz', [bullet(6)]],
    ['a line feed at the start of an item', 'ab\ncd', [bullet(3)], 3, 3, '\n', [bullet(3), bullet(4)]],
    [
      'a pasted paragraph inside an item becomes an item',
      'ab\ncd',
      [bullet(3, 1)],
      4,
      4,
      'x\ny\n',
      [bullet(3, 1), bullet(6, 1), bullet(8, 1)],
    ],
    [
      'replacing up to the end keeps the item of the start',
      'ab\ncd',
      [bullet(3)],
      3,
      5,
      'x\ny',
      [bullet(3), bullet(5)],
    ],
    ['deleting everything', 'ab\ncd', [bullet(0), bullet(3)], 0, 5, '', [bullet(0)]],
    [
      'a plain paragraph after items keeps no block',
      'ab\ncd\nef',
      [bullet(0), bullet(3)],
      7,
      7,
      'x',
      [bullet(0), bullet(3)],
    ],
  ])('%s', (_label, text, blocks, start, end, insert, expected) => {
    expect(remapListBlocks(text, blocks, start, end, insert)).toEqual(expected);
  });
});
