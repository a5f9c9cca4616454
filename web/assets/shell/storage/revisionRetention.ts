// Which recovery versions of a board to keep: kept versions up to their own
// budget, the 30 most recent, one a quarter-hour over the last month, all
// within a size budget that favours the newest, daily and hourly versions.

import type { RevisionSummary } from './revisionRecords';

export const retentionMonthMs = 2_592_000_000;
export const retentionSlotMs = 900_000;
export const retentionHourMs = 3_600_000;
export const retentionBudgetBytes = 52_428_800;
export const keptRevisionLimit = 100;
export const recentRevisionCount = 30;
export const slotRevisionLimit = 200;

/** Local calendar day of a time, as a comparable key. */
export type DayOf = (time: number) => string;

export const localDay: DayOf = (time) => {
  const date = new Date(time);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
};

/** Cost of a summary: its bytes plus the images not yet counted in `counted`. */
export function revisionCost(summary: RevisionSummary, counted: ReadonlySet<string>): number {
  let cost = summary.bytes;
  const media = summary.media ?? [];
  media.forEach((hash, index) => {
    if (!counted.has(hash)) cost += summary.mediaBytes?.[index] ?? 0;
  });
  return cost;
}

function countMedia(summary: RevisionSummary, counted: Set<string>): void {
  for (const hash of summary.media ?? []) counted.add(hash);
}

function keptPass(sorted: readonly RevisionSummary[]): Set<RevisionSummary> {
  const retained = new Set<RevisionSummary>();
  const counted = new Set<string>();
  let total = 0;
  sorted.forEach((summary, index) => {
    if (!summary.kept) return;
    const cost = revisionCost(summary, counted);
    const fits = retained.size < keptRevisionLimit && total + cost <= retentionBudgetBytes;
    if (index !== 0 && !fits) return;
    retained.add(summary);
    total += cost;
    countMedia(summary, counted);
  });
  return retained;
}

function dayOfSummary(summary: RevisionSummary, dayOf: DayOf): string {
  summary.day ??= dayOf(summary.created);
  return summary.day;
}

interface GroupContext {
  newest: RevisionSummary | undefined;
  monthLimit: number;
  dayOf: DayOf;
}

// 0 newest, 1 first of a day within the month, 2 recent, 3 first of an hour, 4 the rest.
function groupOf(
  summary: RevisionSummary,
  before: RevisionSummary | undefined,
  recent: boolean,
  context: GroupContext,
): number {
  if (summary === context.newest) return 0;
  if (
    summary.created > context.monthLimit &&
    (!before || dayOfSummary(before, context.dayOf) !== dayOfSummary(summary, context.dayOf))
  ) {
    return 1;
  }
  if (recent) return 2;
  const hour = Math.floor(summary.created / retentionHourMs);
  if (!before || Math.floor(before.created / retentionHourMs) !== hour) return 3;
  return 4;
}

/**
 * Ids of the summaries to drop. `sorted` is newest first; `created` is the
 * time of the newest revision, from which the month is counted.
 */
export function planRetention(
  sorted: readonly RevisionSummary[],
  created: number,
  dayOf: DayOf = localDay,
): string[] {
  const monthLimit = created - retentionMonthMs;
  const context: GroupContext = { newest: sorted[0], monthLimit, dayOf };
  const keptRetained = keptPass(sorted);
  const dropped: string[] = [];
  const groups: RevisionSummary[][] = [[], [], [], [], []];
  const takenSlots = new Set<number>();
  let others = 0;
  let slotTaken = 0;
  let previous: RevisionSummary | undefined;
  for (const summary of sorted) {
    if (keptRetained.has(summary)) continue;
    const slot = Math.floor(summary.created / retentionSlotMs);
    const recent = others < recentRevisionCount;
    others += 1;
    if (!recent) {
      const retained = summary.created > monthLimit && !takenSlots.has(slot) && slotTaken < slotRevisionLimit;
      if (!retained) {
        dropped.push(summary.id);
        continue;
      }
      slotTaken += 1;
    }
    takenSlots.add(slot);
    groups[groupOf(summary, previous, recent, context)]?.push(summary);
    previous = summary;
  }

  const counted = new Set<string>();
  let total = 0;
  groups.forEach((group, groupIndex) => {
    for (const summary of group) {
      const cost = revisionCost(summary, counted);
      if (groupIndex !== 0 && total + cost > retentionBudgetBytes) {
        dropped.push(summary.id);
        continue;
      }
      total += cost;
      countMedia(summary, counted);
    }
  });
  return dropped;
}
