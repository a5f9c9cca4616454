// @vitest-environment happy-dom
// The facilitation panel whose tabs' code loads when it is first opened: the
// panel opens once the tabs are in, a tab the page filled itself is kept, and
// a failed load is said and tried again on the next opening.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualScheduler } from '../../web/assets/shell/state/scheduler';
import { createFacilitation, type FacilitationTabsLoader } from '../../web/assets/workshop/facilitation';
import * as facilitationTabs from '../../web/assets/workshop/panel/facilitationTabs';
import { harness, makeBoard, startTime } from './facilitationFixture';

let scheduler: ManualScheduler;
beforeEach(() => {
  scheduler = new ManualScheduler(startTime);
  document.body.replaceChildren();
});

/**
 * Waits for a timer task, which runs after the promise callbacks already queued, so a mocked load
 * and what follows it have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const tabKeys = () =>
  [...document.querySelectorAll('#facilitation-panel [role="tab"]')].map((tab) =>
    tab.getAttribute('data-tab'),
  );

/**
 * The loader type also admits the tabs module itself; Exclude leaves the function form, so these
 * tests go through an asynchronous load.
 */
function lazyFacilitation(load: Exclude<FacilitationTabsLoader, typeof facilitationTabs>) {
  const run = harness(makeBoard([]), { scheduler });
  // A second controller on the harness's context. It is the one that gets bound and tested, while
  // run is kept for its toasts.
  const facilitation = createFacilitation(
    run.context,
    { language: () => 'en', translate: (text) => text, scheduler },
    load,
  );
  const area = document.createElement('div');
  document.body.append(area);
  facilitation.bind(area);
  return { run, facilitation };
}

describe('facilitation tabs loaded on first opening', () => {
  it('opens the panel once the tabs are in and loads them once', async () => {
    const load = vi.fn(async () => facilitationTabs);
    const { facilitation } = lazyFacilitation(load);
    facilitation.open();
    // Still closed in the same turn, even though the load resolves at once, because the panel
    // waits for the promise.
    expect(facilitation.isOpen()).toBe(false);
    await settle();
    expect(facilitation.isOpen()).toBe(true);
    expect(tabKeys()).toContain('session');
    expect(tabKeys()).toContain('people');
    facilitation.toggle();
    expect(facilitation.isOpen()).toBe(false);
    facilitation.toggle();
    expect(facilitation.isOpen()).toBe(true);
    // Closing and reopening reuses the loaded tabs. The reopening above also happens without
    // waiting, so it is synchronous by then.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a tab the page filled before the tabs loaded', async () => {
    const { facilitation } = lazyFacilitation(async () => facilitationTabs);
    // Set before the load starts. The arriving module brings its own tabs and must not overwrite
    // this one.
    facilitation.setTab('poll', { render: (container) => void (container.textContent = 'Own poll tab') });
    facilitation.open('poll');
    await settle();
    expect(document.getElementById('fac-tabpanel')?.textContent).toBe('Own poll tab');
  });

  it('says a failed load and loads again on the next opening', async () => {
    // Fails the first call and resolves later ones, so the second opening succeeds only if the
    // rejected promise was not kept for reuse.
    const load = vi
      .fn<() => Promise<typeof facilitationTabs>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(facilitationTabs);
    const { run, facilitation } = lazyFacilitation(load);
    facilitation.open();
    await settle();
    expect(facilitation.isOpen()).toBe(false);
    expect(run.toasts).toContain('This feature could not load. Check your connection and try again.');
    facilitation.open();
    await settle();
    expect(facilitation.isOpen()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
