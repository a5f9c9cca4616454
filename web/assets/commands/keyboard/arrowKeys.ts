// Arrow keys: with a selection they duplicate it in a direction (Alt) or nudge
// it, a held key making one undo step; without one they pan the canvas.
import { coordinateLimit } from '../../model/board/boardLimits';
import type { BoardObject } from '../../model/board/boardTypes';
import { isAttachedConnector, movesWithSelection } from '../../model/arrangement/connectorEnds';
import { reassignFramesAfterMove } from '../../model/arrangement/frameAssignment';
import { moveObjects } from '../../model/arrangement/objectMoves';
import { expandSelection } from '../../model/arrangement/selectionExpansion';
import { boardGeometry } from '../../render/geometry/boardGeometry';
import { labelValue } from '../../shell/i18n/languageText';
import { objectAccessibleLabel } from '../../shell/i18n/objectLabels';
import { translate } from '../../shell/i18n/translation';
import { repeatableEdit } from '../../shell/state/heldKeys';
import { selectionOptions } from '../../shell/state/selectionHelpers';
import type { KeyboardHost, KeyPress } from './keyboardHost';
import { arrowDirections, withCommand, type ArrowKey } from './keyRecognition';

export const nudgeStep = 1;
export const shiftNudgeStep = 10;
export const panStepPx = 40;
export const shiftPanStepPx = 160;

export const frameAnnouncements = { into: 'In frame', out: 'Out of the frame' } as const;

/**
 * Unit steps with y growing downwards, which callers multiply by their step: ArrowUp with Shift
 * nudges by dy -10.
 */
const offsets: Readonly<Record<ArrowKey, { dx: number; dy: number }>> = {
  ArrowLeft: { dx: -1, dy: 0 },
  ArrowRight: { dx: 1, dy: 0 },
  ArrowUp: { dx: 0, dy: -1 },
  ArrowDown: { dx: 0, dy: 1 },
};

/**
 * Tests each object's x and y, not its far edges. An empty list passes.
 */
function withinLimits(objects: readonly BoardObject[], dx: number, dy: number): boolean {
  return objects.every(
    (object) => Math.abs(object.x + dx) <= coordinateLimit && Math.abs(object.y + dy) <= coordinateLimit,
  );
}

function concealedFrames(host: KeyboardHost, items: readonly BoardObject[]): string[] {
  const concealed = host.concealedIds();
  return items
    .filter((object) => object.type === 'frame' && concealed.has(object.id))
    .map((object) => object.id);
}

function announceFrameChange(host: KeyboardHost, object: BoardObject, before: string | undefined): void {
  // Anything but a string counts as no frame, the same way nudgeSelection reads the earlier value,
  // so the two compare cleanly.
  const after = typeof object.parentId === 'string' ? object.parentId : undefined;
  if (after === before) return;
  // A concealed frame is not looked up, so its name is not spoken; the object is then announced as
  // out of the frame.
  const frame =
    after && !host.concealedIds().has(after)
      ? host.state.currentBoard?.items.find((item) => item.id === after)
      : undefined;
  if (frame) host.announce(labelValue(translate(frameAnnouncements.into), objectAccessibleLabel(frame)));
  else host.announce(frameAnnouncements.out);
}

/** Moves the selection by one step (ten with Shift) as a held-key edit. */
export function nudgeSelection(host: KeyboardHost, event: KeyPress, arrow: ArrowKey): void {
  const { state } = host;
  const board = state.currentBoard;
  if (!board || !host.guardEdit()) return;
  const options = selectionOptions(state);
  const expanded = expandSelection(board.items, state.selection, options);
  const members = board.items.filter((object) => expanded.has(object.id));
  // Also true for an empty list, so a selection that matches no object on the board ends here too.
  if (members.every(isAttachedConnector)) return;
  const step = event.shiftKey ? shiftNudgeStep : nudgeStep;
  const dx = offsets[arrow].dx * step;
  const dy = offsets[arrow].dy * step;
  const movable = members.filter((object) => movesWithSelection(object, expanded));
  // One object that would pass the limit stops the step for all of them, which keeps their
  // distances to each other intact.
  if (!withinLimits(movable, dx, dy)) return;
  const first = movable[0];
  // Has to be read before the edit, because reassigning frames can change parentId on this same
  // object and the announcement compares old with new.
  const frameBefore = typeof first?.parentId === 'string' ? first.parentId : undefined;
  try {
    repeatableEdit({ state, mutateBoard: host.mutateBoard, boardUndo: host.boardUndo }, event, 'move', () => {
      const moved = moveObjects(board.items, state.selection, dx, dy, {
        ...options,
        geometry: boardGeometry,
      });
      // Runs inside the same edit as the move, so one undo takes back both the position and the
      // change of frame.
      reassignFramesAfterMove(board.items, moved, { skip: concealedFrames(host, board.items) });
    });
  } catch (error) {
    // The model's own refusal (a protected object the guard did not see); the board is unchanged.
    host.toast(error instanceof Error ? error.message : String(error));
    // Leaves before the frame announcement, since nothing moved.
    return;
  }
  if (first) announceFrameChange(host, first, frameBefore);
}

/** Row 28: Alt alone duplicates in the arrow's direction (once per press); anything else nudges. */
export function arrowWithSelection(host: KeyboardHost, event: KeyPress, arrow: ArrowKey): void {
  // Alt combined with Shift, Ctrl or Cmd does not count as duplicating and falls through to the
  // nudge.
  if (event.altKey && !withCommand(event) && !event.shiftKey) {
    // A repeat from a held key, or a press during a running interaction, does nothing at all: the
    // return below keeps it from turning into a nudge.
    if (!event.repeat && !host.state.interaction)
      host.actions.duplicateCurrentSelection(arrowDirections[arrow]);
    return;
  }
  nudgeSelection(host, event, arrow);
}

/** Row 29: with nothing selected, the view moves so that content goes the way the arrow points away from. */
export function panCanvas(host: KeyboardHost, event: KeyPress, arrow: ArrowKey): void {
  const step = event.shiftKey ? shiftPanStepPx : panStepPx;
  const { view } = host.state;
  // The offset is subtracted: ArrowRight takes view.x from 100 to 60, or to -60 with Shift. The
  // view is replaced by a new object rather than changed in place, and then drawn.
  host.state.view = { ...view, x: view.x - offsets[arrow].dx * step, y: view.y - offsets[arrow].dy * step };
  host.controllers.drawEditor();
}
