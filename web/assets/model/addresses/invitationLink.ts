// Invitation links to a shared board: the page address with the fragment
// "server=<origin>&board=<room>" and, for an invitation, "&invite=<token>".

import { isWebScheme, parseAddress, readFragmentParams, writeFragmentParams } from './addressFragment';
import { isLinkId, isRoomName } from './linkIds';
import { checkServerAddress, type ServerAddressForm } from './serverAddress';

export const invalidInvitationMessage = 'Invalid board invitation.';

/** The address of the page that runs the editor, read when a link is built or read; none outside a page. */
export type PageAddressSource = () => string | URL | undefined;

export interface Invitation {
  server: string;
  room: string;
  token?: string;
}

/**
 * The link that opens the shared board, carrying the invitation token when
 * one is given, built on the page address (none outside a page). Fails with the server address message or the invitation message.
 */
export function invitationLink(
  server: string,
  room: string,
  token: string | null | undefined,
  pageAddressNow?: string | URL,
  form?: ServerAddressForm,
): string {
  const origin = checkServerAddress(server, form);
  const page = parseAddress(pageAddressNow);
  if (!isRoomName(room) || (token && !isLinkId(token)) || !page) {
    throw new Error(invalidInvitationMessage);
  }
  const params: [string, string][] = [
    ['server', origin],
    ['board', room],
  ];
  if (token) params.push(['invite', token]);
  page.hash = writeFragmentParams(params);
  return page.href;
}

/**
 * Reads an invitation link, resolved against the page address (none outside
 * a page). Fails with the
 * invitation message (no readable room, credentials in the link, a malformed
 * fragment) or the server address message.
 */
export function parseInvitation(
  link: unknown,
  pageAddressNow?: string | URL,
  form?: ServerAddressForm,
): Invitation {
  const url = parseAddress(link, pageAddressNow);
  if (!url || !isWebScheme(url) || url.username !== '' || url.password !== '') {
    throw new Error(invalidInvitationMessage);
  }
  const params = readFragmentParams(url.hash);
  const room = params?.get('board');
  const token = params?.get('invite');
  if (!params || !isRoomName(room) || (token !== undefined && token !== '' && !isLinkId(token))) {
    throw new Error(invalidInvitationMessage);
  }
  const server = checkServerAddress(params.get('server'), form);
  return token ? { server, room, token } : { server, room };
}
