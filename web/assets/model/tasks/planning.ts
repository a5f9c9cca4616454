// The board's planning settings and their three-way merge.

import type { BoardPlanning } from '../board/boardTypes';
import { cloneJson, hasOnlyKeys, isPlainRecord, sameValueAnyKeyOrder } from '../core/plainRecords';

export const invalidPlanningMessage = 'Invalid planning settings.';

const planningKeys: ReadonlySet<string> = new Set(['statusSync']);

/** The failure message of a board's `planning` field, or null; absent is fine. */
export function checkPlanning(planning: unknown): string | null {
  if (planning === undefined) return null;
  if (!isPlainRecord(planning) || !hasOnlyKeys(planning, planningKeys)) return invalidPlanningMessage;
  const sync = planning.statusSync;
  return sync === undefined || typeof sync === 'boolean' ? null : invalidPlanningMessage;
}

/** Throws "Invalid planning settings." unless the value is absent or valid settings. */
export function validatePlanning(planning: unknown): asserts planning is BoardPlanning | undefined {
  const failure = checkPlanning(planning);
  if (failure !== null) throw new Error(failure);
}

interface WithPlanning {
  planning?: BoardPlanning;
}

/** Ours' planning when it differs from the base's, else theirs'; always a copy. */
export function mergePlanning(
  ours: WithPlanning | null | undefined,
  base: WithPlanning | null | undefined,
  theirs: WithPlanning | null | undefined,
): BoardPlanning | undefined {
  const mine = ours?.planning;
  return cloneJson(sameValueAnyKeyOrder(mine, base?.planning) ? theirs?.planning : mine);
}
