// Where an object's text lies on the board, line by line and segment by
// segment, laid out as the painter draws it: the rectangles of its links, the
// link under a board point, and the text offset under a point.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box, Point } from '../../model/core/planeGeometry';
import { toLocal } from '../../model/arrangement/objectRotation';
import { linkRanges, type LinkRange } from '../../model/text/textLinks';
import { connectorLabelBox } from './connectorPath';
import { wrapListText, wrapRichText, type RichLine } from '../text/richWrap';
import { isAutoHeightText, textFooterHeight, usesShapeTextLayout } from '../text/textAreas';
import { layoutAutoHeightText, layoutFittedText, layoutShapeText } from '../text/textLayouts';
import { splitGraphemes, type MeasureContext } from '../text/textMeasure';
import { LINE_HEIGHT_RATIO, resolveTextStyle, type StyledText, type TextStyle } from '../text/textStyle';

/**
 * Membership alone does not pick the fitted layout: chooseLayout also needs autoFontSize, and
 * without it these kinds fall through to the later cases.
 */
const fittedKinds: ReadonlySet<string> = new Set(['note', 'rect', 'ellipse']);

export interface LinkLineSegment {
  start: number;
  end: number;
  style: TextStyle;
  width: number;
  /** Board x of the segment's left edge. */
  x: number;
}

export interface LinkLine {
  segments: LinkLineSegment[];
  indent: number;
  width: number;
  /** Board position of the line's top left. */
  x: number;
  y: number;
}

/** The object as its text is laid out (a connector: its label box). */
export type LaidOutText = StyledText & Box & { rotation?: number | null; mindMap?: unknown };

/**
 * The object here is the one the lines were laid out for, which can differ from the one passed in:
 * a connector is replaced by its label box, and a fitted shape by a copy with the fitted font
 * size.
 */
export interface LinkLineLayout {
  object: LaidOutText;
  /** The text area, relative to the laid-out object. */
  area: Box;
  lineHeight: number;
  lines: LinkLine[];
}

export interface LinkRect extends Box {
  start: number;
  end: number;
  url: string;
  text: string;
}

/**
 * The offset counts UTF-16 units into the object's text. It is usable even when onText is false,
 * as it then names the nearest place the caret can go.
 */
export interface CaretHit {
  offset: number;
  onText: boolean;
}

/**
 * When richLines is null the text is still unwrapped, and layoutLinkLines wraps it to wrapWidth.
 * Otherwise the chosen layout has already wrapped it and wrapWidth goes unused.
 */
interface Chosen {
  subject: LaidOutText;
  style: TextStyle;
  area: Box;
  wrapWidth: number;
  top: number;
  richLines: RichLine[] | null;
}

function connectorSubject(connector: BoardObject, context: MeasureContext): LaidOutText | null {
  const box = connectorLabelBox(connector, context);
  if (box === null) return null;
  const style = resolveTextStyle(connector);
  return {
    ...connector,
    type: 'connector-label',
    x: box.x,
    y: box.y,
    w: box.w,
    h: box.h,
    fontSize: style.size,
    textAlign: style.align,
    rotation: 0,
  };
}

/**
 * The order of the cases matters, since the first match wins: connector, auto-height text, fitted
 * font size, shape layout, then the plain box. Only a connector without a label box gives null.
 */
function chooseLayout(object: BoardObject, context: MeasureContext): Chosen | null {
  const text = object.text ?? '';
  if (object.type === 'arrow') {
    const subject = connectorSubject(object, context);
    if (subject === null) return null;
    const style = resolveTextStyle(subject);
    const area = { x: 0, y: 0, w: subject.w, h: subject.h };
    return {
      subject,
      style,
      area,
      wrapWidth: Math.max(20, subject.w - 2 * style.padding),
      top: style.padding,
      richLines: null,
    };
  }
  const footer = textFooterHeight(object);
  if (isAutoHeightText(object)) {
    const layout = layoutAutoHeightText(object, context);
    const style = resolveTextStyle(object);
    // Leaving the footer out of the area makes findLinkRects cut link rectangles off above it.
    const area = { x: 0, y: 0, w: object.w, h: layout.height - footer };
    return {
      subject: object,
      style,
      area,
      wrapWidth: Math.max(1, Math.abs(object.w)),
      top: style.padding,
      richLines: layout.richLines,
    };
  }
  if (fittedKinds.has(object.type) && object.autoFontSize) {
    const layout = layoutFittedText(object, context, text);
    const style = layout.style;
    // The copy carries the fitted size, so code reading the font size from the laid-out object
    // does not get the stored one.
    return {
      subject: { ...object, fontSize: style.size },
      style,
      area: layout.box,
      wrapWidth: Math.max(1, layout.box.w - 2 * style.padding),
      top: layout.top,
      richLines: layout.richLines,
    };
  }
  if (usesShapeTextLayout(object)) {
    const layout = layoutShapeText(object, context);
    const style = resolveTextStyle(object);
    return {
      subject: object,
      style,
      area: layout.box,
      wrapWidth: Math.max(1, layout.box.w - 2 * style.padding),
      top: layout.top,
      richLines: layout.richLines,
    };
  }
  const style = resolveTextStyle(object);
  const area = { x: 0, y: 0, w: object.w, h: Math.abs(object.h) - footer };
  return {
    subject: object,
    style,
    area,
    wrapWidth: Math.max(20, object.w - 2 * style.padding),
    top: style.padding,
    richLines: null,
  };
}

function lineOffset(style: TextStyle, areaWidth: number, indent: number, width: number): number {
  if (style.align === 'center') return indent + (areaWidth - indent - width) / 2;
  if (style.align === 'right') return areaWidth - style.padding - width;
  return style.padding + indent;
}

/** The object's text lines with their measured segments and board positions. */
export function layoutLinkLines(object: BoardObject, context: MeasureContext): LinkLineLayout | null {
  const chosen = chooseLayout(object, context);
  if (chosen === null) return null;
  const { subject, style, area, wrapWidth, top } = chosen;
  const text = object.text ?? '';
  const runs = object.textRuns ?? [];
  const blocks = object.textBlocks ?? [];
  const rich =
    chosen.richLines ??
    (blocks.length > 0
      ? wrapListText(subject, context, wrapWidth, text, runs, blocks)
      : wrapRichText(subject, context, wrapWidth, text, runs));
  // One height from the base style serves all lines, whatever the styles of their segments.
  // caretOffsetAt depends on this when it divides a y distance by the height to find the line.
  const lineHeight = style.size * LINE_HEIGHT_RATIO;
  const lines = rich.map((line, index): LinkLine => {
    const indent = line.indent ?? 0;
    const x = subject.x + area.x + lineOffset(style, area.w, indent, line.width);
    const y = subject.y + area.y + top + index * lineHeight;
    // Segments follow one another without gaps, so each starts where the widths before it end.
    let at = x;
    const segments = line.segments.map((segment) => {
      const placed = {
        start: segment.start,
        end: segment.end,
        style: segment.style,
        width: segment.width,
        x: at,
      };
      at += segment.width;
      return placed;
    });
    return { segments, indent, width: line.width, x, y };
  });
  return { object: subject, area, lineHeight, lines };
}

function hasLinks(object: BoardObject): boolean {
  // A cheap test on the runs that spares objects without links the text layout.
  return (object.textRuns ?? []).some((run) => typeof run.style.link === 'string');
}

/**
 * Boxes that merely touch the limit give null, so no empty rectangle comes out. Against a limit
 * from 0 to 100, a box at 90 with width 30 is cut to width 10, and one starting at 100 is dropped.
 */
function clip(box: Box, limit: Box): Box | null {
  const x = Math.max(box.x, limit.x);
  const y = Math.max(box.y, limit.y);
  const right = Math.min(box.x + box.w, limit.x + limit.w);
  const bottom = Math.min(box.y + box.h, limit.y + limit.h);
  return right > x && bottom > y ? { x, y, w: right - x, h: bottom - y } : null;
}

/** Board rectangles of the object's links; a link over several lines or styles gives several. */
export function findLinkRects(object: BoardObject, context: MeasureContext): LinkRect[] {
  if (!object.text || !hasLinks(object)) return [];
  const links = linkRanges(object.text, object.textRuns ?? []);
  if (links.length === 0) return [];
  const layout = layoutLinkLines(object, context);
  if (layout === null) return [];
  // Both the limit and the rectangles stay in the object's unturned frame, which is why linkRectAt
  // turns the point back instead.
  const { object: subject, area } = layout;
  const limit = { x: subject.x + area.x, y: subject.y + area.y, w: area.w, h: area.h };
  const rects: LinkRect[] = [];
  // The index runs on across lines and never goes back, so links and segments must both come in
  // text order.
  let index = 0;
  for (const line of layout.lines) {
    for (const segment of line.segments) {
      // Link ends are exclusive: a link over 0 to 4 is passed once a segment starts at 4 or later.
      while (index < links.length && (links[index] as LinkRange).end <= segment.start) index += 1;
      const link = links[index];
      if (link === undefined) return rects;
      if (!segment.style.link || link.start > segment.start) continue;
      const box = clip({ x: segment.x, y: line.y, w: segment.width, h: layout.lineHeight }, limit);
      // Each rectangle carries the range and text of the whole link, even if its segment shows
      // only a part.
      if (box !== null)
        rects.push({ ...box, start: link.start, end: link.end, url: link.url, text: link.text });
    }
  }
  return rects;
}

/** The point in the laid-out object's own (unturned) frame. */
function localPoint(object: BoardObject, point: Point): Point {
  return toLocal(object, point);
}

/**
 * Used for measuring only. A tab is as wide as four spaces, yet it still advances the offset by
 * one.
 */
function drawnCluster(cluster: string): string {
  return cluster.replace(/\r/g, '').replace(/\t/g, '    ');
}

/**
 * Puts the caret at the nearer side of the cluster under x. With the segment at 100 and clusters
 * 10 wide, x = 114 stops before the second cluster's middle at 115 and passes one cluster, while x
 * = 116 passes two. Adding whole cluster lengths keeps the offset from splitting a grapheme. The
 * context's font stays changed afterwards.
 */
function offsetInSegment(context: MeasureContext, segment: LinkLineSegment, text: string, x: number): number {
  context.font = segment.style.font;
  let left = segment.x;
  let passed = 0;
  for (const cluster of splitGraphemes(text.slice(segment.start, segment.end))) {
    const width = context.measureText(drawnCluster(cluster)).width;
    if (left + width / 2 > x) break;
    left += width;
    passed += cluster.length;
  }
  return segment.start + passed;
}

/** The text offset under a board point, and whether the point lies on the text. */
export function caretOffsetAt(object: BoardObject, context: MeasureContext, point: Point): CaretHit {
  const text = object.text ?? '';
  const layout = text === '' ? null : layoutLinkLines(object, context);
  const first = layout?.lines[0];
  if (layout === null || first === undefined) return { offset: text.length, onText: false };
  const local = localPoint(object, point);
  const { lines, lineHeight } = layout;
  const index = Math.max(0, Math.min(lines.length - 1, Math.floor((local.y - first.y) / lineHeight)));
  const line = lines[index] as LinkLine;
  const withinLine = local.y >= line.y && local.y <= line.y + lineHeight;
  const onText = withinLine && local.x >= line.x && local.x <= line.x + line.width;
  const last = line.segments[line.segments.length - 1];
  // This also takes points left of the line, which land at the start of its first segment with
  // onText false.
  if (last !== undefined && local.x <= last.x + last.width) {
    const segment = line.segments.find((entry) => local.x <= entry.x + entry.width) ?? last;
    return { offset: offsetInSegment(context, segment, text, local.x), onText };
  }
  let above = index;
  // Reached right of the last segment or on a line without segments. Such a line has no offset of
  // its own, so the search climbs to the nearest line that has one.
  while (above >= 0 && (lines[above] as LinkLine).segments.length === 0) above -= 1;
  const aboveSegments = above >= 0 ? (lines[above] as LinkLine).segments : [];
  const end = aboveSegments[aboveSegments.length - 1]?.end ?? 0;
  // Each empty line below that one adds one for its line break. In "hello" followed by two breaks,
  // the third line gives 5 + 2 = 7, the text's length, which is also the upper bound.
  return { offset: Math.min(text.length, end + (index - Math.max(above, 0))), onText: false };
}

/** The first link rectangle holding a board point (edges included), or null. */
export function linkRectAt(object: BoardObject, context: MeasureContext, point: Point): LinkRect | null {
  const local = localPoint(object, point);
  return (
    findLinkRects(object, context).find(
      (rect) =>
        local.x >= rect.x && local.x <= rect.x + rect.w && local.y >= rect.y && local.y <= rect.y + rect.h,
    ) ?? null
  );
}
