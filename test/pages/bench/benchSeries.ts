// What a page benchmark publishes of its timings: the median and the 95th
// percentile, with how many timings there were.

/** The timing `share` of the way through `times` in order; 0 when there are none. */
export function percentileOf(times: number[], share: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

export const medianOf = (times: number[]): number => percentileOf(times, 0.5);

/** The median and 95th percentile of `times`, with their number under `count`. */
export function timeSeries<Count extends string>(
  times: number[],
  count: Count,
): { median: number; p95: number } & Record<Count, number> {
  const counted = { [count]: times.length } as Record<Count, number>;
  return { median: medianOf(times), p95: percentileOf(times, 0.95), ...counted };
}
