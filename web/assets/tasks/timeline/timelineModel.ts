// The timeline of a board's dated tasks, shared by the tasks view's chart and
// the copy placed on the board: lanes of bars over a span of days, the scale's
// ticks, today's marker and the dependency edges between bars. Pure.
import type { TextRun } from '../../model/board/boardTypes';
import { dateFromDayNumber, dayNumber, formatTaskDate, todayText } from '../../model/tasks/taskDates';
import type { DependencyEdge } from '../../model/tasks/taskDependencies';
import { taskStatusLabels } from '../../model/tasks/taskStatus';
import { normalizeLanguageTag } from '../../model/text/languageTags';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { translate } from '../../shell/i18n/translation';
import { groupTaskRows } from '../taskGrouping';
import type { TaskRow } from '../taskRows';

/**
 * Turns task rows into spans of whole days, then into percentages of one padded range, so bars,
 * today's marker and ticks all share one scale. buildTimelineModel sets aside the rows without a
 * usable date, widens the range for a nearby today and for the margins, and only then builds lanes
 * and asks timelineTicks for the scale, because each percentage depends on the final range. Days
 * are counted in UTC from 1970-01-01, so time zones and clock changes can't shift a bar.
 * truncateLabelRuns stands apart and shortens label text without breaking its language runs.
 */
export type TimelineGrouping = 'assignee' | 'status' | 'frame';
export type TickUnit = 'day' | 'week' | 'month' | 'quarter' | 'year';

export interface TimelineTick {
  day: number;
  label: string;
}

export interface TimelineBar {
  row: TaskRow;
  /**
   * First and last day of the bar, both inclusive, with start never after end.
   */
  start: number;
  end: number;
  /**
   * Left edge and width as percentages of the model's span, not pixels.
   */
  left: number;
  width: number;
  label: string;
}

export interface TimelineLane {
  key: string;
  label: string;
  labelGenerated?: boolean;
  labelLang?: string;
  labelRuns?: TextRun[];
  bars: TimelineBar[];
}

/**
 * With nothing scheduled, first and last are null and the optional fields are absent, so test
 * first before calling percent.
 */
export interface TimelineModel {
  lanes: TimelineLane[];
  unscheduled: TaskRow[];
  first: number | null;
  last: number | null;
  span?: number;
  today?: number | null;
  todayDay?: number;
  unit?: TickUnit;
  ticks: TimelineTick[];
  edges: DependencyEdge[];
  percent?: (day: number) => number;
}

export interface TimelineOptions {
  /** "en" or "fr"; the interface language by default. */
  language?: string;
  /** Today as YYYY-MM-DD; the device's date by default. */
  today?: string;
  groupBy?: string;
  edges?: readonly DependencyEdge[];
}

export interface TruncatedLabel {
  text: string;
  lang?: string;
  textRuns?: TextRun[];
}

const labelLimit = 200;
/**
 * Padding can push a range one day past this date, so the tick loops stop here as well as at the
 * range's end.
 */
const lastDay = dayNumber('9999-12-31') as number;
const dayMs = 86_400_000;

/** The text cut to the limit with "…", its language and the runs of the kept part that carry a valid language. */
export function truncateLabelRuns(
  text: string,
  language?: unknown,
  runs?: readonly TextRun[] | null,
  limit = labelLimit,
): TruncatedLabel {
  let value = text;
  // One place is reserved for the ellipsis, and a high surrogate left at the cut is dropped so
  // that no character is halved. With a limit of 5, "abc def" keeps "abc ", loses the trailing
  // space and becomes "abc…".
  if (value.length > limit) {
    let keep = limit - 1;
    const last = value.charCodeAt(keep - 1);
    if (last >= 0xd800 && last <= 0xdbff) keep -= 1;
    value = `${value.slice(0, keep).trimEnd()}…`;
  }
  const result: TruncatedLabel = { text: value };
  const lang = normalizeLanguageTag(language);
  if (lang !== null) result.lang = lang;
  const kept: TextRun[] = [];
  for (const run of runs ?? []) {
    const runLang = normalizeLanguageTag(run.style?.lang);
    // Run ends are clipped to the shortened text, ellipsis included: a run from 0 to 7 on "abc…"
    // ends at 4. Runs that start beyond the cut, are empty or have no valid language are skipped.
    const end = Math.min(run.end, value.length);
    if (runLang === null || run.start >= end || run.start < 0) continue;
    kept.push({ start: run.start, end, style: { lang: runLang } });
  }
  if (kept.length > 0) result.textRuns = kept;
  return result;
}

/**
 * The month is zero-based, as Date.UTC expects.
 */
const dayOf = (year: number, month: number, date = 1): number => Date.UTC(year, month, date) / dayMs;
const shortDate = (day: number, language: string): string => formatTaskDate(dateFromDayNumber(day), language);

function monthTicks(first: number, last: number, step: number, language: string): TimelineTick[] {
  const start = new Date(first * dayMs);
  let year = start.getUTCFullYear();
  let month = start.getUTCMonth();
  // Quarter ticks begin at the next quarter's first month, or at this one if it already is: May
  // (4) gives July (6), and November (10) gives 12, which the loop turns into January of the next
  // year.
  if (step === 3) month = Math.ceil(month / 3) * 3;
  const ticks: TimelineTick[] = [];
  for (;;) {
    year += Math.floor(month / 12);
    month %= 12;
    const day = dayOf(year, month);
    if (day > last || day > lastDay) break;
    // The walk starts in the month that holds the range's first day, so that month's own first day
    // may lie before the range.
    if (day >= first) {
      const label = formatTaskDate(dateFromDayNumber(day), language, { day: undefined, year: 'numeric' });
      ticks.push({ day, label });
    }
    month += step;
  }
  return ticks;
}

const yearSteps = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000];

function yearTicks(first: number, last: number, n: number): TimelineTick[] {
  const years = n / 365.25;
  // Takes the smallest step that leaves at most 12 intervals: 7305 days are 20 years, too many for
  // step 1, so step 2 is used.
  const step = yearSteps.find((candidate) => years / candidate <= 12) ?? 5000;
  const firstYear = new Date(first * dayMs).getUTCFullYear();
  let year = Math.ceil(firstYear / step) * step;
  // Rounding up keeps ticks on multiples of the step, but January 1 of that year can still precede
  // the range. From May 2024 with step 2, the first tick is 2026.
  if (dayOf(year, 0) < first) year += step;
  const ticks: TimelineTick[] = [];
  for (; ; year += step) {
    const day = dayOf(year, 0);
    if (day > last || day > lastDay) break;
    ticks.push({ day, label: String(year) });
  }
  return ticks;
}

/** The scale of a span of days: its unit and its ticks. */
export function timelineTicks(
  first: number,
  last: number,
  language: string = interfaceLanguage,
): { unit: TickUnit; ticks: TimelineTick[] } {
  // Both ends count. The unit grows with the length: days up to 31, weeks up to 190, months up to
  // 400, quarters up to 1100, then years.
  const n = last - first + 1;
  if (n <= 190) {
    const ticks: TimelineTick[] = [];
    if (n <= 31) {
      const every = n > 14 ? 2 : 1;
      for (let day = first; day <= last && day <= lastDay; day += every)
        ticks.push({ day, label: shortDate(day, language) });
      return { unit: 'day', ticks };
    }
    // Day 0 was a Thursday, so Mondays are the days 4 apart from a multiple of 7.
    for (let day = first; day <= last && day <= lastDay; day += 1)
      if ((((day - 4) % 7) + 7) % 7 === 0) ticks.push({ day, label: shortDate(day, language) });
    return { unit: 'week', ticks };
  }
  if (n <= 1100) {
    const quarter = n > 400;
    return { unit: quarter ? 'quarter' : 'month', ticks: monthTicks(first, last, quarter ? 3 : 1, language) };
  }
  return { unit: 'year', ticks: yearTicks(first, last, n) };
}

/**
 * Unknown or missing values fall back to the assignee.
 */
function grouping(value: unknown): TimelineGrouping {
  return value === 'status' || value === 'frame' ? value : 'assignee';
}

function barLabel(row: TaskRow, start: number, end: number, language: string): string {
  const status = translate(taskStatusLabels[row.status], 'task');
  const dates = `${shortDate(start, language)} ${translate('to', 'dates')} ${shortDate(end, language)}`;
  return [row.title, status, dates].join(', ');
}

/** The timeline of the rows: lanes grouped as asked (by assignee unless "status" or "frame"). */
export function buildTimelineModel(rows: readonly TaskRow[], options: TimelineOptions = {}): TimelineModel {
  const language = options.language ?? interfaceLanguage;
  // A today that can't be read counts as day 0, so its marker shows only on a range that reaches
  // 1970.
  const todayDay = dayNumber(options.today ?? todayText(Date.now())) ?? 0;
  const spans = new Map<string, { start: number; end: number }>();
  const scheduled: TaskRow[] = [];
  const unscheduled: TaskRow[] = [];
  for (const row of rows) {
    // A row with a single date becomes a one-day bar, as each date stands in for the other.
    const from = dayNumber(row.start ?? row.due);
    const to = dayNumber(row.due ?? row.start);
    if (from === null || to === null) {
      unscheduled.push(row);
      continue;
    }
    scheduled.push(row);
    // Reversed dates are swapped here. The map is keyed by row id, so ids must be unique or a
    // later row replaces an earlier one's span.
    spans.set(row.id, { start: Math.min(from, to), end: Math.max(from, to) });
  }
  // Leaving here keeps the infinite starting bounds below from reaching the span.
  if (scheduled.length === 0)
    return { lanes: [], unscheduled, first: null, last: null, ticks: [], edges: [] };

  let first = Infinity;
  let last = -Infinity;
  for (const { start, end } of spans.values()) {
    first = Math.min(first, start);
    last = Math.max(last, end);
  }
  // Today stretches the range only when at most 14 days away. Tasks on days 100 to 120 with today
  // at 130 give 99 to 131 after the margins, a span of 33; with today at 140 the range stays 99 to
  // 121 and the marker is null.
  if (todayDay >= first - 14 && todayDay <= last + 14) {
    first = Math.min(first, todayDay);
    last = Math.max(last, todayDay);
  }
  first -= 1;
  last += 1;
  const span = last - first + 1;
  const origin = first;
  const percent = (day: number): number => ((day - origin) / span) * 100;

  const groupBy = grouping(options.groupBy);
  const lanes: TimelineLane[] = groupTaskRows(scheduled, groupBy).map((group) => {
    const lane: TimelineLane = { key: group.key, label: group.label, bars: [] };
    if (groupBy === 'frame') {
      lane.labelGenerated = group.labelGenerated === true;
      if (group.labelLang !== undefined) lane.labelLang = group.labelLang;
      if (group.labelRuns !== undefined) lane.labelRuns = group.labelRuns;
    }
    lane.bars = group.rows
      .map((row) => {
        // The cast holds because only scheduled rows were handed to the grouping, and each of them
        // has a span.
        const { start, end } = spans.get(row.id) as { start: number; end: number };
        return {
          row,
          start,
          end,
          left: percent(start),
          width: ((end - start + 1) / span) * 100,
          label: barLabel(row, start, end, language),
        };
      })
      .sort((a, b) => a.start - b.start || a.end - b.end);
    return lane;
  });
  const { unit, ticks } = timelineTicks(first, last, language);
  // An edge survives only if both of its tasks have a bar; the others would have nothing to attach
  // to.
  return {
    lanes,
    unscheduled,
    first,
    last,
    span,
    today: todayDay >= first && todayDay <= last ? percent(todayDay) : null,
    todayDay,
    unit,
    ticks,
    edges: (options.edges ?? []).filter((edge) => spans.has(edge.from) && spans.has(edge.to)),
    percent,
  };
}
