// Starting a selection rectangle, from an empty press or a long press.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import type { EditorHost } from '../host/editorHost';
import type { MarqueeInteraction } from '../host/interaction';
import { expandIds } from '../host/pointerContext';
import type { ModifierKeys } from '../host/pointerInput';

/**
 * Saves the selection, its anchor and the focused group in a marquee record, then resets them,
 * makes the record the current interaction and redraws, so the state from before the press stays
 * available.
 */
export function startMarquee(
  host: EditorHost,
  board: BoardRecord,
  keys: ModifierKeys,
  point: Point,
  precise: boolean,
): MarqueeInteraction {
  const { state } = host;
  const previousSelection = new Set(state.selection);
  const baseSelection = expandIds(state, board.items, previousSelection);
  const record: MarqueeInteraction = {
    kind: 'marquee',
    start: point,
    precise,
    previousSelection,
    previousAnchor: state.selectionAnchor,
    previousGroup: state.focusedGroup,
    baseSelection,
    index: null,
  };
  // With Shift the live selection starts from the expanded base, otherwise empty. The copy keeps
  // later additions out of the record's baseSelection.
  state.selection = keys.shiftKey ? new Set(baseSelection) : new Set();
  state.selectionAnchor = null;
  state.focusedGroup = null;
  state.interaction = record;
  host.draw();
  return record;
}
