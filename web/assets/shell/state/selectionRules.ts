// The board model's selection and lock operations that the shell's helpers
// call. They are handed in by whoever wires the shell, so these helpers stay
// free of the model's grouping rules.
import type { BoardObject } from '../../model/board/boardTypes';

export interface ExpandOptions {
  /** Whole groups are taken along (default true). */
  groups?: boolean;
  /** The entered group, whose members are picked one by one. */
  withinGroup?: string | null;
}

export interface LockOptions extends ExpandOptions {
  deleting?: boolean;
}

export interface SelectionRules {
  /** The ids plus children, mind-map descendants, frame contents and (unless `groups` is false) group members. */
  expandSelection(
    objects: readonly BoardObject[],
    ids: ReadonlySet<string>,
    options?: ExpandOptions,
  ): Set<string>;
}

export interface LockRules extends SelectionRules {
  /** True when one of the ids is among those that locked objects protect. */
  isProtectedSelection(
    objects: readonly BoardObject[],
    ids: ReadonlySet<string>,
    options?: LockOptions,
  ): boolean;
  /** Sets `locked` on the objects and every member of their groups, or removes it; in place. */
  setObjectsLocked(objects: BoardObject[], ids: ReadonlySet<string>, locked: boolean): void;
  /** The objects without the expanded ids and their attached connectors; fails on protected objects. */
  removeObjects(
    objects: readonly BoardObject[],
    ids: ReadonlySet<string>,
    options?: ExpandOptions,
  ): BoardObject[];
}
