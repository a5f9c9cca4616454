// CSV and TSV text as rows of fields: the delimiter named by a "sep=" line or
// guessed from the first records, then one pass over the characters that
// stores nothing past 5,000 rows of 500 fields.

export type Delimiter = ',' | ';' | '\t' | '|';

export const maxDelimitedRows = 5_000;
export const maxDelimitedFields = 500;
const sniffChars = 4_096;
const sniffRecords = 5;
const candidates: readonly Delimiter[] = [',', ';', '\t', '|'];

export interface DelimitedRows {
  rows: string[][];
  /** Rows or fields beyond the limits were dropped. */
  truncated: boolean;
}

const QUOTE = 34;
const LF = 10;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

interface SniffRecord {
  counts: Record<Delimiter, number>;
  textCommas: number;
}

function emptyRecord(): SniffRecord {
  return { counts: { ',': 0, ';': 0, '\t': 0, '|': 0 }, textCommas: 0 };
}

/** The delimiter the first records of the text use: comma, semicolon, tab or vertical bar. */
export function sniffDelimiter(text: string): Delimiter {
  const end = Math.min(text.length, sniffChars);
  const records: SniffRecord[] = [];
  let current = emptyRecord();
  let filled = false;
  let quoted = false;
  let stopped = false;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    if (quoted) {
      if (code === QUOTE) {
        if (text.charCodeAt(i + 1) === QUOTE) i++;
        else quoted = false;
      }
      continue;
    }
    if (code === QUOTE) {
      quoted = true;
      filled = true;
      continue;
    }
    if (code === LF) {
      if (filled) records.push(current);
      if (records.length >= sniffRecords) {
        stopped = true;
        break;
      }
      current = emptyRecord();
      filled = false;
      continue;
    }
    const char = text[i] as string;
    if (candidates.includes(char as Delimiter)) {
      current.counts[char as Delimiter] += 1;
      if (code === 44 && !(isDigit(text.charCodeAt(i - 1)) && isDigit(text.charCodeAt(i + 1)))) {
        current.textCommas += 1;
      }
    }
    if (!/\s/.test(char)) filled = true;
  }
  if (!stopped && records.length < sniffRecords && filled && (end === text.length || records.length === 0)) {
    records.push(current);
  }
  const first = records.findIndex((record) => candidates.some((candidate) => record.counts[candidate] > 0));
  if (first < 0) return ',';
  const kept = records.slice(first);
  const head = kept[0] as SniffRecord;
  const allTextCommas = kept.every((record) => record.textCommas > 0);
  let choice: Delimiter = ',';
  let score = 0;
  for (const candidate of candidates) {
    if (!kept.every((record) => record.counts[candidate] > 0)) continue;
    const candidateScore = head.counts[candidate];
    if (
      candidateScore > score ||
      (choice === ',' && (!allTextCommas || candidateScore >= head.counts[',']))
    ) {
      choice = candidate;
      score = candidateScore;
    }
  }
  return choice;
}

const sepLine = /^sep=([^"\n])(?:\n|$)/i;

/** Rows of fields; without a delimiter, a first "sep=" line names it, else it is guessed. */
export function parseDelimitedText(source: string, delimiter?: string): DelimitedRows {
  let text = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  if (text.includes('\r')) text = text.replace(/\r\n?/g, '\n');
  let chosen = delimiter;
  if (chosen === undefined) {
    const named = sepLine.exec(text.slice(0, 6));
    if (named) {
      chosen = named[1] as string;
      text = text.slice(named[0].length);
    }
  }
  chosen ??= sniffDelimiter(text);
  const separator = chosen.charCodeAt(0);

  const rows: string[][] = [];
  let truncated = false;
  let row: string[] = [];
  const length = text.length;
  let i = 0;
  // Whether anything was read since the last line feed, so the end closes a row.
  let pending = false;
  const keep = (field: string) => {
    if (row.length < maxDelimitedFields) row.push(field);
    else truncated = true;
  };
  while (i < length) {
    pending = true;
    let field: string;
    if (text.charCodeAt(i) === QUOTE) {
      // A quoted field: doubled quotes are one, the lone quote closes it.
      let value = '';
      let from = i + 1;
      for (;;) {
        const close = text.indexOf('"', from);
        if (close < 0) {
          value += text.slice(from);
          i = length;
          break;
        }
        value += text.slice(from, close);
        if (text.charCodeAt(close + 1) === QUOTE) {
          value += '"';
          from = close + 2;
          continue;
        }
        i = close + 1;
        break;
      }
      // Whatever follows the closing quote belongs to the field as written.
      let end = i;
      while (end < length) {
        const code = text.charCodeAt(end);
        if (code === separator || code === LF) break;
        end++;
      }
      field = end > i ? value + text.slice(i, end) : value;
      i = end;
    } else {
      let end = i;
      while (end < length) {
        const code = text.charCodeAt(end);
        if (code === separator || code === LF) break;
        end++;
      }
      field = text.slice(i, end);
      i = end;
    }
    keep(field);
    if (i >= length) break;
    if (text.charCodeAt(i) === separator) {
      i++;
      // A delimiter at the very end still leaves an empty last field.
      if (i >= length) keep('');
      continue;
    }
    // A line feed ends the field and the row.
    i++;
    rows.push(row);
    row = [];
    pending = false;
    if (rows.length >= maxDelimitedRows) {
      if (i < length) truncated = true;
      return { rows, truncated };
    }
  }
  if (pending) rows.push(row);
  return { rows, truncated };
}
