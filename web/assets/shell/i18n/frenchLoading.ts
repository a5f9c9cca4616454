// The French tables are a module of their own, fetched only when the interface
// is French: at start before the first screen is drawn, and when the person
// switches to French, before the switch redraws. The page's entry hands over
// the loader; without one (unit tests, test pages) nothing is fetched.
import type { InterfaceLanguage } from '../../render/locale/interfaceLocale';

let loadTables: (() => Promise<unknown>) | null = null;
let loading: Promise<void> | null = null;
let loaded = false;

/** Sets the loader of the module that registers every French table. */
export function provideFrenchTables(load: () => Promise<unknown>): void {
  loadTables = load;
}

/** Whether showing this language first needs the French tables fetched. */
export function frenchTablesPending(language: InterfaceLanguage): boolean {
  return language === 'fr' && loadTables !== null && !loaded;
}

/**
 * Loads the French tables once when the language is French; settles at once
 * otherwise. A failed load rejects and the next call tries again.
 */
export function frenchTablesFor(language: InterfaceLanguage): Promise<void> {
  const load = loadTables;
  if (!frenchTablesPending(language) || load === null) return Promise.resolve();
  loading ??= load().then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
