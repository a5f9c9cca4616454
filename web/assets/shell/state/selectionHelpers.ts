// Selecting objects of the open board, entering and leaving groups, and the
// selected objects that single-object commands act on.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { EditorState } from './editorState';
import type { PageControllers } from './featureControllers';
import type { ExpandOptions, SelectionRules } from './selectionRules';

export interface SelectionHost {
  state: EditorState;
  rules: SelectionRules;
  controllers: PageControllers;
}

function openBoard(state: EditorState): BoardRecord {
  if (!state.currentBoard) throw new Error('No board is open.');
  return state.currentBoard;
}

/** The options the model's selection operations take while a group may be entered. */
export function selectionOptions(state: EditorState): ExpandOptions {
  return { groups: false, withinGroup: state.focusedGroup };
}

export function selectedObjects(state: EditorState): BoardObject[] {
  return (state.currentBoard?.items ?? []).filter((object) => state.selection.has(object.id));
}

/** Selects the objects; callers redraw. */
export function selectItems(host: SelectionHost, ids: Iterable<string>, withinGroup = false): void {
  const { state, controllers } = host;
  const board = openBoard(state);
  const workshop = controllers.workshop;
  const kept = [...new Set(ids)].filter((id) => !workshop?.absent(id));
  controllers.follow?.stop();
  controllers.pointer?.pointerUp();
  controllers.branchScene?.invalidate();
  const only = kept.length === 1 ? kept[0] : undefined;
  if (only !== undefined) controllers.branchScene?.reveal(only);
  state.selectionAnchor = only ?? null;
  state.focusedGroup = withinGroup ? firstGroup(board, kept) : null;
  state.selection = host.rules.expandSelection(board.items, new Set(kept), {
    withinGroup: state.focusedGroup,
  });
}

function firstGroup(board: BoardRecord, ids: readonly string[]): string | null {
  const byId = new Map(board.items.map((object) => [object.id, object]));
  for (const id of ids) {
    const group = byId.get(id)?.groupId;
    if (group) return group;
  }
  return null;
}

/**
 * The group the objects form: the one every object carries, or the one whose
 * members, with what selecting them adds, are exactly the objects.
 */
export function selectionGroup(
  host: SelectionHost,
  objects: readonly BoardObject[] = selectedObjects(host.state),
): string | null {
  if (objects.length === 0) return null;
  const first = objects[0]?.groupId;
  if (first && objects.every((object) => object.groupId === first)) return first;
  const items = host.state.currentBoard?.items ?? [];
  const ids = new Set(objects.map((object) => object.id));
  const groups = new Set(objects.map((object) => object.groupId).filter((group) => !!group));
  for (const group of groups) {
    const members = new Set(items.filter((object) => object.groupId === group).map((object) => object.id));
    const expanded = host.rules.expandSelection(items, members);
    if (expanded.size === ids.size && [...expanded].every((id) => ids.has(id))) return group ?? null;
  }
  return null;
}

function settleFocus(host: SelectionHost): void {
  host.state.lastTap = null;
  host.controllers.drawEditor();
  host.controllers.focusCanvas();
}

/** Enters the selected group at one member; false when the selection is no single group. */
export function enterGroup(
  host: SelectionHost,
  memberId: string | null = host.state.selectionAnchor,
): boolean {
  const { state } = host;
  const group = selectionGroup(host);
  if (group === null || state.focusedGroup !== null) return false;
  const members = selectedObjects(state).filter((object) => object.groupId === group);
  const target = members.find((object) => object.id === memberId) ?? members[0];
  if (!target) return false;
  selectItems(host, [target.id], true);
  settleFocus(host);
  return true;
}

/** Leaves the entered group, selecting all its members. */
export function exitGroup(host: SelectionHost): boolean {
  const { state } = host;
  const group = state.focusedGroup;
  if (group === null) return false;
  const members = openBoard(state).items.filter((object) => object.groupId === group);
  selectItems(
    host,
    members.map((object) => object.id),
  );
  settleFocus(host);
  return true;
}

/** The anchor object when it is selected, else the only selected object. */
export function singleSelected(state: EditorState): BoardObject | null {
  const items = state.currentBoard?.items ?? [];
  const anchor = state.selectionAnchor;
  if (anchor !== null && state.selection.has(anchor)) {
    const found = items.find((object) => object.id === anchor);
    if (found) return found;
  }
  if (state.selection.size !== 1) return null;
  return items.find((object) => state.selection.has(object.id)) ?? null;
}

/** The selected object that heads the selection: one whose frame and mind-map parent are not selected. */
export function primarySelected(state: EditorState): BoardObject | null {
  const single = singleSelected(state);
  if (single) return single;
  const selected = selectedObjects(state);
  const head = selected.find(
    (object) =>
      !(object.parentId && state.selection.has(object.parentId)) &&
      !(object.mindMap?.parent && state.selection.has(object.mindMap.parent)),
  );
  return head ?? selected[0] ?? null;
}
