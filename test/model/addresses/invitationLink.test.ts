/*
 * Invitation links are built from a server, a room and an optional token, and parsed back into the
 * same parts. Unlike the board link functions, both directions throw on bad input, with one
 * message for a bad server and another for everything else, and the tests keep the two apart. The
 * page address is passed in by the caller, and relative links are resolved against it.
 */
import { describe, expect, it } from 'vitest';
import {
  invalidInvitationMessage,
  invitationLink,
  parseInvitation,
  type PageAddressSource,
} from '../../../web/assets/model/addresses/invitationLink';
import {
  defaultServerHostDomain,
  invalidServerAddressMessage,
} from '../../../web/assets/model/addresses/serverAddress';

const page = 'https://app.example/brevon/?lang=fr#local=b1';
const server = `https://brevon-1.${defaultServerHostDomain}`;
const encodedServer = encodeURIComponent(server);

describe('invitationLink and parseInvitation', () => {
  it('builds a link that reads back', () => {
    // The slash after the server is removed before encoding, so the parsed server equals the plain
    // constant. The page's query survives here, and only its fragment is replaced.
    const link = invitationLink(`${server}/`, 'room-1', 'tok_9', page);
    expect(link).toBe(
      `https://app.example/brevon/?lang=fr#server=${encodedServer}&board=room-1&invite=tok_9`,
    );
    expect(parseInvitation(link, page)).toEqual({ server, room: 'room-1', token: 'tok_9' });
  });

  it('leaves the token out when there is none', () => {
    // With no token the invite key is omitted altogether, and the parsed result then has no token.
    const link = invitationLink(server, 'room-1', undefined, page);
    expect(link).toBe(`https://app.example/brevon/?lang=fr#server=${encodedServer}&board=room-1`);
    expect(parseInvitation(link, page)).toEqual({ server, room: 'room-1' });
  });

  it('refuses to build a link to a foreign server or an invalid room', () => {
    expect(() => invitationLink('https://evil.example', 'r', null, page)).toThrow(
      invalidServerAddressMessage,
    );
    expect(() => invitationLink(server, 'a b', null, page)).toThrow(invalidInvitationMessage);
  });

  // The server is valid wherever one of these rows can be read, so the fault lies in the room, the
  // encoding or the link as a whole.
  it.each([
    ['no room', `#server=${encodedServer}`],
    ['a room of 101 characters', `#server=${encodedServer}&board=${'r'.repeat(101)}`],
    ['a room with a slash', `#server=${encodedServer}&board=a%2Fb`],
    ['a malformed escape', `#server=${encodedServer}&board=r%2`],
    ['a repeated room', `#server=${encodedServer}&board=a&board=b`],
    ['user info in the link', `https://me:pw@app.example/brevon/#server=${encodedServer}&board=r`],
    ['a link that is not http(s)', `javascript:alert(1)//#server=${encodedServer}&board=r`],
    ['a link that does not parse', 'https://[::1'],
    ['a non-text', { board: 'r' }],
  ])('refuses %s as an invalid invitation', (_name, link) => {
    // Passing an Error compares the complete message, where a plain string would also match as a
    // part of a longer one.
    expect(() => parseInvitation(link, page)).toThrow(new Error(invalidInvitationMessage));
  });

  // Here the room is valid and the server is at fault. A path such as /api is refused, although a
  // lone trailing slash is accepted when building.
  it.each([
    ['no server', '#board=r'],
    [
      'a non-https server',
      `#server=${encodeURIComponent(`http://brevon-1.${defaultServerHostDomain}`)}&board=r`,
    ],
    ['a server outside the domain', '#server=https%3A%2F%2Fbrevon.evil.example&board=r'],
    ['a server with a path', `#server=${encodeURIComponent(`${server}/api`)}&board=r`],
  ])('refuses %s as an invalid server', (_name, link) => {
    expect(() => parseInvitation(link, page)).toThrow(new Error(invalidServerAddressMessage));
  });
});

describe('invitation links on the installed page address', () => {
  it('builds and reads links without being handed the page address', () => {
    let address = page;
    const pageAddress: PageAddressSource = () => address;
    const link = invitationLink(server, 'room-1', 'tok_9', pageAddress());
    expect(link).toBe(
      `https://app.example/brevon/?lang=fr#server=${encodedServer}&board=room-1&invite=tok_9`,
    );
    // The page now carries an invitation to room-1 itself. The relative link replaces that
    // fragment, so room-2 must come out.
    address = link;
    expect(parseInvitation(`#server=${encodedServer}&board=room-2`, pageAddress())).toEqual({
      server,
      room: 'room-2',
    });
  });

  it('refuses to build a link with no page to build it on', () => {
    // Server and room are valid and the page argument is left out, so the missing page alone
    // causes the error.
    expect(() => invitationLink(server, 'room-1', null)).toThrow(invalidInvitationMessage);
  });
});
