// Code loaded on first use, loaded again after a failure. A browser may keep a
// failed module fetch in its module map and answer every later import of that
// address with the same failure without asking the server again, so after a
// failure the next attempt imports the address the failure named with a query
// of its own, which the browser takes for a module it has not tried yet.

/** The module address a failed dynamic import names, without its query. */
const failedAddress = /\bhttps?:\/\/[^\s'"?#]+\.m?js\b/;

/** Imports a module by its address; the page's `import()`, left to run as it is at run time. */
const importAddress = (address: string): Promise<unknown> => import(/* @vite-ignore */ address);

/**
 * Wraps a module's `import()`: the first call and every call after a failure
 * that names no address run `load`; after a failure naming the module's
 * address, a call imports that address with a new `attempt` query. Memoising
 * the loaded module is left to the caller.
 */
export function retriedImport<Module>(
  load: () => Promise<Module>,
  importAgain: (address: string) => Promise<unknown> = importAddress,
): () => Promise<Module> {
  let failed: string | null = null;
  let attempts = 0;
  return () => {
    attempts += 1;
    // The address's module is the one `load` imports, so its namespace has the same type.
    const loading =
      failed === null ? load() : (importAgain(`${failed}?attempt=${attempts}`) as Promise<Module>);
    return loading.catch((error: unknown) => {
      const named = error instanceof Error ? failedAddress.exec(error.message)?.[0] : undefined;
      if (named) failed = named;
      throw error;
    });
  };
}
