// The state a history entry keeps before the editor follows a link to an
// object: the board, view and selection to come back to. It is read back from
// the history, so every field is checked.
import type { View } from '../../model/core/planeGeometry';
import type { EditorState } from '../state/editorState';

export interface HistoryEntryState {
  boardId: string;
  view: View | null;
  selection: string[];
  anchor: string | null;
  focusedGroup: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readView(value: unknown): View | null {
  if (!isRecord(value)) return null;
  const { x, y, z } = value;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof z !== 'number') return null;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z) || z <= 0) return null;
  return { x, y, z };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The `brevon` record of a history entry's state, or none for entries written any other way. */
export function readHistoryState(entry: unknown): HistoryEntryState | null {
  let record: unknown;
  try {
    record = isRecord(entry) ? entry.brevon : undefined;
    if (!isRecord(record) || typeof record.boardId !== 'string') return null;
    const selection = Array.isArray(record.selection)
      ? record.selection.filter((id): id is string => typeof id === 'string')
      : [];
    return {
      boardId: record.boardId,
      view: readView(record.view),
      selection,
      anchor: textOrNull(record.anchor),
      focusedGroup: textOrNull(record.focusedGroup),
    };
  } catch {
    return null;
  }
}

/** The entry state of the open board as it is now. */
export function historyEntryState(state: EditorState, boardId: string): { brevon: HistoryEntryState } {
  return {
    brevon: {
      boardId,
      view: { ...state.view },
      selection: [...state.selection],
      anchor: state.selectionAnchor,
      focusedGroup: state.focusedGroup,
    },
  };
}

/** Puts the stored view and selection back; ids no longer on the board are dropped. */
export function restoreHistoryState(
  state: EditorState,
  stored: HistoryEntryState,
  boardIds: ReadonlySet<string>,
): void {
  if (stored.view) state.view = { ...stored.view };
  state.selection = new Set(stored.selection.filter((id) => boardIds.has(id)));
  state.selectionAnchor = stored.anchor !== null && state.selection.has(stored.anchor) ? stored.anchor : null;
  state.focusedGroup = stored.focusedGroup;
}
