// How the workbook writer reads texts: ISO dates as serial day numbers, and on
// table sheets plain decimal numbers as numbers.

export interface DateSerial {
  serial: number;
  /** 2 for a date, 3 for a date and time: indices of the workbook's cell styles. */
  style: 2 | 3;
}

// 1 January 1970 is serial 25,569: day 0 is 30 December 1899.
const unixEpochSerial = 25_569;
const secondsPerDay = 86_400;
// Before 1 March 1900 spreadsheets count a 29 February that never was.
const firstSafeSerial = 61;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar, by 400-year eras. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The number of the `count` ASCII digits at `at`, or -1 when any is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The serial and style of a YYYY-MM-DD text, with an optional hh:mm[:ss] time; null for anything else. */
export function isoDateToSerial(text: string): DateSerial | null {
  // Read by hand rather than by a pattern: this runs for every text of a date column.
  const length = text.length;
  if (length !== 10 && length !== 16 && length !== 19) return null;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  let seconds = 0;
  if (length > 10) {
    const separator = text.charCodeAt(10);
    if ((separator !== 84 && separator !== 32) || text.charCodeAt(13) !== 58) return null;
    const hours = digitsAt(text, 11, 2);
    const minutes = digitsAt(text, 14, 2);
    const secondsPart = length === 19 ? (text.charCodeAt(16) === 58 ? digitsAt(text, 17, 2) : -1) : 0;
    if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || secondsPart < 0 || secondsPart > 59) {
      return null;
    }
    seconds = hours * 3600 + minutes * 60 + secondsPart;
  }
  const serial = daysFromCivil(year, month, day) + unixEpochSerial + seconds / secondsPerDay;
  if (serial < firstSafeSerial) return null;
  return { serial, style: length === 10 ? 2 : 3 };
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
