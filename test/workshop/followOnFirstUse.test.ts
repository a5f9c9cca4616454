// Following and live reactions whose code loads on first use: before it is in
// they answer as outside a live session and load nothing for a plain board;
// what a live session hands them loads the code once and reaches it in order;
// a failed load is said only for what the person asked, and tried again.
import { describe, expect, it, vi } from 'vitest';
import type { FollowController } from '../../web/assets/shell/state/featureTypes';
import { followOnFirstUse } from '../../web/assets/workshop/following/followOnFirstUse';
import { liveReactionsOnFirstUse } from '../../web/assets/workshop/following/liveReactionsOnFirstUse';
import type { LiveReactions } from '../../web/assets/workshop/following/liveReactions';

/**
 * Resolves in a later timer task, after the promise callbacks of a mocked load have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Its three answers are the opposite of those given before loading: one raised hand, a slide
 * showing and no cursors. A test can therefore tell whether the wrapper or the loaded code
 * replied.
 */
function fakeFollow(): FollowController {
  return {
    bind: vi.fn(),
    detach: vi.fn(),
    stop: vi.fn(),
    resize: vi.fn(),
    reset: vi.fn(),
    bring: vi.fn(),
    refresh: vi.fn(),
    hands: () => [{ session: 's2' }],
    showingSlide: () => true,
    update: vi.fn(),
    receive: vi.fn(),
    showCursors: () => false,
    mountDialog: vi.fn(),
    present: vi.fn(),
    redraw: vi.fn(),
    capture: vi.fn(),
  };
}

function fakeReactions(): LiveReactions {
  return {
    bind: vi.fn(),
    detach: vi.fn(),
    render: vi.fn(),
    toggle: vi.fn(),
    close: vi.fn(),
    receive: vi.fn(),
    hands: vi.fn(),
    loweredBy: vi.fn(),
    lowerHands: vi.fn(async () => {}),
    place: vi.fn(),
    // The wrapper answers false until the code is in, so true shows that the call reached this
    // object.
    isOpen: () => true,
  };
}

describe('following loaded on first use', () => {
  it('answers as outside a live session and loads nothing while only the board is drawn', async () => {
    const load = vi.fn(async () => fakeFollow());
    const follow = followOnFirstUse(load, vi.fn());
    // A plain object is enough, as the wrapper only keeps it and hands it on.
    follow.bind({} as Element);
    follow.stop();
    follow.resize();
    follow.refresh();
    follow.redraw();
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect([follow.hands(), follow.showingSlide(), follow.showCursors()]).toEqual([[], false, true]);
  });

  it('loads once when a live session reaches it, binds to the open page and runs what waited in order', async () => {
    const made = fakeFollow();
    // One list shared by three methods, because separate mocks would show that each ran but not in
    // which order.
    const order: string[] = [];
    made.bind = vi.fn(() => order.push('bind'));
    made.update = vi.fn(() => order.push('update'));
    made.receive = vi.fn(() => order.push('receive'));
    const load = vi.fn(async () => made);
    const follow = followOnFirstUse(load, vi.fn());
    const area = {} as Element;
    follow.bind(area);
    // This call and the next come before the load resolves. They must share one load and wait in a
    // queue, with the page bound before either runs.
    follow.update(new Map(), []);
    follow.receive({ session: 's2' });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(made.bind).toHaveBeenCalledWith(area);
    expect(order).toEqual(['bind', 'update', 'receive']);
    expect([follow.hands(), follow.showingSlide(), follow.showCursors()]).toEqual([
      [{ session: 's2' }],
      true,
      false,
    ]);
    follow.capture();
    // Checked without waiting: once loaded, calls go straight through.
    expect(made.capture).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays unbound when the page was left before the code came in', async () => {
    const made = fakeFollow();
    const follow = followOnFirstUse(async () => made, vi.fn());
    follow.bind({} as Element);
    follow.capture();
    // Leaving the page cancels the remembered binding but not the waiting capture, which still
    // runs when the code arrives.
    follow.detach();
    await settle();
    expect(made.bind).not.toHaveBeenCalled();
    expect(made.capture).toHaveBeenCalledTimes(1);
  });

  it('says a failed load only when the person asked, and loads again on the next use', async () => {
    const made = fakeFollow();
    const load = vi
      .fn<() => Promise<FollowController>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(made);
    const failed = vi.fn();
    const follow = followOnFirstUse(load, failed);
    // An update comes from the session and not from the person, so its failed load stays silent.
    follow.update(new Map(), []);
    await settle();
    expect(failed).not.toHaveBeenCalled();
    follow.bring('all');
    // Called before the load started by bring has failed, so both share that second attempt and
    // one message covers them.
    follow.mountDialog({} as HTMLElement);
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    follow.bring('all');
    await settle();
    // One load for the update, one shared by bring and mountDialog, and one for the last bring.
    expect(load).toHaveBeenCalledTimes(3);
    expect(made.bring).toHaveBeenCalledWith('all');
    // What waited on a failed load is dropped, not replayed, so the old update does not reach the
    // code when a later load succeeds.
    expect(made.update).not.toHaveBeenCalled();
  });
});

describe('live reactions loaded on first use', () => {
  it.each([
    ['a plain board', false, 0],
    ['a board in a live session', true, 1],
  ])('on %s, binding loads the code %i time(s)', async (_, live, loads) => {
    const made = fakeReactions();
    const load = vi.fn(async () => made);
    const reactions = liveReactionsOnFirstUse(load, () => live, vi.fn());
    const editor = {} as Element;
    reactions.bind(editor);
    reactions.render();
    // An empty list of hands is no reason to load, which is why the plain board stays at zero
    // loads.
    reactions.hands([]);
    // False in both rows, since even in a live session the code is not in yet.
    expect(reactions.isOpen()).toBe(false);
    await settle();
    expect(load).toHaveBeenCalledTimes(loads);
    expect(made.bind).toHaveBeenCalledTimes(loads);
    if (loads) expect(reactions.isOpen()).toBe(true);
  });

  it('hands a received reaction and raised hands to the code once in, in order', async () => {
    const made = fakeReactions();
    const order: string[] = [];
    made.receive = vi.fn(() => order.push('receive'));
    made.hands = vi.fn(() => order.push('hands'));
    const load = vi.fn(async () => made);
    // The session check answers false here, so it is the received reaction itself that starts the
    // load, and the raised hands join it.
    const reactions = liveReactionsOnFirstUse(load, () => false, vi.fn());
    reactions.receive({ session: 's2', type: 'heart', at: 1 } as Parameters<LiveReactions['receive']>[0]);
    reactions.hands([{ session: 's2' }]);
    await settle();
    expect(order).toEqual(['receive', 'hands']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed opening and opens on the next try', async () => {
    const made = fakeReactions();
    const load = vi
      .fn<() => Promise<LiveReactions>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(made);
    const failed = vi.fn();
    const reactions = liveReactionsOnFirstUse(load, () => true, failed);
    // Opening is something the person asked for, so this failure is reported.
    reactions.toggle();
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(made.toggle).not.toHaveBeenCalled();
    reactions.toggle();
    await settle();
    // One call and not two: the toggle from the failed attempt was dropped. Replaying it as well
    // would open the bar and close it again.
    expect(made.toggle).toHaveBeenCalledTimes(1);
  });
});
