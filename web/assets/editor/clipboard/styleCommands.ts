// The copy-style and paste-style commands.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { objectsById } from '../../model/arrangement/selectionExpansion';
import { copiedStyleKey, hasCopyableStyle, readObjectStyle, type CopiedStyle } from './copiedStyle';
import { writePreference, type PreferenceStore } from '../host/preferenceStore';
import { applyStylePatch, computeStylePatch, styleApplies } from './stylePatch';

export const styleMessages = {
  selectOne: 'Select one object with a copyable style.',
  copied: 'Style copied. Select objects and paste style.',
  copyFirst: 'Copy a style first.',
  selectFirst: 'Select objects first.',
  notApplicable: 'The copied style does not apply to this selection.',
  alreadyApplied: 'This style is already applied.',
  pasted: 'Style pasted.',
} as const;

/**
 * The commands keep no state of their own: board, selection and copied style are asked of the host
 * at each call, and a null copied style means there is nothing to paste yet.
 */
export interface StyleCommandHost {
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  copiedStyle(): CopiedStyle | null;
  setCopiedStyle(record: CopiedStyle): void;
  preferences: PreferenceStore;
  toast(message: string): void;
  draw(): void;
  /** The shell's edit guard: false (having told why) when the selection may not change. */
  guardEdit(ids: ReadonlySet<string>): boolean;
  /** Runs the change as one undoable board change. */
  commit(change: () => void): void;
}

/** The one selected object, when exactly one is selected. */
function singleSelected(board: BoardRecord | null, selection: ReadonlySet<string>): BoardObject | undefined {
  // Destructuring takes the first id of the set, or undefined from an empty one; the size check
  // below decides whether it counts. An id that is no longer on the board also gives undefined.
  const [id] = selection;
  return selection.size === 1 && board ? board.items.find((item) => item.id === id) : undefined;
}

/** Copy style is offered for exactly one selected object with a copyable style. */
export function copyStyleAvailable(board: BoardRecord | null, selection: ReadonlySet<string>): boolean {
  const object = singleSelected(board, selection);
  return object !== undefined && hasCopyableStyle(object);
}

/** Paste style is offered when the copied style applies to a selected object (protection and read-only aside). */
export function pasteStyleAvailable(
  board: BoardRecord | null,
  selection: ReadonlySet<string>,
  record: CopiedStyle | null,
): boolean {
  // No patch is computed here, so paste style is still offered when every selected object already
  // has the style; pasteStyle then answers with the alreadyApplied message.
  if (!board || !record) return false;
  return board.items.some((object) => selection.has(object.id) && styleApplies(object, record));
}

export function copyStyle(host: StyleCommandHost): void {
  const object = singleSelected(host.board(), host.selection());
  // No single selection and an object without a copyable style both end as null, so one message
  // serves both.
  const record = object && hasCopyableStyle(object) ? readObjectStyle(object) : null;
  if (!record) {
    host.toast(styleMessages.selectOne);
    return;
  }
  host.setCopiedStyle(record);
  // The record is also kept as JSON, which leaves out undefined fields. That loses nothing, since
  // styleApplies and set treat undefined as a part the record does not carry.
  writePreference(host.preferences, copiedStyleKey, JSON.stringify(record));
  host.toast(styleMessages.copied);
  host.draw();
}

export function pasteStyle(host: StyleCommandHost): void {
  const board = host.board();
  if (!board) return;
  const record = host.copiedStyle();
  if (!record) {
    host.toast(styleMessages.copyFirst);
    return;
  }
  const selection = host.selection();
  if (selection.size === 0) {
    host.toast(styleMessages.selectFirst);
    return;
  }
  // The guard gets the whole selection, not just the objects the style applies to, and has already
  // told the user why when it refuses, so no toast follows.
  if (!host.guardEdit(selection)) return;
  const targets = board.items.filter((object) => selection.has(object.id) && styleApplies(object, record));
  if (targets.length === 0) {
    host.toast(styleMessages.notApplicable);
    return;
  }
  // Patches are worked out before the commit, so a paste that would change nothing leaves no
  // undoable step. With three targets of which one already matches, two patches are stored.
  const patches = new Map<string, Record<string, unknown>>();
  for (const object of targets) {
    const patch = computeStylePatch(object, record);
    if (patch) patches.set(object.id, patch);
  }
  if (patches.size === 0) {
    host.toast(styleMessages.alreadyApplied);
    return;
  }
  host.commit(() => {
    // Objects are looked up again by id inside the change, on the board the host has at that
    // moment; an id no longer found is skipped.
    const byId = objectsById(host.board()?.items ?? []);
    for (const [id, patch] of patches) {
      const object = byId.get(id);
      if (object) applyStylePatch(object, patch);
    }
  });
  host.toast(styleMessages.pasted);
}
