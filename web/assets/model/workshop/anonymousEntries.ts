// Reactions and contributions that carry a person's name while the board's
// workshop is anonymous: a change that adds such names must be made again
// without them.
import type { WorkshopState } from '../board/boardTypes';
import { isPlainRecord } from '../core/plainRecords';
import { deepEqual } from '../core/valueEquality';
import { workshopKeyKind } from './workshopKeys';

/** Keys of reaction and contribution entries that `after` adds or changes over `before` with a name, when `current` is anonymous. */
export function namedAnonymousEntries(
  before: WorkshopState | undefined,
  after: WorkshopState | undefined,
  current: WorkshopState | undefined,
): string[] {
  const settings = current?.settings;
  if (!isPlainRecord(settings) || settings.anonymous !== true || !after) return [];
  const named: string[] = [];
  for (const [key, entry] of Object.entries(after)) {
    const kind = workshopKeyKind(key);
    if (kind !== 'r' && kind !== 'c') continue;
    if (!isPlainRecord(entry) || typeof entry.name !== 'string') continue;
    if (before && deepEqual(before[key], entry)) continue;
    named.push(key);
  }
  return named;
}
