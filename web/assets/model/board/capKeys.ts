// Line cap keys of connectors as plain data for the board validator.

export const lineCapKeys = [
  'none',
  'arrow',
  'triangle',
  'triangle-open',
  'diamond',
  'diamond-open',
  'circle',
  'circle-open',
  'bar',
  'crowfoot',
] as const;

export type LineCapKey = (typeof lineCapKeys)[number];

/** What a missing `startCap` / `endCap` means. */
export const defaultStartCap: LineCapKey = 'none';
export const defaultEndCap: LineCapKey = 'arrow';

const capKeySet: ReadonlySet<string> = new Set(lineCapKeys);

export const invalidLineStyleMessage = 'Invalid line style.';

export function isLineCapKey(value: unknown): value is LineCapKey {
  return typeof value === 'string' && capKeySet.has(value);
}

/** The failure message for a `startCap` / `endCap` value, or null when it is a cap key. */
export function checkCapKey(value: unknown): string | null {
  return isLineCapKey(value) ? null : invalidLineStyleMessage;
}
