// Linked ranges of a text, found from the `link` style of its runs.

import type { TextRun } from '../board/boardTypes';
import { normalizeWebUrl } from '../addresses/webUrl';

export interface LinkRange {
  start: number;
  end: number;
  /** The normalised address; empty when there is no link. */
  url: string;
  /** The linked characters. */
  text: string;
}

/** The linked ranges in text order; adjacent ranges with the same address are one. */
export function linkRanges(text: string, runs: readonly TextRun[]): LinkRange[] {
  const ranges: LinkRange[] = [];
  for (const run of runs) {
    const url = normalizeWebUrl(run.style.link);
    const start = Math.max(0, run.start);
    const end = Math.min(run.end, text.length);
    if (url === null || end <= start) continue;
    const last = ranges[ranges.length - 1];
    if (last !== undefined && last.end === start && last.url === url) {
      last.end = end;
      last.text = text.slice(last.start, end);
    } else {
      ranges.push({ start, end, url, text: text.slice(start, end) });
    }
  }
  return ranges;
}

function isLineBreak(code: number): boolean {
  return code === 0x0a || code === 0x2028;
}

/**
 * The link at a caret (the one around it, else one ending at it on the same line) or
 * a selection (with the address of a link covering it whole); without one, a range
 * with an empty `url`.
 */
export function linkAt(text: string, runs: readonly TextRun[], start: number, end = start): LinkRange {
  const from = Math.min(start, end);
  const to = Math.max(start, end);
  const ranges = linkRanges(text, runs);
  if (from === to) {
    const around = ranges.find((range) => range.start <= from && from < range.end);
    const ending =
      around ??
      (from > 0 && !isLineBreak(text.charCodeAt(from - 1))
        ? ranges.find((range) => range.end === from)
        : undefined);
    if (ending !== undefined) return { ...ending };
    return { start: from, end: from, url: '', text: '' };
  }
  const covering = ranges.find((range) => range.start <= from && to <= range.end);
  return { start: from, end: to, url: covering?.url ?? '', text: text.slice(from, to) };
}
