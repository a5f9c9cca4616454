// The route of a connector, its flattened path and the box of its label.
import type { Point } from '../../model/core/planeGeometry';
import type { BoardObject } from '../../model/board/boardTypes';
import { wrapText } from '../text/plainWrap';
import { wrapListText, wrapRichText } from '../text/richWrap';
import { LINE_HEIGHT_RATIO, resolveTextStyle } from '../text/textStyle';
import type { MeasureContext } from '../text/textMeasure';

/**
 * A label's box in board coordinates, x and y being its top left corner. `lines` is the cached
 * array itself, so callers must only read it.
 */
export interface ConnectorLabelBox {
  lines: string[];
  w: number;
  h: number;
  x: number;
  y: number;
}

type Connector = Pick<BoardObject, 'x' | 'y' | 'w' | 'h' | 'lineType' | 'routeAxis'>;

/**
 * An unset `routeAxis` follows the longer side, and a tie goes along x. From (0, 0) with w 100 and
 * h 40 the route is (0, 0), (50, 0), (50, 40), (100, 40). A curved connector uses the same four
 * points as its cubic's control points.
 */
export function connectorRoutePoints(connector: Connector): Point[] {
  const { x, y, w, h } = connector;
  const start = { x, y };
  const end = { x: x + w, y: y + h };
  if (!connector.lineType || connector.lineType === 'straight') return [start, end];
  const alongX = connector.routeAxis === 'x' || (!connector.routeAxis && Math.abs(w) >= Math.abs(h));
  if (alongX) return [start, { x: x + w / 2, y }, { x: x + w / 2, y: y + h }, end];
  return [start, { x, y: y + h / 2 }, { x: x + w, y: y + h / 2 }, end];
}

/**
 * The cross product over the chord's length gives the distance to the endless line through a and
 * c. When a and c coincide there is no line, so the distance to that point is used.
 */
function distanceToLine(point: Point, a: Point, c: Point): number {
  const dx = c.x - a.x;
  const dy = c.y - a.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return Math.hypot(point.x - a.x, point.y - a.y);
  return Math.abs(dy * (point.x - a.x) - dx * (point.y - a.y)) / length;
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Halves the curve by repeated midpoints until both control points lie close to the chord. Only
 * end points are pushed, so the caller must put the start in `out` first.
 */
function flattenCubic(
  a: Point,
  i: Point,
  l: Point,
  c: Point,
  tolerance: number,
  depth: number,
  out: Point[],
): void {
  const flatness = Math.max(distanceToLine(i, a, c), distanceToLine(l, a, c));
  // The 0.01 floor and the depth limit bound the work: even a tolerance of 0 yields at most 4096
  // segments.
  if (depth >= 12 || flatness <= Math.max(0.01, tolerance)) {
    out.push(c);
    return;
  }
  const ai = middle(a, i);
  const il = middle(i, l);
  const lc = middle(l, c);
  const left = middle(ai, il);
  const right = middle(il, lc);
  const centre = middle(left, right);
  flattenCubic(a, ai, left, centre, tolerance, depth + 1, out);
  flattenCubic(centre, right, lc, c, tolerance, depth + 1, out);
}

export function connectorPathPoints(connector: Connector, tolerance = 1): Point[] {
  const route = connectorRoutePoints(connector);
  if (connector.lineType !== 'curved' || route.length < 4) return route;
  const [a, i, l, c] = route as [Point, Point, Point, Point];
  const out: Point[] = [a];
  flattenCubic(a, i, l, c, tolerance, 0, out);
  return out;
}

/**
 * Undefined means no canvas has been tried yet; null means none was available, so the attempt is
 * not repeated.
 */
let labelContext: MeasureContext | null | undefined;
let labelContextFontsReady = false;

/**
 * Counts 0.6 of the font size per code point, so "abc" at 20px is 36 wide. The size is read from
 * `font` at each call, because callers set it between measurements.
 */
function fallbackMeasurer(): MeasureContext {
  const measurer = {
    font: '16px sans-serif',
    measureText(text: string) {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(measurer.font)?.[1] ?? 16);
      return { width: Array.from(text).length * 0.6 * size };
    },
  };
  return measurer;
}

function labelMeasurer(): MeasureContext {
  if (labelContext === undefined) {
    const doc = (globalThis as { document?: Document }).document;
    const canvas = doc?.createElement?.('canvas');
    labelContext = canvas?.getContext('2d') ?? null;
    if (labelContext && doc?.fonts?.ready) {
      // Labels measured before the fonts finished loading may have the wrong widths, so the cached
      // ones are dropped once.
      void doc.fonts.ready.then(() => {
        if (!labelContextFontsReady) {
          labelContextFontsReady = true;
          resetConnectorLabelCache();
        }
      });
    }
  }
  return labelContext ?? fallbackMeasurer();
}

let labelCache = new WeakMap<object, { key: unknown[]; lines: string[]; w: number; h: number }>();

export function resetConnectorLabelCache(): void {
  labelCache = new WeakMap();
}

export function connectorLabelBox(
  connector: BoardObject,
  context: MeasureContext = labelMeasurer(),
): ConnectorLabelBox | null {
  const text = connector.text ?? '';
  if (!text) return null;
  const style = resolveTextStyle(connector);
  // Runs and blocks are compared by identity, so a change inside the same array goes unnoticed.
  // Position is left out because it is added after the lookup.
  const key = [style.font, text, connector.textRuns, connector.textBlocks];
  let entry = labelCache.get(connector);
  if (!entry || entry.key.some((value, index) => value !== key[index])) {
    context.font = style.font;
    const runs = connector.textRuns ?? [];
    const blocks = connector.textBlocks ?? [];
    let widest: number;
    if (blocks.length) {
      // An infinite width leaves only the text's own line breaks, giving its natural width; the
      // leading 0 covers an empty result.
      widest = Math.max(
        0,
        ...wrapListText(connector, context, Infinity).map((line) => line.width + (line.indent ?? 0)),
      );
    } else if (runs.length) {
      widest = Math.max(0, ...wrapRichText(connector, context, Infinity).map((line) => line.width));
    } else {
      context.font = style.font;
      widest = Math.max(0, ...text.split('\n').map((line) => context.measureText(line).width));
    }
    // The 16 is padding, 8 on each side. A widest line of 100 gives w 116 and wraps at 100; one of
    // 400 is held to 280 and wraps at 264.
    const w = Math.min(280, Math.max(64, 16 + widest));
    context.font = style.font;
    const lines = blocks.length
      ? wrapListText(connector, context, w - 16).map((line) => line.text)
      : runs.length
        ? wrapRichText(connector, context, w - 16).map((line) => line.text)
        : wrapText(context, text, w - 16);
    const lineHeight = style.size * LINE_HEIGHT_RATIO;
    const h = Math.max(lineHeight + 16, lines.length * lineHeight + 16);
    entry = { key, lines, w, h };
    labelCache.set(connector, entry);
  }
  // Each route is symmetric about this point, so the label sits on the line, curved ones included.
  const centreX = connector.x + connector.w / 2;
  const centreY = connector.y + connector.h / 2;
  return { lines: entry.lines, w: entry.w, h: entry.h, x: centreX - entry.w / 2, y: centreY - entry.h / 2 };
}
