// Loads the PDF reader and its worker as two lazily loaded parts of the page,
// once. Every document is opened with the absolute addresses of the reader's
// decoders, standard fonts and character maps, copied at build time into a
// folder of the page's assets named for the reader's version: nothing comes
// from another origin.
import { pdfReaderLoadMessage, type PdfReader } from './pdfImport';

interface PdfWorker {
  promise: Promise<unknown>;
  port: unknown;
}

interface LoadedReader extends PdfReader {
  version: string;
  GlobalWorkerOptions: { workerSrc: string };
  PDFWorker?: new (options: { verbosity: number }) => PdfWorker;
}

/** The reader's worker, which says when it leaves out an image for its size. */
interface RelayingWorker {
  worker: PdfWorker;
  removedImages(): number;
}

export interface PdfReaderParts {
  reader(): Promise<LoadedReader>;
  workerUrl(): Promise<string>;
  /** The page's base address, which the asset folder is resolved against. */
  base(): string;
  /** Starts the reader's worker so that it tells which images it left out; without it, the reader starts its own. */
  relayingWorker?(reader: LoadedReader, workerSrc: string): Promise<RelayingWorker>;
}

/** The reader's warning for an image past `maxImageSize`; it removes the image and renders the rest. */
const removedImageWarning = 'Image exceeded maximum allowed size';

/**
 * The reader tells a removed image only as a warning in its worker. The worker
 * is started from a small module that takes the worker's warnings (so none is
 * logged), passes that one on as a message of its own on the worker's port
 * (ahead of the page's drawing operations, so it arrives before the page is
 * drawn), and then loads the reader's worker.
 */
async function startRelayingWorker(reader: LoadedReader, workerSrc: string): Promise<RelayingWorker> {
  if (!reader.PDFWorker) throw new Error('The PDF reader has no worker.');
  const module = [
    'if (typeof WorkerGlobalScope !== "undefined") {',
    `  const relay = (text) => { if (String(text).includes(${JSON.stringify(removedImageWarning)})) self.postMessage({ brevonPdfReader: "imageRemoved" }); };`,
    '  console.log = relay;',
    '  console.warn = relay;',
    '}',
    `await import(${JSON.stringify(workerSrc)});`,
  ].join('\n');
  const address = URL.createObjectURL(new Blob([module], { type: 'text/javascript' }));
  reader.GlobalWorkerOptions.workerSrc = address;
  // Warnings on, in the worker only: the relay above keeps them out of the log.
  const worker = new reader.PDFWorker({ verbosity: 1 });
  try {
    await worker.promise;
  } finally {
    URL.revokeObjectURL(address);
  }
  let removed = 0;
  (worker.port as EventTarget).addEventListener('message', (event) => {
    const data = (event as MessageEvent<unknown>).data as { brevonPdfReader?: unknown } | null;
    if (data?.brevonPdfReader === 'imageRemoved') removed += 1;
  });
  return { worker, removedImages: () => removed };
}

const pageParts: PdfReaderParts = {
  reader: async () => (await import('pdfjs-dist')) as unknown as LoadedReader,
  workerUrl: async () => (await import('pdfjs-dist/build/pdf.worker.min.mjs?url')).default,
  base: () => document.baseURI,
  relayingWorker: startRelayingWorker,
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
    const relay = parts.relayingWorker
      ? await parts.relayingWorker(reader, reader.GlobalWorkerOptions.workerSrc)
      : null;
    const folder = pdfReaderAssetFolder(reader.version, parts.base());
    return {
      ...(relay ? { removedImages: relay.removedImages } : {}),
      getDocument: (options) =>
        reader.getDocument({
          ...options,
          ...(relay ? { worker: relay.worker } : {}),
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
