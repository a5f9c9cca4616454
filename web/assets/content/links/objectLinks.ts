// Object links: the panel that sets, changes or removes an object's link (to
// a web page or to another object of the board), copying an object's deep
// link, and the link badges drawn over linked objects. Ids and labels come
// from other people: they reach the page as text and attributes only. The
// state module decides what is shown, the views draw it, and the actions here
// run the person's choices.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { ObjectLinkRecord } from '../../model/addresses/objectLink';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { englishText } from '../../render/locale/painterLocale';
import { bindBadgeLayer, renderBadges, type BadgeContext, type BadgeMap } from './objectLinkBadges';
import {
  appliedLink,
  linkChangedMessage,
  linkCopiedMessage,
  linkTargets,
  linkText,
  missingTargetMessage,
  noDeepLinkMessage,
  objectOf,
  openedLinkPanel,
  panelKey,
  plainClick,
  sameObjectMessage,
  selectOneObjectMessage,
  targetsPage,
  targetsPerPage,
  turnedPage,
  unchangedObject,
  type LinkPanelState,
  type ObjectLinksState,
} from './objectLinksState';
import { buildLinkPanel, byId, copyLinkBody, linkContextText, paintTargets } from './objectLinksView';

/**
 * The panel and the badges reach the board, the page and the person through this interface. It
 * covers BadgeHost as well, so one host object serves both.
 */
export interface ObjectLinksHost {
  state(): ObjectLinksState;
  selected(): BoardObject | null;
  /** The page address. */
  base(): string;
  /** The object's deep link, or null. */
  address(objectId: string): string | null;
  /** A typed destination: an object of this board, a web address, or null. */
  destination(text: string): ObjectLinkRecord | null;
  canvas(): HTMLElement | null;
  writable(object: BoardObject): boolean;
  /**
   * Called after an earlier panel has closed and before the board is read for the new one, so
   * state it changes is picked up.
   */
  prepare(): void;
  /** Sets (or with null removes) the object's link as one undoable board change. */
  change(object: BoardObject, link: ObjectLinkRecord | null): void;
  navigate(objectId: string): void;
  /** The object's label as people read it. */
  label(object: BoardObject): string;
  /** An icon element of the icon set. */
  icon(name: string): Element;
  draw(): void;
  toast(text: string): void;
  /**
   * A rejected promise is expected: copyLink then offers the address in a dialog for copying by
   * hand.
   */
  writeClipboard(text: string): Promise<void>;
  /** A modal dialog; `ready` runs once it shows. */
  modal(title: string, body: HTMLElement, ready?: (dialog: HTMLElement) => void): void;
  /** Whether the board is shared, for the context line. */
  shared(): boolean;
  /** Where the panel goes; the canvas's parent by default. */
  container(): HTMLElement | null;
  /**
   * Asked again for every text, so a language change takes effect at the next paint; English is
   * used when it is left out.
   */
  text?(): InterfaceText;
  translateDom(root: Element): void;
}

/**
 * For show and copy, leaving the object out means the selected one, while an explicit null means
 * none and ends in a toast.
 */
export interface ObjectLinks {
  show(object?: BoardObject | null): void;
  close(focusCanvas?: boolean): void;
  copy(object?: BoardObject | null): void;
  /**
   * True means the pick was consumed, even when it was refused with an error in the panel; false
   * means no panel could take it.
   */
  pick(object: BoardObject): boolean;
  render(): void;
  isOpen(): boolean;
  bind(layer: HTMLElement | null): void;
}

interface OpenPanel extends LinkPanelState {
  root: HTMLElement;
}

/** What every action reaches: the host, the open panel (if any) and the badges. */
interface LinksContext extends BadgeContext {
  host: ObjectLinksHost;
  /**
   * Null exactly while the panel is closed; isOpen tests nothing else.
   */
  panel: OpenPanel | null;
}

/** The panel's object while it is unchanged and may still be written. */
function valid(ctx: LinksContext): BoardObject | null {
  if (!ctx.panel) return null;
  const object = unchangedObject(ctx.panel, ctx.host.state().board);
  return object && ctx.host.writable(object) ? object : null;
}

function showError(ctx: LinksContext, message: string): void {
  // Without an open panel there is no error line, so the message goes out as a toast instead.
  const error = ctx.panel ? byId(ctx.panel.root, 'object-link-error') : null;
  if (!error) {
    ctx.host.toast(ctx.t(message));
    return;
  }
  error.textContent = ctx.t(message);
  error.hidden = false;
}

/** Where a link leads: its web address or the linked object's deep link. */
function href(ctx: LinksContext, link: ObjectLinkRecord): string | null {
  return 'url' in link ? link.url : ctx.host.address(link.objectId);
}

/** Fills a link element for a link: address, browsing context and text. */
function fillLink(
  ctx: LinksContext,
  anchor: HTMLAnchorElement,
  link: ObjectLinkRecord,
  board: BoardRecord,
): string {
  const address = href(ctx, link) ?? '';
  anchor.href = address;
  anchor.rel = 'noopener noreferrer';
  anchor.referrerPolicy = 'no-referrer';
  if ('url' in link) {
    anchor.target = '_blank';
    return link.url;
  }
  // Badge anchors are reused, so one that held a web address before would otherwise keep opening a
  // new tab.
  anchor.removeAttribute('target');
  const target = objectOf(board, link.objectId);
  if (!target) return ctx.t(missingTargetMessage);
  // A concealed object's label must not leak through a link to it, so a neutral text takes its
  // place.
  if (ctx.host.state().concealed.has(target.id)) return ctx.t('Go to linked object');
  return ctx.host.label(target);
}

/**
 * Does nothing when no panel is open, so callers need not check. The context forgets the panel
 * before its element is removed, so code run by the removal already sees it closed.
 */
function closePanel(ctx: LinksContext, focusCanvas = false): void {
  const state = ctx.panel;
  if (!state) return;
  ctx.panel = null;
  state.root.remove();
  if (focusCanvas) ctx.host.canvas()?.focus();
}

/** Close, Cancel and Escape: the panel goes and the canvas has focus again. */
function dismiss(ctx: LinksContext): void {
  closePanel(ctx, true);
  ctx.host.draw();
}

/**
 * Serves both Apply and Remove. Any error leaves the panel open with the typed text in place;
 * success and an unchanged link both close it.
 */
function applyLink(ctx: LinksContext, remove: boolean): void {
  const state = ctx.panel;
  const object = valid(ctx);
  if (!state || !object) {
    showError(ctx, linkChangedMessage);
    return;
  }
  // Null can mean a removal or a text that is no destination, which is why the remove flag is
  // passed on as well.
  const typed = remove
    ? null
    : ctx.host.destination(byId<HTMLInputElement>(state.root, 'object-link-url').value);
  const result = appliedLink(state, object, typed, remove);
  if ('error' in result) return showError(ctx, result.error);
  // Links are compared in their text form with the one found at opening, so applying without an
  // edit adds no undo step.
  if (linkText(result.link) !== state.link) ctx.host.change(object, result.link);
  dismiss(ctx);
}

/**
 * Only fills in the address field; the board changes when the person applies. It returns false
 * when there is no panel or its object is gone or read-only, and true for refused picks, since the
 * error shown has already answered them.
 */
function pickTarget(ctx: LinksContext, target: BoardObject): boolean {
  const state = ctx.panel;
  if (!state) return false;
  const own = objectOf(ctx.host.state().board, state.objectId);
  if (!own || !ctx.host.writable(own)) return false;
  if (!valid(ctx)) {
    showError(ctx, linkChangedMessage);
    return true;
  }
  if (target.id === state.objectId) {
    showError(ctx, sameObjectMessage);
    return true;
  }
  byId<HTMLInputElement>(state.root, 'object-link-url').value = ctx.host.address(target.id) ?? '';
  byId(state.root, 'object-link-error').hidden = true;
  // Setting the field from code fires no input event, so the key is cleared to make the next
  // render repaint the list with the new choice marked.
  state.key = '';
  render(ctx);
  byId(state.root, 'object-link-apply').focus();
  return true;
}

/**
 * Clearing the key forces renderPanel past its unchanged check, which matters for page turns. The
 * page function gets the current page: a new search returns 0, while typing an address passes none
 * and stays put.
 */
function repaint(ctx: LinksContext, page?: (current: number) => number): void {
  if (ctx.panel) {
    if (page) ctx.panel.page = page(ctx.panel.page);
    ctx.panel.key = '';
  }
  render(ctx);
}

function listen(ctx: LinksContext, root: HTMLElement, closer: HTMLElement, objectId: string): void {
  const { host } = ctx;
  closer.addEventListener('click', () => dismiss(ctx));
  byId(root, 'object-link-cancel').addEventListener('click', () => dismiss(ctx));
  // The object is looked up at click time, so one deleted meanwhile gives null and copyLink
  // answers with a toast.
  byId(root, 'object-link-copy').addEventListener('click', () =>
    copyLink(ctx, objectOf(host.state().board, objectId)),
  );
  byId(root, 'object-link-remove').addEventListener('click', () => applyLink(ctx, true));
  byId(root, 'object-link-form').addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    applyLink(ctx, false);
  });
  byId(root, 'object-link-search').addEventListener('input', () => repaint(ctx, () => 0));
  byId(root, 'object-link-url').addEventListener('input', () => repaint(ctx));
  byId(root, 'object-link-previous').addEventListener('click', () =>
    repaint(ctx, (page) => turnedPage(page, -1)),
  );
  byId(root, 'object-link-next').addEventListener('click', () => repaint(ctx, (page) => turnedPage(page, 1)));
  // One listener on the list serves all rows, so the rows can be repainted without wiring them
  // again. A click between rows, or on an object that is gone, finds no target and does nothing.
  byId(root, 'object-link-targets').addEventListener('click', (event) => {
    const choice = (event.target as Element | null)?.closest<HTMLElement>('[data-link-target]');
    const target = choice ? objectOf(host.state().board, choice.dataset.linkTarget ?? '') : null;
    if (target) pickTarget(ctx, target);
  });
  byId(root, 'object-link-current').addEventListener('click', (event) => followCurrent(ctx, event));
  root.addEventListener('keydown', (event) => {
    // Keeps typing in the panel from reaching key handlers on the elements around it.
    event.stopPropagation();
    // During text composition Escape belongs to the input method, so it must not close the panel.
    if (event.key === 'Escape' && !event.isComposing) {
      event.preventDefault();
      dismiss(ctx);
    }
  });
}

function followCurrent(ctx: LinksContext, event: MouseEvent): void {
  const anchor = (event.target as Element | null)?.closest('a');
  if (!anchor || !ctx.panel) return;
  const object = objectOf(ctx.host.state().board, ctx.panel.objectId);
  // The anchor shows the link as last painted; if the object's link no longer matches the one
  // found at opening, the click is cancelled.
  if (!object || linkText(object.objectLink) !== ctx.panel.link) {
    event.preventDefault();
    return;
  }
  const link = object.objectLink as ObjectLinkRecord | undefined;
  if (link && 'objectId' in link && plainClick(event)) {
    event.preventDefault();
    // Focus is not sent to the canvas here, unlike in dismiss, because navigation follows at once.
    closePanel(ctx, false);
    ctx.host.navigate(link.objectId);
  }
}

function renderTargets(
  ctx: LinksContext,
  state: OpenPanel,
  board: BoardRecord,
  hidden: ReadonlySet<string>,
): void {
  const { root } = state;
  const { host } = ctx;
  const label = (object: BoardObject): string => host.label(object);
  const search = byId<HTMLInputElement>(root, 'object-link-search').value;
  // The address field is resolved on each paint, so the row of a linked object is marked whether
  // it was typed or picked.
  const chosen = host.destination(byId<HTMLInputElement>(root, 'object-link-url').value);
  const list = linkTargets(state, board, { search, hidden, label });
  const { page, pageCount } = targetsPage(list.length, state.page);
  // The page that is really shown is stored back, so the next turn starts from it after a search
  // has shortened the list.
  state.page = page;
  const shown = list.slice(page * targetsPerPage, (page + 1) * targetsPerPage);
  const chosenId = chosen && 'objectId' in chosen ? chosen.objectId : null;
  paintTargets(root, { shown, total: list.length, page, pageCount, chosenId, label }, ctx.t);
}

function renderPanel(ctx: LinksContext): void {
  const { host, t } = ctx;
  const state = ctx.panel;
  if (!state) return;
  const { board, hidden, concealed } = host.state();
  const object = objectOf(board, state.objectId);
  // The board is compared by identity with the one the panel was opened on. If it was replaced, or
  // the object is gone or concealed, the panel closes, and the canvas gets focus only if the panel
  // held it.
  if (!board || board !== state.board || !object || concealed.has(object.id)) {
    closePanel(ctx, state.root.contains(state.root.ownerDocument.activeElement));
    return;
  }
  const { root } = state;
  const writable = host.writable(object);
  const link = object.objectLink as ObjectLinkRecord | undefined;
  // Gathers what the panel's contents depend on. An equal key means nothing to repaint, which
  // keeps frequent renders cheap and leaves the current anchor in place while someone uses it.
  const key = panelKey(state, board, {
    search: byId<HTMLInputElement>(root, 'object-link-search').value,
    url: byId<HTMLInputElement>(root, 'object-link-url').value,
    writable,
    link,
    hidden,
    concealed,
  });
  if (key === state.key) return;
  state.key = key;
  const form = byId(root, 'object-link-form');
  form.hidden = !writable;
  // A panel opened on an object without a link holds the text 'null', not the value, so there is
  // nothing to remove.
  byId(root, 'object-link-remove').hidden = state.link === 'null';
  byId(root, 'object-link-context').textContent = t(linkContextText(host.shared()));
  const current = byId(root, 'object-link-current');
  if (link) {
    const anchor = root.ownerDocument.createElement('a');
    anchor.textContent = fillLink(ctx, anchor, link, board);
    anchor.title = href(ctx, link) ?? '';
    anchor.setAttribute('data-user-content', '');
    current.replaceChildren(anchor);
  } else current.textContent = t('No object link.');
  if (!writable) {
    // The form has just been hidden, so focus inside it moves to the copy button, which read-only
    // viewers can still use.
    if (form.contains(root.ownerDocument.activeElement)) byId(root, 'object-link-copy').focus();
    return;
  }
  // The object is known to be writable here, so this fails only when it has changed since the
  // panel opened. The warning appears before the person tries to apply.
  if (!valid(ctx)) showError(ctx, linkChangedMessage);
  renderTargets(ctx, state, board, hidden);
}

function render(ctx: LinksContext): void {
  renderPanel(ctx);
  renderBadges(ctx);
}

function showPanel(ctx: LinksContext, object: BoardObject | null): void {
  const { host } = ctx;
  // A concealed object gets the same message as no selection, so its presence is not given away.
  if (!object || host.state().concealed.has(object.id)) {
    host.toast(ctx.t(selectOneObjectMessage));
    return;
  }
  closePanel(ctx, false);
  host.prepare();
  const board = host.state().board;
  const page = host.canvas()?.ownerDocument;
  const container = host.container() ?? host.canvas()?.parentElement ?? null;
  if (!board || !page || !container) return;
  const { root, closer } = buildLinkPanel(page, ctx.t, host.icon('x'));
  const link = object.objectLink as ObjectLinkRecord | undefined;
  // Filled before the first render, which reads this field to mark the current target in the list.
  byId<HTMLInputElement>(root, 'object-link-url').value = link ? (href(ctx, link) ?? '') : '';
  listen(ctx, root, closer, object.id);
  // Set before render, because renderPanel works on ctx.panel and returns at once when it is null.
  ctx.panel = { ...openedLinkPanel(board, object), root };
  container.append(root);
  render(ctx);
  host.translateDom(root);
  // An element outside the document cannot take focus, so this comes after the append. For a
  // read-only object the form is hidden, so the copy button takes focus instead.
  byId(root, host.writable(object) ? 'object-link-url' : 'object-link-copy').focus();
}

function copyLink(ctx: LinksContext, object: BoardObject | null): void {
  const { host, t } = ctx;
  if (!object) {
    host.toast(t(selectOneObjectMessage));
    return;
  }
  const address = host.address(object.id);
  if (!address) {
    host.toast(t(noDeepLinkMessage));
    return;
  }
  // Kept because writing to the clipboard takes time: if another board is open when it fails, the
  // dialog for the old address is not shown.
  const board = host.state().board;
  host.writeClipboard(address).then(
    () => host.toast(t(linkCopiedMessage)),
    () => {
      if (host.state().board !== board) return;
      const page = host.canvas()?.ownerDocument;
      if (!page) return;
      const { body, field } = copyLinkBody(page, address, host.shared(), t);
      host.modal(t('Copy link to object'), body, () => {
        // Runs once the dialog shows, so the address is selected and ready for the copy shortcut.
        field.focus();
        field.select();
      });
    },
  );
}

export function createObjectLinks(host: ObjectLinksHost): ObjectLinks {
  const interfaceText = (): InterfaceText => host.text?.() ?? englishText;
  const ctx: LinksContext = {
    host,
    panel: null,
    layer: null,
    badges: new Map() as BadgeMap,
    t: (value) => interfaceText().translate(value),
    language: () => interfaceText().language,
    // These closures name ctx while it is still being built, which works because they run only
    // after the assignment is complete.
    fillLink: (anchor, link, board) => fillLink(ctx, anchor, link, board),
    closePanel: (focusCanvas) => closePanel(ctx, focusCanvas),
  };
  return {
    show: (object = host.selected()) => showPanel(ctx, object),
    close: (focusCanvas = false) => closePanel(ctx, focusCanvas),
    copy: (object = host.selected()) => copyLink(ctx, object),
    pick: (target) => pickTarget(ctx, target),
    render: () => render(ctx),
    isOpen: () => ctx.panel !== null,
    bind: (layer) => bindBadgeLayer(ctx, layer),
  };
}
