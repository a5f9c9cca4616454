// The pins of comment threads over the canvas: one button per shown thread at
// its position, opened by a click, dragged to another place (onto an object to
// attach it, onto empty board to free it) and moved with the arrow keys. The
// state module places the pins, and the actions here make, paint and move them.
import type { CommentThread } from '../../model/board/boardTypes';
import type { Point, View } from '../../model/core/planeGeometry';
import {
  arrowMove,
  byReadingOrder,
  clickPauseMs,
  draftPinId,
  draggedTo,
  offCanvas,
  type PinDrag,
} from './commentPinsState';

export { draftPinId } from './commentPinsState';

export interface PinCandidate {
  id: string;
  point: Point;
  /** The hidden label as escaped HTML; the title reads its text. */
  labelHtml: string;
  pressed: boolean;
  unread: boolean;
}

export interface CommentPinsHost {
  view(): View;
  canvasSize(): { width: number; height: number } | null;
  readOnly(): boolean;
  boardId(): string | null;
  icon(name: string): string;
  open(id: string): void;
  focusDraft(): void;
  move(id: string, point: Point): void;
  focusCanvas(): void;
  now(): number;
}

export interface CommentPins {
  bind(layer: HTMLElement): void;
  render(candidates: readonly PinCandidate[]): void;
  /** The board point of the pin being dragged, if any. */
  dragPoint(id: string): Point | null;
  dragging(): boolean;
  cancel(): void;
  clear(): void;
}

/** What every action reaches: the host, the layer, its pins and the drag under way. */
interface PinsContext {
  host: CommentPinsHost;
  layer: HTMLElement | null;
  pins: Map<string, HTMLButtonElement>;
  /** The markup last written into each pin's label, so an unchanged label is not parsed again. */
  labels: Map<string, string>;
  drag: PinDrag | null;
  quietUntil: number;
  lastCandidates: readonly PinCandidate[];
}

const candidatePoint = (ctx: PinsContext, id: string): Point | undefined =>
  ctx.lastCandidates.find((candidate) => candidate.id === id)?.point;

function endDrag(ctx: PinsContext): void {
  const ended = ctx.drag;
  ctx.drag = null;
  const pin = ended ? ctx.pins.get(ended.id) : undefined;
  if (pin && ended) {
    try {
      pin.releasePointerCapture(ended.pointer);
    } catch {
      // Capture may be gone already.
    }
  }
  render(ctx, ctx.lastCandidates);
}

function pressPin(ctx: PinsContext, pin: HTMLButtonElement, id: string, event: PointerEvent): void {
  const { host } = ctx;
  if (event.button !== 0 || id === draftPinId || ctx.drag || host.readOnly()) return;
  event.preventDefault();
  event.stopPropagation();
  pin.focus({ preventScroll: true });
  try {
    pin.setPointerCapture(event.pointerId);
  } catch {
    // A refused capture is ignored.
  }
  const from = candidatePoint(ctx, id) ?? { x: 0, y: 0 };
  ctx.drag = {
    id,
    pointer: event.pointerId,
    board: host.boardId(),
    startX: event.clientX,
    startY: event.clientY,
    from,
    current: from,
    moved: false,
  };
}

function movePin(ctx: PinsContext, event: PointerEvent): void {
  const { host, drag } = ctx;
  if (!drag || drag.pointer !== event.pointerId) return;
  if (host.readOnly() || host.boardId() !== drag.board) return endDrag(ctx);
  ctx.drag = draggedTo(drag, event.clientX, event.clientY, host.view().z);
  if (ctx.drag.moved) render(ctx, ctx.lastCandidates);
}

function releasePin(ctx: PinsContext, event: PointerEvent): void {
  const ended = ctx.drag;
  if (!ended || ended.pointer !== event.pointerId) return;
  ctx.drag = null;
  if (!ended.moved) return;
  ctx.quietUntil = ctx.host.now() + clickPauseMs;
  ctx.host.move(ended.id, ended.current);
}

function pinKey(ctx: PinsContext, id: string, event: KeyboardEvent): void {
  if (event.key === 'Escape' && ctx.drag) {
    event.preventDefault();
    endDrag(ctx);
    return;
  }
  if (event.key === 'Delete' || event.key === 'Backspace') {
    event.stopPropagation();
    return;
  }
  const step = arrowMove(event);
  if (!step) return;
  event.preventDefault();
  event.stopPropagation();
  if (id === draftPinId || ctx.host.readOnly()) return;
  const at = candidatePoint(ctx, id);
  if (at) ctx.host.move(id, { x: at.x + step.x, y: at.y + step.y });
}

function makePin(ctx: PinsContext, id: string): HTMLButtonElement {
  const { host } = ctx;
  const page = ctx.layer?.ownerDocument ?? document;
  const pin = page.createElement('button');
  pin.type = 'button';
  pin.className = 'comment-pin';
  pin.dataset.comment = id;
  pin.innerHTML = host.icon('message-square');
  const label = page.createElement('span');
  label.className = 'sr-only';
  pin.append(label);
  pin.addEventListener('click', (event) => {
    event.stopPropagation();
    if (ctx.drag || host.now() < ctx.quietUntil) return;
    if (id === draftPinId) host.focusDraft();
    else host.open(id);
  });
  pin.addEventListener('pointerdown', (event) => pressPin(ctx, pin, id, event));
  pin.addEventListener('pointermove', (event) => movePin(ctx, event));
  pin.addEventListener('pointerup', (event) => releasePin(ctx, event));
  pin.addEventListener('pointercancel', () => endDrag(ctx));
  pin.addEventListener('lostpointercapture', () => {
    if (ctx.drag?.id === id) endDrag(ctx);
  });
  pin.addEventListener('keydown', (event) => pinKey(ctx, id, event));
  return pin;
}

/** Moves, labels and marks a shown pin. */
function paintPin(
  ctx: PinsContext,
  pin: HTMLButtonElement,
  candidate: PinCandidate,
  point: Point,
  view: View,
): void {
  // A transform moves the pin without laying the page out again.
  const place = `translate(${point.x * view.z}px, ${point.y * view.z}px) translate(0, -100%)`;
  if (pin.style.transform !== place) pin.style.transform = place;
  const hidden = pin.querySelector('.sr-only');
  if (hidden && ctx.labels.get(candidate.id) !== candidate.labelHtml) {
    hidden.innerHTML = candidate.labelHtml;
    ctx.labels.set(candidate.id, candidate.labelHtml);
    pin.title = hidden.textContent ?? '';
  }
  if (pin.getAttribute('aria-pressed') !== String(candidate.pressed)) {
    pin.setAttribute('aria-pressed', String(candidate.pressed));
  }
  pin.classList.toggle('is-unread', candidate.unread);
}

function dropHidden(ctx: PinsContext, shown: ReadonlySet<string>): void {
  for (const [id, pin] of ctx.pins) {
    if (shown.has(id)) continue;
    const focused = pin.ownerDocument.activeElement === pin;
    pin.remove();
    ctx.pins.delete(id);
    ctx.labels.delete(id);
    if (focused) ctx.host.focusCanvas();
  }
}

/** Puts the pins in reading order, so that Tab follows it, keeping focus where it was. */
function orderPins(layer: HTMLElement, placed: { pin: HTMLButtonElement; point: Point }[]): void {
  placed.sort(byReadingOrder);
  const active = layer.ownerDocument.activeElement as HTMLElement | null;
  placed.forEach(({ pin }, index) => {
    if (layer.children[index] !== pin) layer.insertBefore(pin, layer.children[index] ?? null);
  });
  if (active && layer.contains(active) && layer.ownerDocument.activeElement !== active) {
    active.focus({ preventScroll: true });
  }
}

function render(ctx: PinsContext, candidates: readonly PinCandidate[]): void {
  const { host, layer } = ctx;
  ctx.lastCandidates = candidates;
  if (!layer) return;
  const view = host.view();
  const size = host.canvasSize();
  // The layer carries the pan, so a pan moves it alone and leaves every pin as it is.
  const shift = `translate(${view.x}px, ${view.y}px)`;
  if (layer.style.transform !== shift) layer.style.transform = shift;
  const shown = new Set<string>();
  const placed: { pin: HTMLButtonElement; point: Point }[] = [];
  const drag = ctx.drag;
  for (const candidate of candidates) {
    const point = drag?.id === candidate.id && drag.moved ? drag.current : candidate.point;
    if (offCanvas(point, view, size) && drag?.id !== candidate.id) continue;
    let pin = ctx.pins.get(candidate.id);
    if (!pin) {
      pin = makePin(ctx, candidate.id);
      ctx.pins.set(candidate.id, pin);
      layer.append(pin);
    }
    shown.add(candidate.id);
    paintPin(ctx, pin, candidate, point, view);
    placed.push({ pin, point });
  }
  dropHidden(ctx, shown);
  if (!ctx.drag) orderPins(layer, placed);
}

function clear(ctx: PinsContext): void {
  for (const pin of ctx.pins.values()) pin.remove();
  ctx.pins.clear();
  ctx.labels.clear();
}

export function createCommentPins(host: CommentPinsHost): CommentPins {
  const ctx: PinsContext = {
    host,
    layer: null,
    pins: new Map(),
    labels: new Map(),
    drag: null,
    quietUntil: 0,
    lastCandidates: [],
  };
  return {
    bind(next) {
      clear(ctx);
      ctx.drag = null;
      ctx.layer = next;
      next.style.willChange = 'transform';
    },
    render: (candidates) => render(ctx, candidates),
    dragPoint: (id) => (ctx.drag?.id === id && ctx.drag.moved ? ctx.drag.current : null),
    dragging: () => ctx.drag !== null,
    cancel: () => {
      if (ctx.drag) endDrag(ctx);
    },
    clear: () => clear(ctx),
  };
}

/** A thread's first message not deleted, by creation order. */
export function firstLiveMessage(thread: CommentThread) {
  return [...thread.messages]
    .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .find((message) => message.deleted !== true);
}
