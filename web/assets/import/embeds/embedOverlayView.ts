// The live embeds' markup: the layer with its two floating controls, one live
// section (caption, new-tab link, close button and sandboxed frame), and the
// measuring of the controls that float over the canvas's top.
import type { BoardObject } from '../../model/board/boardTypes';
import { providerName, type embedFramePolicy } from '../../model/embeds/embedProviders';
import { escapeHtml } from '../../render/context/textEscape';
import { userContentHtml } from '../../render/text/userContentHtml';
import { labelValue } from '../../shell/i18n/languageText';
import { iconElement } from '../../shell/state/iconRegistry';
import type { ContentOperations } from '../dialogs/importRun';
import { frameLanguage, type ControlBox } from './embedOverlayState';

/** The cards floating over the top of the canvas: the header's two groups and the top bar's controls. */
const topControls = '.editor-header > *, .canvas-top > *';

export function embedLabel(ops: ContentOperations, object: BoardObject): string {
  const text = typeof object.text === 'string' ? object.text.trim() : '';
  return text || ops.translate(providerName(object.provider));
}

/** The label as markup: the title as user content with its language runs, else the provider's name. */
export function labelMarkup(ops: ContentOperations, object: BoardObject): string {
  const text = typeof object.text === 'string' ? object.text : '';
  const title = text.trim();
  if (title === '') return escapeHtml(ops.translate(providerName(object.provider)));
  return userContentHtml(object, title, text.indexOf(title));
}

export function setFrameLanguage(frame: HTMLIFrameElement, language: string | null): void {
  if (frame.getAttribute('lang') === language) return;
  if (language === null) frame.removeAttribute('lang');
  else frame.setAttribute('lang', language);
}

/** The layer and its Open live button and Open link, all hidden. */
export function embedLayer(page: Document): {
  layer: HTMLElement;
  openLive: HTMLButtonElement;
  openLink: HTMLAnchorElement;
} {
  const layer = page.createElement('div');
  layer.className = 'embed-layer';
  const openLive = page.createElement('button');
  openLive.type = 'button';
  openLive.className = 'embed-open-live';
  openLive.hidden = true;
  const openLink = page.createElement('a');
  openLink.className = 'embed-open-link';
  openLink.target = '_blank';
  openLink.rel = 'noopener noreferrer';
  openLink.referrerPolicy = 'no-referrer';
  openLink.hidden = true;
  layer.append(openLive, openLink);
  return { layer, openLive, openLink };
}

export interface LiveSection {
  section: HTMLElement;
  frame: HTMLIFrameElement;
  caption: HTMLElement;
  prefix: HTMLElement;
  closeButton: HTMLButtonElement;
  /** The label markup written into the caption. */
  markup: string;
}

function newTabLink(ops: ContentOperations, url: string): HTMLAnchorElement {
  const page = ops.page;
  const tab = page.createElement('a');
  tab.className = 'embed-new-tab';
  tab.href = url;
  tab.target = '_blank';
  tab.rel = 'noopener noreferrer';
  tab.referrerPolicy = 'no-referrer';
  const tabText = page.createElement('span');
  tabText.textContent = ops.translate('Open in new tab');
  tab.replaceChildren(iconElement(page, 'external-link'), tabText);
  tab.title = ops.translate('Open in new tab');
  return tab;
}

/** One live embed's section, its frame loading the address under the provider's policy. */
export function liveSection(
  ops: ContentOperations,
  object: BoardObject,
  framing: { address: string; policy: NonNullable<ReturnType<typeof embedFramePolicy>>; captionId: string },
): LiveSection {
  const page = ops.page;
  const section = page.createElement('section');
  section.className = 'embed-live';
  const prefix = page.createElement('span');
  prefix.className = 'sr-only';
  prefix.textContent = ops.translate('Live embed');
  const header = page.createElement('header');
  const caption = page.createElement('span');
  caption.className = 'embed-caption';
  caption.id = framing.captionId;
  const markup = labelMarkup(ops, object);
  caption.innerHTML = markup;
  const closeButton = page.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'embed-close';
  closeButton.textContent = ops.translate('Close');
  closeButton.setAttribute('aria-label', ops.translate('Close live embed'));
  header.append(caption, newTabLink(ops, String(object.url)), closeButton);
  const { policy } = framing;
  const frame = page.createElement('iframe');
  frame.setAttribute('sandbox', policy.sandbox);
  frame.setAttribute('allow', policy.allow);
  frame.setAttribute('referrerpolicy', policy.referrerpolicy);
  frame.setAttribute('loading', 'lazy');
  frame.title = embedLabel(ops, object);
  frame.setAttribute('aria-labelledby', caption.id);
  setFrameLanguage(frame, frameLanguage(object));
  frame.src = framing.address;
  section.append(prefix, header, frame);
  return { section, frame, caption, prefix, closeButton, markup };
}

/** Moves and sizes a section; a move is a transform only, so a drag lays nothing out again. */
export function placeSection(
  section: HTMLElement,
  place: { left: number; top: number; width: number; height: number },
): void {
  const style = section.style;
  const transform = `translate(${place.left}px, ${place.top}px)`;
  if (style.transform !== transform) style.transform = transform;
  if (style.width !== `${place.width}px`) style.width = `${place.width}px`;
  if (style.height !== `${place.height}px`) style.height = `${place.height}px`;
}

/** Writes the Open link's address and label when they changed. */
export function fillOpenLink(
  ops: ContentOperations,
  control: HTMLAnchorElement,
  address: string,
  text: string,
): void {
  if (control.getAttribute('href') === address && control.dataset.label === text) return;
  const icon = iconElement(ops.page, 'external-link');
  const span = ops.page.createElement('span');
  span.textContent = ops.translate('Open link');
  control.replaceChildren(icon, span);
  control.setAttribute('aria-label', labelValue(ops.translate('Open link'), text));
  control.href = address;
  control.title = address;
  control.dataset.label = text;
}

/** The visible controls over the canvas's top, in the layer's coordinates. */
export function visibleControls(host: HTMLElement): ControlBox[] {
  const origin = host.getBoundingClientRect();
  const left = origin.left + host.clientLeft;
  const top = origin.top + host.clientTop;
  const boxes: ControlBox[] = [];
  const editor = host.closest('.editor') ?? host;
  for (const control of editor.querySelectorAll<HTMLElement>(topControls)) {
    if (control.hidden || control.checkVisibility?.({ visibilityProperty: true }) === false) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) continue;
    boxes.push({ left: rect.left - left, right: rect.right - left, bottom: rect.bottom - top });
  }
  return boxes;
}
