// The board search and the frames panel as the page holds them while their
// code loads: each is fetched when it is first opened. Until it is in, it is
// closed and takes no key press; an opening waits for the code, and a close
// (or, for the frames panel, a second toggle) before it arrives drops the
// waiting opening. A failed load is said and the next opening loads again.
import { partOnFirstUse } from '../../../render/ui/partOnFirstUse';
import { translate } from '../../../shell/i18n/translation';
import type { BoardSearchController, Closable } from '../../../shell/state/featureTypes';
import { lazyLoadFailedMessage } from '../core/lazyLoader';

export type FramesPanelController = Closable & { toggle(): void; render(): void };

const noHighlights = { searchMatches: null, searchActive: null };

export function boardSearchOnFirstUse(
  load: () => Promise<BoardSearchController>,
  toast: (message: string) => void,
): BoardSearchController {
  const search = partOnFirstUse(load, () => toast(translate(lazyLoadFailedMessage)));
  // Counts openings and closes, so that only the latest waiting opening runs.
  let asked = 0;
  const opening = (run: (made: BoardSearchController) => void): void => {
    const ticket = ++asked;
    search.use((made) => {
      if (ticket === asked) run(made);
    }, true);
  };
  return {
    isOpen: () => search.current()?.isOpen() ?? false,
    open: () => opening((made) => made.open()),
    find: (options) => opening((made) => made.find(options)),
    close(returnFocus) {
      asked += 1;
      search.current()?.close(returnFocus);
    },
    keydown: (event) => search.current()?.keydown(event) ?? false,
    refresh: () => search.current()?.refresh(),
    highlights: () => search.current()?.highlights() ?? noHighlights,
  };
}

export function framesPanelOnFirstUse(
  load: () => Promise<FramesPanelController>,
  toast: (message: string) => void,
): FramesPanelController {
  const panel = partOnFirstUse(load, () => toast(translate(lazyLoadFailedMessage)));
  // Whether the panel is to be open once its code arrives.
  let wanted = false;
  return {
    toggle() {
      const made = panel.current();
      if (made) return made.toggle();
      wanted = !wanted;
      void panel.arrival(true).then((arrived) => {
        if (arrived && wanted) arrived.toggle();
        wanted = false;
      });
    },
    close(returnFocus) {
      wanted = false;
      panel.current()?.close(returnFocus);
    },
    isOpen: () => panel.current()?.isOpen?.() ?? false,
    render: () => panel.current()?.render(),
  };
}
