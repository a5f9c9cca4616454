// What the facilitation panel decides without a page: which tab it opens on,
// where a key moves along the tab list and how far the summary table scrolls.

/** The tab the panel opens on: the one asked when offered, else the open one, else the fitting default. */
export function openingTab<K extends string>(
  offered: readonly K[],
  asked: K | undefined,
  current: K | null,
  facts: { manages: boolean; vote: boolean; poll: boolean },
): K | null {
  if (asked && offered.includes(asked)) return asked;
  if (current && offered.includes(current)) return current;
  const wanted = (key: string) => offered.find((offer) => offer === key);
  if (facts.manages && wanted('session')) return wanted('session') ?? null;
  if (facts.vote && wanted('vote')) return wanted('vote') ?? null;
  if (facts.poll && wanted('poll')) return wanted('poll') ?? null;
  return offered[0] ?? null;
}

/** The index a tab-list key moves to from `at` among `count` tabs, or undefined for another key. */
export function tabKeyIndex(key: string, at: number, count: number): number | undefined {
  const moves: Record<string, number | undefined> = {
    ArrowLeft: (at - 1 + count) % count,
    ArrowRight: (at + 1) % count,
    Home: 0,
    End: count - 1,
  };
  return moves[key];
}

/** The summary table's scroll after a step of `step` pixels, kept within its width. */
export function scrolledLeft(left: number, step: number, scrollWidth: number, clientWidth: number): number {
  const most = Math.max(0, scrollWidth - clientWidth);
  return Math.min(most, Math.max(0, left + step));
}
