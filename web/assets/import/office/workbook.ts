// Excel workbooks: the sheet list at once, each sheet's cells on demand as the
// texts the spreadsheet shows, at most 1,000 rows by 120 columns.
import { throwIfAborted } from '../core/importCancellation';
import type { SheetDescriptor, SheetRecord, WorkbookModel } from '../core/importModel';
import {
  classifyNumberFormat,
  formatGeneralNumber,
  formatSerialDate,
  type FormatClass,
  type NumberFormatter,
} from './numberFormat';
import { largeXmlPartBytes, openOfficePackage, type OfficePackageOptions } from './officePackage';
import { attr, child, children, descendants, ns } from './officeXml';

export const notWorkbookMessage = 'This is not an Excel workbook.';
export const chooseSheetMessage = 'Choose a sheet to import.';
export const maxSheetRows = 1000;
export const maxSheetColumns = 120;

const sharedStringsPart = 'xl/sharedStrings.xml';

const builtInClasses: Record<number, FormatClass> = {
  14: 'date',
  15: 'date',
  16: 'date',
  17: 'date',
  22: 'date',
  27: 'date',
  30: 'date',
  36: 'date',
  50: 'date',
  57: 'date',
  18: 'time',
  20: 'time',
  19: 'time:s',
  21: 'time:s',
  45: 'minutes',
  47: 'minutes',
  46: 'duration:s',
};

const builtInCodes: Record<number, string> = {
  1: '0',
  2: '0.00',
  3: '#,##0',
  4: '#,##0.00',
  9: '0%',
  10: '0.00%',
  37: '#,##0_);(#,##0)',
  38: '#,##0_);(#,##0)',
  39: '#,##0.00_);(#,##0.00)',
  40: '#,##0.00_);(#,##0.00)',
};

type CellFormat = FormatClass | NumberFormatter | null;

/** Each "_x" + four hexadecimal digits + "_" escape becomes its character when that may stand in a cell. */
export function unescapeSpreadsheetText(text: string): string {
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (escape, hex: string) => {
    const code = parseInt(hex, 16);
    const allowed = code === 9 || code === 10 || code === 13 || code >= 0x20;
    return allowed && (code < 0xd800 || code > 0xdfff) && code < 0xfffe ? String.fromCharCode(code) : escape;
  });
}

/** The text of a string item or inline string, phonetic runs left out. */
function stringItemText(item: Element | null): string {
  let text = '';
  for (const node of descendants(item, ns.sheet, 't')) {
    let inPhonetic = false;
    for (
      let at = node.parentNode as Element | null;
      at && at !== item;
      at = at.parentNode as Element | null
    ) {
      if (at.localName === 'rPh') inPhonetic = true;
    }
    if (!inPhonetic) text += node.textContent ?? '';
  }
  return unescapeSpreadsheetText(text);
}

const wholeFromOne = (text: string): number | null => (/^[1-9]\d*$/.test(text) ? Number(text) - 1 : null);

function columnOf(reference: string): number | null {
  const letters = /^([A-Z]{1,3})\d+$/.exec(reference)?.[1];
  if (!letters) return null;
  let column = 0;
  for (const letter of letters) column = column * 26 + (letter.charCodeAt(0) - 64);
  return column - 1;
}

type OfficePackage = ReturnType<typeof openOfficePackage>;

/** One opened workbook: its package, sheets, and the shared strings and formats read once, when first needed. */
interface Book {
  pkg: OfficePackage;
  sheets: SheetDescriptor[];
  date1904: boolean;
  strings: string[] | null;
  /** Only the start of a very large shared-strings part was read. */
  stringsPartial: boolean;
  formats: CellFormat[] | null;
}

function firstOf(node: Document | Element | null, name: string): Element | null {
  return descendants(node, ns.sheet, name)[0] ?? null;
}

/** The workbook's sheets in order, each part once. */
function sheetList(workbook: Document, rels: Awaited<ReturnType<OfficePackage['rels']>>): SheetDescriptor[] {
  const sheets: SheetDescriptor[] = [];
  const parts = new Set<string>();
  for (const sheet of descendants(workbook, ns.sheet, 'sheet')) {
    const part = rels.get(attr(sheet, 'id', ns.officeRels))?.target;
    if (!part || parts.has(part)) continue;
    parts.add(part);
    const state = attr(sheet, 'state');
    sheets.push({
      name: attr(sheet, 'name').slice(0, 200) || 'Sheet',
      part,
      hidden: state !== '' && state !== 'visible',
    });
  }
  return sheets;
}

/** Reads the shared strings, only up to the highest index used when the part is very large. */
async function loadStrings(book: Book, highest: number): Promise<void> {
  const { pkg } = book;
  let document: Document | null;
  if (pkg.zip.size(sharedStringsPart) > largeXmlPartBytes) {
    document = await pkg.xmlStart(sharedStringsPart, 'si', (prefix) => `</${prefix}sst>`, highest + 1);
    book.stringsPartial = true;
  } else {
    document = await pkg.xml(sharedStringsPart);
    book.stringsPartial = false;
  }
  book.strings = children(document?.documentElement, ns.sheet, 'si').map(stringItemText);
}

async function loadFormats(book: Book): Promise<void> {
  const styles = await book.pkg.xml('xl/styles.xml');
  const codes = new Map<number, string>();
  for (const format of descendants(styles, ns.sheet, 'numFmt')) {
    codes.set(Number(attr(format, 'numFmtId')), attr(format, 'formatCode'));
  }
  book.formats = children(firstOf(styles, 'cellXfs'), ns.sheet, 'xf').map((xf): CellFormat => {
    const id = Number(attr(xf, 'numFmtId') || '0');
    const builtIn = builtInClasses[id];
    if (builtIn) return builtIn;
    const code = codes.get(id) ?? builtInCodes[id];
    return code === undefined ? null : classifyNumberFormat(code);
  });
}

/** The highest shared-string index the kept rows use; -1 for none. */
function highestStringIndex(rows: readonly Element[]): number {
  let highest = -1;
  for (const row of rows.slice(0, maxSheetRows)) {
    for (const cell of children(row, ns.sheet, 'c')) {
      if (attr(cell, 't') !== 's') continue;
      const index = Number(child(cell, ns.sheet, 'v')?.textContent ?? '');
      if (Number.isInteger(index) && index > highest) highest = index;
    }
  }
  return highest;
}

/** What a cell's text is read against; `cut` is set when a shared string lies past the part read. */
interface CellReading {
  table: string[];
  stringsPartial: boolean;
  formats: CellFormat[];
  date1904: boolean;
  cut: boolean;
}

function cellText(reading: CellReading, cell: Element): string {
  const value = child(cell, ns.sheet, 'v')?.textContent ?? '';
  switch (attr(cell, 't')) {
    case 's': {
      const index = Number(value);
      if (reading.stringsPartial && index >= reading.table.length) reading.cut = true;
      return (Number.isInteger(index) ? reading.table[index] : undefined) ?? '';
    }
    case 'inlineStr':
      return stringItemText(child(cell, ns.sheet, 'is'));
    case 'b':
      return value === '1' ? 'TRUE' : 'FALSE';
    case 'str':
      return unescapeSpreadsheetText(value);
    case 'e':
    case 'd':
      return value;
    default: {
      if (value === '') return '';
      const format = reading.formats[Number(attr(cell, 's') || '0')] ?? null;
      if (typeof format === 'function') {
        const number = Number(value);
        if (!Number.isFinite(number)) return value;
        return format(number) ?? formatGeneralNumber(value);
      }
      if (format) return formatSerialDate(value, reading.date1904, format);
      return formatGeneralNumber(value);
    }
  }
}

/** The non-empty cells within the limits by row and column; whether anything past the limits held a value. */
function storedCells(
  rows: readonly Element[],
  reading: CellReading,
  check: () => void,
): { stored: Map<number, Map<number, string>>; truncated: boolean } {
  const stored = new Map<number, Map<number, string>>();
  let truncated = false;
  let rowIndex = -1;
  for (const row of rows) {
    check();
    rowIndex = wholeFromOne(attr(row, 'r')) ?? rowIndex + 1;
    const cells = children(row, ns.sheet, 'c');
    if (rowIndex >= maxSheetRows) {
      if (rows.slice(rows.indexOf(row)).some((later) => children(later, ns.sheet, 'c').some(holdsValue))) {
        truncated = true;
      }
      break;
    }
    let column = -1;
    for (const cell of cells) {
      column = columnOf(attr(cell, 'r')) ?? column + 1;
      if (column >= maxSheetColumns) {
        if (holdsValue(cell)) truncated = true;
        continue;
      }
      const text = cellText(reading, cell);
      if (!text) continue;
      let line = stored.get(rowIndex);
      if (!line) stored.set(rowIndex, (line = new Map()));
      line.set(column, text);
    }
  }
  return { stored, truncated };
}

/** The stored cells as rows of text, empty rows and cells kept as gaps. */
function gridOf(stored: ReadonlyMap<number, ReadonlyMap<number, string>>): string[][] {
  const lastRow = Math.max(-1, ...stored.keys());
  const out: string[][] = [];
  for (let r = 0; r <= lastRow; r++) {
    const line = stored.get(r);
    if (!line) {
      out.push([]);
      continue;
    }
    const width = Math.max(...line.keys()) + 1;
    out.push(Array.from({ length: width }, (_, c) => line.get(c) ?? ''));
  }
  return out;
}

async function readSheet(
  book: Book,
  sheet: SheetDescriptor | number,
  readOptions: { signal?: AbortSignal | null } = {},
): Promise<SheetRecord> {
  const { pkg, sheets } = book;
  const descriptor =
    typeof sheet === 'number' ? sheets[sheet] : sheets.find((entry) => entry.part === sheet.part);
  if (!descriptor) throw new Error(chooseSheetMessage);
  const check = (): void => {
    pkg.check();
    throwIfAborted(readOptions.signal);
  };
  check();
  let truncated = false;
  let document: Document | null;
  if (pkg.zip.size(descriptor.part) > largeXmlPartBytes) {
    document = await pkg.xmlStart(
      descriptor.part,
      'row',
      (prefix) => `</${prefix}sheetData></${prefix}worksheet>`,
      maxSheetRows,
    );
    truncated = true;
  } else document = await pkg.xml(descriptor.part);
  const rows = children(firstOf(document, 'sheetData'), ns.sheet, 'row');
  if (!book.formats) await loadFormats(book);
  const highest = pkg.zip.size(sharedStringsPart) > largeXmlPartBytes ? highestStringIndex(rows) : -1;
  if (!book.strings || (book.stringsPartial && highest >= book.strings.length))
    await loadStrings(book, highest);
  const reading: CellReading = {
    table: book.strings as unknown as string[],
    stringsPartial: book.stringsPartial,
    formats: book.formats as unknown as CellFormat[],
    date1904: book.date1904,
    cut: false,
  };
  const cells = storedCells(rows, reading, check);
  return {
    name: descriptor.name,
    rows: gridOf(cells.stored),
    truncated: truncated || cells.truncated || reading.cut,
  };
}

export async function readWorkbook(
  bytes: Uint8Array,
  options: OfficePackageOptions = {},
): Promise<WorkbookModel> {
  const pkg = openOfficePackage(bytes, options);
  pkg.check();
  const workbook = await pkg.xml('xl/workbook.xml');
  if (!workbook) throw new Error(notWorkbookMessage);
  const rels = await pkg.rels('xl/workbook.xml');
  const book: Book = {
    pkg,
    sheets: sheetList(workbook, rels),
    date1904: ['1', 'true'].includes(attr(firstOf(workbook, 'workbookPr'), 'date1904')),
    strings: null,
    stringsPartial: false,
    formats: null,
  };
  return {
    kind: 'workbook',
    sheets: book.sheets,
    read: (sheet: SheetDescriptor | number, readOptions?: { signal?: AbortSignal | null }) =>
      readSheet(book, sheet, readOptions),
    skipped: pkg.skipped,
  };
}

function holdsValue(cell: Element): boolean {
  return !!child(cell, ns.sheet, 'v') || !!child(cell, ns.sheet, 'is');
}
