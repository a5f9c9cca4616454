// The number format of every coordinate, radius and width written into
// vector markup: two decimals at most, so exported files stay small.

/**
 * The number rounded to two decimals, halves upward, in its shortest decimal
 * form; negative zero reads "0". Rounding goes through the decimal text so
 * 1.005 becomes 1.01 rather than falling to the binary value just below it.
 * A value that is not finite is written "0" so the path data stays readable.
 */
export function formatSvgNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  const shifted = text.includes('e') ? value * 100 : Number(`${text}e2`);
  const rounded = Math.round(shifted) / 100;
  return rounded === 0 ? '0' : String(rounded);
}
