// The result rows of votes, polls and history: an ordered list with the
// place, the label, the count, the share as a bar and the voters. Labels and
// names come from other people, so every value is set as text.
import { competitionRanks } from '../summary/workshopResultsFiles';

/** The whole percent of the total; 0 when the total is 0. */
export function wholeShare(count: number, total: number): number {
  return total > 0 ? Math.round((count / total) * 100) : 0;
}

export interface ResultRowInput {
  label: string;
  lang?: string;
  count: number;
  voters?: readonly string[];
}

export interface ResultRowOptions {
  /** Number of the list's first row (1 for the first page). */
  start: number;
  /** Competition places of the counts (votes), or none (polls). */
  places: boolean;
  /** The count text, already translated and counted: "{count} votes". */
  countText: (count: number) => string;
  /** The share as the interface language writes a percentage. */
  percentText: (share: number) => string;
  /** What the share is taken of: all dots for a vote, respondents for a poll. */
  total: number;
  /** The places of the whole result list, when this is one page of it. */
  ranks?: readonly number[];
}

export function resultRows(
  page: Document,
  rows: readonly ResultRowInput[],
  options: ResultRowOptions,
): HTMLOListElement {
  const list = page.createElement('ol');
  list.className = 'fac-results';
  list.start = options.start;
  const ranks = options.ranks ?? competitionRanks(rows.map((row) => row.count));
  rows.forEach((row, index) => {
    const item = page.createElement('li');
    item.className = 'fac-result';
    const place = ranks[options.ranks ? options.start - 1 + index : index];
    if (options.places && row.count > 0 && place !== undefined) {
      const placeNode = page.createElement('span');
      placeNode.className = 'fac-place';
      placeNode.textContent = `${place}.`;
      item.append(placeNode, ' ');
    }
    const label = page.createElement('span');
    label.className = 'fac-result-label';
    label.setAttribute('data-user-content', '');
    if (typeof row.lang === 'string' && row.lang !== '') label.setAttribute('lang', row.lang);
    label.textContent = row.label;
    const share = wholeShare(row.count, options.total);
    const count = page.createElement('span');
    count.className = 'fac-result-count';
    count.textContent = `${options.countText(row.count)} · ${options.percentText(share)}`;
    const bar = page.createElement('span');
    bar.className = 'fac-bar';
    bar.setAttribute('aria-hidden', 'true');
    bar.style.width = `${share}%`;
    item.append(label, ' ', count, bar);
    if (row.voters && row.voters.length > 0) {
      const voters = page.createElement('span');
      voters.className = 'fac-voters';
      voters.textContent = row.voters.join(', ');
      item.append(voters);
    }
    list.append(item);
  });
  return list;
}

export function resultRowsHtml(
  page: Document,
  rows: readonly ResultRowInput[],
  options: ResultRowOptions,
): string {
  return resultRows(page, rows, options).outerHTML;
}
