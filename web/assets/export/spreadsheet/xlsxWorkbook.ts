// Sheet records as an Office Open XML workbook (.xlsx): each value typed as a
// text, number, boolean, date or date-time, one shared-strings table, a bold
// frozen header row, columns sized to their contents and optional autofilters.
import { columnLetters } from '../../model/embeds/sheetRanges';
import { writeZipArchive } from '../archive/zipArchive';
import { xmlEscape } from '../archive/xmlText';
import { isoDateToSerial, tableCellNumber } from './cellValues';
import type { SheetRecord, SheetValue } from './sheetRecord';
import { uniqueSheetName } from './sheetNames';
import {
  appPropertiesXml,
  contentTypesXml,
  corePropertiesXml,
  mainNamespace,
  packageRelationshipsXml,
  relationshipsNamespace,
  stylesXml,
  workbookRelationshipsXml,
  workbookXml,
  xmlDeclaration,
  type WorkbookSheet,
} from './xlsxPackageParts';

/**
 * Turns sheet records into the bytes of one .xlsx archive. writeXlsxWorkbook runs worksheetXml
 * over the sheets in order, and each run types the cells, grows the column widths and adds its
 * texts to the one SharedStrings table passed to it. Text cells hold indexes into that table, so
 * its XML is built after the last sheet is written. The range worksheetXml returns goes into the
 * workbook part beside the sheet's unique name.
 */
export const xlsxMediaType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const maxCellUnits = 32_767;
const startWidth = 8;
const maxWidth = 60;
const dateWidth = 12;
const dateTimeWidth = 18;
/**
 * Cell styles are positions in the cell formats of stylesXml, so these numbers must change
 * together with that part.
 */
const headerStyle = 1;
const wrappedStyle = 4;
const lineBreaks = /\r\n?/g;
const lineSplit = /\r\n|\r|\n/;
// A literal "_x0041_" would read back as the character it names; escaping its
// underscore keeps the text as typed.
const escapeLike = /_(?=x[0-9A-Fa-f]{4}_)/g;

class SharedStrings {
  readonly texts: string[] = [];
  /**
   * Maps a stored text to its index in texts; texts, multiline and this map grow together in add,
   * so an index fits all three.
   */
  private readonly indexOf = new Map<string, number>();
  /**
   * Counts each add, repeats included: adding "a", "b", "a" gives count 3 and uniqueCount 2.
   */
  references = 0;

  /** Per index: whether the stored text holds a line feed. */
  readonly multiline: boolean[] = [];

  /** The index of the stored form of the text: line feeds only, at most 32,767 units. */
  add(text: string): number {
    let stored = text.includes('\r') ? text.replace(lineBreaks, '\n') : text;
    // The cut follows the line break step, so a CRLF counts as one unit, and precedes the lookup,
    // so texts that differ only past the limit share an entry.
    if (stored.length > maxCellUnits) stored = stored.slice(0, maxCellUnits);
    this.references += 1;
    let index = this.indexOf.get(stored);
    if (index === undefined) {
      index = this.texts.length;
      this.texts.push(stored);
      this.multiline.push(stored.includes('\n'));
      this.indexOf.set(stored, index);
    }
    return index;
  }

  /**
   * Entries are written in index order, which is what the cells refer to. The literal text
   * "_x0041_" goes out as "_x005F_x0041_", and xml:space keeps leading and trailing spaces.
   */
  xml(): string {
    const items = this.texts.map(
      (text) => `<si><t xml:space="preserve">${xmlEscape(text).replace(escapeLike, '_x005F_')}</t></si>`,
    );
    return (
      `${xmlDeclaration}<sst xmlns="${mainNamespace}" count="${this.references}" uniqueCount="${this.texts.length}">` +
      `${items.join('')}</sst>`
    );
  }
}

function textOf(value: SheetValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The longest line plus 2 for padding: "ab\ncdef" needs 4 + 2 = 6.
 */
function widthNeed(text: string): number {
  if (!text.includes('\n') && !text.includes('\r')) return text.length + 2;
  let longest = 0;
  for (const line of text.split(lineSplit)) longest = Math.max(longest, line.length);
  return longest + 2;
}

function styleAttribute(style: number): string {
  return style === 0 ? '' : ` s="${style}"`;
}

/** Eight decimals at most, written in the shortest form that reads back the same. */
function roundedSerial(serial: number): number {
  // A serial counts days, so the eighth decimal is under a millisecond.
  return Math.round(serial * 1e8) / 1e8;
}

interface WrittenSheet {
  xml: string;
  range: string;
}

/**
 * Writes one sheet and adds its texts to strings as a side effect. Rows may differ in length; the
 * longest sets the column count.
 */
function worksheetXml(sheet: SheetRecord, strings: SharedStrings, first: boolean): WrittenSheet {
  const rows = sheet.rows;
  // Starting at 1 gives a sheet without rows a column A, so letters, cols and the range stay
  // valid.
  let columns = 1;
  for (const row of rows) columns = Math.max(columns, row.length);
  const widths = new Array<number>(columns).fill(startWidth);
  // null means that strings in all columns are tried as dates; an empty list means that none are.
  const dateColumns = sheet.dates === undefined ? null : new Set(sheet.dates);
  const letters = Array.from({ length: columns }, (_, index) => columnLetters(index));
  const data: string[] = [];

  for (let x = 0; x < rows.length; x += 1) {
    const row = rows[x] as readonly SheetValue[];
    const r = String(x + 1);
    const cells: string[] = [];
    for (let k = 0; k < row.length; k += 1) {
      const value = row[k];
      const text = textOf(value);
      // No line is longer than the whole text, so only a longer text can widen the column.
      if (text.length + 2 > (widths[k] as number) && (widths[k] as number) < maxWidth) {
        widths[k] = Math.min(maxWidth, Math.max(widths[k] as number, widthNeed(text)));
      }
      // An empty cell is left out; later cells keep their place because each carries its own
      // reference.
      if (text === '') continue;
      const ref = (letters[k] as string) + r;
      // The first row is written as text whatever its type, so a number 2024 there becomes the
      // string "2024".
      if (x === 0) {
        cells.push(`<c r="${ref}" s="${headerStyle}" t="s"><v>${strings.add(text)}</v></c>`);
        continue;
      }
      if (typeof value === 'number' && Number.isFinite(value)) {
        cells.push(`<c r="${ref}"><v>${text}</v></c>`);
        continue;
      }
      if (typeof value === 'boolean') {
        cells.push(`<c r="${ref}" t="b"><v>${value ? 1 : 0}</v></c>`);
        continue;
      }
      const dated = dateColumns === null || dateColumns.has(k);
      // A date is tried before a number. A string that is neither, or whose column and sheet allow
      // neither, falls through to the shared strings.
      if (typeof value === 'string' && (dated || sheet.cells === true)) {
        const trimmed = text.trim();
        if (dated) {
          const date = isoDateToSerial(trimmed);
          if (date !== null) {
            // The cell shows the formatted serial rather than the typed text, so the width gets a
            // minimum that suits the format.
            widths[k] = Math.max(widths[k] as number, date.style === 2 ? dateWidth : dateTimeWidth);
            cells.push(`<c r="${ref}"${styleAttribute(date.style)}><v>${roundedSerial(date.serial)}</v></c>`);
            continue;
          }
        }
        if (sheet.cells === true) {
          const number = tableCellNumber(trimmed);
          if (number !== null) {
            cells.push(`<c r="${ref}"><v>${number}</v></c>`);
            continue;
          }
        }
      }
      // Texts, and numbers a cell cannot hold (NaN, infinities), as their text.
      const index = strings.add(text);
      // The flag comes from the stored text, where a lone CR has become a line feed, so such a
      // text gets the wrapped style too.
      cells.push(
        `<c r="${ref}"${styleAttribute(strings.multiline[index] ? wrappedStyle : 0)} t="s"><v>${index}</v></c>`,
      );
    }
    data.push(cells.length === 0 ? `<row r="${r}"/>` : `<row r="${r}">${cells.join('')}</row>`);
  }

  // Three columns and five rows give A1:C5; no rows give A1:A1.
  const range = `A1:${letters[columns - 1] as string}${Math.max(1, rows.length)}`;
  const cols = widths.map(
    (width, index) => `<col min="${index + 1}" max="${index + 1}" width="${width}" customWidth="1"/>`,
  );
  // The worksheet schema fixes the order of these elements: cols must precede sheetData, and
  // autoFilter must follow it.
  const xml =
    `${xmlDeclaration}<worksheet xmlns="${mainNamespace}" xmlns:r="${relationshipsNamespace}">` +
    `<dimension ref="${range}"/>` +
    `<sheetViews><sheetView${first ? ' tabSelected="1"' : ''} workbookViewId="0">` +
    '<pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/>' +
    '<selection pane="bottomLeft" activeCell="A2" sqref="A2"/></sheetView></sheetViews>' +
    '<sheetFormatPr defaultRowHeight="15"/>' +
    `<cols>${cols.join('')}</cols>` +
    (data.length === 0 ? '<sheetData/>' : `<sheetData>${data.join('')}</sheetData>`) +
    (sheet.filter ? `<autoFilter ref="${range}"/>` : '') +
    '<pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/>' +
    '</worksheet>';
  return { xml, range };
}

/** The bytes of an .xlsx package of the sheets, in order; fails only when the archive would be too large. */
export function writeXlsxWorkbook(sheets: readonly SheetRecord[], title = ''): Uint8Array<ArrayBuffer> {
  // One table serves the whole workbook, so a text repeated on several sheets is stored once.
  const strings = new SharedStrings();
  const used = new Set<string>();
  const listed: WorkbookSheet[] = [];
  const parts: string[] = [];
  sheets.forEach((sheet, index) => {
    const written = worksheetXml(sheet, strings, index === 0);
    listed.push({ name: uniqueSheetName(sheet.name, used), range: written.range, filter: sheet.filter });
    parts.push(written.xml);
  });
  // The sheet files are numbered from 1 in the order of the records, the same order as in listed.
  return writeZipArchive([
    { name: '[Content_Types].xml', data: contentTypesXml(sheets.length) },
    { name: '_rels/.rels', data: packageRelationshipsXml() },
    { name: 'docProps/core.xml', data: corePropertiesXml(title) },
    { name: 'docProps/app.xml', data: appPropertiesXml() },
    { name: 'xl/workbook.xml', data: workbookXml(listed) },
    { name: 'xl/_rels/workbook.xml.rels', data: workbookRelationshipsXml(sheets.length) },
    { name: 'xl/styles.xml', data: stylesXml },
    ...parts.map((xml, index) => ({ name: `xl/worksheets/sheet${index + 1}.xml`, data: xml })),
    { name: 'xl/sharedStrings.xml', data: strings.xml() },
  ]);
}
