// The size controls' elements: each axis's size field with its fit and equal
// buttons in the cell tools, its resize handle over the canvas, and painting
// them from the table's sizes.
import type { BoardObject } from '../../model/board/boardTypes';
import { maxTableExtent, trackSizes, type TrackAxis } from '../../model/tables/tableTracks';
import { axes, rounded } from './tableSizeState';

/**
 * paintAxis updates these same elements in place instead of building new ones, so focus and any
 * listeners on them survive a repaint.
 */
export interface AxisControls {
  input: HTMLInputElement;
  fit: HTMLButtonElement;
  equal: HTMLButtonElement;
  handle: HTMLButtonElement;
}

function sizeButton(page: Document, axis: TrackAxis, text: string, action: string): HTMLButtonElement {
  const element = page.createElement('button');
  element.type = 'button';
  element.className = 'text-btn';
  // The attribute carries axis and action joined by a colon, so its second part is fit or equal;
  // no listener is attached here.
  element.dataset.tableSize = `${axis}:${action}`;
  element.textContent = text;
  return element;
}

function resizeHandle(page: Document, axis: TrackAxis): HTMLButtonElement {
  const info = axes[axis];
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
  // Stays hidden until paintAxis gives it a position and a spoken label; a fresh handle has
  // neither.
  handle.hidden = true;
  return handle;
}

/** An axis's field and buttons, appended to the tools, and its handle, appended to the editor. */
export function axisControls(
  page: Document,
  tools: Element,
  root: HTMLElement,
  axis: TrackAxis,
  t: (text: string) => string,
): AxisControls {
  const info = axes[axis];
  const group = page.createElement('div');
  group.className = 'table-size-group';
  const label = page.createElement('label');
  // info.input doubles as the field's id, which is what ties the label to it.
  label.htmlFor = info.input;
  label.textContent = t(info.label);
  const input = page.createElement('input');
  input.type = 'number';
  input.id = info.input;
  input.min = String(info.minimum);
  input.max = String(maxTableExtent);
  input.step = '1';
  // Seen only while the field is empty, which is how paintAxis shows a null common size.
  input.placeholder = t('Mixed');
  const fit = sizeButton(page, axis, t(info.fit), 'fit');
  const equal = sizeButton(page, axis, t(info.equal), 'equal');
  group.append(label, input, fit, equal);
  tools.append(group);
  const handle = resizeHandle(page, axis);
  root.append(handle);
  return { input, fit, equal, handle };
}

/**
 * common is null when there is no single size to show, index counts tracks from zero, and place is
 * in CSS pixels.
 */
export interface AxisPaint {
  table: BoardObject;
  common: number | null;
  writable: boolean;
  index: number;
  place: { x: number; y: number };
  hidden: boolean;
}

export function paintAxis(
  parts: AxisControls,
  axis: TrackAxis,
  paint: AxisPaint,
  t: (text: string) => string,
): void {
  const info = axes[axis];
  const { input, fit, equal, handle } = parts;
  // A focused field keeps what the person is typing; it takes the painted size at the next paint
  // after focus has left it.
  if (input.ownerDocument.activeElement !== input)
    input.value = paint.common === null ? '' : rounded(paint.common);
  input.disabled = !paint.writable;
  fit.disabled = !paint.writable;
  equal.disabled = !paint.writable;
  handle.hidden = paint.hidden;
  // Moved by a transform, which leaves the page layout alone while a drag redraws.
  handle.style.transform = `translate(${paint.place.x}px, ${paint.place.y}px)`;
  // index counts from zero but the spoken label from one: index 0 ends in 1, index 2 in 3.
  handle.setAttribute('aria-label', `${t(info.resize)} ${paint.index + 1}`);
  handle.setAttribute('aria-valuemin', String(info.minimum));
  handle.setAttribute('aria-valuemax', String(maxTableExtent));
  // An index without a track yields no size, so 0 is used.
  handle.setAttribute('aria-valuenow', rounded(trackSizes(paint.table, axis)[paint.index] ?? 0));
}
