// Small import models and picture headers for the layout tests.
import type { ImportImage, PageRecord, SlideRecord } from '../../web/assets/import/core/importModel';
import { emptySkipped, type DocumentModel, type ImportBlock } from '../../web/assets/import/core/importModel';

/**
 * Each call makes a new `skipped` record, so entries added by one test do not show up in another.
 */
export function documentModel(blocks: ImportBlock[]): DocumentModel {
  return { kind: 'document', blocks, skipped: emptySkipped() };
}

export const paragraph = (text: string): ImportBlock => ({ type: 'paragraph', text, list: false });
export const heading = (level: number, text: string): ImportBlock => ({ type: 'heading', level, text });

/** The opening of a PNG file: its signature and a header chunk of the given size. */
export function pngHeader(width: number, height: number): Uint8Array {
  // 33 bytes are the 8 of the signature plus a header chunk of 25: length, type, 13 bytes of data
  // and a checksum.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // `DataView` writes the high byte first by default, as PNG requires. Width and height sit at 16
  // and 20, right after the chunk type.
  view.setUint32(16, width);
  view.setUint32(20, height);
  // Fills 24 to 28, the rest of the chunk's data. The four checksum bytes after it stay zero.
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

/**
 * There is no pixel data behind the header, so its size can be read but a real decoder has nothing
 * to decode.
 */
export function pngImage(width: number, height: number): ImportImage {
  return { name: 'picture.png', bytes: pngHeader(width, height), mime: 'image/png' };
}

export function slide(fields: Partial<SlideRecord> = {}): SlideRecord {
  // The lists are new for each call, and given fields replace the empty defaults.
  return { title: '', texts: [], images: [], tables: [], notes: '', ...fields };
}

export function page(index: number, fields: Partial<PageRecord> = {}): PageRecord {
  return { index, texts: [], ...fields };
}
