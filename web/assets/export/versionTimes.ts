// How the version lists name times and days: hour and minute in the
// interface locale, with seconds where a neighbouring row would read the
// same, and a day heading of "Today", "Yesterday" or the long date.
import { translate } from '../shell/i18n/translation';

const dayMs = 86_400_000;

function dayStart(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

export function clockTime(time: number, locale: string, seconds = false): string {
  return new Date(time).toLocaleTimeString(locale, {
    hour: 'numeric',
    minute: '2-digit',
    ...(seconds ? { second: '2-digit' } : {}),
  });
}

/** Each time as hour and minute, or with seconds when the row before or after would show the same text. */
export function rowTimes(times: readonly number[], locale: string): string[] {
  const short = times.map((time) => clockTime(time, locale));
  return times.map((time, index) =>
    short[index] === short[index - 1] || short[index] === short[index + 1]
      ? clockTime(time, locale, true)
      : (short[index] ?? ''),
  );
}

export function dayLabel(time: number, locale: string, now: number): string {
  const today = dayStart(now);
  const day = dayStart(time);
  if (day === today) return translate('Today');
  // A calendar day before today, whatever the length of that day.
  if (day === dayStart(today - dayMs / 2)) return translate('Yesterday');
  const sameYear = new Date(time).getFullYear() === new Date(now).getFullYear();
  return new Date(time).toLocaleDateString(locale, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
}

export interface VersionSlot {
  /** The row's time text (see `rowTimes`). */
  time: string;
  day: string;
  /** The first row of its day: a day heading goes before it. */
  opensDay: boolean;
}

/** How each row of a version list, newest first, is named and grouped under day headings. */
export function versionSlots(times: readonly number[], locale: string, now: number): VersionSlot[] {
  const texts = rowTimes(times, locale);
  let lastDay = '';
  return times.map((at, index) => {
    const day = dayLabel(at, locale, now);
    const opensDay = day !== lastDay;
    lastDay = day;
    return { time: texts[index] ?? '', day, opensDay };
  });
}

/** The date and time a copy of a version carries in its title. */
export function versionDateTime(time: number, locale: string): string {
  return new Date(time).toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
}
