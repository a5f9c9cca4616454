// Benchmark page: the SVG export of the seeded 5,000-object board, against one
// paint of the same board by the renderer into a canvas of the SVG's size,
// alternating, with the text layout caches cleared before each. Results go
// on `window.svgBenchResult`.
import '../../../web/assets/render/text/fontFaces.css';
import { visibleExportAreas } from '../../../web/assets/export/areas/exportAreas';
import { exportSVG } from '../../../web/assets/export-svg/svgExport';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { renderExportCanvas } from '../../../web/assets/render/export/exportImages';
import { resetTextLayoutCaches } from '../../../web/assets/render/text/textLayouts';
import { benchBoard, benchTags } from './benchBoard';
import { medianOf } from './benchSeries';

declare global {
  interface Window {
    svgBenchResult?: { svgMs: number; rendererMs: number; bytes: number; size: string } | { error: string };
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
 * The caches are cleared and the area is found before the clock starts, so the time includes
 * laying out the text afresh but not the clearing. Only the first export area is painted.
 */
async function paint(): Promise<number> {
  resetTextLayoutCaches();
  const [area] = visibleExportAreas(board);
  const start = performance.now();
  // At scale 1 the size limit is the longer side rounded up, for example 8,612.4 to 8,613, so the
  // limit is not below the area itself.
  const canvas = await renderExportCanvas({ items: area!.items, tags: benchTags }, area!.rect, {
    scale: 1,
    maxSize: Math.ceil(Math.max(area!.rect.w, area!.rect.h)),
  });
  // The one-pixel read brings the pending drawing into the measured time.
  (canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null)?.getImageData(0, 0, 1, 1);
  canvas.width = 0;
  canvas.height = 0;
  return performance.now() - start;
}

/**
 * Clearing the caches again keeps the export from reusing text layouts that paint has just made.
 * The reported size is the length of the string in UTF-16 units.
 */
function svg(): { ms: number; bytes: number } {
  resetTextLayoutCaches();
  const areas = visibleExportAreas(board);
  const start = performance.now();
  const text = exportSVG(board, areas, { lang: 'en' });
  return { ms: performance.now() - start, bytes: text.length };
}

async function run(): Promise<void> {
  await document.fonts.ready;
  const svgTimes: number[] = [];
  const paintTimes: number[] = [];
  let bytes = 0;
  // Each paint is awaited before the export starts, so the two never overlap. Of three timings the
  // median is the middle one, at index floor(0.5 × 3) = 1.
  for (let i = 0; i < 3; i += 1) {
    paintTimes.push(await paint());
    const result = svg();
    svgTimes.push(result.ms);
    bytes = result.bytes;
  }
  // This is the same first area that paint draws, so the published size describes the painted
  // canvas.
  const [area] = visibleExportAreas(board);
  window.svgBenchResult = {
    svgMs: medianOf(svgTimes),
    rendererMs: medianOf(paintTimes),
    bytes,
    size: `${Math.round(area!.rect.w)} × ${Math.round(area!.rect.h)}`,
  };
}

run().catch((error: unknown) => {
  window.svgBenchResult = { error: error instanceof Error ? error.message : String(error) };
});
