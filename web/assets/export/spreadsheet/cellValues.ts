// How the workbook writer reads texts: ISO dates as serial day numbers, and on
// table sheets plain decimal numbers as numbers.

export interface DateSerial {
  serial: number;
  /** 2 for a date, 3 for a date and time: indices of the workbook's cell styles. */
  style: 2 | 3;
}

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const dayMs = 86_400_000;
// Day 0 of spreadsheet serials is 30 December 1899.
const serialEpochMs = Date.UTC(1899, 11, 30);
// Before 1 March 1900 spreadsheets count a 29 February that never was.
const firstSafeSerial = 61;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The serial and style of a YYYY-MM-DD text, with an optional hh:mm[:ss] time; null for anything else. */
export function isoDateToSerial(text: string): DateSerial | null {
  const match = isoDateTime.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = h === undefined ? 0 : Number(h);
  const minutes = mi === undefined ? 0 : Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(0);
  // setUTCFullYear takes years below 100 as written.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, 0);
  const serial = (date.getTime() - serialEpochMs) / dayMs;
  if (serial < firstSafeSerial) return null;
  return { serial, style: h === undefined ? 2 : 3 };
}

const plainDecimal = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;
const maxShortNumberChars = 15;
const maxSignificantDigits = 15;
const smallestNormal = 2 ** -1022;

/**
 * The number a table cell's trimmed text stands for, or null when it should stay
 * a text: only plain decimals, and of the long ones only those a double holds
 * exactly enough (at most 15 significant digits, not in the subnormal range).
 */
export function tableCellNumber(text: string): number | null {
  if (!plainDecimal.test(text)) return null;
  const value = Number(text);
  if (text.length <= maxShortNumberChars) return value;
  const digits = text.replace(/[-.]/g, '').replace(/^0+/, '').replace(/0+$/, '');
  if (digits === '') return 0;
  if (digits.length > maxSignificantDigits || Math.abs(value) < smallestNormal) return null;
  return value;
}
