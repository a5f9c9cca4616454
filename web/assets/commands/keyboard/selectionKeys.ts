// Keys that act on the selection here: Escape's chain, Enter, grouping and
// select all.
import {
  groupObjects,
  groupTooSmallMessage,
  isExactlyOneGroup,
  ungroupObjects,
} from '../../model/arrangement/grouping';
import { protectedObjectIds } from '../../model/arrangement/protection';
import { expandSelection } from '../../model/arrangement/selectionExpansion';
import { countedText } from '../../shell/i18n/plurals';
import { primarySelected, selectionOptions } from '../../shell/state/selectionHelpers';
import type { KeyboardHost, KeyPress } from './keyboardHost';

/**
 * Carries out the keys that act on the selection once the shortcut table has matched them. The
 * functions work on shared host state: the selection, its anchor and the focused group, with the
 * selection replaced by a new Set rather than edited in place. Grouping changes the board, so it
 * passes guardEdit first and runs inside mutateBoard. The toolbar lookup stands apart: it only
 * finds a control, and its caller moves the focus.
 */
export const groupTexts = {
  selectGroup: 'Select a group first.',
  tooFew: groupTooSmallMessage,
  alreadyGrouped: 'Already grouped.',
  ungrouped: 'Ungrouped',
} as const;

/** Interactions that Escape cancels, putting back what they changed. */
const cancellableKinds: ReadonlySet<string> = new Set([
  'move',
  'resize',
  'rotate',
  'endpoint',
  'arrow',
  'create',
]);

/** The first step that applies; only the last leaves the key's default action alone. */
export function escapeChain(host: KeyboardHost, event: KeyPress): void {
  const { state, controllers, ops } = host;
  const settle = (): void => event.preventDefault();
  if (controllers.navigation?.cancel()) return settle();
  const kind = state.interaction?.kind;
  // Interaction kinds outside the set fall through to the later steps, as does the case where the
  // host offers no cancelInteraction.
  if (typeof kind === 'string' && cancellableKinds.has(kind) && ops.cancelInteraction) {
    ops.cancelInteraction();
    return settle();
  }
  if (controllers.linkPicker?.isOpen()) {
    controllers.linkPicker.close(true);
    controllers.drawEditor();
    return settle();
  }
  // When exitGroup returns false the press is not used up and the chain goes on.
  if (state.focusedGroup !== null && host.exitGroup()) return settle();
  // The export region is cleared only with an empty selection and the select tool active. With
  // three objects selected, this press skips the step and empties the selection below; the region
  // has to wait for a later Escape.
  if (
    state.selection.size === 0 &&
    state.currentTool === 'select' &&
    state.exportRegion &&
    ops.clearRegion?.()
  ) {
    return settle();
  }
  state.selection = new Set();
  state.selectionAnchor = null;
  if (ops.setTool) ops.setTool('select');
  else controllers.drawEditor();
}

/**
 * Climbs from the event target to the nearest element with a data-id. The check for closest covers
 * targets that are not elements, such as the document, and plain test records.
 */
function objectIdOf(event: KeyPress): string | undefined {
  const target = event.target as Partial<Element> | null;
  if (!target || typeof target.closest !== 'function') return undefined;
  return target.closest('[data-id]')?.getAttribute('data-id') ?? undefined;
}

/** Enter: select the outline's object, enter its group, or open the editor that fits the object. */
export function enterRule(host: KeyboardHost, event: KeyPress): void {
  event.preventDefault();
  const id = objectIdOf(event);
  // Selecting comes first because primarySelected below reads the new selection. With no id under
  // the press, the selection anchor names the group to enter.
  if (id !== undefined) host.selectItems([id]);
  if (host.enterGroup(id ?? host.state.selectionAnchor)) return;
  const object = primarySelected(host.state);
  if (object) host.ops.editObject?.(object);
}

/** Ctrl/Cmd+G groups the selection; with Shift it dissolves the groups it touches. */
export function groupKeys(host: KeyboardHost, ungroup: boolean): void {
  const { state } = host;
  const board = state.currentBoard;
  if (!board || !host.guardEdit()) return;
  const items = board.items;
  if (ungroup) {
    // One selected object with a string groupId is enough; ungrouped objects beside it do not
    // block the command.
    if (!items.some((object) => state.selection.has(object.id) && typeof object.groupId === 'string')) {
      host.toast(groupTexts.selectGroup);
      return;
    }
    host.mutateBoard(() => ungroupObjects(board.items, state.selection));
    host.announce(groupTexts.ungrouped);
    return;
  }
  const options = selectionOptions(state);
  const expanded = expandSelection(items, state.selection, options);
  // Counts board items in the expanded selection, not selected ids. If one id expands to three
  // objects, the count is 3 and the next check decides.
  if (items.filter((object) => expanded.has(object.id)).length < 2) {
    host.toast(groupTexts.tooFew);
    return;
  }
  if (isExactlyOneGroup(items, state.selection, options)) {
    host.toast(groupTexts.alreadyGrouped);
    return;
  }
  // Declared outside the callback so that the announcement can read the count after mutateBoard
  // returns. If the edit throws, the message is shown and nothing is announced.
  let grouped = new Set<string>();
  try {
    host.mutateBoard(() => {
      grouped = groupObjects(board.items, state.selection, options);
      state.selection = new Set(grouped);
      state.focusedGroup = null;
    });
  } catch (error) {
    host.toast(error instanceof Error ? error.message : String(error));
    return;
  }
  if (grouped.size > 0)
    host.announce(countedText(grouped.size, '{count} object grouped', '{count} objects grouped'));
}

/** Selects everything this participant may select; locked objects and what they protect are left out. */
export function selectAll(host: KeyboardHost): void {
  const { state, controllers } = host;
  const board = state.currentBoard;
  if (!board) return;
  controllers.pointer?.pointerUp();
  state.selectionAnchor = null;
  state.focusedGroup = null;
  const concealed = host.concealedIds();
  const open = board.items.filter((object) => !concealed.has(object.id)).map((object) => object.id);
  const locked = protectedObjectIds(board.items);
  const expanded = expandSelection(board.items, open);
  // Concealed ids are filtered again because expansion may add objects that were left out of its
  // input. Locked ones are removed only here, after expansion.
  state.selection = new Set([...expanded].filter((id) => !locked.has(id) && !concealed.has(id)));
  controllers.drawEditor();
}

/** The first enabled control of the shown selection toolbar, for Alt+F10. */
export function firstToolbarControl(page: Document | null): HTMLElement | null {
  const toolbar = page?.getElementById('selection-tools');
  // With null the caller leaves the key press to its later stages.
  if (!toolbar || toolbar.hidden) return null;
  for (const control of toolbar.querySelectorAll<HTMLElement>('button, select, input')) {
    if ((control as HTMLButtonElement).disabled) continue;
    // closest also tests the control itself, so a control is skipped when it or any ancestor is
    // hidden.
    if (control.closest('[hidden]')) continue;
    return control;
  }
  return null;
}
