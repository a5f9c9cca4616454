// How deeply a parsed JSON value nests, measured without recursion, so a
// hostile body can be refused before anything recursive (stringify, a
// validator) meets it.

/** Deepest nesting of arrays and objects that requests may carry. */
export const maxJsonDepth = 1000;

/** True when `value` nests arrays and objects deeper than `limit` levels. */
export function nestsDeeperThan(value: unknown, limit: number = maxJsonDepth): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    if (typeof next !== 'object' || next === null) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(next) ? next : Object.values(next)) pending.push([child, depth + 1]);
  }
  return false;
}
