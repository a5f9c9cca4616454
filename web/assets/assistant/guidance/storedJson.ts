// JSON values in the preference store. A store that is missing or refuses
// access reads as nothing, and a write it refuses is dropped without a word.
import type { PreferenceStore } from '../../shell/state/pageHost';

/** The JSON value under the key, or null when the store or key is absent or reading or parsing fails. */
export function readStoredJson(key: string, store: PreferenceStore | null | undefined): unknown {
  if (!store) return null;
  try {
    const text = store.getItem(key);
    return text === null || text === undefined ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** Stores the JSON text of the value under the key; a missing store or a failed write is ignored. */
export function writeStoredJson(
  key: string,
  value: unknown,
  store: PreferenceStore | null | undefined,
): void {
  if (!store) return;
  try {
    store.setItem(key, JSON.stringify(value));
  } catch {
    // A full store or refused access loses only this remembrance.
  }
}
