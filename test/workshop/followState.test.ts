/*
 * Checks who may be followed, what is published while following and which banner appears, first
 * through a state object and then through the plain helpers beside it. The state is fed whole
 * snapshots: setPeople takes a map of views by session and a roster, and later questions are
 * answered against the latest snapshot. Calls such as start, invite and dismissSuggestion change
 * what the state remembers between snapshots, so the tests that walk through a sequence depend on
 * its order.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerStep,
  createFollowState,
  followBanner,
  followKeyAction,
  presentationCamera,
  secondButtonStep,
  viewMoved,
  type BannerFacts,
  type FollowBanner,
} from '../../web/assets/workshop/following/followState';
import type { FollowView } from '../../web/assets/workshop/following/followViews';

type Views = Record<string, Partial<FollowView>>;

/** A state for session "a" with these others' views, everyone in the roster unless left out. */
function stateWith(others: Views, absent: string[] = []) {
  // The state learns who it belongs to through this callback, so session "a" is oneself in the
  // tests built on it.
  const state = createFollowState(() => ({ session: 'a', user: { uuid: 'u-a' } }));
  const views = new Map(
    Object.entries(others).map(([id, view]): [string, FollowView] => [
      id,
      { camera: { x: 0, y: 0, w: 10, h: 10 }, following: null, ...view },
    ]),
  );
  // Session "a" leads the roster although it usually has no view. Usernames are the ids in
  // capitals, which is why session b shows up as "B" in banner labels.
  const roster = ['a', ...Object.keys(others)]
    .filter((id) => !absent.includes(id))
    .map((id) => ({ session: id, username: id.toUpperCase() }));
  state.setPeople(views, roster);
  return state;
}

const slide = { frame: 'f', at: 1, of: 3 };

describe('the suggested presenter', () => {
  // Being followed leads to a suggestion from two followers upwards: one follower of b gives null,
  // two give b. A presented slide outranks that count, so b with a slide and no followers beats c
  // with two. Following someone, being off the roster or being oneself rules a session out.
  it.each<[string, Views, string[], string | null]>([
    ['nobody when no one presents or is followed', { b: {}, c: {} }, [], null],
    ['nobody for a person only one follows', { b: {}, c: { following: 'b' } }, [], null],
    ['a person two others follow', { b: {}, c: { following: 'b' }, d: { following: 'b' } }, [], 'b'],
    [
      'a presenter over a person more follow',
      { b: { slide }, c: {}, d: { following: 'c' }, e: { following: 'c' } },
      [],
      'b',
    ],
    ['never one who follows someone', { b: { slide, following: 'c' }, c: {} }, [], null],
    ['never one who left the roster', { b: { slide } }, ['b'], null],
    ['never oneself', { a: { slide } }, [], null],
  ])('%s', (_case, views, absent, expected) => {
    expect(stateWith(views, absent).suggestedPresenter()).toBe(expected);
  });
});

describe('following', () => {
  // Null means the target can be followed. The chain case needs more than one hop: b follows c and
  // c follows a, so a following b would close a circle.
  it.each<[string, Views, string, string | null]>([
    ['someone in the roster with a view', { b: {} }, 'b', null],
    ['oneself', { b: {} }, 'a', 'unknown'],
    ['a session without a view', { b: {} }, 'z', 'unknown'],
    ['someone who follows me', { b: { following: 'a' } }, 'b', 'loop'],
    [
      'someone at the end of a chain back to me',
      { b: { following: 'c' }, c: { following: 'a' } },
      'b',
      'loop',
    ],
  ])('%s: refusal %j', (_case, views, target, expected) => {
    expect(stateWith(views).refusal(target)).toBe(expected);
  });

  it('finds the followed view gone, or turned into a loop', () => {
    const state = stateWith({ b: {} });
    state.start('b');
    expect(state.followedProblem()).toBeNull();
    // The new snapshot makes b follow a after a has started following b, a loop that did not exist
    // when the following began.
    state.setPeople(new Map([['b', { camera: { x: 0, y: 0, w: 1, h: 1 }, following: 'a' }]]), [
      { session: 'b' },
    ]);
    expect(state.followedProblem()).toBe('loop');
    // Here b is still in the roster, so the missing view alone makes it unavailable.
    state.setPeople(new Map(), [{ session: 'b' }]);
    expect(state.followedProblem()).toBe('unavailable');
  });

  it('publishes the followed camera and slide, and a presented frame over both', () => {
    const state = stateWith({ b: { camera: { x: 5, y: 5, w: 2, h: 2 }, slide } });
    state.start('b');
    const mine = () => ({ x: 0, y: 0, w: 1, h: 1 });
    expect(state.published(null, mine)).toEqual({
      camera: { x: 5, y: 5, w: 2, h: 2 },
      following: 'b',
      slide,
    });
    // The frame's null slide must replace b's slide, not fall back to it, while following still
    // names b.
    const frame = { camera: { x: 9, y: 9, w: 4, h: 4 }, slide: null };
    expect(state.published(frame, mine)).toEqual({ camera: frame.camera, following: 'b', slide: null });
    // With nobody followed, no frame and no own camera there is nothing to publish, hence null.
    state.clear();
    expect(state.published(null, () => null)).toBeNull();
  });
});

describe('the banner', () => {
  it('goes from a suggestion to following; a dismissal holds for that suggestion only', () => {
    const state = stateWith({ b: { slide }, c: {} });
    expect(state.banner(false)).toMatchObject({ label: 'B · Presenting', kind: 'suggestion:b' });
    expect(state.banner(true)).toBeNull();
    state.dismissSuggestion();
    expect(state.banner(false)).toBeNull();
    // Session b disappears and c now presents, so the kind changes from suggestion:b to
    // suggestion:c and the earlier dismissal no longer matches.
    state.setPeople(new Map([['c', { camera: { x: 0, y: 0, w: 1, h: 1 }, following: null, slide }]]), [
      { session: 'c', username: 'C' },
    ]);
    expect(state.banner(false)).toMatchObject({ kind: 'suggestion:c' });
    state.start('c');
    expect(state.banner(false)).toMatchObject({ label: 'Following C', second: 'Stop following' });
  });

  it('puts an invitation before following, and counts followers otherwise', () => {
    const state = stateWith({ b: {}, c: { following: 'a' }, d: { following: 'a' } });
    expect(state.banner(false)).toMatchObject({ label: '2 following you', kind: 'followers', second: null });
    state.start('b');
    state.invite('c');
    expect(state.banner(false)).toMatchObject({ kind: 'invited', follow: true });
    expect(state.bannerTarget()).toBe('c');
    // Declining removes only the invitation. The following of b, started before it, is still there
    // and shows again.
    state.declineInvitation();
    expect(state.banner(false)).toMatchObject({ kind: 'following' });
  });
});

it('the own view moves only when the followed one is past rounding away', () => {
  const here = { x: 10, y: 20, z: 1 };
  // One billionth more is still a distinct number, so an exact comparison would report a move
  // here.
  expect(viewMoved({ x: 10 + 1e-9, y: 20, z: 1 }, here)).toBe(false);
  expect(viewMoved({ x: 10, y: 20, z: 1.001 }, here)).toBe(true);
  expect(viewMoved({ x: 10, y: 19, z: 1 }, here)).toBe(true);
});

describe('when the banner is drawn again', () => {
  const said = (kind: string, label: string): FollowBanner => ({ kind, label, follow: false, second: null });
  // The third column is the last shown banner as kind|label, empty when none was shown; the fourth
  // tells whether the spacing between follower counts is running. That spacing delays a changed
  // count, so 3 to 4 waits, but a first count is shown at once even then.
  it.each<[string, FollowBanner | null, string, boolean, string]>([
    ['what it says already', said('following', 'Following Bo'), 'following|Following Bo', false, 'same'],
    ['something new', said('following', 'Following Bo'), '', false, 'show'],
    ['hidden once nothing is to say', null, 'following|Following Bo', false, 'show'],
    [
      'a new follower count, which spaces the next',
      said('followers', '3 following you'),
      'followers|2 following you',
      false,
      'count',
    ],
    [
      'a new follower count within the spacing waits',
      said('followers', '4 following you'),
      'followers|3 following you',
      true,
      'wait',
    ],
    ['the first follower count is shown at once', said('followers', '1 following you'), '', true, 'show'],
  ])('%s', (_, shown, lastKey, spacing, step) => {
    expect(bannerStep(shown, lastKey, spacing).step).toBe(step);
  });
});

describe('keys while following', () => {
  const calm = { composing: false, busy: false, inOtherPanel: false };
  it.each<[string, string, Partial<typeof calm>, 'stop' | 'navigate' | null]>([
    ['Escape stops', 'Escape', {}, 'stop'],
    ["Escape while composing is the text field's", 'Escape', { composing: true }, null],
    ["Escape during a gesture is the gesture's", 'Escape', { busy: true }, null],
    ["Escape in another panel is the panel's", 'Escape', { inOtherPanel: true }, null],
    ['an arrow moves the own view', 'ArrowLeft', {}, 'navigate'],
    ['Page Down moves the own view', 'PageDown', {}, 'navigate'],
    ['a letter does nothing', 'k', {}, null],
  ])('%s', (_, key, where, action) => {
    expect(followKeyAction(key, { ...calm, ...where })).toBe(action);
  });
});

describe('the follow banner’s second button and a presented slide', () => {
  // Decline needs both flags. With just one of them the step is stop, and with neither it is
  // dismiss.
  it.each([
    [false, false, 'dismiss'],
    [true, true, 'decline'],
    [true, false, 'stop'],
    [false, true, 'stop'],
  ] as const)('following %s, invited %s: the second button does %s', (followed, invited, step) => {
    expect(secondButtonStep(followed, invited)).toBe(step);
  });

  it('publishes the middle of the slide and its size', () => {
    // The published x and y are a centre, not a corner: 100 + 400 / 2 = 300 and 50 + 300 / 2 =
    // 200.
    expect(presentationCamera({ x: 100, y: 50, w: 400, h: 300 })).toEqual({ x: 300, y: 200, w: 400, h: 300 });
  });
});

describe('the banner drawn from its facts alone', () => {
  const none: BannerFacts = {
    invited: null,
    followed: null,
    followers: 0,
    suggestion: null,
    dismissed: null,
  };
  it.each<[string, Partial<BannerFacts>, string | null]>([
    ['an invitation before following', { invited: 'b', followed: 'c', followers: 2 }, 'invited'],
    ['following before followers', { followed: 'c', followers: 2 }, 'following'],
    ['a suggestion while nobody follows', { suggestion: 'd' }, 'suggestion:d'],
    ['no suggestion once dismissed', { suggestion: 'd', dismissed: 'd' }, null],
    ['followers over a suggestion', { suggestion: 'd', followers: 1 }, 'followers'],
    ['nothing to say', {}, null],
  ])('%s', (_, facts, kind) => {
    const shown = followBanner(
      { ...none, ...facts },
      (id) => id.toUpperCase(),
      () => false,
    );
    expect(shown?.kind ?? null).toBe(kind);
  });

  it('names a suggested presenter as presenting', () => {
    const shown = followBanner(
      { ...none, suggestion: 'd' },
      (id) => id.toUpperCase(),
      () => true,
    );
    expect(shown?.label).toBe('D · Presenting');
  });
});
