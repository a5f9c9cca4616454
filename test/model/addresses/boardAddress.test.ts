/*
 * These cases cover links that open a board or an object on it, from building them to reading them
 * back. A link keeps its data in the fragment: a local board is named by its id, a shared one by
 * server and room. The builder and the parser are tested apart and also as a round trip, with both
 * taking the page address as an argument. Bad input gives null from both, while the check of a
 * shared board reference works the other way round, with null for success and a message for
 * failure.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSharedBoardRef,
  objectLinkUrl,
  parseBoardLink,
  webAddress,
} from '../../../web/assets/model/addresses/boardAddress';
import { defaultServerHostDomain } from '../../../web/assets/model/addresses/serverAddress';

/**
 * The query and the old fragment are there to be lost: no expected link contains lang=fr or
 * local=old.
 */
const page = 'https://app.example/brevon/index.html?lang=fr#local=old';
const server = `https://brevon-1.${defaultServerHostDomain}`;
const localBoard = { id: 'b1' };
/**
 * The id b2 never shows up in an expected link, because a shared board is addressed by its server
 * and room.
 */
const sharedBoard = { id: 'b2', shared: { server, room: 'room_1' } };
const encodedServer = encodeURIComponent(server);

describe('objectLinkUrl', () => {
  // Without an object id the link leads to the board itself and has no object key. Values are
  // form-encoded, so the space in 'n 1' becomes '+' and the slash in 'n/1' becomes %2F.
  it.each([
    ['a local board', localBoard, undefined, 'https://app.example/brevon/index.html#local=b1'],
    [
      'an object of a local board',
      localBoard,
      'n 1',
      'https://app.example/brevon/index.html#local=b1&object=n+1',
    ],
    [
      'an object of a shared board',
      sharedBoard,
      'n/1',
      `https://app.example/brevon/index.html#server=${encodedServer}&board=room_1&object=n%2F1`,
    ],
  ])('links %s', (_name, board, objectId, expected) => {
    expect(objectLinkUrl(board, objectId, page)).toBe(expected);
  });

  // Null counts as no object here, just as undefined does above. Plain http is accepted for the
  // page, unlike for a server.
  it('drops the page credentials and query', () => {
    expect(objectLinkUrl(localBoard, null, 'http://me:pw@app.example/?q=1')).toBe(
      'http://app.example/#local=b1',
    );
  });

  // An empty object id is refused, while undefined and null are valid and mean the board itself.
  // Callers must not use '' for "no object".
  it.each([
    ['an empty object id', localBoard, '', page],
    ['an object id of 257 characters', localBoard, 'x'.repeat(257), page],
    ['an object id with a control character', localBoard, 'a\u0000', page],
    ['a board id with a line feed', { id: 'b\n1' }, 'n1', page],
    ['a page that is not http(s)', localBoard, 'n1', 'file:///brevon/index.html'],
    ['a page that does not parse', localBoard, 'n1', 'not an address'],
    [
      'a shared board on a foreign server',
      { id: 'b', shared: { server: 'https://evil.example', room: 'r' } },
      'n1',
      page,
    ],
    ['a shared board with an invalid room', { id: 'b', shared: { server, room: 'a b' } }, 'n1', page],
  ])('gives none for %s', (_name, board, objectId, pageAddress) => {
    expect(objectLinkUrl(board, objectId, pageAddress)).toBeNull();
  });
});

describe('parseBoardLink', () => {
  // The link has no query while the page has ?lang=fr, and it still reads back, so the query plays
  // no part in deciding whether a link belongs to this page.
  it.each([
    ['a local board', localBoard, undefined, { localId: 'b1' }],
    ['an object of a local board', localBoard, 'n 1', { localId: 'b1', objectId: 'n 1' }],
    ['an object of a shared board', sharedBoard, 'é/🙂', { server, room: 'room_1', objectId: 'é/🙂' }],
  ])('reads back the link to %s', (_name, board, objectId, expected) => {
    const link = objectLinkUrl(board, objectId, page);
    expect(parseBoardLink(link, page)).toEqual(expected);
  });

  it('reads an invitation token and a thread, and relative links', () => {
    // A bare fragment is resolved against the page address. The invite key comes back as token.
    expect(parseBoardLink(`#server=${encodedServer}&board=r-2&invite=tok&thread=t1`, page)).toEqual({
      server,
      room: 'r-2',
      token: 'tok',
      thread: 't1',
    });
    // An empty invite counts as absent and an unknown key is ignored, whereas an empty object id
    // makes the whole link invalid.
    expect(parseBoardLink('#local=b1&invite=&other=1', page)).toEqual({ localId: 'b1' });
    expect(parseBoardLink(`#server=${encodedServer}&board=r&invite=`, page)).toEqual({ server, room: 'r' });
  });

  const base = 'https://app.example/brevon/index.html';
  // Most rows spoil one part of an otherwise valid link. In 'b%E0%A4%A' the last escape has only
  // one hex digit, and %ED%A0%80 spells a surrogate, which UTF-8 does not allow. The padding row
  // shows that the length limit covers the whole address, even when the excess sits in a key that
  // is otherwise ignored.
  it.each([
    ['a page without a board', base],
    ['another origin', 'https://evil.example/brevon/index.html#local=b1'],
    ['another path', 'https://app.example/other#local=b1'],
    ['http instead of https', 'http://app.example/brevon/index.html#local=b1'],
    ['a user name', 'https://me@app.example/brevon/index.html#local=b1'],
    ['a password', 'https://me:pw@app.example/brevon/index.html#local=b1'],
    ['both local and board', `${base}#local=b1&board=r&server=${encodedServer}`],
    ['an object id of 257 characters', `${base}#local=b1&object=${'x'.repeat(257)}`],
    ['a local id of 257 characters', `${base}#local=${'x'.repeat(257)}`],
    ['an empty object id', `${base}#local=b1&object=`],
    ['a thread with a control character', `${base}#server=${encodedServer}&board=r&thread=a%01`],
    ['a room of 101 characters', `${base}#server=${encodedServer}&board=${'r'.repeat(101)}`],
    ['a room with a dot', `${base}#server=${encodedServer}&board=a.b`],
    ['a shared board without a server', `${base}#board=r`],
    [
      'a non-https server',
      `${base}#server=${encodeURIComponent(`http://brevon-1.${defaultServerHostDomain}`)}&board=r`,
    ],
    ['a server outside the domain', `${base}#server=https%3A%2F%2Fbrevon.evil.example&board=r`],
    [
      'a server with user info',
      `${base}#server=${encodeURIComponent(`https://u:p@brevon-1.${defaultServerHostDomain}`)}&board=r`,
    ],
    ['a malformed escape', `${base}#local=b%E0%A4%A`],
    ['an escaped lone surrogate', `${base}#local=%ED%A0%80`],
    ['a repeated key', `${base}#local=b1&local=b2`],
    ['an invitation token with a control character', `${base}#server=${encodedServer}&board=r&invite=a%00`],
    ['an address over 2,048 characters', `${base}#local=b1&pad=${'x'.repeat(2048)}`],
    ['a text that does not parse', 'https://[::1'],
    ['a non-text', 42],
  ])('gives none for %s', (_name, link) => {
    // Null is also the answer for a number or an address that cannot be parsed, so callers need no
    // try block.
    expect(parseBoardLink(link, page)).toBeNull();
  });

  it('gives none when the page address does not parse', () => {
    expect(parseBoardLink('#local=b1', 'not an address')).toBeNull();
  });
});

describe('webAddress', () => {
  // Accepted text comes back in the URL parser's form, with scheme and host in lower case and a
  // slash for an empty path.
  it.each([
    ['https://example.com', 'https://example.com/'],
    ['HTTP://Example.com/a?b#c', 'http://example.com/a?b#c'],
    ['mailto:me@example.com', null],
    ['example.com', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});

describe('checkSharedBoardRef', () => {
  // A slash after the host is tolerated. A missing server gives the server message, but a missing
  // reference gives the invitation one, as does an extra token key.
  it.each([
    [{ server, room: 'r1' }, null],
    [{ server: `${server}/`, room: 'r1' }, null],
    [{ server: 'https://evil.example', room: 'r1' }, 'Invalid Brevon server address.'],
    [{ room: 'r1' }, 'Invalid Brevon server address.'],
    [{ server, room: 'a b' }, 'Invalid board invitation.'],
    [{ server, room: 'r1', token: 't' }, 'Invalid board invitation.'],
    [null, 'Invalid board invitation.'],
  ])('%j gives %j', (value, message) => {
    expect(checkSharedBoardRef(value)).toBe(message);
  });
});
