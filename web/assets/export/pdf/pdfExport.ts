// PDF export: export areas planned into pages, each drawn as raster images
// with an invisible, selectable text layer on top, or as vector operators;
// then titles, footers, navigation marks, links between pages, clickable
// board links and an outline when the file holds several areas.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import {
  renderExportCanvas,
  type ExportCanvas,
  type ExportCanvasOptions,
  type ExportBoard,
  type ExportPage,
} from '../../render/export/exportImages';
import type { ExportArea } from '../areas/exportAreas';
import { collectLinkAreas, type LinkArea } from '../areas/linkAreas';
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
import { pdfPageLabel, rasterScale, type PdfLanguage } from './pdfPageTexts';
import type * as VectorPart from '../../export-pdf-vector/pdfVectorPart';
import {
  type Part,
  type Page,
  ink,
  grey,
  type Writer,
  colour,
  safeText,
  type PageRecord,
  type InternalLink,
  contentRect,
} from './pdfWriter';
import { fittedLabel, drawFittedLabel, drawDetailMarkers, drawOverviewMarkers } from './pdfPageMarks';
import { addPdfLinkAnnotations, addOutline } from './pdfAnnotations';
import { retriedImport } from '../../render/ui/retriedImport';
import { liveInterfaceText } from '../../shell/i18n/languageText';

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

/**
 * Exports started while the module is loading share this promise. After a success it stays set, so
 * later calls resolve at once.
 */
let loading: Promise<Part> | null = null;
const importVectorPart = retriedImport(() => import('../../export-pdf-vector/pdfVectorPart'));

/** The writer and vector drawing, loaded once; a failed load is forgotten so the next export retries. */
function loadVectorPart(): Promise<Part> {
  loading ??= importVectorPart().catch(() => {
    loading = null;
    throw new Error(featureLoadMessage);
  });
  return loading;
}

/**
 * Both budgets cap the pixels of a whole page that is not an overview, summed over its pieces,
 * while the two sides below cap the longer edge of one canvas. The touch budget equals one 4096 by
 * 4096 canvas.
 */
const touchBudget = 16_777_216;
const pixelBudget = 64_000_000;
const overviewSide = 2400;
const pageSide = 4096;

/**
 * The name matches that of DOM abort errors, so a caller can tell a cancelled export from a failed
 * one without reading the message.
 */
function cancelled(): Error {
  const error = new Error(exportCancelledMessage);
  error.name = 'AbortError';
  return error;
}

/**
 * Without a document there is no canvas, and fittedLabel then falls back to Helvetica text.
 */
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
    // The first getContext call fixes the alpha setting for the canvas's life, and later '2d'
    // calls return the same context. It therefore has to happen before the renderer receives the
    // canvas.
    createCanvas: () => {
      const canvas = doc.createElement('canvas');
      canvas.getContext('2d', { alpha: false });
      return canvas as unknown as ExportCanvas;
    },
    fonts: doc.fonts as unknown as ExportPage['fonts'],
  };
}

/**
 * Where matchMedia does not exist the pointer counts as fine, which selects the larger pixel
 * budget.
 */
function coarse(): boolean {
  const page = globalThis as { matchMedia?: (query: string) => { matches: boolean } };
  return page.matchMedia?.('(pointer: coarse)').matches === true;
}

/**
 * Splits the page's rect into one or more pieces, renders and embeds them one after another, then
 * lays the text over the result. Working in sequence means the pixels of one piece are given up
 * before the next canvas is drawn.
 */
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
  // A detail page shows one tile of its area, so only the items near it are drawn. Other pages
  // show the items of the whole area.
  const objects = plan.kind === 'detail' ? itemsNearTile(area, rect, caches) : area.items;
  const r = rasterScale(plan.scale);
  const maxSide = plan.kind === 'overview' ? overviewSide : pageSide;
  const pieces: { box: Box; scale: number }[] = [];
  if (plan.kind === 'overview') pieces.push({ box: rect, scale: r });
  else {
    const budget = touch ? touchBudget : pixelBudget;
    // Scale acts on both axes, so pixels grow with its square, hence the root. A 4000 by 3000 rect
    // at r = 2 needs 48 million pixels and keeps 2 under the larger budget, while the touch budget
    // lowers it to about 1.18.
    const r2 = Math.min(r, Math.sqrt(budget / (rect.w * rect.h)));
    // The 5% allowance keeps a page that barely exceeds the side limit in one piece. For a 4000 by
    // 3000 rect the threshold is about 1.075, so scale 2 is split: 8000 by 6000 pixels need two
    // columns and two rows.
    if (r2 > (maxSide / Math.max(rect.w, rect.h)) * 1.05) {
      const columns = Math.ceil((rect.w * r2) / maxSide);
      const rows = Math.ceil((rect.h * r2) / maxSide);
      // Equal shares of the rect make the pieces meet without gap or overlap, and rounding the
      // counts up keeps each side within maxSide at r2.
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
    // Setting the size to zero releases the pixel buffer without waiting for garbage collection.
    // It must follow the embedding, which still reads the canvas.
    canvas.width = 0;
    canvas.height = 0;
    // A PDF image is placed by its lower left corner, so y is worked out from the bottom edge of
    // the piece, box.y plus its height.
    writer.part.drawCanvasImage(page, image, {
      x: content.x + (piece.box.x - rect.x) * plan.scale,
      y: plan.placement.y - (piece.box.y - rect.y + piece.box.h) * plan.scale,
      width: piece.box.w * plan.scale,
      height: piece.box.h * plan.scale,
    });
  }
  // One text pass covers the whole rect instead of each piece, so text that crosses a seam is
  // handled once.
  await writer.part.drawVectorRegion(page, { items: objects }, rect, plan.placement, plan.scale, vector, {
    textOnly: true,
  });
}

/** The areas as one PDF file; throws the planning errors before anything loads. */
export async function exportPdf(
  board: Pick<BoardRecord, 'title' | 'items' | 'tags' | 'comments'>,
  areas: readonly ExportArea[],
  language: PdfLanguage = 'en',
  renderer: RasterRenderer = renderExportCanvas,
  options: PdfExportOptions = {},
): Promise<Blob> {
  // Options passed explicitly as undefined are dropped first, since spreading them would overwrite
  // the defaults.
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
    // Draws one object by itself with the renderer also used for raster pages. The background is
    // transparent so that whatever was drawn beneath the object on the page stays visible.
    rasterFallback: async (object, rect, scale) =>
      (await renderer({ items: [object], ...(board.tags ? { tags: board.tags } : {}) }, rect, {
        scale: rasterScale(scale),
        maxSize: pageSide,
        transparent: true,
        text: liveInterfaceText,
      })) as unknown as Awaited<ReturnType<VectorPart.VectorContext['rasterFallback']>>,
  });
  const touch = merged.coarsePointer ?? coarse();
  // Created per export and shared by its pages, so tiles of the same area can reuse the work.
  // Being weak maps, this one and the next do not keep areas alive.
  const caches: TileItemsCache = new WeakMap();
  const linkAreasOf = new WeakMap<ExportArea, LinkArea[]>();
  const records: PageRecord[] = [];
  const links: InternalLink[] = [];
  const margin = pdfMargin(merged.margin);
  for (const plan of plans) {
    // The signal is checked after the yield, so a cancel that arrives during it stops the export
    // before the next page is begun.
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
    // Records follow the order of the plans, and the link loop below depends on that when it turns
    // a page number into an index.
    records.push(record);
    if (merged.markers !== false) {
      if (plan.kind === 'detail') drawDetailMarkers(writer, record, links, language);
      if (plan.kind === 'overview') drawOverviewMarkers(writer, record, links, language);
    }
    const [width, height] = plan.size;
    // The title may fill the width between the margins and sits 3 points above the top margin
    // line. A null label, from an empty name for instance, draws nothing.
    const title = await fittedLabel(writer, plan.region.name, 11, width - 2 * margin, 110, '#2e352e');
    await drawFittedLabel(writer, page, title, margin, height - margin + 3, 11, ink);
    const footer = safeText(writer, pdfPageLabel(plan, language), 160);
    page.drawText(footer, { x: margin, y: margin - 6, size: 9, font: helvetica, color: colour(part, grey) });
    // When an area bears the board's own name the title line already shows it, so the footer
    // leaves it out.
    if (plan.region.name !== board.title) {
      const footerWidth = helvetica.widthOfTextAtSize(footer, 9);
      // The board title gets what the page label leaves free, less a 12 point gap. On a page 595
      // wide with margins of 36 and a 100 point footer, that is 411 points.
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
  // Links are resolved only now because a label can point to a page that did not exist when it was
  // drawn. Targets count from 1, and one without a page is skipped.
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
    // Link areas are collected once per area and reused for its other pages. Each page then clips
    // the list to its own content.
    let list = linkAreasOf.get(area);
    if (!list) linkAreasOf.set(area, (list = collectLinkAreas(area.items, measure)));
    addPdfLinkAnnotations(writer, record, list);
  }
  addOutline(writer, records, board.title);
  // Runs after the last page has been drawn and before the file is written, since both drawing
  // modes share this vector context.
  vector.unicode.finish();
  const bytes = await pdf.save();
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}
