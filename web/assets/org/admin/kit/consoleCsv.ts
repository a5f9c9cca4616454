// The console's CSV writer: a byte-order mark so spreadsheet programs read
// UTF-8, CR LF between lines and none at the end, and text that a spreadsheet
// would run as a formula kept inert by a leading apostrophe.

/** A field name, or a heading with the function that gives the row's cell. */
export type CsvColumn<Row> = string | readonly [heading: string, cell: (row: Row) => unknown];

const needsQuotes = /[",;\n\r]/;

/** "=", "+", "-", "@", tab and carriage return: what a spreadsheet may read as the start of a formula. */
function startsFormula(text: string): boolean {
  const code = text.charCodeAt(0);
  return code === 61 || code === 43 || code === 45 || code === 64 || code === 9 || code === 13;
}

function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text: string;
  if (typeof value === 'string') text = startsFormula(value) ? `'${value}` : value;
  else text = String(value);
  if (!needsQuotes.test(text)) return text;
  // Splitting and joining doubles quotes faster than a global replace.
  return `"${text.includes('"') ? text.split('"').join('""') : text}"`;
}

export function toCSV<Row>(rows: readonly Row[], columns: readonly CsvColumn<Row>[]): string {
  const headings = columns.map((column) => cellText(typeof column === 'string' ? column : column[0]));
  const readers = columns.map((column) =>
    typeof column === 'string' ? (row: Row) => (row as Record<string, unknown>)[column] : column[1],
  );
  const lines = [headings.join(',')];
  // One array of cells a row, joined once: repeated `+=` builds deep string
  // ropes that cost more to flatten than the join.
  const cells = new Array<string>(readers.length);
  for (const row of rows) {
    for (let index = 0; index < readers.length; index++) cells[index] = cellText(readers[index]!(row));
    lines.push(cells.join(','));
  }
  return `\uFEFF${lines.join('\r\n')}`;
}
