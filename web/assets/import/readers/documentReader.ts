// Hands a chosen file's bytes to the reader of its kind.
import { decodeTextBytes } from '../../editor/clipboard/fileText';
import { parseDelimitedText } from './delimitedText';
import { createYielder, throwIfAborted } from '../core/importCancellation';
import type { ImportKind } from '../core/importKinds';
import type { ImportModel } from '../core/importModel';
import type { OfficePackageOptions } from '../office/officePackage';
import { importPdf, type PdfImportOptions } from './pdfImport';
import { readPresentation } from '../office/presentation';
import { parseTextDocument } from './textDocument';
import { readWordDocument } from '../office/wordDocument';
import { readWorkbook } from '../office/workbook';

export const unsupportedFileTypeMessage = 'This file type is not supported.';
export const delimitedLimitReason = 'Rows or columns beyond 5,000 rows and 500 columns';

export interface ReadDocumentOptions {
  /** The file's name. */
  name?: string;
  signal?: AbortSignal | null;
  /** Passed on to the package and PDF readers. */
  [option: string]: unknown;
}

/** The import model of a file's bytes, read by its kind's reader; the reader's error otherwise. */
export async function readDocument(
  kind: ImportKind,
  bytes: Uint8Array,
  options: ReadDocumentOptions = {},
): Promise<ImportModel> {
  const signal = options.signal ?? null;
  throwIfAborted(signal);
  if (kind === 'docx') return readWordDocument(bytes, options as OfficePackageOptions);
  if (kind === 'pdf') return importPdf(bytes, options as unknown as PdfImportOptions);
  if (kind === 'pptx') return readPresentation(bytes, options as OfficePackageOptions);
  if (kind === 'xlsx') return readWorkbook(bytes, options as OfficePackageOptions);
  if (kind !== 'csv' && kind !== 'text' && kind !== 'markdown') throw new Error(unsupportedFileTypeMessage);
  // Decoding and parsing are one pass each; the page gets a turn between them.
  const step = createYielder(signal);
  const text = decodeTextBytes(bytes);
  await step();
  const name = typeof options.name === 'string' ? options.name : '';
  if (kind === 'csv') {
    const parsed = parseDelimitedText(text, name.toLowerCase().endsWith('.tsv') ? '\t' : undefined);
    throwIfAborted(signal);
    return {
      kind: 'sheets',
      sheets: [
        { name: name || 'CSV', rows: parsed.rows, truncated: parsed.truncated, limit: delimitedLimitReason },
      ],
    };
  }
  const model = parseTextDocument(text, { markdown: kind === 'markdown' });
  throwIfAborted(signal);
  return model;
}
