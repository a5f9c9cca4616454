// Calendar dates of tasks (YYYY-MM-DD): checks, day numbers for the timeline,
// today's date on this device and the short display form in either language.

const isoDatePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayMs = 86_400_000;
const maxCachedFormatters = 50;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

function utcMidnight(year: number, month: number, day: number): Date {
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would add 1900).
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** UTC midnight of a YYYY-MM-DD date that exists, or null. */
function parseCalendarDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = isoDatePattern.exec(value);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = utcMidnight(year, month, day);
  const exists =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return exists ? date : null;
}

/** A YYYY-MM-DD text naming a day that exists (2024-02-30 does not). */
export function isCalendarDate(value: unknown): value is string {
  return parseCalendarDate(value) !== null;
}

/** The device's local calendar date at `time` as YYYY-MM-DD ("" for a time that is not a date). */
export function todayText(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

interface DatedTask {
  due?: unknown;
  status?: unknown;
}

/** A due date before today on a task that is not done; dates compare as texts. */
export function isOverdue(task: DatedTask | null | undefined, today: string): boolean {
  if (!task || typeof task.due !== 'string' || !isCalendarDate(task.due)) return false;
  return task.status !== 'done' && task.due < today;
}

/** Whole days since 1970-01-01 (UTC), or null for a text that is not a date. */
export function dayNumber(date: unknown): number | null {
  const parsed = parseCalendarDate(date);
  return parsed === null ? null : Math.round(parsed.getTime() / dayMs);
}

/** The YYYY-MM-DD date of a day number, or null outside the four-digit years. */
export function dateFromDayNumber(day: number): string | null {
  if (!Number.isSafeInteger(day)) return null;
  const date = new Date(day * dayMs);
  if (Number.isNaN(date.getTime())) return null;
  const year = date.getUTCFullYear();
  if (year < 0 || year > 9999) return null;
  return `${String(year).padStart(4, '0')}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function taskDateFormatter(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = language === 'fr' ? 'fr-CA' : 'en-CA';
  // Keys of undefined options count too: they take a default field away.
  const optionText = Object.keys(options)
    .sort()
    .map((name) => `${name}=${String(options[name as keyof Intl.DateTimeFormatOptions])}`)
    .join(';');
  const key = `${locale}|${optionText}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    if (formatters.size >= maxCachedFormatters) formatters.clear();
    formatter = new Intl.DateTimeFormat(locale, {
      timeZone: 'UTC',
      month: 'short',
      day: 'numeric',
      ...options,
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * A task date as short month and day (plus whatever `options` add) in Canadian
 * French for "fr", else Canadian English; "" for a text that is not a date.
 */
export function formatTaskDate(
  date: unknown,
  language: string,
  options: Intl.DateTimeFormatOptions = {},
): string {
  const parsed = parseCalendarDate(date);
  return parsed === null ? '' : taskDateFormatter(language, options).format(parsed);
}
