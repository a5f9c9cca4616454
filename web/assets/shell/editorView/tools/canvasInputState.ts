// The canvas input's own decisions: whether a selection is held by a lock,
// the message that says why, the dependency check without a planning
// controller, which redraw a painted frame asks for, and when a tool's
// choices are shown.
import type { BoardObject } from '../../../model/board/boardTypes';
import { protectedSelectionMessage, touchesProtected } from '../../../model/arrangement/protection';
import { wouldCreateDependencyCycle } from '../../../model/tasks/taskDependencies';
import type { FacilitationControl } from '../../state/featureControllers';

export const facilitatorMessage = 'Only a facilitator can unlock or change this object.';

/** The workshop's locks, as far as the canvas asks about them. */
export type SelectionLocks = Pick<FacilitationControl, 'locked' | 'lockReason' | 'facilitatorLocked'>;

/** Whether the ids touch a protected object or one the workshop locked. */
export function selectionHeld(
  items: readonly BoardObject[],
  ids: Iterable<string>,
  deleting: boolean,
  locks: SelectionLocks | undefined,
): boolean {
  const list = [...ids];
  return touchesProtected(items, list, { deleting }) || !!locks?.locked(list);
}

/** Why the ids cannot be changed: a facilitator's lock first, then the workshop's reason. */
export function heldMessage(
  items: readonly BoardObject[],
  ids: Iterable<string>,
  locks: SelectionLocks | undefined,
): string {
  const list = [...ids];
  if (locks?.facilitatorLocked(list)) return facilitatorMessage;
  const reason = touchesProtected(items, list) ? undefined : locks?.lockReason(list);
  return reason || protectedSelectionMessage;
}

/** Whether the connector's dependency closes a loop, checked on the board itself. */
export function boardDependencyLoop(items: readonly BoardObject[], connectorId: string): boolean {
  const line = items.find((object) => object.id === connectorId);
  return line !== undefined && wouldCreateDependencyCycle(items, line, line.dependency);
}

export type FrameRedraw = 'frame' | 'view' | 'full';

/** The redraw a painted frame uses, by what the page supplies. */
export function frameRedraw(viewOnly: boolean, supplied: { frame: boolean; view: boolean }): FrameRedraw {
  if (supplied.frame) return 'frame';
  return viewOnly && supplied.view ? 'view' : 'full';
}

export interface ToolChoiceState {
  hasBoard: boolean;
  tool: string;
  readOnly: boolean;
  /** Asked only once the frame tool is armed on a writable board. */
  boardLocked(): boolean;
}

/** Note colours show for the note tool, frame formats for the frame tool on an unlocked board. */
export function toolChoicesShown(choices: 'note' | 'frame', state: ToolChoiceState): boolean {
  if (!state.hasBoard || state.tool !== choices || state.readOnly) return false;
  return choices === 'note' || !state.boardLocked();
}
