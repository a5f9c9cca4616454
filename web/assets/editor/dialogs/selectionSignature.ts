// A text that changes whenever the geometry or identity of a selection does;
// dialogs compare it before they apply a change.
import type { BoardObject } from '../../model/board/boardTypes';
import { isAttachedConnector } from '../../model/arrangement/connectorEnds';
import { expandSelection, type SelectionOptions } from '../../model/arrangement/selectionExpansion';

export function selectionSignature(
  items: readonly BoardObject[],
  selection: Iterable<string>,
  options: SelectionOptions = {},
): string {
  const expanded = expandSelection(items, selection, options);
  const rows = items
    .filter((object) => expanded.has(object.id) && !isAttachedConnector(object))
    .map((object) => [
      object.id,
      object.type,
      object.mindMap ?? null,
      object.groupId ?? null,
      object.x,
      object.y,
      object.w,
      object.h,
      object.rotation ?? null,
    ])
    .sort((a, b) => {
      const left = a[0] as string;
      const right = b[0] as string;
      return left < right ? -1 : left > right ? 1 : 0;
    });
  return JSON.stringify(rows);
}
