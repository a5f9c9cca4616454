// Dialog openers whose code loads on first opening: nothing loads before a
// dialog is asked for; the module loads once for every opener; a failed load
// is said in the toast and the next opening loads again.
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../../web/assets/app/wiring/core/lazyLoader';
import { openOnFirstUse } from '../../web/assets/app/wiring/core/openOnFirstUse';

interface Dialogs {
  rotate(): void;
  resize(): void;
}

function dialogs(opened: string[]): Dialogs {
  return { rotate: () => void opened.push('rotate'), resize: () => void opened.push('resize') };
}

describe('dialogs opened on first use', () => {
  it('loads nothing before a dialog is opened, then loads once for every opener', async () => {
    const opened: string[] = [];
    const load = vi.fn(async () => dialogs(opened));
    const later = openOnFirstUse(lazyModule(load), vi.fn());
    const rotate = later((module) => module.rotate());
    const resize = later((module) => module.resize());
    expect(load).not.toHaveBeenCalled();
    await rotate();
    await resize();
    await rotate();
    expect(opened).toEqual(['rotate', 'resize', 'rotate']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load and loads again on the next opening', async () => {
    const opened: string[] = [];
    const load = vi
      .fn<() => Promise<Dialogs>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(dialogs(opened));
    const toast = vi.fn();
    const rotate = openOnFirstUse(lazyModule(load), toast)((module) => module.rotate());
    await rotate();
    expect(toast).toHaveBeenCalledWith('This feature could not load. Check your connection and try again.');
    expect(opened).toEqual([]);
    await rotate();
    expect(opened).toEqual(['rotate']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
