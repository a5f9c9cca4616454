// The board search, the frames panel and the minimap load when first opened: before the
// code is in they are closed and take no key press; the code loads once; an
// opening waits for it and a close before it arrives drops that opening; a
// failed load is said and the next opening loads again.
import { describe, expect, it, vi } from 'vitest';
import {
  boardSearchOnFirstUse,
  framesPanelOnFirstUse,
  minimapOnFirstUse,
  type FramesPanelController,
} from '../../../../web/assets/app/wiring/commands/navigationOnFirstUse';
import type {
  BoardSearchController,
  MinimapController,
} from '../../../../web/assets/shell/state/featureTypes';

/**
 * A timer callback runs after the promise callbacks already queued. Awaiting this lets a load that
 * resolves or rejects at once, and the steps waiting on it, finish before the asserts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const key = (name: string) => ({ key: name }) as KeyboardEvent;
const failedMessage = 'This feature could not load. Check your connection and try again.';

/**
 * Keeps its open flag in the closure and writes to the caller's log, so a test can tell which
 * calls reached the loaded code and in what order. Both open and find set the flag, and keydown
 * answers with it, so a true answer shows that the key press got through to an open search.
 */
function fakeSearch(log: string[]): BoardSearchController {
  let open = false;
  return {
    isOpen: () => open,
    open: () => {
      open = true;
      log.push('open');
    },
    find: (options) => {
      open = true;
      log.push(`find ${options.query ?? options.tagId}`);
    },
    close: () => {
      open = false;
      log.push('close');
    },
    keydown: () => open,
    refresh: () => void log.push('refresh'),
    // Differs from the pair of nulls expected before the code is in, so the two answers can't be
    // mistaken for each other.
    highlights: () => ({ searchMatches: new Set(['a']), searchActive: 'a' }),
  };
}

/**
 * Its toggle logs the state it ends in, so two toggles passed on one after the other would read
 * 'shown', 'hidden'.
 */
function fakePanel(log: string[]): FramesPanelController {
  let open = false;
  return {
    toggle: () => {
      open = !open;
      log.push(open ? 'shown' : 'hidden');
    },
    close: () => {
      open = false;
      log.push('close');
    },
    isOpen: () => open,
    render: () => void log.push('render'),
  };
}

const loaders = {
  search: (load: () => Promise<BoardSearchController>, toast: (text: string) => void) =>
    boardSearchOnFirstUse(load, toast),
  panel: (load: () => Promise<FramesPanelController>, toast: (text: string) => void) =>
    framesPanelOnFirstUse(load, toast),
};

describe('board search loaded on first use', () => {
  it('is closed with nothing highlighted and takes no key press before the code is in', () => {
    const load = vi.fn(async () => fakeSearch([]));
    const search = loaders.search(load, () => {});
    // Neither a refresh nor a close may start the load, even with no opening waiting.
    search.refresh();
    search.close(true);
    expect(search.isOpen()).toBe(false);
    expect(search.keydown(key('Escape'))).toBe(false);
    expect(search.highlights()).toEqual({ searchMatches: null, searchActive: null });
    expect(load).not.toHaveBeenCalled();
  });

  it('opens or finds once the code is in, loads it once and hands it every later call', async () => {
    const log: string[] = [];
    const load = vi.fn(async () => fakeSearch(log));
    const search = loaders.search(load, () => {});
    search.find({ query: 'plan' });
    expect(search.isOpen()).toBe(false);
    await settle();
    expect(search.isOpen()).toBe(true);
    expect(search.keydown(key('Enter'))).toBe(true);
    search.close();
    search.open();
    // The close and the second open are in the log without another settle: once the code is in,
    // calls go straight through.
    expect(log).toEqual(['find plan', 'close', 'open']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs only the latest waiting opening, and none after a close', async () => {
    const log: string[] = [];
    const search = loaders.search(
      async () => fakeSearch(log),
      () => {},
    );
    // Both calls come before the load resolves. The find takes the place of the open, so the log
    // holds 'find t1' and no 'open'.
    search.open();
    search.find({ tagId: 't1' });
    await settle();
    expect(log).toEqual(['find t1']);
    // A new wrapper writing to the same log: had its open or its close reached the fake, a second
    // entry would show up below.
    const again = loaders.search(
      async () => fakeSearch(log),
      () => {},
    );
    again.open();
    again.close();
    await settle();
    expect(again.isOpen()).toBe(false);
    expect(log).toEqual(['find t1']);
  });
});

describe('frames panel loaded on first use', () => {
  it('is closed before the code is in, without loading it', () => {
    const load = vi.fn(async () => fakePanel([]));
    const panel = loaders.panel(load, () => {});
    panel.render();
    panel.close();
    expect(panel.isOpen?.()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  // Toggles made during the load cancel out in pairs: 1 and 3 leave the panel to be shown, 2 leave
  // nothing to do. For 2 the log stays empty rather than reading 'shown', 'hidden', so waiting
  // toggles are reduced to their outcome and not replayed.
  it.each([
    [1, ['shown']],
    [2, []],
    [3, ['shown']],
  ])('toggled %i times before the code is in, ends as toggled: %j', async (toggles, shown) => {
    const log: string[] = [];
    const load = vi.fn(async () => fakePanel(log));
    const panel = loaders.panel(load, () => {});
    for (let i = 0; i < toggles; i += 1) panel.toggle();
    await settle();
    expect(log).toEqual(shown);
    expect(panel.isOpen?.()).toBe(shown.length > 0);
    // Two toggles that cancel out still start the load, and a third doesn't start another.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops a toggle closed before the code arrives, then toggles at once', async () => {
    const log: string[] = [];
    const panel = loaders.panel(
      async () => fakePanel(log),
      () => {},
    );
    panel.toggle();
    panel.close();
    await settle();
    expect(log).toEqual([]);
    // No settle follows. The closed toggle had still brought the code in, so this one reaches the
    // panel within the call.
    panel.toggle();
    expect(log).toEqual(['shown']);
  });
});

// Each row holds a wrapper factory, its fake and the call that counts as an opening, so one test
// covers both features. For the frames panel that call is toggle, as its fake has no open.
describe.each([
  ['board search', () => loaders.search, fakeSearch, (part: BoardSearchController) => part.open()],
  ['frames panel', () => loaders.panel, fakePanel, (part: FramesPanelController) => part.toggle()],
] as const)('%s whose code fails to load', (_name, made, fake, open) => {
  it('says the failure and loads again on the next opening', async () => {
    const log: string[] = [];
    const toasts: string[] = [];
    // The first call rejects and later ones resolve to a single fake built up front, so the log
    // covers whatever reaches it after the retry.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fake(log));
    const part = made()(load, (text) => void toasts.push(text));
    open(part as never);
    await settle();
    expect(toasts).toEqual([failedMessage]);
    expect(part.isOpen?.()).toBe(false);
    open(part as never);
    await settle();
    expect(part.isOpen?.()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/**
 * Has no on or off state of its own; the log alone shows what arrived. bind notes whether it was
 * given a panel.
 */
function fakeMinimap(log: string[]): MinimapController {
  return {
    bind: (panel) => void log.push(panel ? 'bind' : 'bind none'),
    detach: () => void log.push('detach'),
    render: () => void log.push('render'),
    toggle: () => void log.push('toggle'),
    cancel: () => void log.push('cancel'),
    invalidate: () => void log.push('invalidate'),
  };
}

/**
 * enabled gives the same answer for the whole test, so it stands for the setting at opening and
 * doesn't follow later toggles. drawn collects redraws asked of the page, apart from the render
 * calls the fake logs.
 */
function minimapWith(load: () => Promise<MinimapController>, enabled: boolean) {
  const drawn: string[] = [];
  const toasts: string[] = [];
  const minimap = minimapOnFirstUse(load, {
    enabled: () => enabled,
    draw: () => void drawn.push('draw'),
    toast: (text) => void toasts.push(text),
  });
  return { minimap, drawn, toasts };
}

/**
 * An empty object is enough, since the fake checks just whether it was given a panel.
 */
const panel = {} as HTMLElement;

describe('minimap loaded on first use', () => {
  it('stays unloaded on a board opened with the minimap off, taking no call', () => {
    const load = vi.fn(async () => fakeMinimap([]));
    const { minimap } = minimapWith(load, false);
    minimap.bind(panel);
    minimap.render([], false);
    minimap.invalidate();
    minimap.cancel();
    minimap.detach();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads on a board opened with the minimap on, then takes the bound panel and draws', async () => {
    const log: string[] = [];
    const load = vi.fn(async () => fakeMinimap(log));
    const { minimap, drawn } = minimapWith(load, true);
    // With the minimap enabled, bind alone starts the load.
    minimap.bind(panel);
    await settle();
    expect(log).toEqual(['bind']);
    // The wrapper asks the page to draw and doesn't call render on the loaded minimap itself,
    // which is why the log above holds only 'bind'.
    expect(drawn).toEqual(['draw']);
    minimap.render([], true);
    expect(log).toEqual(['bind', 'render']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('binds before the first toggle runs, and not after the board was left', async () => {
    const log: string[] = [];
    const { minimap } = minimapWith(async () => fakeMinimap(log), false);
    minimap.bind(panel);
    minimap.toggle();
    await settle();
    // The panel bound before the load is remembered and handed over ahead of the toggle that
    // started it.
    expect(log).toEqual(['bind', 'toggle']);
    const left: string[] = [];
    const again = minimapWith(async () => fakeMinimap(left), true);
    again.minimap.bind(panel);
    // Detaching while the load is under way forgets the panel, so the arriving code gets neither a
    // bind nor a detach, and the page isn't asked to draw.
    again.minimap.detach();
    await settle();
    expect(left).toEqual([]);
    expect(again.drawn).toEqual([]);
  });

  it('shows, without toggling it off, a minimap turned on whose first load failed', async () => {
    const log: string[] = [];
    const load = vi
      .fn<() => Promise<MinimapController>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakeMinimap(log));
    const { minimap, toasts } = minimapWith(load, true);
    minimap.bind(panel);
    await settle();
    // This load was started by bind, and its failure stays silent, unlike that of a load started
    // by a toggle.
    expect(toasts).toEqual([]);
    minimap.toggle();
    await settle();
    // The setting is already on, so the first toggle loads and binds but isn't passed on, as that
    // would switch the minimap off. With the code in, the next toggle goes through.
    expect(log).toEqual(['bind']);
    minimap.toggle();
    expect(log).toEqual(['bind', 'toggle']);
  });

  it('says a failed toggle load and loads again on the next toggle', async () => {
    const log: string[] = [];
    const load = vi
      .fn<() => Promise<MinimapController>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakeMinimap(log));
    const { minimap, toasts } = minimapWith(load, false);
    minimap.bind(panel);
    minimap.toggle();
    await settle();
    expect(toasts).toEqual([failedMessage]);
    minimap.toggle();
    await settle();
    // Two toggles were made but one is logged: the one whose load failed isn't kept for later. The
    // panel, bound once at the start, outlives the failure.
    expect(log).toEqual(['bind', 'toggle']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
