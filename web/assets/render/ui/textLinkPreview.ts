// The small panel that lists an object's text links: each opens in a new tab
// without opener or referrer, and, where the object may be changed, can be
// edited. It closes as soon as what it shows may no longer be true. The state
// module checks that, and the functions here draw the panel and answer it.
import type { BoardObject } from '../../model/board/boardTypes';
import { runSegments, sliceRuns } from '../../model/text/richTextRuns';
import { linkRanges, type LinkRange } from '../../model/text/textLinks';
import type { Point } from '../../model/core/planeGeometry';
import { snapshotHolds, snapshotOf, type LinkPreviewView, type Snapshot } from './textLinkPreviewState';

export const linkPreviewPageSize = 50;
export const linkPreviewOffsetPx = 12;

export type TextLinkPreviewState = LinkPreviewView;

export interface TextLinkPreviewHost {
  state(): TextLinkPreviewState;
  canvas(): HTMLCanvasElement | null;
  /** Board not read-only and the object not protected. */
  writable(object: BoardObject): boolean;
  /** Starts editing the object with the link's range selected and opens the link form. */
  edit(object: BoardObject, link: LinkRange): void;
  translate(text: string): string;
  /** The label, the language's separator and the value ("Label: value"). */
  labelValue(label: string, value: string): string;
}

export interface TextLinkPreview {
  show(object: BoardObject, link?: LinkRange | null, position?: Point): void;
  update(): void;
  close(focusCanvas?: boolean): void;
  outside(target: EventTarget | null): void;
  /** The open panel, if any. */
  element(): HTMLElement | null;
}

/** Where a plain click on a link puts the preview: the pointer plus 12 px on both axes. */
export function previewPositionFor(point: Point): Point {
  return { x: point.x + linkPreviewOffsetPx, y: point.y + linkPreviewOffsetPx };
}

/** Left, top and width of the panel inside a canvas of the given size. */
export function previewPlacement(
  canvas: { width: number; height: number },
  position?: Point,
): { left: number; top: number; width: number } {
  const width = Math.min(380, Math.max(200, canvas.width - 32));
  const left = Math.max(16, Math.min(position?.x ?? canvas.width - width - 16, canvas.width - width - 16));
  const top = Math.max(60, Math.min(position?.y ?? 64, canvas.height - 190));
  return { left, top, width };
}

/** The link's text as user content, each language run in its own span. */
function linkText(document: Document, object: BoardObject, link: LinkRange): HTMLElement {
  const outer = document.createElement('span');
  outer.setAttribute('data-user-content', '');
  if (object.lang) outer.setAttribute('lang', object.lang);
  const text = link.text || link.url;
  const runs = link.text ? sliceRuns(object.textRuns ?? [], link.start, link.end) : [];
  for (const segment of runSegments(text, runs)) {
    const part = document.createElement('span');
    if (segment.style.lang) part.setAttribute('lang', segment.style.lang);
    part.textContent = segment.text;
    outer.appendChild(part);
  }
  return outer;
}

/** What every step reaches: the host, the open panel and what it was opened on. */
interface PreviewContext {
  host: TextLinkPreviewHost;
  panel: HTMLElement | null;
  snapshot: Snapshot | null;
  t(text: string): string;
}

function close(ctx: PreviewContext, returnFocus = false): void {
  const panel = ctx.panel;
  if (panel === null) return;
  const hadFocus = panel.contains(panel.ownerDocument.activeElement);
  panel.remove();
  ctx.panel = null;
  ctx.snapshot = null;
  if (returnFocus || hadFocus) ctx.host.canvas()?.focus({ preventScroll: true });
}

const stillValid = (ctx: PreviewContext): boolean =>
  ctx.snapshot !== null &&
  snapshotHolds(ctx.snapshot, ctx.host.state(), (object) => ctx.host.writable(object));

function row(
  ctx: PreviewContext,
  document: Document,
  object: BoardObject,
  link: LinkRange,
  writable: boolean,
): HTMLElement {
  const { host, t } = ctx;
  const item = document.createElement('li');
  const anchor = document.createElement('a');
  anchor.href = link.url;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.title = link.url;
  const name = t('Open link in new tab');
  const value = link.text || link.url;
  anchor.setAttribute('aria-label', host.labelValue(name, value));
  anchor.setAttribute('data-link-preview-open', '');
  anchor.appendChild(linkText(document, object, link));
  const address = document.createElement('small');
  address.textContent = link.url;
  anchor.appendChild(address);
  item.appendChild(anchor);
  if (writable) {
    const edit = document.createElement('button');
    edit.type = 'button';
    edit.textContent = t('Edit link');
    edit.addEventListener('click', () => {
      if (!stillValid(ctx)) {
        close(ctx, true);
        return;
      }
      close(ctx, false);
      host.edit(object, link);
    });
    item.appendChild(edit);
  }
  return item;
}

interface LinkPage {
  object: BoardObject;
  links: LinkRange[];
  writable: boolean;
}

function fill(ctx: PreviewContext, target: HTMLElement, shown: LinkPage, page: number): void {
  const document = target.ownerDocument;
  const { object, links, writable } = shown;
  const list = document.createElement('ul');
  for (const link of links.slice(page * linkPreviewPageSize, (page + 1) * linkPreviewPageSize)) {
    list.appendChild(row(ctx, document, object, link, writable));
  }
  const parts: HTMLElement[] = [list];
  const pages = Math.ceil(links.length / linkPreviewPageSize);
  if (pages > 1) {
    const nav = document.createElement('div');
    const turn = (name: string, to: number, disabled: boolean): HTMLButtonElement => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = ctx.t(name);
      button.disabled = disabled;
      button.addEventListener('click', () => {
        fill(ctx, target, shown, to);
        const again = target.querySelector<HTMLButtonElement>(`[data-page-turn="${name}"]:not(:disabled)`);
        (again ?? target.querySelector<HTMLElement>('a'))?.focus();
      });
      button.setAttribute('data-page-turn', name);
      return button;
    };
    nav.append(turn('Previous', page - 1, page === 0), turn('Next', page + 1, page >= pages - 1));
    parts.push(nav);
  }
  target.replaceChildren(...parts);
}

/** The panel's frame: placed over the canvas, titled, with its close button and Escape. */
function frame(
  ctx: PreviewContext,
  canvas: HTMLCanvasElement,
  position: Point | undefined,
): { element: HTMLElement; body: HTMLElement } {
  const { t } = ctx;
  const document = canvas.ownerDocument;
  const element = document.createElement('div');
  element.className = 'text-link-preview';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-label', t('Text links'));
  const size = canvas.getBoundingClientRect();
  const placed = previewPlacement({ width: size.width, height: size.height }, position);
  Object.assign(element.style, {
    position: 'absolute',
    left: `${placed.left}px`,
    top: `${placed.top}px`,
    width: `${placed.width}px`,
  });
  const header = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = t('Text links');
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = t('Close');
  closeButton.addEventListener('click', () => close(ctx, true));
  header.append(title, closeButton);
  const body = document.createElement('div');
  element.append(header, body);
  element.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      close(ctx, true);
    }
  });
  return { element, body };
}

function show(ctx: PreviewContext, object: BoardObject, link?: LinkRange | null, position?: Point): void {
  const { host } = ctx;
  close(ctx, false);
  const state = host.state();
  const canvas = host.canvas();
  if (state.board === null || canvas === null || state.concealed.has(object.id)) return;
  const links = link ? [link] : linkRanges(object.text ?? '', object.textRuns ?? []);
  if (links.length === 0) return;
  const writable = host.writable(object);
  ctx.snapshot = snapshotOf(state.board, object, writable, state.view);
  const { element, body } = frame(ctx, canvas, position);
  fill(ctx, body, { object, links, writable }, 0);
  (canvas.parentElement ?? canvas.ownerDocument.body).appendChild(element);
  ctx.panel = element;
  element.querySelector<HTMLElement>('a')?.focus();
}

export function createTextLinkPreview(host: TextLinkPreviewHost): TextLinkPreview {
  const ctx: PreviewContext = {
    host,
    panel: null,
    snapshot: null,
    t: (text) => host.translate(text),
  };
  return {
    show: (object, link, position) => show(ctx, object, link, position),
    update() {
      if (ctx.panel !== null && !stillValid(ctx)) close(ctx, false);
    },
    close(focus = false) {
      close(ctx, focus);
    },
    outside(target) {
      const node = target as Node | null;
      const inside = node !== null && typeof node.nodeType === 'number' && ctx.panel?.contains(node) === true;
      if (ctx.panel !== null && !inside) close(ctx, false);
    },
    element: () => ctx.panel,
  };
}
