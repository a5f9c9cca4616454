/*
 * Checks how a file is matched to an import kind by MIME type and name, then accepted or refused
 * by size. acceptImportFile returns the detected kind or throws a message, and a caller may also
 * fix the kind itself. The remaining tests cover the stricter isImportableDocument, the labels,
 * and the chooser filter, whose entries must stay in step with detection.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptImportFile,
  detectImportKind,
  importFileFilter,
  importKindLabel,
  isImportableDocument,
  olderOfficeFormatMessage,
  unknownImportFileMessage,
} from '../../web/assets/import/core/importKinds';

/**
 * 5 × 1024 × 1024 bytes. The limit is inclusive: a file of this size passes and one byte more is
 * refused.
 */
const csvLimit = 5_242_880;

describe('detectImportKind', () => {
  // A recognised type beats the extension, so notes.txt sent as application/pdf is a pdf. An
  // unrecognised one such as image/png falls back to the extension, whatever its case.
  it.each([
    [{ name: 'notes', type: 'text/plain' }, 'text'],
    [{ name: 'notes', type: 'text/csv' }, 'csv'],
    [{ name: 'notes.txt', type: 'application/pdf' }, 'pdf'],
    [{ name: 'data.TSV', type: '' }, 'csv'],
    [{ name: 'deck.pptx' }, 'pptx'],
    [{ name: 'x', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }, 'docx'],
    [{ name: 'readme.markdown' }, 'markdown'],
    [{ name: 'photo.pdf', type: 'image/png' }, 'pdf'],
    [{ name: 'archive.zip', type: 'application/zip' }, null],
    [{}, null],
  ])('%o is %s', (file, kind) => {
    expect(detectImportKind(file)).toBe(kind);
  });
});

describe('acceptImportFile', () => {
  // The old Office extension is refused before the type counts, so report.doc fails although its
  // type says PDF. The size rows sit one byte past their limits: 2_097_153 is 2 × 1024 × 1024 + 1.
  it.each([
    [{ name: 'report.doc', type: 'application/pdf', size: 10 }, olderOfficeFormatMessage],
    [{ name: 'slides.PPS', type: '', size: 10 }, olderOfficeFormatMessage],
    [{ name: 'song.mp3', type: 'audio/mpeg', size: 10 }, unknownImportFileMessage],
    [{ name: 'data.csv', type: 'text/csv', size: csvLimit + 1 }, 'Choose a CSV file smaller than 5 MB.'],
    [{ name: 'a.txt', size: 2_097_153 }, 'Choose a text file smaller than 2 MB.'],
    [{ name: 'a.md', size: 20_971_521 }, 'Choose a Markdown file smaller than 20 MB.'],
    [{ name: 'a.pdf', size: 52_428_801 }, 'Choose a document smaller than 50 MB.'],
  ])('refuses %o', (file, message) => {
    expect(() => acceptImportFile(file)).toThrow(message);
  });

  it.each([
    [{ name: 'data.csv', type: 'text/csv', size: csvLimit }, 'csv'],
    [{ name: 'a.pdf', size: 52_428_800 }, 'pdf'],
    [{ name: 'notes', type: 'text/plain', size: 0 }, 'text'],
  ])('accepts %o as %s', (file, kind) => {
    expect(acceptImportFile(file)).toBe(kind);
  });

  it('checks the size against the kind it is given', () => {
    // By name this is a PDF far below 50 MB; the second argument overrides that, so the CSV limit
    // applies.
    expect(() => acceptImportFile({ name: 'big.pdf', size: csvLimit + 1 }, 'csv')).toThrow(
      'Choose a CSV file smaller than 5 MB.',
    );
  });
});

describe('isImportableDocument', () => {
  // A type that contradicts the extension rules the file out here, although detectImportKind calls
  // the same photo.pdf a pdf.
  it.each([
    [{ name: 'photo.pdf', type: 'image/png' }, false],
    [{ name: 'paper.pdf', type: 'application/pdf' }, true],
    [{ name: 'photo.png', type: 'image/png' }, false],
  ])('%o: %s', (file, importable) => {
    expect(isImportableDocument(file)).toBe(importable);
  });
});

describe('kind labels and the chooser filter', () => {
  it('labels every kind', () => {
    expect(
      ['pdf', 'pptx', 'docx', 'xlsx', 'csv', 'text', 'markdown'].map((k) => importKindLabel(k as never)),
    ).toEqual(['PDF', 'PowerPoint', 'Word', 'Excel', 'CSV', 'Text', 'Markdown']);
  });

  it('offers every extension and type detection knows', () => {
    const offered = importFileFilter.split(',');
    for (const entry of offered) {
      const file = entry.startsWith('.') ? { name: `x${entry}` } : { name: 'x', type: entry };
      expect(detectImportKind(file)).not.toBeNull();
    }
    // The loop can't notice an entry that has gone missing, so the count pins the list and has to
    // change with it.
    expect(offered).toHaveLength(16);
  });
});
