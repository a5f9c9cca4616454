// Painting an object's laid-out text: the layout choice shared with hit
// testing and the editor, then lines, list markers, highlights and lines
// under or through the text.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import type { PaintedObject, ObjectPaintContext } from './paintTypes';
import { wrapTextCached } from '../text/plainWrap';
import { wrapListText, wrapRichText, type RichLine } from '../text/richWrap';
import { isAutoHeightText, textClipBox, usesShapeTextLayout } from '../text/textAreas';
import {
  layoutAutoHeightText,
  layoutFittedText,
  layoutShapeText,
  textLayoutGeneration,
  type AutoHeightLayout,
  type FittedLayout,
  type ShapeLayout,
} from '../text/textLayouts';
import { measureLineWidths } from '../text/textMeasure';
import {
  DEFAULT_INK,
  LINE_HEIGHT_RATIO,
  highlightTextColor,
  linkColorFor,
  resolveTextStyle,
  type TextStyle,
} from '../text/textStyle';

/**
 * Kinds whose text is fitted to the box when `autoFontSize` is set.
 */
const fittedKinds: ReadonlySet<string> = new Set(['note', 'rect', 'ellipse']);

// Keyed by the layout generation too, so the reset that follows font loading drops these lines.
const richCache = new WeakMap<object, { key: unknown[]; lines: RichLine[] }>();

/**
 * Compares entries by identity, so a runs or blocks array edited in place counts as unchanged; it
 * has to be replaced for the lines to be wrapped again.
 */
function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** Rich lines of an object laid out in the plain box, kept while nothing they depend on changes. */
function plainRichLines(
  context: ObjectPaintContext,
  object: PaintedObject,
  width: number,
  style: TextStyle,
  ink: string,
): RichLine[] {
  // Everything the wrapped lines depend on. The context is part of it, and each object keeps a
  // single entry, so painting one object on two contexts in turn wraps its text every time.
  const key = [
    context,
    width,
    object.text,
    object.textRuns,
    object.textBlocks,
    style.font,
    style.color,
    style.decoration,
    style.highlight,
    style.lang,
    ink,
    textLayoutGeneration(),
  ];
  const hit = richCache.get(object);
  if (hit && sameKey(hit.key, key)) return hit.lines;
  const lines = object.textBlocks?.length
    ? wrapListText(object, context, width, object.text ?? '', object.textRuns ?? [], object.textBlocks, ink)
    : wrapRichText(object, context, width, object.text ?? '', object.textRuns ?? [], ink);
  richCache.set(object, { key, lines });
  return lines;
}

interface ChosenLayout {
  auto: AutoHeightLayout | null;
  fitted: FittedLayout | null;
  shape: ShapeLayout | null;
}

/**
 * At most one layout is set: auto height wins over fitted, fitted over shape. With all three null,
 * as for a connector label, the caller wraps the text in the plain box itself.
 */
function chooseLayout(context: ObjectPaintContext, board: BoardObject | null, ink: string): ChosenLayout {
  if (!board) return { auto: null, fitted: null, shape: null };
  const auto = isAutoHeightText(board) ? layoutAutoHeightText(board, context) : null;
  const fitted =
    !auto && fittedKinds.has(board.type) && board.autoFontSize
      ? layoutFittedText(board, context, board.text ?? '', ink)
      : null;
  const shape = !auto && !fitted && usesShapeTextLayout(board) ? layoutShapeText(board, context) : null;
  return { auto, fitted, shape };
}

function drawDecorations(
  context: ObjectPaintContext,
  x: number,
  y: number,
  width: number,
  size: number,
  colour: string,
  underline: boolean,
  strike: boolean,
): void {
  if (!underline && !strike) return;
  context.strokeStyle = colour;
  // One sixteenth of the font size, but at least 1: size 32 gives 2, size 12 gives 1.
  context.lineWidth = Math.max(1, size / 16);
  context.lineCap = 'butt';
  context.setLineDash([]);
  // Offsets are shares of the font size measured down from the line's top: at size 20 the
  // underline lies 21 below it and the strike 11.
  for (const [on, share] of [
    [underline, 1.05],
    [strike, 0.55],
  ] as const) {
    if (!on) continue;
    context.beginPath();
    context.moveTo(x, y + share * size);
    context.lineTo(x + width, y + share * size);
    context.stroke();
  }
}

/**
 * The order decides: a highlight overrides the link colour, which overrides the automatic ink, and
 * a colour of the segment's own applies only when none of these do.
 */
function segmentColour(style: TextStyle, ink: string): string {
  if (style.highlight) return highlightTextColor(style.highlight, style, ink);
  if (style.autoLinkColor) return linkColorFor(ink);
  if (style.autoColor) return ink;
  return style.color;
}

function drawRichLine(
  context: ObjectPaintContext,
  line: RichLine,
  x: number,
  y: number,
  markerRight: number,
  size: number,
  ink: string,
): void {
  const lineHeight = size * LINE_HEIGHT_RATIO;
  if (line.marker && line.markerStyle) {
    context.font = line.markerStyle.font;
    context.fillStyle = line.markerStyle.autoColor ? ink : line.markerStyle.color;
    // Text is drawn left-aligned, so the marker's width is subtracted to make it end at
    // `markerRight`. That lines up markers of different widths, such as 9. and 10.
    context.fillText(line.marker, markerRight - (line.markerWidth ?? 0), y);
  }
  let at = x;
  for (const segment of line.segments) {
    const colour = segmentColour(segment.style, ink);
    if (segment.style.highlight) {
      context.fillStyle = segment.style.highlight;
      // Painted before the segment's text, which it would otherwise cover.
      context.fillRect(at, y, segment.width, lineHeight);
    }
    context.font = segment.style.font;
    context.fillStyle = colour;
    context.fillText(segment.text, at, y);
    drawDecorations(
      context,
      at,
      y,
      segment.width,
      size,
      colour,
      segment.style.underline,
      segment.style.strike,
    );
    at += segment.width;
  }
}

function lineOffset(style: TextStyle, boxWidth: number, indent: number, width: number): number {
  if (style.align === 'center') return indent + (boxWidth - indent - width) / 2;
  if (style.align === 'right') return boxWidth - style.padding - width;
  return style.padding + indent;
}

/** Paints the text of a note, text box, shape, frame or connector label in its c × d box. */
export function paintObjectText(
  context: ObjectPaintContext,
  object: PaintedObject,
  inkOption: string | undefined,
  c: number,
  d: number,
  footer: number,
): void {
  if (!object.text) return;
  const ink = inkOption ?? DEFAULT_INK;
  const board = object.type === 'connector-label' ? null : object;
  const { auto, fitted, shape } = chooseLayout(context, board, ink);
  // A fitted layout brings its own style, whose size sets the line height and decorations below,
  // so it has to be preferred to the object's resolved style.
  const style = fitted?.style ?? resolveTextStyle(object, ink);
  // Auto-height text also takes the plain box; its `d` already comes from the same layout, by way
  // of `paintFramed`.
  const box: Box = fitted?.box ?? shape?.box ?? { x: 0, y: 0, w: c, h: d - footer };
  // Kept at 20 or more so that a narrow box, or one smaller than its padding, still gives a usable
  // wrap width.
  const wrapWidth = Math.max(20, c - 2 * style.padding);
  const hasRich = Boolean(object.textRuns?.length || object.textBlocks?.length);
  const richLines = hasRich
    ? (auto?.richLines ??
      fitted?.richLines ??
      shape?.richLines ??
      plainRichLines(context, object, wrapWidth, style, ink))
    : null;
  // Wrapping and measuring below rely on the context's current font, and the layout calls above
  // were handed the same context. This happens before the `save`, so the font outlasts this
  // function until the caller restores its state.
  context.font = style.font;
  const plainLines =
    auto?.lines ?? fitted?.lines ?? shape?.lines ?? wrapTextCached(context, object.text, wrapWidth);
  const count = richLines ? richLines.length : plainLines.length;
  const size = style.size;
  const lineHeight = size * LINE_HEIGHT_RATIO;
  const top = fitted?.top ?? shape?.top ?? style.padding;
  const first = Math.max(0, Math.floor(-top / lineHeight));
  const end = Math.min(count, Math.max(first, Math.ceil((box.h - top) / lineHeight)));
  const highlight = typeof object.highlight === 'string' && object.highlight ? object.highlight : null;
  // Left-aligned plain text without decoration or highlight never uses its line widths, so
  // measuring is skipped and the width of 0 used below has no effect.
  const needsWidths = style.align !== 'left' || style.underline || style.strike || highlight !== null;
  const widths = !richLines && needsWidths ? measureLineWidths(context, plainLines, auto !== null) : null;
  const plainColour = highlightTextColor(highlight, style, ink);
  const clip = board ? textClipBox(board, box, size) : box;

  context.save();
  try {
    context.beginPath();
    context.rect(clip.x, clip.y, clip.w, clip.h);
    context.clip();
    context.textBaseline = 'top';
    // Alignment is already worked into each line's x by `lineOffset`; any other setting here would
    // shift the text a second time.
    context.textAlign = 'left';
    // Plain lines share one font and colour, set once: only a highlight changes the colour in between.
    if (!richLines) {
      context.font = style.font;
      context.fillStyle = plainColour;
    }
    for (let i = first; i < end; i += 1) {
      const y = box.y + top + i * lineHeight;
      const rich = richLines?.[i];
      if (rich) {
        const indent = rich.indent ?? 0;
        const x = box.x + lineOffset(style, box.w, indent, rich.width);
        // The marker ends half a font size before the indented text, counted from the box's left
        // edge. It therefore stays in its column even when the line itself is centred or
        // right-aligned.
        drawRichLine(context, rich, x, y, box.x + style.padding + indent - 0.5 * size, size, ink);
        continue;
      }
      const text = plainLines[i] ?? '';
      const width = widths?.[i] ?? 0;
      const x = box.x + lineOffset(style, box.w, 0, width);
      if (highlight) {
        context.fillStyle = highlight;
        context.fillRect(x, y, width, lineHeight);
        // The highlight's rectangle used the same fill style, so the text colour has to be put
        // back before the line is drawn.
        context.fillStyle = plainColour;
      }
      context.fillText(text, x, y);
      drawDecorations(context, x, y, width, size, plainColour, style.underline, style.strike);
    }
  } finally {
    context.restore();
  }
}
