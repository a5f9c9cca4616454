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

/**
 * Number format ids that a workbook may use without spelling out a code, mapped straight to the
 * class that `formatSerialDate` receives.
 */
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

/**
 * Codes for built-in numeric ids, used when the styles part defines none for the id. They go
 * through `classifyNumberFormat` just like custom codes.
 */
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

/**
 * A class means a date or time serial, a function formats plain numbers, and null falls back to
 * the general format.
 */
type CellFormat = FormatClass | NumberFormatter | null;

/** Each "_x" + four hexadecimal digits + "_" escape becomes its character when that may stand in a cell. */
export function unescapeSpreadsheetText(text: string): string {
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (escape, hex: string) => {
    const code = parseInt(hex, 16);
    // "_x0041_" becomes "A", while "_x0000_", lone surrogates and FFFE or FFFF stay as written.
    // The text is scanned once, so "_x005F_x000D_" yields the literal "_x000D_" and not a carriage
    // return.
    const allowed = code === 9 || code === 10 || code === 13 || code >= 0x20;
    return allowed && (code < 0xd800 || code > 0xdfff) && code < 0xfffe ? String.fromCharCode(code) : escape;
  });
}

/** The text of a string item or inline string, phonetic runs left out. */
function stringItemText(item: Element | null): string {
  let text = '';
  for (const node of descendants(item, ns.sheet, 't')) {
    let inPhonetic = false;
    // The search for `t` finds text at every depth, so each hit is traced back up to the item to
    // see whether a phonetic run encloses it.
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

/**
 * Turns a one-based number into a zero-based index: "1" gives 0. An empty text, "0" or "01" gives
 * null, and the caller then counts on from the previous row.
 */
const wholeFromOne = (text: string): number | null => (/^[1-9]\d*$/.test(text) ? Number(text) - 1 : null);

function columnOf(reference: string): number | null {
  const letters = /^([A-Z]{1,3})\d+$/.exec(reference)?.[1];
  if (!letters) return null;
  let column = 0;
  // Letters are digits of base 26 running from 1 to 26. "AB12" gives 1 * 26 + 2 = 28, so the
  // zero-based column is 27.
  for (const letter of letters) column = column * 26 + (letter.charCodeAt(0) - 64);
  return column - 1;
}

function first(node: Document | Element | null, name: string): Element | null {
  return descendants(node, ns.sheet, name)[0] ?? null;
}

/** The workbook's sheets in its order, each part once, with the names and hidden marks it gives them. */
function sheetDescriptors(workbook: Document, rels: Map<string, { target: string }>): SheetDescriptor[] {
  const sheets: SheetDescriptor[] = [];
  const parts = new Set<string>();
  for (const sheet of descendants(workbook, ns.sheet, 'sheet')) {
    const part = rels.get(attr(sheet, 'id', ns.officeRels))?.target;
    // A sheet whose relationship is unknown has no part to read. A repeated part is dropped
    // because `read` finds a sheet by its part, which must therefore be unique.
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

/** Each cell style's number format, in the styles part's order. */
function cellFormatsOf(styles: Document | null): CellFormat[] {
  const codes = new Map<number, string>();
  for (const format of descendants(styles, ns.sheet, 'numFmt')) {
    codes.set(Number(attr(format, 'numFmtId')), attr(format, 'formatCode'));
  }
  // A cell's `s` attribute is a position in `cellXfs`, so each `xf` must yield exactly one entry,
  // null included. Going through `cellXfs` first keeps out the `xf` elements of other style lists.
  return children(first(styles, 'cellXfs'), ns.sheet, 'xf').map((xf): CellFormat => {
    const id = Number(attr(xf, 'numFmtId') || '0');
    const builtIn = builtInClasses[id];
    // The built-in date and time classes win even over a code the styles part gives for the same
    // id. For the numeric ids below it is the reverse: the workbook's own code comes first.
    if (builtIn) return builtIn;
    const code = codes.get(id) ?? builtInCodes[id];
    return code === undefined ? null : classifyNumberFormat(code);
  });
}

/** The highest shared string the rows within the limit use; -1 for none. */
function highestStringIndex(rows: readonly Element[]): number {
  let highest = -1;
  for (const row of rows.slice(0, maxSheetRows)) {
    for (const cell of children(row, ns.sheet, 'c')) {
      if (attr(cell, 't') !== 's') continue;
      // Only a cell of type `s` holds an index into the shared strings; plain numbers must not
      // raise the maximum. A missing value counts as index 0, which at worst loads one string
      // more.
      const index = Number(child(cell, ns.sheet, 'v')?.textContent ?? '');
      if (Number.isInteger(index) && index > highest) highest = index;
    }
  }
  return highest;
}

/** What a sheet's cells are read against; `missing` turns true once a cell names a string not read. */
interface CellReading {
  strings: readonly string[];
  stringsPartial: boolean;
  formats: readonly CellFormat[];
  date1904: boolean;
  missing: boolean;
}

/** The text the spreadsheet shows in `cell`. */
function cellText(cell: Element, reading: CellReading): string {
  const value = child(cell, ns.sheet, 'v')?.textContent ?? '';
  switch (attr(cell, 't')) {
    case 's': {
      const index = Number(value);
      // With a partly loaded list, an index past its end means the string was not read, not that
      // it is absent. The cell stays empty and the flag later marks the sheet as truncated.
      if (reading.stringsPartial && index >= reading.strings.length) reading.missing = true;
      return (Number.isInteger(index) ? reading.strings[index] : undefined) ?? '';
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
      // Styled cells without a value stop here, because `Number('')` is 0 and a number format
      // would show them as zero.
      if (value === '') return '';
      const format = reading.formats[Number(attr(cell, 's') || '0')] ?? null;
      if (typeof format === 'function') {
        const number = Number(value);
        if (!Number.isFinite(number)) return value;
        // A value that is not a finite number is shown as stored, and a formatter that returns
        // nothing hands over to the general format.
        return format(number) ?? formatGeneralNumber(value);
      }
      if (format) return formatSerialDate(value, reading.date1904, format);
      return formatGeneralNumber(value);
    }
  }
}

/**
 * The non-empty cells of `rows` within the limits, by row and column; `cut`
 * is true when a value lies past them. `check` runs before every row.
 */
function storedCells(
  rows: readonly Element[],
  reading: CellReading,
  check: () => void,
): { stored: Map<number, Map<number, string>>; cut: boolean } {
  const stored = new Map<number, Map<number, string>>();
  let cut = false;
  let rowIndex = -1;
  for (const [at, row] of rows.entries()) {
    check();
    // A row without a usable number follows the one before it: after row 5 (index 4) it gets index
    // 5. The limit is therefore tested on sheet positions, not on how many rows are stored.
    rowIndex = wholeFromOne(attr(row, 'r')) ?? rowIndex + 1;
    if (rowIndex >= maxSheetRows) {
      // Reading ends at the first row past the limit. The remaining rows are only searched for a
      // value, so trailing rows that carry nothing but styles do not count as a cut.
      if (rows.slice(at).some((later) => children(later, ns.sheet, 'c').some(holdsValue))) cut = true;
      break;
    }
    let column = -1;
    for (const cell of children(row, ns.sheet, 'c')) {
      column = columnOf(attr(cell, 'r')) ?? column + 1;
      if (column >= maxSheetColumns) {
        if (holdsValue(cell)) cut = true;
        // The loop goes on past the column limit because a later cell may be the one whose value
        // sets `cut`.
        continue;
      }
      const text = cellText(cell, reading);
      // Empty texts are not stored, so they widen no row and add none at the end. This also means
      // that every stored line has at least one column.
      if (!text) continue;
      let line = stored.get(rowIndex);
      if (!line) stored.set(rowIndex, (line = new Map()));
      line.set(column, text);
    }
  }
  return { stored, cut };
}

/** The stored cells as rows of texts, each as wide as its last value, empty rows kept. */
function gridOf(stored: ReadonlyMap<number, ReadonlyMap<number, string>>): string[][] {
  // The -1 covers a sheet without stored cells: the loop below does not run and the grid is empty.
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

export async function readWorkbook(
  bytes: Uint8Array,
  options: OfficePackageOptions = {},
): Promise<WorkbookModel> {
  const pkg = openOfficePackage(bytes, options);
  pkg.check();
  const workbook = await pkg.xml('xl/workbook.xml');
  if (!workbook) throw new Error(notWorkbookMessage);
  const rels = await pkg.rels('xl/workbook.xml');
  const date1904 = ['1', 'true'].includes(attr(first(workbook, 'workbookPr'), 'date1904'));
  const sheets = sheetDescriptors(workbook, rels);

  // These three are shared by all reads of this workbook. They are filled on the first read, so
  // listing the sheets costs neither the styles nor the strings.
  let strings: string[] | null = null;
  let stringsPartial = false;
  let formats: CellFormat[] | null = null;

  const loadStrings = async (highest: number): Promise<string[]> => {
    let document: Document | null;
    if (pkg.zip.size(sharedStringsPart) > largeXmlPartBytes) {
      // Indexes start at 0, so reaching `highest` takes `highest + 1` items. The function supplies
      // the closing tag for the part's beginning.
      document = await pkg.xmlStart(sharedStringsPart, 'si', (prefix) => `</${prefix}sst>`, highest + 1);
      stringsPartial = true;
    } else {
      document = await pkg.xml(sharedStringsPart);
      stringsPartial = false;
    }
    return children(document?.documentElement, ns.sheet, 'si').map(stringItemText);
  };

  const sheetRows = async (part: string): Promise<{ rows: Element[]; truncated: boolean }> => {
    if (pkg.zip.size(part) <= largeXmlPartBytes) {
      return { rows: children(first(await pkg.xml(part), 'sheetData'), ns.sheet, 'row'), truncated: false };
    }
    const start = await pkg.xmlStart(
      part,
      'row',
      (prefix) => `</${prefix}sheetData></${prefix}worksheet>`,
      maxSheetRows,
    );
    // A part read by its beginning is reported as truncated even if its values all fit, since the
    // rest was not looked at.
    return { rows: children(first(start, 'sheetData'), ns.sheet, 'row'), truncated: true };
  };

  const read = async (sheet: SheetDescriptor | number, readOptions: { signal?: AbortSignal | null } = {}) => {
    // A descriptor is matched by its part rather than by identity, so an equal copy works too. An
    // unknown part or an index out of range raises the error below.
    const descriptor =
      typeof sheet === 'number' ? sheets[sheet] : sheets.find((entry) => entry.part === sheet.part);
    if (!descriptor) throw new Error(chooseSheetMessage);
    const check = () => {
      pkg.check();
      throwIfAborted(readOptions.signal);
    };
    check();
    const { rows, truncated } = await sheetRows(descriptor.part);
    formats ??= cellFormatsOf(await pkg.xml('xl/styles.xml'));
    // The scan is needed only when the strings part is too large to load whole; otherwise -1 keeps
    // the loaded list.
    const highest = pkg.zip.size(sharedStringsPart) > largeXmlPartBytes ? highestStringIndex(rows) : -1;
    // A partial list is loaded again when this sheet reaches further. If an earlier sheet needed
    // index 40, 41 strings were requested; a sheet needing index 90 then requests 91 from the
    // beginning.
    if (!strings || (stringsPartial && highest >= strings.length)) strings = await loadStrings(highest);
    // Built after the strings are loaded, because `loadStrings` also sets `stringsPartial`. The
    // object is fresh for each read, so `missing` from one sheet does not mark another.
    const reading: CellReading = { strings, stringsPartial, formats, date1904, missing: false };
    const { stored, cut } = storedCells(rows, reading, check);
    const record: SheetRecord = {
      name: descriptor.name,
      rows: gridOf(stored),
      truncated: truncated || cut || reading.missing,
    };
    return record;
  };

  return { kind: 'workbook', sheets, read, skipped: pkg.skipped };
}

/**
 * A cell with only a style or a formula without a stored result does not count as holding a value.
 */
function holdsValue(cell: Element): boolean {
  return !!child(cell, ns.sheet, 'v') || !!child(cell, ns.sheet, 'is');
}
