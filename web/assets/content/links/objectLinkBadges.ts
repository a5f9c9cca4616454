// The link badges drawn over linked objects: one anchor per badge kept across
// paints, moved and relabelled as the board and the view change, and followed
// inside the page when it leads to an object of the board.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { ObjectLinkRecord } from '../../model/addresses/objectLink';
import { labelValueIn, type InterfaceLanguage } from '../../render/locale/interfaceLocale';
import {
  badgeOrder,
  badgePlaces,
  linkText,
  objectOf,
  plainClick,
  type ObjectLinksState,
} from './objectLinksState';

/**
 * What a badge remembers from its last paint. The text field is the key that decides on a refill,
 * not what people read; board and link let followBadge notice that the badge is out of date.
 */
interface Badge {
  node: HTMLAnchorElement;
  text: string;
  board: BoardRecord;
  link: string;
}

/**
 * Keyed by the id of the object that carries the link, not of the one it leads to.
 */
export type BadgeMap = Map<string, Badge>;

/** What the badges read of the page. */
export interface BadgeHost {
  state(): ObjectLinksState;
  selected(): BoardObject | null;
  /** The page address. */
  base(): string;
  canvas(): HTMLElement | null;
  label(object: BoardObject): string;
  icon(name: string): Element;
  navigate(objectId: string): void;
}

/** The badges' own state, and the panel's helpers they share. */
export interface BadgeContext {
  host: BadgeHost;
  badges: BadgeMap;
  layer: HTMLElement | null;
  t(value: string): string;
  language(): InterfaceLanguage;
  /** Fills a link element for a link; returns its text. */
  fillLink(anchor: HTMLAnchorElement, link: ObjectLinkRecord, board: BoardRecord): string;
  closePanel(focusCanvas: boolean): void;
}

/**
 * Badges belong to the layer they were appended to, so they are all dropped before the layer
 * changes and the next renderBadges makes new ones. Null unbinds.
 */
export function bindBadgeLayer(ctx: BadgeContext, next: HTMLElement | null): void {
  ctx.closePanel(false);
  for (const badge of ctx.badges.values()) badge.node.remove();
  ctx.badges.clear();
  ctx.layer = next;
}

export function renderBadges(ctx: BadgeContext): void {
  const { host, badges } = ctx;
  // A layer that has left the document is given up first, so that the lookup below can find its
  // successor in the same paint.
  if (ctx.layer && !ctx.layer.isConnected) bindBadgeLayer(ctx, null);
  if (!ctx.layer) {
    const found = host.canvas()?.ownerDocument.getElementById('object-link-badges') ?? null;
    if (found) bindBadgeLayer(ctx, found);
  }
  const layer = ctx.layer;
  if (!layer) return;
  const { board, view, hidden } = host.state();
  if (!board) {
    for (const badge of badges.values()) badge.node.remove();
    badges.clear();
    return;
  }
  const canvas = host.canvas();
  const places = badgePlaces(board, {
    view,
    hidden,
    selectedId: host.selected()?.id ?? null,
    width: canvas?.clientWidth ?? 0,
    height: canvas?.clientHeight ?? 0,
  });
  // The base is part of every badge's refill key. Cutting query and fragment, so that /app?a=1#b
  // counts as /app, keeps changes in them from refilling the badges.
  const base = host.base().replace(/[?#].*$/, '');
  for (const place of places) drawBadge(ctx, layer, board, place.object, { x: place.x, y: place.y, base });
  const kept = new Set(places.map((place) => place.object.id));
  for (const [id, badge] of badges) {
    if (!kept.has(id)) {
      badge.node.remove();
      badges.delete(id);
    }
  }
  // Appending a node that is already in the layer moves it to the end, so this loop leaves the
  // anchors in badgeOrder's sequence, which is also their tab order.
  for (const id of badgeOrder(places)) {
    const node = badges.get(id)?.node;
    if (node) layer.append(node);
  }
}

function drawBadge(
  ctx: BadgeContext,
  layer: HTMLElement,
  board: BoardRecord,
  object: BoardObject,
  at: { x: number; y: number; base: string },
): void {
  const { host, badges, t } = ctx;
  const link = object.objectLink as ObjectLinkRecord;
  const target = 'objectId' in link ? objectOf(board, link.objectId) : null;
  const label = 'url' in link ? link.url : target ? host.label(target) : '';
  // Covers what the filled anchor depends on, so renaming the linked object or deleting it changes
  // the label and forces a refill, while panning does not.
  const text = JSON.stringify([board.id, board.shared ?? null, at.base, linkText(link), label]);
  let badge = badges.get(object.id);
  if (!badge) {
    const node = layer.ownerDocument.createElement('a');
    node.className = 'object-link-badge';
    node.dataset.objectLink = object.id;
    node.append(host.icon('link'));
    // Attached once and holding only the id; followBadge looks up the current badge and object at
    // click time.
    node.addEventListener('click', (event) => followBadge(ctx, event, object.id));
    badge = { node, text: '', board, link: '' };
    badges.set(object.id, badge);
  }
  // Refreshed on every paint, even without a refill, because followBadge compares the board by
  // identity and would refuse clicks after a board update.
  badge.board = board;
  badge.link = linkText(link);
  if (badge.text !== text) {
    badge.text = text;
    ctx.fillLink(badge.node, link, board);
    const shown = 'url' in link ? link.url : t('Go to linked object');
    badge.node.setAttribute('aria-label', labelValueIn(ctx.language(), t('Open object link'), shown));
    badge.node.title = shown;
  }
  badge.node.style.left = `${at.x}px`;
  badge.node.style.top = `${at.y}px`;
}

/**
 * A click is cancelled when the board or the link has changed since the last paint, so nobody is
 * taken to an outdated destination. Web links and clicks that are not plain are left to the
 * browser; a plain click on an object link navigates inside the page.
 */
function followBadge(ctx: BadgeContext, event: MouseEvent, objectId: string): void {
  const badge = ctx.badges.get(objectId);
  const board = ctx.host.state().board;
  const object = objectOf(board, objectId);
  if (!badge || !object || board !== badge.board || linkText(object.objectLink) !== badge.link) {
    event.preventDefault();
    return;
  }
  const link = object.objectLink as ObjectLinkRecord;
  if ('objectId' in link && plainClick(event)) {
    event.preventDefault();
    ctx.closePanel(false);
    ctx.host.navigate(link.objectId);
  }
}
