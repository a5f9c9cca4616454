// Spreadsheet column letters and A1 cell ranges, as Google Sheets links carry them.

export interface CellRange {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

const cell = '([A-Z]{1,3})([1-9][0-9]{0,6})';
const a1RangePattern = new RegExp(`^${cell}(?::${cell})?$`);
const columnLettersPattern = /^[A-Z]+$/;
const lettersInAlphabet = 26;
// Past this many letters a column index is no longer a safe whole number.
const maxColumnLetters = 10;

/** Column letters of a 0-based index: 0 is A, 25 is Z, 26 is AA; "" for an index that is not one. */
export function columnLetters(index: number): string {
  if (!Number.isSafeInteger(index) || index < 0) return '';
  let letters = '';
  for (let rest = index + 1; rest > 0; rest = Math.floor((rest - 1) / lettersInAlphabet)) {
    letters = String.fromCharCode(65 + ((rest - 1) % lettersInAlphabet)) + letters;
  }
  return letters;
}

/** The 0-based index of column letters (A is 0), or null. */
export function columnIndex(letters: unknown): number | null {
  if (
    typeof letters !== 'string' ||
    letters.length > maxColumnLetters ||
    !columnLettersPattern.test(letters)
  ) {
    return null;
  }
  let value = 0;
  for (const letter of letters) value = value * lettersInAlphabet + (letter.charCodeAt(0) - 64);
  return value - 1;
}

/** One to three capital letters and a row from 1 to 9,999,999, optionally ":" and a second cell. */
export function isA1Range(text: unknown): text is string {
  return typeof text === 'string' && a1RangePattern.test(text);
}

/** The 0-based bounds of an A1 cell or range, or null when the second cell lies above or left of the first. */
export function parseA1Range(text: unknown): CellRange | null {
  if (typeof text !== 'string') return null;
  const match = a1RangePattern.exec(text);
  if (!match) return null;
  const [, firstColumn, firstRow, lastColumn, lastRow] = match;
  const left = columnIndex(firstColumn) ?? 0;
  const top = Number(firstRow) - 1;
  const right = lastColumn === undefined ? left : (columnIndex(lastColumn) ?? 0);
  const bottom = lastRow === undefined ? top : Number(lastRow) - 1;
  return bottom < top || right < left ? null : { top, left, bottom, right };
}
