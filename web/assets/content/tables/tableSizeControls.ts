// Column widths and row heights inside the table cell editor: typed sizes,
// fitting to text, equal sizes, a drag on a handle or an edge of the table,
// and the arrow keys on a handle. The state module reckons sizes and drags,
// the view draws the controls, and the actions here run what the person does.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point, View } from '../../model/core/planeGeometry';
import { trackSizes, type TrackAxis, type TrackSizePatch } from '../../model/tables/tableTracks';
import { tableEdgeAt } from '../../render/painters/tableSizing';
import { fitTableSizesToText } from './tableSizeFit';
import {
  arrowStep,
  axes,
  axisNames,
  commonSize,
  dragFits,
  draggedSize,
  edgeTolerancePx,
  handlePlace,
  handleTrack,
  patchChangesNothing,
  selectedTracks,
  sizePatch,
  startedDrag,
  type CellRange,
  type SizeDrag,
  type SizeValue,
} from './tableSizeState';
import { axisControls, paintAxis, type AxisControls } from './tableSizeView';

export type { CellRange, SizeValue } from './tableSizeState';

/**
 * What the size controls need from the editor around them. The table is read through `current()`
 * at each use and not kept, because `finish()`, `commit()` or a change from elsewhere can replace
 * it between two steps.
 */
export interface TableSizeHost {
  canvas(): HTMLCanvasElement | null;
  state(): { board: BoardRecord | null; view: View };
  current(): BoardObject | null;
  range(): CellRange;
  editing(): boolean;
  /** Closes the cell field; false when it refuses. */
  finish(): boolean;
  writable(object: BoardObject): boolean;
  /**
   * Reached only after `finish()` agreed, the table was read again and found writable, and the
   * patch differs from the current sizes.
   */
  commit(table: BoardObject, sizes: TrackSizePatch): void;
  error(message: string): void;
  draw(): void;
  focusCanvas(): void;
  translate(text: string): string;
}

export interface TableSizeControls {
  bind(root: HTMLElement): void;
  render(): void;
  preview(): BoardObject | null;
  cancel(redraw?: boolean): void;
  move(point: Point): void;
  end(cancel?: boolean): void;
  cursor(point: Point): string;
  down(event: PointerEventLike, point: Point): boolean;
  keydown(event: KeyboardEvent): boolean;
  dragging(): boolean;
  /** The visible resize handles, column first. */
  visibleHandles(): HTMLElement[];
  /** The last size button ("Equal row heights"). */
  lastButton(): HTMLButtonElement | null;
}

export interface PointerEventLike {
  button: number;
  pointerId?: number;
  preventDefault?(): void;
}

/** What every action reaches: the host, the bound controls and the drag under way. */
interface SizeContext {
  host: TableSizeHost;
  t(text: string): string;
  controls: Partial<Record<TrackAxis, AxisControls>>;
  /**
   * At most one drag at a time, shared by both handles and the table's edges. `end` compares this
   * object by identity to notice that the drag was dropped meanwhile.
   */
  drag: SizeDrag | null;
  /**
   * The latest pointer place in board units, which `end` runs through `move` once more before it
   * applies the size.
   */
  lastPoint: Point | null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function writableTable(host: TableSizeHost): BoardObject | null {
  const table = host.current();
  return table && host.writable(table) ? table : null;
}

/**
 * The one path by which typed, fitted, equal, dragged and arrow-key sizes reach the host. The cell
 * field closes first, and only then is the table read, so the patch is built on cells that include
 * the finished edit. A refused finish, a protected table or an empty track list ends it without a
 * commit.
 */
function applySizes(ctx: SizeContext, axis: TrackAxis, indexes: readonly number[], value: SizeValue): void {
  const { host } = ctx;
  if (!host.finish()) return;
  const table = writableTable(host);
  if (!table || indexes.length === 0) return;
  try {
    let patch: TrackSizePatch;
    if (value === 'fit') {
      const context = host.canvas()?.getContext('2d');
      if (!context) return;
      patch = fitTableSizesToText(table, axis, indexes, context);
    } else patch = sizePatch(table, axis, indexes, value);
    // Without this, typing the size a column already has would still commit a change.
    if (patchChangesNothing(table, axis, patch)) return;
    host.commit(table, patch);
  } catch (error) {
    // A size the model refuses, or a fit that grows past the table's extent, arrives here as an
    // exception; the person sees its message and the table stays as it was.
    host.error(messageOf(error));
  }
  host.draw();
}

function dragValid(ctx: SizeContext, drag: SizeDrag): boolean {
  const table = ctx.host.current();
  const { board, view } = ctx.host.state();
  return table !== null && ctx.host.writable(table) && dragFits(drag, table, board, view);
}

function cancel(ctx: SizeContext, redraw = true): void {
  if (!ctx.drag) return;
  const { handle, pointerId } = ctx.drag;
  // The drag is cleared before the capture is released, because releasing fires
  // `lostpointercapture`, whose listener cancels any drag still held by that handle. Finding none,
  // it does nothing.
  ctx.drag = null;
  ctx.lastPoint = null;
  if (handle && pointerId !== null && handle.hasPointerCapture?.(pointerId))
    handle.releasePointerCapture(pointerId);
  if (redraw) ctx.host.draw();
}

/**
 * Begins a drag from a handle or, with `handle` null, from an edge of the table. Writability is
 * checked before `finish()`, so a press on a protected table leaves the cell field open, and again
 * after it, since finishing may have changed the table. False means that no drag began.
 */
function startDrag(
  ctx: SizeContext,
  grip: { axis: TrackAxis; index: number; point: Point; pointerId: number | null },
  handle: HTMLElement | null,
): boolean {
  const { host } = ctx;
  if (ctx.drag) return false;
  const before = host.current();
  if (!before || !host.writable(before) || !host.finish()) return false;
  const table = writableTable(host);
  const { board, view } = host.state();
  if (!table || !board) return false;
  const started = startedDrag(table, board, view, grip);
  if (!started) return false;
  ctx.drag = {
    ...started,
    handle,
    canvasRect: handle ? (host.canvas()?.getBoundingClientRect() ?? null) : null,
  };
  ctx.lastPoint = grip.point;
  return true;
}

function move(ctx: SizeContext, point: Point): void {
  const drag = ctx.drag;
  if (!drag) return;
  ctx.lastPoint = point;
  // A change of board, table place, track count, start size or view since the press makes the
  // stored start point meaningless, so the drag is dropped rather than recalculated.
  if (!dragValid(ctx, drag)) return cancel(ctx);
  const reached = draggedSize(drag, ctx.host.current() as BoardObject, point);
  if (reached.kind === 'still') return;
  // Once set, the 3-pixel threshold no longer applies, so the person can drag back to exactly the
  // starting size; `changed` is then false and the release commits nothing.
  drag.moved = true;
  if (reached.kind === 'cancel') return cancel(ctx);
  drag.size = reached.size;
  drag.changed = reached.changed;
  ctx.host.draw();
}

function end(ctx: SizeContext, cancelled = false): void {
  const drag = ctx.drag;
  if (!drag) return;
  if (cancelled) return cancel(ctx);
  // Reckons the size again at the last point, against the table as it is now. This may itself
  // cancel the drag, hence the identity check that follows.
  if (ctx.lastPoint) move(ctx, ctx.lastPoint);
  if (ctx.drag !== drag) return;
  // Worked out before `cancel` clears the context; the local `drag` still holds the axis, index
  // and size for the commit.
  const valid = dragValid(ctx, drag) && drag.changed;
  cancel(ctx, false);
  if (valid) applySizes(ctx, drag.axis, [drag.index], drag.size);
  else ctx.host.draw();
}

/**
 * A copy of the table with the dragged size laid over it, for drawing only; the host's table is
 * untouched until `end` commits. If the model refuses the size, the drag is cancelled and the
 * caller falls back to the real table.
 */
function preview(ctx: SizeContext): BoardObject | null {
  const drag = ctx.drag;
  if (!drag) return null;
  const table = ctx.host.current();
  if (!table) return null;
  try {
    return { ...table, ...sizePatch(table, drag.axis, [drag.index], drag.size) };
  } catch {
    cancel(ctx);
    return null;
  }
}

/**
 * Turns a place in the browser window into board units. With the canvas at left 50, view.x 100 and
 * zoom 2, clientX 250 gives (250 - 50 - 100) / 2 = 50.
 */
function boardPointOfClient(ctx: SizeContext, clientX: number, clientY: number): Point {
  // A drag keeps the canvas place it started with: the page does not move under it.
  const rect = ctx.drag?.canvasRect ?? ctx.host.canvas()?.getBoundingClientRect();
  const { view } = ctx.host.state();
  return {
    x: (clientX - (rect?.left ?? 0) - view.x) / view.z,
    y: (clientY - (rect?.top ?? 0) - view.y) / view.z,
  };
}

function handleKey(ctx: SizeContext, axis: TrackAxis, event: KeyboardEvent): void {
  const { host } = ctx;
  if (event.key === 'Escape') {
    if (ctx.drag) cancel(ctx);
    host.focusCanvas();
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  const step = arrowStep(axis, event);
  if (step === null) return;
  event.preventDefault();
  event.stopPropagation();
  const table = host.current();
  if (!table) return;
  const index = handleTrack(host.range(), axis);
  const size = trackSizes(table, axis)[index] ?? axes[axis].minimum;
  // Held at the axis minimum, so repeated presses stop there. Shift and the right arrow on a
  // column 120 wide ask for 130.
  applySizes(ctx, axis, [index], Math.max(axes[axis].minimum, size + step));
  render(ctx);
}

function bindHandle(ctx: SizeContext, axis: TrackAxis, handle: HTMLButtonElement): void {
  // Read at each event, not at binding, because the selected range moves while the handle element
  // stays the same.
  const track = () => handleTrack(ctx.host.range(), axis);
  const at = (event: PointerEvent) => boardPointOfClient(ctx, event.clientX, event.clientY);
  handle.addEventListener('pointerdown', (event) => {
    if (event.button !== 0) return;
    const grip = { axis, index: track(), point: at(event), pointerId: event.pointerId };
    if (!startDrag(ctx, grip, handle)) return;
    event.preventDefault();
    handle.focus({ preventScroll: true });
    // Captured so that moves and the release still reach the handle when the pointer leaves it.
    handle.setPointerCapture?.(event.pointerId);
    ctx.host.draw();
  });
  handle.addEventListener('pointermove', (event) => {
    if (ctx.drag?.handle === handle) move(ctx, at(event));
  });
  handle.addEventListener('pointerup', (event) => {
    if (ctx.drag?.handle !== handle) return;
    ctx.lastPoint = at(event);
    end(ctx, false);
  });
  // Losing the capture cancels the drag. After a normal release this finds nothing to cancel, as
  // `end` has already cleared it.
  const drop = () => {
    if (ctx.drag?.handle === handle) cancel(ctx);
  };
  handle.addEventListener('pointercancel', drop);
  handle.addEventListener('lostpointercapture', drop);
  handle.addEventListener('dblclick', () => applySizes(ctx, axis, [track()], 'fit'));
  handle.addEventListener('keydown', (event) => handleKey(ctx, axis, event));
}

function bindAxis(ctx: SizeContext, axis: TrackAxis, parts: AxisControls): void {
  const tracks = () => selectedTracks(ctx.host.range(), axis);
  const applyInput = (): void => {
    applySizes(ctx, axis, tracks(), Number(parts.input.value));
    // Painted again even when nothing was applied, so the controls go back to the table's real
    // size.
    render(ctx);
  };
  parts.input.addEventListener('change', applyInput);
  parts.input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.stopPropagation();
    applyInput();
  });
  parts.fit.addEventListener('click', () => applySizes(ctx, axis, tracks(), 'fit'));
  parts.equal.addEventListener('click', () => applySizes(ctx, axis, tracks(), 'equal'));
  bindHandle(ctx, axis, parts.handle);
}

function bind(ctx: SizeContext, root: HTMLElement): void {
  // A drag from an earlier binding holds a handle that is about to be replaced, so it is dropped
  // first, without drawing.
  cancel(ctx, false);
  ctx.controls = {};
  const page = root.ownerDocument;
  const tools = root.querySelector('.table-cell-tools') ?? root;
  const box = page.createElement('div');
  box.className = 'table-size-controls';
  tools.append(box);
  for (const axis of axisNames) {
    const parts = axisControls(page, box, root, axis, ctx.t);
    bindAxis(ctx, axis, parts);
    ctx.controls[axis] = parts;
  }
}

function render(ctx: SizeContext): void {
  const { host } = ctx;
  // During a drag the handles and size fields follow the previewed size, not the stored one.
  const table = preview(ctx) ?? host.current();
  if (!table) return;
  // Read once, before this render writes anything, so the page is laid out at most once.
  const canvas = host.canvas();
  const writable = host.writable(table);
  const editing = host.editing();
  // Without a canvas both are 0, which puts each handle outside the margins and hides it.
  const size = { width: canvas?.clientWidth ?? 0, height: canvas?.clientHeight ?? 0 };
  for (const axis of axisNames) {
    const parts = ctx.controls[axis];
    if (!parts) continue;
    const range: CellRange = host.range();
    const index = handleTrack(range, axis);
    const place = handlePlace(axis, table, index, host.state().view, size);
    paintAxis(
      parts,
      axis,
      {
        table,
        common: commonSize(table, axis, range),
        writable,
        index,
        place,
        hidden: !writable || editing || place.outside,
      },
      ctx.t,
    );
  }
}

function tableEdge(ctx: SizeContext, table: BoardObject, point: Point) {
  // The tolerance is in screen pixels, so it is divided by the zoom: 6 pixels at zoom 2 is 3 board
  // units.
  return tableEdgeAt(table, point, edgeTolerancePx / ctx.host.state().view.z);
}

export function createTableSizeControls(host: TableSizeHost): TableSizeControls {
  const ctx: SizeContext = {
    host,
    t: (text) => host.translate(text),
    controls: {},
    drag: null,
    lastPoint: null,
  };
  return {
    bind: (root) => bind(ctx, root),
    render: () => render(ctx),
    preview: () => preview(ctx),
    cancel: (redraw) => cancel(ctx, redraw),
    move: (point) => move(ctx, point),
    end: (cancelled) => end(ctx, cancelled),
    cursor(point) {
      const table = host.current();
      if (!table || !host.writable(table) || host.editing()) return 'default';
      const edge = tableEdge(ctx, table, point);
      if (!edge) return 'default';
      return edge.axis === 'column' ? 'col-resize' : 'row-resize';
    },
    // An edge drag has no handle and captures no pointer, so the caller must pass later pointer
    // events to `move` and `end`. True means that the press was taken.
    down(event, point) {
      if (event.button !== 0 || host.editing()) return false;
      const table = host.current();
      if (!table) return false;
      const edge = tableEdge(ctx, table, point);
      if (!edge || !startDrag(ctx, { axis: edge.axis, index: edge.index, point, pointerId: null }, null))
        return false;
      event.preventDefault?.();
      host.draw();
      return true;
    },
    keydown(event) {
      // Escape is taken only while a drag is under way; otherwise false leaves the key to the
      // caller.
      if (event.key !== 'Escape' || !ctx.drag) return false;
      event.preventDefault();
      cancel(ctx);
      return true;
    },
    // True from the press on, even before the pointer has passed the threshold.
    dragging: () => ctx.drag !== null,
    visibleHandles: () =>
      axisNames
        .map((axis) => ctx.controls[axis]?.handle)
        .filter((h): h is HTMLButtonElement => !!h && !h.hidden),
    lastButton: () => ctx.controls.row?.equal ?? null,
  };
}
