// PDF export: export areas planned into pages, each drawn as raster images
// with an invisible, selectable text layer on top, or as vector operators;
// then titles, footers, navigation marks, links between pages, clickable
// board links and an outline when the file holds several areas.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, Point } from '../../model/core/planeGeometry';
import {
  renderExportCanvas,
  type ExportCanvas,
  type ExportCanvasOptions,
  type ExportBoard,
  type ExportPage,
} from '../../render/export/exportImages';
import type { ExportArea } from '../areas/exportAreas';
import { collectLinkAreas, linkAreaCorners, type LinkArea } from '../areas/linkAreas';
import {
  planPdfPages,
  pdfDefaults,
  pdfMargin,
  type PdfOptions,
  type PdfPagePlan,
} from '../areas/pdfPagePlan';
import { itemsNearTile, type TileItemsCache } from '../areas/tileItems';
import { exportDrawList } from '../drawing/exportDrawList';
import { measureContext, type ExportMeasureContext } from '../drawing/measureContext';
import { yieldToPage } from '../drawing/yieldToPage';
import { pdfPageLabel, pdfRasterScale, pdfText, type PdfLanguage } from './pdfPageTexts';
import type * as VectorPart from '../../export-pdf-vector/pdfVectorPart';
import '../areas/exportAreaTextsFr';

type Part = typeof VectorPart;
type PdfDoc = Awaited<ReturnType<Part['PDFDocument']['create']>>;
type Page = VectorPart.PDFPage;
type Font = VectorPart.PDFFont;

export const featureLoadMessage = 'This feature could not load. Check your connection and try again.';
export const exportCancelledMessage = 'Export cancelled.';

export type RasterRenderer = (
  board: ExportBoard,
  rect: Box,
  options: ExportCanvasOptions,
) => Promise<ExportCanvas>;

export interface PdfExportOptions extends PdfOptions {
  signal?: { aborted: boolean } | null;
  progress?: (page: number, total: number) => void;
  measure?: ExportMeasureContext;
  createCanvas?: (width: number, height: number) => ExportCanvas | null;
  /** The device's main pointer is coarse (touch): smaller raster budgets. */
  coarsePointer?: boolean;
}

let loading: Promise<Part> | null = null;

/** The writer and vector drawing, loaded once; a failed load is forgotten so the next export retries. */
function loadVectorPart(): Promise<Part> {
  loading ??= import('../../export-pdf-vector/pdfVectorPart').catch(() => {
    loading = null;
    throw new Error(featureLoadMessage);
  });
  return loading;
}

const ink = [0.18, 0.21, 0.18] as const;
const grey = [0.35, 0.4, 0.35] as const;
const lightGrey = [0.64, 0.67, 0.63] as const;
const blue = [0.03, 0.41, 0.84] as const;
const touchBudget = 16_777_216;
const pixelBudget = 64_000_000;
const overviewSide = 2400;
const pageSide = 4096;

function cancelled(): Error {
  const error = new Error(exportCancelledMessage);
  error.name = 'AbortError';
  return error;
}

function defaultCanvas(width: number, height: number): ExportCanvas | null {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return null;
  const canvas = doc.createElement('canvas') as unknown as ExportCanvas;
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Canvases whose 2D context has no alpha channel: a raster page is drawn on
 * white, and the canvas's own PNG of such a context is plain RGB, which the
 * file takes as it is instead of reading the pixels back.
 */
function opaqueCanvasPage(): ExportPage | null {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return null;
  return {
    createCanvas: () => {
      const canvas = doc.createElement('canvas');
      canvas.getContext('2d', { alpha: false });
      return canvas as unknown as ExportCanvas;
    },
    fonts: doc.fonts as unknown as ExportPage['fonts'],
  };
}

function coarse(): boolean {
  const page = globalThis as { matchMedia?: (query: string) => { matches: boolean } };
  return page.matchMedia?.('(pointer: coarse)').matches === true;
}

interface Writer {
  part: Part;
  pdf: PdfDoc;
  helvetica: Font;
  chars: ReadonlySet<number>;
  createCanvas: (width: number, height: number) => ExportCanvas | null;
}

function colour(part: Part, [r, g, b]: readonly [number, number, number]) {
  return part.rgb(r, g, b);
}

/** NFC, characters Helvetica cannot encode as spaces, at most n characters. */
function safeText(writer: Writer, text: string, n = 110): string {
  let out = '';
  for (const char of text.normalize('NFC'))
    out += writer.chars.has(char.codePointAt(0) as number) ? char : ' ';
  return [...out].slice(0, n).join('');
}

function drawable(writer: Writer, text: string): boolean {
  for (const char of text)
    if (!writer.chars.has(char.codePointAt(0) as number) && !/\s/.test(char)) return false;
  return true;
}

function shortened(text: string): string {
  const chars = [...text];
  if (chars.length <= 2) return '';
  return `${chars.slice(0, -2).join('').trimEnd()}…`;
}

type FittedLabel =
  | { kind: 'image'; png: Uint8Array | string; width: number; height: number }
  | { kind: 'text'; text: string; width: number };

async function fittedLabel(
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
      const probe = writer.createCanvas(1, 1);
      const probeContext = probe?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
      if (probeContext) {
        const font = `${size * 4}px "DM Sans", "Noto Sans", system-ui, sans-serif`;
        probeContext.font = font;
        const widthOf = (value: string) => probeContext.measureText(value).width / 4;
        let label = [...text.replace(/\s+/g, ' ').trim()].slice(0, maxChars).join('');
        while (label && widthOf(label) > maxWidth) label = shortened(label);
        if (!label) return null;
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
  label = safeText(writer, label, maxChars);
  return label.trim()
    ? { kind: 'text', text: label, width: writer.helvetica.widthOfTextAtSize(label, size) }
    : null;
}

async function drawFittedLabel(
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

interface PageRecord {
  page: Page;
  plan: PdfPagePlan;
  content: Box;
}

interface InternalLink {
  page: Page;
  rect: [number, number, number, number];
  target: number;
}

function contentRect(plan: PdfPagePlan): Box {
  return {
    x: plan.placement.x,
    y: plan.placement.y - plan.rect.h * plan.scale,
    w: plan.rect.w * plan.scale,
    h: plan.rect.h * plan.scale,
  };
}

/** A small white label box, optionally turned, optionally linking to a page. */
function drawPdfPageLabel(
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
  const w = turned ? size + 5 : textWidth + 8;
  const h = turned ? textWidth + 8 : size + 5;
  const left = cx - w / 2;
  const bottom = cy - h / 2;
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

function drawDetailMarkers(writer: Writer, record: PageRecord, links: InternalLink[], language: PdfLanguage) {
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
  const corners: [number, number, number, number][] = [
    [content.x, content.y, -1, -1],
    [content.x + content.w, content.y, 1, -1],
    [content.x, content.y + content.h, -1, 1],
    [content.x + content.w, content.y + content.h, 1, 1],
  ];
  const line = { thickness: 0.5, color: colour(part, ink) };
  for (const [x, y, dx, dy] of corners) {
    page.drawLine({ start: { x: x + 2 * dx, y }, end: { x: x + 10 * dx, y }, ...line });
    page.drawLine({ start: { x, y: y + 2 * dy }, end: { x, y: y + 10 * dy }, ...line });
  }
  const n = plan.neighbors;
  if (!n) return;
  const label = (target: number) => pdfText(language, 'Page {page}', { page: target });
  const midX = content.x + content.w / 2;
  const midY = content.y + content.h / 2;
  const top = content.y + content.h;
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

function drawOverviewMarkers(
  writer: Writer,
  record: PageRecord,
  links: InternalLink[],
  language: PdfLanguage,
) {
  const { page, plan } = record;
  const c = colour(writer.part, blue);
  (plan.tiles ?? []).forEach((tile, i) => {
    const x = plan.placement.x + (tile.x - plan.rect.x) * plan.scale;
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
    const target = plan.index + i + 1;
    links.push({ page, rect: [x, top - h, x + w, top], target });
    const full = pdfText(language, 'Page {page}', { page: target });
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

async function drawRasterPage(
  writer: Writer,
  page: Page,
  plan: PdfPagePlan,
  board: Pick<BoardRecord, 'tags' | 'comments'>,
  renderer: RasterRenderer,
  caches: TileItemsCache,
  vector: VectorPart.VectorContext,
  touch: boolean,
) {
  const area = plan.region;
  const rect = plan.rect;
  const objects = plan.kind === 'detail' ? itemsNearTile(area, rect, caches) : area.items;
  const r = pdfRasterScale(plan.scale);
  const maxSide = plan.kind === 'overview' ? overviewSide : pageSide;
  const pieces: { box: Box; scale: number }[] = [];
  if (plan.kind === 'overview') pieces.push({ box: rect, scale: r });
  else {
    const budget = touch ? touchBudget : pixelBudget;
    const r2 = Math.min(r, Math.sqrt(budget / (rect.w * rect.h)));
    if (r2 > (maxSide / Math.max(rect.w, rect.h)) * 1.05) {
      const columns = Math.ceil((rect.w * r2) / maxSide);
      const rows = Math.ceil((rect.h * r2) / maxSide);
      const w = rect.w / columns;
      const h = rect.h / rows;
      for (let row = 0; row < rows; row += 1) {
        for (let col = 0; col < columns; col += 1) {
          pieces.push({ box: { x: rect.x + col * w, y: rect.y + row * h, w, h }, scale: r2 });
        }
      }
    } else pieces.push({ box: rect, scale: r });
  }
  const content = contentRect(plan);
  const drawn: ExportBoard = {
    items: objects,
    ...(board.tags ? { tags: board.tags } : {}),
    ...(board.comments ? { comments: board.comments } : {}),
  };
  for (const piece of pieces) {
    const options: ExportCanvasOptions = { scale: piece.scale, maxSize: maxSide };
    const opaque = opaqueCanvasPage();
    if (opaque) options.page = opaque;
    if (area.mindCounts) options.mindCounts = area.mindCounts;
    const canvas = await renderer(drawn, piece.box, options);
    const image = await writer.part.embedCanvasImage(
      writer.pdf,
      canvas as unknown as Parameters<Part['encodePng']>[0],
    );
    canvas.width = 0;
    canvas.height = 0;
    writer.part.drawCanvasImage(page, image, {
      x: content.x + (piece.box.x - rect.x) * plan.scale,
      y: plan.placement.y - (piece.box.y - rect.y + piece.box.h) * plan.scale,
      width: piece.box.w * plan.scale,
      height: piece.box.h * plan.scale,
    });
  }
  await writer.part.drawVectorRegion(page, { items: objects }, rect, plan.placement, plan.scale, vector, {
    textOnly: true,
  });
}

function hexOfUrl(url: string): string {
  let hex = '';
  for (let i = 0; i < url.length; i += 1) hex += (url.charCodeAt(i) & 0xff).toString(16).padStart(2, '0');
  return hex;
}

function addPdfLinkAnnotations(writer: Writer, record: PageRecord, linkAreas: readonly LinkArea[]) {
  const { pdf, part } = writer;
  const { plan, content, page } = record;
  for (const area of linkAreas) {
    const corners = linkAreaCorners(area).map((p): Point => ({
      x: plan.placement.x + (p.x - plan.rect.x) * plan.scale,
      y: plan.placement.y - (p.y - plan.rect.y) * plan.scale,
    }));
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    const raw = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] as const;
    const x1 = Math.max(raw[0], content.x);
    const y1 = Math.max(raw[1], content.y);
    const x2 = Math.min(raw[2], content.x + content.w);
    const y2 = Math.min(raw[3], content.y + content.h);
    if (x2 - x1 < 1 || y2 - y1 < 1) continue;
    const annotation: Record<string, unknown> = {
      Type: 'Annot',
      Subtype: 'Link',
      Rect: [x1, y1, x2, y2],
      Border: [0, 0, 0],
      A: { Type: 'Action', S: 'URI', URI: part.PDFHexString.of(hexOfUrl(area.url)) },
    };
    const uncut = x1 === raw[0] && y1 === raw[1] && x2 === raw[2] && y2 === raw[3];
    if (area.rotation !== 0 && uncut) {
      const [tl, tr, br, bl] = corners as [Point, Point, Point, Point];
      annotation.QuadPoints = [bl.x, bl.y, br.x, br.y, tr.x, tr.y, tl.x, tl.y];
    }
    page.node.addAnnot(pdf.context.register(pdf.context.obj(annotation as never)));
  }
}

function addOutline(writer: Writer, records: readonly PageRecord[], title: string) {
  const { pdf, part } = writer;
  const firsts: PageRecord[] = [];
  const seen = new Set<ExportArea>();
  for (const record of records) {
    if (seen.has(record.plan.region)) continue;
    seen.add(record.plan.region);
    firsts.push(record);
  }
  if (firsts.length < 2) return;
  const context = pdf.context;
  const root = context.nextRef();
  const refs = firsts.map(() => context.nextRef());
  firsts.forEach((record, i) => {
    const name = [...(record.plan.region.name || title)].slice(0, 200).join('');
    const entry: Record<string, unknown> = {
      Title: part.PDFHexString.fromText(name),
      Parent: root,
      Dest: [record.page.ref, 'Fit'],
    };
    if (i > 0) entry.Prev = refs[i - 1];
    if (i < refs.length - 1) entry.Next = refs[i + 1];
    context.assign(refs[i] as VectorPart.PDFRef, context.obj(entry as never));
  });
  context.assign(
    root,
    context.obj({
      Type: 'Outlines',
      First: refs[0] as VectorPart.PDFRef,
      Last: refs[refs.length - 1] as VectorPart.PDFRef,
      Count: refs.length,
    }),
  );
  pdf.catalog.set(part.PDFName.of('Outlines'), root);
  pdf.catalog.set(part.PDFName.of('PageMode'), part.PDFName.of('UseOutlines'));
}

/** The areas as one PDF file; throws the planning errors before anything loads. */
export async function exportPdf(
  board: Pick<BoardRecord, 'title' | 'items' | 'tags' | 'comments'>,
  areas: readonly ExportArea[],
  language: PdfLanguage = 'en',
  renderer: RasterRenderer = renderExportCanvas,
  options: PdfExportOptions = {},
): Promise<Blob> {
  const merged = {
    ...pdfDefaults,
    ...Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)),
  } as Required<PdfOptions> & PdfExportOptions;
  const plans = planPdfPages(areas, merged);
  const part = await loadVectorPart();
  const pdf = await part.PDFDocument.create();
  pdf.setTitle(board.title, { showInWindowTitleBar: true });
  pdf.setCreator('Brevon');
  pdf.setLanguage(language === 'fr' ? 'fr-CA' : 'en-CA');
  const helvetica = await pdf.embedFont(part.StandardFonts.Helvetica);
  const writer: Writer = {
    part,
    pdf,
    helvetica,
    chars: new Set(helvetica.getCharacterSet()),
    createCanvas: merged.createCanvas ?? defaultCanvas,
  };
  const measure = merged.measure ?? measureContext();
  const vector = part.createVectorContext(pdf, board, {
    ctx: measure,
    drawList: (objects: BoardObject[]) => exportDrawList(objects),
    rasterFallback: async (object, rect, scale) =>
      (await renderer({ items: [object], ...(board.tags ? { tags: board.tags } : {}) }, rect, {
        scale: pdfRasterScale(scale),
        maxSize: pageSide,
        transparent: true,
      })) as unknown as Awaited<ReturnType<VectorPart.VectorContext['rasterFallback']>>,
  });
  const touch = merged.coarsePointer ?? coarse();
  const caches: TileItemsCache = new WeakMap();
  const linkAreasOf = new WeakMap<ExportArea, LinkArea[]>();
  const records: PageRecord[] = [];
  const links: InternalLink[] = [];
  const margin = pdfMargin(merged.margin);
  for (const plan of plans) {
    await yieldToPage();
    if (merged.signal?.aborted) throw cancelled();
    merged.progress?.(plan.index, plan.total);
    const page = pdf.addPage(plan.size);
    if (merged.mode === 'vector') {
      await part.drawVectorRegion(page, plan.region, plan.rect, plan.placement, plan.scale, vector);
    } else {
      await drawRasterPage(writer, page, plan, board, renderer, caches, vector, touch);
    }
    const record = { page, plan, content: contentRect(plan) };
    records.push(record);
    if (merged.markers !== false) {
      if (plan.kind === 'detail') drawDetailMarkers(writer, record, links, language);
      if (plan.kind === 'overview') drawOverviewMarkers(writer, record, links, language);
    }
    const [width, height] = plan.size;
    const title = await fittedLabel(writer, plan.region.name, 11, width - 2 * margin, 110, '#2e352e');
    await drawFittedLabel(writer, page, title, margin, height - margin + 3, 11, ink);
    const footer = safeText(writer, pdfPageLabel(plan, language), 160);
    page.drawText(footer, { x: margin, y: margin - 6, size: 9, font: helvetica, color: colour(part, grey) });
    if (plan.region.name !== board.title) {
      const footerWidth = helvetica.widthOfTextAtSize(footer, 9);
      const label = await fittedLabel(
        writer,
        board.title,
        9,
        width - 2 * margin - footerWidth - 12,
        60,
        '#59665a',
      );
      if (label)
        await drawFittedLabel(writer, page, label, width - margin - label.width, margin - 6, 9, grey);
    }
  }
  for (const link of links) {
    const target = records[link.target - 1];
    if (!target) continue;
    const annotation = pdf.context.obj({
      Type: 'Annot',
      Subtype: 'Link',
      Rect: link.rect,
      Border: [0, 0, 0],
      Dest: [target.page.ref, 'Fit'],
    });
    link.page.node.addAnnot(pdf.context.register(annotation));
  }
  for (const record of records) {
    const area = record.plan.region;
    let list = linkAreasOf.get(area);
    if (!list) linkAreasOf.set(area, (list = collectLinkAreas(area.items, measure)));
    addPdfLinkAnnotations(writer, record, list);
  }
  addOutline(writer, records, board.title);
  vector.unicode.finish();
  const bytes = await pdf.save();
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}
