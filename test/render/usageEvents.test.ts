/*
 * Checks the event sender with an explicit sink: properties are wrapped under props, nothing goes
 * out when offline or without a function, and a failing function stays harmless to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { trackEvent } from '../../web/assets/render/ui/usageEvents';

describe('trackEvent', () => {
  it('calls the analytics function with the properties as props', () => {
    const analytics = vi.fn();
    trackEvent('Board exported', { format: 'pdf', scope: 'board' }, { analytics, offline: false });
    trackEvent('Board shared', undefined, { analytics, offline: false });
    // The second event has no properties, so its call must carry the name alone.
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

  // Failure comes in two forms, a throw during the call and a promise that rejects later. Only the
  // first can be caught by the not-throwing check.
  it('ignores a failing analytics function', async () => {
    const throwing = () => {
      throw new Error('blocked');
    };
    const rejecting = () => Promise.reject(new Error('offline'));
    expect(() =>
      trackEvent('Shared board joined', undefined, { analytics: throwing, offline: false }),
    ).not.toThrow();
    trackEvent('Workshop activity started', { kind: 'vote' }, { analytics: rejecting, offline: false });
    // Gives the rejected promise a timer turn, so that a rejection left unhandled would show up
    // before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
