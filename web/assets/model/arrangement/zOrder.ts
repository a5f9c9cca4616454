// Stacking order. Frames always lie beneath other kinds whatever their list
// position, so reordering moves only the other objects and frames keep their
// slots in the list.

import type { BoardObject } from '../board/boardTypes';
import { assertUnprotected } from './protection';
import { expandSelection, type IdList, type SelectionOptions } from './selectionExpansion';

export type StackMode = 'front' | 'back' | 'forward' | 'backward';

function restacked(sequence: BoardObject[], selected: ReadonlySet<string>, mode: StackMode): BoardObject[] {
  const isSelected = (object: BoardObject): boolean => selected.has(object.id);
  if (mode === 'front' || mode === 'back') {
    const chosen = sequence.filter(isSelected);
    const others = sequence.filter((object) => !isSelected(object));
    return mode === 'front' ? [...others, ...chosen] : [...chosen, ...others];
  }
  const next = sequence.slice();
  const swap = (i: number, j: number): void => {
    const a = next[i] as BoardObject;
    next[i] = next[j] as BoardObject;
    next[j] = a;
  };
  if (mode === 'forward') {
    for (let i = next.length - 2; i >= 0; i -= 1) {
      if (isSelected(next[i] as BoardObject) && !isSelected(next[i + 1] as BoardObject)) swap(i, i + 1);
    }
  } else {
    for (let i = 1; i < next.length; i += 1) {
      if (isSelected(next[i] as BoardObject) && !isSelected(next[i - 1] as BoardObject)) swap(i, i - 1);
    }
  }
  return next;
}

/** The list restacked for the expanded selection; the very same list when nothing moves. */
export function reorderObjects(
  items: BoardObject[],
  ids: IdList,
  mode: StackMode,
  options: SelectionOptions = {},
): BoardObject[] {
  const expanded = expandSelection(items, ids, options);
  assertUnprotected(items, expanded);
  const sequence = items.filter((item) => item.type !== 'frame');
  const order = restacked(sequence, expanded, mode);
  if (order.every((object, index) => object === sequence[index])) return items;
  let slot = 0;
  return items.map((item) => (item.type === 'frame' ? item : (order[slot++] as BoardObject)));
}
