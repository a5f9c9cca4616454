// Reading rules of the stored preference texts, and the start-up reading of
// the preferences the editor state holds.
import { preferenceDefaults } from '../../editor/host/preferenceStore';
import {
  normalizeGridSetting,
  readFlag,
  readGridSetting,
  type GridSetting,
} from '../../render/snap/gridSettings';
import type { PreferenceStore } from '../state/pageHost';
import {
  characterShortcutsKey,
  dimensionsKey,
  gridKey,
  penOnlyKey,
  preciseSelectionKey,
  showAuthorsKey,
  snappingKey,
  themeKey,
} from './preferenceKeys';

export type GridPreference = GridSetting;

/** The preferences read at start-up, in the order they are read. */
export interface StartupPreferences {
  theme: string;
  characterShortcuts: boolean;
  snapping: boolean;
  authorsShown: boolean;
  penOnly: boolean;
  grid: GridPreference;
  dimensionsShown: boolean;
  preciseSelection: boolean;
}

/** A flag that is on by default: off only for exactly "false". */
export function flagOnUnlessFalse(value: unknown): boolean {
  return readFlag(value, true);
}

/** A flag that is off by default: on only for exactly "true". */
export function flagOnlyIfTrue(value: unknown): boolean {
  return readFlag(value, false);
}

/** The stored theme, "system" when missing or empty; any other text is kept as it is. */
export function readTheme(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : preferenceDefaults.theme;
}

/** "list" only for exactly "list", else "grid". */
export function readLibraryView(value: unknown): 'grid' | 'list' {
  return value === 'list' ? 'list' : preferenceDefaults.libraryView;
}

/** The text form of a flag. */
export function flagText(value: boolean): 'true' | 'false' {
  return value ? 'true' : 'false';
}

export { normalizeGridSetting as normalizeGrid, readGridSetting as readGridPreference };

/** The stored text of a grid, members in the order mode, snap. */
export function gridText(grid: GridPreference): string {
  const normal = normalizeGridSetting(grid);
  return JSON.stringify({ mode: normal.mode, snap: normal.snap });
}

export function defaultStartupPreferences(): StartupPreferences {
  const defaults = preferenceDefaults;
  return {
    theme: defaults.theme,
    characterShortcuts: defaults.characterShortcuts,
    snapping: defaults.snapping,
    authorsShown: defaults.authorsShown,
    penOnly: defaults.penOnly,
    grid: { ...defaults.grid },
    dimensionsShown: defaults.dimensionsShown,
    preciseSelection: defaults.preciseSelection,
  };
}

type Reader = (store: PreferenceStore, into: StartupPreferences) => void;

const startupReaders: readonly Reader[] = [
  (store, into) => (into.theme = readTheme(store.getItem(themeKey))),
  (store, into) =>
    (into.characterShortcuts = readFlag(
      store.getItem(characterShortcutsKey),
      preferenceDefaults.characterShortcuts,
    )),
  (store, into) => (into.snapping = readFlag(store.getItem(snappingKey), preferenceDefaults.snapping)),
  (store, into) =>
    (into.authorsShown = readFlag(store.getItem(showAuthorsKey), preferenceDefaults.authorsShown)),
  (store, into) => (into.penOnly = readFlag(store.getItem(penOnlyKey), preferenceDefaults.penOnly)),
  (store, into) => (into.grid = readGridSetting(store.getItem(gridKey))),
  (store, into) =>
    (into.dimensionsShown = readFlag(store.getItem(dimensionsKey), preferenceDefaults.dimensionsShown)),
  (store, into) =>
    (into.preciseSelection = readFlag(
      store.getItem(preciseSelectionKey),
      preferenceDefaults.preciseSelection,
    )),
];

/**
 * Reads the editor's preferences in one guarded step: the first read that
 * fails ends it, and the values not read yet keep their defaults.
 */
export function readStartupPreferences(store: PreferenceStore | null): StartupPreferences {
  const preferences = defaultStartupPreferences();
  if (!store) return preferences;
  try {
    for (const read of startupReaders) read(store, preferences);
  } catch {
    // An unreadable store: the rest stays at its defaults.
  }
  return preferences;
}
