// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createLiveReactions,
  type LiveReactionSession,
} from '../../web/assets/workshop/following/liveReactions';
import { RateLimiter } from '../../web/assets/model/collaboration/rateLimiter';
import type { ReactionType } from '../../web/assets/model/workshop/workshopKeys';

/**
 * A session without a network, whose fields and methods a test can override one by one. raiseHand
 * writes the hand field and lowerHand records its targets, so tests can read the outcome back from
 * the object.
 */
function fakeSession(overrides: Partial<LiveReactionSession> = {}) {
  // Three takes in a second are allowed for the key, which is why the fourth reaction is refused.
  const limiter = new RateLimiter(3);
  const session: LiveReactionSession & { lowered: string[] } = {
    session: 'me',
    user: { uuid: 'u-me', username: 'Me' },
    hand: null,
    lowered: [],
    linked: () => true,
    react: () => limiter.take('me', Date.now()),
    raiseHand(raise) {
      // Only raising needs the link; lowering goes through offline too. Reading linked through
      // this lets an override take effect.
      if (raise && !this.linked?.()) return false;
      this.hand = raise ? 1_000 : null;
      return true;
    },
    lowerHand(target) {
      session.lowered.push(target);
      return true;
    },
    ...overrides,
  };
  return session;
}

let controllers: ReturnType<typeof createLiveReactions>[] = [];
afterEach(() => {
  // Detaching comes first, before the hosts are removed and real timers return, so no controller
  // outlives its test.
  controllers.forEach((c) => c.detach());
  controllers = [];
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Builds one controller on a fresh host and collects its announcements and toasts in arrays. The
 * controller is registered for afterEach to detach, and floating queries the host anew on each
 * call.
 */
function setup(options: { session?: LiveReactionSession; anonymous?: boolean; manage?: boolean } = {}) {
  const session = options.session ?? fakeSession();
  const announced: string[] = [];
  const toasts: string[] = [];
  const host = document.createElement('div');
  // The focus returns to this button when the popover closes on Escape, so the host needs to
  // contain it.
  host.innerHTML = '<button data-action="live" hidden>live</button>';
  document.body.append(host);
  const controller = createLiveReactions({
    session: () => session,
    shared: () => true,
    anonymous: () => options.anonymous ?? false,
    canManage: () => options.manage ?? false,
    handChanged: () => undefined,
    reducedMotion: () => false,
    announce: (text) => announced.push(text),
    refreshIcons: () => undefined,
    toast: (text) => toasts.push(text),
    random: () => 0.5,
  });
  controllers.push(controller);
  controller.bind(host);
  const floating = () => [...host.querySelectorAll('.live-reaction')];
  return { controller, host, session, announced, toasts, floating };
}

const press = (host: HTMLElement, selector: string) =>
  host.querySelector<HTMLButtonElement>(selector)?.click();

describe('the live popover', () => {
  it('sends reactions and refuses the fourth within a second', () => {
    const { controller, host, announced, floating } = setup();
    controller.toggle();
    expect(host.querySelector('#live-popover')?.getAttribute('role')).toBe('dialog');
    // The limiter reads the real clock here, so the refusal relies on the four presses landing
    // within one second.
    for (let i = 0; i < 4; i++) press(host, '[data-reaction="thumbs"]');
    expect(announced).toEqual([
      'Reaction sent: Thumbs up',
      'Reaction sent: Thumbs up',
      'Reaction sent: Thumbs up',
      'Too many reactions at once. Try again in a moment.',
    ]);
    expect(floating()).toHaveLength(3);
    expect(floating()[0]?.textContent).toBe('👍Me');
  });

  it('disables reactions offline but lets a raised hand be lowered', () => {
    // Offline with a hand already up: reactions are disabled, while the hand button still works
    // because lowering needs no link.
    const session = fakeSession({ linked: () => false, hand: 500 });
    const { controller, host, announced } = setup({ session });
    controller.toggle();
    expect(host.querySelector<HTMLButtonElement>('[data-reaction="heart"]')?.disabled).toBe(true);
    expect(host.querySelector<HTMLElement>('.live-offline')?.hidden).toBe(false);
    press(host, '[data-live-hand]');
    expect(session.hand).toBeNull();
    expect(announced).toEqual(['Your hand is lowered.']);
  });

  it('closes on Escape and gives the focus back to the live button', () => {
    const { controller, host } = setup();
    controller.toggle();
    host
      .querySelector('#live-popover')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(controller.isOpen()).toBe(false);
    expect(document.activeElement).toBe(host.querySelector('[data-action="live"]'));
  });
});

describe('floating reactions', () => {
  const received = (n: number, type: ReactionType = 'heart') => ({
    session: `s${n}`,
    username: `Name ${n}`,
    type,
  });

  it('drops the 31st received reaction and lets the 31st own one replace the oldest', () => {
    const { controller, host, floating } = setup();
    // Thirty fit at once. Names 0 to 29 stay and Name 30 is dropped, so the last one is Name 29;
    // the own idea then pushes out Name 0, leaving Name 1 first.
    for (let i = 0; i < 31; i++) controller.receive(received(i));
    expect(floating()).toHaveLength(30);
    expect(floating().at(-1)?.textContent).toBe('❤️Name 29');
    controller.toggle();
    press(host, '[data-reaction="idea"]');
    expect(floating()).toHaveLength(30);
    expect(floating()[0]?.textContent).toBe('❤️Name 1');
    expect(floating().at(-1)?.textContent).toBe('💡Me');
  });

  it('ignores its own session and leaves names out on an anonymous board', () => {
    // The own session id is me, so the eyes reaction is dropped, and the one from s1 shows its
    // emoji without the name.
    const { controller, floating } = setup({ anonymous: true });
    controller.receive({ session: 'me', username: 'Me', type: 'eyes' });
    controller.receive(received(1));
    expect(floating().map((n) => n.textContent)).toEqual(['❤️']);
  });

  it.each(['<img src=x onerror=alert(1)>', '"><b>bold</b>', 'A & B'])(
    'keeps the sender name %s as text',
    (name) => {
      const { controller, host } = setup();
      controller.receive({ session: 's1', username: name, type: 'plus' });
      expect(host.querySelector('.live-reaction-name')?.textContent).toBe(name);
      // Matching text is not enough: the name must also not have produced elements of its own.
      expect(host.querySelectorAll('.live-reaction img, .live-reaction b')).toHaveLength(0);
    },
  );
});

describe('hands', () => {
  it('lowering all while offline toasts that a live connection is needed', async () => {
    const { controller, toasts } = setup({ session: fakeSession({ linked: () => false }), manage: true });
    await controller.lowerHands('all');
    expect(toasts).toEqual(['A live connection is needed to lower raised hands.']);
  });

  it('lowers each named session and says so when the own one was among them', async () => {
    const session = fakeSession();
    const { controller, announced } = setup({ session });
    // Targets come as one string separated by spaces. Only me is the own session, so two lowered
    // sessions give a single announcement.
    await controller.lowerHands('me s2');
    expect((session as { lowered: string[] }).lowered).toEqual(['me', 's2']);
    expect(announced).toEqual(['Your hand is lowered.']);
  });

  it('says when a facilitator lowered the own hand', () => {
    const { controller, announced } = setup();
    controller.loweredBy();
    expect(announced).toEqual(['A facilitator lowered your hand.']);
  });

  it('tells a facilitator in one sentence about a burst of raised hands, after a second', () => {
    // Fake timers must be in place before the controller starts its delay, or advancing them would
    // not fire it.
    vi.useFakeTimers();
    const { controller, announced } = setup({ manage: true });
    const entry = (user: string, name: string) => ({
      session: user,
      user,
      username: name,
      hand: 1,
      sessions: [user],
      self: false,
    });
    controller.hands([entry('u1', 'Ada')]);
    // Each call passes the full list of raised hands. The second arrives within the delay, so both
    // changes end in one sentence with a count instead of two names.
    controller.hands([entry('u1', 'Ada'), entry('u2', 'Bo')]);
    vi.advanceTimersByTime(999);
    expect(announced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(announced).toEqual(['2 hands raised.']);
    // Ada's absence from the new list is what counts as lowering; a single change is announced by
    // name.
    controller.hands([entry('u2', 'Bo')]);
    vi.advanceTimersByTime(1_000);
    expect(announced.at(-1)).toBe('Hand lowered: Ada');
  });
});
