// Benchmark page: a raster PDF (A4, automatic scale) of the seeded 5,000-object
// board, against drawing the same page rectangles with the raster renderer
// alone, in the same run and alternating, so both see the same conditions.
// Results go on `window.pdfBenchResult`.
import '../../../web/assets/render/text/fontFaces.css';
import { visibleExportAreas } from '../../../web/assets/export/areas/exportAreas';
import { planPdfPages } from '../../../web/assets/export/areas/pdfPagePlan';
import { itemsNearTile, type TileItemsCache } from '../../../web/assets/export/areas/tileItems';
import { exportPdf } from '../../../web/assets/export/pdf/pdfExport';
import { rasterScale } from '../../../web/assets/export/pdf/pdfPageTexts';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { renderExportCanvas } from '../../../web/assets/render/export/exportImages';
import { benchBoard, benchTags } from './benchBoard';
import { medianOf } from './benchSeries';

declare global {
  interface Window {
    pdfBenchResult?: { pdfMs: number; rendererMs: number; pages: number; bytes: number } | { error: string };
  }
}

const board: BoardRecord = {
  version: 1,
  id: 'bench',
  title: 'Benchmark board',
  updated: 1,
  favorite: false,
  items: benchBoard(42),
  tags: benchTags,
};

/**
 * The clock also covers planning the pages and choosing their items, not just the drawing. Pages
 * are drawn one after another.
 */
async function rendererAlone(): Promise<number> {
  const start = performance.now();
  const plans = planPdfPages(visibleExportAreas(board));
  // A new cache for each call keeps one round from profiting from the item lookups of the round
  // before.
  const cache: TileItemsCache = new WeakMap();
  for (const plan of plans) {
    // A detail page takes just the items near its rectangle; any other page takes all the items of
    // its region.
    const items = plan.kind === 'detail' ? itemsNearTile(plan.region, plan.rect, cache) : plan.region.items;
    const canvas = await renderExportCanvas({ items, tags: benchTags }, plan.rect, {
      scale: rasterScale(plan.scale),
      maxSize: plan.kind === 'overview' ? 2400 : 4096,
    });
    // Reading one pixel makes the canvas finish its drawing before the clock stops. Without a 2D
    // context the read is skipped.
    (canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null)?.getImageData(0, 0, 1, 1);
    // Setting the size to zero lets go of the pixel memory at once, so large page canvases do not
    // pile up until garbage collection.
    canvas.width = 0;
    canvas.height = 0;
  }
  return performance.now() - start;
}

/**
 * The export areas are worked out inside the timing, as in rendererAlone, and the same
 * renderExportCanvas is handed in to draw.
 */
async function pdfExport(): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const blob = await exportPdf(board, visibleExportAreas(board), 'en', renderExportCanvas, {
    pageSize: 'a4',
    scale: 'auto',
  });
  return { ms: performance.now() - start, bytes: blob.size };
}

async function run(): Promise<void> {
  // Text drawn before the fonts have loaded would use fallback faces with other widths.
  await document.fonts.ready;
  const pages = planPdfPages(visibleExportAreas(board)).length;
  const pdfTimes: number[] = [];
  const rendererTimes: number[] = [];
  let bytes = 0;
  // With two timings medianOf reads index floor(0.5 × 2) = 1 of the sorted list, so 900 and 1,000
  // give 1,000.
  for (let i = 0; i < 2; i += 1) {
    rendererTimes.push(await rendererAlone());
    const result = await pdfExport();
    pdfTimes.push(result.ms);
    bytes = result.bytes;
  }
  window.pdfBenchResult = { pdfMs: medianOf(pdfTimes), rendererMs: medianOf(rendererTimes), pages, bytes };
}

run().catch((error: unknown) => {
  window.pdfBenchResult = { error: error instanceof Error ? error.message : String(error) };
});
