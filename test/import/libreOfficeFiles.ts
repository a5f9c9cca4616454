// Office files written by LibreOffice for the package reader tests: flat
// OpenDocument sources converted in one soffice call a batch, with a profile
// of its own.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Four minutes for a whole batch, not for one file, because the sources share a single soffice
 * run.
 */
export const libreOfficeBatchTimeoutMs = 240_000;

/** Converts every source of the batch to the target format; returns the bytes by source base name. */
export function convertWithLibreOffice(
  sources: Record<string, string>,
  convertTo: string,
  extension: string,
): Record<string, Uint8Array> {
  // Holds the sources in "in", the results in "out" and the profile, so batches running side by
  // side share nothing.
  const folder = mkdtempSync(join(tmpdir(), 'brevon-office-'));
  try {
    // Sources and results stay in separate folders, so reading "out" can't pick up a source that
    // has the target extension.
    const input = join(folder, 'in');
    mkdirSync(input);
    // Keys are used as file names, so they need an extension such as plan.fodt. Two keys that
    // differ just in the extension would be converted to the same output name.
    for (const [name, text] of Object.entries(sources)) writeFileSync(join(input, name), text);
    // Starting soffice is slow, so the sources go into one call as separate arguments. No shell is
    // involved, which means names with spaces need no quoting. A failed exit or the timeout
    // throws, and then no results are returned for the batch.
    execFileSync(
      'soffice',
      [
        `-env:UserInstallation=file://${join(folder, 'profile')}`,
        '--headless',
        '--convert-to',
        convertTo,
        '--outdir',
        join(folder, 'out'),
        ...Object.keys(sources).map((name) => join(input, name)),
      ],
      { stdio: 'ignore', timeout: libreOfficeBatchTimeoutMs },
    );
    // A source that yields no output file has no key here; nothing throws for it, so the caller
    // meets undefined.
    const converted: Record<string, Uint8Array> = {};
    // "out" isn't created in this function but by soffice through --outdir. If it wrote nothing at
    // all, readdirSync throws because the folder is absent.
    for (const file of readdirSync(join(folder, 'out'))) {
      // The extension is passed without its dot, which is added here. Other files that a
      // conversion leaves beside the result are skipped.
      if (file.endsWith(`.${extension}`)) {
        // Removes the extension and its dot: for "plan.docx" and "docx" the end is -4 - 1 = -5,
        // which leaves "plan".
        converted[file.slice(0, -extension.length - 1)] = new Uint8Array(
          readFileSync(join(folder, 'out', file)),
        );
      }
    }
    // The results are already copied into memory, so removing the folder below doesn't affect
    // them.
    return converted;
  } finally {
    // Removes the profile along with the files, also when the conversion threw.
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A small picture drawn and encoded by the canvas. */
export function pictureBytes(mime: 'image/png' | 'image/jpeg', colour = '#d33'): Uint8Array {
  // Eight by eight pixels are enough for a valid picture and keep the base64 text in the sources
  // short.
  const canvas = createCanvas(8, 8);
  const context = canvas.getContext('2d');
  // The fill covers the whole canvas, so no transparent pixel is left to be changed by JPEG, which
  // has no alpha channel.
  context.fillStyle = colour;
  context.fillRect(0, 0, 8, 8);
  // The encoder returns a Buffer; copying it gives a plain Uint8Array, the type the tests work
  // with.
  return new Uint8Array(mime === 'image/png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg'));
}

/** A one-pixel GIF, a format the import does not take. */
export const gifBytes = new Uint8Array(
  Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
);

/**
 * Declared once on the root element, for the fragments built below use these prefixes without
 * declaring them. An undeclared prefix makes the XML malformed. Two prefixes are missing here on
 * purpose of scope: loext is declared on the image that uses it, and number on the root that
 * workbookSource writes.
 */
export const odfNamespaces = [
  'xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0"',
  'xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"',
  'xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"',
  'xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"',
  'xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0"',
  'xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0"',
  'xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0"',
  'xmlns:xlink="http://www.w3.org/1999/xlink"',
  'xmlns:dc="http://purl.org/dc/elements/1.1/"',
  'xmlns:presentation="urn:oasis:names:tc:opendocument:xmlns:presentation:1.0"',
  'xmlns:chart="urn:oasis:names:tc:opendocument:xmlns:chart:1.0"',
  'xmlns:math="http://www.w3.org/1998/Math/MathML"',
].join(' ');

/**
 * The bytes travel inside the XML as base64, so the source needs no second file. Anchoring as a
 * character keeps the picture within its own paragraph, in document order with the text around it.
 * The name goes into an attribute unescaped, so it can't hold a double quote, & or <.
 */
const picture = (name: string, mime: string, bytes: Uint8Array) =>
  `<text:p><draw:frame draw:name="${name}" text:anchor-type="as-char" svg:width="1cm" svg:height="1cm"><draw:image loext:mime-type="${mime}" xmlns:loext="urn:org:documentfoundation:names:experimental:office:xmlns:loext:1.0"><office:binary-data>${Buffer.from(bytes).toString('base64')}</office:binary-data></draw:image></draw:frame></text:p>`;

/**
 * The same formula, x squared over 2, is given twice: as a MathML tree and as a StarMath
 * annotation. Both have to change together. The word "Area" stands before it in the paragraph,
 * which puts the equation in the middle of running text.
 */
const equation = `<text:p>Area <draw:frame draw:name="Formula" text:anchor-type="as-char" svg:width="2cm" svg:height="1cm"><draw:object><math:math display="block"><math:semantics><math:mfrac><math:msup><math:mi>x</math:mi><math:mn>2</math:mn></math:msup><math:mn>2</math:mn></math:mfrac><math:annotation encoding="StarMath 5.0">{x^2} over 2</math:annotation></math:semantics></math:math></draw:object></draw:frame></text:p>`;

/** A text document with headings, numbered lists, a spanned cell, pictures, hidden text, a deletion and an equation. */
export const wordSource = `<?xml version="1.0" encoding="UTF-8"?>
<office:document ${odfNamespaces} office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.text">
<office:styles>
<style:style style:name="Standard" style:family="paragraph"/>
<style:style style:name="Heading" style:family="paragraph" style:parent-style-name="Standard"/>
<style:style style:name="Title" style:family="paragraph" style:parent-style-name="Heading" style:class="chapter"/>
<style:style style:name="Heading_20_1" style:display-name="Heading 1" style:family="paragraph" style:parent-style-name="Heading" style:default-outline-level="1"/>
<style:style style:name="Heading_20_2" style:display-name="Heading 2" style:family="paragraph" style:parent-style-name="Heading" style:default-outline-level="2"/>
<style:style style:name="Chapter" style:family="paragraph" style:parent-style-name="Heading_20_1"/>
<text:list-style style:name="Numbers">
<text:list-level-style-number text:level="1" style:num-suffix="." style:num-format="1"><style:list-level-properties text:list-level-position-and-space-mode="label-alignment"><style:list-level-label-alignment text:label-followed-by="listtab" fo:text-indent="-0.635cm" fo:margin-left="1.27cm"/></style:list-level-properties></text:list-level-style-number>
<text:list-level-style-number text:level="2" style:num-suffix="." style:num-format="1" text:display-levels="2"><style:list-level-properties text:list-level-position-and-space-mode="label-alignment"><style:list-level-label-alignment text:label-followed-by="listtab" fo:text-indent="-0.635cm" fo:margin-left="1.905cm"/></style:list-level-properties></text:list-level-style-number>
</text:list-style>
<text:list-style style:name="Letters">
<text:list-level-style-number text:level="1" style:num-suffix="." style:num-format="a"><style:list-level-properties text:list-level-position-and-space-mode="label-alignment"><style:list-level-label-alignment text:label-followed-by="listtab" fo:text-indent="-0.635cm" fo:margin-left="1.27cm"/></style:list-level-properties></text:list-level-style-number>
</text:list-style>
</office:styles>
<office:automatic-styles>
<style:style style:name="Hidden" style:family="text"><style:text-properties text:display="none"/></style:style>
</office:automatic-styles>
<office:body><office:text>
<text:tracked-changes><text:changed-region xml:id="ct1" text:id="ct1"><text:deletion><office:change-info><dc:creator>Ana</dc:creator><dc:date>2026-01-01T10:00:00</dc:date></office:change-info><text:p> struck out</text:p></text:deletion></text:changed-region></text:tracked-changes>
<text:p text:style-name="Title">Quarterly plan</text:p>
<text:h text:style-name="Heading_20_1" text:outline-level="1">Goals</text:h>
<text:h text:style-name="Chapter" text:outline-level="1">Custom chapter</text:h>
<text:h text:style-name="Heading_20_2" text:outline-level="2">Details</text:h>
<text:p text:style-name="Standard">Shown<text:span text:style-name="Hidden"> secret</text:span> text<text:change text:change-id="ct1"/> stays.</text:p>
<text:list xml:id="first" text:style-name="Numbers"><text:list-item><text:p>One</text:p></text:list-item><text:list-item><text:p>Two</text:p></text:list-item><text:list-item><text:p>Three</text:p><text:list><text:list-item><text:p>Three point one</text:p></text:list-item></text:list></text:list-item></text:list>
<text:p text:style-name="Standard">Between the lists</text:p>
<text:list text:style-name="Numbers" text:continue-list="first"><text:list-item><text:p>Four</text:p></text:list-item></text:list>
<text:list text:style-name="Letters"><text:list-item><text:p>Alpha</text:p></text:list-item><text:list-item><text:p>Beta</text:p></text:list-item></text:list>
<table:table table:name="Grid"><table:table-column table:number-columns-repeated="3"/>
<table:table-row><table:table-cell table:number-columns-spanned="2" office:value-type="string"><text:p>Wide</text:p></table:table-cell><table:covered-table-cell/><table:table-cell office:value-type="string"><text:p>C1</text:p></table:table-cell></table:table-row>
<table:table-row><table:table-cell office:value-type="string"><text:p>A2</text:p></table:table-cell><table:table-cell office:value-type="string"><text:p>B2</text:p></table:table-cell><table:table-cell office:value-type="string"><text:p>C2</text:p></table:table-cell></table:table-row>
</table:table>
${picture('Png', 'image/png', pictureBytes('image/png'))}
${picture('Jpeg', 'image/jpeg', pictureBytes('image/jpeg'))}
${picture('Gif', 'image/gif', gifBytes)}
${equation}
</office:text></office:body></office:document>`;

/**
 * The type of the value picks the cell type: a number becomes a float cell, a string a text cell.
 * An empty cell is not a SheetCell but null in the row.
 */
export interface SheetCell {
  /**
   * Strings are written into the XML as they are, so one with & or < would break the document.
   */
  value: number | string;
  /** The cell style naming a number format of `workbookSource`. */
  style?: string;
}

/**
 * Turns one entry of a row into its table cell; workbookSource also uses it for the far value.
 */
const sheetCell = (cell: SheetCell | null) => {
  // An empty cell still has to be written, otherwise the cells after it would move one column to
  // the left.
  if (cell === null) return '<table:table-cell/>';
  // Text cells return before the style is looked at, so a style given with a string has no effect.
  if (typeof cell.value === 'string') {
    return `<table:table-cell office:value-type="string"><text:p>${cell.value}</text:p></table:table-cell>`;
  }
  // Without a style the attribute is left out altogether and the cell keeps the default format.
  const style = cell.style ? ` table:style-name="${cell.style}"` : '';
  // The paragraph repeats the raw number, not its formatted look. With value 0.125 and style
  // "percent" both places hold 0.125, and the percent format comes from the style alone.
  return `<table:table-cell${style} office:value-type="float" office:value="${cell.value}"><text:p>${cell.value}</text:p></table:table-cell>`;
};

/**
 * Describes one sheet; sheets are written in the order of the array, hidden ones included.
 */
export interface SheetSource {
  /**
   * Goes into an attribute unescaped, so it can't contain a double quote, & or <.
   */
  name: string;
  /**
   * Picks the table style "hiddenTable", whose display is false; the sheet and its cells are still
   * written.
   */
  hidden?: boolean;
  /**
   * Rows may differ in length, since each writes just the cells it has.
   */
  rows: (SheetCell | null)[][];
  /** A value this many rows and columns in, past everything else. */
  far?: { row: number; column: number; value: string };
}

/** A flat spreadsheet with the number formats the workbook tests need; `date1904` moves its null date. */
export function workbookSource(sheets: SheetSource[], date1904 = false): string {
  const tables = sheets.map((sheet) => {
    // map makes a new array, so the rows pushed below for the far value don't alter the caller's
    // sheet.
    const rows = sheet.rows.map((row) => `<table:table-row>${row.map(sheetCell).join('')}</table:table-row>`);
    // Repeat counts stand in for the empty stretch, so a value thousands of rows away costs two
    // short rows of XML.
    if (sheet.far) {
      // With 2 rows and far at row 10, column 5, the gap is 8 rows. The value then follows 10 rows
      // and 5 columns, which is cell F11. The row must be greater than the number of rows given,
      // because a repeat count has to be at least 1.
      const gap = sheet.far.row - sheet.rows.length;
      rows.push(`<table:table-row table:number-rows-repeated="${gap}"><table:table-cell/></table:table-row>`);
      // The column must be at least 1 for the same reason; the empty cells before the value come
      // from one repeated cell.
      rows.push(
        `<table:table-row><table:table-cell table:number-columns-repeated="${sheet.far.column}"/>${sheetCell({ value: sheet.far.value })}</table:table-row>`,
      );
    }
    // A visible sheet gets no style attribute, so it keeps the default display.
    const style = sheet.hidden ? ' table:style-name="hiddenTable"' : '';
    return `<table:table table:name="${sheet.name}"${style}>${rows.join('\n')}</table:table>`;
  });
  // Dates here are plain numbers counting days from the null date, so moving it moves them all.
  // The number 1 is 1899-12-31 under the OpenDocument default of 1899-12-30, and 1904-01-02 with
  // this setting.
  const nullDate = date1904
    ? '<table:calculation-settings><table:null-date table:date-value="1904-01-01"/></table:calculation-settings>'
    : '';
  // Each cell style used in SheetCell.style points to a number style: "thousands" divides by 1000
  // for display, so 1234567 shows as about 1235 with grouping, and "elapsed" doesn't wrap at a
  // day, so 1.5 shows as 36:00:00. "accounting" ends in a literal exclamation mark. A new format
  // needs both a number style and a cell style naming it.
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document ${odfNamespaces} xmlns:number="urn:oasis:names:tc:opendocument:xmlns:datastyle:1.0" office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.spreadsheet">
<office:automatic-styles>
<number:number-style style:name="Ngroup"><number:number number:decimal-places="2" number:min-decimal-places="2" number:min-integer-digits="1" number:grouping="true"/></number:number-style>
<number:currency-style style:name="Neuro" number:language="fr" number:country="FR"><number:currency-symbol number:language="fr" number:country="FR">€</number:currency-symbol><number:text> </number:text><number:number number:decimal-places="2" number:min-decimal-places="2" number:min-integer-digits="1" number:grouping="true"/></number:currency-style>
<number:percentage-style style:name="Npercent"><number:number number:decimal-places="1" number:min-decimal-places="1" number:min-integer-digits="1"/><number:text>%</number:text></number:percentage-style>
<number:number-style style:name="Nthousands"><number:number number:decimal-places="0" number:min-integer-digits="1" number:grouping="true" number:display-factor="1000"/></number:number-style>
<number:number-style style:name="Naccounting"><number:number number:decimal-places="0" number:min-integer-digits="1" number:grouping="true"/><number:text>!</number:text></number:number-style>
<number:date-style style:name="Ndate"><number:year number:style="long"/><number:text>-</number:text><number:month number:style="long"/><number:text>-</number:text><number:day number:style="long"/></number:date-style>
<number:time-style style:name="Nelapsed" number:truncate-on-overflow="false"><number:hours/><number:text>:</number:text><number:minutes number:style="long"/><number:text>:</number:text><number:seconds number:style="long"/></number:time-style>
<style:style style:name="group" style:family="table-cell" style:data-style-name="Ngroup"/>
<style:style style:name="euro" style:family="table-cell" style:data-style-name="Neuro"/>
<style:style style:name="percent" style:family="table-cell" style:data-style-name="Npercent"/>
<style:style style:name="thousands" style:family="table-cell" style:data-style-name="Nthousands"/>
<style:style style:name="accounting" style:family="table-cell" style:data-style-name="Naccounting"/>
<style:style style:name="date" style:family="table-cell" style:data-style-name="Ndate"/>
<style:style style:name="elapsed" style:family="table-cell" style:data-style-name="Nelapsed"/>
<style:style style:name="hiddenTable" style:family="table"><style:table-properties table:display="false"/></style:style>
</office:automatic-styles>
<office:body><office:spreadsheet>${nullDate}
${tables.join('\n')}
</office:spreadsheet></office:body></office:document>`;
}

/**
 * Position and size are fixed, so shapes on the same slide overlap; tests can tell them apart by
 * content and order, not by place. The extra attributes make the frame a placeholder, and without
 * them it is an ordinary shape.
 */
const frame = (body: string, extra = '') =>
  `<draw:frame ${extra} svg:x="1cm" svg:y="1cm" svg:width="10cm" svg:height="3cm">${body}</draw:frame>`;
/**
 * Every argument becomes a paragraph of its own, so deckSource gets two outline points from two
 * strings. The text isn't escaped.
 */
const textBox = (...paragraphs: string[]) =>
  `<draw:text-box>${paragraphs.map((text) => `<text:p>${text}</text:p>`).join('')}</draw:text-box>`;
/**
 * Shared by the deck's table and the chart's data table; the text goes in unescaped.
 */
const stringCell = (text: string) =>
  `<table:table-cell office:value-type="string"><text:p>${text}</text:p></table:table-cell>`;
/**
 * The value appears as the stored number and as its text, and the two have to agree.
 */
const floatCell = (value: number) =>
  `<table:table-cell office:value-type="float" office:value="${value}"><text:p>${value}</text:p></table:table-cell>`;

/**
 * The chart's XML fixes the size of its table: three series fill columns B to D after the label
 * column. Adding a name here also means changing the $D$5 range and the repeated column count in
 * chartObject.
 */
export const chartSeries = ['North', 'South', 'West'];
/**
 * Four categories fill rows 2 to 5 below the header row, which is why the ranges in chartObject
 * end at row 5.
 */
export const chartCategories = ['Q1', 'Q2', 'Q3', 'Q4'];
/** Value of series s at category c. */
export const chartValue = (s: number, c: number) => (s + 1) * 10 + c;

/**
 * Index 0 is A. Series s uses s + 1, since column A holds the categories. Past index 25 the result
 * is no longer a letter.
 */
const column = (index: number) => String.fromCharCode(65 + index);
/**
 * The chart carries its own data table, and the series refer to it by cell address. Series 1,
 * South, has its label in C1 and its values in C2 to C5; at category 2, Q3, chartValue gives (1 +
 * 1) × 10 + 2 = 22, which lands in C4. The tens name the series and the units the category, so
 * swapped rows and columns show up in a test.
 */
const chartObject = `<draw:object><office:document office:mimetype="application/vnd.oasis.opendocument.chart" office:version="1.3"><office:body><office:chart>
<chart:chart chart:class="chart:bar" svg:width="12cm" svg:height="8cm"><chart:title><text:p>Sales</text:p></chart:title>
<chart:plot-area table:cell-range-address="local-table.$A$1:.$D$5" chart:data-source-has-labels="both">
<chart:axis chart:dimension="x" chart:name="primary-x"><chart:categories table:cell-range-address="local-table.$A$2:.$A$5"/></chart:axis>
<chart:axis chart:dimension="y" chart:name="primary-y"/>
${chartSeries
  .map(
    (_, s) =>
      `<chart:series chart:class="chart:bar" chart:values-cell-range-address="local-table.$${column(s + 1)}$2:.$${column(s + 1)}$5" chart:label-cell-address="local-table.$${column(s + 1)}$1"/>`,
  )
  .join('')}
</chart:plot-area>
<table:table table:name="local-table"><table:table-header-columns><table:table-column/></table:table-header-columns><table:table-columns><table:table-column table:number-columns-repeated="3"/></table:table-columns>
<table:table-header-rows><table:table-row><table:table-cell/>${chartSeries.map(stringCell).join('')}</table:table-row></table:table-header-rows>
<table:table-rows>${chartCategories
  .map(
    (category, c) =>
      `<table:table-row>${stringCell(category)}${chartSeries.map((_, s) => floatCell(chartValue(s, c))).join('')}</table:table-row>`,
  )
  .join('')}</table:table-rows></table:table></chart:chart>
</office:chart></office:body></office:document></draw:object>`;

// Impress makes a frame a placeholder only with a presentation style, the layout layer and its class.
const presentationObject = (kind: string) =>
  `presentation:style-name="pr1" draw:layer="layout" presentation:class="${kind}" presentation:user-transformed="true"`;

/** A 4:3 deck of two slides: titles, texts, notes, a picture, a table and a chart of 3 series by 4 categories. */
export function deckSource(): string {
  // Notes belong inside the page they describe, so the call stands before the closing tag of the
  // first slide. The second slide has none, which covers a slide without notes.
  const notes = (text: string) =>
    `<presentation:notes>${frame(textBox(text), presentationObject('notes'))}</presentation:notes>`;
  // Hides the outer picture helper within this function. That one wraps its image in a text
  // paragraph, whereas a slide takes the frame directly.
  const picture = `<draw:image><office:binary-data>${Buffer.from(pictureBytes('image/png')).toString('base64')}</office:binary-data></draw:image>`;
  // Two rows by two columns, with the headings Owner and Task written as an ordinary first row.
  const table = `<table:table><table:table-column table:number-columns-repeated="2"/><table:table-row>${stringCell('Owner')}${stringCell('Task')}</table:table-row><table:table-row>${stringCell('Ana')}${stringCell('Budget')}</table:table-row></table:table>`;
  // 25.4 cm by 19.05 cm is the 4:3 page. The names must match across the parts: the pages use the
  // master "Default", that uses the layout PM1, and the placeholders use the style pr1. The
  // picture, table and chart frames pass no extra attributes, so they are plain shapes beside the
  // placeholders.
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document ${odfNamespaces} office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.presentation">
<office:styles/><office:automatic-styles><style:style style:name="pr1" style:family="presentation"/><style:page-layout style:name="PM1"><style:page-layout-properties fo:margin-top="0cm" fo:margin-bottom="0cm" fo:margin-left="0cm" fo:margin-right="0cm" fo:page-width="25.4cm" fo:page-height="19.05cm" style:print-orientation="landscape"/></style:page-layout></office:automatic-styles>
<office:master-styles><style:master-page style:name="Default" style:page-layout-name="PM1"/></office:master-styles>
<office:body><office:presentation>
<draw:page draw:name="Intro" draw:master-page-name="Default">
${frame(textBox('Welcome deck'), presentationObject('title'))}
${frame(textBox('First point', 'Second point'), presentationObject('outline'))}
${frame(picture)}
${notes('Say hello first')}
</draw:page>
<draw:page draw:name="Numbers" draw:master-page-name="Default">
${frame(textBox('Results'), presentationObject('title'))}
${frame(table)}
${frame(chartObject)}
</draw:page>
</office:presentation></office:body></office:document>`;
}
