// Numbers and dates of the board library in the interface language's
// Canadian forms.
import { now } from '../../../model/core/clockSource';
import { interfaceLocaleTag } from '../../i18n/interfaceLanguage';

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

export function formatCount(value: number): string {
  const locale = interfaceLocaleTag();
  let format = numberFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale);
    numberFormats.set(locale, format);
  }
  return format.format(value);
}

function dateFormat(locale: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withYear}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      month: 'short',
      day: 'numeric',
      ...(withYear ? { year: 'numeric' } : {}),
    });
    dateFormats.set(key, format);
  }
  return format;
}

/** Short month and numeric day, with the year only when it is not the current year; empty for no valid time. */
export function shortDate(time: unknown, today: number = now()): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  const withYear = date.getFullYear() !== new Date(today).getFullYear();
  return dateFormat(interfaceLocaleTag(), withYear).format(date);
}
