// What the object link panel and the link badges show, from the board alone:
// whether the open panel still matches its object, which destination objects
// the search lists and on which page, what Apply does with the typed
// destination, and where each badge sits over the canvas.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { View } from '../../model/core/planeGeometry';
import { rotatedBounds } from '../../model/arrangement/objectRotation';
import type { ObjectLinkRecord } from '../../model/addresses/objectLink';

export const linkChangedMessage = 'This object changed or is protected. Reopen its link settings.';
export const invalidLinkMessage = 'Enter a valid http or https link.';
export const sameObjectMessage = 'Choose a different object.';
export const missingTargetMessage = 'The linked object is no longer on this board.';
export const selectOneObjectMessage = 'Select one object first.';
export const noDeepLinkMessage = 'Unable to create a link to this object.';
export const linkCopiedMessage = 'Object link copied.';

export const targetsPerPage = 50;
export const maxBadges = 400;
export const minBadgeSidePx = 24;
export const badgeOffsetPx = 15;
export const maxTargetLabelChars = 120;

/** What the panel and the badges read of the page on each paint. */
export interface ObjectLinksState {
  board: BoardRecord | null;
  view: View;
  /** Ids hidden by collapsed branches and facilitation. */
  hidden: ReadonlySet<string>;
  /** Ids concealed from this person. */
  concealed: ReadonlySet<string>;
}

/** The open panel's own state: the object, its link and the board as they were at opening. */
export interface LinkPanelState {
  objectId: string;
  /** The object's link as `linkText` wrote it at opening. */
  link: string;
  board: BoardRecord;
  page: number;
  /** The last painted view's key; empty when the next paint must run. */
  key: string;
}

export const linkText = (link: unknown): string => JSON.stringify(link ?? null);

export function folded(value: string): string {
  return value.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** A click with no modifier key, which the page follows itself rather than the browser. */
export function plainClick(event: {
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}): boolean {
  return !(event.metaKey || event.ctrlKey || event.shiftKey || event.altKey);
}

export const objectOf = (board: BoardRecord | null, id: string): BoardObject | null =>
  board?.items.find((object) => object.id === id) ?? null;

export function openedLinkPanel(board: BoardRecord, object: BoardObject): LinkPanelState {
  return { objectId: object.id, link: linkText(object.objectLink), board, page: 0, key: '' };
}

/** The panel's object while board, object and link are as the panel opened them. */
export function unchangedObject(state: LinkPanelState, board: BoardRecord | null): BoardObject | null {
  const object = objectOf(board, state.objectId);
  if (board !== state.board || !object || linkText(object.objectLink) !== state.link) return null;
  return object;
}

/**
 * What Apply (or Remove) does with the typed destination: the link to set (null
 * removes it), or the message refusing it.
 */
export function appliedLink(
  state: LinkPanelState,
  object: BoardObject,
  destination: ObjectLinkRecord | null,
  remove: boolean,
): { link: ObjectLinkRecord | null } | { error: string } {
  if (remove) return { link: null };
  if (!destination) return { error: invalidLinkMessage };
  if ('objectId' in destination && destination.objectId === object.id) return { error: sameObjectMessage };
  if ('objectId' in destination && !objectOf(state.board, destination.objectId))
    return { error: missingTargetMessage };
  return { link: destination };
}

/** The objects the search lists as destinations: every word of it in the label, never the object itself. */
export function linkTargets(
  state: LinkPanelState,
  board: BoardRecord,
  fields: { search: string; hidden: ReadonlySet<string>; label(object: BoardObject): string },
): BoardObject[] {
  const tokens = folded(fields.search).split(/\s+/).filter(Boolean);
  return board.items.filter((object) => {
    if (object.id === state.objectId || fields.hidden.has(object.id)) return false;
    const label = folded(fields.label(object));
    return tokens.every((token) => label.includes(token));
  });
}

/** The page shown once the list is `count` long, and how many pages there are. */
export function targetsPage(count: number, page: number): { page: number; pageCount: number } {
  const pageCount = Math.max(1, Math.ceil(count / targetsPerPage));
  return { page: Math.min(page, pageCount - 1), pageCount };
}

export function turnedPage(page: number, step: number): number {
  return Math.max(0, page + step);
}

/** Changes whatever the painted panel depends on, so a paint with the same key is skipped. */
export function panelKey(
  state: LinkPanelState,
  board: BoardRecord,
  fields: {
    search: string;
    url: string;
    writable: boolean;
    link: ObjectLinkRecord | undefined;
    hidden: ReadonlySet<string>;
    concealed: ReadonlySet<string>;
  },
): string {
  const { link } = fields;
  return JSON.stringify([
    board.items.length,
    board.updated ?? 0,
    fields.search,
    fields.url,
    fields.writable,
    linkText(link),
    state.page,
    [...fields.hidden].sort(),
    link && 'objectId' in link ? fields.concealed.has(link.objectId) : false,
  ]);
}

export interface BadgePlace {
  object: BoardObject;
  /** Where the badge goes over the canvas, in pixels. */
  x: number;
  y: number;
  /** The object's top right corner on the board, which orders the badges. */
  boardX: number;
  boardY: number;
}

/**
 * The linked objects that get a badge, topmost first: on the canvas, large enough
 * on screen and at most `maxBadges` of them, though the selected object always has one.
 */
export function badgePlaces(
  board: BoardRecord,
  fields: {
    view: View;
    hidden: ReadonlySet<string>;
    selectedId: string | null;
    width: number;
    height: number;
  },
): BadgePlace[] {
  const { view } = fields;
  const places: BadgePlace[] = [];
  let count = 0;
  for (let i = board.items.length - 1; i >= 0; i -= 1) {
    const object = board.items[i];
    if (!object?.objectLink || fields.hidden.has(object.id)) continue;
    const bounds = rotatedBounds(object);
    const selected = object.id === fields.selectedId;
    if (!selected && (count >= maxBadges || Math.max(bounds.w, bounds.h) * view.z < minBadgeSidePx)) continue;
    const x = (bounds.x + bounds.w) * view.z + view.x + badgeOffsetPx;
    const y = bounds.y * view.z + view.y + badgeOffsetPx;
    if (x < 0 || y < 0 || x > fields.width || y > fields.height) continue;
    if (!selected) count += 1;
    places.push({ object, x, y, boardX: bounds.x + bounds.w, boardY: bounds.y });
  }
  return places;
}

/** The order badges take in the layer, top to bottom then left to right, as people read them. */
export function badgeOrder(places: readonly BadgePlace[]): string[] {
  return [...places].sort((a, b) => a.boardY - b.boardY || a.boardX - b.boardX).map((p) => p.object.id);
}
