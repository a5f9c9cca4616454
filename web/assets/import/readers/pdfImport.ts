// PDF import: the first pages rendered as JPEG images, the longer side 1,600
// pixels, and on request each page's text grouped into paragraphs.
import { truncateText } from '../../model/text/textTruncation';
import { abortError, isAbortError } from '../core/importCancellation';
import type { PageRecord, PdfModel } from '../core/importModel';

export const pdfTooLargeMessage = 'Choose a PDF smaller than 50 MB.';
export const pdfPasswordMessage = 'Password-protected PDFs are not supported.';
export const pdfDamagedMessage = 'This PDF is damaged or is not supported.';
export const pdfReaderLoadMessage = 'Could not load the PDF reader. Check your connection and try again.';

export const maxPdfBytes = 52_428_800;
export const defaultPdfPages = 50;
export const pdfRenderLongSidePx = 1600;
export const maxPdfRenderScale = 3;
/** The longest page image, as data URL characters: 5 MB of bytes in Base64. */
export const maxPageDataUrlLength = Math.floor((5 * 1_048_576 * 4) / 3);
/**
 * The largest image the reader decodes, in pixels (about 100 MB as RGBA);
 * a page holding a larger one is left out and named, so one small file
 * cannot take the tab to gigabytes.
 */
export const maxPdfImagePixels = 25_000_000;
/** The largest canvas the reader makes of its own for an image, in bytes; larger images are scaled down. */
export const maxPdfCanvasBytes = 64 * 1_048_576;
export const maxPdfParagraphs = 40;
export const maxPdfParagraphLength = 20_000;
const paragraphGapFactor = 1.8;

/** One text item of a page, as the PDF reader gives it. */
export interface PdfTextItem {
  str?: string;
  transform?: number[];
  height?: number;
  hasEOL?: boolean;
}

interface PdfViewport {
  width: number;
  height: number;
}

interface PdfPage {
  getViewport(options: { scale: number }): PdfViewport;
  render(options: { canvasContext: unknown; viewport: PdfViewport; canvas?: unknown }): {
    promise: Promise<unknown>;
  };
  getTextContent(): Promise<{ items: readonly unknown[] }>;
  cleanup(): unknown;
}

interface PdfDocument {
  numPages: number;
  getPage(number: number): Promise<PdfPage>;
  destroy(): Promise<unknown> | unknown;
}

/** The operations of the PDF reader that the import uses. */
export interface PdfReader {
  getDocument(options: Record<string, unknown>): {
    promise: Promise<PdfDocument>;
    destroy(): Promise<unknown> | unknown;
  };
  /** How many images the reader has left out so far for passing `maxImageSize`, where it can tell. */
  removedImages?(): number;
}

/** A drawing surface: a canvas of the page or of the test's canvas library. */
export interface PdfSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export interface PdfImportOptions {
  loadPdfReader: () => Promise<PdfReader>;
  createCanvas?: (width: number, height: number) => PdfSurface;
  encode?: (surface: PdfSurface, quality: number) => string | Promise<string>;
  maxPages?: number;
  text?: boolean;
  signal?: AbortSignal | null;
  progress?: (page: number, pages: number) => void;
}

function pageCanvas(width: number, height: number): PdfSurface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas as unknown as PdfSurface;
}

function canvasJpeg(surface: PdfSurface, quality: number): string {
  return (surface as unknown as HTMLCanvasElement).toDataURL('image/jpeg', quality);
}

const lowerCaseStart = /^\p{Ll}/u;
const letterHyphenEnd = /\p{L}-$/u;

/** The lines of a paragraph joined, words split by a hyphen at a line end made whole again. */
export function joinPdfLines(lines: readonly string[]): string {
  let text = lines[0] ?? '';
  for (let i = 1; i < lines.length && text.length <= maxPdfParagraphLength; i++) {
    const next = lines[i] ?? '';
    if (letterHyphenEnd.test(text) && lowerCaseStart.test(next)) text = text.slice(0, -1) + next;
    else if (letterHyphenEnd.test(text)) text += next;
    else text += ` ${next}`;
  }
  return text;
}

/** The paragraphs of a page's text items: lines grouped while they lie close together. */
export function pdfTextParagraphs(items: readonly unknown[], most = maxPdfParagraphs): string[] {
  const lines: { text: string; y: number; height: number }[] = [];
  let open: { text: string; y: number; height: number } | null = null;
  for (const raw of items) {
    const item = raw as PdfTextItem;
    if (typeof item?.str !== 'string') continue;
    const height = item.height || item.transform?.[3] || 10;
    if (!open) open = { text: '', y: item.transform?.[5] ?? 0, height };
    open.text += item.str;
    open.height = Math.max(open.height, height);
    if (item.hasEOL) {
      lines.push(open);
      open = null;
    }
  }
  if (open) lines.push(open);

  const paragraphs: string[][] = [];
  let current: string[] = [];
  let previous: { y: number; height: number } | null = null;
  for (const line of lines) {
    const text = line.text.replace(/\s+/g, ' ').trim();
    const apart =
      previous !== null &&
      Math.abs(previous.y - line.y) > paragraphGapFactor * Math.max(previous.height, line.height);
    if (!text || apart) {
      if (current.length > 0) paragraphs.push(current);
      current = [];
    }
    if (text) {
      current.push(text);
      previous = line;
    }
  }
  if (current.length > 0) paragraphs.push(current);
  return paragraphs
    .map((paragraph) => truncateText(joinPdfLines(paragraph), maxPdfParagraphLength))
    .filter(Boolean)
    .slice(0, most);
}

export async function importPdf(bytes: Uint8Array, options: PdfImportOptions): Promise<PdfModel> {
  if (bytes.length > maxPdfBytes) throw new Error(pdfTooLargeMessage);
  const signal = options.signal ?? null;
  if (signal?.aborted) throw abortError();
  if (typeof options?.loadPdfReader !== 'function') throw new Error(pdfReaderLoadMessage);
  const reader = await options.loadPdfReader();
  if (signal?.aborted) throw abortError();
  const createCanvas = options.createCanvas ?? pageCanvas;
  const encode = options.encode ?? canvasJpeg;

  const task = reader.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    disableAutoFetch: true,
    disableStream: true,
    disableRange: true,
    stopAtErrors: false,
    verbosity: 0,
    maxImageSize: maxPdfImagePixels,
    canvasMaxAreaInBytes: maxPdfCanvasBytes,
  });
  const onAbort = () => void Promise.resolve(task.destroy()).catch(() => undefined);
  signal?.addEventListener('abort', onAbort, { once: true });
  let pdf: PdfDocument | null = null;
  try {
    try {
      pdf = await task.promise;
    } catch (error) {
      if (signal?.aborted) throw abortError();
      if (error instanceof Error && error.name === 'PasswordException')
        throw new Error(pdfPasswordMessage, { cause: error });
      throw new Error(pdfDamagedMessage, { cause: error });
    }
    const count = Math.min(pdf.numPages, Math.max(1, options.maxPages ?? defaultPdfPages));
    const pages: PageRecord[] = [];
    for (let index = 1; index <= count; index++) {
      if (signal?.aborted) throw abortError();
      options.progress?.(index, count);
      const page = await pdf.getPage(index);
      const unit = page.getViewport({ scale: 1 });
      const scale = Math.min(maxPdfRenderScale, pdfRenderLongSidePx / Math.max(unit.width, unit.height, 1));
      const viewport = page.getViewport({ scale });
      const width = Math.max(1, Math.round(viewport.width));
      const height = Math.max(1, Math.round(viewport.height));
      const surface = createCanvas(width, height);
      let src: string;
      let texts: string[] = [];
      const removedBefore = reader.removedImages?.() ?? 0;
      try {
        const context = surface.getContext('2d') as CanvasRenderingContext2D;
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, height);
        await page.render({ canvasContext: context, viewport, canvas: surface }).promise;
        if (signal?.aborted) throw abortError();
        src = await encode(surface, 0.85);
        if (src.length > maxPageDataUrlLength) src = await encode(surface, 0.6);
        if (options.text) texts = pdfTextParagraphs((await page.getTextContent()).items);
      } finally {
        page.cleanup();
        surface.width = 0;
        surface.height = 0;
      }
      if ((reader.removedImages?.() ?? 0) > removedBefore) {
        pages.push({ index, skipped: true, imageTooLarge: true, texts });
      } else if (src.length > maxPageDataUrlLength || !src.startsWith('data:image/jpeg')) {
        pages.push({ index, skipped: true, texts });
      } else pages.push({ index, src, width, height, texts });
    }
    return { kind: 'pdf', pageCount: pdf.numPages, pages };
  } catch (error) {
    if (signal?.aborted && !isAbortError(error)) throw abortError();
    throw error;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    if (pdf) await Promise.resolve(pdf.destroy()).catch(() => undefined);
    else await Promise.resolve(task.destroy()).catch(() => undefined);
  }
}
