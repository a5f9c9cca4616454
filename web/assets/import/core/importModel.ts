// The neutral result of every document reader, and the input of the import
// layout: texts, rows of cell texts, images and a few sizes, never board objects.

export type ImportImageType = 'image/png' | 'image/jpeg' | 'image/webp';

export interface ImportImage {
  /** The last segment of the image's part name. */
  name: string;
  bytes: Uint8Array;
  mime: ImportImageType;
}

/** What the package readers could not take; the text reader leaves all but the first two out. */
export interface SkippedContent {
  /** Images in formats other than PNG, JPEG and WEBP. */
  images: number;
  /** Their upper-case file extensions, "?" when they have none. */
  formats: Set<string>;
  /** Images over 5 MB. */
  large?: number;
  /** Images whose compressed bytes were damaged. */
  damaged?: number;
  /** Charts that could not be turned into tables. */
  charts?: number;
}

export type ImportBlock =
  | { type: 'heading'; /** 0 is a document title, 1 to 9 heading levels. */ level: number; text: string }
  | { type: 'paragraph'; text: string; list: boolean }
  | { type: 'table'; rows: string[][] }
  | { type: 'image'; image: ImportImage };

export interface SlideRecord {
  title: string;
  texts: string[];
  images: ImportImage[];
  tables: string[][][];
  notes: string;
}

export interface SheetDescriptor {
  name: string;
  part: string;
  hidden: boolean;
}

export interface SheetRecord {
  name: string;
  rows: string[][];
  /** Rows or columns beyond the reader's limits were dropped. */
  truncated: boolean;
  /** The skip reason reported when `truncated` is set. */
  limit?: string;
}

export interface PageRecord {
  /** The 1-based page number. */
  index: number;
  texts: string[];
  /** A JPEG data URL of the page's rendering, with its size in pixels. */
  src?: string;
  width?: number;
  height?: number;
  /** The page image was too large to keep. */
  skipped?: boolean;
  /** Left out because an image on the page has more pixels than the reader decodes. */
  imageTooLarge?: boolean;
}

export interface DocumentModel {
  kind: 'document';
  blocks: ImportBlock[];
  skipped: SkippedContent;
}

export interface SlidesModel {
  kind: 'slides';
  /** Slide size in EMU (914,400 per inch). */
  width: number;
  height: number;
  slides: SlideRecord[];
  skipped: SkippedContent;
}

export interface WorkbookModel {
  kind: 'workbook';
  sheets: SheetDescriptor[];
  read(sheet: SheetDescriptor): Promise<SheetRecord>;
  skipped: SkippedContent;
}

export interface SheetsModel {
  kind: 'sheets';
  sheets: SheetRecord[];
  skipped?: SkippedContent;
}

export interface PdfModel {
  kind: 'pdf';
  pageCount: number;
  pages: PageRecord[];
}

export type ImportModel = DocumentModel | SlidesModel | WorkbookModel | SheetsModel | PdfModel;

/** A failure with the flags callers test instead of the message. */
export interface ImportError extends Error {
  limit?: boolean;
  missing?: boolean;
  access?: boolean;
}

export function importError(message: string, flags: Pick<ImportError, 'limit' | 'missing' | 'access'> = {}) {
  return Object.assign(new Error(message), flags) as ImportError;
}

export function emptySkipped(): SkippedContent {
  return { images: 0, formats: new Set() };
}
