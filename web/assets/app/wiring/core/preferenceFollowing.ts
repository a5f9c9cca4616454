// Preference changes that another tab of the same origin writes reach this
// page through the window's storage events.
import { syncGridControls } from '../../../shell/preferences/settingsDialogs';
import type { CanvasNavigation } from '../../../editor/viewport/canvasNavigation';
import { parseCopiedStyle } from '../../../editor/clipboard/copiedStyle';
import { createPreferenceSync, type FollowedInteraction } from '../../../shell/preferences/preferenceSync';
import type { EditorState } from '../../../shell/state/editorState';
import type { PreferenceStore } from '../../../shell/state/pageHost';
import type { PageControllers } from './hostCallbacks';

export interface PreferenceFollowingHost {
  view: Window;
  /** The page's preference store, read again when another tab clears it. */
  preferences: PreferenceStore | null;
  state: EditorState;
  controllers: PageControllers;
  /** The canvas editor's cancel: the board, selection and view return to what they were before the interaction. */
  cancelInteraction(): void;
  /** The canvas navigation, which follows its own mode preference. */
  navigation(): Pick<CanvasNavigation, 'storage' | 'mode'> | null;
  renderEditor(): void;
  renderHome(): void;
}

/** The interaction kinds of the editor that each followed kind names. */
const interactionKinds: Readonly<Record<FollowedInteraction, string>> = {
  marquee: 'marquee',
  resize: 'resize',
  move: 'move',
  connector: 'arrow',
  'connector-end': 'endpoint',
};

export function followOtherTabs(host: PreferenceFollowingHost): void {
  const { view, state, controllers } = host;
  const page = view.document;
  const sync = createPreferenceSync({
    preferences: state,
    store: () => host.preferences,
    document: () => page,
    interactionIs: (kind) => state.interaction?.kind === interactionKinds[kind],
    cancelInteraction: () => {
      controllers.navigation?.cancel();
      host.cancelInteraction();
    },
    editingText: () => state.textEdit !== null,
    interacting: () => state.interaction !== null,
    boardOpen: () => state.currentBoard !== null,
    redraw: () => controllers.drawEditor(),
    repaintPreviews: () => controllers.paintPreviews(),
    syncGridControls: () => syncGridControls(view.document, state.grid),
    takeCopiedStyle: (text) => {
      state.copiedStyle = parseCopiedStyle(text);
    },
    rerender: () => (state.currentBoard ? host.renderEditor() : host.renderHome()),
    navigationStorage: (change) => {
      const navigation = host.navigation();
      navigation?.storage(change);
      return navigation?.mode() ?? 'auto';
    },
  });
  view.addEventListener('storage', (event) => sync.onStorage(event));
}
