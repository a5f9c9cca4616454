// The board's workshop map as a whole: validation with its limits, counts of
// entries by kind, and the settings with their defaults.

import { isValidWorkshopEntry } from './workshopEntries';
import { isFixedWorkshopKey, workshopKeyKind, workshopLimits, type EntryKind } from './workshopKeys';
import type { EffectiveWorkshopSettings, WorkshopSettingsEntry } from './workshopTypes';
import { isPlainRecord } from '../core/plainRecords';
import { ownField } from './workshopValues';

export const invalidWorkshopMessage = 'Invalid workshop state.';
export const workshopLimitMessage = 'This board has reached its workshop activity limit.';

export interface WorkshopCounts {
  keys: number;
  r: number;
  v: number;
  a: number;
  c: number;
  p: number;
  h: number;
}

/** Absent, one number for every count, or a record of counts (a missing count is 0). */
export type WorkshopAllowances = number | Partial<WorkshopCounts> | undefined;

export function countWorkshopEntries(keys: Iterable<string>): WorkshopCounts {
  const counts: WorkshopCounts = { keys: 0, r: 0, v: 0, a: 0, c: 0, p: 0, h: 0 };
  for (const key of keys) {
    counts.keys += 1;
    if (isFixedWorkshopKey(key)) continue;
    const kind = workshopKeyKind(key);
    if (kind !== undefined) counts[kind as EntryKind] += 1;
  }
  return counts;
}

function allowance(allowances: WorkshopAllowances, name: keyof WorkshopCounts): number {
  const value =
    typeof allowances === 'number' ? allowances : isPlainRecord(allowances) ? allowances[name] : 0;
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

const kindLimits: readonly [EntryKind, number][] = [
  ['r', workshopLimits.reactions],
  ['v', workshopLimits.ballots],
  ['a', workshopLimits.answers],
  ['c', workshopLimits.contributions],
  ['p', workshopLimits.participants],
  ['h', workshopLimits.history],
];

/** Throws the first failure of a workshop map; an absent map is valid. */
export function validateWorkshop(map: unknown, allowances?: WorkshopAllowances): void {
  if (map === undefined) return;
  if (!isPlainRecord(map)) throw new Error(invalidWorkshopMessage);
  const keys = Object.keys(map);
  if (keys.length > Math.max(workshopLimits.keys, allowance(allowances, 'keys'))) {
    throw new Error(workshopLimitMessage);
  }
  for (const key of keys) {
    if (!isValidWorkshopEntry(key, map[key])) throw new Error(invalidWorkshopMessage);
  }
  const counts = countWorkshopEntries(keys);
  for (const [kind, limit] of kindLimits) {
    if (counts[kind] > Math.max(limit, allowance(allowances, kind))) throw new Error(workshopLimitMessage);
  }
}

/** The check the board validator runs on `workshop`: the first failure's message, or null. */
export function checkWorkshop(value: unknown, allowances?: WorkshopAllowances): string | null {
  try {
    validateWorkshop(value, allowances);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : invalidWorkshopMessage;
  }
}

const settingsDefaults: EffectiveWorkshopSettings = {
  lock: 'open',
  private: null,
  anonymous: false,
  stage: null,
};

/** The settings of a board's workshop map over their defaults. */
export function workshopSettings(
  board: { workshop?: unknown } | null | undefined,
): EffectiveWorkshopSettings {
  const map = board?.workshop;
  const stored = isPlainRecord(map) ? ownField(map, 'settings') : undefined;
  return isPlainRecord(stored)
    ? { ...settingsDefaults, ...(stored as WorkshopSettingsEntry) }
    : { ...settingsDefaults };
}

/** The settings defaults, for the merge's stand-in base. */
export function workshopSettingsDefaults(): EffectiveWorkshopSettings {
  return { ...settingsDefaults };
}
