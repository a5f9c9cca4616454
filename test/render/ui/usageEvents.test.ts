/*
 * Checks that usage events reach an analytics function in the right form and that sending one
 * never disturbs the caller. The first group passes a sink explicitly, with the function and an
 * offline flag. The second relies on the global plausible function, stubbed per test and restored
 * afterwards, either through the default sink or through one built from a platform object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageUsageSink, trackEvent } from '../../../web/assets/render/ui/usageEvents';

describe('trackEvent', () => {
  it('calls the analytics function with the properties as props', () => {
    const analytics = vi.fn();
    trackEvent('Board exported', { format: 'pdf', scope: 'board' }, { analytics, offline: false });
    trackEvent('Board shared', undefined, { analytics, offline: false });
    // Comparing whole argument lists shows that an event without properties is sent with one
    // argument, not with an empty or undefined second one.
    expect(analytics.mock.calls).toEqual([
      ['Board exported', { props: { format: 'pdf', scope: 'board' } }],
      ['Board shared'],
    ]);
  });

  it.each([
    ['offline', { analytics: vi.fn(), offline: true }],
    ['without an analytics function', { analytics: undefined, offline: false }],
  ])('sends nothing %s', (_name, sink) => {
    expect(() => trackEvent('Board created', { template: 'blank' }, sink)).not.toThrow();
    if (sink.analytics) expect(sink.analytics).not.toHaveBeenCalled();
  });

  it('ignores a failing analytics function', async () => {
    const throwing = () => {
      throw new Error('blocked');
    };
    // A rejected promise does not throw at the call, so it needs a case of its own beside the
    // throwing function.
    const rejecting = () => Promise.reject(new Error('offline'));
    expect(() =>
      trackEvent('Shared board joined', undefined, { analytics: throwing, offline: false }),
    ).not.toThrow();
    trackEvent('Workshop activity started', { kind: 'vote' }, { analytics: rejecting, offline: false });
    // Waiting one timer turn lets an unhandled rejection surface while this test is still running,
    // where Vitest would report it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('trackEvent with the name and properties alone', () => {
  // Without this, a stubbed global would remain in place for the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The global is stubbed after the module was imported, so a reference taken at import time would
  // miss it.
  it('calls the page analytics function, read when the event is sent', () => {
    const plausible = vi.fn();
    vi.stubGlobal('plausible', plausible);
    trackEvent('Board created', { template: 'blank' });
    trackEvent('Board shared', undefined);
    expect(plausible.mock.calls).toEqual([
      ['Board created', { props: { template: 'blank' } }],
      ['Board shared'],
    ]);
  });

  it("through the page's sink, sends nothing while the platform client reports itself offline", () => {
    const platform = { offline: true };
    // Made before the analytics script has loaded: the sink reads both when an event is sent.
    const sink = pageUsageSink(platform);
    const plausible = vi.fn();
    vi.stubGlobal('plausible', plausible);
    trackEvent('Board shared', undefined, sink);
    platform.offline = false;
    trackEvent('Shared board joined', undefined, sink);
    // The event sent while offline is dropped, not queued: going online brings only the later one.
    expect(plausible.mock.calls).toEqual([['Shared board joined']]);
  });

  // Covers a missing global, one of the wrong type, and one that throws when called. A check for
  // mere presence would fail on the string.
  it.each([
    ['no analytics function', undefined],
    ['a value that is not a function', 'plausible'],
    [
      'a throwing analytics function',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('never throws with %s', (_name, plausible) => {
    vi.stubGlobal('plausible', plausible);
    expect(() => trackEvent('Board created', { template: 'blank' })).not.toThrow();
  });
});
