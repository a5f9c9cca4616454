// Loads the PDF reader and its worker as two lazily loaded parts of the page,
// once. Every document is opened with the absolute addresses of the reader's
// decoders, standard fonts and character maps, copied at build time into a
// folder of the page's assets named for the reader's version: nothing comes
// from another origin.
import { pdfReaderLoadMessage, type PdfReader } from './pdfImport';

interface LoadedReader extends PdfReader {
  version: string;
  GlobalWorkerOptions: { workerSrc: string };
}

export interface PdfReaderParts {
  reader(): Promise<LoadedReader>;
  workerUrl(): Promise<string>;
  /** The page's base address, which the asset folder is resolved against. */
  base(): string;
}

const pageParts: PdfReaderParts = {
  reader: async () => (await import('pdfjs-dist')) as unknown as LoadedReader,
  workerUrl: async () => (await import('pdfjs-dist/build/pdf.worker.min.mjs?url')).default,
  base: () => document.baseURI,
};

/** The folder of the reader's own files for a version, as an absolute address ending in "/". */
export function pdfReaderAssetFolder(version: string, base: string): string {
  return new URL(`assets/pdfjs-${version}/`, base).href;
}

/** A loader that keeps its pending result and forgets it when loading fails. */
export function createPdfReaderLoader(parts: PdfReaderParts = pageParts): () => Promise<PdfReader> {
  let pending: Promise<PdfReader> | null = null;
  const load = async (): Promise<PdfReader> => {
    const [reader, workerSrc] = await Promise.all([parts.reader(), parts.workerUrl()]);
    reader.GlobalWorkerOptions.workerSrc = new URL(workerSrc, parts.base()).href;
    const folder = pdfReaderAssetFolder(reader.version, parts.base());
    return {
      getDocument: (options) =>
        reader.getDocument({
          ...options,
          wasmUrl: `${folder}wasm/`,
          standardFontDataUrl: `${folder}standard_fonts/`,
          cMapUrl: `${folder}cmaps/`,
          cMapPacked: true,
        }),
    };
  };
  return () => {
    pending ??= load().catch(() => {
      pending = null;
      throw new Error(pdfReaderLoadMessage);
    });
    return pending;
  };
}

/** The page's PDF reader, loaded on first use. */
export const loadPdfReader = createPdfReaderLoader();
