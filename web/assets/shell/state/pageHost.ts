// The page's preference store and document, reached through this one module so
// that Node tests and other hosts can hand in their own.

/** The part of the page's key-value preference store that the shell uses. */
export interface PreferenceStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface PageHost {
  /** The preference store, or null where the page has none. */
  store: () => PreferenceStore | null;
  /** The page document, or null outside a page. */
  document: () => Document | null;
}

function platformStore(): PreferenceStore | null {
  // Reading `localStorage` itself throws where site storage is blocked.
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const platformHost: PageHost = {
  store: platformStore,
  document: () => globalThis.document ?? null,
};

let host: PageHost = platformHost;

export function preferenceStore(): PreferenceStore | null {
  return host.store();
}

export function pageDocument(): Document | null {
  return host.document();
}

/** Replaces parts of the host; with no argument the platform's come back. Returns the previous host. */
export function setPageHost(overrides?: Partial<PageHost>): PageHost {
  const previous = host;
  host = overrides ? { ...platformHost, ...overrides } : platformHost;
  return previous;
}

/** The stored text of a preference, or null when it is missing or the store cannot be read. */
export function readPreference(
  key: string,
  store: PreferenceStore | null = preferenceStore(),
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
  store: PreferenceStore | null = preferenceStore(),
): void {
  if (!store) return;
  try {
    store.setItem(key, value);
  } catch {
    // Quota or privacy settings: this page keeps the value for itself.
  }
}
