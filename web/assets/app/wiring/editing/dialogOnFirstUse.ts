// A dialog or panel as the page holds it while its code loads: the code is
// fetched when it is first opened. Until it is in, it is closed; an opening
// waits for the code and a close before it arrives drops the waiting opening.
// A failed load is said and the next opening loads again.
import { partOnFirstUse, type PartOnFirstUse } from '../../../render/ui/partOnFirstUse';
import { translate } from '../../../shell/i18n/translation';
import { lazyLoadFailedMessage } from '../core/lazyLoader';

interface Opened {
  open(): void;
  close(returnFocus?: boolean): void;
  isOpen(): boolean;
}

export function dialogOnFirstUse<Dialog extends Opened>(
  load: () => Promise<Dialog>,
  toast: (message: string) => void,
): Opened & { part: PartOnFirstUse<Dialog> } {
  const part = partOnFirstUse(load, () => toast(translate(lazyLoadFailedMessage)));
  // Counts openings and closes, so that only the latest waiting opening runs.
  let asked = 0;
  return {
    part,
    open() {
      const ticket = ++asked;
      part.use((made) => {
        if (ticket === asked) made.open();
      }, true);
    },
    close(returnFocus) {
      asked += 1;
      part.current()?.close(returnFocus);
    },
    isOpen: () => part.current()?.isOpen() ?? false,
  };
}
