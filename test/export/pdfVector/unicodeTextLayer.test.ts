/*
 * Checks the text layer that lets a PDF give back any Unicode text. Graphemes receive one-byte
 * codes spread over as many fonts as needed, and a map per font leads each code back to UTF-16.
 * The last test draws on two pages and reads the saved file with external programs, so qpdf,
 * pdftotext and pdffonts must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import {
  createUnicodeTextLayer,
  GraphemeCodeBook,
  toUnicodeCMap,
} from '../../../web/assets/export-pdf-vector/unicodeTextLayer';

/**
 * Consecutive ideographs from U+4E00, each a grapheme of its own.
 */
const distinct = (count: number) =>
  Array.from({ length: count }, (_, i) => String.fromCodePoint(0x4e00 + i)).join('');

describe('grapheme codes', () => {
  it('gives 300 distinct graphemes two fonts, codes 00..ff and 00..2b, in two runs', () => {
    const book = new GraphemeCodeBook();
    const runs = book.runs(distinct(300));
    expect(runs).toHaveLength(2);
    expect(runs[0]?.hex.slice(0, 4)).toBe('0001');
    expect(runs[0]?.hex.slice(-2)).toBe('ff');
    // A one-byte code takes two hex digits, so a full font of 256 codes gives 512. The other 44
    // graphemes start again at 00 in the second font and end at 2b, which is 43.
    expect(runs[0]?.hex).toHaveLength(512);
    expect(runs[1]?.hex.slice(0, 2)).toBe('00');
    expect(runs[1]?.hex.slice(-2)).toBe('2b');
    expect(book.fonts.map((font) => font.codes.size)).toEqual([256, 44]);
  });

  it('keeps a grapheme’s code for later texts', () => {
    const book = new GraphemeCodeBook();
    book.runs('abc');
    expect(book.runs('cab').map((run) => run.hex)).toEqual(['020001']);
  });

  // Three emoji of two units each plus two joiners make 8 units, hence 32 hex digits behind the
  // single code 00.
  it('codes a family emoji as one grapheme mapped back to all its UTF-16 units', () => {
    const book = new GraphemeCodeBook();
    const family = '👨‍👩‍👧';
    expect(book.runs(family)).toEqual([expect.objectContaining({ hex: '00' })]);
    const cmap = toUnicodeCMap(book.fonts[0]!);
    expect(cmap).toContain('1 beginbfchar\n<00> <D83DDC68200DD83DDC69200DD83DDC67>\nendbfchar');
    expect(cmap).toContain('1 begincodespacerange\n<00> <FF>\nendcodespacerange');
  });

  it('writes the map in blocks of at most 100 entries', () => {
    const book = new GraphemeCodeBook();
    // 250 stays below the 256 codes of one font, so the first font's map holds every entry.
    book.runs(distinct(250));
    const cmap = toUnicodeCMap(book.fonts[0]!);
    expect(cmap.match(/\d+ beginbfchar/g)).toEqual(['100 beginbfchar', '100 beginbfchar', '50 beginbfchar']);
  });
});

describe('the text layer read back by poppler', () => {
  it('makes invisible text that pdftotext finds and pdffonts lists as Type 3', async () => {
    const pdf = await PDFDocument.create();
    const layer = createUnicodeTextLayer(pdf);
    const first = pdf.addPage([400, 200]);
    layer.draw(first, 'Réunion d’équipe à l’été 🎉', 20, 150, 12, 300);
    const second = pdf.addPage([400, 200]);
    layer.draw(second, '会議 🎉', 20, 150, 12);
    // Called once, after the last draw on either page and before the document is saved.
    layer.finish();
    const dir = mkdtempSync(path.join(tmpdir(), 'text-layer-'));
    try {
      const file = path.join(dir, 'layer.pdf');
      writeFileSync(file, await pdf.save());
      // execFileSync throws on a non-zero exit status, so a file that qpdf rejects fails the test
      // without an expect.
      execFileSync('qpdf', ['--check', file]);
      const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
      expect(text).toContain('Réunion d’équipe à l’été 🎉');
      expect(text).toContain('会議 🎉');
      const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
      expect(fonts).toMatch(/Type 3/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
