/*
 * Checks how a delta, a list of text inserts with attributes, is split into character runs and
 * list blocks. Both readers add up insert lengths to find offsets: runs cover the inserts that
 * carry styles, while list attributes sit on the line feed that ends a paragraph. The last
 * paragraph has no line feed, so its list comes in separately as the tail. Malformed input raises
 * one of two fixed messages.
 */
import { describe, expect, it } from 'vitest';
import { blocksFromSharedText, runsFromSharedText } from '../../../web/assets/model/text/sharedRichText';

const formatting = 'Invalid shared text formatting.';
const list = 'Invalid shared text list.';

describe('runsFromSharedText', () => {
  it('builds runs over the ops, merging equal neighbours and leaving out blocks', () => {
    // The two bold inserts join as 0 to 9. The line feed at 9 carries a block and no style, so it
    // gives no run, and 'site' starts at 10.
    const delta = [
      { insert: 'Hello ', attributes: { bold: true } },
      { insert: 'big', attributes: { bold: true } },
      { insert: '\n', attributes: { block: { list: 'bullet', indent: 0 } } },
      { insert: 'site', attributes: { link: 'https://example.com/', lang: 'fr' } },
      { insert: ' plain' },
    ];
    expect(runsFromSharedText(delta)).toEqual([
      { start: 0, end: 9, style: { bold: true } },
      { start: 10, end: 14, style: { link: 'https://example.com/', lang: 'fr' } },
    ]);
  });

  // Blocks are left out of the runs but still checked here: indent 9 is refused with the list
  // message, not the formatting one.
  it.each<[string, unknown, string]>([
    ['a delta that is not a list', { insert: 'a' }, formatting],
    ['an embedded object', [{ insert: { image: 'x' } }], formatting],
    ['an unknown attribute', [{ insert: 'a', attributes: { size: 12 } }], formatting],
    ['a script link', [{ insert: 'a', attributes: { link: 'javascript:alert(1)' } }], formatting],
    ['attributes that are not a record', [{ insert: 'a', attributes: 'bold' }], formatting],
    ['a bad block', [{ insert: '\n', attributes: { block: { list: 'bullet', indent: 9 } } }], list],
  ])('refuses %s', (_label, delta, message) => {
    expect(() => runsFromSharedText(delta)).toThrow(message);
  });
});

describe('blocksFromSharedText', () => {
  it('puts each block at the start of the paragraph its line feed ends, and the tail on the last', () => {
    // The line feed at 7 ends 'two', so its block starts at 4. One insert with two line feeds
    // marks both its paragraphs, at 8 and 14, and the tail marks 'last' at 19. The line feed after
    // 'one' has no block.
    const delta = [
      { insert: 'one\ntwo' },
      { insert: '\n', attributes: { block: { list: 'number', indent: 1 } } },
      { insert: 'three\nfour\n', attributes: { block: { list: 'bullet', indent: 0 } } },
      { insert: 'last' },
    ];
    expect(blocksFromSharedText(delta, { list: 'bullet', indent: 2 })).toEqual([
      { start: 4, list: 'number', indent: 1 },
      { start: 8, list: 'bullet', indent: 0 },
      { start: 14, list: 'bullet', indent: 0 },
      { start: 19, list: 'bullet', indent: 2 },
    ]);
  });

  it('treats a cleared block and a missing tail as no list', () => {
    // A null block is a valid value that clears the list, unlike the malformed blocks refused
    // below.
    expect(blocksFromSharedText([{ insert: 'a\nb', attributes: { block: null } }])).toEqual([]);
  });

  it.each<[string, unknown, unknown]>([
    ['a bad tail', [{ insert: 'a' }], { list: 'bullet' }],
    [
      'a block with an extra key',
      [{ insert: '\n', attributes: { block: { list: 'bullet', indent: 0, x: 1 } } }],
      undefined,
    ],
    ['an insert that is not text', [{ insert: 3 }], undefined],
    ['a delta that is not a list', 'abc', undefined],
  ])('refuses %s', (_label, delta, tail) => {
    expect(() => blocksFromSharedText(delta, tail)).toThrow(list);
  });
});
