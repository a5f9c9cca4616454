// The distance from a text baseline to the alphabetic baseline, which vector
// writers need because they place text by its alphabetic baseline.

/** What measuring a baseline needs of a 2D context. */
export interface BaselineContext {
  font: string;
  textBaseline: string;
  measureText(text: string): { width: number; actualBoundingBoxAscent?: number };
}

const defaultFontSizePx = 16;
const offsets = new WeakMap<object, Map<string, number>>();

function fontSizeOf(font: string): number {
  const match = /(\d+(?:\.\d+)?|\.\d+)px/.exec(font);
  return match ? Number(match[1]) : defaultFontSizePx;
}

function ascentOf(context: BaselineContext, baseline: string): number {
  context.textBaseline = baseline;
  return Number(context.measureText('H').actualBoundingBoxAscent);
}

/** What to add to a y given for `baseline` to reach the alphabetic baseline of `font`. */
export function baselineOffset(context: BaselineContext, font: string, baseline = 'top'): number {
  let table = offsets.get(context);
  if (!table) {
    table = new Map();
    offsets.set(context, table);
  }
  const key = `${baseline}\u0000${font}`;
  const cached = table.get(key);
  if (cached !== undefined) return cached;
  const size = fontSizeOf(font);
  const previous = context.textBaseline;
  context.font = font;
  let offset: number;
  try {
    offset = ascentOf(context, 'alphabetic') - ascentOf(context, baseline);
  } finally {
    context.textBaseline = previous;
  }
  if (!Number.isFinite(offset) || !(offset > 0) || offset > 1.5 * size) {
    offset = (baseline === 'top' ? 0.8 : 0.34) * size;
  }
  table.set(key, offset);
  return offset;
}
