// What the PDF export's page marks, annotations and page loop share: the
// loaded writer with its Helvetica, the page colours and safe text.
import type { Box } from '../../model/core/planeGeometry';
import { type ExportCanvas } from '../../render/export/exportImages';
import { type PdfPagePlan } from '../areas/pdfPagePlan';
import type * as VectorPart from '../../export-pdf-vector/pdfVectorPart';

/**
 * These types come from a type-only import, which vanishes when compiled, so naming them here does
 * not pull the vector module into the main bundle.
 */
export type Part = typeof VectorPart;
export type PdfDoc = Awaited<ReturnType<Part['PDFDocument']['create']>>;
export type Page = VectorPart.PDFPage;
export type Font = VectorPart.PDFFont;

/**
 * Red, green and blue run from 0 to 1, as the PDF library's rgb function expects.
 */
export const ink = [0.18, 0.21, 0.18] as const;
export const grey = [0.35, 0.4, 0.35] as const;
export const lightGrey = [0.64, 0.67, 0.63] as const;
export const blue = [0.03, 0.41, 0.84] as const;
/**
 * One is made per export and passed to the drawing functions. The set holds the code points
 * Helvetica can encode.
 */
export interface Writer {
  part: Part;
  pdf: PdfDoc;
  helvetica: Font;
  chars: ReadonlySet<number>;
  createCanvas: (width: number, height: number) => ExportCanvas | null;
}

export function colour(part: Part, [r, g, b]: readonly [number, number, number]) {
  return part.rgb(r, g, b);
}

/** NFC, characters Helvetica cannot encode as spaces, at most n characters. */
export function safeText(writer: Writer, text: string, n = 110): string {
  let out = '';
  // Iterating by code point turns an emoji into one space instead of one for each surrogate.
  for (const char of text.normalize('NFC'))
    out += writer.chars.has(char.codePointAt(0) as number) ? char : ' ';
  return [...out].slice(0, n).join('');
}

/**
 * Whitespace passes even when the font lacks it, since safeText later replaces a line break with a
 * space.
 */
export function drawable(writer: Writer, text: string): boolean {
  for (const char of text)
    if (!writer.chars.has(char.codePointAt(0) as number) && !/\s/.test(char)) return false;
  return true;
}

export interface PageRecord {
  page: Page;
  plan: PdfPagePlan;
  content: Box;
}

/**
 * The rect holds left, bottom, right and top in points, and the target is a page number counted
 * from 1.
 */
export interface InternalLink {
  page: Page;
  rect: [number, number, number, number];
  target: number;
}

/**
 * The placement gives the top left corner, while a Box on the page starts at the bottom. With
 * placement.y 800, a rect 1000 high and scale 0.5, y is 300.
 */
export function contentRect(plan: PdfPagePlan): Box {
  return {
    x: plan.placement.x,
    y: plan.placement.y - plan.rect.h * plan.scale,
    w: plan.rect.w * plan.scale,
    h: plan.rect.h * plan.scale,
  };
}
