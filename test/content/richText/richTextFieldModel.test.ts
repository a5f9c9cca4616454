/*
 * Checks how text put into a rich text field changes its content: the resulting string, the list
 * blocks that move or end, and the style the new text takes. planInsertion turns content, a
 * selection and pasted text into new content, or null when nothing would change. insertedStyle
 * picks the style from the runs at the selection or from a pending style. Offsets count UTF-16
 * units.
 */
import { describe, expect, it } from 'vitest';
import type { ListBlock, TextRun } from '../../../web/assets/model/board/boardTypes';
import {
  insertedStyle,
  planInsertion,
  type FieldContent,
  type InsertionOptions,
} from '../../../web/assets/content/richText/richTextFieldModel';

const options: InsertionOptions = {
  multiline: true,
  maxLength: 20_000,
  pending: null,
  inherit: true,
  plain: false,
};
const item: ListBlock = { start: 0, list: 'bullet', indent: 0 };

describe('planInsertion with pasted lines', () => {
  // Pasted block starts count from the start of the pasted text, so the caret is added: starts 1
  // and 5 pasted at 1 become 2 and 6. Old blocks follow their line, as when 'x\ny' before 'item'
  // moves its start to 2.
  it.each<[string, FieldContent, number, string, ListBlock[] | undefined, string, ListBlock[]]>([
    [
      'plain lines at the start of an item: the first leaves the list',
      { text: 'item', runs: [], blocks: [item] },
      0,
      'x\ny',
      [],
      'x\nyitem',
      [{ start: 2, list: 'bullet', indent: 0 }],
    ],
    [
      'plain lines inside an item keep both ends in the list',
      { text: 'abcd', runs: [], blocks: [item] },
      2,
      'x\ny',
      [],
      'abx\nycd',
      [item, { start: 4, list: 'bullet', indent: 0 }],
    ],
    [
      'plain lines into an empty item end the list there',
      { text: '', runs: [], blocks: [item] },
      0,
      'x\ny',
      [],
      'x\ny',
      [],
    ],
    [
      'pasted list lines bring their kind and indent',
      { text: 'a', runs: [], blocks: [] },
      1,
      '\none\ntwo',
      [
        { start: 1, list: 'number', indent: 0 },
        { start: 5, list: 'number', indent: 1 },
      ],
      'a\none\ntwo',
      [
        { start: 2, list: 'number', indent: 0 },
        { start: 6, list: 'number', indent: 1 },
      ],
    ],
  ])('%s', (_label, content, at, text, blocks, expectedText, expectedBlocks) => {
    const result = planInsertion(content, { start: at, end: at }, { text, blocks }, options);
    expect(result?.content.text).toBe(expectedText);
    expect(result?.content.blocks).toEqual(expectedBlocks);
  });

  it('cuts to the room left without splitting a surrogate pair, and does nothing at a full caret', () => {
    const content: FieldContent = { text: 'abc', runs: [], blocks: [] };
    // Three of five units are taken, so two are left. The emoji needs two after 'x', and cutting
    // it at one would leave half a pair, so it goes whole.
    expect(
      planInsertion(content, { start: 3, end: 3 }, { text: 'x😀' }, { ...options, maxLength: 5 })?.content
        .text,
    ).toBe('abcx');
    expect(
      planInsertion(content, { start: 3, end: 3 }, { text: 'x' }, { ...options, maxLength: 3 }),
    ).toBeNull();
    // Replacing a selection with nothing needs no room, so a full field can still be emptied.
    expect(
      planInsertion(content, { start: 0, end: 3 }, { text: '' }, { ...options, maxLength: 3 })?.content.text,
    ).toBe('');
  });
});

describe('insertedStyle', () => {
  const link = 'https://example.com/';
  // The run covers 'lien', offsets 2 to 5; its end, 6, is exclusive and is where the blank is
  // typed below.
  const runs: TextRun[] = [{ start: 2, end: 6, style: { link, lang: 'fr' } }];
  const content: FieldContent = { text: 'a lien b', runs, blocks: [] };
  it.each<[string, number, number, string, boolean, object]>([
    ['inside a link keeps it', 4, 4, 'x', true, { link, lang: 'fr' }],
    ['a line break drops the link', 4, 4, '\n', true, { lang: 'fr' }],
    ['without inherited language the tag goes', 4, 4, 'x', false, { link }],
    ['over a range takes the first selected character', 2, 5, 'x', true, { link, lang: 'fr' }],
    ['a blank right after the link drops it', 6, 6, ' ', true, { lang: 'fr' }],
  ])('%s', (_label, start, end, text, inherit, expected) => {
    expect(insertedStyle(content, start, end, text, null, inherit).style).toEqual(expected);
  });

  it('a pending style loses its link with a line break', () => {
    // Caret 1 lies outside the run, so the style comes from the pending one alone, and the link is
    // gone from the returned pending style too.
    const result = insertedStyle(content, 1, 1, '\n', { bold: true, link }, true);
    expect(result).toEqual({ style: { bold: true }, pending: { bold: true } });
  });
});
