// The tags panel as the page holds it while its code loads: the code is fetched
// when the panel is first opened. Until it is in, the panel is closed; an
// opening waits for the code and a close before it arrives drops the waiting
// opening. A failed load is said and the next opening loads again.
import type { TagsPanel } from '../../../content/tags/tagsPanel';
import { partOnFirstUse } from '../../../render/ui/partOnFirstUse';
import { translate } from '../../../shell/i18n/translation';
import { lazyLoadFailedMessage } from '../core/lazyLoader';

export function tagsPanelOnFirstUse(
  load: () => Promise<TagsPanel>,
  toast: (message: string) => void,
): TagsPanel {
  const panel = partOnFirstUse(load, () => toast(translate(lazyLoadFailedMessage)));
  // Counts openings and closes, so that only the latest waiting opening runs.
  let asked = 0;
  return {
    open() {
      const ticket = ++asked;
      panel.use((made) => {
        if (ticket === asked) made.open();
      }, true);
    },
    close(returnFocus) {
      asked += 1;
      panel.current()?.close(returnFocus);
    },
    render: () => panel.current()?.render(),
    isOpen: () => panel.current()?.isOpen() ?? false,
  };
}
