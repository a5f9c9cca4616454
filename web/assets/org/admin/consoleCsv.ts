// The console's CSV writer: a byte-order mark so spreadsheet programs read
// UTF-8, CR LF between lines and none at the end, and text that a spreadsheet
// would run as a formula kept inert by a leading apostrophe.

/** A field name, or a heading with the function that gives the row's cell. */
export type CsvColumn<Row> = string | readonly [heading: string, cell: (row: Row) => unknown];

const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",;\n\r]/;

function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = typeof value === 'string' ? value : String(value);
  if (typeof value === 'string' && formulaStart.test(text)) text = `'${text}`;
  return needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function toCSV<Row>(rows: readonly Row[], columns: readonly CsvColumn<Row>[]): string {
  const headings = columns.map((column) => cellText(typeof column === 'string' ? column : column[0]));
  const readers = columns.map((column) =>
    typeof column === 'string' ? (row: Row) => (row as Record<string, unknown>)[column] : column[1],
  );
  const lines = [headings.join(',')];
  for (const row of rows) {
    let line = '';
    for (let index = 0; index < readers.length; index++) {
      if (index > 0) line += ',';
      line += cellText(readers[index]!(row));
    }
    lines.push(line);
  }
  return `\uFEFF${lines.join('\r\n')}`;
}
