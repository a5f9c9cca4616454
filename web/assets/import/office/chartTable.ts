// A DrawingML chart as a table: a header of the title and the series names,
// then one row per data point, the category first.
import { classifyNumberFormat, formatGeneralNumber, formatSerialDate } from './numberFormat';
import { attr, child, children, cleanText, descendants, first, ns, textOf } from './officeXml';

/**
 * An index sets the length of the list in pointValues, so this also bounds the rows of the table.
 */
const maxPoints = 1000;

/**
 * Gives the cached or literal values placed by their index, with "" for the gaps; no reference or
 * no known source gives an empty list.
 */
function pointValues(reference: Element | null, date1904: boolean): string[] {
  if (!reference) return [];
  const caches: [string, boolean][] = [
    ['strCache', true],
    ['numCache', false],
    ['multiLvlStrCache', true],
    ['strLit', true],
    ['numLit', false],
  ];
  let source: Element | null = null;
  let strings = true;
  for (const [name, isString] of caches) {
    source = first(reference, ns.chart, name);
    if (source) {
      strings = isString;
      break;
    }
  }
  if (!source) return [];
  // Of categories with several levels only the first level is read.
  if (source.localName === 'multiLvlStrCache') source = first(source, ns.chart, 'lvl') ?? source;
  const cacheFormat = textOf(child(source, ns.chart, 'formatCode'));
  const values: string[] = [];
  for (const point of children(source, ns.chart, 'pt')) {
    const index = attr(point, 'idx');
    if (!/^\d+$/.test(index) || Number(index) >= maxPoints) continue;
    const value = textOf(child(point, ns.chart, 'v'));
    // A point's own format code goes before that of the whole cache.
    values[Number(index)] = strings
      ? value
      : formatChartNumber(value, attr(point, 'formatCode') || cacheFormat, date1904);
  }
  // Array.from also visits holes, which map would skip: points 0 and 2 give three entries, the
  // middle one "".
  return Array.from(values, (value) => value ?? '');
}

function formatChartNumber(value: string, code: string, date1904: boolean): string {
  if (!code) return formatGeneralNumber(value);
  const format = classifyNumberFormat(code);
  if (typeof format === 'function') {
    const number = Number(value);
    // A value that is not a finite number, or that the format gives null for, falls back to the
    // general form.
    return (Number.isFinite(number) ? format(number) : null) ?? formatGeneralNumber(value);
  }
  if (format) return formatSerialDate(value, date1904, format);
  return formatGeneralNumber(value);
}

/** The chart's table, or null when no series has values. */
export function readChartTable(chart: Document): string[][] | null {
  const date1904 = attr(first(chart, ns.chart, 'date1904'), 'val') === '1';
  const plotArea = first(chart, ns.chart, 'plotArea');
  const series = descendants(plotArea, ns.chart, 'ser').map((ser) => {
    const text = child(ser, ns.chart, 'tx');
    // The name comes from the referenced cell's cache, else from the text written directly in the
    // series.
    const name = pointValues(text, date1904)[0] ?? cleanText(textOf(child(text, ns.chart, 'v')));
    // Series without cat and val, such as those of scatter charts, give their xVal and yVal
    // instead.
    const categories = pointValues(child(ser, ns.chart, 'cat') ?? child(ser, ns.chart, 'xVal'), date1904);
    const values = pointValues(child(ser, ns.chart, 'val') ?? child(ser, ns.chart, 'yVal'), date1904);
    return { name, categories, values };
  });
  // The longest series sets the number of rows; the 0 covers a chart with no series.
  const count = Math.max(0, ...series.map((entry) => entry.values.length));
  if (count === 0) return null;
  // The first series that has categories supplies them for all rows.
  const categories = series.find((entry) => entry.categories.length > 0)?.categories ?? [];
  const title = first(chart, ns.chart, 'title');
  const rich = first(title, ns.chart, 'rich');
  const titleText = rich
    ? children(rich, ns.drawing, 'p')
        .map((paragraph) => descendants(paragraph, ns.drawing, 't').map(textOf).join(''))
        .join('\n')
    : (pointValues(child(title, ns.chart, 'tx'), date1904)[0] ?? '');
  const rows = [[titleText, ...series.map((entry) => entry.name)]];
  for (let point = 0; point < count; point++) {
    // A missing or empty category becomes the point's number, counted from 1, and shorter series
    // are filled with "".
    rows.push([categories[point] || String(point + 1), ...series.map((entry) => entry.values[point] ?? '')]);
  }
  return rows.map((row) => row.map(cleanText));
}
