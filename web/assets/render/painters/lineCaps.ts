// Connector end caps: each cap key turned into a few drawing primitives that
// the canvas painter and the vector exports draw alike.
import { defaultEndCap, defaultStartCap, isLineCapKey, type LineCapKey } from '../../model/board/capKeys';
import type { Point } from '../../model/core/planeGeometry';
import type { PaintContext, PathContext } from '../context/drawingContext';
import { surfaceColor } from '../outlines/shapePalette';

export const lineCapLabels: Readonly<Record<LineCapKey, string>> = Object.freeze({
  none: 'None',
  arrow: 'Arrowhead',
  triangle: 'Filled triangle',
  'triangle-open': 'Open triangle',
  diamond: 'Filled diamond',
  'diamond-open': 'Open diamond',
  circle: 'Dot',
  'circle-open': 'Open circle',
  bar: 'Bar (one)',
  crowfoot: "Crow's foot (many)",
});

/** "line": the connector's colour; "surface": white, hiding the line beneath. */
export type CapFill = 'line' | 'surface' | null;

export interface CapPolygon {
  type: 'poly';
  points: Point[];
  closed: boolean;
  fill: CapFill;
  stroke: boolean;
}

export interface CapCircle {
  type: 'circle';
  x: number;
  y: number;
  r: number;
  fill: CapFill;
  stroke: boolean;
}

export type CapMark = CapPolygon | CapCircle;

const barbAngleRad = 0.5;
export const defaultConnectorWidth = 2.5;
export const defaultConnectorColor = '#f6e7a4';

/** Cap size for a line width. */
export function capSize(lineWidth: number): number {
  return 9 + 1.2 * lineWidth;
}

const poly = (points: Point[], closed: boolean, fill: CapFill): CapPolygon => ({
  type: 'poly',
  points,
  closed,
  fill,
  stroke: true,
});

/** The primitives of a cap at `tip`, pointing from `previous` to `tip`; empty for none or unknown keys. */
export function buildArrowheadMarks(key: unknown, tip: Point, previous: Point, lineWidth: number): CapMark[] {
  if (!isLineCapKey(key) || key === 'none') return [];
  const same = tip.x === previous.x && tip.y === previous.y;
  const theta = same ? 0 : Math.atan2(tip.y - previous.y, tip.x - previous.x);
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const s = capSize(lineWidth);
  const half = s / 2;
  // a units back from the tip along the line, b units to its side
  const at = (a: number, b: number): Point => ({
    x: tip.x - a * cos - b * sin,
    y: tip.y - a * sin + b * cos,
  });
  switch (key) {
    case 'arrow': {
      const barb = (angle: number): Point => ({
        x: tip.x - s * Math.cos(angle),
        y: tip.y - s * Math.sin(angle),
      });
      return [
        poly([barb(theta - barbAngleRad), { x: tip.x, y: tip.y }, barb(theta + barbAngleRad)], false, null),
      ];
    }
    case 'triangle':
    case 'triangle-open':
      return [poly([at(0, 0), at(s, half), at(s, -half)], true, key === 'triangle' ? 'line' : 'surface')];
    case 'diamond':
    case 'diamond-open':
      return [
        poly(
          [at(0, 0), at(0.75 * s, 0.425 * s), at(1.5 * s, 0), at(0.75 * s, -0.425 * s)],
          true,
          key === 'diamond' ? 'line' : 'surface',
        ),
      ];
    case 'circle':
      return [{ type: 'circle', x: tip.x, y: tip.y, r: lineWidth + 2, fill: 'line', stroke: false }];
    case 'circle-open': {
      const r = lineWidth + 3.5;
      const centre = at(r, 0);
      return [{ type: 'circle', x: centre.x, y: centre.y, r, fill: 'surface', stroke: true }];
    }
    case 'bar':
      return [poly([at(0.6 * s, half), at(0.6 * s, -half)], false, null)];
    case 'crowfoot':
      return [half, 0, -half].map((side) => poly([at(s, 0), at(0, side)], false, null));
  }
}

export interface CappedConnector {
  x: number;
  y: number;
  w: number;
  h: number;
  startCap?: string | null;
  endCap?: string | null;
  lineWidth?: number | null;
}

function differs(a: Point, b: Point): boolean {
  return a.x !== b.x || a.y !== b.y;
}

/** The connector's line width, default 2.5. */
export function connectorWidth(connector: { lineWidth?: number | null }): number {
  const width = connector.lineWidth;
  return typeof width === 'number' && Number.isFinite(width) ? width : defaultConnectorWidth;
}

/**
 * Both caps of a connector, start first, placed on its path points (board
 * coordinates): the start cap points away from the first later point that
 * differs from the start, the end cap (at x + w, y + h) away from the last
 * earlier one.
 */
export function connectorCapMarks(connector: CappedConnector, points: readonly Point[]): CapMark[] {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return [];
  const width = connectorWidth(connector);
  const startKey = connector.startCap ?? defaultStartCap;
  const endKey = connector.endCap ?? defaultEndCap;
  const end = { x: connector.x + connector.w, y: connector.y + connector.h };
  // Plain loops: this runs for every connector painted, and most routes are a handful of points.
  let afterStart = last;
  for (let i = 1; i < points.length; i += 1) {
    const p = points[i] as Point;
    if (differs(p, first)) {
      afterStart = p;
      break;
    }
  }
  let beforeEnd = first;
  for (let i = points.length - 2; i >= 0; i -= 1) {
    const p = points[i] as Point;
    if (differs(p, end)) {
      beforeEnd = p;
      break;
    }
  }
  const startMarks = buildArrowheadMarks(startKey, first, afterStart, width);
  const endMarks = buildArrowheadMarks(endKey, end, beforeEnd, width);
  if (startMarks.length === 0) return endMarks;
  for (const mark of endMarks) startMarks.push(mark);
  return startMarks;
}

/** Adds one primitive to the current path. */
export function traceCapMark(context: PathContext, mark: CapMark): void {
  if (mark.type === 'circle') {
    context.moveTo(mark.x + mark.r, mark.y);
    context.arc(mark.x, mark.y, Math.abs(mark.r), 0, 2 * Math.PI);
    context.closePath();
    return;
  }
  mark.points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
  if (mark.closed) context.closePath();
}

/**
 * Paints cap primitives in the connector's colour and width, solid, with
 * round caps and joins, leaving those styles (and a fill style) set: for a
 * painter that restores the state itself.
 */
export function paintCapMarksInPlace(
  context: PaintContext,
  marks: readonly CapMark[],
  colour: string,
  lineWidth: number,
): void {
  context.setLineDash([]);
  context.lineWidth = lineWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.strokeStyle = colour;
  for (const mark of marks) {
    context.beginPath();
    traceCapMark(context, mark);
    if (mark.fill) {
      context.fillStyle = mark.fill === 'line' ? colour : surfaceColor;
      context.fill();
    }
    if (mark.stroke) context.stroke();
  }
}

/** Paints cap primitives in the connector's colour and width, solid, with round caps and joins. */
export function paintCapMarks(
  context: PaintContext,
  marks: readonly CapMark[],
  colour: string,
  lineWidth: number,
): void {
  context.save();
  paintCapMarksInPlace(context, marks, colour, lineWidth);
  context.restore();
}
