// Page addresses that name a board, optionally one object or comment thread on
// it: "#local=<board id>&object=<id>" for a board kept on the device and
// "#server=<origin>&board=<room>&invite=<token>&object=<id>&thread=<id>" for a
// shared board.

import type { SharedBoardRef } from '../board/boardTypes';
import { isWebScheme, parseAddress, readFragmentParams, writeFragmentParams } from './addressFragment';
import { invalidInvitationMessage } from './invitationLink';
import { isLinkId, isRoomName } from './linkIds';
import { hasOnlyKeys, isPlainRecord } from '../core/plainRecords';
import { invalidServerAddressMessage, serverOrigin, type ServerAddressForm } from './serverAddress';
import { normalizeWebUrl } from './webUrl';

export interface LocalBoardLink {
  localId: string;
  objectId?: string;
}

export interface SharedBoardLink {
  server: string;
  room: string;
  token?: string;
  objectId?: string;
  thread?: string;
}

export type BoardLink = LocalBoardLink | SharedBoardLink;

const sharedRefKeys: ReadonlySet<string> = new Set(['server', 'room']);

/** The part of a board record that its address depends on. */
export interface AddressedBoard {
  id: string;
  shared?: SharedBoardRef | null;
}

export function isSharedBoardLink(link: BoardLink): link is SharedBoardLink {
  return 'room' in link;
}

/** The address when it is an absolute http or https URL, else null. */
export function webAddress(text: unknown): string | null {
  const url = parseAddress(text);
  return url && isWebScheme(url) ? url.href : null;
}

/**
 * The page address that opens the board (at the object, when given): the page
 * without query and credentials, with the board's fragment. Null for an id
 * that cannot travel in a link, a page that is not http(s), or a shared board
 * whose server or room would not read back.
 */
export function objectLinkUrl(
  board: AddressedBoard,
  objectId: string | null | undefined,
  pageAddress: string | URL,
  form?: ServerAddressForm,
): string | null {
  if (!isLinkId(board.id)) return null;
  if (objectId !== undefined && objectId !== null && !isLinkId(objectId)) return null;
  const url = parseAddress(pageAddress);
  if (!url || !isWebScheme(url)) return null;
  const params: [string, string][] = [];
  if (board.shared) {
    const server = serverOrigin(board.shared.server, form);
    if (server === null || !isRoomName(board.shared.room)) return null;
    params.push(['server', server], ['board', board.shared.room]);
  } else {
    params.push(['local', board.id]);
  }
  if (objectId !== undefined && objectId !== null) params.push(['object', objectId]);
  url.search = '';
  url.username = '';
  url.password = '';
  url.hash = writeFragmentParams(params);
  return url.href;
}

/**
 * Reads a link to a board of this page (same origin and path, no
 * credentials). Null for anything else, including a malformed fragment, an
 * invalid id or room, or a server outside the board server domain. Never throws.
 */
export function parseBoardLink(
  link: unknown,
  pageAddress: string | URL,
  form?: ServerAddressForm,
): BoardLink | null {
  const page = parseAddress(pageAddress);
  if (!page) return null;
  const url = parseAddress(link, page);
  if (!url || normalizeWebUrl(url.href) === null) return null;
  if (url.username !== '' || url.password !== '') return null;
  if (url.origin !== page.origin || url.pathname !== page.pathname) return null;
  const params = readFragmentParams(url.hash);
  if (!params) return null;
  const objectId = params.get('object');
  const thread = params.get('thread');
  if (objectId !== undefined && !isLinkId(objectId)) return null;
  if (thread !== undefined && !isLinkId(thread)) return null;
  const localId = params.get('local');
  const room = params.get('board');
  if (localId !== undefined && room === undefined) {
    if (!isLinkId(localId)) return null;
    return objectId === undefined ? { localId } : { localId, objectId };
  }
  if (room === undefined || localId !== undefined || !isRoomName(room)) return null;
  const server = serverOrigin(params.get('server'), form);
  const token = params.get('invite');
  if (server === null || (token !== undefined && token !== '' && !isLinkId(token))) return null;
  const shared: SharedBoardLink = { server, room };
  if (token) shared.token = token;
  if (objectId !== undefined) shared.objectId = objectId;
  if (thread !== undefined) shared.thread = thread;
  return shared;
}

/**
 * The failure message for a board record's `shared` value, or null when it
 * names a board server address and a room. Not run by the board validator: a
 * device-store reader that keeps `shared` decides what to do with a bad one.
 */
export function checkSharedBoardRef(value: unknown, form?: ServerAddressForm): string | null {
  if (!isPlainRecord(value) || !hasOnlyKeys(value, sharedRefKeys) || !isRoomName(value.room)) {
    return invalidInvitationMessage;
  }
  return serverOrigin(value.server, form) === null ? invalidServerAddressMessage : null;
}
