// Plain-text wrapping: paragraphs at line feeds and U+2028, words at blanks,
// over-long words broken between graphemes.
import { longestFittingPrefix, splitGraphemes, type MeasureContext } from './textMeasure';

const PARAGRAPH_BREAK = /\n|\u2028/;
/**
 * Only the plain space separates words, so tabs and no-break spaces stay inside them.
 */
const TOKEN = / +|[^ ]+/g;

export interface PlainWrapOptions {
  /** Keep trailing blanks on emitted lines (the auto-height layout does). */
  keepTrailingBlanks?: boolean;
}

/** Breaks a word into pieces that each fit, all but the last being full lines. */
export function breakWord(context: MeasureContext, word: string, width: number): string[] {
  const graphemes = splitGraphemes(word);
  const pieces: string[] = [];
  let index = 0;
  while (index < graphemes.length) {
    const left = graphemes.length - index;
    const from = index;
    // `index` advances only by `taken`, so the loop relies on a count of at least 1 even when a
    // single grapheme is wider than `width`.
    const taken = longestFittingPrefix(
      left,
      (count) => context.measureText(graphemes.slice(from, from + count).join('')).width <= width,
    );
    pieces.push(graphemes.slice(index, index + taken).join(''));
    index += taken;
  }
  return pieces;
}

export function wrapParagraph(
  context: MeasureContext,
  paragraph: string,
  width: number,
  lines: string[],
  options: PlainWrapOptions = {},
): void {
  const emit = (line: string) => lines.push(options.keepTrailingBlanks ? line : line.replace(/ +$/, ''));
  let current = '';
  for (const token of paragraph.match(TOKEN) ?? []) {
    // Blanks join the current line without a width check, so they may hang past the edge but do
    // count when the next word is measured.
    if (token.startsWith(' ')) {
      current += token;
      continue;
    }
    // Line and word are measured as one string, so kerning counts. At 10 per character and width
    // 50, `ab cd` fits, while `ab cde` emits `ab` first.
    if (current && context.measureText(current + token).width > width) {
      emit(current);
      current = '';
    }
    if (token.length > 1 && context.measureText(token).width > width) {
      if (current) emit(current);
      const pieces = breakWord(context, token, width);
      for (const piece of pieces.slice(0, -1)) emit(piece);
      // The last piece stays open so that following words can share its line.
      current = pieces[pieces.length - 1] ?? '';
    } else {
      current += token;
    }
  }
  // Runs for an empty paragraph too, which keeps blank lines.
  emit(current);
}

export function wrapText(context: MeasureContext, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(PARAGRAPH_BREAK)) wrapParagraph(context, paragraph, width, lines);
  return lines;
}

export const plainWrapCacheLimit = 20_000;
const plainWrapCache = new Map<string, string[]>();

export function wrapTextCached(context: MeasureContext, text: string, width: number): string[] {
  const key = `${context.font}\u0000${width}\u0000${text}`;
  const hit = plainWrapCache.get(key);
  if (hit) {
    // A Map iterates in insertion order, so reinserting a hit leaves the least recently used key
    // first, ready for eviction.
    plainWrapCache.delete(key);
    plainWrapCache.set(key, hit);
    // Callers share this array; changing it would alter later hits.
    return hit;
  }
  const lines = wrapText(context, text, width);
  if (plainWrapCache.size >= plainWrapCacheLimit) {
    const oldest = plainWrapCache.keys().next().value;
    if (oldest !== undefined) plainWrapCache.delete(oldest);
  }
  plainWrapCache.set(key, lines);
  return lines;
}

export function resetPlainWrapCache(): void {
  plainWrapCache.clear();
}
