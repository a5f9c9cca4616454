// The measuring side of a 2D context that text layout needs. A canvas
// context satisfies it; tests pass a deterministic one.

export interface MeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

let graphemeSegmenter: Segmenter | null | undefined;

function segmenter(): Segmenter | null {
  if (graphemeSegmenter === undefined) {
    const Intl2 = Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => Segmenter };
    graphemeSegmenter = Intl2.Segmenter ? new Intl2.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return graphemeSegmenter;
}

/** Extended grapheme clusters; code points where no segmenter exists. */
export function splitGraphemes(text: string): string[] {
  const seg = segmenter();
  if (!seg) return Array.from(text);
  const parts: string[] = [];
  for (const piece of seg.segment(text)) parts.push(piece.segment);
  return parts;
}

/**
 * The longest prefix of `count` graphemes (at least one) that `fits`,
 * searched by doubling then halving so long words cost few measurements.
 */
export function longestFittingPrefix(count: number, fits: (taken: number) => boolean): number {
  let low = 1;
  let trial = 2;
  while (trial < count && fits(trial)) {
    low = trial;
    trial *= 2;
  }
  let high = Math.min(trial, count);
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}

const lineWidthCache = new WeakMap<readonly string[], { font: string; trim: boolean; widths: number[] }>();

export function measureLineWidths(
  context: MeasureContext,
  lines: readonly string[],
  trim: boolean,
): number[] {
  const cached = lineWidthCache.get(lines);
  if (cached && cached.font === context.font && cached.trim === trim) return cached.widths;
  const widths = lines.map((line) => context.measureText(trim ? line.replace(/ +$/, '') : line).width);
  lineWidthCache.set(lines, { font: context.font, trim, widths });
  return widths;
}
