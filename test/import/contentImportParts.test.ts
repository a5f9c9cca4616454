/*
 * Covers two separate parts of content import: the loader that fetches the PDF reader once and
 * sets its worker and asset addresses, and the sentence that sums up an import. The loader gets
 * its modules and page address as injected functions, so a fake can fail a chosen number of times
 * without a network. The summary takes its translation and label joiner as arguments, which lets
 * the cases check punctuation without a language setting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPdfReaderLoader, type PdfReaderParts } from '../../web/assets/import/readers/pdfReaderLoader';
import { importSummary } from '../../web/assets/import/dialogs/importRun';

const english = (label: string, value: string) => `${label}: ${value}`;
/**
 * French puts a space before the colon, so a colon fixed inside the summary would show up in the
 * last case.
 */
const french = (label: string, value: string) => `${label} : ${value}`;
const same = (text: string) => text;

function fakeParts(failures: number) {
  // The loader's options come back unused, because the test reads them from the mock's recorded
  // calls.
  const getDocument = vi.fn((options: Record<string, unknown>) => ({
    promise: Promise.resolve(options),
    destroy() {},
  }));
  const reader = { version: '5.6.205', GlobalWorkerOptions: { workerSrc: '' }, getDocument };
  // Counts down across calls: with 1, the first load throws and the second returns the reader.
  let left = failures;
  const parts: PdfReaderParts = {
    reader: vi.fn(async () => {
      if (left > 0) {
        left -= 1;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return reader as never;
    }),
    workerUrl: async () => './assets/pdf.worker.min-abc.mjs',
    // The page name at the end matters: relative addresses must resolve against the folder /app/,
    // not against index.html.
    base: () => 'https://boards.example/app/index.html',
  };
  return { parts, reader, getDocument };
}

describe('PDF reader loader', () => {
  it('loads once and opens every document with the worker and asset folder of the page', async () => {
    const { parts, reader, getDocument } = fakeParts(0);
    const load = createPdfReaderLoader(parts);
    // Both calls start before either has settled, so they must share one pending load for the
    // reader to be requested once.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBe(second);
    expect(parts.reader).toHaveBeenCalledTimes(1);
    expect(reader.GlobalWorkerOptions.workerSrc).toBe(
      'https://boards.example/app/assets/pdf.worker.min-abc.mjs',
    );
    first.getDocument({ data: new Uint8Array(1) });
    // The folder name contains the reader's own version, 5.6.205, so the assets follow the version
    // that was loaded.
    expect(getDocument.mock.calls[0]?.[0]).toMatchObject({
      wasmUrl: 'https://boards.example/app/assets/pdfjs-5.6.205/wasm/',
      standardFontDataUrl: 'https://boards.example/app/assets/pdfjs-5.6.205/standard_fonts/',
      cMapUrl: 'https://boards.example/app/assets/pdfjs-5.6.205/cmaps/',
    });
  });

  it('forgets a failed load, so the next call tries again', async () => {
    const { parts } = fakeParts(1);
    const load = createPdfReaderLoader(parts);
    // The browser's technical error is replaced by a message a person can act on.
    await expect(load()).rejects.toThrow(
      'Could not load the PDF reader. Check your connection and try again.',
    );
    await expect(load()).resolves.toHaveProperty('getDocument');
    // One call for the failure and one for the retry; a remembered rejection would leave the count
    // at 1.
    expect(parts.reader).toHaveBeenCalledTimes(2);
  });
});

describe('import summary', () => {
  it.each([
    [
      'counts in order, zero counts left out',
      { note: 4, frame: 1, table: 0, file: 1 },
      [],
      english,
      'Imported: Frames: 1 · Sticky notes: 4 · Attachments: 1.',
    ],
    ['nothing', {}, [], english, 'Imported: nothing.'],
    [
      'skipped content with and without detail',
      { image: 2 },
      [
        { reason: 'Unsupported images', count: 2, detail: 'EMF' },
        { reason: 'Charts', count: 1, detail: '' },
      ],
      english,
      'Imported: Images: 2. Skipped: Unsupported images (EMF): 2 · Charts: 1.',
    ],
    ['the French joiner', { text: 3 }, [], french, 'Imported : Text : 3.'],
  ])('%s', (_label, counts, skipped, joiner, expected) => {
    // The first case lists notes before frames but expects frames first, so the order is the
    // summary's own and not that of the counts object. In the French case the joiner also follows
    // the opening word.
    expect(importSummary(counts, skipped, same, joiner)).toBe(expected);
  });
});
