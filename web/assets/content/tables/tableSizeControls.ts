// Column widths and row heights inside the table cell editor: typed sizes,
// fitting to text, equal sizes, a drag on a handle or an edge of the table,
// and the arrow keys on a handle.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point, View } from '../../model/core/planeGeometry';
import {
  maxTableExtent,
  minColumnWidth,
  minRowHeight,
  setTableTrackSize,
  tableGrid,
  trackCount,
  trackSizes,
  trackSizeTolerance,
  type TrackAxis,
  type TrackSizePatch,
} from '../../model/tables/tableTracks';
import { tableEdgeAt } from '../../render/painters/tableSizing';
import { fitTableSizesToText } from './tableSizeFit';

export interface CellRange {
  r: number;
  c: number;
  rows: number;
  cols: number;
}

export type SizeValue = number | 'fit' | 'equal';

export interface TableSizeHost {
  canvas(): HTMLCanvasElement | null;
  state(): { board: BoardRecord | null; view: View };
  current(): BoardObject | null;
  range(): CellRange;
  editing(): boolean;
  /** Closes the cell field; false when it refuses. */
  finish(): boolean;
  writable(object: BoardObject): boolean;
  commit(table: BoardObject, sizes: TrackSizePatch): void;
  error(message: string): void;
  draw(): void;
  focusCanvas?(): void;
  translate?(text: string): string;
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

interface AxisInfo {
  key: 'columnWidths' | 'rowHeights';
  minimum: number;
  input: string;
  label: string;
  fit: string;
  equal: string;
  resize: string;
  orientation: string;
  glyph: string;
}

const axes: Record<TrackAxis, AxisInfo> = {
  column: {
    key: 'columnWidths',
    minimum: minColumnWidth,
    input: 'table-column-size',
    label: 'Column width',
    fit: 'Fit columns to text',
    equal: 'Equal column widths',
    resize: 'Resize column',
    orientation: 'vertical',
    glyph: '↔',
  },
  row: {
    key: 'rowHeights',
    minimum: minRowHeight,
    input: 'table-row-size',
    label: 'Row height',
    fit: 'Fit rows to text',
    equal: 'Equal row heights',
    resize: 'Resize row',
    orientation: 'horizontal',
    glyph: '↕',
  },
};

const axisNames: readonly TrackAxis[] = ['column', 'row'];
const edgeTolerancePx = 6;
const dragThresholdPx = 3;
const handleOffsetPx = 24;
const handleMarginPx = 22;

interface SizeDrag {
  axis: TrackAxis;
  index: number;
  pointerId: number | null;
  tableId: string;
  board: BoardRecord;
  x: number;
  y: number;
  rows: number;
  cols: number;
  startSize: number;
  start: Point;
  view: View;
  size: number;
  changed: boolean;
  moved: boolean;
  handle: HTMLElement | null;
  canvasRect: DOMRect | null;
}

interface AxisControls {
  input: HTMLInputElement;
  fit: HTMLButtonElement;
  equal: HTMLButtonElement;
  handle: HTMLButtonElement;
}

function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= trackSizeTolerance;
}

function selectedTracks(range: CellRange, axis: TrackAxis): number[] {
  const first = axis === 'column' ? range.c : range.r;
  const count = axis === 'column' ? range.cols : range.rows;
  return Array.from({ length: Math.max(0, count) }, (_, offset) => first + offset);
}

function rounded(size: number): string {
  return String(Math.round(size * 100) / 100);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createTableSizeControls(host: TableSizeHost): TableSizeControls {
  const t = (text: string): string => host.translate?.(text) ?? text;
  let controls: Partial<Record<TrackAxis, AxisControls>> = {};
  let drag: SizeDrag | null = null;
  let lastPoint: Point | null = null;

  const writableTable = (): BoardObject | null => {
    const table = host.current();
    return table && host.writable(table) ? table : null;
  };

  const applySizes = (axis: TrackAxis, indexes: readonly number[], value: SizeValue): void => {
    if (!host.finish()) return;
    const table = writableTable();
    if (!table || indexes.length === 0) return;
    try {
      const current = trackSizes(table, axis);
      let patch: TrackSizePatch;
      if (value === 'fit') {
        const context = host.canvas()?.getContext('2d');
        if (!context) return;
        patch = fitTableSizesToText(table, axis, indexes, context);
      } else if (value === 'equal') {
        const sum = indexes.reduce((total, index) => total + (current[index] ?? 0), 0);
        patch = setTableTrackSize(table, axis, indexes, sum / indexes.length);
      } else {
        patch = setTableTrackSize(table, axis, indexes, value);
      }
      const next = axis === 'column' ? (patch as { columnWidths: number[] }).columnWidths : [];
      const sizes = axis === 'row' ? (patch as { rowHeights: number[] }).rowHeights : next;
      if (sizes.every((size, index) => near(size, current[index] ?? Number.NaN))) return;
      host.commit(table, patch);
    } catch (error) {
      host.error(messageOf(error));
    }
    host.draw();
  };

  const dragValid = (state: SizeDrag): boolean => {
    const table = host.current();
    const { board, view } = host.state();
    return (
      table !== null &&
      host.writable(table) &&
      board === state.board &&
      table.id === state.tableId &&
      table.x === state.x &&
      table.y === state.y &&
      trackCount(table, 'row') === state.rows &&
      trackCount(table, 'column') === state.cols &&
      view.x === state.view.x &&
      view.y === state.view.y &&
      view.z === state.view.z &&
      near(trackSizes(table, state.axis)[state.index] ?? Number.NaN, state.startSize)
    );
  };

  const cancel = (redraw = true): void => {
    if (!drag) return;
    const handle = drag.handle;
    const pointerId = drag.pointerId;
    drag = null;
    lastPoint = null;
    if (handle && pointerId !== null && handle.hasPointerCapture?.(pointerId))
      handle.releasePointerCapture(pointerId);
    if (redraw) host.draw();
  };

  const startDrag = (
    axis: TrackAxis,
    index: number,
    point: Point,
    pointerId: number | null,
    handle: HTMLElement | null,
  ): boolean => {
    if (drag) return false;
    const before = host.current();
    if (!before || !host.writable(before) || !host.finish()) return false;
    const table = writableTable();
    const { board, view } = host.state();
    if (!table || !board) return false;
    const startSize = trackSizes(table, axis)[index];
    if (startSize === undefined) return false;
    drag = {
      axis,
      index,
      pointerId,
      tableId: table.id,
      board,
      x: table.x,
      y: table.y,
      rows: trackCount(table, 'row'),
      cols: trackCount(table, 'column'),
      startSize,
      start: point,
      view: { ...view },
      size: startSize,
      changed: false,
      moved: false,
      handle,
      canvasRect: handle ? (host.canvas()?.getBoundingClientRect() ?? null) : null,
    };
    lastPoint = point;
    return true;
  };

  const move = (point: Point): void => {
    const state = drag;
    if (!state) return;
    lastPoint = point;
    if (!dragValid(state)) return cancel();
    const offset = state.axis === 'column' ? point.x - state.start.x : point.y - state.start.y;
    if (!state.moved && Math.abs(offset) * state.view.z < dragThresholdPx) return;
    state.moved = true;
    const table = host.current() as BoardObject;
    const sizes = trackSizes(table, state.axis);
    const others = sizes.reduce((sum, size, index) => (index === state.index ? sum : sum + size), 0);
    const largest = maxTableExtent - others - trackSizeTolerance;
    const minimum = axes[state.axis].minimum;
    if (largest < minimum) return cancel();
    state.size = Math.min(largest, Math.max(minimum, state.startSize + offset));
    state.changed = Math.abs(state.size - state.startSize) > trackSizeTolerance;
    host.draw();
  };

  const end = (cancelled = false): void => {
    const state = drag;
    if (!state) return;
    if (cancelled) return cancel();
    if (lastPoint) move(lastPoint);
    if (drag !== state) return;
    const valid = dragValid(state) && state.changed;
    cancel(false);
    if (valid) applySizes(state.axis, [state.index], state.size);
    else host.draw();
  };

  const preview = (): BoardObject | null => {
    const state = drag;
    if (!state) return null;
    const table = host.current();
    if (!table) return null;
    try {
      return { ...table, ...setTableTrackSize(table, state.axis, [state.index], state.size) };
    } catch {
      cancel();
      return null;
    }
  };

  const handleTrack = (axis: TrackAxis): number => {
    const tracks = selectedTracks(host.range(), axis);
    return tracks[tracks.length - 1] ?? 0;
  };

  const boardPointOfClient = (clientX: number, clientY: number): Point => {
    // A drag keeps the canvas place it started with: the page does not move under it.
    const rect = drag?.canvasRect ?? host.canvas()?.getBoundingClientRect();
    const { view } = host.state();
    return {
      x: (clientX - (rect?.left ?? 0) - view.x) / view.z,
      y: (clientY - (rect?.top ?? 0) - view.y) / view.z,
    };
  };

  const bindHandle = (axis: TrackAxis, handle: HTMLButtonElement): void => {
    handle.addEventListener('pointerdown', (event) => {
      if (event.button !== 0) return;
      const point = boardPointOfClient(event.clientX, event.clientY);
      if (!startDrag(axis, handleTrack(axis), point, event.pointerId, handle)) return;
      event.preventDefault();
      handle.focus({ preventScroll: true });
      handle.setPointerCapture?.(event.pointerId);
      host.draw();
    });
    handle.addEventListener('pointermove', (event) => {
      if (drag?.handle === handle) move(boardPointOfClient(event.clientX, event.clientY));
    });
    handle.addEventListener('pointerup', (event) => {
      if (drag?.handle !== handle) return;
      lastPoint = boardPointOfClient(event.clientX, event.clientY);
      end(false);
    });
    handle.addEventListener('pointercancel', () => {
      if (drag?.handle === handle) cancel();
    });
    handle.addEventListener('lostpointercapture', () => {
      if (drag?.handle === handle) cancel();
    });
    handle.addEventListener('dblclick', () => applySizes(axis, [handleTrack(axis)], 'fit'));
    handle.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        if (drag) cancel();
        host.focusCanvas?.();
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      const keys = axis === 'column' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
      const direction = keys.indexOf(event.key);
      if (direction < 0 || event.ctrlKey || event.metaKey || event.altKey) return;
      event.preventDefault();
      event.stopPropagation();
      const table = host.current();
      if (!table) return;
      const index = handleTrack(axis);
      const size = trackSizes(table, axis)[index] ?? axes[axis].minimum;
      const step = (event.shiftKey ? 10 : 1) * (direction === 0 ? -1 : 1);
      applySizes(axis, [index], Math.max(axes[axis].minimum, size + step));
      render();
    });
  };

  const buildAxis = (page: Document, toolbar: Element, root: HTMLElement, axis: TrackAxis): AxisControls => {
    const info = axes[axis];
    const group = page.createElement('div');
    group.className = 'table-size-group';
    const label = page.createElement('label');
    label.htmlFor = info.input;
    label.textContent = t(info.label);
    const input = page.createElement('input');
    input.type = 'number';
    input.id = info.input;
    input.min = String(info.minimum);
    input.max = String(maxTableExtent);
    input.step = '1';
    input.placeholder = t('Mixed');
    const button = (text: string, action: string): HTMLButtonElement => {
      const element = page.createElement('button');
      element.type = 'button';
      element.className = 'text-btn';
      element.dataset.tableSize = `${axis}:${action}`;
      element.textContent = t(text);
      return element;
    };
    const fit = button(info.fit, 'fit');
    const equal = button(info.equal, 'equal');
    group.append(label, input, fit, equal);
    toolbar.append(group);
    const applyInput = (): void => {
      applySizes(axis, selectedTracks(host.range(), axis), Number(input.value));
      render();
    };
    input.addEventListener('change', applyInput);
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      event.stopPropagation();
      applyInput();
    });
    fit.addEventListener('click', () => applySizes(axis, selectedTracks(host.range(), axis), 'fit'));
    equal.addEventListener('click', () => applySizes(axis, selectedTracks(host.range(), axis), 'equal'));
    const handle = page.createElement('button');
    handle.type = 'button';
    handle.className = `table-size-handle table-size-${axis}`;
    handle.dataset.tableResize = axis;
    handle.setAttribute('role', 'separator');
    handle.setAttribute('aria-orientation', info.orientation);
    const glyph = page.createElement('span');
    glyph.setAttribute('aria-hidden', 'true');
    glyph.textContent = info.glyph;
    handle.append(glyph);
    handle.hidden = true;
    root.append(handle);
    bindHandle(axis, handle);
    return { input, fit, equal, handle };
  };

  const renderAxis = (
    axis: TrackAxis,
    table: BoardObject,
    state: { writable: boolean; editing: boolean; width: number; height: number },
  ): void => {
    const { writable, editing, width, height } = state;
    const parts = controls[axis];
    if (!parts) return;
    const info = axes[axis];
    const range = host.range();
    const sizes = trackSizes(table, axis);
    const chosen = selectedTracks(range, axis).map((index) => sizes[index] ?? 0);
    const first = chosen[0];
    const common = first !== undefined && chosen.every((size) => near(size, first)) ? first : null;
    const page = parts.input.ownerDocument;
    if (page.activeElement !== parts.input) parts.input.value = common === null ? '' : rounded(common);
    parts.input.disabled = !writable;
    parts.fit.disabled = !writable;
    parts.equal.disabled = !writable;
    const index = handleTrack(axis);
    const { view } = host.state();
    const grid = tableGrid(table);
    const x =
      axis === 'column'
        ? view.x + (table.x + (grid.columnEdges[index + 1] ?? 0)) * view.z
        : view.x + table.x * view.z - handleOffsetPx;
    const y =
      axis === 'column'
        ? view.y + table.y * view.z - handleOffsetPx
        : view.y + (table.y + (grid.rowEdges[index + 1] ?? 0)) * view.z;
    const outside =
      x < handleMarginPx || y < handleMarginPx || x > width - handleMarginPx || y > height - handleMarginPx;
    const { handle } = parts;
    handle.hidden = !writable || editing || outside;
    // Moved by a transform, which leaves the page layout alone while a drag redraws.
    handle.style.transform = `translate(${x}px, ${y}px)`;
    handle.setAttribute('aria-label', `${t(info.resize)} ${index + 1}`);
    handle.setAttribute('aria-valuemin', String(info.minimum));
    handle.setAttribute('aria-valuemax', String(maxTableExtent));
    handle.setAttribute('aria-valuenow', rounded(sizes[index] ?? 0));
  };

  function render(): void {
    const table = preview() ?? host.current();
    if (!table) return;
    // Read once, before this render writes anything, so the page is laid out at most once.
    const canvas = host.canvas();
    const state = {
      writable: host.writable(table),
      editing: host.editing(),
      width: canvas?.clientWidth ?? 0,
      height: canvas?.clientHeight ?? 0,
    };
    for (const axis of axisNames) renderAxis(axis, table, state);
  }

  return {
    bind(root) {
      cancel(false);
      controls = {};
      const page = root.ownerDocument;
      const toolbar = root.querySelector('.table-cell-tools') ?? root;
      const box = page.createElement('div');
      box.className = 'table-size-controls';
      toolbar.append(box);
      for (const axis of axisNames) controls[axis] = buildAxis(page, box, root, axis);
    },
    render,
    preview,
    cancel,
    move,
    end,
    cursor(point) {
      const table = host.current();
      if (!table || !host.writable(table) || host.editing()) return 'default';
      const edge = tableEdgeAt(table, point, edgeTolerancePx / host.state().view.z);
      if (!edge) return 'default';
      return edge.axis === 'column' ? 'col-resize' : 'row-resize';
    },
    down(event, point) {
      if (event.button !== 0 || host.editing()) return false;
      const table = host.current();
      if (!table) return false;
      const edge = tableEdgeAt(table, point, edgeTolerancePx / host.state().view.z);
      if (!edge) return false;
      if (!startDrag(edge.axis, edge.index, point, null, null)) return false;
      event.preventDefault?.();
      host.draw();
      return true;
    },
    keydown(event) {
      if (event.key !== 'Escape' || !drag) return false;
      event.preventDefault();
      cancel();
      return true;
    },
    dragging: () => drag !== null,
    visibleHandles: () =>
      axisNames.map((axis) => controls[axis]?.handle).filter((h): h is HTMLButtonElement => !!h && !h.hidden),
    lastButton: () => controls.row?.equal ?? null,
  };
}
