// The marks around a PDF page's content: titles and footers fitted to the
// page, the detail pages' border, corner marks and neighbour labels, and the
// overview's tile outlines, with the links they carry.
import { localizeExportText, type PdfLanguage } from './pdfPageTexts';
import {
  type Part,
  type Page,
  ink,
  grey,
  lightGrey,
  blue,
  type Writer,
  colour,
  safeText,
  drawable,
  type PageRecord,
  type InternalLink,
} from './pdfWriter';

/**
 * Two code points go and one ellipsis comes, so each call shortens the text by at least one and a
 * loop over it must end. "Board" becomes "Boa…", then "Bo…", then "B…", then the empty string. The
 * ellipsis of the previous round is among the two removed.
 */
function shortened(text: string): string {
  const chars = [...text];
  if (chars.length <= 2) return '';
  return `${chars.slice(0, -2).join('').trimEnd()}…`;
}

/**
 * Widths and heights are in PDF points for both kinds, so a caller can align a label to the right
 * without knowing how it will be drawn.
 */
export type FittedLabel =
  | { kind: 'image'; png: Uint8Array | string; width: number; height: number }
  | { kind: 'text'; text: string; width: number };

/**
 * Text that Helvetica can encode stays real text. Other text is drawn on a canvas and returned as
 * a PNG, and if no canvas can be had it becomes Helvetica with spaces for the missing characters.
 * Null means that nothing is left to draw, either because the text is blank or because the width
 * is too small.
 */
export async function fittedLabel(
  writer: Writer,
  raw: string,
  size: number,
  maxWidth: number,
  maxChars: number,
  rgbText: string,
): Promise<FittedLabel | null> {
  const text = raw.normalize('NFC');
  if (!drawable(writer, text)) {
    try {
      // A canvas of one pixel is enough to measure with. The real one can be sized only once the
      // label has been cut to fit.
      const probe = writer.createCanvas(1, 1);
      const probeContext = probe?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
      if (probeContext) {
        // The label is drawn at four pixels per point to stay sharp in print, so size 11 uses a 44
        // pixel font. Measurements are divided by 4 to return to points.
        const font = `${size * 4}px "DM Sans", "Noto Sans", system-ui, sans-serif`;
        probeContext.font = font;
        const widthOf = (value: string) => probeContext.measureText(value).width / 4;
        let label = [...text.replace(/\s+/g, ' ').trim()].slice(0, maxChars).join('');
        while (label && widthOf(label) > maxWidth) label = shortened(label);
        if (!label) return null;
        // The two extra pixels leave one on each side, and the text starts at x = 1. At size 11
        // the canvas is 62 pixels high, which is 15.5 points, with the baseline 48.4 pixels from
        // the top.
        const width = Math.ceil(widthOf(label) * 4) + 2;
        const height = Math.ceil(size * 1.4 * 4);
        const canvas = writer.createCanvas(width, height);
        const context = canvas?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
        if (canvas && context) {
          context.font = font;
          context.fillStyle = rgbText;
          context.textBaseline = 'alphabetic';
          context.fillText(label, 1, size * 1.1 * 4);
          const png = await writer.part.encodePng(canvas as unknown as Parameters<Part['encodePng']>[0]);
          return { kind: 'image', png, width: width / 4, height: height / 4 };
        }
      }
    } catch {
      // No canvas to draw on: the label falls back to Helvetica with spaces.
    }
  }
  let label = [...safeText(writer, text, maxChars)].join('');
  while (label && writer.helvetica.widthOfTextAtSize(label, size) > maxWidth) label = shortened(label);
  // Shortening may have added an ellipsis since the first pass, so the text goes through safeText
  // again before it is measured and returned.
  label = safeText(writer, label, maxChars);
  return label.trim()
    ? { kind: 'text', text: label, width: writer.helvetica.widthOfTextAtSize(label, size) }
    : null;
}

export async function drawFittedLabel(
  writer: Writer,
  page: Page,
  label: FittedLabel | null,
  x: number,
  baseline: number,
  size: number,
  rgbValue: readonly [number, number, number],
) {
  if (!label) return;
  if (label.kind === 'image') {
    const image = await writer.pdf.embedPng(label.png);
    // The canvas is 1.4 sizes high with its baseline 1.1 sizes from the top, which leaves 0.3
    // below. Lowering the image by that much puts its baseline level with that of a text label.
    // These factors must change together with those in fittedLabel.
    page.drawImage(image, { x, y: baseline - 0.3 * size, width: label.width, height: label.height });
    return;
  }
  page.drawText(label.text, {
    x,
    y: baseline,
    size,
    font: writer.helvetica,
    color: colour(writer.part, rgbValue),
  });
}

/** A small white label box, optionally turned, optionally linking to a page. */
export function drawPdfPageLabel(
  writer: Writer,
  page: Page,
  links: InternalLink[],
  text: string,
  cx: number,
  cy: number,
  size = 7,
  rgbValue: readonly [number, number, number] = grey,
  turned = false,
  target?: number,
) {
  const textWidth = writer.helvetica.widthOfTextAtSize(text, size);
  // The padding is 4 points at each end of the text and 2.5 on either side of it. A 24 point text
  // at size 7 gets a box of 32 by 12, or 12 by 32 when turned.
  const w = turned ? size + 5 : textWidth + 8;
  const h = turned ? textWidth + 8 : size + 5;
  const left = cx - w / 2;
  const bottom = cy - h / 2;
  // Only the rectangle and page number are noted here. exportPdf makes the annotation after its
  // page loop, when the target page exists.
  if (target !== undefined) links.push({ page, rect: [left, bottom, left + w, bottom + h], target });
  const c = colour(writer.part, rgbValue);
  page.drawRectangle({
    x: left,
    y: bottom,
    width: w,
    height: h,
    color: writer.part.rgb(1, 1, 1),
    borderColor: c,
    borderWidth: 0.5,
  });
  if (turned) {
    // Turned text runs upward from the bottom of the box with the tops of its letters facing left.
    // The shift of 0.35 sizes to the right centres the letters across the box.
    page.drawText(text, {
      x: cx + 0.35 * size,
      y: bottom + 4,
      size,
      font: writer.helvetica,
      color: c,
      rotate: writer.part.degrees(90),
    });
  } else {
    page.drawText(text, { x: left + 4, y: cy - 0.35 * size, size, font: writer.helvetica, color: c });
  }
}

export function drawDetailMarkers(
  writer: Writer,
  record: PageRecord,
  links: InternalLink[],
  language: PdfLanguage,
) {
  const { page, plan, content } = record;
  const part = writer.part;
  page.drawRectangle({
    x: content.x,
    y: content.y,
    width: content.w,
    height: content.h,
    borderColor: colour(part, lightGrey),
    borderWidth: 0.5,
  });
  // Each corner carries the direction that leads away from the content: -1 for left or down, 1 for
  // right or up.
  const corners: [number, number, number, number][] = [
    [content.x, content.y, -1, -1],
    [content.x + content.w, content.y, 1, -1],
    [content.x, content.y + content.h, -1, 1],
    [content.x + content.w, content.y + content.h, 1, 1],
  ];
  const line = { thickness: 0.5, color: colour(part, ink) };
  for (const [x, y, dx, dy] of corners) {
    // The marks start 2 points outside the corner and end 10 points outside it, so they never
    // touch the border or the drawing.
    page.drawLine({ start: { x: x + 2 * dx, y }, end: { x: x + 10 * dx, y }, ...line });
    page.drawLine({ start: { x, y: y + 2 * dy }, end: { x, y: y + 10 * dy }, ...line });
  }
  const n = plan.neighbors;
  if (!n) return;
  const label = (target: number) => localizeExportText(language, 'Page {page}', { page: target });
  const midX = content.x + content.w / 2;
  const midY = content.y + content.h / 2;
  const top = content.y + content.h;
  // Labels sit just outside the edge they lead across, and those at the sides are turned to fit
  // the narrow margin. Null means there is no page on that side, while the number is both the
  // printed text and the link target.
  if (n.up !== null) drawPdfPageLabel(writer, page, links, label(n.up), midX, top + 7, 7, grey, false, n.up);
  if (n.down !== null)
    drawPdfPageLabel(writer, page, links, label(n.down), midX, content.y - 7, 7, grey, false, n.down);
  if (n.left !== null)
    drawPdfPageLabel(writer, page, links, label(n.left), content.x - 8, midY, 7, grey, true, n.left);
  if (n.right !== null) {
    drawPdfPageLabel(
      writer,
      page,
      links,
      label(n.right),
      content.x + content.w + 8,
      midY,
      7,
      grey,
      true,
      n.right,
    );
  }
}

export function drawOverviewMarkers(
  writer: Writer,
  record: PageRecord,
  links: InternalLink[],
  language: PdfLanguage,
) {
  const { page, plan } = record;
  const c = colour(writer.part, blue);
  (plan.tiles ?? []).forEach((tile, i) => {
    const x = plan.placement.x + (tile.x - plan.rect.x) * plan.scale;
    // As in contentRect, placement.y is the top of the content. Rectangles are anchored at their
    // lower left, so the tile's height is taken off when drawing.
    const top = plan.placement.y - (tile.y - plan.rect.y) * plan.scale;
    const w = tile.w * plan.scale;
    const h = tile.h * plan.scale;
    page.drawRectangle({
      x,
      y: top - h,
      width: w,
      height: h,
      borderColor: c,
      borderWidth: 0.75,
      borderDashArray: [4, 2],
    });
    // This relies on the detail pages following their overview directly, in the order of the
    // tiles. With the overview on page 3, the second tile (i = 1) links to page 5.
    const target = plan.index + i + 1;
    links.push({ page, rect: [x, top - h, x + w, top], target });
    const full = localizeExportText(language, 'Page {page}', { page: target });
    // The full wording needs 12 points to spare within the tile, otherwise the bare number is
    // printed.
    const text = writer.helvetica.widthOfTextAtSize(full, 8) + 12 < w ? full : String(target);
    const width = writer.helvetica.widthOfTextAtSize(text, 8);
    page.drawText(text, {
      x: x + (w - width) / 2,
      y: top - h / 2 - 0.35 * 8,
      size: 8,
      font: writer.helvetica,
      color: c,
    });
  });
}
