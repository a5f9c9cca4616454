// The last pointer of the running drag, which modifier changes, zooming and
// snapping re-evaluate the drag at.
import type { PointerRecord } from '../editor/pointer/pointerInput';
import type { EditorState } from '../shell/state/editorState';

function isPointerRecord(value: unknown): value is PointerRecord {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return typeof record.clientX === 'number' && typeof record.clientY === 'number';
}

/** The interaction's recorded pointer, when a drag with a pointer position runs. */
export function heldPointerOf(state: EditorState): PointerRecord | undefined {
  const pointer = state.interaction?.pointer;
  return isPointerRecord(pointer) ? pointer : undefined;
}

/** The interaction's kind, or none without an interaction. */
export function interactionKind(state: EditorState): string | undefined {
  const kind = state.interaction?.kind;
  return typeof kind === 'string' ? kind : undefined;
}
