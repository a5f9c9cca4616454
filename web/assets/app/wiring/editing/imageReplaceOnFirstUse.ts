// The replace image dialog as the page holds it while its code loads: the code
// is fetched when the dialog is first opened. Until it is in, the dialog is
// closed; an opening waits for the code and a close before it arrives drops the
// waiting opening. A failed load is said and the next opening loads again.
import type { ImageReplacer } from '../../../content/images/imageReplacer';
import { partOnFirstUse } from '../../../render/ui/partOnFirstUse';
import { translate } from '../../../shell/i18n/translation';
import { lazyLoadFailedMessage } from '../core/lazyLoader';

export function imageReplacerOnFirstUse(
  load: () => Promise<ImageReplacer>,
  toast: (message: string) => void,
): ImageReplacer {
  const replacer = partOnFirstUse(load, () => toast(translate(lazyLoadFailedMessage)));
  // Counts openings and closes, so that only the latest waiting opening runs.
  let asked = 0;
  return {
    open() {
      const ticket = ++asked;
      replacer.use((made) => {
        if (ticket === asked) made.open();
      }, true);
    },
    close() {
      asked += 1;
      replacer.current()?.close();
    },
    refresh: () => replacer.current()?.refresh(),
    isOpen: () => replacer.current()?.isOpen() ?? false,
  };
}
