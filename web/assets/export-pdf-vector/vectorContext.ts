// The state of one vector PDF export: the document, its text layer, faces,
// embedded images and raster fallbacks, and which objects can be drawn as
// vectors at all, each worked out once per export.
import type { PDFDocument, PDFImage } from 'pdf-lib';
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import type { Box } from '../model/core/planeGeometry';
import { connectorForExport } from '../render/export/exportSceneConnector';
import { layoutTextForExport } from '../render/export/exportSceneText';
import { tableLayoutForExport } from '../render/export/exportSceneTable';
import { cardLayoutForExport } from '../render/export/exportSceneCard';
import { layoutEmbedCard } from '../render/painters/embedCard';
import type { ExportTextStyle, TextExportRecord } from '../render/export/exportSceneTypes';
import { taskBadgeTexts } from '../render/badges/taskBadgeExport';
import { layoutTagChips, tagMapOf, type TagMap } from '../render/badges/tagChips';
import { recordShapeOps } from '../render/shapes/shapeMarkup';
import { extendedShape } from '../render/outlines/extendedShapes';
import type { BaselineContext } from '../render/text/baselineOffset';
import type { MeasureContext } from '../render/text/textMeasure';
import type { CollapsedBranchCount } from '../model/mindMaps/mindMapCollapse';
import { faceCovers, FaceCache } from './pdfDrawer';
import { createUnicodeTextLayer, type UnicodeTextLayer } from './unicodeTextLayer';
import type { PngCanvas } from './pngEncoding';
import type { CanvasImage } from './canvasImage';
import { liveInterfaceText } from '../shell/i18n/languageText';

export type VectorMeasureContext = MeasureContext & BaselineContext;

/** What a page draws of an export area. */
export interface VectorArea {
  items: BoardObject[];
  mindCounts?: ReadonlyMap<string, CollapsedBranchCount>;
}

export interface VectorContextOptions {
  ctx: VectorMeasureContext;
  /** The objects in drawing order: mind-map lines, frames, the rest. */
  drawList: (objects: BoardObject[]) => BoardObject[];
  /** The object alone over the board rect, drawn on a canvas at the PDF scale. */
  rasterFallback: (
    object: BoardObject,
    rect: Box,
    scale: number,
  ) => Promise<PngCanvas & { width: number; height: number }>;
}

export interface VectorContext {
  pdf: PDFDocument;
  unicode: UnicodeTextLayer;
  /**
   * Only items and tags of the board are needed, so a caller can pass a partial record.
   */
  b: Pick<BoardRecord, 'items' | 'tags'>;
  ctx: VectorMeasureContext;
  rasterFallback: VectorContextOptions['rasterFallback'];
  drawList: VectorContextOptions['drawList'];
  tags: TagMap | null;
  faces: FaceCache;
  /**
   * Keyed by the full source string, so objects showing the same picture share one embedded image.
   * A null result marks a source that could not be embedded.
   */
  images: Map<string, Promise<PDFImage | null>>;
  rasters: Map<string, Promise<CanvasImage>>;
  /**
   * Keyed by object identity: a changed copy is judged anew, while an object altered in place
   * keeps its first answer.
   */
  vectorizable: WeakMap<BoardObject, Promise<boolean>>;
}

export function createVectorContext(
  pdf: PDFDocument,
  board: Pick<BoardRecord, 'items' | 'tags'>,
  options: VectorContextOptions,
): VectorContext {
  // Faces, text layer and images all attach to this one document, so a context must not be reused
  // for another. The text layer only reserves references for its ToUnicode maps while drawing; its
  // finish method has to run after the last page to fill them.
  return {
    pdf,
    unicode: createUnicodeTextLayer(pdf),
    b: board,
    ctx: options.ctx,
    rasterFallback: options.rasterFallback,
    drawList: options.drawList,
    tags: tagMapOf(board.tags),
    faces: new FaceCache(pdf),
    images: new Map(),
    rasters: new Map(),
    vectorizable: new WeakMap(),
  };
}

/**
 * List markers left out of the coverage check. The hollow and square bullets are not in WinAnsi,
 * so without this set a nested list would count as undrawable even when all its words are plain
 * Latin.
 */
const bulletGlyphs = new Set(['•', '◦', '▪']);

export function styleFor(
  context: VectorContext,
  font: string,
  size: number,
  colour: string,
  weight = 400,
): ExportTextStyle {
  // This family leads standardFaceFor to Helvetica. The weight argument only sets the bold flag,
  // and a weight written in the font text still takes precedence in fontWeight.
  return { font, family: 'dm-sans', size, bold: weight >= 600, italic: false, color: colour };
}

export async function embedImage(context: VectorContext, src: string): Promise<PDFImage | null> {
  let image = context.images.get(src);
  if (!image) {
    // The promise goes into the map before anything awaits it, so objects drawn at the same time
    // do not embed the same source twice.
    image = (async () => {
      try {
        const comma = src.indexOf(',');
        // The base64 part follows the first comma, and atob returns one character per byte, so the
        // character codes are the bytes themselves.
        const bytes = Uint8Array.from(atob(src.slice(comma + 1)), (char) => char.charCodeAt(0));
        // Whatever does not start as PNG is handed to the JPEG reader; isVectorizable lets only
        // these two types through before calling.
        return src.startsWith('data:image/png')
          ? await context.pdf.embedPng(bytes)
          : await context.pdf.embedJpg(bytes);
      } catch {
        // Broken base64 or image bytes the library rejects end as null. That result stays in the
        // map, so the source is not tried again.
        return null;
      }
    })();
    context.images.set(src, image);
  }
  return image;
}

/** Every text an object would draw, each with its style. */
export function collectItemTexts(
  object: BoardObject,
  context: VectorContext,
): { text: string; style: ExportTextStyle }[] {
  // isVectorizable checks exactly this list against the faces, so a new kind of drawn text has to
  // be added here or its characters go unchecked.
  const out: { text: string; style: ExportTextStyle }[] = [];
  const ctx = context.ctx;
  const fromLayout = (layout: TextExportRecord) => {
    for (const line of layout.lines) {
      // Numbers and other markers are checked like ordinary text; only the known bullets are
      // passed over.
      if (line.marker && !bulletGlyphs.has(line.marker.text))
        out.push({ text: line.marker.text, style: line.marker.style });
      for (const part of line.parts) out.push({ text: part.text, style: part.style });
    }
  };
  switch (object.type) {
    case 'arrow': {
      const label = connectorForExport(object, ctx).label;
      if (label) fromLayout(layoutTextForExport(label.item, ctx));
      break;
    }
    case 'table': {
      const table = tableLayoutForExport(object, ctx);
      for (const cell of table.cells)
        for (const line of cell.lines) out.push({ text: line.text, style: table.style });
      break;
    }
    case 'link':
    case 'file': {
      const card = cardLayoutForExport(object, ctx, undefined, liveInterfaceText);
      for (const line of card.lines) out.push({ text: line.text, style: card.label });
      out.push({ text: card.host.text, style: card.host.style });
      break;
    }
    case 'embed': {
      const card = layoutEmbedCard(object, ctx, liveInterfaceText);
      if (card.badge) out.push({ text: card.badge.label.text, style: card.badge.label.style });
      for (const entry of card.texts) out.push({ text: entry.text, style: entry.style });
      break;
    }
    // These have no text of their own, but still go on to the tag chips and task badges below.
    case 'pen':
    case 'image':
      break;
    // Every other type is laid out as a plain text object.
    default:
      fromLayout(layoutTextForExport(object, ctx));
  }
  const chips = layoutTagChips(ctx, object, context.tags);
  // Chip text is 11 units high times the chip scale, so a scale of 2 gives 22.
  if (chips)
    for (const chip of chips.shapes)
      out.push({ text: chip.text, style: styleFor(context, chips.font, 11 * chips.scale, '#30342f') });
  for (const badge of taskBadgeTexts(object, ctx, liveInterfaceText)) {
    // Badges are set upright whatever their style says, which keeps them out of the italic faces.
    out.push({ text: badge.text, style: { ...badge.style, italic: false } as ExportTextStyle });
  }
  return out;
}

export async function isVectorizable(object: BoardObject, context: VectorContext): Promise<boolean> {
  let known = context.vectorizable.get(object);
  if (!known) {
    // The checks stop at the first failure. The promise is stored before it settles, so callers
    // asking at the same time share one run.
    known = (async () => {
      if (object.type === 'rect' && object.shape && extendedShape(object.shape)) {
        // Only the kinds of the operations matter here and nothing is drawn. Sizes are made
        // positive because an object's width or height can be negative. A shape whose own markup
        // contains text is refused.
        const ops = recordShapeOps(object.shape, Math.abs(object.w), Math.abs(object.h), object, '#ffffff');
        if (ops.some((op) => op.op === 'text')) return false;
      }
      if (object.type === 'image') {
        const src = object.src ?? '';
        // A missing source becomes an empty string and fails both prefixes, as does a linked image
        // that is not a data address.
        if (!src.startsWith('data:image/png;') && !src.startsWith('data:image/jpeg;')) return false;
        // Embedding is really carried out here, not just tested; the result stays in the context,
        // so a later embedImage call for this source returns the same image.
        if (!(await embedImage(context, src))) return false;
      }
      for (const { text, style } of collectItemTexts(object, context)) {
        const face = await context.faces.face(style);
        // One character outside the face, such as a Cyrillic letter, rules out the whole object.
        // Composing the text first matches what cleanPdfText does before drawing, so both reach
        // the same verdict on accented letters.
        if (!faceCovers(face.chars, text.normalize('NFC'))) return false;
      }
      return true;
    })();
    context.vectorizable.set(object, known);
  }
  return known;
}
