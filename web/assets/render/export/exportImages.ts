// PNG and JPEG export: a board (or a region of it) drawn once onto an
// off-screen canvas after its fonts and pictures have arrived, at a scale
// kept within size limits, retried at smaller limits when encoding fails.
// The export draws from copies, so the stored board never changes.
import type { BoardObject, BoardTag } from '../../model/board/boardTypes';
import {
  collapsedMindMapState,
  type CollapsedBranchCount,
  type CountedThread,
} from '../../model/mindMaps/mindMapCollapse';
import { boardBounds } from '../geometry/boardGeometry';
import { renderBoard } from '../scene/boardRenderer';
import type { Box } from '../../model/core/planeGeometry';
import { fontFamiliesOf, loadFontFamily } from '../text/fontFaces';
import { loadCachedImage } from '../painters/imageCache';
import { resetMeasureCaches } from '../scene/renderFonts';
import type { RenderCanvas, RenderFontSet } from '../scene/renderTypes';
import { settledCopy } from '../scene/settledCopy';
import { DEFAULT_INK } from '../text/textStyle';
import type { InterfaceText } from '../locale/interfaceLocale';

export const exportFailedMessage = 'Could not export this board.';
export const jpegQuality = 0.95;

export interface ExportImageLimit {
  /** Largest side in pixels. */
  maxSize: number;
  /** Largest area in pixels, or none. */
  maxArea: number | null;
}

/** Limits tried in order until an image comes out. */
export const exportImageLimits: readonly ExportImageLimit[] = Object.freeze([
  { maxSize: 16_384, maxArea: 64_000_000 },
  { maxSize: 16_384, maxArea: 16_777_216 },
  { maxSize: 4_096, maxArea: null },
]);

/** The parts of a board record an export draws. */
export interface ExportBoard {
  items: BoardObject[];
  comments?: readonly CountedThread[];
  tags?: readonly BoardTag[];
}

export interface ExportCanvas extends RenderCanvas {
  toBlob?(callback: (blob: Blob | null) => void, type?: string, quality?: number): void;
  convertToBlob?(options?: { type?: string; quality?: number }): Promise<Blob>;
}

/** What the export takes from the page: canvases, its fonts and its kind of pointer. */
export interface ExportPage {
  createCanvas(): ExportCanvas;
  fonts?: RenderFontSet | null;
  /** The primary pointer is coarse (a touch device). */
  coarsePointer?: boolean;
}

export interface ExportCanvasOptions {
  mindCounts?: ReadonlyMap<string, CollapsedBranchCount> | null;
  /** Board units around the objects; ignored with a region. */
  padding?: number;
  scale?: number;
  maxSize?: number;
  maxArea?: number | null;
  transparent?: boolean;
  page?: ExportPage;
  /** The interface text of painted captions; English without it. */
  text?: InterfaceText;
}

export interface ExportImageOptions extends ExportCanvasOptions {
  limits?: readonly ExportImageLimit[];
}

export interface ExportSize {
  scale: number;
  width: number;
  height: number;
  /** Board units around the rectangle. */
  margin: number;
}

const defaultPadding = 50;
const defaultScale = 2;
const defaultMaxSize = 4_096;
const areaShrink = 0.999;

function pageOf(options: ExportCanvasOptions): ExportPage {
  if (options.page) return options.page;
  const page = globalThis as {
    document?: { createElement(name: 'canvas'): ExportCanvas; fonts?: RenderFontSet };
    matchMedia?: (query: string) => { matches: boolean };
  };
  const doc = page.document;
  if (!doc) throw new Error(exportFailedMessage);
  return {
    createCanvas: () => doc.createElement('canvas'),
    fonts: doc.fonts ?? null,
    coarsePointer: page.matchMedia?.('(pointer: coarse)').matches === true,
  };
}

/** The limits an image export starts from: the smaller area limit at once on a touch device. */
export function imageExportLimits(coarsePointer: boolean): readonly ExportImageLimit[] {
  return coarsePointer ? exportImageLimits.slice(1) : exportImageLimits;
}

/** Scale and pixel size of the export of a rectangle, within the side and area limits. */
export function exportCanvasSize(
  rect: Box,
  hasRegion: boolean,
  options: ExportCanvasOptions = {},
): ExportSize {
  const margin = hasRegion ? 0 : (options.padding ?? defaultPadding);
  const spanW = rect.w + 2 * margin;
  const spanH = rect.h + 2 * margin;
  const maxArea = typeof options.maxArea === 'number' && options.maxArea > 0 ? options.maxArea : null;
  let scale = Math.min(
    options.scale ?? defaultScale,
    (options.maxSize ?? defaultMaxSize) / Math.max(spanW, spanH),
  );
  if (maxArea !== null) scale = Math.min(scale, Math.sqrt(maxArea / (spanW * spanH)));
  const side = (span: number): number => Math.max(1, Math.ceil(span * scale));
  while (maxArea !== null && side(spanW) * side(spanH) > maxArea) scale *= areaShrink;
  return { scale, width: side(spanW), height: side(spanH), margin };
}

async function waitForFontsAndPictures(
  objects: readonly BoardObject[],
  fonts: RenderFontSet | null | undefined,
) {
  const loader = fonts ?? undefined;
  await Promise.allSettled([...fontFamiliesOf(objects)].map((family) => loadFontFamily(family, loader)));
  if (fonts?.ready) await fonts.ready.catch(() => undefined);
  resetMeasureCaches();
  const sources = new Set<string>();
  for (const object of objects) if (object.type === 'image' && object.src) sources.add(object.src);
  await Promise.allSettled([...sources].map((source) => loadCachedImage(source).ready));
}

/** The board (or the region) drawn onto a new canvas, once its fonts and pictures have arrived. */
export async function renderExportCanvas(
  board: ExportBoard,
  region: Box | null | undefined,
  options: ExportCanvasOptions = {},
): Promise<ExportCanvas> {
  const page = pageOf(options);
  const state = collapsedMindMapState(board.items, board.comments ?? []);
  const counts = options.mindCounts ?? state.counts;
  await waitForFontsAndPictures(state.visible, page.fonts);
  const canvas = page.createCanvas();
  const context = canvas.getContext('2d');
  if (!context) throw new Error(exportFailedMessage);
  const objects = settledCopy(state.visible, context);
  const rect = region ?? boardBounds(objects);
  const size = exportCanvasSize(rect, Boolean(region), options);
  const view = {
    x: (size.margin - rect.x) * size.scale,
    y: (size.margin - rect.y) * size.scale,
    z: size.scale,
  };
  renderBoard(canvas, objects, view, {
    width: size.width,
    height: size.height,
    dpr: 1,
    background: options.transparent ? null : '#ffffff',
    shadows: !options.transparent,
    textColor: DEFAULT_INK,
    mindCounts: counts,
    tags: board.tags ?? null,
    ...(options.text ? { text: options.text } : {}),
  });
  return canvas;
}

function encode(canvas: ExportCanvas, type: string): Promise<Blob | null> {
  if (typeof canvas.toBlob === 'function') {
    return new Promise((resolve) => canvas.toBlob?.(resolve, type, jpegQuality));
  }
  if (typeof canvas.convertToBlob === 'function') return canvas.convertToBlob({ type, quality: jpegQuality });
  return Promise.resolve(null);
}

/** A PNG or JPEG image of the board or region; each failing limit step gives way to the next. */
export async function exportBoardImage(
  board: ExportBoard,
  region: Box | null | undefined,
  format: 'png' | 'jpeg',
  options: ExportImageOptions = {},
): Promise<Blob> {
  const page = pageOf(options);
  const limits = options.limits ?? imageExportLimits(page.coarsePointer === true);
  const type = format === 'jpeg' ? 'image/jpeg' : 'image/png';
  for (let step = 0; step < limits.length; step += 1) {
    const limit = limits[step] as ExportImageLimit;
    const last = step === limits.length - 1;
    let image: Blob | null;
    try {
      const canvas = await renderExportCanvas(board, region, {
        ...options,
        page,
        maxSize: limit.maxSize,
        maxArea: limit.maxArea,
      });
      image = await encode(canvas, type);
    } catch (error) {
      if (last) throw error;
      continue;
    }
    if (image && image.size > 0) return image;
  }
  throw new Error(exportFailedMessage);
}
