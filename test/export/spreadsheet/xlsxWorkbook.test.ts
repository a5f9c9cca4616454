/*
 * Checks the xlsx writer at two levels. The first group unzips single parts of the written bytes
 * and compares their XML, with small regular expressions pulling out cells, column widths and
 * shared texts. The second group writes one workbook, has LibreOffice Calc open it, and checks the
 * types, filter ranges and frozen panes that Calc reports. The XML tests pin exact output, while
 * the Calc tests show that a real reader understands it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { SheetRecord } from '../../../web/assets/export/spreadsheet/sheetRecord';
import { writeXlsxWorkbook } from '../../../web/assets/export/spreadsheet/xlsxWorkbook';
import { unzipEntry, unzipTest } from '../archive/unzipTool';
import { officeTimeoutMs, openOfficeReader } from './libreOffice';

/**
 * The given fields are spread last, so a test overrides just what it is about and otherwise gets
 * an unfiltered "Objects" sheet.
 */
function sheet(rows: SheetRecord['rows'], fields: Partial<SheetRecord> = {}): SheetRecord {
  return { key: 'objects', name: 'Objects', filter: false, rows, ...fields };
}

function part(sheets: SheetRecord[], name: string): string {
  return unzipEntry(writeXlsxWorkbook(sheets), name);
}

/**
 * The pattern accepts both self-closing cells and cells with content. No match gives an empty list
 * instead of null.
 */
const cellsOf = (xml: string): string[] => xml.match(/<c [^>]*?(?:\/>|>.*?<\/c>)/g) ?? [];
const widthsOf = (xml: string): number[] =>
  [...xml.matchAll(/<col [^>]*width="([\d.]+)"/g)].map((match) => Number(match[1]));
/**
 * The texts come back still XML-escaped, and the pattern spans line feeds because a shared text
 * may contain them.
 */
const sharedTexts = (xml: string): string[] =>
  [...xml.matchAll(/<t xml:space="preserve">([\s\S]*?)<\/t>/g)].map((match) => match[1] as string);

describe('writeXlsxWorkbook', () => {
  it('writes the package parts in order, and unzip reads them', () => {
    const bytes = writeXlsxWorkbook([sheet([['A']]), sheet([['B']], { name: 'Frames' })], 'Plan');
    expect(unzipTest(bytes)).toContain('No errors detected');
    // unzip treats an entry name as a pattern, so the opening bracket of "[Content_Types].xml" has
    // to be written as the class "[[]" to match literally.
    const names = unzipEntry(bytes, '[[]Content_Types].xml');
    expect(names).toContain('/xl/worksheets/sheet2.xml');
    expect(unzipEntry(bytes, 'docProps/core.xml')).toContain(
      '<dc:title>Plan</dc:title><dc:creator>Brevon</dc:creator>',
    );
    // The sheets take the first relationship ids. With two sheets these are rId1 and rId2, which
    // leaves rId3 for the styles and rId4 for the shared texts.
    expect(unzipEntry(bytes, 'xl/_rels/workbook.xml.rels')).toMatch(
      /Id="rId3"[^>]*styles" Target="styles.xml".*Id="rId4"[^>]*sharedStrings" Target="sharedStrings.xml"/,
    );
  });

  it('gives a sheet without rows one column of width 8 over A1:A1', () => {
    const xml = part([sheet([])], 'xl/worksheets/sheet1.xml');
    expect(xml).toContain('<dimension ref="A1:A1"/>');
    expect(widthsOf(xml)).toEqual([8]);
    expect(xml).toContain('<sheetData/>');
  });

  it('types the cells of a sheet', () => {
    const xml = part(
      [
        sheet(
          [
            [7, 'Name', null, 'When'],
            ['two\r\nlines', 3.25, true, '2024-01-05T08:30'],
            [],
            ['', undefined, false, ' 2024-01-05 '],
          ],
          { dates: [3] },
        ),
      ],
      'xl/worksheets/sheet1.xml',
    );
    // Header cells are written as texts, so the 7 in A1 becomes shared text 0. Null, undefined and
    // empty values write no cell, but later cells keep their own column letter, as D1 does after
    // the missing C1. Column index 3 is listed in dates, so D2 becomes a serial number: 45296 for
    // the day plus 8.5 / 24 = 0.35416667 for 08:30. D4 shows that spaces around a date are
    // ignored.
    expect(cellsOf(xml)).toEqual([
      '<c r="A1" s="1" t="s"><v>0</v></c>',
      '<c r="B1" s="1" t="s"><v>1</v></c>',
      '<c r="D1" s="1" t="s"><v>2</v></c>',
      '<c r="A2" s="4" t="s"><v>3</v></c>',
      '<c r="B2"><v>3.25</v></c>',
      '<c r="C2" t="b"><v>1</v></c>',
      '<c r="D2" s="3"><v>45296.35416667</v></c>',
      '<c r="C4" t="b"><v>0</v></c>',
      '<c r="D4" s="2"><v>45296</v></c>',
    ]);
    // An empty row still gets its element, so the row after it keeps number 4.
    expect(xml).toContain('<row r="3"/>');
    // 8 is the least width. Column A stays there although its two-line text has ten characters in
    // all, and the 16 characters of the date and time in D lead to 18.
    expect(widthsOf(xml)).toEqual([8, 8, 8, 18]);
  });

  it('stores shared texts once, with line feeds, cut to 32,767 units, and widens to 60 at most', () => {
    const long = 'x'.repeat(40_000);
    const bytes = writeXlsxWorkbook([sheet([['Text'], [long], ['a\rb'], ['a\nb'], ['_x0041_ & <b>']])]);
    const strings = unzipEntry(bytes, 'xl/sharedStrings.xml');
    // Five cells refer to four texts, because "a\rb" is stored with a line feed and then equals
    // "a\nb".
    expect(strings).toContain('count="5" uniqueCount="4"');
    // A text that looks like the escape "_x0041_" gets its first underscore escaped as "_x005F_".
    // Without that a reader would turn it into the letter A.
    expect(sharedTexts(strings)).toEqual([
      'Text',
      'x'.repeat(32_767),
      'a\nb',
      '_x005F_x0041_ &amp; &lt;b&gt;',
    ]);
    expect(widthsOf(unzipEntry(bytes, 'xl/worksheets/sheet1.xml'))).toEqual([60]);
  });

  it.each([
    ['a table sheet', { cells: true }, ['<c r="A2" s="2"><v>45296</v></c>', '<c r="B2"><v>0.5</v></c>']],
    ['the Frames sheet', { dates: [] }, ['<c r="A2" t="s"><v>2</v></c>', '<c r="B2" t="s"><v>3</v></c>']],
  ])('reads dates and numbers on %s as its columns allow', (_label, fields, cells) => {
    const xml = part(
      [
        sheet(
          [
            ['Title', 'Value'],
            ['2024-01-05', '0.50'],
          ],
          fields,
        ),
      ],
      'xl/worksheets/sheet1.xml',
    );
    // The first two cells are the header. On the Frames sheet the values stay texts and take the
    // shared indexes 2 and 3, after the header's 0 and 1.
    expect(cellsOf(xml).slice(2)).toEqual(cells);
  });

  it('freezes the header row, filters filtered sheets and names their ranges', () => {
    const bytes = writeXlsxWorkbook([
      sheet(
        [
          ['A', 'B', 'C'],
          [1, 2, 3],
        ],
        { name: "Bob's frame", filter: true },
      ),
      sheet([['A']], { name: 'Plain' }),
    ]);
    const first = unzipEntry(bytes, 'xl/worksheets/sheet1.xml');
    expect(first).toContain('<sheetView tabSelected="1" workbookViewId="0">');
    expect(first).toContain('<pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/>');
    expect(first).toContain('<autoFilter ref="A1:C2"/>');
    expect(unzipEntry(bytes, 'xl/worksheets/sheet2.xml')).not.toMatch(/tabSelected|autoFilter/);
    // The apostrophe in the sheet name is doubled for the reference and then escaped for XML,
    // hence two &apos; inside the name. localSheetId counts from 0.
    expect(unzipEntry(bytes, 'xl/workbook.xml')).toContain(
      '<definedName name="_xlnm._FilterDatabase" localSheetId="0" hidden="1">&apos;Bob&apos;&apos;s frame&apos;!$A$1:$C$2</definedName>',
    );
  });
});

describe('a workbook read by LibreOffice Calc', { timeout: officeTimeoutMs }, () => {
  // The reader is opened once while the tests are being collected. Both tests share it and the
  // workbook below, and it is removed after them.
  const office = openOfficeReader();
  afterAll(() => office.remove());

  // The table values probe which texts may become numbers without loss. "007" would lose its zeros
  // and the twenty digits exceed what a double holds exactly, so both stay texts, while a 1 with
  // nineteen zeros converts exactly.
  const bytes = writeXlsxWorkbook(
    [
      sheet(
        [
          ['Type', 'Due'],
          ['Sticky note', '2024-01-05'],
        ],
        { name: 'Objects', filter: true, dates: [1] },
      ),
      sheet(
        [
          ['Label', 'Value'],
          ['half', '0.50'],
          ['code', '007'],
          ['power', '1e5'],
          ['big', '10000000000000000000'],
          ['digits', '12345678901234567890'],
          ['day', '2024-01-05'],
        ],
        { key: 'table:t1', name: 'Table 1', cells: true },
      ),
      sheet(
        [
          ['Order', 'Title'],
          [1, '2024-01-05'],
        ],
        { key: 'frames', name: "Bob's frames", filter: true, dates: [] },
      ),
    ],
    'Board',
  );

  it('reads the cells with their types', () => {
    const ods = office.flatOds(bytes);
    const tables = new Map(
      [...ods.matchAll(/<table:table table:name="([^"]*)"[\s\S]*?<\/table:table>/g)].map((match) => [
        (match[1] as string).replace(/&apos;/g, "'"),
        match[0],
      ]),
    );
    expect([...tables.keys()]).toEqual(['Objects', 'Table 1', "Bob's frames"]);
    // The text goes into a regular expression, so a caller escapes special characters, as in
    // "1E\\+019". A cell that is not found gives an empty string, which fails the caller's
    // toContain.
    const cell = (table: string, text: string): string => {
      const found = (tables.get(table) ?? '').match(
        new RegExp(`<table:table-cell [^>]*>\\s*<text:p>${text}</text:p>`),
      );
      return found?.[0] ?? '';
    };
    expect(cell('Objects', '2024-01-05')).toContain(
      'office:value-type="date" office:date-value="2024-01-05"',
    );
    expect(cell('Table 1', '0.5')).toContain('office:value-type="float" office:value="0.5"');
    expect(cell('Table 1', '007')).toContain('office:value-type="string"');
    expect(cell('Table 1', '1e5')).toContain('office:value-type="string"');
    expect(cell('Table 1', '1E\\+019')).toContain('office:value="1E+019"');
    expect(cell('Table 1', '12345678901234567890')).toContain('office:value-type="string"');
    expect(cell('Table 1', '2024-01-05')).toContain('office:value-type="date"');
    expect(cell("Bob's frames", '2024-01-05')).toContain('office:value-type="string"');
    const filters = [...ods.matchAll(/table:target-range-address="([^"]*)"/g)].map((match) =>
      (match[1] as string).replace(/&apos;/g, "'"),
    );
    // "Table 1" has no filter, so two ranges remain for three sheets.
    expect(filters).toEqual(['Objects.A1:Objects.B2', "'Bob''s frames'.A1:'Bob''s frames'.B2"]);
  });

  it('opens every sheet with its first row frozen', () => {
    expect(office.frozenPanes(bytes)).toEqual([
      { sheet: 'Objects', frozen: true, splitRow: 1 },
      { sheet: 'Table 1', frozen: true, splitRow: 1 },
      { sheet: "Bob's frames", frozen: true, splitRow: 1 },
    ]);
  });
});
