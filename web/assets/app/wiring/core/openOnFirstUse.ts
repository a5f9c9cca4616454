// Openers of dialogs whose code loads when one is first opened: each opener
// loads the module (once, through the loader's memo), then opens its dialog;
// a failed load is said in the toast, and the next opening loads again.
import { failureText } from './lazyLoader';
import type { LazyLoader } from '../../../shell/state/featureTypes';

export function openOnFirstUse<Module>(
  load: LazyLoader<Module>,
  toast: (text: string) => void,
): (open: (module: Module) => unknown) => () => Promise<void> {
  return (open) => () =>
    load().then(
      (module) => void open(module),
      (error: unknown) => toast(failureText(error)),
    );
}
