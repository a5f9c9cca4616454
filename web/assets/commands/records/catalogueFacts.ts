// What the catalogue's disabled rules read of the open board and the
// selection, worked out once per build.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { maxBoardObjects } from '../../model/board/boardLimits';
import { movableUnits } from '../../model/arrangement/alignment';
import { protectedObjectIds, protectedSelectionMessage } from '../../model/arrangement/protection';
import { expandSelection, type SelectionOptions } from '../../model/arrangement/selectionExpansion';
import { selectionBox } from '../../render/geometry/selectionBox';
import { boardGeometry } from '../../render/geometry/boardGeometry';

export const readOnlyMessage = 'This board is read-only.';
export const selectFirstMessage = 'Select objects first.';
/**
 * The number is written into the text while the checks use maxBoardObjects, so a change to the
 * limit needs a change here too.
 */
export const boardFullMessage = 'A board can contain at most 5,000 objects.';

const textBearingTypes: ReadonlySet<string> = new Set(['note', 'text', 'rect', 'ellipse', 'frame', 'arrow']);

export function isTextBearing(object: BoardObject): boolean {
  return textBearingTypes.has(object.type);
}

/**
 * Null and undefined are accepted, so a fact such as `node` can be passed without a test first.
 */
export function isMindNode(object: BoardObject | null | undefined): boolean {
  return !!object?.mindMap;
}

/**
 * One attached end is enough; an arrow with both ends free is not a connector here.
 */
export function isAttachedConnector(object: BoardObject): boolean {
  return object.type === 'arrow' && (!!object.startId || !!object.endId);
}

/**
 * Each reason field holds an English message when its kind of command is refused and an empty
 * string when it is allowed, so rules can return a field as it stands or chain several with `||`.
 */
export interface CatalogueFacts {
  items: readonly BoardObject[];
  selected: readonly BoardObject[];
  /** Exactly one selected object, else none. */
  one: BoardObject | null;
  /** The anchor when selected, else the one selected object. */
  node: BoardObject | null;
  readOnly: boolean;
  /** Reason code R. */
  edit: string;
  /** S. */
  select: string;
  /** W. */
  writable: string;
  /** L. */
  limit: string;
  /** C. */
  create: string;
  /** D. */
  duplicate: string;
  units: number;
}

/**
 * The order of the arguments is the order of importance: ('', 'Select objects first.', 'locked')
 * gives the second, and all empty gives ''.
 */
function firstOf(...reasons: string[]): string {
  return reasons.find((reason) => reason !== '') ?? '';
}

/**
 * Counts the objects a duplicate would add, including an arrow outside the selection when both its
 * ends are copied. Two selected notes joined by an unselected arrow count as 3.
 */
function duplicateCopies(
  items: readonly BoardObject[],
  selection: ReadonlySet<string>,
  options: SelectionOptions,
): number {
  const expanded = expandSelection(items, selection, options);
  let count = 0;
  for (const object of items) {
    if (expanded.has(object.id)) count += 1;
    else if (
      object.type === 'arrow' &&
      object.startId &&
      object.endId &&
      expanded.has(object.startId) &&
      expanded.has(object.endId)
    )
      count += 1;
  }
  return count;
}

export function catalogueFacts(input: {
  board: BoardRecord;
  selection: ReadonlySet<string>;
  anchor: string | null;
  selectionOptions: SelectionOptions;
  readOnly: boolean;
}): CatalogueFacts {
  const { board, selection, anchor, readOnly } = input;
  const items = board.items;
  // Filtering the items keeps the selection in board order and drops ids that are no longer on the
  // board.
  const selected = items.filter((object) => selection.has(object.id));
  const one = selected.length === 1 ? (selected[0] ?? null) : null;
  // An anchor outside the selection, or missing from the board, is ignored, and `node` falls back
  // to the single selected object.
  const anchored = anchor !== null && selection.has(anchor) ? items.find((o) => o.id === anchor) : undefined;
  const node = anchored ?? one;
  const edit = readOnly ? readOnlyMessage : '';
  const select = selected.length === 0 ? selectFirstMessage : '';
  let locked = '';
  // Locks are worked out only when no earlier reason applies, since firstOf would put that reason
  // first anyway.
  if (!edit && !select) {
    const protectedIds = protectedObjectIds(items);
    if (selected.some((object) => protectedIds.has(object.id))) locked = protectedSelectionMessage;
  }
  const limit = items.length >= maxBoardObjects ? boardFullMessage : '';
  // Here the sum may equal the limit, while `limit` refuses at equality because it asks about one
  // more object. Taking the message's 5,000, 4,998 objects plus 2 copies pass and plus 3 do not.
  const duplicateLimit =
    !edit &&
    !select &&
    items.length + duplicateCopies(items, selection, input.selectionOptions) > maxBoardObjects
      ? boardFullMessage
      : '';
  return {
    items,
    selected,
    one,
    node: node ?? null,
    readOnly,
    edit,
    select,
    writable: firstOf(edit, select, locked),
    limit,
    create: firstOf(edit, limit),
    duplicate: firstOf(edit, select, duplicateLimit),
    units:
      selected.length === 0
        ? 0
        : movableUnits(items, selection, { ...input.selectionOptions, geometry: boardGeometry }).length,
  };
}

/** Whether the selection has a box that can be resized. */
export function hasSelectionBox(
  facts: CatalogueFacts,
  selection: ReadonlySet<string>,
  anchor: string | null,
): boolean {
  // The length test comes first, so an empty selection answers false without working out a box.
  return facts.selected.length > 0 && selectionBox(facts.items, selection, anchor) !== null;
}

/**
 * Passed on so that rules can take the protection helpers from the same place as the facts.
 */
export { protectedObjectIds, protectedSelectionMessage };
