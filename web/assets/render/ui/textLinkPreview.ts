// The small panel that lists an object's text links: each opens in a new tab
// without opener or referrer, and, where the object may be changed, can be
// edited. It closes as soon as what it shows may no longer be true.
import type { BoardObject } from '../../model/board/boardTypes';
import { runSegments, sliceRuns } from '../../model/text/richTextRuns';
import { linkRanges, type LinkRange } from '../../model/text/textLinks';
import type { Point } from '../../model/core/planeGeometry';
import {
  linkPage,
  previewSnapshot,
  snapshotHolds,
  type PreviewSnapshot,
  type TextLinkPreviewState,
} from './textLinkPreviewState';

export const linkPreviewOffsetPx = 12;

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

/** What the rows and page turns need from the preview around them. */
interface PreviewListHost {
  translate(text: string): string;
  labelValue(label: string, value: string): string;
  /** The row's Edit link was pressed. */
  edit(link: LinkRange): void;
}

function linkRow(
  document: Document,
  object: BoardObject,
  link: LinkRange,
  writable: boolean,
  host: PreviewListHost,
): HTMLElement {
  const t = host.translate;
  const item = document.createElement('li');
  const anchor = document.createElement('a');
  anchor.href = link.url;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.title = link.url;
  anchor.setAttribute('aria-label', host.labelValue(t('Open link in new tab'), link.text || link.url));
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
    edit.addEventListener('click', () => host.edit(link));
    item.appendChild(edit);
  }
  return item;
}

/** `target` filled with the links on `page`, and Previous and Next where there is more than one page. */
function fillLinks(
  target: HTMLElement,
  object: BoardObject,
  links: LinkRange[],
  writable: boolean,
  page: number,
  host: PreviewListHost,
): void {
  const document = target.ownerDocument;
  const list = document.createElement('ul');
  const { shown, pages } = linkPage(links, page);
  for (const link of shown) list.appendChild(linkRow(document, object, link, writable, host));
  const parts: HTMLElement[] = [list];
  if (pages > 1) {
    const nav = document.createElement('div');
    const turn = (name: string, to: number, disabled: boolean): HTMLButtonElement => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = host.translate(name);
      button.disabled = disabled;
      button.addEventListener('click', () => {
        fillLinks(target, object, links, writable, to, host);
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

/** The panel placed over the canvas, its title and Close, with `body` below; not yet in the page. */
function previewPanel(
  canvas: HTMLCanvasElement,
  position: Point | undefined,
  body: HTMLElement,
  translate: (text: string) => string,
  close: () => void,
): HTMLElement {
  const document = canvas.ownerDocument;
  const element = document.createElement('div');
  element.className = 'text-link-preview';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-label', translate('Text links'));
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
  title.textContent = translate('Text links');
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = translate('Close');
  closeButton.addEventListener('click', close);
  header.append(title, closeButton);
  element.append(header, body);
  element.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    }
  });
  return element;
}

export function createTextLinkPreview(host: TextLinkPreviewHost): TextLinkPreview {
  let panel: HTMLElement | null = null;
  let snapshot: PreviewSnapshot | null = null;

  const focusCanvas = (): void => host.canvas()?.focus({ preventScroll: true });

  const close = (returnFocus = false): void => {
    if (panel === null) return;
    const hadFocus = panel.contains(panel.ownerDocument.activeElement);
    panel.remove();
    panel = null;
    snapshot = null;
    if (returnFocus || hadFocus) focusCanvas();
  };

  const stillValid = (): boolean => snapshotHolds(snapshot, host.state(), host.writable);

  const editLink = (object: BoardObject, link: LinkRange): void => {
    if (!stillValid()) {
      close(true);
      return;
    }
    close(false);
    host.edit(object, link);
  };

  const show = (object: BoardObject, link?: LinkRange | null, position?: Point): void => {
    close(false);
    const state = host.state();
    const canvas = host.canvas();
    if (state.board === null || canvas === null || state.concealed.has(object.id)) return;
    const links = link ? [link] : linkRanges(object.text ?? '', object.textRuns ?? []);
    if (links.length === 0) return;
    const writable = host.writable(object);
    snapshot = previewSnapshot(state.board, object, writable, state.view);
    const body = canvas.ownerDocument.createElement('div');
    fillLinks(body, object, links, writable, 0, {
      translate: host.translate,
      labelValue: host.labelValue,
      edit: (chosen) => editLink(object, chosen),
    });
    const element = previewPanel(canvas, position, body, host.translate, () => close(true));
    (canvas.parentElement ?? canvas.ownerDocument.body).appendChild(element);
    panel = element;
    element.querySelector<HTMLElement>('a')?.focus();
  };
  return {
    show,
    update() {
      if (panel !== null && !stillValid()) close(false);
    },
    close(focus = false) {
      close(focus);
    },
    outside(target) {
      const node = target as Node | null;
      const inside = node !== null && typeof node.nodeType === 'number' && panel?.contains(node) === true;
      if (panel !== null && !inside) close(false);
    },
    element: () => panel,
  };
}
