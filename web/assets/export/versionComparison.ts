// What has happened to a board since one of its versions: the version's
// objects deleted or changed since, and how many objects were added.
import type { BoardObject } from '../model/board/boardTypes';
import { equalIgnoringAbsent, byId } from './versionRestore';

export interface VersionDiff {
  /** Objects of the version that the board no longer has. */
  removed: Set<string>;
  /** Objects of the version whose current copy differs. */
  changed: Set<string>;
  /** Objects of the board that the version lacks. */
  added: number;
}

export function diffVersion(current: readonly BoardObject[], version: readonly BoardObject[]): VersionDiff {
  const now = byId(current);
  const removed = new Set<string>();
  const changed = new Set<string>();
  const inVersion = new Set<string>();
  for (const object of version) {
    inVersion.add(object.id);
    const present = now.get(object.id);
    if (!present) removed.add(object.id);
    else if (present !== object && !equalIgnoringAbsent(object, present)) changed.add(object.id);
  }
  let added = 0;
  for (const object of current) if (!inVersion.has(object.id)) added += 1;
  return { removed, changed, added };
}
