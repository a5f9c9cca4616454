// Three-way merge of the board timer: a local change wins over the remote copy,
// otherwise the remote copy stands. The timer is one value, never merged field by field.

import type { WorkshopTimer } from '../board/boardTypes';
import { cloneJson } from '../core/plainRecords';
import { sameValue } from '../core/valueEquality';

type MaybeTimer = WorkshopTimer | null | undefined;

/** Ours when it differs from the base, else theirs; always a copy. */
export function mergeTimer(ours: MaybeTimer, base: MaybeTimer, theirs: MaybeTimer): MaybeTimer {
  return cloneJson(sameValue(ours, base) ? theirs : ours);
}
