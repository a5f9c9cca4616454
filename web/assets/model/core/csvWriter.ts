// The one CSV writer of the board's exports: a byte-order mark, comma-
// separated fields, CRLF after every row. A text that a spreadsheet would
// read as a formula gets an apostrophe in front, so that opening an export
// never runs what someone typed on a board.

export type CsvValue = string | number | boolean | null | undefined;

const formulaStart = /^[=+\-@\t\r]/;
const plainDecimal = /^-?(?:0|[1-9]\d{0,14})(?:\.\d+)?$/;
// White space in the Unicode sense, with the no-break space and byte-order mark.
const edgeSpace = /^[\s\u00a0\ufeff]|[\s\u00a0\ufeff]$/u;
const needsQuotes = /[",;\r\n]/;

function fieldOf(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') return String(value);
  return formulaStart.test(value) && !plainDecimal.test(value) ? `'${value}` : value;
}

function quoted(field: string): string {
  return needsQuotes.test(field) || edgeSpace.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

export function writeCsvText(rows: readonly (readonly CsvValue[])[]): string {
  return `\ufeff${rows.map((row) => row.map((value) => quoted(fieldOf(value))).join(',')).join('\r\n')}\r\n`;
}
