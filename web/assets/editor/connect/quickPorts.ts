// The four "+" ports around a single selected shape, sticky note or text box:
// a click connects or adds (through the host's `activate`), a drag draws a
// connector to a target of the person's choice (through `start`, `move`, `end`).
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point, View } from '../../model/core/planeGeometry';
import type { ConnectorDefaults } from '../host/editorHost';
import type { PointerInput } from '../host/pointerInput';
import {
  quickConnect,
  quickPortPositions,
  quickSides,
  type QuickConnectPlan,
  type QuickSide,
} from './quickConnect';

export const quickConnectTexts = {
  hint: 'Click to add a connected object or connect a nearby one. Drag to choose another target. Escape cancels.',
  container: 'Quick diagram creation',
  addNode: 'Add connected object',
  connectTo: 'Connect to',
  ports: {
    top: 'Quick connect top',
    right: 'Quick connect right',
    bottom: 'Quick connect bottom',
    left: 'Quick connect left',
  },
} as const;

export interface QuickConnectView {
  board: BoardRecord | null;
  /** The single selected quick-connectable object, or none. */
  source: BoardObject | null;
  view: View;
  skip(): Iterable<string>;
}

export interface QuickConnectHost {
  state(): QuickConnectView;
  activate(sourceId: string, side: QuickSide): void;
  /** True when a connector drag began. */
  start(sourceId: string, event: PointerInput): boolean;
  move(event: PointerInput): void;
  end(): void;
  cancel(): void;
  draw(): void;
  focusCanvas(): void;
  now(): number;
  connectorStyle?(): ConnectorDefaults;
  translate?(text: string): string;
  /** The target's label as markup, cut to the length. */
  labelHtml?(object: BoardObject, maxLength: number): string;
}

export interface QuickConnectController {
  bind(container: HTMLElement): void;
  render(): QuickConnectPlan | null;
  cancel(): void;
  resetGesture(): void;
}

interface PortDrag {
  board: BoardRecord | null;
  sourceId: string;
  x: number;
  y: number;
  started: boolean;
}

interface PlanCache {
  items: readonly BoardObject[];
  updated: number;
  source: string;
  side: QuickSide;
  skip: string;
  plan: QuickConnectPlan | null;
  error: string | null;
}

const clickSuppressionMs = 300;
const dragStartPx = 4;
const labelLimit = 160;
const previewOffsetPx = 44;
const previewEdgePx = 30;
const previewInsetPx = 8;
const maxPreviewWidthPx = 260;
const minPreviewWidthPx = 44;
const scrollStepPx = 40;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createQuickConnect(host: QuickConnectHost): QuickConnectController {
  let container: HTMLElement | null = null;
  const ports = new Map<QuickSide, { button: HTMLButtonElement; preview: HTMLElement }>();
  let hovered: QuickSide | null = null;
  let focused: QuickSide | null = null;
  let drag: PortDrag | null = null;
  let cache: PlanCache | null = null;
  let suppressUntil = -Infinity;
  const tr = (text: string): string => (host.translate ? host.translate(text) : text);

  function hidePreviews(): void {
    for (const { preview } of ports.values()) preview.hidden = true;
  }

  function cancel(): void {
    const started = drag?.started === true;
    drag = null;
    hovered = null;
    focused = null;
    cache = null;
    hidePreviews();
    suppressUntil = host.now() + clickSuppressionMs;
    if (started) host.cancel();
    else host.draw();
  }

  function planFor(board: BoardRecord, source: BoardObject, side: QuickSide, skip: string[]): PlanCache {
    const key = {
      items: board.items,
      updated: board.updated,
      source: JSON.stringify(source),
      side,
      skip: skip.join('\n'),
    };
    if (
      cache &&
      cache.items === key.items &&
      cache.updated === key.updated &&
      cache.source === key.source &&
      cache.side === side &&
      cache.skip === key.skip
    ) {
      return cache;
    }
    try {
      const plan = quickConnect(board.items, source.id, side, skip, host.connectorStyle?.() ?? {});
      cache = { ...key, plan, error: null };
    } catch (error) {
      cache = { ...key, plan: null, error: messageOf(error) };
    }
    return cache;
  }

  function previewHtml(entry: PlanCache): string {
    if (entry.error !== null) return escapeHtml(tr(entry.error));
    const plan = entry.plan as QuickConnectPlan;
    if (plan.node) return escapeHtml(tr(quickConnectTexts.addNode));
    const label = host.labelHtml ? host.labelHtml(plan.target, labelLimit) : escapeHtml(plan.target.type);
    return `${escapeHtml(tr(quickConnectTexts.connectTo))} ${label}`;
  }

  function placePreview(preview: HTMLElement, at: Point, width: number, height: number): void {
    const previewWidth = Math.min(maxPreviewWidthPx, Math.max(minPreviewWidthPx, width - 2 * previewInsetPx));
    const below = height - at.y - previewEdgePx;
    const above = at.y - previewEdgePx;
    const left = Math.min(
      Math.max(previewInsetPx, at.x - previewWidth / 2),
      width - previewInsetPx - previewWidth,
    );
    preview.style.width = `${previewWidth}px`;
    preview.style.left = `${left - at.x}px`;
    if (below >= above) {
      preview.style.top = `${previewOffsetPx}px`;
      preview.style.bottom = '';
      preview.style.maxHeight = `${Math.max(0, below)}px`;
    } else {
      preview.style.top = '';
      preview.style.bottom = `${previewOffsetPx}px`;
      preview.style.maxHeight = `${Math.max(0, above)}px`;
    }
  }

  function render(): QuickConnectPlan | null {
    if (!container) return null;
    const view = host.state();
    if (drag && drag.board !== view.board) cancel();
    if (!view.board || !view.source) {
      container.hidden = true;
      return null;
    }
    container.hidden = false;
    const positions = quickPortPositions(view.source, view.view);
    for (const side of quickSides) {
      const port = ports.get(side);
      if (!port) continue;
      port.button.style.left = `${positions[side].x}px`;
      port.button.style.top = `${positions[side].y}px`;
    }
    hidePreviews();
    const active = hovered ?? focused;
    if (!active || drag?.started) return null;
    const entry = planFor(view.board, view.source, active, [...view.skip()]);
    const port = ports.get(active);
    if (port) {
      port.preview.innerHTML = previewHtml(entry);
      placePreview(port.preview, positions[active], container.clientWidth, container.clientHeight);
      port.preview.hidden = false;
    }
    return entry.plan;
  }

  function onTooltip(event: Event): boolean {
    const target = event.target as Element | null;
    return !!target?.closest?.('.quick-connect-tooltip');
  }

  function scrollPreview(event: KeyboardEvent, side: QuickSide): void {
    const preview = ports.get(side)?.preview;
    if (!preview || preview.hidden || preview.scrollHeight <= preview.clientHeight) return;
    const steps: Record<string, number> = {
      ArrowDown: scrollStepPx,
      ArrowUp: -scrollStepPx,
      PageDown: preview.clientHeight,
      PageUp: -preview.clientHeight,
    };
    if (event.key === 'Home') preview.scrollTop = 0;
    else if (event.key === 'End') preview.scrollTop = preview.scrollHeight;
    else if (event.key in steps) preview.scrollTop += steps[event.key] as number;
    else return;
    event.preventDefault();
  }

  function bindPort(button: HTMLButtonElement, side: QuickSide): void {
    button.addEventListener('pointerenter', () => {
      hovered = side;
      host.draw();
    });
    button.addEventListener('pointerleave', () => {
      hovered = null;
      if (!drag?.started) host.draw();
    });
    button.addEventListener('focus', () => {
      focused = side;
      host.draw();
    });
    button.addEventListener('blur', () => {
      focused = null;
      if (!drag?.started) host.draw();
    });
    button.addEventListener('click', (event) => {
      if (onTooltip(event) || drag?.started) return;
      if (event.detail > 0 && host.now() < suppressUntil) return;
      const source = host.state().source;
      if (source) host.activate(source.id, side);
    });
    button.addEventListener('pointerdown', (event) => {
      if (event.button !== 0 || onTooltip(event)) return;
      const source = host.state().source;
      if (!source) return;
      drag = {
        board: host.state().board,
        sourceId: source.id,
        x: event.clientX,
        y: event.clientY,
        started: false,
      };
      try {
        button.setPointerCapture(event.pointerId);
      } catch {
        // Capture is a convenience; the drag works without it.
      }
    });
    button.addEventListener('pointermove', (event) => {
      if (!drag) return;
      if (!drag.started) {
        if (Math.hypot(event.clientX - drag.x, event.clientY - drag.y) <= dragStartPx) return;
        drag.started = host.start(drag.sourceId, event);
        if (!drag.started) cancel();
        return;
      }
      host.move(event);
    });
    button.addEventListener('pointerup', (event) => {
      const started = drag?.started === true;
      drag = null;
      if (!started) return;
      host.move(event);
      host.end();
      suppressUntil = host.now() + clickSuppressionMs;
    });
    const lost = (): void => {
      if (drag) cancel();
    };
    button.addEventListener('pointercancel', lost);
    button.addEventListener('lostpointercapture', lost);
    button.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        if (drag) cancel();
        host.focusCanvas();
        event.preventDefault();
        return;
      }
      scrollPreview(event, side);
    });
  }

  function bind(element: HTMLElement): void {
    container = element;
    const doc = element.ownerDocument;
    element.replaceChildren();
    element.setAttribute('aria-label', tr(quickConnectTexts.container));
    const hint = doc.createElement('span');
    hint.id = 'quick-connect-hint';
    hint.hidden = true;
    hint.textContent = tr(quickConnectTexts.hint);
    element.append(hint);
    ports.clear();
    for (const side of quickSides) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'quick-port';
      button.dataset.quickDirection = side;
      button.setAttribute('aria-label', tr(quickConnectTexts.ports[side]));
      button.setAttribute('aria-describedby', `quick-connect-preview-${side} quick-connect-hint`);
      const plus = doc.createElement('span');
      plus.textContent = '+';
      plus.setAttribute('aria-hidden', 'true');
      const preview = doc.createElement('span');
      preview.id = `quick-connect-preview-${side}`;
      preview.className = 'quick-connect-tooltip';
      preview.setAttribute('role', 'tooltip');
      preview.hidden = true;
      button.append(plus, preview);
      element.append(button);
      ports.set(side, { button, preview });
      bindPort(button, side);
    }
    doc.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.isComposing || drag?.started) return;
      const target = event.target as Element | null;
      if (target?.closest?.('dialog') || target?.closest?.('.quick-port')) return;
      if (![...ports.values()].some(({ preview }) => !preview.hidden)) return;
      hovered = null;
      focused = null;
      hidePreviews();
    });
  }

  return {
    bind,
    render,
    cancel,
    resetGesture: () => {
      drag = null;
    },
  };
}
