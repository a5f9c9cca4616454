/*
 * Follows board objects from a selection to the clipboard and back. `collectCopyItems` picks the
 * objects and cuts relationships to those left behind, `encodeClipboard` writes them with their
 * tags as three payloads, and `decodeClipboard` reads them from the private type or, if that is
 * absent, from an attribute in the HTML. The last group checks the plain text that other programs
 * receive. Where most tests go through a stub instead of a real clipboard, the size limits and
 * refusal messages are checked on the same calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clipboardMimeType,
  collectCopyItems,
  decodeClipboard,
  encodeClipboard,
  fragmentAttribute,
  maxFragmentChars,
  maxPastedImageSrcChars,
} from '../../../web/assets/editor/clipboard/clipboardFragment';
import { fragmentPlainText, tableClipboardText } from '../../../web/assets/editor/clipboard/clipboardText';
import type { BoardObject, BoardTag } from '../../../web/assets/model/board/boardTypes';
import { byId, countedIds, item } from '../../model/structureFixtures';
import { pngDataUrl, textData } from './clipboardFixtures';

let restoreIds: () => void;
beforeEach(() => {
  restoreIds = countedIds();
});
afterEach(() => restoreIds());

const tags: BoardTag[] = [
  { id: 't1', name: 'Urgent', color: '#ff0000' },
  { id: 't2', name: 'Later', color: '#00ff00' },
];

/**
 * Builds new objects on each call, so a test may change them. Only `a` carries a tag, and arrow
 * `c` connects `a` to `b`.
 */
function connectedNotes(): BoardObject[] {
  return [
    item('note', 'a', 0, 0, { text: 'Alpha', tagIds: ['t1'] }),
    item('note', 'b', 300, 0, { text: 'Beta' }),
    item('arrow', 'c', 100, 50, { w: 200, h: 0, startId: 'a', endId: 'b' }),
  ];
}

/**
 * Sends objects through both directions. The payload map becomes a plain record so that the
 * clipboard stub can look up each type.
 */
function roundTrip(items: readonly BoardObject[], boardTags: BoardTag[] = []) {
  const payloads = encodeClipboard(items, boardTags);
  return { payloads, decoded: decodeClipboard(textData(Object.fromEntries(payloads))) };
}

describe('collectCopyItems', () => {
  // Connector `c` is not in the selection in either case. It joins the copy when both of its ends
  // are copied and stays out when one is missing.
  it.each([
    ['both ends copied', ['a', 'b'], ['a', 'b', 'c']],
    ['one end copied', ['a'], ['a']],
  ])('copies the connector between copied objects only (%s)', (_name, selected, expected) => {
    const copied = collectCopyItems(connectedNotes(), selected, null);
    expect(copied.map((object) => object.id)).toEqual(expected);
  });

  // A connector selected by itself is still copied, but as a free arrow, because its end ids would
  // point at objects that are not in the clipboard.
  it('drops the end of a copied connector whose object stays behind', () => {
    const [copy] = collectCopyItems(connectedNotes(), ['c'], null);
    expect(copy).not.toHaveProperty('startId');
    expect(copy).not.toHaveProperty('endId');
  });

  it('keeps a group id only for a group copied whole', () => {
    const items = [
      item('rect', 'g1', 0, 0, { groupId: 'G' }),
      item('rect', 'g2', 200, 0, { groupId: 'G' }),
      item('rect', 'h1', 0, 200, { groupId: 'H' }),
      item('rect', 'h2', 200, 200, { groupId: 'H' }),
    ];
    // Selecting `g1` brings in `g2`, so the group is whole and keeps its id. With `withinGroup`
    // the selection stays at `h1` alone, and a group id shared with nobody is dropped.
    const whole = collectCopyItems(items, ['g1'], null);
    expect(whole.map((object) => object.groupId)).toEqual(['G', 'G']);
    const part = collectCopyItems(items, ['h1'], null, { withinGroup: 'H' });
    expect(part.map((object) => [object.id, object.groupId])).toEqual([['h1', undefined]]);
  });

  // Frame contents are found by `parentId`, not by position: `m` lies at 800, 800, outside the
  // frame's 500 by 500, and is copied all the same.
  it('copies frame contents, keeps their frame and drops a frame left behind', () => {
    const items = [
      item('frame', 'f', 0, 0, { w: 500, h: 500 }),
      item('note', 'n', 50, 50, { parentId: 'f' }),
      item('note', 'm', 800, 800, { parentId: 'f' }),
    ];
    expect(collectCopyItems(items, ['f'], null).map((object) => [object.id, object.parentId])).toEqual([
      ['f', undefined],
      ['n', 'f'],
      ['m', 'f'],
    ]);
    expect(collectCopyItems(items, ['n'], null)[0]).not.toHaveProperty('parentId');
  });

  // The remaining mind-map fields are kept. `auto` must become false along with the missing
  // parent.
  it('makes a node whose mind-map parent stays behind a root with manual layout', () => {
    const mindMap = { parent: 'root', direction: 'right', auto: true, line: 'curved' } as const;
    const items = [
      item('note', 'root', 0, 0, { mindMap: { ...mindMap, parent: null } }),
      item('note', 'child', 200, 0, { mindMap }),
    ];
    const [copy] = collectCopyItems(items, ['child'], null);
    expect(copy?.mindMap).toEqual({ ...mindMap, parent: null, auto: false });
  });

  // The third argument supplies the address for an object id. The other tests pass null because
  // they copy no links.
  it('turns a link to an object left behind into its web address', () => {
    const items = [item('note', 'a', 0, 0, { objectLink: { objectId: 'b' } }), item('note', 'b', 300, 0)];
    const [copy] = collectCopyItems(items, ['a'], (id) => `https://brevon.example/board#object=${id}`);
    expect(copy?.objectLink).toEqual({ url: 'https://brevon.example/board#object=b' });
  });

  it('leaves the board untouched', () => {
    const items = connectedNotes();
    const before = JSON.stringify(items);
    // Writing to the copy would show up in the JSON if the copy shared its object with the board.
    collectCopyItems(items, ['c'], null)[0]!.x = 9999;
    expect(JSON.stringify(items)).toBe(before);
  });
});

describe('encodeClipboard and decodeClipboard', () => {
  it('writes the private type, an HTML carrier and plain text, and reads the objects back with their tags', () => {
    const items = connectedNotes();
    const { payloads, decoded } = roundTrip(items, tags);
    // The order of the payloads is part of the check. Tag `t2` is left out of the fragment because
    // no copied object uses it, and the arrow adds no line to the plain text.
    expect([...payloads.keys()]).toEqual([clipboardMimeType, 'text/html', 'text/plain']);
    expect(JSON.parse(payloads.get(clipboardMimeType) as string)).toMatchObject({
      format: 'brevon/clipboard',
      version: 1,
      tags: [tags[0]],
    });
    expect(payloads.get('text/plain')).toBe('Alpha\nBeta');
    expect(decoded).toEqual(items);
    expect(decoded?.tags).toEqual([tags[0]]);
    // The tags travel as a property of the decoded array that is not enumerable, so the array
    // still compares equal to the plain list of items.
    expect(Object.keys(decoded as object)).not.toContain('tags');
  });

  it('leaves out the tags key when no copied object carries a tag', () => {
    const json = encodeClipboard([item('note', 'b')], tags).get(clipboardMimeType) as string;
    expect(JSON.parse(json)).not.toHaveProperty('tags');
  });

  it('reads the fragment from HTML when the private type was lost', () => {
    const html = encodeClipboard(connectedNotes(), tags).get('text/html') as string;
    // The `meta` element in front stands in for markup added around the copied HTML, so the
    // carrier cannot be expected at the very start.
    const decoded = decodeClipboard(textData({ 'text/html': `<meta charset="utf-8">${html}` }));
    expect(decoded?.map((object) => object.id)).toEqual(['a', 'b', 'c']);
  });

  it('escapes the plain text inside the HTML carrier and breaks its lines', () => {
    const html = encodeClipboard([item('text', 'x', 0, 0, { text: `<b>"Tom" & 'Jerry'</b>\nnext` })], []).get(
      'text/html',
    );
    // The attribute value must hold no quotes or angle brackets, or the JSON inside it would break
    // the markup.
    expect(html).toMatch(
      new RegExp(
        `^<div ${fragmentAttribute}="[^"<>]+">&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;<br>next</div>$`,
      ),
    );
  });

  it('finds nothing in content without a fragment', () => {
    expect(decodeClipboard(textData({ 'text/plain': 'hello', 'text/html': '<p>hello</p>' }))).toBeNull();
    expect(decodeClipboard(textData({ 'text/html': `<div ${fragmentAttribute}="">x</div>` }))).toBeNull();
  });

  it('refuses a selection too large to copy', () => {
    // The text alone fills the limit, so the JSON around it takes the fragment over.
    const huge = item('text', 'x', 0, 0, { text: 'x'.repeat(maxFragmentChars) });
    expect(() => encodeClipboard([huge], [])).toThrow(
      'This selection is too large to copy. Export a board file instead.',
    );
  });

  // Builds a valid fragment whose fields a case can replace, so each refusal comes from the one
  // field that was changed.
  const fragment = (fields: Record<string, unknown>): string =>
    JSON.stringify({ format: 'brevon/clipboard', version: 1, items: [item('note', 'a')], ...fields });
  const unsupported = 'This clipboard content is not supported.';

  // A null message means that an error is required but its wording is not fixed. In the size case
  // trailing spaces keep the JSON valid, so only its length can be refused. The large picture has
  // 8000 × 5001 = 40,008,000 pixels. The heavy one has as many bytes as the limit has characters,
  // and base64 adds about a third, so its source is over.
  it.each([
    ['of version 2', fragment({ version: 2 }), unsupported],
    ['of another format', fragment({ format: 'other/clipboard' }), unsupported],
    ['that is not JSON', '{"format": "brevon/clipboard",', unsupported],
    ['that is a list', '[]', unsupported],
    [
      'over the size limit',
      `${fragment({})}${' '.repeat(maxFragmentChars)}`,
      'This selection is too large to paste.',
    ],
    [
      'holding an invalid object',
      fragment({ items: [{ id: 'a', type: 'hexagon', x: 0, y: 0, w: 1, h: 1 }] }),
      null,
    ],
    [
      'with a dangling connector end',
      fragment({ items: [item('arrow', 'c', 0, 0, { startId: 'gone' })] }),
      null,
    ],
    ['with an unknown tag', fragment({ items: [item('note', 'a', 0, 0, { tagIds: ['t9'] })] }), null],
    [
      'with an image over 40 million pixels',
      fragment({ items: [item('image', 'i', 0, 0, { src: pngDataUrl(8000, 5001) })] }),
      'Choose an image with fewer than 40 million pixels.',
    ],
    [
      'with an image source over 5 MB',
      fragment({
        items: [item('image', 'i', 0, 0, { src: pngDataUrl(10, 10, Math.ceil(maxPastedImageSrcChars)) })],
      }),
      'Choose an image smaller than 5 MB.',
    ],
  ])('refuses a fragment %s', (_name, text, message) => {
    const read = (): unknown => decodeClipboard(textData({ [clipboardMimeType]: text }));
    if (message === null) expect(read).toThrow(/./);
    else expect(read).toThrow(message);
  });

  it('refuses an HTML carrier whose attribute does not decode', () => {
    // The last percent escape has only one digit, so decoding fails. The user must see the
    // ordinary refusal, not the decoding error.
    expect(() =>
      decodeClipboard(textData({ 'text/html': `<div ${fragmentAttribute}="%E0%A4%A">x</div>` })),
    ).toThrow('This clipboard content is not supported.');
  });

  it('gives relationships that stay inside the copy', () => {
    const { decoded } = roundTrip(collectCopyItems(connectedNotes(), ['a', 'b'], null), tags);
    expect(byId(decoded as BoardObject[], 'c')).toMatchObject({ startId: 'a', endId: 'b' });
  });
});

describe('plain text', () => {
  // Cells with a tab, line feed or quote are wrapped in quotes, with inner quotes doubled. A last
  // row of one empty cell needs an extra line feed: `a\n` alone could be read as a single row with
  // a line ending.
  it.each([
    [
      'plain cells',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      'a\tb\nc\td',
    ],
    [
      'cells needing quotes',
      [
        ['tab\there', 'say "hi"'],
        ['line\nbreak', ''],
      ],
      '"tab\there"\t"say ""hi"""\n"line\nbreak"\t',
    ],
    ['a last row of one empty cell', [['a'], ['']], 'a\n\n'],
  ])('writes a table as tab-separated lines (%s)', (_name, cells, text) => {
    expect(tableClipboardText(cells)).toBe(text);
  });

  it('writes one entry per object, lists with their markers, cards by address or file name', () => {
    const items = [
      item('text', 'l', 0, 0, { text: 'one\ntwo', textBlocks: [{ start: 0, list: 'bullet', indent: 1 }] }),
      item('pen', 'p'),
      item('link', 'k', 0, 0, { text: '', url: 'https://example.com/' }),
      item('file', 'f', 0, 0, { fileName: 'notes.pdf' }),
    ];
    // The pen stroke has no text and leaves no blank line. The list block applies only to the
    // first line, where indent 1 gives two spaces and the hollow bullet, so `two` has no marker.
    expect(fragmentPlainText(items)).toBe('  ◦ one\ntwo\nhttps://example.com/\nnotes.pdf');
  });
});
