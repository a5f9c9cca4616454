// Object links: the panel that sets, changes or removes an object's link (to
// a web page or to another object of the board), copying an object's deep
// link, and the link badges drawn over linked objects. Ids and labels come
// from other people: they reach the page as text and attributes only.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { View } from '../../model/core/planeGeometry';
import { rotatedBounds } from '../../model/arrangement/objectRotation';
import type { ObjectLinkRecord } from '../../model/addresses/objectLink';
import { labelValueIn, type InterfaceText } from '../../render/locale/interfaceLocale';
import { painterText } from '../../render/locale/painterLocale';

export const linkChangedMessage = 'This object changed or is protected. Reopen its link settings.';
export const invalidLinkMessage = 'Enter a valid http or https link.';
export const sameObjectMessage = 'Choose a different object.';
export const missingTargetMessage = 'The linked object is no longer on this board.';
export const selectOneObjectMessage = 'Select one object first.';
export const noDeepLinkMessage = 'Unable to create a link to this object.';
export const linkCopiedMessage = 'Object link copied.';

const targetsPerPage = 50;
const maxBadges = 400;
const minBadgeSidePx = 24;
const badgeOffsetPx = 15;
const maxTargetLabelChars = 120;

export interface ObjectLinksState {
  board: BoardRecord | null;
  view: View;
  /** Ids hidden by collapsed branches and facilitation. */
  hidden: ReadonlySet<string>;
  /** Ids concealed from this person. */
  concealed: ReadonlySet<string>;
}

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
  writeClipboard(text: string): Promise<void>;
  /** A modal dialog; `ready` runs once it shows. */
  modal(title: string, body: HTMLElement, ready?: (dialog: HTMLElement) => void): void;
  /** Whether the board is shared, for the context line. */
  shared(): boolean;
  /** Where the panel goes; the canvas's parent by default. */
  container?(): HTMLElement | null;
  text?(): InterfaceText;
  translateDom?(root: Element): void;
}

export interface ObjectLinks {
  show(object?: BoardObject | null): void;
  close(focusCanvas?: boolean): void;
  copy(object?: BoardObject | null): void;
  pick(object: BoardObject): boolean;
  render(): void;
  isOpen(): boolean;
  bind(layer: HTMLElement | null): void;
}

interface Panel {
  root: HTMLElement;
  objectId: string;
  link: string;
  board: BoardRecord;
  page: number;
  key: string;
}

interface Badge {
  node: HTMLAnchorElement;
  text: string;
  board: BoardRecord;
  link: string;
}

const linkText = (link: unknown): string => JSON.stringify(link ?? null);

function folded(value: string): string {
  return value.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

function byId<T extends HTMLElement>(root: HTMLElement, id: string): T {
  return root.querySelector(`#${id}`) as T;
}

function plainClick(event: MouseEvent): boolean {
  return !(event.metaKey || event.ctrlKey || event.shiftKey || event.altKey);
}

export function createObjectLinks(host: ObjectLinksHost): ObjectLinks {
  let panel: Panel | null = null;
  let layer: HTMLElement | null = null;
  const badges = new Map<string, Badge>();
  const interfaceText = (): InterfaceText => host.text?.() ?? painterText();
  const t = (value: string): string => interfaceText().translate(value);

  const objectOf = (board: BoardRecord | null, id: string): BoardObject | null =>
    board?.items.find((object) => object.id === id) ?? null;

  function valid(): BoardObject | null {
    if (!panel) return null;
    const board = host.state().board;
    const object = objectOf(board, panel.objectId);
    if (board !== panel.board || !object || linkText(object.objectLink) !== panel.link) return null;
    return host.writable(object) ? object : null;
  }

  function showError(message: string): void {
    const error = panel ? byId(panel.root, 'object-link-error') : null;
    if (!error) {
      host.toast(t(message));
      return;
    }
    error.textContent = t(message);
    error.hidden = false;
  }

  /** Where a link leads: its web address or the linked object's deep link. */
  function href(link: ObjectLinkRecord): string | null {
    return 'url' in link ? link.url : host.address(link.objectId);
  }

  /** Fills a link element for a link: address, browsing context and text. */
  function fillLink(anchor: HTMLAnchorElement, link: ObjectLinkRecord, board: BoardRecord): string {
    const address = href(link) ?? '';
    anchor.href = address;
    anchor.rel = 'noopener noreferrer';
    anchor.referrerPolicy = 'no-referrer';
    if ('url' in link) {
      anchor.target = '_blank';
      return link.url;
    }
    anchor.removeAttribute('target');
    const target = objectOf(board, link.objectId);
    if (!target) return t(missingTargetMessage);
    if (host.state().concealed.has(target.id)) return t('Go to linked object');
    return host.label(target);
  }

  function close(focusCanvas = false): void {
    const state = panel;
    if (!state) return;
    panel = null;
    state.root.remove();
    if (focusCanvas) host.canvas()?.focus();
  }

  function apply(remove: boolean): void {
    const state = panel;
    const object = valid();
    if (!state || !object) {
      showError(linkChangedMessage);
      return;
    }
    let link: ObjectLinkRecord | null = null;
    if (!remove) {
      link = host.destination(byId<HTMLInputElement>(state.root, 'object-link-url').value);
      if (!link) return showError(invalidLinkMessage);
      if ('objectId' in link && link.objectId === object.id) return showError(sameObjectMessage);
      if ('objectId' in link && !objectOf(state.board, link.objectId)) return showError(missingTargetMessage);
    }
    if (linkText(link) !== state.link) host.change(object, link);
    close(true);
    host.draw();
  }

  function pick(target: BoardObject): boolean {
    const state = panel;
    if (!state) return false;
    const own = objectOf(host.state().board, state.objectId);
    if (!own || !host.writable(own)) return false;
    if (!valid()) {
      showError(linkChangedMessage);
      return true;
    }
    if (target.id === state.objectId) {
      showError(sameObjectMessage);
      return true;
    }
    byId<HTMLInputElement>(state.root, 'object-link-url').value = host.address(target.id) ?? '';
    byId(state.root, 'object-link-error').hidden = true;
    state.key = '';
    render();
    byId(state.root, 'object-link-apply').focus();
    return true;
  }

  function build(page: Document, object: BoardObject): HTMLElement {
    const element = <K extends keyof HTMLElementTagNameMap>(
      tag: K,
      id?: string,
      text?: string,
    ): HTMLElementTagNameMap[K] => {
      const node = page.createElement(tag);
      if (id) node.id = id;
      if (text !== undefined) node.textContent = t(text);
      return node;
    };
    const button = (id: string, text: string, type: 'button' | 'submit' = 'button'): HTMLButtonElement => {
      const node = element('button', id, text);
      node.type = type;
      return node;
    };
    const root = element('section', 'object-links-panel');
    root.className = 'object-links-panel panel';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', t('Object link'));
    const header = element('div');
    header.className = 'object-links-header';
    const closer = button('', '');
    closer.className = 'icon-btn';
    closer.setAttribute('aria-label', t('Close'));
    closer.title = t('Close');
    closer.append(host.icon('x'));
    header.append(element('h2', undefined, 'Object link'), closer);
    const current = element('p', 'object-link-current');
    const copy = button('object-link-copy', 'Copy link to this object');
    const context = element('p', 'object-link-context');
    const form = element('form', 'object-link-form');
    const help = element(
      'p',
      undefined,
      'Click a destination object on the canvas, choose one below, or enter a website URL.',
    );
    const urlLabel = element('label', undefined, 'Link destination');
    urlLabel.htmlFor = 'object-link-url';
    const url = element('input', 'object-link-url');
    url.type = 'text';
    url.maxLength = 2048;
    url.autocomplete = 'off';
    url.spellcheck = false;
    url.placeholder = 'https://example.com';
    const searchLabel = element('label', undefined, 'Find destination object');
    searchLabel.htmlFor = 'object-link-search';
    const search = element('input', 'object-link-search');
    search.type = 'search';
    search.autocomplete = 'off';
    const targets = element('div', 'object-link-targets');
    const pages = element('div');
    pages.className = 'object-link-pages';
    const count = element('span', 'object-link-count');
    count.setAttribute('role', 'status');
    pages.append(button('object-link-previous', 'Previous'), count, button('object-link-next', 'Next'));
    const error = element('p', 'object-link-error');
    error.setAttribute('role', 'alert');
    error.hidden = true;
    const actions = element('div');
    actions.className = 'object-link-actions';
    const removeButton = button('object-link-remove', 'Remove link');
    const cancel = button('object-link-cancel', 'Cancel');
    actions.append(removeButton, cancel, button('object-link-apply', 'Apply link', 'submit'));
    form.append(help, urlLabel, url, searchLabel, search, targets, pages, error, actions);
    root.append(header, current, copy, context, form);

    const link = object.objectLink as ObjectLinkRecord | undefined;
    url.value = link ? (href(link) ?? '') : '';
    closer.addEventListener('click', () => {
      close(true);
      host.draw();
    });
    cancel.addEventListener('click', () => {
      close(true);
      host.draw();
    });
    copy.addEventListener('click', () => copyLink(objectOf(host.state().board, object.id)));
    removeButton.addEventListener('click', () => apply(true));
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      apply(false);
    });
    const rerender = (): void => {
      if (panel) panel.key = '';
      render();
    };
    search.addEventListener('input', () => {
      if (panel) panel.page = 0;
      rerender();
    });
    url.addEventListener('input', rerender);
    const turn = (step: number): void => {
      if (panel) panel.page = Math.max(0, panel.page + step);
      rerender();
    };
    byId(root, 'object-link-previous').addEventListener('click', () => turn(-1));
    byId(root, 'object-link-next').addEventListener('click', () => turn(1));
    targets.addEventListener('click', (event) => {
      const choice = (event.target as Element | null)?.closest<HTMLElement>('[data-link-target]');
      const target = choice ? objectOf(host.state().board, choice.dataset.linkTarget ?? '') : null;
      if (target) pick(target);
    });
    current.addEventListener('click', (event) => followCurrent(event));
    root.addEventListener('keydown', (event) => {
      event.stopPropagation();
      if (event.key === 'Escape' && !event.isComposing) {
        event.preventDefault();
        close(true);
        host.draw();
      }
    });
    return root;
  }

  function followCurrent(event: MouseEvent): void {
    const anchor = (event.target as Element | null)?.closest('a');
    if (!anchor || !panel) return;
    const object = objectOf(host.state().board, panel.objectId);
    if (!object || linkText(object.objectLink) !== panel.link) {
      event.preventDefault();
      return;
    }
    const link = object.objectLink as ObjectLinkRecord | undefined;
    if (link && 'objectId' in link && plainClick(event)) {
      event.preventDefault();
      close(false);
      host.navigate(link.objectId);
    }
  }

  function renderTargets(state: Panel, board: BoardRecord, hidden: ReadonlySet<string>): void {
    const { root } = state;
    const page = root.ownerDocument;
    const tokens = folded(byId<HTMLInputElement>(root, 'object-link-search').value)
      .split(/\s+/)
      .filter(Boolean);
    const chosen = host.destination(byId<HTMLInputElement>(root, 'object-link-url').value);
    const chosenId = chosen && 'objectId' in chosen ? chosen.objectId : null;
    const list = board.items.filter((object) => {
      if (object.id === state.objectId || hidden.has(object.id)) return false;
      const label = folded(host.label(object));
      return tokens.every((token) => label.includes(token));
    });
    const pageCount = Math.max(1, Math.ceil(list.length / targetsPerPage));
    state.page = Math.min(state.page, pageCount - 1);
    const shown = list.slice(state.page * targetsPerPage, (state.page + 1) * targetsPerPage);
    const focused = page.activeElement instanceof HTMLElement ? page.activeElement : null;
    const focusedTarget = focused?.dataset.linkTarget;
    const focusedAt = focused ? [...byId(root, 'object-link-targets').children].indexOf(focused) : -1;
    const buttons = shown.map((object) => {
      const choice = page.createElement('button');
      choice.type = 'button';
      choice.dataset.linkTarget = object.id;
      choice.setAttribute('aria-pressed', String(object.id === chosenId));
      choice.setAttribute('data-user-content', '');
      choice.textContent = [...host.label(object)].slice(0, maxTargetLabelChars).join('');
      return choice;
    });
    const targets = byId(root, 'object-link-targets');
    if (buttons.length === 0) {
      const none = page.createElement('p');
      none.textContent = t('No objects found.');
      targets.replaceChildren(none);
    } else targets.replaceChildren(...buttons);
    byId(root, 'object-link-count').textContent = String(list.length);
    const pager = root.querySelector<HTMLElement>('.object-link-pages');
    if (pager) pager.hidden = list.length <= targetsPerPage;
    const previous = byId<HTMLButtonElement>(root, 'object-link-previous');
    const next = byId<HTMLButtonElement>(root, 'object-link-next');
    previous.disabled = state.page === 0;
    next.disabled = state.page >= pageCount - 1;
    if ((focused === previous || focused === next) && (focused as HTMLButtonElement).disabled) {
      (focused === previous ? next : previous).focus();
    }
    if (focusedTarget !== undefined && !focused?.isConnected) {
      const again =
        buttons.find((choice) => choice.dataset.linkTarget === focusedTarget) ?? buttons[focusedAt];
      (again ?? byId(root, 'object-link-search')).focus();
    }
  }

  function renderPanel(): void {
    const state = panel;
    if (!state) return;
    const { board, hidden, concealed } = host.state();
    const object = objectOf(board, state.objectId);
    if (!board || board !== state.board || !object || concealed.has(object.id)) {
      close(state.root.contains(state.root.ownerDocument.activeElement));
      return;
    }
    const { root } = state;
    const writable = host.writable(object);
    const link = object.objectLink as ObjectLinkRecord | undefined;
    const key = JSON.stringify([
      board.items.length,
      board.updated ?? 0,
      byId<HTMLInputElement>(root, 'object-link-search').value,
      byId<HTMLInputElement>(root, 'object-link-url').value,
      writable,
      linkText(link),
      state.page,
      [...hidden].sort(),
      link && 'objectId' in link ? concealed.has(link.objectId) : false,
    ]);
    if (key === state.key) return;
    state.key = key;
    const form = byId(root, 'object-link-form');
    form.hidden = !writable;
    byId(root, 'object-link-remove').hidden = state.link === 'null';
    byId(root, 'object-link-context').textContent = t(
      host.shared()
        ? 'Only people with board access can open this link.'
        : 'This link opens a board saved on this device.',
    );
    const current = byId(root, 'object-link-current');
    if (link) {
      const anchor = root.ownerDocument.createElement('a');
      anchor.textContent = fillLink(anchor, link, board);
      anchor.title = href(link) ?? '';
      anchor.setAttribute('data-user-content', '');
      current.replaceChildren(anchor);
    } else current.textContent = t('No object link.');
    if (!writable) {
      if (form.contains(root.ownerDocument.activeElement)) byId(root, 'object-link-copy').focus();
      return;
    }
    if (!valid()) showError(linkChangedMessage);
    renderTargets(state, board, hidden);
  }

  function bind(next: HTMLElement | null): void {
    close(false);
    for (const badge of badges.values()) badge.node.remove();
    badges.clear();
    layer = next;
  }

  function renderBadges(): void {
    if (layer && !layer.isConnected) bind(null);
    if (!layer) {
      const found = host.canvas()?.ownerDocument.getElementById('object-link-badges') ?? null;
      if (found) bind(found);
    }
    if (!layer) return;
    const { board, view, hidden } = host.state();
    if (!board) {
      for (const badge of badges.values()) badge.node.remove();
      badges.clear();
      return;
    }
    const canvas = host.canvas();
    const width = canvas?.clientWidth ?? 0;
    const height = canvas?.clientHeight ?? 0;
    const selectedId = host.selected()?.id ?? null;
    const base = host.base().replace(/[?#].*$/, '');
    const placed: { id: string; x: number; y: number }[] = [];
    let count = 0;
    for (let i = board.items.length - 1; i >= 0; i -= 1) {
      const object = board.items[i];
      if (!object?.objectLink || hidden.has(object.id)) continue;
      const bounds = rotatedBounds(object);
      const selected = object.id === selectedId;
      if (!selected && (count >= maxBadges || Math.max(bounds.w, bounds.h) * view.z < minBadgeSidePx))
        continue;
      const x = (bounds.x + bounds.w) * view.z + view.x + badgeOffsetPx;
      const y = bounds.y * view.z + view.y + badgeOffsetPx;
      if (x < 0 || y < 0 || x > width || y > height) continue;
      if (!selected) count += 1;
      placed.push({ id: object.id, x: bounds.x + bounds.w, y: bounds.y });
      drawBadge(board, object, x, y, base);
    }
    const kept = new Set(placed.map((entry) => entry.id));
    for (const [id, badge] of badges) {
      if (!kept.has(id)) {
        badge.node.remove();
        badges.delete(id);
      }
    }
    placed.sort((a, b) => a.y - b.y || a.x - b.x);
    for (const entry of placed) {
      const node = badges.get(entry.id)?.node;
      if (node) layer.append(node);
    }
  }

  function drawBadge(board: BoardRecord, object: BoardObject, x: number, y: number, base: string): void {
    const link = object.objectLink as ObjectLinkRecord;
    const target = 'objectId' in link ? objectOf(board, link.objectId) : null;
    const label = 'url' in link ? link.url : target ? host.label(target) : '';
    const text = JSON.stringify([board.id, board.shared ?? null, base, linkText(link), label]);
    let badge = badges.get(object.id);
    if (!badge) {
      const node = (layer as HTMLElement).ownerDocument.createElement('a');
      node.className = 'object-link-badge';
      node.dataset.objectLink = object.id;
      node.append(host.icon('link'));
      node.addEventListener('click', (event) => followBadge(event, object.id));
      badge = { node, text: '', board, link: '' };
      badges.set(object.id, badge);
    }
    badge.board = board;
    badge.link = linkText(link);
    if (badge.text !== text) {
      badge.text = text;
      fillLink(badge.node, link, board);
      const shown = 'url' in link ? link.url : t('Go to linked object');
      badge.node.setAttribute(
        'aria-label',
        labelValueIn(interfaceText().language, t('Open object link'), shown),
      );
      badge.node.title = shown;
    }
    badge.node.style.left = `${x}px`;
    badge.node.style.top = `${y}px`;
  }

  function followBadge(event: MouseEvent, objectId: string): void {
    const badge = badges.get(objectId);
    const board = host.state().board;
    const object = objectOf(board, objectId);
    if (!badge || !object || board !== badge.board || linkText(object.objectLink) !== badge.link) {
      event.preventDefault();
      return;
    }
    const link = object.objectLink as ObjectLinkRecord;
    if ('objectId' in link && plainClick(event)) {
      event.preventDefault();
      close(false);
      host.navigate(link.objectId);
    }
  }

  function render(): void {
    renderPanel();
    renderBadges();
  }

  function show(object: BoardObject | null = host.selected()): void {
    if (!object || host.state().concealed.has(object.id)) {
      host.toast(t(selectOneObjectMessage));
      return;
    }
    close(false);
    host.prepare();
    const board = host.state().board;
    const page = host.canvas()?.ownerDocument;
    const container = host.container?.() ?? host.canvas()?.parentElement ?? null;
    if (!board || !page || !container) return;
    const root = build(page, object);
    panel = { root, objectId: object.id, link: linkText(object.objectLink), board, page: 0, key: '' };
    container.append(root);
    render();
    host.translateDom?.(root);
    byId(root, host.writable(object) ? 'object-link-url' : 'object-link-copy').focus();
  }

  function copyLink(object: BoardObject | null = host.selected()): void {
    if (!object) {
      host.toast(t(selectOneObjectMessage));
      return;
    }
    const address = host.address(object.id);
    if (!address) {
      host.toast(t(noDeepLinkMessage));
      return;
    }
    const board = host.state().board;
    host.writeClipboard(address).then(
      () => host.toast(t(linkCopiedMessage)),
      () => {
        if (host.state().board !== board) return;
        const page = host.canvas()?.ownerDocument;
        if (!page) return;
        const body = page.createElement('div');
        const note = page.createElement('p');
        note.textContent = t(
          host.shared()
            ? 'Only people with board access can open this link.'
            : 'This link opens a board saved on this device.',
        );
        const label = page.createElement('label');
        label.textContent = t('Object link');
        label.htmlFor = 'copy-object-url';
        const field = page.createElement('input');
        field.id = 'copy-object-url';
        field.readOnly = true;
        field.value = address;
        body.append(note, label, field);
        host.modal(t('Copy link to object'), body, () => {
          field.focus();
          field.select();
        });
      },
    );
  }

  return { show, close, copy: copyLink, pick, render, isOpen: () => panel !== null, bind };
}
