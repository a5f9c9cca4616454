/*
 * Pins down which boards the validator accepts and which exact message each refusal carries. Most
 * cases start from a valid sample board, break one thing in it and turn the outcome into a message
 * or null, so a changed message or a changed order of checks shows up as a failure. Later groups
 * cover the two optional arguments: allowances, which raise caps or add the check for embedding
 * the editor's own site, and a set of ids, which limits the full check to some objects. Rules that
 * span objects, such as connector ends, frame membership and mind-map cycles, must hold for the
 * whole board even then.
 */
import { describe, expect, it } from 'vitest';
import { validateBoard, unlimitedAllowances } from '../../../web/assets/model/validation/boardValidator';
import type { BoardAllowances } from '../../../web/assets/model/validation/boardValidator';
import { BoardValidationError } from '../../../web/assets/model/board/boardValidationError';
import { selfEmbedMessage } from '../../../web/assets/model/embeds/embedSite';

/**
 * Loose records stand in for the real board types, so that cases can hold values those types would
 * forbid, such as a numeric id or a null url.
 */
type Item = Record<string, unknown>;
type Board = Record<string, unknown> & { items: Item[] };

const png = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Gives the fields every object needs. The extra fields are spread last and so replace the
 * defaults: the arrow below ends up with w -40 and h 0 instead of 100 and 80.
 */
function base(type: string, id: string, extra: Item = {}): Item {
  return { id, type, x: 0, y: 0, w: 100, h: 80, ...extra };
}

/** One valid object of every kind. */
function board(extra: Item[] = []): Board {
  // Each call builds new objects, so a case may change its board without touching another's. The
  // references fit together: n1 sits in frame f1, and arrow a1 runs from n1 to r1. Many cases rely
  // on these ids. Extra items come last, and embeds enter the board only that way.
  return {
    version: 1,
    id: 'b1',
    title: 'Retro',
    updated: 1,
    favorite: false,
    items: [
      base('frame', 'f1', { text: 'Frame 1', order: 0 }),
      base('note', 'n1', { text: 'Hi', color: '#F6E7A4', parentId: 'f1', autoFontSize: true }),
      base('text', 't1', { rotation: -180, autoHeight: true, textAlign: 'left', lang: 'fr-CA' }),
      base('rect', 'r1', { shape: 'diamond', textValign: 'middle', lineWidth: 2 }),
      base('ellipse', 'e1'),
      base('arrow', 'a1', { w: -40, h: 0, startId: 'n1', endId: 'r1', startCap: 'none', endCap: 'arrow' }),
      base('pen', 'p1', {
        points: [
          [0, 0],
          [5, 5],
        ],
        alt: 'squiggle',
        rotation: 10,
      }),
      base('image', 'i1', { src: png, alt: 'cat' }),
      base('link', 'l1', { url: 'https://example.com/a' }),
      base('table', 'tb1', {
        cells: [
          ['a', 'b'],
          ['c', 'd'],
        ],
      }),
      base('file', 'fi1', { fileName: 'a.bin', data: 'data:application/octet-stream;base64,', size: 0 }),
      ...extra,
    ],
  };
}

/**
 * Turns validation into a value that tables can compare: null for an accepted document, otherwise
 * the message of the failure.
 */
function failureOf(
  document: unknown,
  allowances?: BoardAllowances,
  ids?: ReadonlySet<string>,
): string | null {
  try {
    validateBoard(document, allowances, ids);
    return null;
  } catch (error) {
    // An error of another class, such as a TypeError from reading a field of null, fails the test
    // here instead of passing as a refusal.
    expect(error).toBeInstanceOf(BoardValidationError);
    return (error as Error).message;
  }
}

/**
 * Breaks or changes one object of a fresh sample board and leaves the rest valid, so the message
 * can be traced to the patch.
 */
function withItem(id: string, patch: Item): Board {
  const document = board();
  const item = document.items.find((entry) => entry.id === id);
  // Object.assign also copies keys whose value is undefined, which is how a case clears the points
  // of a pen. With an id that is not on the board, item is undefined and this line throws, so a
  // mistyped id cannot pass unnoticed.
  Object.assign(item as Item, patch);
  return document;
}

const unsupported = 'This is not a supported Brevon file.';
const invalidObject = 'The board contains an invalid object.';

describe('validateBoard', () => {
  it('returns the same document unchanged', () => {
    const document = board();
    // The copy is taken before validation. The identity check alone would still pass if the
    // validator changed the document in place; comparing with this copy rules that out.
    const copy = JSON.parse(JSON.stringify(document)) as unknown;
    expect(validateBoard(document)).toBe(document);
    expect(document).toEqual(copy);
  });

  // Faults in the document itself share one message. The object with a length of 1e9 must be
  // refused for not being a real list, since a loop trusting that length would run for a very long
  // time. The 5,001 notes have distinct ids, which leaves their number as the only fault.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a list', []],
    ['a string', 'board'],
    ['version 2', { ...board(), version: 2 }],
    ['version "1"', { ...board(), version: '1' }],
    ['a missing title', { ...board(), title: undefined }],
    ['a title of 201 characters', { ...board(), title: 'x'.repeat(201) }],
    ['items that only look like a list', { ...board(), items: { length: 1e9 } }],
    ['5,001 objects', { ...board(), items: Array.from({ length: 5001 }, (_, i) => base('note', `n${i}`)) }],
  ])('refuses a document with %s', (_name, document) => {
    expect(failureOf(document)).toBe(unsupported);
  });

  it('accepts exactly 5,000 objects, and more when the allowance says so', () => {
    const items = (count: number) => Array.from({ length: count }, (_, i) => base('note', `n${i}`));
    expect(failureOf({ ...board(), items: items(5000) })).toBeNull();
    expect(failureOf({ ...board(), items: items(5001) }, { items: 5001 })).toBeNull();
    // Comparing with NaN gives false, so a plain "count > limit" test would let any number of
    // objects through. A NaN allowance must not lift the cap.
    expect(failureOf({ ...board(), items: items(5001) }, { items: Number.NaN })).toBe(unsupported);
  });

  // Each patch goes onto the text box t1. They are live objects rather than JSON text, because
  // JSON.stringify would turn NaN and Infinity into null. Several rows use a value that is fine on
  // another kind: autoFontSize is valid on note n1 and the diamond shape on r1, yet a text box
  // refuses both. Null is not treated alike either: it is refused here for rotation, lang,
  // fontFamily and url, while the accepting table further down allows it for colour, bold and
  // order.
  it.each<[string, Item, string]>([
    ['an unknown type', { type: 'circle' }, invalidObject],
    ['a numeric id', { id: 7 }, invalidObject],
    ['x beyond the coordinate bound', { x: 1_000_001 }, invalidObject],
    ['an infinite width', { w: Infinity }, invalidObject],
    ['a text of 20,001 characters', { text: 'x'.repeat(20_001) }, invalidObject],
    ['a text that is a number', { text: 5 }, invalidObject],
    ['a three-digit colour', { color: '#fff' }, invalidObject],
    ['a rotation of 180', { rotation: 180 }, 'Invalid object rotation.'],
    ['a null rotation', { rotation: null }, 'Invalid object rotation.'],
    ['a NaN rotation', { rotation: Number.NaN }, 'Invalid object rotation.'],
    ['a null language', { lang: null }, 'Invalid content language.'],
    ['a malformed language', { lang: 'not a tag!' }, 'Invalid content language.'],
    ['a highlight name', { highlight: 'yellow' }, 'Invalid text highlight.'],
    ['an unknown font', { fontFamily: 'comic' }, 'Invalid font family.'],
    ['a null font', { fontFamily: null }, 'Invalid font family.'],
    ['a font size of 7', { fontSize: 7 }, 'Invalid font size.'],
    ['a text-box auto fit on a text box', { autoFontSize: true }, 'Invalid text style.'],
    ['a text colour name', { textColor: 'red' }, 'Invalid text color.'],
    ['a justified text', { textAlign: 'justify' }, 'Invalid text alignment.'],
    ['a vertical alignment on a text box', { textValign: 'top' }, 'Invalid text alignment.'],
    ['a bold that is a string', { bold: 'yes' }, 'Invalid text style.'],
    ['an unknown line type', { lineType: 'wavy' }, 'Invalid line style.'],
    ['an unknown cap', { endCap: 'spear' }, 'Invalid line style.'],
    ['a line width of 13', { lineWidth: 13 }, 'Invalid line thickness.'],
    ['a shape on a text box', { shape: 'diamond' }, 'Invalid shape.'],
    ['alternative text on a text box', { alt: 'x' }, 'Invalid alternative text.'],
    ['a crop on a text box', { crop: { x: 0, y: 0, w: 1, h: 1 } }, 'Invalid image crop.'],
    ['an embed provider on a text box', { provider: 'youtube' }, 'Invalid embed.'],
    ['a table source on a text box', { sourceUrl: 'https://example.com' }, 'Invalid table source.'],
    ['a null object link', { objectLink: null }, 'Invalid object link.'],
    ['cells on a text box', { cells: [['a']] }, 'Invalid table.'],
    ['a numeric file name', { fileName: 3 }, invalidObject],
    ['a null url', { url: null }, invalidObject],
    ['a negative size', { size: -1 }, invalidObject],
    ['a zero height', { h: 0 }, 'Object dimensions must be positive.'],
    ['a group id of 101 characters', { groupId: 'g'.repeat(101) }, 'Invalid object relationship.'],
    ['a lock that is a number', { locked: 1 }, 'Invalid object lock.'],
    ['an infinite order', { order: Infinity }, 'Invalid frame order.'],
    ['a null mind-map record', { mindMap: null }, 'Invalid mind map node.'],
    ['a collapse flag without a mind map', { mindCollapsed: true }, 'Invalid mind map collapse state.'],
    ['a parent that is not a frame', { parentId: 'n1' }, 'Invalid frame membership.'],
    ['connector ends on a text box', { startId: 'n1' }, 'Invalid connector.'],
  ])('refuses a text box with %s', (_name, patch, message) => {
    expect(failureOf(withItem('t1', patch))).toBe(message);
  });

  // Here the patched object varies, as these rules belong to one kind or to a relation between
  // objects. For a note the mere presence of rotation is refused, even with the value 0. The
  // mind-map row adds no rotation, because t1 already has -180 in the sample board. The connector
  // row sets endId to n1, which is also the arrow's startId, so the arrow would join n1 to itself.
  it.each<[string, string, Item, string]>([
    ['a rotated note', 'n1', { rotation: 0 }, 'Invalid object rotation.'],
    [
      'a rotated mind-map node',
      't1',
      { mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' } },
      'Invalid object rotation.',
    ],
    ['an image of another format', 'i1', { src: 'data:image/gif;base64,R0lG' }, 'Unsupported image format.'],
    ['an image without data', 'i1', { src: 'data:image/png;base64,' }, 'Unsupported image format.'],
    ['a pen without points', 'p1', { points: undefined }, 'Invalid drawing.'],
    ['a pen with a point of three numbers', 'p1', { points: [[0, 0, 0]] }, 'Invalid drawing.'],
    ['a pen point beyond the bound', 'p1', { points: [[0, 2e6]] }, 'Invalid drawing.'],
    [
      'a pen with 20,001 points',
      'p1',
      { points: Array.from({ length: 20_001 }, () => [0, 0]) },
      'Invalid drawing.',
    ],
    ['a javascript link', 'l1', { url: 'javascript:alert(1)' }, 'Enter a valid http or https link.'],
    ['a link that does not parse', 'l1', { url: 'https://' }, 'Enter a valid http or https link.'],
    ['a table of 21 rows', 'tb1', { cells: Array.from({ length: 21 }, () => ['a']) }, 'Invalid table.'],
    ['a table of 13 columns', 'tb1', { cells: [Array.from({ length: 13 }, () => 'a')] }, 'Invalid table.'],
    ['a ragged table', 'tb1', { cells: [['a', 'b'], ['c']] }, 'Invalid table.'],
    ['a table with a numeric cell', 'tb1', { cells: [['a', 1]] }, 'Invalid table.'],
    ['a table cell of 2,001 characters', 'tb1', { cells: [['x'.repeat(2001)]] }, 'Invalid table.'],
    ['a table with no rows', 'tb1', { cells: [] }, 'Invalid table.'],
    ['a file of another type', 'fi1', { data: 'data:text/plain;base64,QQ==' }, 'Invalid attachment.'],
    [
      'a file with bad base64',
      'fi1',
      { data: 'data:application/octet-stream;base64,@@' },
      'Invalid attachment.',
    ],
    ['a file name of 256 characters', 'fi1', { fileName: 'f'.repeat(256) }, 'Invalid attachment.'],
    ['a frame inside a frame', 'f1', { parentId: 'f1' }, 'Invalid frame membership.'],
    ['a connector to itself', 'a1', { endId: 'n1' }, 'Invalid connector.'],
    ['a connector to a frame', 'a1', { endId: 'f1' }, 'Invalid connector.'],
    ['a connector to a missing object', 'a1', { endId: 'gone' }, 'Invalid connector.'],
  ])('refuses %s', (_name, id, patch, message) => {
    expect(failureOf(withItem(id, patch))).toBe(message);
  });

  // These are the accepted neighbours of the refusals above and fix the limits from the inside.
  // Rotation runs from -180 inclusive to 180 exclusive, text may have exactly 20,000 characters
  // and a cell exactly 2,000. An arrow may have a negative or zero size although a text box with h
  // 0 is refused. A pen needs a list of points, but that list may be empty.
  it.each<[string, string, Item]>([
    ['a null colour', 't1', { color: null }],
    [
      'nulls where null means unset',
      'r1',
      { shape: null, bold: null, lineType: null, groupId: null, order: null },
    ],
    ['an arrow with negative and zero size', 'a1', { w: -40, h: 0 }],
    ['a rotation of -180', 't1', { rotation: -180 }],
    ['a cell of 2,000 characters', 'tb1', { cells: [['x'.repeat(2000)]] }],
    ['a text of 20,000 characters', 't1', { text: 'x'.repeat(20_000) }],
    ['an http link', 'l1', { url: 'http://example.com' }],
    ['a file name and url on another kind', 'n1', { fileName: 'a', url: 'anything', mimeType: 'x', size: 3 }],
    ['an empty pen stroke', 'p1', { points: [] }],
  ])('accepts %s', (_name, id, patch) => {
    expect(failureOf(withItem(id, patch))).toBeNull();
  });

  it('refuses duplicate ids before looking at other fields', () => {
    // The added note repeats the id n1 and also has a rotation, which notes refuse with a message
    // of their own. Getting the general object message shows that the id is checked first.
    expect(failureOf(board([base('note', 'n1', { rotation: 5 })]))).toBe(invalidObject);
  });

  it('refuses an item that is not a record', () => {
    // Both null and a list have typeof "object", so a bare typeof test would let them through to
    // the field checks.
    expect(failureOf(board([null as unknown as Item]))).toBe(invalidObject);
    expect(failureOf(board([[1, 2] as unknown as Item]))).toBe(invalidObject);
  });

  describe('allowances', () => {
    it('lets a stored long text and a long cell stay, for that object only', () => {
      // The text is one character over the default cap. An allowance of 20,001 for t1 is just
      // enough and 20,000 is one short. A generous allowance for n1 does not help t1, because the
      // caps are looked up by object id.
      const document = withItem('t1', { text: 'x'.repeat(20_001) });
      expect(failureOf(document, { text: new Map([['t1', 20_001]]) })).toBeNull();
      expect(failureOf(document, { text: new Map([['t1', 20_000]]) })).toBe(invalidObject);
      expect(failureOf(document, { text: new Map([['n1', 30_000]]) })).toBe(invalidObject);
      // Cells have a map of their own, keyed by the table's id; the 2,500 applies to the length of
      // a cell, not to the table as a whole.
      const table = withItem('tb1', { cells: [['x'.repeat(2500)]] });
      expect(failureOf(table, { cells: new Map([['tb1', 2500]]) })).toBeNull();
      expect(failureOf(table)).toBe('Invalid table.');
    });

    it('lifts every cap for the shared-board client', () => {
      const document = board([base('note', 'long', { text: 'x'.repeat(30_000) })]);
      expect(failureOf(document, unlimitedAllowances)).toBeNull();
    });

    it('ignores an allowance map entry inherited from the prototype', () => {
      // Every ordinary object inherits a property called "constructor". Reading the cap as a plain
      // property of the map would find that function instead of nothing, so the lookup has to go
      // through the map's own entries.
      const document = board([base('note', 'constructor', { text: 'x'.repeat(20_001) })]);
      expect(failureOf(document, { text: new Map() })).toBe(invalidObject);
    });
  });

  describe('ids to check', () => {
    // Only n1 and t1 get the full check in this group; the other objects of the sample board lie
    // outside the set.
    const ids = new Set(['n1', 't1']);

    it('only asks a fresh string id of objects outside them', () => {
      // An unknown type passes here because "odd" is outside the set and its id is new. The ids n1
      // and i1 are already on the board, so repeating either is refused, whether or not it is in
      // the set. A numeric id is refused as well.
      expect(failureOf(board([{ id: 'odd', type: 'hexagon' }]), {}, ids)).toBeNull();
      expect(failureOf(board([{ id: 'n1', type: 'hexagon' }]), {}, ids)).toBe(invalidObject);
      expect(failureOf(board([{ id: 'i1', type: 'hexagon' }]), {}, ids)).toBe(invalidObject);
      expect(failureOf(board([{ id: 9, type: 'note' }]), {}, ids)).toBe(invalidObject);
    });

    it('still checks connectors and frames of every object', () => {
      // Ends and parents point at other objects, so removing one object can break another that
      // nobody touched. That is why the arrow is refused both outside the set and inside it, and
      // the image with a missing parent too.
      expect(failureOf(withItem('a1', { endId: 'gone' }), {}, ids)).toBe('Invalid connector.');
      expect(failureOf(withItem('a1', { endId: 'gone' }), {}, new Set(['a1']))).toBe('Invalid connector.');
      expect(failureOf(withItem('i1', { parentId: 'gone' }), {}, ids)).toBe('Invalid frame membership.');
    });
  });

  // The planning record may hold only known keys: a valid statusSync does not make up for an
  // additional key beside it.
  it.each<[string, Item, string]>([
    [
      'a planning record with another key',
      { planning: { statusSync: true, other: 1 } },
      'Invalid planning settings.',
    ],
    ['a planning sync that is a string', { planning: { statusSync: 'yes' } }, 'Invalid planning settings.'],
    ['a planning list', { planning: [] }, 'Invalid planning settings.'],
  ])('refuses %s', (_name, patch, message) => {
    expect(failureOf({ ...board(), ...patch })).toBe(message);
  });

  it('accepts planning with status sync', () => {
    expect(failureOf({ ...board(), planning: { statusSync: false } })).toBeNull();
  });

  // Each row breaks a rule that has its own message, which must come through unchanged. The crop
  // starts at 0.5 and is 0.6 wide, so it ends at 1.1, past the full width of 1. The text of n1 is
  // "Hi", two characters long: a run ending at 3 goes past it, and a list block starting at 1
  // begins inside the only paragraph.
  it.each<[string, string, Item, string]>([
    ['a task on an image', 'i1', { task: { status: 'todo' } }, 'Invalid task details.'],
    ['a dependency on a note', 'n1', { dependency: 'blocks' }, 'Invalid task dependency.'],
    ['a crop past the picture', 'i1', { crop: { x: 0.5, y: 0, w: 0.6, h: 1 } }, 'Invalid image crop.'],
    ['column widths on a note', 'n1', { columnWidths: [100] }, 'Invalid table dimensions.'],
    [
      'a list block inside a paragraph',
      'n1',
      { textBlocks: [{ start: 1, list: 'bullet', indent: 0 }] },
      'Invalid text list.',
    ],
    [
      'a run past the text',
      'n1',
      { textRuns: [{ start: 0, end: 3, style: { bold: true } }] },
      'Invalid text formatting.',
    ],
    [
      'an object link with two keys',
      'n1',
      { objectLink: { objectId: 'r1', url: 'https://example.com' } },
      'Invalid object link.',
    ],
    [
      'a table source that is no sheet',
      'tb1',
      { sourceUrl: 'https://example.com/sheet' },
      'Invalid table source.',
    ],
  ])('passes on the owning rule for %s', (_name, id, patch, message) => {
    expect(failureOf(withItem(id, patch))).toBe(message);
  });

  it('refuses an embed whose link does not parse back to its provider', () => {
    // The url is a valid https link, so it is the mismatch with the named provider that gets it
    // refused.
    expect(
      failureOf(board([base('embed', 'em', { provider: 'youtube', url: 'https://example.com/' })])),
    ).toBe('Invalid embed.');
  });

  describe('an embed of the site the editor lives on', () => {
    // There are two ways to be the editor's own site: having the page's origin, or lying under the
    // host domain, as b.talmo.site does.
    const site = { pageOrigin: 'https://board.brevon.app', hostDomain: 'talmo.site' };
    const page = (url: string) => board([base('embed', 'em', { provider: 'web', url })]);

    // The check depends on the caller handing in the site; without it the same address is
    // accepted. Lifting all caps does not switch the check off, as the second row shows by
    // spreading the unlimited allowances beside the site.
    it.each<[string, string, BoardAllowances | undefined, string | null]>([
      [
        'the page itself, the site handed in',
        'https://board.brevon.app/',
        { embedSite: site },
        selfEmbedMessage,
      ],
      [
        'a board server, the site handed in',
        'https://b.talmo.site/',
        { ...unlimitedAllowances, embedSite: site },
        selfEmbedMessage,
      ],
      ['another page, the site handed in', 'https://example.com/', { embedSite: site }, null],
      ['the page itself, no site', 'https://board.brevon.app/', undefined, null],
    ])('%s', (_name, url, allowances, message) => {
      expect(failureOf(page(url), allowances)).toBe(message);
    });
  });

  it.each<[string, Item, string]>([
    ['comments that are not a list', { comments: {} }, 'Invalid board comments.'],
    ['a timer that is not a record', { timer: 'soon' }, 'Invalid workshop timer.'],
    ['a workshop that is a list', { workshop: [] }, 'Invalid workshop state.'],
    ['tags that are not a list', { tags: 'a' }, 'A board can contain up to 1,000 tags.'],
  ])('checks the board parts: %s', (_name, patch, message) => {
    expect(failureOf({ ...board(), ...patch })).toBe(message);
  });

  it('checks the board parts in order: comments, timer, workshop, tags, planning', () => {
    // All five parts are broken at once, so the message that comes back tells which part is
    // checked first.
    const broken = { comments: {}, timer: 'soon', workshop: [], tags: 'a', planning: [] };
    const order = ['comments', 'timer', 'workshop', 'tags', 'planning'];
    // Each round leaves out one more part from the front. At index 2 only workshop, tags and
    // planning are broken, and the workshop message must win. Changing the order of the checks in
    // the validator changes this list.
    const messages = order.map((_key, index) => {
      const patch = Object.fromEntries(
        order.slice(index).map((key) => [key, broken[key as keyof typeof broken]]),
      );
      return failureOf({ ...board(), ...patch });
    });
    expect(messages).toEqual([
      'Invalid board comments.',
      'Invalid workshop timer.',
      'Invalid workshop state.',
      'A board can contain up to 1,000 tags.',
      'Invalid planning settings.',
    ]);
  });

  it('lets the tag allowance keep more than 1,000 tags', () => {
    // Ids and names are all distinct, which leaves the count of 1,001 as the only reason to refuse
    // the tags.
    const tags = Array.from({ length: 1001 }, (_, i) => ({
      id: `tag${i}`,
      name: `Tag ${i}`,
      color: '#123456',
    }));
    expect(failureOf({ ...board(), tags })).toBe('A board can contain up to 1,000 tags.');
    expect(failureOf({ ...board(), tags }, { tags: 1001 })).toBeNull();
  });

  it('checks mind maps over the whole board, also objects outside the ids to check', () => {
    const node = (id: string, parent: string) =>
      base('note', id, { mindMap: { parent, direction: 'right', auto: false, line: 'curved' } });
    // m1 names m2 as its parent and m2 names m1, so following the parents never reaches a root.
    // The set in the second check holds only n1, yet the cycle must still be found.
    const cycle = board([node('m1', 'm2'), node('m2', 'm1')]);
    expect(failureOf(cycle)).toBe('Mind map branches cannot contain cycles.');
    expect(failureOf(cycle, {}, new Set(['n1']))).toBe('Mind map branches cannot contain cycles.');
  });

  it('checks object tags against the board tags', () => {
    const tags = [{ id: 'tag1', name: 'Idea', color: '#ff0000' }];
    // An object may only carry tags that the board itself lists: tag1 is declared and passes, tag2
    // is not and fails.
    expect(failureOf({ ...withItem('n1', { tagIds: ['tag1'] }), tags })).toBeNull();
    expect(failureOf({ ...withItem('n1', { tagIds: ['tag2'] }), tags })).toBe('Invalid object tags.');
  });

  it('never throws anything but its own failure on hostile values', () => {
    // Builds a list nested 20,000 levels deep by pushing an empty list into the innermost one and
    // moving into it. A check that walks it by recursion could overflow the stack and throw a
    // RangeError, which failureOf would not accept.
    const deep: unknown[] = [];
    let cursor = deep;
    for (let depth = 0; depth < 20_000; depth += 1) {
      const next: unknown[] = [];
      cursor.push(next);
      cursor = next;
    }
    // The records with only a length look like lists but have no elements, so reading an entry
    // gives undefined. The other rows put the deep list where a record or a list of points is
    // expected.
    const hostile: unknown[] = [
      { ...board(), items: [{ id: 'x', type: 'note', x: 0, y: 0, w: 1, h: 1, textRuns: { length: 1e9 } }] },
      { ...board(), items: [{ id: 'x', type: 'pen', x: 0, y: 0, w: 1, h: 1, points: { length: 3 } }] },
      { ...board(), items: [{ id: 'x', type: 'table', x: 0, y: 0, w: 1, h: 1, cells: [{ length: 2 }] }] },
      { ...board(), comments: { length: 1 }, tags: { length: 2 } },
      { ...board(), workshop: deep },
      { ...board(), items: [base('note', 'x', { mindMap: deep, task: deep, objectLink: deep })] },
      { ...board(), items: [base('pen', 'x', { points: deep })] },
    ];
    for (const document of hostile) {
      const failure = failureOf(document);
      // A string means refused with the proper error class; null, whose typeof is "object", would
      // mean the document had been accepted.
      expect(typeof failure).toBe('string');
    }
  });
});
