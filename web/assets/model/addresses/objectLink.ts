// Object links: a board object can link to another object of its board
// (`objectId`) or to a web address (`url`). The record holds exactly one of them.

import type { BoardObject } from '../board/boardTypes';
import { type AddressedBoard, isSharedBoardLink, parseBoardLink } from './boardAddress';
import { isLinkId } from './linkIds';
import { hasOwn, isPlainRecord } from '../core/plainRecords';
import { serverOrigin, type ServerAddressForm } from './serverAddress';
import { normalizeWebUrl } from './webUrl';

export const invalidObjectLinkMessage = 'Invalid object link.';

export type ObjectLinkRecord = { objectId: string } | { url: string };

export function isObjectLink(value: unknown): value is ObjectLinkRecord {
  if (!isPlainRecord(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== 1) return false;
  if (hasOwn(value, 'objectId')) return isLinkId(value.objectId);
  if (hasOwn(value, 'url')) return normalizeWebUrl(value.url) !== null;
  return false;
}

/** The failure message for an `objectLink` value, or null when it is a valid record. */
export function checkObjectLink(value: unknown): string | null {
  return isObjectLink(value) ? null : invalidObjectLinkMessage;
}

/**
 * The object link for an address typed or pasted by the user: a link to the
 * object when the address names an object of this board, else a web link.
 * Null when the text is no web address.
 */
export function objectLinkFromUrl(
  text: unknown,
  board: AddressedBoard,
  pageAddress: string | URL,
  form?: ServerAddressForm,
): ObjectLinkRecord | null {
  const url = normalizeWebUrl(text);
  if (url === null) return null;
  const link = parseBoardLink(url, pageAddress, form);
  if (link?.objectId !== undefined) {
    const sameBoard = isSharedBoardLink(link)
      ? !!board.shared &&
        serverOrigin(board.shared.server, form) === link.server &&
        board.shared.room === link.room
      : !board.shared && link.localId === board.id;
    if (sameBoard) return { objectId: link.objectId };
  }
  return { url };
}

/** The object with its object link pointed at the copy named by `idMap`; unchanged otherwise. */
export function remapObjectLink<T extends Pick<BoardObject, 'objectLink'>>(
  object: T,
  idMap: ReadonlyMap<string, string>,
): T {
  const link = object.objectLink;
  if (!isObjectLink(link) || !('objectId' in link)) return object;
  const target = idMap.get(link.objectId);
  return target === undefined ? object : { ...object, objectLink: { objectId: target } };
}

/**
 * The items with every link to an object outside the list turned into a web
 * link built by `addressOf` (for copies that leave the board). A link whose
 * address cannot be built is dropped rather than left pointing at nothing.
 */
export function externaliseObjectLinks<T extends Pick<BoardObject, 'id' | 'objectLink'>>(
  items: readonly T[],
  addressOf: (objectId: string) => string | null | undefined,
): T[] {
  const ids = new Set(items.map((item) => item.id));
  return items.map((item) => {
    const link = item.objectLink;
    if (!isObjectLink(link) || !('objectId' in link) || ids.has(link.objectId)) return item;
    const url = normalizeWebUrl(addressOf(link.objectId));
    if (url !== null) return { ...item, objectLink: { url } };
    const { objectLink: _dropped, ...rest } = item;
    return rest as T;
  });
}
