// The page's preference store and document. A started page builds these once
// from its window and hands them down in its context; the helpers here take
// them as an argument, and fall back to the browser's own only where they are
// called outside a page (a module's load, a test in Node).

/** The part of the page's key-value preference store that the shell uses. */
export interface PreferenceStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** What a part of the shell reaches of the page outside its own elements. */
export interface PageHost {
  /** The preference store, or null where the page has none. */
  store: PreferenceStore | null;
  /** The page document, or null outside a page. */
  document: Document | null;
}

/** The browser's own preference store, or null where there is none or site storage is blocked. */
export function browserPreferenceStore(): PreferenceStore | null {
  // Reading `localStorage` itself throws where site storage is blocked.
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The browser's own document, or null outside a page. */
export function browserDocument(): Document | null {
  return globalThis.document ?? null;
}

/** The browser's own store and document. */
export function browserPageHost(): PageHost {
  return { store: browserPreferenceStore(), document: browserDocument() };
}

/** The stored text of a preference, or null when it is missing or the store cannot be read. */
export function readPreference(
  key: string,
  store: PreferenceStore | null = browserPreferenceStore(),
): string | null {
  if (!store) return null;
  try {
    const value = store.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Stores a preference; a failed write is ignored, the caller's value in memory stands. */
export function writePreference(
  key: string,
  value: string,
  store: PreferenceStore | null = browserPreferenceStore(),
): void {
  if (!store) return;
  try {
    store.setItem(key, value);
  } catch {
    // Quota or privacy settings: this page keeps the value for itself.
  }
}
