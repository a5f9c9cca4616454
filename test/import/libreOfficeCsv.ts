// A small spreadsheet written by LibreOffice as CSV: semicolons, Windows-1252
// and the decimal commas of its French number format, as a French office
// exports it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Two minutes; when they run out execFileSync kills soffice and throws.
 */
export const libreOfficeTimeoutMs = 120_000;

/**
 * Numbers keep two forms: 1.5 is stored as office:value="1.5", which needs the point, while the
 * visible text is "1,5". The style "fr" asks LibreOffice for the comma on export.
 */
function cell(value: string | number): string {
  if (typeof value === 'number') {
    const shown = String(value).replace('.', ',');
    return `<table:table-cell table:style-name="fr" office:value-type="float" office:value="${value}"><text:p>${shown}</text:p></table:table-cell>`;
  }
  // The ampersand goes first; replaced later, it would turn a fresh &lt; into &amp;lt;.
  const escaped = value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('"', '&quot;');
  return `<table:table-cell office:value-type="string"><text:p>${escaped}</text:p></table:table-cell>`;
}

/**
 * Builds a flat OpenDocument file, a single XML text without a package. The cell style "fr" leads
 * to the number style N1, French with one decimal place, so a value with more decimals would be
 * shown rounded.
 */
function flatSpreadsheet(rows: readonly (readonly (string | number)[])[]): string {
  const body = rows.map((row) => `<table:table-row>${row.map(cell).join('')}</table:table-row>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0" xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0" xmlns:number="urn:oasis:names:tc:opendocument:xmlns:datastyle:1.0" office:version="1.2" office:mimetype="application/vnd.oasis.opendocument.spreadsheet">
<office:styles>
<number:number-style style:name="N1" number:language="fr" number:country="FR"><number:number number:decimal-places="1" number:min-integer-digits="1"/></number:number-style>
<style:style style:name="fr" style:family="table-cell" style:data-style-name="N1"/>
</office:styles>
<office:body><office:spreadsheet><table:table table:name="Prix">
${body}
</table:table></office:spreadsheet></office:body></office:document>`;
}

/** The CSV bytes LibreOffice writes for the rows, with a profile of its own. */
export function libreOfficeCsv(rows: readonly (readonly (string | number)[])[]): Uint8Array {
  // Source, profile and result share one new folder, so parallel runs don't meet and one removal
  // clears everything.
  const folder = mkdtempSync(join(tmpdir(), 'brevon-csv-'));
  try {
    writeFileSync(join(folder, 'sheet.fods'), flatSpreadsheet(rows));
    // The separate profile keeps this call apart from a LibreOffice already running on the user's
    // own profile. The filter options set the semicolon as separator, the double quote as text
    // delimiter and Windows-1252 as character set. A failed exit throws, and since the output is
    // ignored the error carries no text from soffice.
    execFileSync(
      'soffice',
      [
        `-env:UserInstallation=file://${join(folder, 'profile')}`,
        '--headless',
        '--convert-to',
        'csv:Text - txt - csv (StarCalc):59,34,1',
        '--outdir',
        folder,
        join(folder, 'sheet.fods'),
      ],
      { stdio: 'ignore', timeout: libreOfficeTimeoutMs },
    );
    // soffice names the result after the source, sheet.fods giving sheet.csv. The bytes are copied
    // into memory before the folder goes.
    return new Uint8Array(readFileSync(join(folder, 'sheet.csv')));
  } finally {
    // Runs after a failed conversion too; force keeps a path that is already gone from raising an
    // error of its own.
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The notes test quoting: one holds both the separator and double quotes, the other a comma that
 * is plain text here. The accented letters take one byte in Windows-1252 and two in UTF-8, so a
 * wrong decoding shows.
 */
export const priceRows: (string | number)[][] = [
  ['Article', 'Prix', 'Note'],
  ['Café crème', 1.5, 'Servi "chaud"; sucré'],
  ['Thé glacé', 2.5, 'Menthe, citron'],
];
