// The board search and the frames panel as the page holds them while their
// code loads: each is fetched when it is first opened. Until it is in, it is
// closed and takes no key press; an opening waits for the code, and a close
// (or, for the frames panel, a second toggle) before it arrives drops the
// waiting opening. A failed load is said and the next opening loads again.
import { partOnFirstUse } from '../../../render/ui/partOnFirstUse';
import { translate } from '../../../shell/i18n/translation';
import type { BoardSearchController, Closable, MinimapController } from '../../../shell/state/featureTypes';
import { lazyLoadFailedMessage } from '../core/lazyLoader';

export type FramesPanelController = Closable & { toggle(): void; render(): void; isOpen(): boolean };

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
    isOpen: () => panel.current()?.isOpen() ?? false,
    render: () => panel.current()?.render(),
  };
}

/**
 * The minimap, fetched when it is first shown: at once when a board opens with
 * the minimap turned on, else on the first toggle. Until it is in, its panel
 * stays hidden as the page's markup leaves it; once in, it takes the panel the
 * page bound and the board is drawn again.
 */
export function minimapOnFirstUse(
  load: () => Promise<MinimapController>,
  host: { enabled(): boolean; draw(): void; toast(message: string): void },
): MinimapController {
  let panel: HTMLElement | null = null;
  let bound = false;
  const minimap = partOnFirstUse(
    load,
    () => host.toast(translate(lazyLoadFailedMessage)),
    (made) => {
      if (!bound) return;
      made.bind(panel);
      host.draw();
    },
  );
  return {
    bind(target) {
      panel = target;
      bound = true;
      const made = minimap.current();
      if (made) made.bind(target);
      else if (target && host.enabled()) minimap.prefetch();
    },
    detach() {
      panel = null;
      bound = false;
      minimap.current()?.detach();
    },
    render: (objects, live) => minimap.current()?.render(objects, live),
    toggle() {
      const made = minimap.current();
      if (made) return made.toggle();
      // Turned on but not yet in (still loading, or its load failed), the
      // minimap is hidden: binding it on arrival shows it, as the toggle asks.
      const shownOnArrival = host.enabled();
      minimap.use((arrived) => {
        if (!(shownOnArrival && bound)) arrived.toggle();
      }, true);
    },
    cancel: () => minimap.current()?.cancel(),
    invalidate: () => minimap.current()?.invalidate(),
  };
}
