// Spreadsheet cells on the clipboard: one HTML table laid out into a grid (spans
// included) with the languages its markup gives, or tab-separated plain text.

import type { TextRun } from '../../model/board/boardTypes';
import { cellKey } from '../../model/tables/tableCells';
import type { CellLanguage, CellLanguages } from '../../model/tables/tableCells';
import { normalizeLanguageTag } from '../../model/text/languageTags';
import {
  childNodesOf,
  elementName,
  isElementNode,
  isTextNode,
  parseInertFragment,
} from '../../model/text/inertHtml';
import type { HtmlElementLike, HtmlNodeLike, HtmlParsingDocument } from '../../model/text/inertHtml';
import {
  maxPastedChars,
  maxPastedColumns,
  maxPastedRows,
  padCellGrid,
  parseTabSeparatedCells,
  pasteLengthMessage,
  pasteSizeMessage,
} from './spreadsheetCells';

/**
 * Also a key of spreadsheetTextsFr, so a new wording has to be entered there too or the French
 * text no longer matches.
 */
export const pasteRangeMessage = 'Paste one spreadsheet range at a time.';
/**
 * Counts markup as well as text, which is why it exceeds the 1,000,000 characters allowed for the
 * cell text itself. It is checked before parsing.
 */
export const maxClipboardHtmlChars = 4_000_000;

/** Text with its language: `lang` for the whole, runs where parts differ. */
export interface CellText {
  text: string;
  lang?: string;
  textRuns?: TextRun[];
}

/**
 * `cellLanguages` is keyed by the row and column of a cell's top-left slot and is left out when no
 * cell has a language or runs.
 */
export interface ClipboardCellsRead {
  cells: string[][];
  cellLanguages?: CellLanguages;
}

/** What the reader needs of clipboard data. */
export interface CellsClipboard {
  getData(type: string): string;
}

const skippedElements: ReadonlySet<string> = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'IMG',
  'NOSCRIPT',
  'TITLE',
]);
const tableSections: ReadonlySet<string> = new Set(['THEAD', 'TBODY', 'TFOOT']);

/** The language an element sets for what it holds: its own attribute (an invalid one clears it), else the inherited one. */
function languageWithin(element: HtmlElementLike, inherited: string | undefined): string | undefined {
  const attribute = element.getAttribute('lang');
  if (attribute === null) return inherited;
  return normalizeLanguageTag(attribute) ?? undefined;
}

interface Closest {
  closest?(selector: string): HtmlElementLike | null;
}

function nearestLanguage(cell: HtmlElementLike): string | undefined {
  // `closest` starts at the cell itself, so its own attribute wins. Where nodes lack that method,
  // just the cell's own attribute counts. An invalid tag on the nearest holder gives no language;
  // the search does not go on above it.
  const holder = (cell as Closest).closest?.('[lang]') ?? (cell.getAttribute('lang') !== null ? cell : null);
  return holder ? (normalizeLanguageTag(holder.getAttribute('lang')) ?? undefined) : undefined;
}

/**
 * Builds one cell's text and, alongside it, runs whose offsets point into that text. A run is
 * stored for a piece whose language is known and differs from the base.
 */
class TextCollector {
  text = '';
  runs: TextRun[] = [];

  constructor(private readonly base: string | undefined) {}

  add(piece: string, lang: string | undefined): void {
    if (piece === '') return;
    const start = this.text.length;
    this.text += piece;
    if (lang === undefined || lang === this.base) return;
    const last = this.runs[this.runs.length - 1];
    // Touching pieces in one language share a run. With base en, "Hi " gives none, "mon" in fr
    // gives 3 to 6, and " ami" in fr starts at 6, so that run grows to 10.
    if (last !== undefined && last.end === start && last.style.lang === lang) last.end = this.text.length;
    else this.runs.push({ start, end: this.text.length, style: { lang } });
  }

  lineBreak(lang: string | undefined): void {
    // Breaks between blocks never lead the text and never double an existing line feed, so the end
    // of one block and the start of the next give a single break.
    if (this.text !== '' && !this.text.endsWith('\n')) this.add('\n', lang);
  }

  walk(node: HtmlNodeLike, lang: string | undefined): void {
    const children = childNodesOf(node);
    children.forEach((child, index) => {
      if (isTextNode(child)) {
        // Line ends are unified before the piece is added, so run offsets fit the stored text.
        // Other white space is kept as it stands.
        this.add((child.nodeValue ?? '').replace(/\r\n?/g, '\n'), lang);
        return;
      }
      if (!isElementNode(child)) return;
      const name = elementName(child);
      if (skippedElements.has(name)) return;
      if (name === 'BR') {
        this.add('\n', lang);
        return;
      }
      const block = name === 'P' || name === 'DIV';
      if (block) this.lineBreak(lang);
      this.walk(child, languageWithin(child, lang));
      // The last child adds no trailing break: two DIVs holding a and b give "a\nb". The index
      // counts every child node, so white space after a block is enough to cause the break.
      if (block && index < children.length - 1) this.lineBreak(lang);
    });
  }
}

/**
 * The text of a spreadsheet cell with its languages. The base language is the
 * nearest `lang` at or above the cell (given by a caller that walked down to it).
 */
export function cellContentFromHtml(cell: HtmlElementLike, baseLang = nearestLanguage(cell)): CellText {
  const collector = new TextCollector(baseLang);
  collector.walk(cell, baseLang);
  const content: CellText = { text: collector.text };
  if (baseLang !== undefined) content.lang = baseLang;
  if (collector.runs.length > 0) content.textRuns = collector.runs;
  return content;
}

interface Located {
  element: HtmlElementLike;
  lang: string | undefined;
}

/** The outermost tables, and whether any of them holds another. */
function findTables(node: HtmlNodeLike, lang: string | undefined, found: Located[], inside = false): boolean {
  let nested = false;
  for (const child of childNodesOf(node)) {
    if (!isElementNode(child)) continue;
    const within = languageWithin(child, lang);
    if (elementName(child) === 'TABLE') {
      // One table inside another settles the answer, so the search below a table stops here and
      // `found` keeps outermost tables. Outside a table the walk goes on, because the caller also
      // needs to know whether there are several.
      if (inside) return true;
      found.push({ element: child, lang: within });
      nested = findTables(child, within, found, true) || nested;
    } else if (findTables(child, within, found, inside)) {
      nested = true;
      if (inside) return true;
    }
  }
  return nested;
}

function tableRows(table: Located): Located[] {
  const rows: Located[] = [];
  // Rows are taken from the table or its sections in document order, with the language handed down
  // through each level. Rows inside other elements are not picked up.
  const take = (parent: Located) => {
    for (const child of childNodesOf(parent.element)) {
      if (!isElementNode(child)) continue;
      const name = elementName(child);
      const located = { element: child, lang: languageWithin(child, parent.lang) };
      if (name === 'TR') rows.push(located);
      else if (tableSections.has(name)) take(located);
    }
  };
  take(table);
  return rows;
}

function rowCells(row: Located): Located[] {
  return childNodesOf(row.element)
    .filter(isElementNode)
    .filter((child) => elementName(child) === 'TD' || elementName(child) === 'TH')
    .map((element) => ({ element, lang: languageWithin(element, row.lang) }));
}

/**
 * A missing, unreadable or negative span counts as 1. Zero is passed through, since the caller
 * treats it differently for rows and columns.
 */
function span(element: HtmlElementLike, name: string): number {
  const value = Number.parseInt(element.getAttribute(name) ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : 1;
}

/** The grid of one HTML table, or null when no row has cells. */
function layOutTable(table: Located): ClipboardCellsRead | null {
  const rows = tableRows(table);
  if (rows.length > maxPastedRows) throw new Error(pasteSizeMessage);
  // An undefined slot is free; an empty string is taken, either by a blank cell or by a span. The
  // layout below depends on that difference.
  const slots: (string | undefined)[][] = rows.map(() => []);
  const languages: CellLanguages = {};
  let anyCell = false;
  let length = 0;
  rows.forEach((row, r) => {
    let column = 0;
    for (const cell of rowCells(row)) {
      anyCell = true;
      // Steps past slots claimed by row spans from above, so the first cell of a row may land in
      // column 1 or later.
      while (slots[r]?.[column] !== undefined) column += 1;
      // A row span of 0 reaches the last row: in a table of 5 rows, at r = 2, it becomes 3. A
      // column span of 0 becomes 1.
      const rowSpan = span(cell.element, 'rowspan') || rows.length - r;
      const columnSpan = span(cell.element, 'colspan') || 1;
      // Checked before the filling loops, so a huge span is refused without creating its slots.
      if (r + rowSpan > maxPastedRows || column + columnSpan > maxPastedColumns) {
        throw new Error(pasteSizeMessage);
      }
      const content = cellContentFromHtml(cell.element, cell.lang);
      length += content.text.length;
      if (length > maxPastedChars) throw new Error(pasteLengthMessage);
      for (let dr = 0; dr < rowSpan; dr += 1) {
        // A span may reach below the last TR; the rows it needs are added here, and the grid grows
        // with them.
        const line = (slots[r + dr] ??= []);
        for (let dc = 0; dc < columnSpan; dc += 1) {
          // A column span can run into a slot held from above. If column 1 is held by a row span,
          // a two-column cell starting at column 0 meets it and the paste is refused.
          if (line[column + dc] !== undefined) throw new Error(pasteRangeMessage);
          line[column + dc] = dr === 0 && dc === 0 ? content.text : '';
        }
      }
      const entry: CellLanguage = {};
      if (content.lang !== undefined) entry.lang = content.lang;
      if (content.textRuns) entry.textRuns = content.textRuns;
      if (entry.lang !== undefined || entry.textRuns) languages[cellKey(r, column)] = entry;
      column += columnSpan;
    }
  });
  if (!anyCell) return null;
  // `Array.from` visits holes that `map` would skip. A row created by a span at column 1 has a
  // hole at column 0, which becomes an empty string here.
  const cells = padCellGrid(slots.map((line) => Array.from(line, (text) => text ?? '')));
  return Object.keys(languages).length > 0 ? { cells, cellLanguages: languages } : { cells };
}

/**
 * The character after the name keeps longer tag names such as "tablet" from matching.
 */
const tableTag = /<table[\s>/]/i;

/**
 * Spreadsheet cells on the clipboard, or null when it holds none. HTML is parsed
 * inert with the page's parser; a lone table gives the grid, anything else the
 * tab-separated plain text.
 */
export function readClipboardCells(
  data: CellsClipboard,
  page: HtmlParsingDocument = globalThis.document,
): ClipboardCellsRead | null {
  const html = data.getData('text/html');
  let htmlAllowed = false;
  if (tableTag.test(html)) {
    if (html.length > maxClipboardHtmlChars) throw new Error(pasteLengthMessage);
    const fragment = parseInertFragment(page, html);
    const tables: Located[] = [];
    // A fragment that could not be made counts as nested, which leads to the plain text.
    const nested = fragment ? findTables(fragment, undefined, tables) : true;
    const table = tables[0];
    if (!nested && tables.length === 1 && table) {
      const laidOut = layOutTable(table);
      if (laidOut) return laidOut;
    }
    htmlAllowed = true;
  }
  const plain = data.getData('text/plain');
  // Plain text needs a tab to count as cells, so a single column gives null. HTML without a table
  // tag also rules it out, even when the plain text has tabs.
  if (!plain.includes('\t') || (!htmlAllowed && html.trim() !== '')) return null;
  return { cells: parseTabSeparatedCells(plain) };
}
