// The replace image dialog loads when it is first opened: before the code is
// in it is closed; the code loads once; an opening waits for it and a close
// before it arrives drops that opening; a failed load is said and the next
// opening loads again.
import { describe, expect, it, vi } from 'vitest';
import type { ImageReplacer } from '../../../../web/assets/content/images/imageReplacer';
import { imageReplacerOnFirstUse } from '../../../../web/assets/app/wiring/editing/imageReplaceOnFirstUse';

/**
 * Lets promise callbacks that are already queued run first, so the outcome of an immediate load is
 * visible afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The log records calls that reached the loaded dialog, while isOpen reports the state they left
 * behind; the tests need both to tell a dropped call from one that was passed on.
 */
function fakeReplacer(log: string[]): ImageReplacer {
  let open = false;
  return {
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
 * Returns the toast list next to the wrapper, so a test can check that a failure was said exactly
 * once.
 */
function replacer(load: () => Promise<ImageReplacer>) {
  const toasts: string[] = [];
  return { replacer: imageReplacerOnFirstUse(load, (text) => void toasts.push(text)), toasts };
}

describe('replace image dialog loaded on first use', () => {
  it('is closed before the code is in, without loading it', () => {
    const load = vi.fn(async () => fakeReplacer([]));
    const { replacer: made } = replacer(load);
    // With no dialog open there is nothing to refresh or close, so neither call may cost a load.
    made.refresh();
    made.close();
    expect(made.isOpen()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('opens once the code is in, loads the code once and hands it every later call', async () => {
    const log: string[] = [];
    const load = vi.fn(async () => fakeReplacer(log));
    const { replacer: made } = replacer(load);
    made.open();
    // open returns before the code is in, and until then the wrapper answers for itself.
    expect(made.isOpen()).toBe(false);
    await settle();
    expect(made.isOpen()).toBe(true);
    made.refresh();
    made.close();
    made.open();
    // The last three entries came without another settle, so they were passed on directly, and the
    // reopening used the code already loaded.
    expect(log).toEqual(['open', 'refresh', 'close', 'open']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops an opening closed before the code arrives', async () => {
    const log: string[] = [];
    const { replacer: made } = replacer(async () => fakeReplacer(log));
    made.open();
    made.close();
    await settle();
    // Empty means that neither call reached the dialog: the close took back the waiting open and
    // wasn't handed on.
    expect(log).toEqual([]);
    expect(made.isOpen()).toBe(false);
  });

  it('says a failed load and loads again on the next opening', async () => {
    const log: string[] = [];
    const load = vi
      .fn<() => Promise<ImageReplacer>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakeReplacer(log));
    const { replacer: made, toasts } = replacer(load);
    made.open();
    await settle();
    expect(toasts).toEqual(['This feature could not load. Check your connection and try again.']);
    expect(log).toEqual([]);
    made.open();
    await settle();
    // The second open has to start a new load, as the rejected one can't be reused; its 'open' is
    // the sole entry because the first was given up.
    expect(log).toEqual(['open']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
