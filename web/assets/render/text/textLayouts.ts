// The three object text layouts (auto height, fitted size, shape text box),
// the choice between them, and their caches.
import type { BoardObject, ListBlock, TextRun } from '../../model/board/boardTypes';
import { shapeTextBox } from '../shapes/shapeGeometry';
import { wrapParagraph, wrapTextCached, resetPlainWrapCache } from './plainWrap';
import { wrapListText, wrapRichText, type RichLine } from './richWrap';
import { LINE_HEIGHT_RATIO, resolveTextStyle, type TextStyle } from './textStyle';
import type { Box } from '../../model/core/planeGeometry';
import { textFooterHeight, textVerticalOffset } from './textAreas';
import type { MeasureContext } from './textMeasure';

/**
 * Caps an auto-height box and also bounds the coordinates that updateAutoHeights writes.
 */
export const maxLayoutHeight = 1_000_000;
/**
 * Slack for floating-point error, so text that exactly fills its width or height does not count as
 * overflowing.
 */
const LAYOUT_EPSILON = 0.000001;

export interface AutoHeightLayout {
  lines: string[];
  richLines: RichLine[] | null;
  height: number;
  /**
   * True when the height was cut to maxLayoutHeight; the lines themselves are kept in full.
   */
  overflow: boolean;
}

export interface FittedLayout {
  style: TextStyle;
  lines: string[];
  richLines: RichLine[] | null;
  overflow: boolean;
  /**
   * Text area in the object's own coordinates, with the footer already taken off its height.
   */
  box: Box;
  /**
   * Distance from the top of the box to the first line, not from the top of the object.
   */
  top: number;
}

export interface ShapeLayout {
  box: Box;
  lines: string[];
  richLines: RichLine[] | null;
  top: number;
}

/**
 * Rises by one at each cache reset, so a holder of an older layout can compare numbers and see
 * that it predates the reset.
 */
let generation = 0;

export function textLayoutGeneration(): number {
  return generation;
}

/**
 * Weak on both levels, so an entry goes away with its object or its context. Objects are changed
 * in place, which is why each entry also stores the inputs it was computed from.
 */
type CacheTable<T> = WeakMap<object, WeakMap<MeasureContext, T>>;

let autoHeightCache: CacheTable<{ key: unknown[]; result: AutoHeightLayout }[]> = new WeakMap();
let fittedCache: CacheTable<{ key: unknown[]; result: FittedLayout }> = new WeakMap();
let wrapCache: CacheTable<{ key: unknown[]; lines: RichLine[] }> = new WeakMap();

/**
 * The keys hold the font string, not glyph widths. When the same string starts to measure
 * differently, as after a web font loads, the entries still match, so they have to be dropped
 * here.
 */
export function resetTextLayoutCaches(): void {
  autoHeightCache = new WeakMap();
  fittedCache = new WeakMap();
  wrapCache = new WeakMap();
  resetPlainWrapCache();
  generation += 1;
}

function perContext<T>(table: CacheTable<T>, object: object): WeakMap<MeasureContext, T> {
  let inner = table.get(object);
  if (!inner) {
    inner = new WeakMap();
    table.set(object, inner);
  }
  return inner;
}

/**
 * Compares by identity: runs and blocks must be replaced with new arrays when they change, since
 * an edit inside the same array still matches.
 */
function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * Size, weight, slant and family need no entries of their own because the font string contains
 * them.
 */
function styleKey(style: TextStyle): unknown[] {
  return [style.font, style.color, style.decoration, style.highlight, style.lang];
}

/** Rich or list lines of an object, cached per object and context. */
function cachedRichLines(
  object: BoardObject,
  context: MeasureContext,
  width: number,
  text: string,
  runs: readonly TextRun[] | undefined,
  blocks: readonly ListBlock[] | undefined,
  style: TextStyle,
  ink?: string,
): RichLine[] {
  const key = [width, text, runs, blocks, ...styleKey(style)];
  const table = perContext(wrapCache, object);
  const hit = table.get(context);
  if (hit && sameKey(hit.key, key)) return hit.lines;
  // The copy carries the resolved size, so an object with no font size of its own wraps at its
  // type's default.
  const styled = { ...object, fontSize: style.size };
  // Blocks decide the wrapper; runs inside a list are still passed along, so list text keeps its
  // run styles.
  const lines = blocks?.length
    ? wrapListText(styled, context, width, text, runs ?? [], blocks, ink)
    : wrapRichText(styled, context, width, text, runs ?? [], ink);
  table.set(context, { key, lines });
  return lines;
}

function hasRich(runs: readonly TextRun[] | undefined, blocks: readonly ListBlock[] | undefined): boolean {
  return Boolean(runs?.length || blocks?.length);
}

/** Rich or list lines when the text has runs or blocks, else the given plain wrap. */
function layoutLines(
  object: BoardObject,
  context: MeasureContext,
  width: number,
  text: string,
  runs: readonly TextRun[] | undefined,
  blocks: readonly ListBlock[] | undefined,
  style: TextStyle,
  plainWrap: (context: MeasureContext, text: string, width: number) => string[],
): { lines: string[]; richLines: RichLine[] | null } {
  // Must come before the wrap: plainWrap receives no style and measures with whatever font the
  // context holds.
  context.font = style.font;
  if (!hasRich(runs, blocks)) return { lines: plainWrap(context, text, width), richLines: null };
  const richLines = cachedRichLines(object, context, width, text, runs, blocks, style);
  // Plain strings are derived from the rich lines, so both arrays have the same length and order
  // and line counts can use either.
  return { lines: richLines.map((line) => line.text), richLines };
}

/**
 * Turns CRLF and lone CR into one line break and a tab into four spaces, then wraps each paragraph
 * into the shared array. U+2028 also breaks a line. Trailing blanks are kept.
 */
function autoHeightPlainLines(context: MeasureContext, text: string, width: number): string[] {
  const normalised = text.replace(/\r\n?/g, '\n').replace(/\t/g, '    ');
  const lines: string[] = [];
  for (const paragraph of normalised.split(/\n|\u2028/)) {
    wrapParagraph(context, paragraph, width, lines, { keepTrailingBlanks: true });
  }
  return lines;
}

/**
 * Height is left out because it is the result: updateAutoHeights writes it back, and including it
 * would turn the next lookup into a miss. Width is absolute, so a negative width shares the entry
 * of its positive twin.
 */
function autoHeightKey(
  object: BoardObject,
  style: TextStyle,
  text: string,
  runs: unknown,
  blocks: unknown,
): unknown[] {
  return [Math.abs(object.w), text, runs, blocks, ...styleKey(style), textFooterHeight(object)];
}

/**
 * Looks up without laying out; undefined means layoutAutoHeightText has to do the work.
 */
export function cachedAutoHeightLayout(
  object: BoardObject,
  context: MeasureContext,
  text: string = object.text ?? '',
  runs: readonly TextRun[] | undefined = object.textRuns,
  blocks: readonly ListBlock[] | undefined = object.textBlocks,
): AutoHeightLayout | undefined {
  const style = resolveTextStyle(object);
  const key = autoHeightKey(object, style, text, runs, blocks);
  const entries = perContext(autoHeightCache, object).get(context);
  const index = entries?.findIndex((entry) => sameKey(entry.key, key)) ?? -1;
  if (!entries || index < 0) return undefined;
  // Moves the hit to the front, keeping the list ordered by last use so that trimming drops the
  // stalest entry.
  const [entry] = entries.splice(index, 1);
  entries.unshift(entry as { key: unknown[]; result: AutoHeightLayout });
  return (entry as { result: AutoHeightLayout }).result;
}

export function layoutAutoHeightText(
  object: BoardObject,
  context: MeasureContext,
  text: string = object.text ?? '',
  runs: readonly TextRun[] | undefined = object.textRuns,
  blocks: readonly ListBlock[] | undefined = object.textBlocks,
): AutoHeightLayout {
  const cached = cachedAutoHeightLayout(object, context, text, runs, blocks);
  if (cached) return cached;
  const style = resolveTextStyle(object);
  // A box of zero width still wraps against one pixel.
  const width = Math.max(1, Math.abs(object.w));
  const { lines, richLines } = layoutLines(
    object,
    context,
    width,
    text,
    runs,
    blocks,
    style,
    autoHeightPlainLines,
  );
  // Rounded up so the last line is not cut: three lines at size 28 need 113.4, which becomes 114,
  // plus the footer.
  const raw = Math.ceil(lines.length * style.size * LINE_HEIGHT_RATIO) + textFooterHeight(object);
  const overflow = raw > maxLayoutHeight;
  const result: AutoHeightLayout = { lines, richLines, height: overflow ? maxLayoutHeight : raw, overflow };
  const table = perContext(autoHeightCache, object);
  const entries = table.get(context) ?? [];
  entries.unshift({ key: autoHeightKey(object, style, text, runs, blocks), result });
  // Keeps the four latest variants, so a few different texts or widths for one object can
  // alternate without being wrapped again.
  entries.length = Math.min(entries.length, 4);
  table.set(context, entries);
  return result;
}

const SQRT_HALF = Math.SQRT1_2;
/**
 * Scripts usually written without spaces between words. A long stretch of them may break inside,
 * so the word guard skips it.
 */
const CJK_THAI =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
/**
 * Matches white space other than the no-break kinds, so words joined by a no-break space are
 * guarded as one word.
 */
const GUARD_SPLIT = /[^\S\u00a0\u2007\u202f\ufeff]+/u;

/**
 * For an ellipse this is the inscribed rectangle with corners on the curve at 45 degrees: a width
 * of 200 gives x of about 29.3 and w of about 141.4. The footer comes off the height, which stops
 * at zero.
 */
function fittedBox(object: BoardObject): Box {
  const box: Box =
    object.type === 'ellipse'
      ? {
          x: (object.w * (1 - SQRT_HALF)) / 2,
          y: (object.h * (1 - SQRT_HALF)) / 2,
          w: object.w * SQRT_HALF,
          h: object.h * SQRT_HALF,
        }
      : shapeTextBox(object);
  return { ...box, h: Math.max(0, box.h - textFooterHeight(object)) };
}

/**
 * Unlike the auto-height key this includes the height, since the chosen size depends on it. The
 * style passed in is the one at the object's own size, not the fitted one.
 */
function fittedKey(
  object: BoardObject,
  style: TextStyle,
  text: string,
  runs: unknown,
  blocks: unknown,
): unknown[] {
  return [
    object.w,
    object.h,
    object.type,
    object.shape,
    object.textValign,
    textFooterHeight(object),
    ...styleKey(style),
    style.align,
    runs,
    blocks,
    text,
  ];
}

/**
 * One entry is held per object and context, so a call with another text or ink replaces it. Ink
 * counts because it can change the colour in the style key.
 */
export function cachedFittedLayout(
  object: BoardObject,
  context: MeasureContext,
  text: string = object.text ?? '',
  ink?: string,
  runs: readonly TextRun[] | undefined = object.textRuns,
  blocks: readonly ListBlock[] | undefined = object.textBlocks,
): FittedLayout | undefined {
  const key = fittedKey(object, resolveTextStyle(object, ink), text, runs, blocks);
  const hit = perContext(fittedCache, object).get(context);
  return hit && sameKey(hit.key, key) ? hit.result : undefined;
}

/**
 * Tries the object's own size first. If that overflows, it tries 8 and then searches between the
 * two for the largest quarter-pixel size that fits. Sizes of 8 or less are not reduced.
 */
export function layoutFittedText(
  object: BoardObject,
  context: MeasureContext,
  text: string = object.text ?? '',
  ink?: string,
  runs: readonly TextRun[] | undefined = object.textRuns,
  blocks: readonly ListBlock[] | undefined = object.textBlocks,
): FittedLayout {
  const cached = cachedFittedLayout(object, context, text, ink, runs, blocks);
  if (cached) return cached;
  const baseStyle = resolveTextStyle(object, ink);
  const box = fittedBox(object);
  // Padding shrinks with small boxes, to at most a tenth of either side: a box 100 by 60 gets no
  // more than 6.
  const padding = Math.max(0, Math.min(baseStyle.padding, box.w / 10, box.h / 10));
  const textWidth = Math.max(1, box.w - 2 * padding);
  const textHeight = Math.max(0, box.h - 2 * padding);
  // Filled on first use and shared by the later trials, so the words are measured once per layout.
  let guardWidths: number[] | undefined;
  const guardFails = (size: number): boolean => {
    if (!guardWidths) {
      guardWidths = [];
      context.font = resolveTextStyle({ ...object, fontSize: 8 }, ink).font;
      for (const word of text.split(GUARD_SPLIT)) {
        if (word.length <= 1 || CJK_THAI.test(word)) continue;
        const width = context.measureText(word).width;
        // Guards words that would fit on a line at size 12, so they are not split just to keep a
        // larger size. With a text width of 100, a word 60 wide at size 8 would be 90 at 12 and
        // rules out sizes above about 13.3. One 70 wide would be 105, so it is left free to break.
        if ((width * 12) / 8 <= textWidth) guardWidths.push(width);
      }
    }
    // Widths were taken at size 8 and are scaled in proportion instead of being measured again.
    return guardWidths.some((width) => (width * size) / 8 > textWidth + LAYOUT_EPSILON);
  };
  const trial = (size: number) => {
    // The reduced padding replaces the style's own, so whoever draws from the returned style uses
    // the same inset as the wrap.
    const style = { ...resolveTextStyle({ ...object, fontSize: size }, ink), padding };
    context.font = style.font;
    let lines: string[];
    let richLines: RichLine[] | null = null;
    let tooWide: boolean;
    if (hasRich(runs, blocks)) {
      const styled = { ...object, fontSize: size };
      richLines = blocks?.length
        ? wrapListText(styled, context, textWidth, text, runs ?? [], blocks, ink)
        : wrapRichText(styled, context, textWidth, text, runs ?? [], ink);
      lines = richLines.map((line) => line.text);
      // A list line's indent takes up room beside its text, so both count against the width.
      tooWide = richLines.some((line) => line.width + (line.indent ?? 0) > textWidth + LAYOUT_EPSILON);
    } else {
      lines = wrapTextCached(context, text, textWidth);
      tooWide = lines.some((line) => context.measureText(line).width > textWidth + LAYOUT_EPSILON);
    }
    // The width check above has to finish first, because the first guardFails call leaves the
    // context set to the size 8 font. Empty text is exempt even in a box with no height.
    const overflow =
      text.length > 0 &&
      (lines.length * size * LINE_HEIGHT_RATIO > textHeight + LAYOUT_EPSILON || guardFails(size) || tooWide);
    return { style, lines, richLines, overflow };
  };
  const ownSize = baseStyle.size;
  let chosen = trial(ownSize);
  if (chosen.overflow && ownSize > 8) {
    const smallest = trial(8);
    // Not even the smallest size fits, so it is used with overflow left true.
    if (smallest.overflow) chosen = smallest;
    else {
      chosen = smallest;
      // The search counts in quarter pixels, so 32 stands for size 8. From an own size of 19 the
      // upper end is 76 and the first attempt is 54, or 13.5.
      let lower = 32;
      let upper = Math.floor(ownSize * 4);
      while (lower < upper) {
        // Rounding up makes the loop end: with neighbouring bounds, rounding down would pick lower
        // again without progress.
        const middle = Math.ceil((lower + upper) / 2);
        const attempt = trial(middle / 4);
        if (attempt.overflow) upper = middle - 1;
        else {
          lower = middle;
          // Stays in step with lower, so when the loop ends the winning layout is at hand without
          // another trial.
          chosen = attempt;
        }
      }
    }
  }
  const blockHeight = chosen.lines.length * chosen.style.size * LINE_HEIGHT_RATIO;
  const result: FittedLayout = {
    style: chosen.style,
    lines: chosen.lines,
    richLines: chosen.richLines,
    overflow: chosen.overflow,
    box,
    top: textVerticalOffset(object, box.h, blockHeight, padding),
  };
  // Stored under the own-size style, because a later lookup knows that size and not the fitted
  // one.
  perContext(fittedCache, object).set(context, {
    key: fittedKey(object, baseStyle, text, runs, blocks),
    result,
  });
  return result;
}

/**
 * Keeps the object's size and reports no overflow. The result is built anew on each call; the
 * costly wrapping goes through the line caches.
 */
export function layoutShapeText(
  object: BoardObject,
  context: MeasureContext,
  text: string = object.text ?? '',
  runs: readonly TextRun[] | undefined = object.textRuns,
  blocks: readonly ListBlock[] | undefined = object.textBlocks,
): ShapeLayout {
  const style = resolveTextStyle(object);
  const footer = textFooterHeight(object);
  // An ellipse that does not fit its text uses its whole bounding box here, not the inscribed
  // rectangle of fittedBox.
  const base =
    object.type === 'ellipse' && !object.autoFontSize
      ? { x: 0, y: 0, w: object.w, h: object.h }
      : shapeTextBox(object);
  // Ends the box above the footer unless it already stops higher: with y 0 and both heights 200, a
  // footer of 30 leaves 170.
  const box = footer > 0 ? { ...base, h: Math.min(base.h, Math.abs(object.h) - footer - base.y) } : base;
  const width = Math.max(1, box.w - 2 * style.padding);
  const { lines, richLines } = layoutLines(object, context, width, text, runs, blocks, style, wrapTextCached);
  const top = textVerticalOffset(object, box.h, lines.length * style.size * LINE_HEIGHT_RATIO, style.padding);
  return { box, lines, richLines, top };
}

/** Sets every auto-height text box to its laid-out height; true when any changed. */
export function updateAutoHeights(objects: BoardObject[], context: MeasureContext): boolean {
  let changed = false;
  for (const object of objects) {
    if (object.type !== 'text' || object.autoHeight !== true) continue;
    const height = layoutAutoHeightText(object, context).height;
    // Skipping equal heights keeps the result false when nothing moved.
    if (height === object.h) continue;
    const rotation = typeof object.rotation === 'number' ? object.rotation : 0;
    if (rotation) {
      // Keep the rotated top-left corner where it appears on screen.
      const angle = (rotation * Math.PI) / 180;
      // Rotation turns about the centre, which shifts by half the growth. At 90 degrees, growing
      // by 20 moves x and y by -10 each, and the visible corner stays put.
      const half = (height - object.h) / 2;
      object.x = clampCoordinate(object.x - half * Math.sin(angle));
      object.y = clampCoordinate(object.y + half * Math.cos(angle) - half);
    }
    // Set after the correction above, which needs the old height.
    object.h = height;
    changed = true;
  }
  return changed;
}

function clampCoordinate(value: number): number {
  return Math.max(-maxLayoutHeight, Math.min(maxLayoutHeight, value));
}
