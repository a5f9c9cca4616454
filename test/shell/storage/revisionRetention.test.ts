/*
 * Pins which versions of a board planRetention gives up and what a single version costs in
 * revisionCost. Each row describes versions by their age before one fixed newest time, so slots
 * and days fall the same way on every run. The expected lists name the versions to drop, not the
 * ones that stay, and an empty list means that nothing goes.
 */
import { describe, expect, it } from 'vitest';
import type { RevisionSummary } from '../../../web/assets/shell/storage/revisionRecords';
import {
  planRetention,
  retentionMonthMs,
  retentionSlotMs,
  revisionCost,
} from '../../../web/assets/shell/storage/revisionRetention';

const MiB = 1_048_576;
const dayMs = 86_400_000;
/**
 * Noon of a UTC day: ages up to twelve hours stay on that day, such as 39 quarter-hours, while
 * dayMs lands at noon of the day before.
 */
const newestAt = 1_000 * dayMs + dayMs / 2;
const utcDay = (time: number): string => String(Math.floor(time / dayMs));

interface Entry {
  ago: number;
  kept?: boolean;
  bytes?: number;
  media?: [string, number][];
}

/** Summaries newest first, named s0 (newest), s1, ... */
function summaries(entries: Entry[]): RevisionSummary[] {
  // Ids follow the position in the array, not the age. Nothing is sorted here, so in the month row
  // s30 is older than s31.
  return entries.map((entry, index) => {
    const summary: RevisionSummary = {
      id: `s${index}`,
      created: newestAt - entry.ago,
      bytes: entry.bytes ?? 1_000,
      kept: entry.kept ?? false,
    };
    if (entry.media) {
      // The two lists run in parallel: the size at one index belongs to the hash at the same
      // index.
      summary.media = entry.media.map(([hash]) => hash);
      summary.mediaBytes = entry.media.map(([, size]) => size);
    }
    return summary;
  });
}

function repeat(count: number, entry: (index: number) => Entry): Entry[] {
  return Array.from({ length: count }, (_, index) => entry(index));
}

const ids = (...numbers: number[]): string[] => numbers.map((number) => `s${number}`);
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from }, (_, index) => from + index);

describe('planRetention', () => {
  // Sizes lie on both sides of the budgets. A kept version of 45 MiB that no longer fits among the
  // kept ones stays beside 1,000 ordinary bytes, but goes beside 10 MiB.
  it.each<[string, Entry[], string[]]>([
    [
      '40 unkept versions in one 15-minute slot keep the 30 most recent',
      repeat(40, (i) => ({ ago: i })),
      ids(...range(30, 40)),
    ],
    [
      '40 unkept versions in distinct slots within the month all stay',
      repeat(40, (i) => ({ ago: i * retentionSlotMs })),
      [],
    ],
    [
      'versions beyond the recent 30 and older than the month go',
      [...repeat(30, (i) => ({ ago: i })), { ago: retentionMonthMs + 1 }, { ago: retentionMonthMs - 1 }],
      ids(30),
    ],
    [
      '131 kept versions in one slot: 100 kept, 30 recent, the oldest goes',
      repeat(131, (i) => ({ ago: i, kept: true })),
      ids(130),
    ],
    [
      'the newest stays even when it alone exceeds the budget',
      [{ ago: 0, bytes: 60 * MiB }, { ago: 1 }],
      ids(1),
    ],
    [
      'an image shared by versions is counted once',
      [
        { ago: 0, media: [['h1', 30 * MiB]] },
        { ago: 1, media: [['h1', 30 * MiB]] },
        { ago: 2, media: [['h2', 30 * MiB]] },
      ],
      ids(2),
    ],
    [
      'kept versions and the others each have their own budget',
      [
        { ago: 0, kept: true, bytes: 40 * MiB },
        { ago: 1, bytes: 40 * MiB },
        { ago: 2, bytes: 40 * MiB },
      ],
      ids(2),
    ],
    [
      'a kept version past the kept budget competes with the others',
      [{ ago: 0 }, { ago: 1, kept: true, bytes: 45 * MiB }, { ago: 2, kept: true, bytes: 45 * MiB }],
      [],
    ],
    [
      'a kept version past the kept budget can still fall to the budget of the others',
      [
        { ago: 0, bytes: 10 * MiB },
        { ago: 1, kept: true, bytes: 45 * MiB },
        { ago: 2, kept: true, bytes: 45 * MiB },
      ],
      ids(2),
    ],
    [
      'the first version of a day is preferred over a newer recent one',
      [{ ago: 0 }, { ago: 1, bytes: 30 * MiB }, { ago: dayMs, bytes: 30 * MiB }],
      ids(1),
    ],
    [
      'the first version of an hour is preferred over a newer one of the same hour',
      [
        ...repeat(30, (i) => ({ ago: i })),
        { ago: 2 * retentionSlotMs, bytes: 30 * MiB },
        { ago: 5 * retentionSlotMs, bytes: 30 * MiB },
      ],
      ids(30),
    ],
  ])('%s', (_name, entries, dropped) => {
    // Both sides are sorted, so the order in which the plan names its drops does not matter here.
    expect(planRetention(summaries(entries), newestAt, utcDay).sort()).toEqual(dropped.sort());
  });

  it('keeps at most 200 quarter-hour versions beyond the recent ones', () => {
    // 30 recent versions and 200 quarter-hour ones cover s0 to s229. Only s230 is left over,
    // although at 57.5 hours it is far younger than a month.
    const entries = repeat(231, (i) => ({ ago: i * retentionSlotMs }));
    expect(planRetention(summaries(entries), newestAt, utcDay)).toEqual(ids(230));
  });

  it.each<[string, Entry, string[], number]>([
    ['bytes alone', { ago: 0, bytes: 10 }, [], 10],
    ['with an uncounted image', { ago: 0, bytes: 10, media: [['h', 5]] }, [], 15],
    ['with an image already counted', { ago: 0, bytes: 10, media: [['h', 5]] }, ['h'], 10],
  ])('revisionCost: %s', (_name, entry, counted, cost) => {
    const [summary] = summaries([entry]);
    // The set holds hashes that are already paid for: 10 bytes and a 5-byte image cost 15, but
    // only 10 once h is in the set.
    expect(summary && revisionCost(summary, new Set(counted))).toBe(cost);
  });
});
