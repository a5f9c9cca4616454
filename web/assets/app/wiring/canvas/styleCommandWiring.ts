// Puts Copy style and Paste style into the page: the two commands over the
// shell's state and save pipeline, and when the toolbar offers them.
import type { CopiedStyle } from '../../../editor/clipboard/copiedStyle';
import {
  copyStyle,
  copyStyleAvailable,
  pasteStyle,
  pasteStyleAvailable,
  type StyleCommandHost,
} from '../../../editor/clipboard/styleCommands';
import type { PreferenceStore } from '../../../editor/host/preferenceStore';
import type { EditorState } from '../../../shell/state/editorState';
import type { PageControllers } from '../core/hostCallbacks';
import { objectsProtected } from '../editing/editorFeatureContext';
import type { EditGuards } from '../core/editGuards';

export interface StyleCommandInput {
  state: EditorState;
  controllers: PageControllers;
  guards: Pick<EditGuards, 'guardEdit' | 'isReadOnly'>;
  preferences: PreferenceStore;
  mutateBoard(change: () => void): void;
  toast(message: string): void;
  draw(): void;
}

export interface StyleCommandWiring {
  /**
   * The keys are action names: `wireTextEditing` spreads this map beside `clear-content` into the
   * actions the dispatcher asks, so a renamed key no longer answers its old name.
   */
  actions: { 'copy-style': () => void; 'paste-style': () => void };
  copyStyleEnabled(): boolean;
  pasteStyleEnabled(): boolean;
}

/**
 * Host and availability checks read board, selection and copied style from `state` at each call,
 * so wiring made once follows later changes; copying any of them into a local here would freeze
 * it.
 */
export function wireStyleCommands(input: StyleCommandInput): StyleCommandWiring {
  const { state, controllers, guards } = input;
  const copied = (): CopiedStyle | null => state.copiedStyle;
  const host: StyleCommandHost = {
    board: () => state.currentBoard,
    selection: () => state.selection,
    copiedStyle: copied,
    // Stored on the shared editor state, where `copied` reads it back, so the next
    // `pasteStyleEnabled` call already sees the new record.
    setCopiedStyle: (record) => {
      state.copiedStyle = record;
    },
    preferences: input.preferences,
    toast: input.toast,
    draw: input.draw,
    guardEdit: (ids) => guards.guardEdit(ids),
    commit: (change) => input.mutateBoard(change),
  };
  return {
    actions: { 'copy-style': () => copyStyle(host), 'paste-style': () => pasteStyle(host) },
    // Unlike paste, this asks neither the read-only guard nor `objectsProtected`.
    copyStyleEnabled: () => copyStyleAvailable(state.currentBoard, state.selection),
    // The checks stop at the first refusal: on a read-only page neither protection nor the copied
    // record, null until one is set, is consulted.
    pasteStyleEnabled: () =>
      !guards.isReadOnly() &&
      !objectsProtected({ state, controllers }, state.selection) &&
      pasteStyleAvailable(state.currentBoard, state.selection, copied()),
  };
}
