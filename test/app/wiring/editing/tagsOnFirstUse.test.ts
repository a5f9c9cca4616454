// The tags panel loads when it is first opened: before the code is
// in it is closed; the code loads once; an opening waits for it and a close
// before it arrives drops that opening; a failed load is said and the next
// opening loads again.
import { describe, expect, it, vi } from 'vitest';
import type { TagsPanel } from '../../../../web/assets/content/tags/tagsPanel';
import { tagsPanelOnFirstUse } from '../../../../web/assets/app/wiring/editing/tagsOnFirstUse';

/**
 * Waits for a timer, by which time an immediate load has settled and its followers have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Logs the calls that get through and tracks open or closed in the closure, as the wrapper's
 * isOpen is expected to match it once the code is in.
 */
function fakePanel(log: string[]): TagsPanel {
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
    render: () => void log.push('render'),
    isOpen: () => open,
  };
}

/**
 * Collects messages in a list of its own per wrapper, so each test sees just the failures it
 * caused.
 */
function panel(load: () => Promise<TagsPanel>) {
  const toasts: string[] = [];
  return { panel: tagsPanelOnFirstUse(load, (text) => void toasts.push(text)), toasts };
}

describe('tags panel loaded on first use', () => {
  it('is closed before the code is in, without loading it', () => {
    const load = vi.fn(async () => fakePanel([]));
    const { panel: made } = panel(load);
    // A render can come while the panel has never been opened, and it must not bring in the code.
    made.render();
    made.close();
    expect(made.isOpen()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('opens once the code is in, loads the code once and hands it every later call', async () => {
    const log: string[] = [];
    const load = vi.fn(async () => fakePanel(log));
    const { panel: made } = panel(load);
    made.open();
    // The opening is waiting at this point; the panel counts as closed until the code has arrived
    // and run it.
    expect(made.isOpen()).toBe(false);
    await settle();
    expect(made.isOpen()).toBe(true);
    made.render();
    made.close();
    made.open();
    // render, close and the second open appear in call order with no further wait, after the one
    // opening that had to wait for the load.
    expect(log).toEqual(['open', 'render', 'close', 'open']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops an opening closed before the code arrives', async () => {
    const log: string[] = [];
    const { panel: made } = panel(async () => fakePanel(log));
    made.open();
    // Comes before the load can resolve, so it cancels the open. The load itself still finishes,
    // but the panel is left untouched.
    made.close();
    await settle();
    expect(log).toEqual([]);
    expect(made.isOpen()).toBe(false);
  });

  it('says a failed load and loads again on the next opening', async () => {
    const log: string[] = [];
    // One rejection followed by successes, as when a connection comes back.
    const load = vi
      .fn<() => Promise<TagsPanel>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakePanel(log));
    const { panel: made, toasts } = panel(load);
    made.open();
    await settle();
    expect(toasts).toEqual(['This feature could not load. Check your connection and try again.']);
    expect(log).toEqual([]);
    made.open();
    await settle();
    // Had the failed opening been kept, the log would read 'open' twice.
    expect(log).toEqual(['open']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
