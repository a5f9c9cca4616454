// The last pointer of the running drag, which modifier changes, zooming and
// snapping re-evaluate the drag at.
import { heldPointer, type InteractionKind } from '../editor/host/interaction';
import type { PointerRecord } from '../editor/host/pointerInput';
import type { EditorState } from '../shell/state/editorState';

/** The interaction's recorded pointer, when a drag with a pointer position runs. */
export function heldPointerOf(state: EditorState): PointerRecord | undefined {
  return heldPointer(state.interaction);
}

/** The interaction's kind, or none without an interaction. */
export function interactionKind(state: EditorState): InteractionKind | undefined {
  return state.interaction?.kind;
}
