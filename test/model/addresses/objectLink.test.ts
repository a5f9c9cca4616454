/*
 * An object link points either to an object on the same board, by id, or to a web address, and
 * these tests follow it through its life. It is checked for shape, made from a pasted address,
 * adjusted when items are copied or leave their list, and finally accepted or refused as part of a
 * whole board. The functions that change links must leave the items they are given untouched,
 * which the tests confirm by looking at the originals afterwards.
 */
import { describe, expect, it } from 'vitest';
import { objectLinkUrl } from '../../../web/assets/model/addresses/boardAddress';
import { validateBoard } from '../../../web/assets/model/validation/boardValidator';
import {
  checkObjectLink,
  externaliseObjectLinks,
  invalidObjectLinkMessage,
  objectLinkFromUrl,
  remapObjectLink,
} from '../../../web/assets/model/addresses/objectLink';
import { defaultServerHostDomain } from '../../../web/assets/model/addresses/serverAddress';

const page = 'https://app.example/brevon/';
const server = `https://brevon-1.${defaultServerHostDomain}`;

describe('checkObjectLink', () => {
  // The upper-case scheme passes as it stands: the check returns only null or a message, not a
  // normalised link.
  it.each([
    [{ objectId: 'n1' }],
    [{ objectId: 'x'.repeat(256) }],
    [{ url: 'https://example.com/a' }],
    [{ url: 'HTTP://example.com' }],
  ])('accepts %j', (value) => {
    expect(checkObjectLink(value)).toBeNull();
  });

  // A link needs exactly one own key, objectId or url. Object.create puts objectId on the
  // prototype, so that value has no key of its own and is refused. The address with a space fails
  // although the URL parser would escape it, so the check is stricter than parsing.
  it.each([
    ['null', null],
    ['a text', 'n1'],
    ['a list', [{ objectId: 'n1' }]],
    ['no key', {}],
    ['both keys', { objectId: 'n1', url: 'https://example.com' }],
    ['an extra key', { objectId: 'n1', label: 'x' }],
    ['an unknown key', { href: 'https://example.com' }],
    ['an empty object id', { objectId: '' }],
    ['an object id of 257 characters', { objectId: 'x'.repeat(257) }],
    ['an object id with a control character', { objectId: 'a\u007f' }],
    ['a numeric object id', { objectId: 7 }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a bare host name', { url: 'example.com' }],
    ['an address with a space', { url: 'https://example.com/a b' }],
    ['an address over 2,048 characters', { url: `https://example.com/${'a'.repeat(2048)}` }],
    ['an inherited key', Object.create({ objectId: 'n1' }) as unknown],
  ])('refuses %s', (_name, value) => {
    expect(checkObjectLink(value)).toBe(invalidObjectLinkMessage);
  });
});

describe('objectLinkFromUrl', () => {
  const local = { id: 'b1' };
  const shared = { id: 'b2', shared: { server, room: 'r1' } };

  // A null in the last column means the address does not name an object on this board and should
  // stay a web link. Matching ids are not enough: b2 as a local board differs from the shared
  // board whose id is also b2.
  it.each([
    ['an object of this local board', local, objectLinkUrl(local, 'n1', page), { objectId: 'n1' }],
    ['an object of this shared board', shared, objectLinkUrl(shared, 'n1', page), { objectId: 'n1' }],
    ['an object of another local board', local, objectLinkUrl({ id: 'b9' }, 'n1', page), null],
    [
      'an object of another room',
      shared,
      objectLinkUrl({ id: 'x', shared: { server, room: 'r2' } }, 'n1', page),
      null,
    ],
    ['the same id on the device for a shared board', shared, objectLinkUrl({ id: 'b2' }, 'n1', page), null],
    ['this board without an object', local, objectLinkUrl(local, null, page), null],
  ])('links %s', (_name, board, address, expected) => {
    // The null rows expect the address back unchanged under url, which works because objectLinkUrl
    // already gives it in normal form.
    expect(objectLinkFromUrl(address, board, page)).toEqual(expected ?? { url: address });
  });

  it('makes a web link of any other address and nothing of a non-address', () => {
    // Spaces around the text are trimmed and the address is normalised, which adds the final
    // slash.
    expect(objectLinkFromUrl(' https://example.com ', local, page)).toEqual({ url: 'https://example.com/' });
    expect(objectLinkFromUrl('not a link', local, page)).toBeNull();
    expect(objectLinkFromUrl(undefined, local, page)).toBeNull();
  });
});

describe('remapObjectLink and externaliseObjectLinks', () => {
  // One item for each situation: a links to b inside the list, b links to an id that is not in it,
  // c has a web link and d has none.
  const items = [
    { id: 'a', objectLink: { objectId: 'b' } },
    { id: 'b', objectLink: { objectId: 'gone' } },
    { id: 'c', objectLink: { url: 'https://example.com/' } },
    { id: 'd' },
  ];

  it('points copied links at the copies and leaves other links alone', () => {
    // Only b was copied, so a's link moves to b2. The id 'gone' is not in the map, and b keeps its
    // link as it was.
    const idMap = new Map([['b', 'b2']]);
    expect(items.map((item) => remapObjectLink(item, idMap))).toEqual([
      { id: 'a', objectLink: { objectId: 'b2' } },
      items[1],
      items[2],
      items[3],
    ]);
    expect(items[0]).toEqual({ id: 'a', objectLink: { objectId: 'b' } });
  });

  it('turns links that leave the list into web links, or drops them when no address can be built', () => {
    const built = externaliseObjectLinks(items, (id) => `https://app.example/#local=b1&object=${id}`);
    // toBe asks for the same object, so an item whose target is still in the list is passed
    // through without a copy.
    expect(built[0]).toBe(items[0]);
    expect(built[1]).toEqual({ id: 'b', objectLink: { url: 'https://app.example/#local=b1&object=gone' } });
    expect(built.slice(2)).toEqual(items.slice(2));
    // When the address builder returns null the link is dropped and the item itself stays.
    expect(externaliseObjectLinks(items, () => null)[1]).toEqual({ id: 'b' });
    expect(items[1]).toEqual({ id: 'b', objectLink: { objectId: 'gone' } });
  });
});

describe('board validation of object links', () => {
  // The smallest board these tests need, with one note carrying the link. The parameter is unknown
  // so that malformed links can be passed without a cast.
  const board = (objectLink: unknown) => ({
    version: 1,
    id: 'b',
    title: '',
    updated: 0,
    favorite: false,
    items: [{ id: 'n', type: 'note', x: 0, y: 0, w: 10, h: 10, objectLink }],
  });

  it('accepts a valid link and refuses a hostile one with the link message', () => {
    // The note links to its own id, which validation permits.
    expect(() => validateBoard(board({ objectId: 'n' }))).not.toThrow();
    expect(() => validateBoard(board({ url: 'javascript:alert(1)' }))).toThrow(invalidObjectLinkMessage);
  });
});
