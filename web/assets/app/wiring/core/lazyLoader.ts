// Parts of the application loaded only when first used (the administration
// console, the migration host, version history, presentation, the assistant,
// help and comments). Loading and creating happen once; a failure is
// forgotten, so the next use tries again instead of repeating the failure.
import { translate } from '../../../shell/i18n/translation';
import type { LazyLoader } from '../../../shell/state/featureTypes';

export const lazyLoadFailedMessage = 'This feature could not load. Check your connection and try again.';

/**
 * A memoised loader: the first call loads the module and creates the part with
 * its host callbacks; later calls answer the same pending or finished result.
 * When loading or creating fails, the memo is dropped and the caller gets the
 * error "This feature could not load. Check your connection and try again.".
 */
export function lazyLoader<Callbacks, Part>(
  load: () => Promise<(callbacks: Callbacks) => Part | Promise<Part>>,
  callbacks: Callbacks,
): LazyLoader<Part> {
  let pending: Promise<Part> | null = null;
  return () => {
    if (pending) return pending;
    const attempt = (async () => {
      const factory = await load();
      return await factory(callbacks);
    })().catch((error: unknown) => {
      if (pending === attempt) pending = null;
      throw new Error(translate(lazyLoadFailedMessage), { cause: error });
    });
    pending = attempt;
    return attempt;
  };
}

/**
 * A module loaded on its first use and kept: the same memo and failure as
 * `lazyLoader`, for a module whose functions are called on each use.
 */
export function lazyModule<Module>(load: () => Promise<Module>): LazyLoader<Module> {
  return lazyLoader<undefined, Module>(() => load().then((module) => () => module), undefined);
}

/** The toast's text for a failed load or any other error of a lazily loaded part. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
