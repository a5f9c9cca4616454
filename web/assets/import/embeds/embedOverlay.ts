// Live embeds: an embed card opened live gets a sandboxed frame laid exactly
// over it, kept in place as the view moves, and closed as soon as it is no
// longer wanted. At most three are open; the oldest gives way to a fourth.
import './embedOverlay.css';
import type { BoardObject } from '../../model/board/boardTypes';
import { embedAddressOf, isKnownNonEmbeddableApp } from '../../model/embeds/embedUrls';
import { embedFramePolicy, providerName } from '../../model/embeds/embedProviders';
import { iconElement } from '../../shell/state/iconRegistry';
import { normalizeLanguageTag } from '../../model/text/languageTags';
import { labelValue } from '../../shell/i18n/languageText';
import { escapeHtml } from '../../render/context/textEscape';
import { userContentHtml } from '../../render/text/userContentHtml';
import type { ContentOperations } from '../dialogs/importRun';

export const unsupportedEmbedMessage = 'This embed link is no longer supported.';
export const maxLiveEmbeds = 3;
const narrowCanvas = 760;
const margin = 8;
/** The cards floating over the top of the canvas: the header's two groups and the top bar's controls. */
const topControls = '.editor-header > *, .canvas-top > *';

interface LiveEntry {
  section: HTMLElement;
  frame: HTMLIFrameElement;
  caption: HTMLElement;
  prefix: HTMLElement;
  /** The label markup last written into the caption. */
  label: string;
  url: string;
  provider: string;
  opener: Element | null;
}

export interface EmbedOverlay {
  open(object: BoardObject | null | undefined): boolean;
  close(id: string, refocus?: boolean): void;
  closeAll(focusCanvas?: boolean): void;
  render(): void;
  selectedEmbed(): BoardObject | null;
  isOpen(id?: string): boolean;
  count(): number;
}

export interface OverlayGates {
  /** The reason the provider's feature is refused, or null when allowed. */
  refusal(provider: unknown): string | null;
  canvas(): HTMLElement | null;
}

/** The address when it is an http or https one, else null. */
function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? url : null;
  } catch {
    // not an address
    return null;
  }
}

function label(ops: ContentOperations, object: BoardObject): string {
  const text = typeof object.text === 'string' ? object.text.trim() : '';
  return text || ops.translate(providerName(object.provider));
}

/** The label as markup: the title as user content with its language runs, else the provider's name. */
function labelMarkup(ops: ContentOperations, object: BoardObject): string {
  const text = typeof object.text === 'string' ? object.text : '';
  const title = text.trim();
  if (title === '') return escapeHtml(ops.translate(providerName(object.provider)));
  return userContentHtml(object, title, text.indexOf(title));
}

/** A link card's label: its text, or without one the address's host name. */
function cardLabel(card: BoardObject, address: string): string {
  const text = typeof card.text === 'string' ? card.text.trim() : '';
  return text || new URL(address).hostname;
}

/** The frame's language: the embed's own, when it has a title and a valid tag. */
function frameLanguage(object: BoardObject): string | null {
  const titled = typeof object.text === 'string' && object.text.trim() !== '';
  return titled ? normalizeLanguageTag(object.lang) : null;
}

function setFrameLanguage(frame: HTMLIFrameElement, language: string | null): void {
  if (frame.getAttribute('lang') === language) return;
  if (language === null) frame.removeAttribute('lang');
  else frame.setAttribute('lang', language);
}

export function createEmbedOverlay(ops: ContentOperations, gates: OverlayGates): EmbedOverlay {
  const open = new Map<string, LiveEntry>();
  let layer: HTMLElement | null = null;
  let openLive: HTMLButtonElement | null = null;
  let openLink: HTMLAnchorElement | null = null;
  let rendering = false;
  let captions = 0;

  const area = () => ops.canvasArea?.() ?? null;
  const focusCanvas = () => gates.canvas()?.focus({ preventScroll: true });

  const ensureLayer = (): HTMLElement | null => {
    const host = area();
    if (!host) return null;
    if (layer && layer.parentElement === host) return layer;
    open.clear();
    layer = ops.page.createElement('div');
    layer.className = 'embed-layer';
    openLive = ops.page.createElement('button');
    openLive.type = 'button';
    openLive.className = 'embed-open-live';
    openLive.hidden = true;
    openLive.addEventListener('click', () => overlay.open(overlay.selectedEmbed()));
    openLink = ops.page.createElement('a');
    openLink.className = 'embed-open-link';
    openLink.target = '_blank';
    openLink.rel = 'noopener noreferrer';
    openLink.referrerPolicy = 'no-referrer';
    openLink.hidden = true;
    layer.append(openLive, openLink);
    host.append(layer);
    return layer;
  };

  const find = (id: string) => ops.board()?.items.find((object) => object.id === id) ?? null;

  const close = (id: string, refocus = false): void => {
    const entry = open.get(id);
    if (!entry) return;
    entry.section.remove();
    open.delete(id);
    if (!refocus) return;
    if (!rendering) overlay.render();
    if (openLive && entry.opener === openLive && !openLive.hidden) openLive.focus({ preventScroll: true });
    else focusCanvas();
  };

  interface ControlBox {
    left: number;
    right: number;
    bottom: number;
  }
  interface CanvasMetrics {
    offsetX: number;
    offsetY: number;
    canvasWidth: number;
    canvasHeight: number;
    /** The visible cards over the canvas's top, in the layer's coordinates; measured on a narrow canvas only. */
    topControls: ControlBox[];
  }

  const visibleControls = (host: HTMLElement): ControlBox[] => {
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
  };

  // Read once a render, before any section moves, so placing sections forces no layout in between.
  let metrics: CanvasMetrics | null = null;
  const canvasMetrics = (): CanvasMetrics => {
    if (metrics) return metrics;
    const canvas = gates.canvas();
    const host = area();
    const canvasWidth = canvas?.clientWidth ?? 0;
    return {
      offsetX: canvas && host ? canvas.offsetLeft : 0,
      offsetY: canvas && host ? canvas.offsetTop : 0,
      canvasWidth,
      canvasHeight: canvas?.clientHeight ?? 0,
      topControls: host && canvasWidth < narrowCanvas && open.size > 0 ? visibleControls(host) : [],
    };
  };

  const screenBox = (object: BoardObject) => {
    const view = ops.view();
    const canvas = canvasMetrics();
    return {
      left: canvas.offsetX + object.x * view.z + view.x,
      top: canvas.offsetY + object.y * view.z + view.y,
      width: Math.max(0, object.w * view.z),
      height: Math.max(0, object.h * view.z),
      ...canvas,
    };
  };

  const place = (section: HTMLElement, object: BoardObject) => {
    const box = screenBox(object);
    let { left, top, width, height } = box;
    if (box.canvasWidth < narrowCanvas) {
      width = Math.max(0, Math.min(width, box.canvasWidth - 2 * margin));
      left = Math.min(Math.max(left, box.offsetX + margin), box.offsetX + box.canvasWidth - margin - width);
      // The section starts below the top controls it would otherwise lie under.
      let start = box.offsetY + margin;
      for (const control of box.topControls) {
        if (control.left < left + width && control.right > left)
          start = Math.max(start, control.bottom + margin);
      }
      const room = box.offsetY + box.canvasHeight - margin;
      top = Math.max(top, start);
      height = Math.max(0, Math.min(height, room - start));
      top = Math.min(top, room - height);
    }
    // A move is a transform only, so a drag moves the frames without laying the page out again.
    const style = section.style;
    const transform = `translate(${left}px, ${top}px)`;
    if (style.transform !== transform) style.transform = transform;
    if (style.width !== `${width}px`) style.width = `${width}px`;
    if (style.height !== `${height}px`) style.height = `${height}px`;
  };

  const outside = (object: BoardObject) => {
    const box = screenBox(object);
    const left = box.left - box.offsetX;
    const top = box.top - box.offsetY;
    return left + box.width < 0 || top + box.height < 0 || left > box.canvasWidth || top > box.canvasHeight;
  };

  const overlay: EmbedOverlay = {
    open(object) {
      if (!object || object.type !== 'embed' || ops.hidden?.(object) === true) return false;
      const opener = ops.page.activeElement;
      const target = ensureLayer();
      if (!target) return false;
      const refused = gates.refusal(object.provider);
      if (refused) {
        ops.toast(refused);
        return false;
      }
      const address = embedAddressOf(object);
      const policy = embedFramePolicy(object.provider);
      // Apps that refuse to be framed would only show their own error page.
      const unframeable = object.provider === 'web' && isKnownNonEmbeddableApp(object.url);
      if (!address || !policy || unframeable) {
        ops.toast(unsupportedEmbedMessage);
        return false;
      }
      const existing = open.get(object.id);
      if (existing) {
        existing.section.querySelector<HTMLButtonElement>('.embed-close')?.focus({ preventScroll: true });
        return true;
      }
      while (open.size >= maxLiveEmbeds) {
        const oldest = open.keys().next().value;
        if (oldest === undefined) break;
        close(oldest);
      }
      const page = ops.page;
      const section = page.createElement('section');
      section.className = 'embed-live';
      const prefix = page.createElement('span');
      prefix.className = 'sr-only';
      prefix.textContent = ops.translate('Live embed');
      const header = page.createElement('header');
      const caption = page.createElement('span');
      caption.className = 'embed-caption';
      captions += 1;
      caption.id = `embed-caption-${captions}`;
      const markup = labelMarkup(ops, object);
      caption.innerHTML = markup;
      const tab = page.createElement('a');
      tab.className = 'embed-new-tab';
      tab.href = String(object.url);
      tab.target = '_blank';
      tab.rel = 'noopener noreferrer';
      tab.referrerPolicy = 'no-referrer';
      const tabText = page.createElement('span');
      tabText.textContent = ops.translate('Open in new tab');
      tab.replaceChildren(iconElement(page, 'external-link'), tabText);
      tab.title = ops.translate('Open in new tab');
      const closeButton = page.createElement('button');
      closeButton.type = 'button';
      closeButton.className = 'embed-close';
      closeButton.textContent = ops.translate('Close');
      closeButton.setAttribute('aria-label', ops.translate('Close live embed'));
      closeButton.addEventListener('click', () => close(object.id, true));
      header.append(caption, tab, closeButton);
      const frame = page.createElement('iframe');
      frame.setAttribute('sandbox', policy.sandbox);
      frame.setAttribute('allow', policy.allow);
      frame.setAttribute('referrerpolicy', policy.referrerpolicy);
      frame.setAttribute('loading', 'lazy');
      frame.title = label(ops, object);
      frame.setAttribute('aria-labelledby', caption.id);
      setFrameLanguage(frame, frameLanguage(object));
      frame.src = address;
      section.append(prefix, header, frame);
      section.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        close(object.id, true);
      });
      target.append(section);
      open.set(object.id, {
        section,
        frame,
        caption,
        prefix,
        label: markup,
        url: String(object.url),
        provider: String(object.provider),
        opener,
      });
      overlay.render();
      closeButton.focus({ preventScroll: true });
      return true;
    },
    close,
    closeAll(focus = false) {
      for (const id of [...open.keys()]) close(id);
      if (focus) focusCanvas();
    },
    render() {
      if (!ops.board()) {
        overlay.closeAll();
        return;
      }
      const selected = overlay.selectedEmbed();
      const card = selectedLinkCard();
      if (open.size === 0 && !selected && !card) {
        if (openLive) hide(openLive);
        if (openLink) hide(openLink);
        return;
      }
      if (!ensureLayer()) return;
      rendering = true;
      metrics = null;
      metrics = canvasMetrics();
      try {
        placeAll(selected, card);
      } finally {
        rendering = false;
        metrics = null;
      }
    },
    selectedEmbed() {
      const selection = ops.selection();
      if (selection.size !== 1) return null;
      const [id] = selection;
      const object = id === undefined ? null : find(id);
      return object && object.type === 'embed' && ops.hidden?.(object) !== true ? object : null;
    },
    isOpen: (id) => (id === undefined ? open.size > 0 : open.has(id)),
    count: () => open.size,
  };

  /** Closes the entries no longer wanted, places the others, and shows the floating controls. */
  const placeAll = (selected: BoardObject | null, card: BoardObject | null): void => {
    const selection = ops.selection();
    for (const [id, entry] of [...open]) {
      const object = find(id);
      const gone =
        !object ||
        object.type !== 'embed' ||
        String(object.url) !== entry.url ||
        String(object.provider) !== entry.provider ||
        gates.refusal(object.provider) !== null ||
        (selection.size > 0 && !selection.has(id)) ||
        ops.hidden?.(object) === true ||
        outside(object);
      if (gone || !object) {
        const focused = entry.section.contains(ops.page.activeElement);
        close(id);
        if (focused) focusCanvas();
        continue;
      }
      place(entry.section, object);
      const markup = labelMarkup(ops, object);
      if (entry.label !== markup) {
        entry.caption.innerHTML = markup;
        entry.label = markup;
      }
      const text = label(ops, object);
      if (entry.frame.title !== text) entry.frame.title = text;
      setFrameLanguage(entry.frame, frameLanguage(object));
      const prefix = ops.translate('Live embed');
      if (entry.prefix.textContent !== prefix) entry.prefix.textContent = prefix;
    }
    if (openLink) showOpenLink(openLink, card);
    if (!openLive) return;
    if (selected && !open.has(selected.id) && ops.busy?.() !== true) {
      openLive.textContent = ops.translate('Open live');
      openLive.setAttribute('aria-label', labelValue(ops.translate('Open live'), label(ops, selected)));
      openLive.hidden = false;
      const box = screenBox(selected);
      openLive.style.left = `${box.left + box.width / 2 - openLive.offsetWidth / 2}px`;
      openLive.style.top = `${box.top + box.height + 10}px`;
    } else hide(openLive);
  };

  const selectedLinkCard = (): BoardObject | null => {
    const selection = ops.selection();
    if (selection.size !== 1 || ops.busy?.() === true) return null;
    const [id] = selection;
    const object = id === undefined ? null : find(id);
    if (!object || object.type !== 'link' || ops.hidden?.(object) === true) return null;
    return webAddress(object.url) ? object : null;
  };

  const showOpenLink = (control: HTMLAnchorElement, card: BoardObject | null) => {
    const address = card ? webAddress(card.url) : null;
    if (!card || !address) {
      hide(control);
      return;
    }
    const cardText = cardLabel(card, address);
    if (control.getAttribute('href') !== address || control.dataset.label !== cardText) {
      const icon = iconElement(ops.page, 'external-link');
      const text = ops.page.createElement('span');
      text.textContent = ops.translate('Open link');
      control.replaceChildren(icon, text);
      control.setAttribute('aria-label', labelValue(ops.translate('Open link'), cardText));
      control.href = address;
      control.title = address;
      control.dataset.label = cardText;
    }
    control.hidden = false;
    const box = screenBox(card);
    control.style.left = `${box.left + box.width / 2 - control.offsetWidth / 2}px`;
    control.style.top = `${box.top + box.height + 10}px`;
  };

  const hide = (control: HTMLElement) => {
    if (control.hidden) return;
    const focused = control.contains(ops.page.activeElement);
    control.hidden = true;
    if (focused) focusCanvas();
  };

  return overlay;
}
