// A connector as vector records: its route as path data, each end cap as a
// path of its own, and its label box with a pseudo-object to lay out.
import type { BoardObject } from '../../model/board/boardTypes';
import { defaultEndCap, defaultStartCap, isLineCapKey, type LineCapKey } from '../../model/board/capKeys';
import type { Point } from '../../model/core/planeGeometry';
import { connectorLabelBox, connectorRoutePoints } from '../geometry/connectorPath';
import type { ConnectorExportRecord, ConnectorLabelExport, ExportCap } from './exportSceneTypes';
import {
  buildArrowheadMarks,
  connectorWidth,
  defaultConnectorColor,
  type CapMark,
} from '../painters/lineCaps';
import type { ConnectorLabelObject } from '../painters/paintTypes';
import { surfaceColor } from '../outlines/shapePalette';
import { SvgPathRecorder } from '../context/svgPathRecorder';
import { resolveTextStyle } from '../text/textStyle';
import type { MeasureContext } from '../text/textMeasure';

const labelFill = '#ffffff';

/**
 * A curved route is written as a cubic when two points follow the first: those two are the control
 * points, and the end comes from the connector's own x + w, y + h. With fewer points a curved
 * connector falls through to straight segments. An empty route gives an empty string.
 */
function routeData(connector: BoardObject, points: readonly Point[]): string {
  const recorder = new SvgPathRecorder();
  const [first, ...rest] = points;
  if (!first) return '';
  recorder.moveTo(first.x, first.y);
  const [c1, c2] = rest;
  if (connector.lineType === 'curved' && c1 && c2) {
    recorder.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, connector.x + connector.w, connector.y + connector.h);
  } else {
    for (const point of rest) recorder.lineTo(point.x, point.y);
  }
  return recorder.d;
}

/**
 * A fresh recorder for the mark keeps its path data separate from the line and from other marks,
 * so it can carry its own fill and stroke.
 */
function markData(mark: CapMark): string {
  const recorder = new SvgPathRecorder();
  if (mark.type === 'circle') {
    recorder.arc(mark.x, mark.y, Math.abs(mark.r), 0, 2 * Math.PI);
    return recorder.d;
  }
  mark.points.forEach((p, i) => (i === 0 ? recorder.moveTo(p.x, p.y) : recorder.lineTo(p.x, p.y)));
  if (mark.closed) recorder.closePath();
  return recorder.d;
}

/**
 * Exact comparison without tolerance: points a tiny fraction apart count as different.
 */
function differs(a: Point, b: Point): boolean {
  return a.x !== b.x || a.y !== b.y;
}

/**
 * A missing cap takes the fallback, while a value that is present but not a known key becomes
 * 'none' instead of the default.
 */
function capKey(value: unknown, fallback: LineCapKey): LineCapKey {
  return value === undefined || value === null ? fallback : isLineCapKey(value) ? value : 'none';
}

/** The caps of both ends, start first, placed on the route as the canvas places them. */
function capsOf(
  connector: BoardObject,
  points: readonly Point[],
  colour: string,
  width: number,
): ExportCap[] {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return [];
  const end = { x: connector.x + connector.w, y: connector.y + connector.h };
  // A cap takes its direction from a second point, so points lying on the tip are skipped: for
  // (0,0), (0,0), (50,0) the start cap is aimed from (50,0). When no point differs, the last one
  // is used and equals the tip.
  const afterStart = points.slice(1).find((p) => differs(p, first)) ?? last;
  // The slice leaves out the last point and also makes the copy that `reverse` reorders, so the
  // shared route stays in order.
  const beforeEnd = [...points.slice(0, -1)].reverse().find((p) => differs(p, end)) ?? first;
  const ends: [LineCapKey, Point, Point][] = [
    [capKey(connector.startCap, defaultStartCap), first, afterStart],
    [capKey(connector.endCap, defaultEndCap), end, beforeEnd],
  ];
  // One cap can yield several marks, which are flattened into one list with the same `kind`. A
  // mark fill other than 'line' or 'surface' becomes null.
  return ends.flatMap(([kind, tip, previous]) =>
    buildArrowheadMarks(kind, tip, previous, width).map((mark) => ({
      kind,
      d: markData(mark),
      fill: mark.fill === 'line' ? colour : mark.fill === 'surface' ? surfaceColor : null,
      stroke: mark.stroke,
    })),
  );
}

/**
 * Dash lengths grow with the line: width 2 gives [8, 6] dashed and [0.1, 5] dotted, where the 0.1
 * stays fixed and the gap alone scales. An empty array means a solid line.
 */
function dashOf(connector: BoardObject, width: number): number[] {
  if (connector.lineStyle === 'dashed') return [4 * width, 3 * width];
  if (connector.lineStyle === 'dotted') return [0.1, 2.5 * width];
  return [];
}

function labelOf(connector: BoardObject, context: MeasureContext | undefined): ConnectorLabelExport | null {
  if (!connector.text) return null;
  const box = context ? connectorLabelBox(connector, context) : connectorLabelBox(connector);
  if (!box) return null;
  const style = resolveTextStyle(connector);
  // The overrides must follow the spread, since the connector's own box and `color` would
  // otherwise win; here `color` holds the label's fill, not the line's colour.
  const item: ConnectorLabelObject = {
    ...connector,
    type: 'connector-label',
    x: box.x,
    y: box.y,
    w: box.w,
    h: box.h,
    color: labelFill,
    fontSize: style.size,
    textAlign: style.align,
  };
  return { box: { x: box.x, y: box.y, w: box.w, h: box.h }, item };
}

/** The connector's line, caps and label as vector records in board coordinates. */
export function connectorForExport(connector: BoardObject, context?: MeasureContext): ConnectorExportRecord {
  const points = connectorRoutePoints(connector);
  const width = connectorWidth(connector);
  const colour =
    typeof connector.color === 'string' && connector.color ? connector.color : defaultConnectorColor;
  return {
    d: routeData(connector, points),
    color: colour,
    width,
    dash: dashOf(connector, width),
    caps: capsOf(connector, points, colour, width),
    label: labelOf(connector, context),
  };
}
