/*
 * Two LibreOffice workbooks, one of them in the 1904 date system, are converted once and then
 * opened through readDocument. Opening yields the list of sheets, and a sheet's rows come from a
 * separate call to read with an entry of that list. The remaining groups call the number format
 * functions directly with codes and values, which covers cases the workbooks don't contain and
 * shows which layer broke when a sheet test fails.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { beforeAll, describe, expect, it } from 'vitest';
import { readDocument } from '../../web/assets/import/readers/documentReader';
import type { WorkbookModel } from '../../web/assets/import/core/importModel';
import {
  classifyNumberFormat,
  compileNumberFormat,
  formatSerialDate,
  type FormatClass,
} from '../../web/assets/import/office/numberFormat';
import type { XmlParserClass } from '../../web/assets/import/office/officeXml';
import { convertWithLibreOffice, libreOfficeBatchTimeoutMs, workbookSource } from './libreOfficeFiles';

const parser = DOMParser as unknown as XmlParserClass;
let book: Uint8Array;
let book1904: Uint8Array;

/** Points the style of the "#,##0!" cells at built-in format 37, which LibreOffice never writes by number. */
function withBuiltInAccounting(bytes: Uint8Array): Uint8Array {
  const folder = mkdtempSync(join(tmpdir(), 'brevon-xlsx-'));
  try {
    writeFileSync(join(folder, 'book.xlsx'), bytes);
    // Only the styles part is unpacked. The zip call further down replaces that entry in the same
    // archive and leaves the others as they were.
    execFileSync('unzip', ['-q', 'book.xlsx', 'xl/styles.xml'], { cwd: folder });
    const path = join(folder, 'xl', 'styles.xml');
    const styles = readFileSync(path, 'utf8');
    // The file holds the exclamation mark with a backslash before it, and the group captures the
    // id LibreOffice gave the format.
    const definition = /<numFmt numFmtId="(\d+)" formatCode="#,##0\\!"\/>/.exec(styles);
    // Without this stop, the cells would keep their custom format and the later test would fail
    // for a reason hard to trace.
    if (!definition) throw new Error('LibreOffice wrote the accounting format differently');
    // The definition goes first. If the ids were replaced before that, the definition itself would
    // be renumbered to 37 and remain in the file as a custom format. The closing quote in the
    // search keeps a longer id with the same first digits from matching.
    writeFileSync(
      path,
      styles.replace(definition[0], '').replaceAll(`numFmtId="${definition[1]}"`, 'numFmtId="37"'),
    );
    // cwd makes the stored name xl/styles.xml, equal to the existing entry's, so zip updates it
    // and doesn't add a second one.
    execFileSync('zip', ['-q', 'book.xlsx', 'xl/styles.xml'], { cwd: folder });
    return new Uint8Array(readFileSync(join(folder, 'book.xlsx')));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

beforeAll(() => {
  const converted = convertWithLibreOffice(
    {
      'book.fods': workbookSource([
        {
          name: 'Figures',
          rows: [
            [{ value: 'Label' }, { value: 'Amount' }],
            [
              { value: 1234.5, style: 'group' },
              { value: 1234.5, style: 'euro' },
              { value: 0.256, style: 'percent' },
              { value: 1_500_000, style: 'thousands' },
              { value: -1234, style: 'accounting' },
            ],
            [
              { value: 59, style: 'date' },
              { value: 60, style: 'date' },
              { value: 61, style: 'date' },
              { value: 1.5, style: 'elapsed' },
              { value: 0.1 + 0.2 },
            ],
          ],
        },
        { name: 'Secret', hidden: true, rows: [[{ value: 'hidden' }]] },
        { name: 'Wide', rows: [[{ value: 'near' }]], far: { row: 1001, column: 121, value: 'far' } },
      ]),
      'days.fods': workbookSource([{ name: 'Days', rows: [[{ value: 0, style: 'date' }]] }], true),
    },
    'xlsx:Calc MS Excel 2007 XML',
    'xlsx',
  );
  // Only this book has accounting cells; the patch would throw on the other.
  book = withBuiltInAccounting(converted.book as Uint8Array);
  book1904 = converted.days as Uint8Array;
}, libreOfficeBatchTimeoutMs);

const open = async (bytes: Uint8Array) =>
  (await readDocument('xlsx', bytes, { name: 'book.xlsx', DOMParser: parser })) as WorkbookModel;

describe('readWorkbook on LibreOffice files', () => {
  it('lists the sheets with the hidden one marked', async () => {
    const model = await open(book);
    expect(model.sheets.map(({ name, hidden }) => [name, hidden])).toEqual([
      ['Figures', false],
      ['Secret', true],
      ['Wide', false],
    ]);
  });

  it('writes numbers and dates as the spreadsheet shows them', async () => {
    const model = await open(book);
    const sheet = await model.read(model.sheets[0]!);
    // 1.5 days are 36 hours, and 0.1 + 0.2, in binary 0.30000000000000004, is shown as 0.3. The
    // thousands style divides 1,500,000 by 1,000. The parentheses around 1,234 come from built-in
    // format 37, which the file names only by number.
    expect(sheet).toEqual({
      name: 'Figures',
      truncated: false,
      rows: [
        ['Label', 'Amount'],
        ['1,234.50', '€ 1\u00a0234,50', '25.6%', '1,500', '(1,234)'],
        ['1900-02-28', '1900-02-29', '1900-03-01', '36:00:00', '0.3'],
      ],
    });
  });

  it('reads the 1904 date system', async () => {
    const model = await open(book1904);
    expect((await model.read(model.sheets[0]!)).rows).toEqual([['1904-01-01']]);
  });

  it('drops values past row 1,000 and column 120 and says so', async () => {
    const model = await open(book);
    // 'far' at row 1001, column 121 lies beyond both limits. The result holds the single cell
    // 'near', with no blank rows or cells leading up to the dropped value.
    const sheet = await model.read(model.sheets[2]!);
    expect(sheet.truncated).toBe(true);
    expect(sheet.rows).toEqual([['near']]);
  });
});

describe('number formats', () => {
  // 1.005 is stored slightly below its decimal value, so plain rounding of the binary number would
  // give 1.00; the expected 1.01 follows the decimal digits. '#.##' keeps its point even when no
  // decimals follow.
  it.each([
    ['#,##0.00', 1234.5, '1,234.50'],
    ['[$€-40C] #,##0.00', 1234.5, '€ 1\u00a0234,50'],
    ['#,##0_);(#,##0)', -1234, '(1,234)'],
    ['0;-0;"zero"', 0, 'zero'],
    ['0.0%', 0.256, '25.6%'],
    ['#,##0,', 1_500_000, '1,500'],
    ['#.##', 5, '5.'],
    ['0.00', 1.005, '1.01'],
    ['000', 7, '007'],
    ['0', -3, '-3'],
    ['"Total: "0', 12, 'Total: 12'],
  ])('%s writes %d as %j', (code, value, expected) => {
    expect(compileNumberFormat(code)?.(value)).toBe(expected);
  });

  // Fractions, exponents, conditions and the text placeholder give null, so a caller must be ready
  // for a code without a formatter.
  it.each(['# ?/?', '0.00E+00', '[>100]0;0', '@'])('%s is not compiled', (code) => {
    expect(compileNumberFormat(code)).toBeNull();
  });

  // The same letters mean different things by context: mm beside ss is minutes, and brackets mean
  // a running total. In '"day" 0' the letters are quoted, so it is a number format and not a date.
  it.each([
    ['General', null],
    ['yyyy-mm-dd', 'date'],
    ['h:mm AM/PM', 'time12'],
    ['hh:mm:ss', 'time:s'],
    ['mm:ss', 'minutes'],
    ['[h]:mm:ss', 'duration:s'],
    ['[mm]:ss', 'elapsed-minutes:s'],
    ['"day" 0', 'function'],
  ])('classifies %s as %s', (code, expected) => {
    const found = classifyNumberFormat(code);
    // A compiled formatter is a new function that can't be compared by value, so it is reduced to
    // the word 'function'.
    expect(typeof found === 'function' ? 'function' : found).toBe(expected);
  });

  // Serial 60 is 1900-02-29, a day that never existed but that the 1900 system counts, so 61 is
  // March 1. The fraction is the time of day: 0.75 × 24 = 18 hours, or 6:00 PM, and 0.0104166667 ×
  // 1440 is about 15 minutes. A negative serial and plain text come back unchanged.
  it.each([
    ['1', false, 'date', '1900-01-01'],
    ['59', false, 'date', '1900-02-28'],
    ['60', false, 'date', '1900-02-29'],
    ['61', false, 'date', '1900-03-01'],
    ['0', true, 'date', '1904-01-01'],
    ['45000.5', false, 'date', '2023-03-15 12:00'],
    ['1.5', false, 'duration:s', '36:00:00'],
    ['0.75', false, 'time12', '6:00 PM'],
    ['0.0104166667', false, 'minutes', '15:00'],
    ['-1', false, 'date', '-1'],
    ['text', false, 'date', 'text'],
  ])('serial %s (1904: %s) as %s reads %j', (value, date1904, kind, expected) => {
    expect(formatSerialDate(value, date1904, kind as FormatClass)).toBe(expected);
  });
});
