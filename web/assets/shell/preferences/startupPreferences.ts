// The stored preferences taken into the editor state when the page starts, and
// the theme that follows the system's colour scheme from then on.
import { loadCopiedStyle } from '../../editor/clipboard/copiedStyle';
import type { EditorState, ThemeChoice } from '../state/editorState';
import type { PreferenceStore } from '../state/pageHost';
import { readStartupPreferences } from './preferenceValues';
import { applyTheme, followSystemScheme } from './theme';

export type PreferenceHolder = Pick<
  EditorState,
  | 'theme'
  | 'characterShortcuts'
  | 'snapping'
  | 'authorsShown'
  | 'penOnly'
  | 'grid'
  | 'dimensionsShown'
  | 'preciseSelection'
  | 'copiedStyle'
>;

/** The window's preference store, or null where site storage is blocked. */
export function windowPreferenceStore(view: Window): PreferenceStore | null {
  try {
    return view.localStorage;
  } catch {
    return null;
  }
}

/** Sets the held preferences from the store (defaults where it cannot be read) and applies the theme. */
export function takeStartupPreferences(
  state: PreferenceHolder,
  store: PreferenceStore | null,
  page: Document,
): void {
  const read = readStartupPreferences(store);
  // A stored theme outside the three choices is kept as it is; the page shows it as light.
  state.theme = read.theme as ThemeChoice;
  state.characterShortcuts = read.characterShortcuts;
  state.snapping = read.snapping;
  state.authorsShown = read.authorsShown;
  state.penOnly = read.penOnly;
  state.grid = read.grid;
  state.dimensionsShown = read.dimensionsShown;
  state.preciseSelection = read.preciseSelection;
  // Anything stored that is not exactly a copied-style record counts as none.
  state.copiedStyle = store ? loadCopiedStyle(store) : null;
  applyTheme(state.theme, page);
}

/** Applies the theme again whenever the system's scheme changes, then lets the caller redraw. */
export function followSchemeChanges(
  state: Pick<EditorState, 'theme'>,
  page: Document,
  redraw: () => void,
): () => void {
  return followSystemScheme(() => {
    applyTheme(state.theme, page);
    redraw();
  }, page);
}
