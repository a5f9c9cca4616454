/*
 * Covers calendar dates kept as year-month-day text: checking them, converting them to and from
 * days since 1970-01-01, finding today, judging lateness and formatting for display. Bad input
 * gives false, null or an empty string instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  dateFromDayNumber,
  dayNumber,
  formatTaskDate,
  isCalendarDate,
  isOverdue,
  todayText,
} from '../../../web/assets/model/tasks/taskDates';

describe('isCalendarDate', () => {
  // Year 0050 guards against the JavaScript Date habit of reading years 0 to 99 as 1900 to 1999.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-02-30', false],
    ['2024-13-01', false],
    ['0050-01-01', true],
    ['2024-1-01', false],
    ['2024-01-01T00:00', false],
    [20240101, false],
  ])('%s: %s', (value, expected) => {
    expect(isCalendarDate(value)).toBe(expected);
  });
});

describe('day numbers', () => {
  // For 2024-03-01, the year starts at day 19,723, and 31 days of January plus 29 of February give
  // 19,783.
  it.each([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['1969-12-31', -1],
    ['2024-03-01', 19_783],
    ['0050-06-15', -701_100],
  ])('%s is day %d and back', (date, day) => {
    expect(dayNumber(date)).toBe(day);
    expect(dateFromDayNumber(day)).toBe(date);
  });

  it.each([['2024-02-30'], ['tomorrow'], [null]])('%s has no day number', (date) => {
    expect(dayNumber(date)).toBeNull();
  });

  // Day 3,000,000 falls after year 9999 and day -800,000 before year 0, so neither fits four
  // digits.
  it.each([1.5, Number.NaN, 3_000_000, -800_000])('day %d has no four-digit date', (day) => {
    expect(dateFromDayNumber(day)).toBeNull();
  });
});

describe('todayText', () => {
  it('gives the local calendar date', () => {
    // Built from local parts, so the expected date holds in any zone; west of Greenwich the UTC
    // date is already the 10th.
    const time = new Date(2025, 0, 9, 23, 30).getTime();
    expect(todayText(time)).toBe('2025-01-09');
  });

  it('gives nothing for a time that is not a date', () => {
    expect(todayText(Number.NaN)).toBe('');
  });
});

describe('isOverdue', () => {
  // A task due today is not late yet, and a done task is not late whatever its date.
  it.each([
    [{ due: '2025-01-08', status: 'todo' }, true],
    [{ due: '2025-01-08', status: 'done' }, false],
    [{ due: '2025-01-09', status: 'blocked' }, false],
    [{ due: null, status: 'todo' }, false],
    [{ due: 'soon', status: 'todo' }, false],
    [null, false],
  ])('%o on 2025-01-09: %s', (task, expected) => {
    expect(isOverdue(task, '2025-01-09')).toBe(expected);
  });
});

describe('formatTaskDate', () => {
  // Month and day show by default, and an explicit undefined day removes it. German falls back to
  // the English form.
  it.each([
    ['en', {}, 'Mar 5'],
    ['fr', {}, '5 mars'],
    ['en', { year: 'numeric' as const }, 'Mar 5, 2025'],
    ['fr', { year: 'numeric' as const }, '5 mars 2025'],
    ['en', { day: undefined, year: 'numeric' as const }, 'Mar 2025'],
    ['de', {}, 'Mar 5'],
  ])('%s %o', (language, options, text) => {
    expect(formatTaskDate('2025-03-05', language, options)).toBe(text);
  });

  // Local formatting in a zone behind UTC would show Dec 31 here.
  it('reads the date in UTC whatever the device zone', () => {
    expect(formatTaskDate('2025-01-01', 'en')).toBe('Jan 1');
  });

  it('gives nothing for a date that does not exist', () => {
    expect(formatTaskDate('2025-02-30', 'en')).toBe('');
  });
});
