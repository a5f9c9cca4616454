// The four "+" ports around a single selected shape, sticky note or text box:
// a click connects or adds (through the host's `activate`), a drag draws a
// connector to a target of the person's choice (through `start`, `move`, `end`).
// The state module keeps plans and places previews, the view makes the ports,
// and the actions here answer the pointer and keys on them.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { View } from '../../model/core/planeGeometry';
import type { ConnectorDefaults } from '../host/editorHost';
import type { PointerInput } from '../host/pointerInput';
import { quickConnect, quickPortPositions, type QuickConnectPlan, type QuickSide } from './quickConnect';
import {
  clickSuppressionMs,
  dragBegins,
  planKey,
  previewHtml,
  previewPlace,
  samePlan,
  scrolledTo,
  type PlanCache,
  type PortDrag,
} from './quickPortsState';
import { buildPorts, placePorts, placePreview, type Port } from './quickPortsView';
import type { EmbedSite } from '../../model/embeds/embedSite';

export { quickConnectTexts } from './quickPortsState';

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
  connectorStyle(): ConnectorDefaults;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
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

/** What every action reaches: the host, the ports, what is hovered or focused and the drag under way. */
interface PortsContext {
  host: QuickConnectHost;
  container: HTMLElement | null;
  ports: Map<QuickSide, Port>;
  hovered: QuickSide | null;
  focused: QuickSide | null;
  /**
   * Set from the press on; `started` turns true only when the host has accepted the connector
   * drag.
   */
  drag: PortDrag | null;
  /**
   * Holds only the latest plan, so moving to another port replaces it.
   */
  cache: PlanCache | null;
  /**
   * A time on the host's clock; pointer clicks before it are ignored.
   */
  suppressUntil: number;
  tr(text: string): string;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hidePreviews(ctx: PortsContext): void {
  for (const { preview } of ctx.ports.values()) preview.hidden = true;
}

function cancel(ctx: PortsContext): void {
  // Read before the drag is cleared, because it decides what the host is told. All state is
  // cleared before the host is called, so a render made during that call finds no drag to cancel
  // again.
  const started = ctx.drag?.started === true;
  ctx.drag = null;
  ctx.hovered = null;
  ctx.focused = null;
  ctx.cache = null;
  hidePreviews(ctx);
  ctx.suppressUntil = ctx.host.now() + clickSuppressionMs;
  // Only a started drag has a connector for the host to undo; a mere press or hover needs just a
  // redraw.
  if (started) ctx.host.cancel();
  else ctx.host.draw();
}

function planFor(
  ctx: PortsContext,
  board: BoardRecord,
  source: BoardObject,
  side: QuickSide,
  skip: string[],
): PlanCache {
  const key = planKey(board, source, side, skip);
  // Rendering happens on every redraw, so an unchanged key reuses the plan and spares the search,
  // routing and validation.
  if (samePlan(ctx.cache, key)) return ctx.cache;
  try {
    const plan = quickConnect(
      board.items,
      source.id,
      side,
      skip,
      ctx.host.connectorStyle(),
      ctx.host.embedSite,
    );
    ctx.cache = { ...key, plan, error: null };
  } catch (error) {
    // Refusals are cached as well: the message becomes the preview's text, and the failing plan is
    // not tried again until the key changes.
    ctx.cache = { ...key, plan: null, error: messageOf(error) };
  }
  return ctx.cache;
}

function render(ctx: PortsContext): QuickConnectPlan | null {
  const { container, host } = ctx;
  if (!container) return null;
  const view = host.state();
  // If the board was replaced during a press or drag, the gesture belongs to objects no longer
  // shown and is dropped.
  if (ctx.drag && ctx.drag.board !== view.board) cancel(ctx);
  if (!view.board || !view.source) {
    container.hidden = true;
    return null;
  }
  container.hidden = false;
  const positions = quickPortPositions(view.source, view.view);
  placePorts(ctx.ports, positions);
  hidePreviews(ctx);
  // Hover wins over keyboard focus, so at most one preview is visible.
  const active = ctx.hovered ?? ctx.focused;
  // While a connector is being drawn its end follows the pointer, so no preview is shown and no
  // plan is computed.
  if (!active || ctx.drag?.started) return null;
  // The skipped ids are spread into an array because they are read more than once, for the cache
  // key and for the plan.
  const entry = planFor(ctx, view.board, view.source, active, [...view.skip()]);
  const port = ctx.ports.get(active);
  if (port) {
    port.preview.innerHTML = previewHtml(entry, ctx.tr, host.labelHtml?.bind(host));
    placePreview(
      port.preview,
      previewPlace(positions[active], container.clientWidth, container.clientHeight),
    );
    port.preview.hidden = false;
  }
  return entry.plan;
}

/**
 * Events from inside the tooltip bubble to the port's button, where they must not count as a press
 * or click on the port.
 */
function onTooltip(event: Event): boolean {
  const target = event.target as Element | null;
  return !!target?.closest?.('.quick-connect-tooltip');
}

function scrollPreview(ctx: PortsContext, event: KeyboardEvent, side: QuickSide): void {
  const preview = ctx.ports.get(side)?.preview;
  if (!preview || preview.hidden || preview.scrollHeight <= preview.clientHeight) return;
  const top = scrolledTo(event.key, preview);
  // Null means the key does not scroll, and its default action is left alone; only a handled key
  // is prevented.
  if (top === null) return;
  preview.scrollTop = top;
  event.preventDefault();
}

function press(ctx: PortsContext, button: HTMLButtonElement, event: PointerEvent): void {
  if (event.button !== 0 || onTooltip(event)) return;
  const source = ctx.host.state().source;
  if (!source) return;
  // A press only records where it began. The host hears nothing until the pointer has moved far
  // enough, so a plain click leaves no connector behind.
  ctx.drag = {
    board: ctx.host.state().board,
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
}

function movePointer(ctx: PortsContext, event: PointerEvent): void {
  const drag = ctx.drag;
  if (!drag) return;
  if (!drag.started) {
    // The distance must exceed 4 pixels: a move of (3, 3), about 4.24, begins a drag, while (0, 4)
    // does not.
    if (!dragBegins(drag, event.clientX, event.clientY)) return;
    // The host may refuse, for instance on a read-only board. Cancelling then also holds back the
    // click that follows the release, so a refused drag does not turn into an activation.
    drag.started = ctx.host.start(drag.sourceId, event);
    if (!drag.started) cancel(ctx);
    return;
  }
  ctx.host.move(event);
}

function release(ctx: PortsContext, event: PointerEvent): void {
  const started = ctx.drag?.started === true;
  // Cleared before anything else, because the browser sends lostpointercapture after pointerup,
  // and that handler would cancel a drag still recorded here.
  ctx.drag = null;
  // An unstarted press ends quietly and leaves the work to the click event that follows.
  if (!started) return;
  // One last move brings the end to the release position before the host finishes the drag.
  ctx.host.move(event);
  ctx.host.end();
  ctx.suppressUntil = ctx.host.now() + clickSuppressionMs;
}

function bindPort(ctx: PortsContext, button: HTMLButtonElement, side: QuickSide): void {
  const { host } = ctx;
  button.addEventListener('pointerenter', () => {
    ctx.hovered = side;
    host.draw();
  });
  button.addEventListener('pointerleave', () => {
    ctx.hovered = null;
    // A redraw here would serve only the preview, and none is shown during a started drag.
    if (!ctx.drag?.started) host.draw();
  });
  button.addEventListener('focus', () => {
    ctx.focused = side;
    host.draw();
  });
  button.addEventListener('blur', () => {
    ctx.focused = null;
    if (!ctx.drag?.started) host.draw();
  });
  button.addEventListener('click', (event) => {
    if (onTooltip(event) || ctx.drag?.started) return;
    // Clicks made with the keyboard have a detail of 0 and skip this test, so Enter or Space works
    // even within 300 ms of a drag.
    if (event.detail > 0 && host.now() < ctx.suppressUntil) return;
    const source = host.state().source;
    if (source) host.activate(source.id, side);
  });
  button.addEventListener('pointerdown', (event) => press(ctx, button, event));
  button.addEventListener('pointermove', (event) => movePointer(ctx, event));
  button.addEventListener('pointerup', (event) => release(ctx, event));
  // After a normal release the drag is already null and this does nothing; it acts when the
  // browser takes the pointer away in the middle of a gesture.
  const lost = (): void => {
    if (ctx.drag) cancel(ctx);
  };
  button.addEventListener('pointercancel', lost);
  button.addEventListener('lostpointercapture', lost);
  button.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      if (ctx.drag) cancel(ctx);
      host.focusCanvas();
      event.preventDefault();
      return;
    }
    scrollPreview(ctx, event, side);
  });
}

/**
 * Call this once per controller: the listeners are not removed again, so a second call would add
 * another document listener. Until it has run, render returns null.
 */
function bind(ctx: PortsContext, element: HTMLElement): void {
  ctx.container = element;
  ctx.ports = buildPorts(element, ctx.tr);
  for (const [side, port] of ctx.ports) bindPort(ctx, port.button, side);
  // Closes a preview opened by hovering while the focus is elsewhere. Escape is left alone during
  // text composition, a started drag, in dialogs and on the ports, which have their own handler.
  // The default action is not prevented, so other listeners can still respond to the key.
  element.ownerDocument.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.isComposing || ctx.drag?.started) return;
    const target = event.target as Element | null;
    if (target?.closest?.('dialog') || target?.closest?.('.quick-port')) return;
    if (![...ctx.ports.values()].some(({ preview }) => !preview.hidden)) return;
    ctx.hovered = null;
    ctx.focused = null;
    hidePreviews(ctx);
  });
}

export function createQuickConnect(host: QuickConnectHost): QuickConnectController {
  const ctx: PortsContext = {
    host,
    container: null,
    ports: new Map(),
    hovered: null,
    focused: null,
    drag: null,
    cache: null,
    suppressUntil: -Infinity,
    tr: (text) => (host.translate ? host.translate(text) : text),
  };
  return {
    bind: (element) => bind(ctx, element),
    render: () => render(ctx),
    cancel: () => cancel(ctx),
    // Forgets the drag without telling the host, redrawing or holding back clicks, unlike cancel.
    resetGesture: () => {
      ctx.drag = null;
    },
  };
}
