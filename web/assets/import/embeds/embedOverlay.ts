// Live embeds: an embed card opened live gets a sandboxed frame laid exactly
// over it, kept in place as the view moves, and closed as soon as it is no
// longer wanted. At most three are open; the oldest gives way to a fourth.
// The state module places and judges the frames, the view draws them, and
// the actions here open, place and close them.
import './embedOverlay.css';
import type { BoardObject } from '../../model/board/boardTypes';
import { embedAddressOf, isKnownNonEmbeddableApp } from '../../model/embeds/embedUrls';
import { embedFramePolicy } from '../../model/embeds/embedProviders';
import { labelValue } from '../../shell/i18n/languageText';
import type { ContentOperations } from '../dialogs/importRun';
import {
  cardLabel,
  frameLanguage,
  framePlace,
  framesToMakeRoom,
  frameStillWanted,
  isOutside,
  narrowCanvas,
  screenBox,
  webAddress,
  type CanvasMetrics,
  type ScreenBox,
} from './embedOverlayState';
import {
  embedLabel,
  embedLayer,
  fillOpenLink,
  labelMarkup,
  liveSection,
  placeSection,
  setFrameLanguage,
  visibleControls,
} from './embedOverlayView';

export { maxLiveEmbeds } from './embedOverlayState';
export const unsupportedEmbedMessage = 'This embed link is no longer supported.';

interface LiveEntry {
  section: HTMLElement;
  frame: HTMLIFrameElement;
  caption: HTMLElement;
  prefix: HTMLElement;
  /** The label markup last written into the caption. */
  label: string;
  /**
   * The card's address and provider as they stood at opening. Each render compares them with the
   * card, so editing either one closes the frame instead of leaving the old page over the changed
   * card.
   */
  url: string;
  provider: string;
  /**
   * The element that had focus before the frame opened. Closing returns focus to it only when it
   * is the Open live button; otherwise the canvas gets the focus.
   */
  opener: Element | null;
}

export interface EmbedOverlay {
  /**
   * Answers true also when the card is already open, in which case only the focus moves to its
   * close button. A refused, hidden or non-embed card gives false.
   */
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

/** What every action of one overlay reaches. */
interface OverlayContext {
  ops: ContentOperations;
  gates: OverlayGates;
  /**
   * Keyed by card id. A Map keeps insertion order, so the first key is the oldest frame, which is
   * what makes room for a new one.
   */
  open: Map<string, LiveEntry>;
  layer: HTMLElement | null;
  openLive: HTMLButtonElement | null;
  openLink: HTMLAnchorElement | null;
  /** A render is placing the frames: a close inside it draws nothing again. */
  rendering: boolean;
  /**
   * Only ever counts up, so a caption id is not reused within this overlay even after its section
   * closed; each frame's aria-labelledby depends on that.
   */
  captions: number;
  /** Read once a render, before any section moves, so placing sections forces no layout in between. */
  metrics: CanvasMetrics | null;
}

const area = (ctx: OverlayContext): HTMLElement | null => ctx.ops.canvasArea();
const focusCanvas = (ctx: OverlayContext): void => ctx.gates.canvas()?.focus({ preventScroll: true });
const find = (ctx: OverlayContext, id: string): BoardObject | null =>
  ctx.ops.board()?.items.find((object) => object.id === id) ?? null;

/**
 * Returns the layer inside the current canvas area, building it on first use and again when the
 * area's element was replaced. Null means there is no area to draw in.
 */
function ensureLayer(ctx: OverlayContext): HTMLElement | null {
  const host = area(ctx);
  if (!host) return null;
  if (ctx.layer && ctx.layer.parentElement === host) return ctx.layer;
  // The old entries' sections belong to the layer being given up, so they are forgotten before the
  // new layer takes over; keeping them would count frames that no longer show.
  ctx.open.clear();
  const { layer, openLive, openLink } = embedLayer(ctx.ops.page);
  openLive.addEventListener('click', () => openEmbed(ctx, selectedEmbed(ctx)));
  Object.assign(ctx, { layer, openLive, openLink });
  host.append(layer);
  return layer;
}

function closeEmbed(ctx: OverlayContext, id: string, refocus = false): void {
  const entry = ctx.open.get(id);
  if (!entry) return;
  entry.section.remove();
  ctx.open.delete(id);
  if (!refocus) return;
  // Drawing first settles whether the Open live button is shown again for this card, and the focus
  // choice below reads its hidden state. Inside a render this is skipped, since that render is
  // already doing the work.
  if (!ctx.rendering) render(ctx);
  const { openLive } = ctx;
  if (openLive && entry.opener === openLive && !openLive.hidden) openLive.focus({ preventScroll: true });
  else focusCanvas(ctx);
}

function closeAll(ctx: OverlayContext, focus = false): void {
  for (const id of [...ctx.open.keys()]) closeEmbed(ctx, id);
  if (focus) focusCanvas(ctx);
}

/**
 * Returns the render's stored measurements while one is running and measures afresh otherwise. The
 * top controls cost a layout read for each control, so they are measured only on a narrow canvas
 * with a frame open.
 */
function canvasMetrics(ctx: OverlayContext): CanvasMetrics {
  if (ctx.metrics) return ctx.metrics;
  const canvas = ctx.gates.canvas();
  const host = area(ctx);
  const canvasWidth = canvas?.clientWidth ?? 0;
  return {
    offsetX: canvas && host ? canvas.offsetLeft : 0,
    offsetY: canvas && host ? canvas.offsetTop : 0,
    canvasWidth,
    canvasHeight: canvas?.clientHeight ?? 0,
    topControls: host && canvasWidth < narrowCanvas && ctx.open.size > 0 ? visibleControls(host) : [],
  };
}

const boxOf = (ctx: OverlayContext, object: BoardObject): ScreenBox =>
  screenBox(object, ctx.ops.view(), canvasMetrics(ctx));

/** Why the embed cannot open live, told as a toast; the frame's address and policy when it can. */
function framing(ctx: OverlayContext, object: BoardObject) {
  // The gate is asked first because it gives its own reason; the later checks share one general
  // message.
  const refused = ctx.gates.refusal(object.provider);
  if (refused) {
    ctx.ops.toast(refused);
    return null;
  }
  const address = embedAddressOf(object, ctx.ops.embedSite);
  const policy = embedFramePolicy(object.provider);
  // Apps that refuse to be framed would only show their own error page.
  const unframeable = object.provider === 'web' && isKnownNonEmbeddableApp(object.url);
  if (!address || !policy || unframeable) {
    ctx.ops.toast(unsupportedEmbedMessage);
    return null;
  }
  return { address, policy };
}

function openEmbed(ctx: OverlayContext, object: BoardObject | null | undefined): boolean {
  const { ops } = ctx;
  if (!object || object.type !== 'embed' || ops.hidden(object)) return false;
  // Read before anything else changes, because closing older frames and focusing the new close
  // button both move the focus.
  const opener = ops.page.activeElement;
  const target = ensureLayer(ctx);
  if (!target) return false;
  const allowed = framing(ctx, object);
  if (!allowed) return false;
  const existing = ctx.open.get(object.id);
  if (existing) {
    existing.section.querySelector<HTMLButtonElement>('.embed-close')?.focus({ preventScroll: true });
    return true;
  }
  // With three frames open the list holds one id, the oldest; with two or fewer it is empty. This
  // runs after the refusal checks, so a refused card costs no open frame.
  for (const oldest of framesToMakeRoom([...ctx.open.keys()])) closeEmbed(ctx, oldest);
  ctx.captions += 1;
  const live = liveSection(ops, object, { ...allowed, captionId: `embed-caption-${ctx.captions}` });
  live.closeButton.addEventListener('click', () => closeEmbed(ctx, object.id, true));
  // Catches Escape while focus is on the section's own controls; keys pressed inside the framed
  // page do not reach this document. Stopping the event keeps handlers further up from acting on
  // the same key press.
  live.section.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    closeEmbed(ctx, object.id, true);
  });
  target.append(live.section);
  // The entry must be in the map before the render below, which positions only the sections it
  // finds there.
  ctx.open.set(object.id, {
    section: live.section,
    frame: live.frame,
    caption: live.caption,
    prefix: live.prefix,
    label: live.markup,
    url: String(object.url),
    provider: String(object.provider),
    opener,
  });
  render(ctx);
  live.closeButton.focus({ preventScroll: true });
  return true;
}

/**
 * Brings the layer in line with the board, selection and view. It closes unwanted frames itself,
 * so callers need only call it after a change.
 */
function render(ctx: OverlayContext): void {
  if (!ctx.ops.board()) {
    closeAll(ctx);
    return;
  }
  const selected = selectedEmbed(ctx);
  const card = selectedLinkCard(ctx);
  // With nothing open and nothing to offer, the controls are hidden without building a layer or
  // measuring the canvas.
  if (ctx.open.size === 0 && !selected && !card) {
    if (ctx.openLive) hide(ctx, ctx.openLive);
    if (ctx.openLink) hide(ctx, ctx.openLink);
    return;
  }
  if (!ensureLayer(ctx)) return;
  ctx.rendering = true;
  // Cleared first, because canvasMetrics would hand back a stored value instead of measuring.
  ctx.metrics = null;
  ctx.metrics = canvasMetrics(ctx);
  // The finally block resets both fields even if placing throws; otherwise later closes would skip
  // their redraw and later boxes would use old measurements.
  try {
    placeAll(ctx, selected, card);
  } finally {
    ctx.rendering = false;
    ctx.metrics = null;
  }
}

function selectedEmbed(ctx: OverlayContext): BoardObject | null {
  const selection = ctx.ops.selection();
  if (selection.size !== 1) return null;
  const [id] = selection;
  const object = id === undefined ? null : find(ctx, id);
  return object && object.type === 'embed' && !ctx.ops.hidden(object) ? object : null;
}

/** Brings an open frame's caption, title, language and hidden prefix up to date with its card. */
function refreshEntry(ctx: OverlayContext, entry: LiveEntry, object: BoardObject): void {
  const { ops } = ctx;
  const markup = labelMarkup(ops, object);
  // Compared with the stored markup rather than the caption's innerHTML, which the browser may
  // serialise differently. Skipping equal markup avoids rebuilding the caption's nodes on every
  // render.
  if (entry.label !== markup) {
    entry.caption.innerHTML = markup;
    entry.label = markup;
  }
  const text = embedLabel(ops, object);
  if (entry.frame.title !== text) entry.frame.title = text;
  setFrameLanguage(entry.frame, frameLanguage(object));
  const prefix = ops.translate('Live embed');
  if (entry.prefix.textContent !== prefix) entry.prefix.textContent = prefix;
}

/** Closes the entries no longer wanted, places the others, and shows the floating controls. */
function placeAll(ctx: OverlayContext, selected: BoardObject | null, card: BoardObject | null): void {
  const { ops } = ctx;
  const selection = ops.selection();
  const asks = {
    refused: (object: BoardObject) => ctx.gates.refusal(object.provider) !== null,
    hidden: (object: BoardObject) => ops.hidden(object),
    outside: (object: BoardObject) => isOutside(boxOf(ctx, object)),
  };
  // Walks a copy, since closeEmbed deletes from the map during the loop.
  for (const [id, entry] of [...ctx.open]) {
    const object = find(ctx, id);
    if (!frameStillWanted(entry, object, selection, asks)) {
      // Asked before closing: once the section is removed, the page's active element is no longer
      // inside it.
      const focused = entry.section.contains(ops.page.activeElement);
      closeEmbed(ctx, id);
      if (focused) focusCanvas(ctx);
      continue;
    }
    placeSection(entry.section, framePlace(boxOf(ctx, object)));
    refreshEntry(ctx, entry, object);
  }
  if (ctx.openLink) showOpenLink(ctx, ctx.openLink, card);
  const { openLive } = ctx;
  if (!openLive) return;
  // An operations object without a busy method counts as not busy.
  if (selected && !ctx.open.has(selected.id) && ops.busy?.() !== true) {
    openLive.textContent = ops.translate('Open live');
    openLive.setAttribute('aria-label', labelValue(ops.translate('Open live'), embedLabel(ops, selected)));
    // Label and visibility are set before placing, because standBelow reads the button's width and
    // a control that is not displayed measures 0.
    openLive.hidden = false;
    standBelow(openLive, boxOf(ctx, selected));
  } else hide(ctx, openLive);
}

/** Centres a floating control 10 pixels below the card's box. */
function standBelow(control: HTMLElement, box: ScreenBox): void {
  // A card at left 100 and 200 wide with a control 80 wide gives 100 + 100 - 40 = 160.
  control.style.left = `${box.left + box.width / 2 - control.offsetWidth / 2}px`;
  control.style.top = `${box.top + box.height + 10}px`;
}

function selectedLinkCard(ctx: OverlayContext): BoardObject | null {
  const { ops } = ctx;
  const selection = ops.selection();
  if (selection.size !== 1 || ops.busy?.() === true) return null;
  const [id] = selection;
  const object = id === undefined ? null : find(ctx, id);
  if (!object || object.type !== 'link' || ops.hidden(object)) return null;
  return webAddress(object.url) ? object : null;
}

function showOpenLink(ctx: OverlayContext, control: HTMLAnchorElement, card: BoardObject | null): void {
  const address = card ? webAddress(card.url) : null;
  if (!card || !address) {
    hide(ctx, control);
    return;
  }
  fillOpenLink(ctx.ops, control, address, cardLabel(card, address));
  control.hidden = false;
  standBelow(control, boxOf(ctx, card));
}

function hide(ctx: OverlayContext, control: HTMLElement): void {
  if (control.hidden) return;
  // Focus is checked before hiding, as a hidden control can lose it; the canvas then takes it over
  // so keyboard use continues there.
  const focused = control.contains(ctx.ops.page.activeElement);
  control.hidden = true;
  if (focused) focusCanvas(ctx);
}

export function createEmbedOverlay(ops: ContentOperations, gates: OverlayGates): EmbedOverlay {
  const ctx: OverlayContext = {
    ops,
    gates,
    open: new Map(),
    layer: null,
    openLive: null,
    openLink: null,
    rendering: false,
    captions: 0,
    metrics: null,
  };
  return {
    open: (object) => openEmbed(ctx, object),
    close: (id, refocus) => closeEmbed(ctx, id, refocus),
    closeAll: (focus) => closeAll(ctx, focus),
    render: () => render(ctx),
    selectedEmbed: () => selectedEmbed(ctx),
    isOpen: (id) => (id === undefined ? ctx.open.size > 0 : ctx.open.has(id)),
    count: () => ctx.open.size,
  };
}
