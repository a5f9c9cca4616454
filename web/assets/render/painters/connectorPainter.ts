// Connectors: the routed line with its dash pattern, both caps and the label
// on a white box.
import type { Point } from '../../model/core/planeGeometry';
import type { BoardObject } from '../../model/board/boardTypes';
import { connectorCapMarks, connectorWidth, paintCapMarksInPlace } from './lineCaps';
import { connectorLabelBox, connectorRoutePoints } from '../geometry/connectorPath';
import type { ConnectorLabelObject, ObjectPaintContext } from './paintTypes';
import { setVisibleDash } from '../context/subPixelDash';
import { resolveTextStyle } from '../text/textStyle';

const labelBoxFill = '#ffffff';
const labelBoxRadius = 4;

/** The dash pattern of a line style at width t; empty for solid lines. */
export function lineDash(style: unknown, t: number): number[] {
  if (style === 'dashed') return [4 * t, 3 * t];
  if (style === 'dotted') return [0.1, 2.5 * t];
  return [];
}

const previousLabels = new WeakMap<object, ConnectorLabelObject>();

/**
 * The label object to paint: the one painted last time when every field is
 * identical, so layouts cached by object identity survive redraws.
 */
export function stableLabelObject(connector: object, label: ConnectorLabelObject): ConnectorLabelObject {
  const previous = previousLabels.get(connector);
  if (previous) {
    const keys = Object.keys(label) as (keyof ConnectorLabelObject)[];
    if (keys.length === Object.keys(previous).length && keys.every((key) => previous[key] === label[key])) {
      return previous;
    }
  }
  previousLabels.set(connector, label);
  return label;
}

/** Paints a connector at its origin; `paintLabel` draws the label object (through the object painter). */
export function paintConnector(
  context: ObjectPaintContext,
  connector: BoardObject,
  colour: string,
  skipText: boolean,
  ink: string | undefined,
  paintLabel: (label: ConnectorLabelObject) => void,
): void {
  const { x, y } = connector;
  // The route is built afresh on every call, so its points can be moved to the origin in place.
  const points = connectorRoutePoints(connector);
  for (const p of points) {
    p.x -= x;
    p.y -= y;
  }
  const t = connectorWidth(connector);
  context.lineWidth = t;
  context.strokeStyle = colour;
  setVisibleDash(context, lineDash(connector.lineStyle, t), t);
  context.beginPath();
  context.moveTo(0, 0);
  if (connector.lineType === 'curved' && points.length >= 4) {
    const [, c1, c2] = points as [unknown, Point, Point];
    context.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, connector.w, connector.h);
  } else {
    for (let i = 1; i < points.length; i += 1) {
      const p = points[i] as Point;
      context.lineTo(p.x, p.y);
    }
  }
  context.stroke();
  const { w, h, startCap, endCap, lineWidth } = connector;
  const local = { x: 0, y: 0, w, h, startCap, endCap, lineWidth };
  // The object painter restores the state around every object, so the caps need not; they
  // clear the line's dash themselves.
  paintCapMarksInPlace(context, connectorCapMarks(local, points), colour, t);

  if (skipText || !connector.text) return;
  const box = connectorLabelBox(connector);
  if (!box) return;
  const style = resolveTextStyle(connector, ink);
  context.beginPath();
  context.roundRect(box.x - x, box.y - y, box.w, box.h, labelBoxRadius);
  context.fillStyle = labelBoxFill;
  context.fill();
  const label: ConnectorLabelObject = {
    ...connector,
    type: 'connector-label',
    x: box.x - x,
    y: box.y - y,
    w: box.w,
    h: box.h,
    color: labelBoxFill,
    fontSize: style.size,
    textAlign: style.align,
  };
  paintLabel(stableLabelObject(connector, label));
}
