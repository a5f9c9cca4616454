// Live embeds: an embed card opened live gets a sandboxed frame laid exactly
// over it, kept in place as the view moves, and closed as soon as it is no
// longer wanted. At most three are open; the oldest gives way to a fourth.
import './embedOverlay.css';
import type { BoardObject } from '../../model/board/boardTypes';
import { embedAddressOf, isKnownNonEmbeddableApp } from '../../model/embeds/embedUrls';
import { embedFramePolicy, providerName } from '../../model/embeds/embedProviders';
import { iconElement } from '../../shell/state/iconRegistry';
import { normalizeLanguageTag } from '../../model/text/languageTags';
import type { ContentOperations } from '../dialogs/importRun';

export const unsupportedEmbedMessage = 'This embed link is no longer supported.';
export const maxLiveEmbeds = 3;
const narrowCanvas = 760;
const margin = 8;

interface LiveEntry {
  section: HTMLElement;
  frame: HTMLIFrameElement;
  caption: HTMLElement;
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

export function createEmbedOverlay(ops: ContentOperations, gates: OverlayGates): EmbedOverlay {
  const open = new Map<string, LiveEntry>();
  let layer: HTMLElement | null = null;
  let openLive: HTMLButtonElement | null = null;
  let openLink: HTMLAnchorElement | null = null;
  let rendering = false;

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

  interface CanvasMetrics {
    offsetX: number;
    offsetY: number;
    canvasWidth: number;
    canvasHeight: number;
  }
  // Read once a render, before any section moves, so placing sections forces no layout in between.
  let metrics: CanvasMetrics | null = null;
  const canvasMetrics = (): CanvasMetrics => {
    if (metrics) return metrics;
    const canvas = gates.canvas();
    const host = area();
    return {
      offsetX: canvas && host ? canvas.offsetLeft : 0,
      offsetY: canvas && host ? canvas.offsetTop : 0,
      canvasWidth: canvas?.clientWidth ?? 0,
      canvasHeight: canvas?.clientHeight ?? 0,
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
      width = Math.min(width, box.canvasWidth - 2 * margin);
      left = Math.min(Math.max(left, box.offsetX + margin), box.offsetX + box.canvasWidth - margin - width);
      const room = box.offsetY + box.canvasHeight - margin;
      top = Math.max(top, box.offsetY + margin);
      height = Math.min(height, room - (box.offsetY + margin));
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
      caption.className = 'embed-caption user-content';
      caption.textContent = label(ops, object);
      const tab = page.createElement('a');
      tab.href = String(object.url);
      tab.target = '_blank';
      tab.rel = 'noopener noreferrer';
      tab.textContent = ops.translate('Open in new tab');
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
      const language = typeof object.text === 'string' && object.text.trim() !== '' ? object.lang : undefined;
      const tag = normalizeLanguageTag(language);
      if (tag) frame.lang = tag;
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
      const text = label(ops, object);
      if (entry.caption.textContent !== text) entry.caption.textContent = text;
      if (entry.frame.title !== text) entry.frame.title = text;
    }
    if (openLink) showOpenLink(openLink, card);
    if (!openLive) return;
    if (selected && !open.has(selected.id) && ops.busy?.() !== true) {
      openLive.textContent = ops.translate('Open live');
      openLive.setAttribute('aria-label', `${ops.translate('Open live')}: ${label(ops, selected)}`);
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
    const cardText = typeof card.text === 'string' ? card.text.trim() : '';
    if (control.getAttribute('href') !== address || control.dataset.label !== cardText) {
      const icon = iconElement(ops.page, 'external-link');
      const text = ops.page.createElement('span');
      text.textContent = ops.translate('Open link');
      control.replaceChildren(icon, text);
      const name = ops.translate('Open link');
      control.setAttribute('aria-label', cardText ? `${name}: ${cardText}` : name);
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
