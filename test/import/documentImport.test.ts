/*
 * Runs file bytes through `readDocument` and then through `layoutImportModel`, from raw CSV, text
 * or package bytes to the items put on a board. The first block checks the model the reader
 * returns and, for two CSV cases, the counts or skipped reasons of the layout built from it. The
 * second block checks that an aborted signal makes either stage reject instead of returning a
 * partial result. `halfEmContext` stands in for a canvas context, so the layout runs without a
 * browser.
 */
import { describe, expect, it } from 'vitest';
import { validateBoard } from '../../web/assets/model/validation/boardValidator';
import { readDocument } from '../../web/assets/import/readers/documentReader';
import type { ImportModel } from '../../web/assets/import/core/importModel';
import { layoutImportModel } from '../../web/assets/import/layout/modelLayout';
import { halfEmContext } from '../render/measureStub';
import { documentModel, pngImage } from './importFixtures';
import { libreOfficeCsv, libreOfficeTimeoutMs, priceRows } from './libreOfficeCsv';

const encoder = new TextEncoder();

describe('readDocument', () => {
  it(
    'reads a LibreOffice CSV and lays it out as items a board accepts',
    async () => {
      const bytes = libreOfficeCsv(priceRows);
      const model = await readDocument('csv', bytes, { name: 'prix.csv' });
      // Cells stay text: `1,5` keeps its decimal comma, and the semicolon and quotes inside the
      // third cell neither split it nor survive as escapes. `limit` is filled in even though
      // `truncated` is false, so its presence alone does not mean that rows were lost.
      expect(model).toEqual({
        kind: 'sheets',
        sheets: [
          {
            name: 'prix.csv',
            rows: [
              ['Article', 'Prix', 'Note'],
              ['Café crème', '1,5', 'Servi "chaud"; sucré'],
              ['Thé glacé', '2,5', 'Menthe, citron'],
            ],
            truncated: false,
            limit: 'Rows or columns beyond 5,000 rows and 500 columns',
          },
        ],
      });
      // Giving both `file` and `bytes` is what goes with the one `file` item counted below, next
      // to the frame and the table.
      const result = await layoutImportModel(model, {
        ctx: halfEmContext(),
        file: { name: 'prix.csv' },
        bytes,
      });
      expect(result.counts).toEqual({ frame: 1, file: 1, table: 1 });
      expect(result.skipped).toEqual([]);
      // The first item carries the file name without its extension: `prix.csv` gives `prix`.
      expect(result.items[0]?.text).toBe('prix');
      // `structuredClone` throws on functions and other values that cannot be copied, so this step
      // also requires the items to be plain data.
      const items = structuredClone(result.items);
      expect(() =>
        validateBoard({ version: 1, id: 'b', title: 'Import', updated: 0, favorite: false, items }),
      ).not.toThrow();
    },
    libreOfficeTimeoutMs,
  );

  it('reports the rows beyond 5,000', async () => {
    // The rows run from `0,x` to `5000,x`, which is one row more than the 5,000 the reader
    // accepts.
    const text = Array.from({ length: 5_001 }, (_, i) => `${i},x`).join('\n');
    const model = await readDocument('csv', encoder.encode(text), { name: 'big.csv' });
    const result = await layoutImportModel(model, {
      ctx: halfEmContext(),
      attach: false,
      tableMode: 'first',
    });
    // Two separate reasons are expected, in this order: the limit text from the model first, then
    // the rows left out by the chosen table range.
    expect(result.skipped.map((entry) => entry.reason)).toEqual([
      'Rows or columns beyond 5,000 rows and 500 columns',
      'Rows beyond the imported range',
    ]);
  });

  // Both cases read the same line, `a,b\tc;d`, which holds one comma, one tab and one semicolon.
  // The file name decides: `.TSV`, in capitals too, splits at the tab, while `.csv` has to choose
  // between the other two.
  it.each([
    ['data.TSV', [['a,b', 'c;d']]],
    // A tie between comma and semicolon goes to the semicolon.
    ['data.csv', [['a,b\tc', 'd']]],
  ])('reads %s with its delimiter', async (name, rows) => {
    const model = await readDocument('csv', encoder.encode('a,b\tc;d\n'), { name });
    expect(model).toMatchObject({ kind: 'sheets', sheets: [{ name, rows }] });
  });

  it('names a CSV sheet without a file name "CSV"', async () => {
    expect(await readDocument('csv', encoder.encode('a'))).toMatchObject({ sheets: [{ name: 'CSV' }] });
  });

  it.each([
    ['text', [{ type: 'paragraph', text: '# Été', list: false }]],
    ['markdown', [{ type: 'heading', level: 1, text: 'Été' }]],
  ] as const)('reads UTF-16 %s', async (kind, blocks) => {
    // 0xfeff is the byte order mark that tells the reader the text is UTF-16 and in which byte
    // order. `Uint16Array` writes in the machine's own order, so the mark and the text agree on
    // any machine. One `charCodeAt(0)` per character is enough because none of these characters
    // needs a surrogate pair.
    const units = new Uint16Array([0xfeff, ...Array.from('# Été', (char) => char.charCodeAt(0))]);
    const model = await readDocument(kind, new Uint8Array(units.buffer));
    expect(model).toMatchObject({ kind: 'document', blocks });
  });

  it.each(['pptx', 'docx', 'xlsx'] as const)('hands %s to its package reader', async (kind) => {
    // Empty bytes cannot be a package, so the three kinds must end in the same readable message
    // rather than in an error of the unpacking code.
    await expect(readDocument(kind, new Uint8Array())).rejects.toThrow(
      'This file is damaged or is not a supported document.',
    );
  });
});

describe('cancelling an import', () => {
  // Matched by fields, not by class, so any error object with this name and message passes.
  const cancelled = { name: 'AbortError', message: 'Cancelled' };

  it('stops before reading', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      readDocument('text', encoder.encode('a'), { signal: controller.signal }),
    ).rejects.toMatchObject(cancelled);
  });

  // The last value aborts before the layout starts. In the second case the signal is still quiet
  // at the start and fires inside `decode`.
  it.each([
    ['before the layout', (_controller: AbortController) => undefined, true],
    ['while an image decodes', (controller: AbortController) => controller.abort(), false],
  ])('stops %s with no items', async (_stage, duringDecode, abortFirst) => {
    const controller = new AbortController();
    if (abortFirst) controller.abort();
    const model: ImportModel = documentModel([{ type: 'image', image: pngImage(10, 10) }]);
    const run = layoutImportModel(model, {
      ctx: halfEmContext(),
      signal: controller.signal,
      // The decode succeeds even when it has just aborted the controller, so the rejection has to
      // come from the layout looking at the signal again after waiting for the picture.
      decode: async () => {
        duringDecode(controller);
        return { width: 10, height: 10 };
      },
    });
    await expect(run).rejects.toMatchObject(cancelled);
  });
});
