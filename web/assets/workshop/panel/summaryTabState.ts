// What the Summary tab shows of a workshop summary without a page: its
// columns, the page of participants, the range it covers and the bars of the
// activity timeline.
import type { WorkshopSummary } from '../summary/workshopSummary';

export const summaryPageSize = 50;

export const summaryColumns = [
  ['Notes', 'notes'],
  ['Comments', 'comments'],
  ['Reactions', 'reactions'],
  ['Votes', 'votes'],
  ['Poll answers', 'answers'],
] as const;

type Counts = Record<(typeof summaryColumns)[number][1], number>;

/** How many pages the participants fill; one at least. */
export function summaryPages(people: number): number {
  return Math.max(1, Math.ceil(people / summaryPageSize));
}

/** The page after a press of Previous or Next, kept within the pages. */
export function steppedPage(page: number, people: number, forward: boolean): number {
  return Math.max(0, Math.min(summaryPages(people) - 1, page + (forward ? 1 : -1)));
}

/** The first and last participant shown on `page`, counted from one. */
export function pageRange(page: number, people: number): { from: number; to: number } {
  const from = page * summaryPageSize + 1;
  return { from, to: Math.min(people, from + summaryPageSize - 1) };
}

/** The totals' English labels with their counts, participants first. */
export function summaryTotals(totals: WorkshopSummary['totals']): [string, number][] {
  return [
    ['Participants', totals.participants],
    ...summaryColumns.map(([label, key]): [string, number] => [label, totals[key]]),
  ];
}

/** Each timeline bucket's time, its count of actions and its bar's width in percent of the busiest. */
export function timelineBars(
  timeline: readonly (Counts & { at: number })[],
): { at: number; count: number; width: number }[] {
  const counts = timeline.map((bucket) => summaryColumns.reduce((sum, [, key]) => sum + bucket[key], 0));
  const most = Math.max(1, ...counts);
  return timeline.map((bucket, index) => {
    const count = counts[index] ?? 0;
    return { at: bucket.at, count, width: Math.round((count / most) * 100) };
  });
}
