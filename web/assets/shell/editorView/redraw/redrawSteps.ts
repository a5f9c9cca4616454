// Steps of the redraw that keep the editor state consistent before drawing:
// the view in range, the entered group, a drag that became read-only, and
// auto-height text boxes measured again.
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import { routeConnectors } from '../../../model/arrangement/connectorRouting';
import { boardGeometry } from '../../../render/geometry/boardGeometry';
import { settleAutoHeights } from '../../../render/scene/settledCopy';
import type { Interaction } from '../../../editor/host/interaction';
import type { EditorState } from '../../state/editorState';
import type { PageControllers, ShellControllers } from '../../state/featureControllers';
import { selectedObjects, selectionGroup } from '../../state/selectionHelpers';
import type { SelectionRules } from '../../state/selectionRules';
import { viewInRange } from '../view/viewRange';

export function keepViewInRange(state: EditorState, canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  state.view = viewInRange(state.view, canvas.clientWidth, canvas.clientHeight);
}

export function keepFocusedGroup(
  host: { state: EditorState; rules: SelectionRules; controllers: PageControllers },
  board: BoardRecord,
): void {
  const { state, rules } = host;
  const group = state.focusedGroup;
  if (group === null) return;
  const selected = selectedObjects(state);
  if (selected.some((object) => object.groupId && object.groupId !== group)) {
    const formed = selectionGroup(host, selected);
    if (formed !== null) state.focusedGroup = formed;
    else {
      state.focusedGroup = null;
      state.selection = rules.expandSelection(board.items, state.selection);
    }
    return;
  }
  if (!selected.some((object) => object.groupId === group)) state.focusedGroup = null;
}

const editingKinds: ReadonlySet<string> = new Set(['move', 'resize', 'rotate', 'endpoint', 'arrow', 'pen']);

/** True when a content drag was cancelled because the board became read-only: nothing more is drawn. */
export function stopReadOnlyDrag(
  state: EditorState,
  readOnly: () => boolean,
  cancel: () => void,
  tell: () => void,
): boolean {
  const interaction = state.interaction;
  if (!interaction || !editingKinds.has(interaction.kind) || !readOnly()) return false;
  const changed =
    ('changed' in interaction && interaction.changed === true) ||
    interaction.kind === 'arrow' ||
    interaction.kind === 'pen';
  cancel();
  if (changed) tell();
  return true;
}

function planStillFits(items: readonly BoardObject[], interaction: Interaction): boolean {
  if (interaction.kind !== 'rotate') return true;
  const byId = new Map(items.map((object) => [object.id, object]));
  return interaction.plan.items.every((turn) => {
    const object = byId.get(turn.id);
    return object !== undefined && object.w === turn.w && object.h === turn.h;
  });
}

export interface AutoHeightHost {
  state: EditorState;
  controllers: ShellControllers;
  cancelInteraction: () => void;
}

/**
 * Sets auto-height text boxes to their measured height. False when a rotation
 * under way no longer fits its plan: it is cancelled and nothing is drawn.
 */
export function settleTextHeights(
  host: AutoHeightHost,
  board: BoardRecord,
  canvas: HTMLCanvasElement,
): boolean {
  const context = canvas.getContext('2d');
  if (!context || !settleAutoHeights(board.items, context)) return true;
  routeConnectors(board.items, boardGeometry);
  const interaction = host.state.interaction;
  if (interaction && !planStillFits(board.items, interaction)) {
    host.cancelInteraction();
    return false;
  }
  if (interaction?.kind === 'marquee') interaction.index = null;
  host.controllers.overviewMap?.invalidate();
  return true;
}
