// The pins of comment threads over the canvas: one button per shown thread at
// its position, opened by a click, dragged to another place (onto an object to
// attach it, onto empty board to free it) and moved with the arrow keys.
import type { CommentThread } from '../../model/board/boardTypes';
import type { Point, View } from '../../model/core/planeGeometry';

export const draftPinId = 'draft';
const offCanvasPx = 30;
const dragSlopPx = 3;
const clickPauseMs = 400;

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

interface PinDrag {
  id: string;
  pointer: number;
  board: string | null;
  startX: number;
  startY: number;
  from: Point;
  current: Point;
  moved: boolean;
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

export function createCommentPins(host: CommentPinsHost): CommentPins {
  let layer: HTMLElement | null = null;
  const pins = new Map<string, HTMLButtonElement>();
  // The markup last written into each pin's label, so an unchanged label is not parsed again.
  const labels = new Map<string, string>();
  let drag: PinDrag | null = null;
  let quietUntil = 0;
  let lastCandidates: readonly PinCandidate[] = [];

  const endDrag = (): void => {
    const ended = drag;
    drag = null;
    const pin = ended ? pins.get(ended.id) : undefined;
    if (pin && ended) {
      try {
        pin.releasePointerCapture(ended.pointer);
      } catch {
        // Capture may be gone already.
      }
    }
    render(lastCandidates);
  };

  const make = (id: string): HTMLButtonElement => {
    const page = layer?.ownerDocument ?? document;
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
      if (drag || host.now() < quietUntil) return;
      if (id === draftPinId) host.focusDraft();
      else host.open(id);
    });
    pin.addEventListener('pointerdown', (event) => {
      if (event.button !== 0 || id === draftPinId || drag || host.readOnly()) return;
      event.preventDefault();
      event.stopPropagation();
      pin.focus({ preventScroll: true });
      try {
        pin.setPointerCapture(event.pointerId);
      } catch {
        // A refused capture is ignored.
      }
      const from = lastCandidates.find((candidate) => candidate.id === id)?.point ?? { x: 0, y: 0 };
      drag = {
        id,
        pointer: event.pointerId,
        board: host.boardId(),
        startX: event.clientX,
        startY: event.clientY,
        from,
        current: from,
        moved: false,
      };
    });
    pin.addEventListener('pointermove', (event) => {
      if (!drag || drag.pointer !== event.pointerId) return;
      if (host.readOnly() || host.boardId() !== drag.board) {
        endDrag();
        return;
      }
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      if (!drag.moved && Math.hypot(dx, dy) > dragSlopPx) drag.moved = true;
      if (!drag.moved) return;
      const zoom = host.view().z;
      drag.current = { x: drag.from.x + dx / zoom, y: drag.from.y + dy / zoom };
      render(lastCandidates);
    });
    pin.addEventListener('pointerup', (event) => {
      if (!drag || drag.pointer !== event.pointerId) return;
      const ended = drag;
      drag = null;
      if (!ended.moved) return;
      quietUntil = host.now() + clickPauseMs;
      host.move(ended.id, ended.current);
    });
    pin.addEventListener('pointercancel', () => endDrag());
    pin.addEventListener('lostpointercapture', () => {
      if (drag?.id === id) endDrag();
    });
    pin.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && drag) {
        event.preventDefault();
        endDrag();
        return;
      }
      if (event.key === 'Delete' || event.key === 'Backspace') {
        event.stopPropagation();
        return;
      }
      const steps: Record<string, [number, number]> = {
        ArrowLeft: [-1, 0],
        ArrowRight: [1, 0],
        ArrowUp: [0, -1],
        ArrowDown: [0, 1],
      };
      const step = Object.hasOwn(steps, event.key) ? steps[event.key] : undefined;
      if (!step || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      event.stopPropagation();
      if (id === draftPinId || host.readOnly()) return;
      const at = lastCandidates.find((candidate) => candidate.id === id)?.point;
      if (!at) return;
      const size = event.shiftKey ? 10 : 1;
      host.move(id, { x: at.x + step[0] * size, y: at.y + step[1] * size });
    });
    return pin;
  };

  const render = (candidates: readonly PinCandidate[]): void => {
    lastCandidates = candidates;
    if (!layer) return;
    const view = host.view();
    const size = host.canvasSize();
    // The layer carries the pan, so a pan moves it alone and leaves every pin as it is.
    const shift = `translate(${view.x}px, ${view.y}px)`;
    if (layer.style.transform !== shift) layer.style.transform = shift;
    const shown = new Set<string>();
    const placed: { pin: HTMLButtonElement; point: Point }[] = [];
    for (const candidate of candidates) {
      const dragged = drag?.id === candidate.id && drag.moved;
      const point = dragged && drag ? drag.current : candidate.point;
      const left = view.x + point.x * view.z;
      const top = view.y + point.y * view.z;
      const outside =
        !Number.isFinite(left) ||
        !Number.isFinite(top) ||
        (size !== null &&
          (left < -offCanvasPx ||
            top < -offCanvasPx ||
            left > size.width + offCanvasPx ||
            top > size.height + offCanvasPx));
      if (outside && drag?.id !== candidate.id) continue;
      let pin = pins.get(candidate.id);
      if (!pin) {
        pin = make(candidate.id);
        pins.set(candidate.id, pin);
        layer.append(pin);
      }
      shown.add(candidate.id);
      // A transform moves the pin without laying the page out again.
      const place = `translate(${point.x * view.z}px, ${point.y * view.z}px) translate(0, -100%)`;
      if (pin.style.transform !== place) pin.style.transform = place;
      const hidden = pin.querySelector('.sr-only');
      if (hidden && labels.get(candidate.id) !== candidate.labelHtml) {
        hidden.innerHTML = candidate.labelHtml;
        labels.set(candidate.id, candidate.labelHtml);
        pin.title = hidden.textContent ?? '';
      }
      if (pin.getAttribute('aria-pressed') !== String(candidate.pressed)) {
        pin.setAttribute('aria-pressed', String(candidate.pressed));
      }
      pin.classList.toggle('is-unread', candidate.unread);
      placed.push({ pin, point });
    }
    for (const [id, pin] of pins) {
      if (shown.has(id)) continue;
      const focused = pin.ownerDocument.activeElement === pin;
      pin.remove();
      pins.delete(id);
      labels.delete(id);
      if (focused) host.focusCanvas();
    }
    if (drag) return;
    // Tab order follows the reading order: by board y, then x.
    placed.sort((a, b) => a.point.y - b.point.y || a.point.x - b.point.x);
    const active = layer.ownerDocument.activeElement as HTMLElement | null;
    placed.forEach(({ pin }, index) => {
      if (layer && layer.children[index] !== pin) layer.insertBefore(pin, layer.children[index] ?? null);
    });
    if (active && layer.contains(active) && layer.ownerDocument.activeElement !== active) {
      active.focus({ preventScroll: true });
    }
  };

  return {
    bind(next) {
      for (const pin of pins.values()) pin.remove();
      pins.clear();
      labels.clear();
      drag = null;
      layer = next;
      layer.style.willChange = 'transform';
    },
    render,
    dragPoint: (id) => (drag?.id === id && drag.moved ? drag.current : null),
    dragging: () => drag !== null,
    cancel: () => {
      if (drag) endDrag();
    },
    clear() {
      for (const pin of pins.values()) pin.remove();
      pins.clear();
      labels.clear();
    },
  };
}

/** A thread's first message not deleted, by creation order. */
export function firstLiveMessage(thread: CommentThread) {
  return [...thread.messages]
    .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .find((message) => message.deleted !== true);
}
