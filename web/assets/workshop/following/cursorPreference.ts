// Whether collaborators' cursors are shown: the person's choice, kept in the
// preference store (shown unless turned off).

export const cursorPreferenceKey = 'brevon-show-cursors';

export type Preferences = () => Pick<Storage, 'getItem' | 'setItem'> | null;

export function pagePreferences(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function cursorsShown(preferences: Preferences = pagePreferences): boolean {
  try {
    return preferences()?.getItem(cursorPreferenceKey) !== 'false';
  } catch {
    return true;
  }
}

export function keepCursorsShown(preferences: Preferences, shown: boolean): void {
  try {
    preferences()?.setItem(cursorPreferenceKey, String(shown));
  } catch {
    // The choice still holds for this page.
  }
}
