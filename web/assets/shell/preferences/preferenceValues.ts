// Reading rules of the stored preference texts, and the start-up reading of
// the preferences the editor state holds.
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

export type GridMode = 'none' | 'lines' | 'dots';

export interface GridPreference {
  mode: GridMode;
  snap: boolean;
}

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
  return value !== 'false';
}

/** A flag that is off by default: on only for exactly "true". */
export function flagOnlyIfTrue(value: unknown): boolean {
  return value === 'true';
}

/** The stored theme, "system" when missing or empty; any other text is kept as it is. */
export function readTheme(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'system';
}

/** "list" only for exactly "list", else "grid". */
export function readLibraryView(value: unknown): 'grid' | 'list' {
  return value === 'list' ? 'list' : 'grid';
}

/** "mouse" or "trackpad" when stored so, else "auto". */
export function readNavigationMode(value: unknown): 'auto' | 'mouse' | 'trackpad' {
  return value === 'mouse' || value === 'trackpad' ? value : 'auto';
}

/** The text form of a flag. */
export function flagText(value: boolean): 'true' | 'false' {
  return value ? 'true' : 'false';
}

const gridModes: readonly string[] = ['none', 'lines', 'dots'];

/** The normal form of any value: a known mode (else dots), snapping only on a grid and only for exactly true. */
export function normalizeGrid(value: unknown): GridPreference {
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const mode =
    typeof record.mode === 'string' && gridModes.includes(record.mode) ? (record.mode as GridMode) : 'dots';
  return { mode, snap: mode !== 'none' && record.snap === true };
}

/** The stored grid; text that is not JSON reads as dots without snapping. */
export function readGridPreference(text: unknown): GridPreference {
  if (typeof text !== 'string') return normalizeGrid(null);
  try {
    return normalizeGrid(JSON.parse(text));
  } catch {
    return normalizeGrid(null);
  }
}

/** The stored text of a grid, members in the order mode, snap. */
export function gridText(grid: GridPreference): string {
  const normal = normalizeGrid(grid);
  return JSON.stringify({ mode: normal.mode, snap: normal.snap });
}

export function defaultStartupPreferences(): StartupPreferences {
  return {
    theme: 'system',
    characterShortcuts: true,
    snapping: true,
    authorsShown: false,
    penOnly: true,
    grid: { mode: 'dots', snap: false },
    dimensionsShown: false,
    preciseSelection: false,
  };
}

type Reader = (store: PreferenceStore, into: StartupPreferences) => void;

const startupReaders: readonly Reader[] = [
  (store, into) => (into.theme = readTheme(store.getItem(themeKey))),
  (store, into) => (into.characterShortcuts = flagOnUnlessFalse(store.getItem(characterShortcutsKey))),
  (store, into) => (into.snapping = flagOnUnlessFalse(store.getItem(snappingKey))),
  (store, into) => (into.authorsShown = flagOnlyIfTrue(store.getItem(showAuthorsKey))),
  (store, into) => (into.penOnly = flagOnUnlessFalse(store.getItem(penOnlyKey))),
  (store, into) => (into.grid = readGridPreference(store.getItem(gridKey))),
  (store, into) => (into.dimensionsShown = flagOnlyIfTrue(store.getItem(dimensionsKey))),
  (store, into) => (into.preciseSelection = flagOnlyIfTrue(store.getItem(preciseSelectionKey))),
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
