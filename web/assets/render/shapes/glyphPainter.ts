// Line glyphs of the interface icon set (24 × 24 boxes) painted onto any
// vector context, stroked only.
import type { Glyph, GlyphAttributes } from './shapeGlyphs';
import { tracePathData } from '../context/pathData';
import type { VectorContext } from '../context/vectorContext';

export interface GlyphOptions {
  x?: number;
  y?: number;
  /**
   * Side of the drawn square in the caller's units. The line width scales with it: the default 2
   * at size 48 is stroked 4 wide.
   */
  size?: number;
  color?: string;
  lineWidth?: number;
}

const glyphBox = 24;
const defaultGlyphColor = '#30342f';

/**
 * Missing attributes and text that is not a finite number, such as "50%", count as 0.
 */
function numberOf(attributes: GlyphAttributes, name: string): number {
  const value = Number(attributes[name] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

function pointList(value: unknown): number[] {
  if (typeof value !== 'string' && typeof value !== 'number') return [];
  return String(value)
    .split(/[\s,]+/)
    .filter((part) => part !== '')
    .map(Number);
}

/** Adds one element to a fresh path; false for elements that are not drawn. */
function traceElement(context: VectorContext, name: string, attributes: GlyphAttributes): boolean {
  const n = (key: string): number => numberOf(attributes, key);
  switch (name) {
    case 'path':
      tracePathData(context, String(attributes.d ?? ''));
      return true;
    case 'circle':
      // The canvas throws on a negative radius, hence the absolute value here and for ellipses.
      context.arc(n('cx'), n('cy'), Math.abs(n('r')), 0, 2 * Math.PI);
      return true;
    case 'ellipse':
      context.ellipse(n('cx'), n('cy'), Math.abs(n('rx')), Math.abs(n('ry')), 0, 0, 2 * Math.PI);
      return true;
    case 'rect': {
      const width = n('width');
      const height = n('height');
      const rx = attributes.rx ?? attributes.ry ?? 0;
      // One radius serves both directions, `rx` before `ry`, and is held to half the shorter side:
      // 8 on a 10 by 20 rectangle becomes 5.
      const radius = Math.max(0, Math.min(Number(rx) || 0, Math.abs(width) / 2, Math.abs(height) / 2));
      context.roundRect(n('x'), n('y'), width, height, radius);
      return true;
    }
    case 'line':
      context.moveTo(n('x1'), n('y1'));
      context.lineTo(n('x2'), n('y2'));
      return true;
    case 'polyline':
    case 'polygon': {
      const coords = pointList(attributes.points);
      // Stops before an unpaired last number, so "0,0 10,5 7" gives two points.
      for (let i = 0; i + 1 < coords.length; i += 2) {
        const x = coords[i] as number;
        const y = coords[i + 1] as number;
        if (i === 0) context.moveTo(x, y);
        else context.lineTo(x, y);
      }
      if (name === 'polygon') context.closePath();
      return true;
    }
    default:
      return false;
  }
}

/** Strokes a glyph in a size × size square at (x, y). */
export function drawGlyph(context: VectorContext, glyph: Glyph, options: GlyphOptions = {}): void {
  const { x = 0, y = 0, size = glyphBox, color = defaultGlyphColor, lineWidth = 2 } = options;
  context.save();
  try {
    context.translate(x, y);
    context.scale(size / glyphBox, size / glyphBox);
    context.strokeStyle = color;
    context.lineWidth = lineWidth;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    // A dash pattern set by the caller would otherwise carry over into the glyph; `restore` brings
    // it back afterwards.
    context.setLineDash([]);
    for (const [name, attributes] of glyph) {
      // Each element gets its own path, so earlier ones are not stroked again and an element that
      // is not drawn leaves nothing behind.
      context.beginPath();
      if (traceElement(context, name, attributes)) context.stroke();
    }
  } finally {
    // Runs even when tracing throws, so the caller's transform and stroke styles always come back.
    context.restore();
  }
}
