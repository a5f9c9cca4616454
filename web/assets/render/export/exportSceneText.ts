// An object's text as positioned lines and styled parts for the vector
// writers, laid out by the same choice and caches as the canvas so an export
// breaks its lines exactly where the screen does.
import type { BoardObject } from '../../model/board/boardTypes';
import type {
  ExportPartStyle,
  ExportTextLine,
  ExportTextObject,
  ExportTextStyle,
  TextExportRecord,
} from './exportSceneTypes';
import { wrapTextCached } from '../text/plainWrap';
import { wrapListText, wrapRichText, type LineSegment, type RichLine } from '../text/richWrap';
import type { Box } from '../../model/core/planeGeometry';
import { isAutoHeightText, textClipBox, textFooterHeight, usesShapeTextLayout } from '../text/textAreas';
import { layoutAutoHeightText, layoutFittedText, layoutShapeText } from '../text/textLayouts';
import type { MeasureContext } from '../text/textMeasure';
import {
  DEFAULT_INK,
  LINE_HEIGHT_RATIO,
  highlightTextColor,
  linkColorFor,
  resolveTextStyle,
  type TextStyle,
} from '../text/textStyle';

const fittedKinds: ReadonlySet<string> = new Set(['note', 'rect', 'ellipse']);
const minWrapWidth = 20;

/**
 * What `chooseLayout` settles on before any line is placed. `richLines` is null for plain text;
 * otherwise `plainLines` repeats the text of the rich lines, index for index.
 */
interface ChosenLayout {
  style: TextStyle;
  box: Box;
  top: number;
  richLines: RichLine[] | null;
  plainLines: string[];
  autoHeight: boolean;
}

/**
 * `color` replaces the style's own colour, which lets callers pass one already resolved against
 * the ink. `lang` is set only when the style has one.
 */
export function exportTextStyle(style: TextStyle, color: string = style.color): ExportTextStyle {
  const fields: ExportTextStyle = {
    font: style.font,
    family: style.family,
    size: style.size,
    bold: style.bold,
    italic: style.italic,
    color,
  };
  if (style.lang !== undefined) fields.lang = style.lang;
  return fields;
}

function partStyle(style: TextStyle, color: string, highlight: unknown): ExportPartStyle {
  return {
    ...exportTextStyle(style, color),
    highlight: typeof highlight === 'string' && highlight !== '' ? highlight : null,
    underline: style.underline,
    strike: style.strike,
  };
}

/**
 * The order decides: a highlight comes first because the text colour is then derived from it, then
 * automatic link colour, then the ink for automatic colour, and last the segment's own colour.
 */
function segmentColour(style: TextStyle, ink: string): string {
  if (style.highlight) return highlightTextColor(style.highlight, style, ink);
  if (style.autoLinkColor) return linkColorFor(ink);
  if (style.autoColor) return ink;
  return style.color;
}

/**
 * Connector labels give null, which makes the callers skip the layouts, footer and clip helpers
 * that take a board object.
 */
function boardObjectOf(object: ExportTextObject): BoardObject | null {
  return object.type === 'connector-label' ? null : object;
}

function hasRichText(object: ExportTextObject): boolean {
  return Boolean(object.textRuns?.length || object.textBlocks?.length);
}

/**
 * Blocks take precedence: with any present the list wrapper runs and receives the runs too, so
 * inline styles survive inside lists.
 */
function wrappedRichLines(
  object: ExportTextObject,
  context: MeasureContext,
  width: number,
  ink: string,
): RichLine[] {
  const text = object.text ?? '';
  const runs = object.textRuns ?? [];
  return object.textBlocks?.length
    ? wrapListText(object, context, width, text, runs, object.textBlocks, ink)
    : wrapRichText(object, context, width, text, runs, ink);
}

/** The layout the painters use for this object: auto height, fitted, shape box or the plain box. */
function chooseLayout(object: ExportTextObject, context: MeasureContext, ink: string): ChosenLayout {
  const board = boardObjectOf(object);
  const width = Math.abs(object.w);
  let height = Math.abs(object.h);
  // The layouts exclude one another in this order: auto height, fitted, shape box, then the plain
  // box. An auto-height result also replaces the stored height, so the box below is built from the
  // laid-out height.
  const auto = board && isAutoHeightText(board) ? layoutAutoHeightText(board, context) : null;
  if (auto) height = auto.height;
  const fitted =
    board && !auto && fittedKinds.has(board.type) && board.autoFontSize
      ? layoutFittedText(board, context, board.text ?? '', ink)
      : null;
  const shape =
    board && !auto && !fitted && usesShapeTextLayout(board) ? layoutShapeText(board, context) : null;
  const style = fitted?.style ?? resolveTextStyle(object, ink);
  const footer = board ? textFooterHeight(board) : 0;
  const box = fitted?.box ?? shape?.box ?? { x: 0, y: 0, w: width, h: height - footer };
  // The floor of 20 keeps narrow objects wrappable: a width of 30 with padding 10 would leave 10,
  // and 20 is used. It applies to text wrapped here, not to lines a layout has already broken.
  const wrapWidth = Math.max(minWrapWidth, width - 2 * style.padding);
  const layoutRich = auto?.richLines ?? fitted?.richLines ?? shape?.richLines ?? null;
  const richLines = hasRichText(object)
    ? (layoutRich ?? wrappedRichLines(object, context, wrapWidth, ink))
    : null;
  // Set after the layout calls, which share this context, so the fallback wrap below measures with
  // the chosen style's font.
  context.font = style.font;
  const plainLines =
    richLines?.map((line) => line.text) ??
    auto?.lines ??
    fitted?.lines ??
    shape?.lines ??
    wrapTextCached(context, object.text ?? '', wrapWidth);
  return {
    style,
    box,
    top: fitted?.top ?? shape?.top ?? style.padding,
    richLines,
    plainLines,
    autoHeight: auto !== null,
  };
}

function lineOffset(style: TextStyle, boxWidth: number, indent: number, width: number): number {
  if (style.align === 'center') return indent + (boxWidth - indent - width) / 2;
  if (style.align === 'right') return boxWidth - style.padding - width;
  return style.padding + indent;
}

function richLine(line: RichLine, layout: ChosenLayout, y: number, ink: string): ExportTextLine {
  const { style, box } = layout;
  const indent = line.indent ?? 0;
  let x = box.x + lineOffset(style, box.w, indent, line.width);
  // The callback moves `x` on by the segment's width, so the parts must be built in order, each
  // starting where the one before it ended.
  const parts = line.segments.map((segment: LineSegment) => {
    const part = {
      text: segment.text,
      x,
      width: segment.width,
      style: partStyle(segment.style, segmentColour(segment.style, ink), segment.style.highlight),
    };
    x += segment.width;
    return part;
  });
  const result: ExportTextLine = { y, size: style.size, parts };
  if (line.marker && line.markerStyle) {
    const markerWidth = line.markerWidth ?? 0;
    const markerColour = line.markerStyle.autoColor ? ink : line.markerStyle.color;
    // The marker's right edge sits half a font size left of the left-aligned text start: padding
    // 8, indent 24, size 16 and marker width 10 put it at 14. The line's own alignment does not
    // move it.
    result.marker = {
      text: line.marker,
      x: box.x + style.padding + indent - 0.5 * style.size - markerWidth,
      width: markerWidth,
      style: exportTextStyle(line.markerStyle, markerColour),
    };
  }
  return result;
}

function plainLine(
  object: ExportTextObject,
  layout: ChosenLayout,
  context: MeasureContext,
  text: string,
  y: number,
  ink: string,
): ExportTextLine {
  const { style, box } = layout;
  context.font = style.font;
  // In auto-height text, trailing spaces are left out of the measured width so they don't shift
  // centred or right-aligned lines. The exported part still contains them, though its `width` does
  // not.
  const measured = layout.autoHeight ? text.replace(/ +$/, '') : text;
  const width = context.measureText(measured).width;
  const highlight = typeof object.highlight === 'string' && object.highlight ? object.highlight : null;
  const colour = highlightTextColor(highlight, style, ink);
  return {
    y,
    size: style.size,
    parts: [
      {
        text,
        x: box.x + lineOffset(style, box.w, 0, width),
        width,
        style: partStyle(style, colour, highlight),
      },
    ],
  };
}

/** The object's text as lines of positioned, styled parts, object-local. */
export function layoutTextForExport(
  object: ExportTextObject,
  context: MeasureContext,
  ink: string = DEFAULT_INK,
): TextExportRecord {
  const layout = chooseLayout(object, context, ink);
  const { style, box } = layout;
  const board = boardObjectOf(object);
  const clip = board ? textClipBox(board, box, style.size) : box;
  const lineHeight = style.size * LINE_HEIGHT_RATIO;
  const lines: ExportTextLine[] = [];
  // Without text the record has no lines but still carries its clip and size.
  if (object.text) {
    const count = layout.richLines ? layout.richLines.length : layout.plainLines.length;
    for (let i = 0; i < count; i += 1) {
      // Lines advance by one fixed height taken from the object's style, even where a segment has
      // a style of its own.
      const y = box.y + layout.top + i * lineHeight;
      const rich = layout.richLines?.[i];
      lines.push(
        rich
          ? richLine(rich, layout, y, ink)
          : plainLine(object, layout, context, layout.plainLines[i] ?? '', y, ink),
      );
    }
  }
  // The clip is copied because it can be the layout's own box object.
  return { clip: { ...clip }, size: style.size, lines };
}
