// The page's key-value preference store as the editor uses it (the shape of
// the page's local storage); reads and writes may fail and are then ignored.
// Also every preference's value while nothing is stored.
import { defaultGrid } from '../../render/snap/gridSettings';

/** What each preference is while nothing (or nothing readable) is stored. */
export const preferenceDefaults = Object.freeze({
  theme: 'system',
  language: 'en',
  characterShortcuts: true,
  snapping: true,
  authorsShown: false,
  penOnly: true,
  grid: defaultGrid,
  dimensionsShown: false,
  preciseSelection: false,
  libraryView: 'grid',
  overviewMap: false,
  navigation: 'auto',
} as const);
export interface PreferenceStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function readPreference(store: PreferenceStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

export function writePreference(store: PreferenceStore, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch {
    // A full or refused store keeps the value in memory only.
  }
}
