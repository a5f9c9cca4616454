// The task badge in the vector exports: SVG markup, drawing on the vector
// PDF writer, and its texts for the presentation export.
import type { BoardObject } from '../../model/board/boardTypes';
import type { BadgeOp, BadgeTextOp } from './badgeOps';
import { baselineOffset, type BaselineContext } from '../text/baselineOffset';
import { fontStack } from '../text/fontFaces';
import { SvgPathRecorder } from '../context/svgPathRecorder';
import { formatSvgNumber as n } from '../context/svgNumber';
import { layoutTaskFooter } from './taskBadgeLayout';
import type { InterfaceText } from '../locale/interfaceLocale';
import { englishText } from '../locale/painterLocale';
import { escapeXml } from '../context/textEscape';

/**
 * Turns the drawing operations of the task badge layout into three export forms: an SVG group,
 * calls on a PDF writer, and a plain list of texts. Each entry point asks for the layout with its
 * own context and interface text, then walks the operations in their order, so shapes stay beneath
 * what is drawn over them. The path helpers record outlines as path data shared by the SVG and PDF
 * branches. Text operations carry the vertical middle of the text, which SVG and PDF output
 * convert and the text list keeps.
 */
export interface BadgeTextStyle {
  font: string;
  family: 'dm-sans';
  size: number;
  bold: boolean;
  italic: false;
  color: string;
}

/**
 * The x is the left edge of the text or its centre, depending on align, just as the layout gave
 * it.
 */
export interface BadgeText {
  text: string;
  x: number;
  /** The vertical middle of the text. */
  y: number;
  align: 'left' | 'center';
  style: BadgeTextStyle;
}

/** The vector PDF writer's drawing operations the badge uses. */
export interface BadgePdfWriter {
  path(d: string, paint: { fill?: string; stroke?: string; width?: number }): void;
  /**
   * May return a promise; the badge waits for it before it draws the next operation.
   */
  text(text: string, x: number, y: number, style: BadgeTextStyle): Promise<unknown> | unknown;
}

function pillPath(op: { x: number; y: number; w: number; h: number; r: number }): string {
  const recorder = new SvgPathRecorder();
  recorder.roundRect(op.x, op.y, op.w, op.h, op.r);
  return recorder.d;
}

function pointsPath(points: readonly [number, number][], closed: boolean): string {
  const recorder = new SvgPathRecorder();
  // The first point starts the subpath and the rest extend it; an empty list records no points.
  points.forEach(([x, y], i) => (i === 0 ? recorder.moveTo(x, y) : recorder.lineTo(x, y)));
  if (closed) recorder.closePath();
  return recorder.d;
}

function circlePath(cx: number, cy: number, r: number): string {
  const recorder = new SvgPathRecorder();
  recorder.arc(cx, cy, r, 0, 2 * Math.PI);
  recorder.closePath();
  return recorder.d;
}

function textStyle(op: BadgeTextOp): BadgeTextStyle {
  return { font: op.font, family: 'dm-sans', size: op.size, bold: op.bold, italic: false, color: op.color };
}

/**
 * Double quotes in the font stack become single ones because the value sits inside a double-quoted
 * attribute.
 */
const svgFamily = escapeXml(fontStack('dm-sans').replace(/"/g, "'"));

function svgOp(op: BadgeOp, context: BaselineContext): string {
  switch (op.op) {
    case 'pill':
      return (
        `<path d="${pillPath(op)}" fill="${escapeXml(op.fill)}" stroke="${escapeXml(op.stroke)}"` +
        ` stroke-width="${n(op.width)}"/>`
      );
    case 'circle': {
      const stroke = op.stroke ? ` stroke="${escapeXml(op.stroke)}" stroke-width="${n(op.width ?? 1)}"` : '';
      // SVG fills shapes black by default, so a circle without a fill has to say none.
      const fill = op.fill ? escapeXml(op.fill) : 'none';
      return `<circle cx="${n(op.cx)}" cy="${n(op.cy)}" r="${n(op.r)}" fill="${fill}"${stroke}/>`;
    }
    case 'poly':
      return `<path d="${pointsPath(op.points, true)}" fill="${escapeXml(op.fill)}"/>`;
    case 'line':
      return (
        `<path d="${pointsPath(op.points, false)}" fill="none" stroke="${escapeXml(op.stroke)}"` +
        ` stroke-width="${n(op.width)}" stroke-linecap="round" stroke-linejoin="round"/>`
      );
    case 'text': {
      // SVG places text by its baseline while the operation holds the middle. With y 187 and an
      // offset of 4, the baseline lands at 191.
      const y = op.y + baselineOffset(context, op.font, 'middle');
      const anchor = op.align === 'center' ? ' text-anchor="middle"' : '';
      return (
        `<text x="${n(op.x)}" y="${n(y)}"${anchor} font-family="${svgFamily}" font-size="${n(op.size)}"` +
        ` font-weight="${op.bold ? 600 : 500}" fill="${escapeXml(op.color)}" xml:space="preserve">` +
        `${escapeXml(op.text)}</text>`
      );
    }
  }
}

/** SVG markup of an object's task badge, in the object's own coordinates; empty when it has none. */
export function taskBadgeSvg(
  object: BoardObject,
  context: BaselineContext,
  text: InterfaceText = englishText,
): string {
  const layout = layoutTaskFooter(context, object, { text });
  if (!layout || layout.ops.length === 0) return '';
  return `<g class="task-badge">${layout.ops.map((op) => svgOp(op, context)).join('')}</g>`;
}

/** Draws the badge through the vector PDF writer, texts awaited in turn. */
export async function drawTaskBadgePdf(
  object: BoardObject,
  { ctx, text = englishText }: { ctx: BaselineContext; text?: InterfaceText },
  writer: BadgePdfWriter,
): Promise<void> {
  const layout = layoutTaskFooter(ctx, object, { text });
  if (!layout) return;
  for (const op of layout.ops) {
    switch (op.op) {
      case 'pill':
        writer.path(pillPath(op), { fill: op.fill, stroke: op.stroke, width: op.width });
        break;
      case 'circle': {
        // Only the paints the circle has are passed on; a stroke without a width gets 1, as in the
        // SVG branch.
        const paint: { fill?: string; stroke?: string; width?: number } = {};
        if (op.fill) paint.fill = op.fill;
        if (op.stroke) {
          paint.stroke = op.stroke;
          paint.width = op.width ?? 1;
        }
        writer.path(circlePath(op.cx, op.cy, op.r), paint);
        break;
      }
      case 'poly':
        writer.path(pointsPath(op.points, true), { fill: op.fill });
        break;
      case 'line':
        writer.path(pointsPath(op.points, false), { stroke: op.stroke, width: op.width });
        break;
      case 'text': {
        // The font must be set before measuring, since the layout may have left another one on the
        // context or come from its cache.
        ctx.font = op.font;
        // The writer gets no alignment, so centred text is moved to its left edge: centre 50 and
        // width 12 give 44.
        const x = op.align === 'center' ? op.x - ctx.measureText(op.text).width / 2 : op.x;
        // Goes from the middle to the baseline, then up to the top: y 187 with offsets 4 and 10
        // gives 181.
        const top = op.y + baselineOffset(ctx, op.font, 'middle') - baselineOffset(ctx, op.font, 'top');
        // Awaiting here keeps the writer's calls in list order, so a slow text cannot be overtaken
        // by later shapes.
        await writer.text(op.text, x, top, textStyle(op));
        break;
      }
    }
  }
}

/** The badge's texts with their positions and text styles. */
export function taskBadgeTexts(
  object: BoardObject,
  context: BaselineContext,
  text: InterfaceText = englishText,
): BadgeText[] {
  const layout = layoutTaskFooter(context, object, { text });
  if (!layout) return [];
  return layout.ops
    .filter((op): op is BadgeTextOp => op.op === 'text')
    .map((op) => ({ text: op.text, x: op.x, y: op.y, align: op.align, style: textStyle(op) }));
}
