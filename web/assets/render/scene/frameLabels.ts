// Titles of frames too small to read, drawn as labels above the frames in
// canvas pixels; overlapping labels give way to those of larger frames.
import type { View } from '../../model/core/planeGeometry';
import type { BoardObject } from '../../model/board/boardTypes';
import { fontStack } from '../text/fontFaces';
import type { MeasureContext } from '../text/textMeasure';

export interface FrameLabel {
  id: string;
  text: string;
  /** Canvas pixels: the label's left, top, text width and height. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** The frame's area in board units, which decides which of two overlapping labels stays. */
  area: number;
}

export const frameLabelFont = `500 12px ${fontStack('dm-sans')}`;
export const frameLabelHeight = 18;
const labelGapPx = 20;
const minFrameWidthPx = 24;
/** A title below this apparent size becomes a label. */
const readableTitlePx = 9;
const defaultFrameFontSize = 19;
const widthCacheLimit = 5000;
const cullCellPx = 128;

let widthCache = new Map<string, number>();

/** Drops the measured label widths (fonts changed). */
export function resetFrameLabelWidths(): void {
  widthCache = new Map();
}

function labelWidth(context: MeasureContext, text: string): number {
  let width = widthCache.get(text);
  if (width === undefined) {
    if (widthCache.size >= widthCacheLimit) widthCache = new Map();
    context.font = frameLabelFont;
    width = context.measureText(text).width;
    widthCache.set(text, width);
  }
  return width;
}

/** The longest prefix that fits with "…" after it, found by halving; none when no character fits. */
function shortened(context: MeasureContext, title: string, room: number): string | null {
  const characters = Array.from(title);
  const withEllipsis = (count: number): string => `${characters.slice(0, count).join('').trimEnd()}…`;
  let low = 0;
  let high = characters.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (labelWidth(context, withEllipsis(middle)) <= room) low = middle;
    else high = middle - 1;
  }
  return low > 0 ? withEllipsis(low) : null;
}

function frameTitle(frame: BoardObject): string {
  return (frame.text ?? '').split('\n')[0]?.trim() ?? '';
}

/** Labels of the frames whose titles would be drawn smaller than 9 canvas pixels. */
export function layoutFrameLabels(
  objects: readonly BoardObject[],
  view: View,
  width: number,
  height: number,
  context: MeasureContext,
): FrameLabel[] {
  const labels: FrameLabel[] = [];
  for (const frame of objects) {
    if (frame.type !== 'frame') continue;
    if ((frame.fontSize ?? defaultFrameFontSize) * view.z >= readableTitlePx) continue;
    const title = frameTitle(frame);
    const room = frame.w * view.z;
    if (!title || !(room >= minFrameWidthPx)) continue;
    const x = frame.x * view.z + view.x;
    const y = frame.y * view.z + view.y - labelGapPx;
    if (x > width || y > height || y + frameLabelHeight < 0) continue;
    let text: string | null = title;
    let w = labelWidth(context, title);
    if (w > room) {
      text = shortened(context, title, room);
      if (text === null) continue;
      w = labelWidth(context, text);
    }
    if (x + w < 0) continue;
    labels.push({ id: frame.id, text, x, y, w, h: frameLabelHeight, area: Math.abs(frame.w * frame.h) });
  }
  return labels;
}

function overlaps(a: FrameLabel, b: FrameLabel): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

function cellsOf(label: FrameLabel): string[] {
  const cells: string[] = [];
  const left = Math.floor(label.x / cullCellPx);
  const right = Math.floor((label.x + label.w) / cullCellPx);
  const top = Math.floor(label.y / cullCellPx);
  const bottom = Math.floor((label.y + label.h) / cullCellPx);
  for (let cx = left; cx <= right; cx += 1)
    for (let cy = top; cy <= bottom; cy += 1) cells.push(`${cx},${cy}`);
  return cells;
}

/** The labels that stay: larger frames first, each unless it overlaps one that already stayed; in list order. */
export function cullOverlappingLabels(labels: readonly FrameLabel[]): FrameLabel[] {
  if (labels.length < 2) return [...labels];
  const order = labels.map((label, index) => ({ label, index }));
  order.sort((a, b) => b.label.area - a.label.area || a.index - b.index);
  const grid = new Map<string, FrameLabel[]>();
  const kept = new Set<number>();
  for (const { label, index } of order) {
    const cells = cellsOf(label);
    if (cells.some((cell) => grid.get(cell)?.some((other) => overlaps(label, other)))) continue;
    kept.add(index);
    for (const cell of cells) {
      const list = grid.get(cell);
      if (list) list.push(label);
      else grid.set(cell, [label]);
    }
  }
  return labels.filter((_, index) => kept.has(index));
}

/** The id of the topmost of the labels containing the canvas point (edges included), else none. */
export function frameLabelAt(labels: readonly FrameLabel[], x: number, y: number): string | null {
  for (let i = labels.length - 1; i >= 0; i -= 1) {
    const label = labels[i] as FrameLabel;
    if (x >= label.x && x <= label.x + label.w && y >= label.y && y <= label.y + label.h) return label.id;
  }
  return null;
}
