// The replace image dialog and the tags panel load when first opened: before
// the code is in each is closed; the code loads once; an opening waits for it
// and a close before it arrives drops that opening; a failed load is said and
// the next opening loads again.
import { describe, expect, it, vi } from 'vitest';
import type { ImageReplacer } from '../../../../web/assets/content/images/imageReplacer';
import { imageReplacerOnFirstUse } from '../../../../web/assets/app/wiring/editing/imageReplaceOnFirstUse';
import { tagsPanelOnFirstUse } from '../../../../web/assets/app/wiring/editing/tagsOnFirstUse';

/**
 * Gives an immediately settled load and the steps waiting on it time to run, because timers come
 * after queued promise callbacks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A dialog answering both the replacer's and the tags panel's calls. */
interface Dialog extends ImageReplacer {
  /**
   * The tags panel redraws through render, where the replacer uses refresh.
   */
  render(): void;
}

/**
 * render and refresh log the same word, so the shared tests can expect one log whichever wrapper
 * made the call.
 */
function fakeReplacer(log: string[]): Dialog {
  let open = false;
  return {
    render: () => void log.push('refresh'),
    open: () => {
      open = true;
      log.push('open');
    },
    close: () => {
      open = false;
      log.push('close');
    },
    refresh: () => void log.push('refresh'),
    isOpen: () => open,
  };
}

/**
 * Each row builds one of the two wrappers and adds redraw, a common name for its own refresh or
 * render. The spread copies own properties only, so open, close and isOpen must sit on the wrapper
 * object itself and not on a prototype.
 */
const standIns = [
  [
    'replace image dialog',
    (load: () => Promise<Dialog>, toast: (text: string) => void) => {
      const made = imageReplacerOnFirstUse(load, toast);
      return { ...made, redraw: () => made.refresh() };
    },
  ],
  [
    'tags panel',
    (load: () => Promise<Dialog>, toast: (text: string) => void) => {
      const made = tagsPanelOnFirstUse(load, toast);
      return { ...made, redraw: () => made.render() };
    },
  ],
] as const;

describe.each(standIns)('%s loaded on first use', (_name, standIn) => {
  // Builds a new wrapper and toast list on each call, so no loaded code or message carries over
  // between tests.
  function replacer(load: () => Promise<Dialog>) {
    const toasts: string[] = [];
    return { replacer: standIn(load, (text) => void toasts.push(text)), toasts };
  }

  it('is closed before the code is in, without loading it', () => {
    const load = vi.fn(async () => fakeReplacer([]));
    const { replacer: made } = replacer(load);
    // Redrawing or closing a dialog that was never opened must not fetch its code.
    made.redraw();
    made.close();
    expect(made.isOpen()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('opens once the code is in, loads the code once and hands it every later call', async () => {
    const log: string[] = [];
    const load = vi.fn(async () => fakeReplacer(log));
    const { replacer: made } = replacer(load);
    made.open();
    // Still false right after open, because the load resolves in a later promise step.
    expect(made.isOpen()).toBe(false);
    await settle();
    expect(made.isOpen()).toBe(true);
    made.redraw();
    made.close();
    made.open();
    // One settle was enough for four entries: the first open waited for the code, and the three
    // calls after it were passed on at once.
    expect(log).toEqual(['open', 'refresh', 'close', 'open']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops an opening closed before the code arrives', async () => {
    const log: string[] = [];
    const { replacer: made } = replacer(async () => fakeReplacer(log));
    made.open();
    made.close();
    await settle();
    // The close isn't passed on either; it just cancels the waiting open.
    expect(log).toEqual([]);
    expect(made.isOpen()).toBe(false);
  });

  it('says a failed load and loads again on the next opening', async () => {
    const log: string[] = [];
    const load = vi
      .fn<() => Promise<Dialog>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakeReplacer(log));
    const { replacer: made, toasts } = replacer(load);
    made.open();
    await settle();
    expect(toasts).toEqual(['This feature could not load. Check your connection and try again.']);
    expect(log).toEqual([]);
    made.open();
    await settle();
    // A single 'open' for two calls, so the opening whose load failed isn't run later as well.
    expect(log).toEqual(['open']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
