import { describe, expect, it } from 'vitest';
import { createFollowState } from '../../web/assets/workshop/following/followState';
import type { FollowView } from '../../web/assets/workshop/following/followViews';

type Views = Record<string, Partial<FollowView>>;

/** A state for session "a" with these others' views, everyone in the roster unless left out. */
function stateWith(others: Views, absent: string[] = []) {
  const state = createFollowState(() => ({ session: 'a', user: { uuid: 'u-a' } }));
  const views = new Map(
    Object.entries(others).map(([id, view]): [string, FollowView] => [
      id,
      { camera: { x: 0, y: 0, w: 10, h: 10 }, following: null, ...view },
    ]),
  );
  const roster = ['a', ...Object.keys(others)]
    .filter((id) => !absent.includes(id))
    .map((id) => ({ session: id, username: id.toUpperCase() }));
  state.setPeople(views, roster);
  return state;
}

const slide = { frame: 'f', at: 1, of: 3 };

describe('the suggested presenter', () => {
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
    state.setPeople(new Map([['b', { camera: { x: 0, y: 0, w: 1, h: 1 }, following: 'a' }]]), [
      { session: 'b' },
    ]);
    expect(state.followedProblem()).toBe('loop');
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
    const frame = { camera: { x: 9, y: 9, w: 4, h: 4 }, slide: null };
    expect(state.published(frame, mine)).toEqual({ camera: frame.camera, following: 'b', slide: null });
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
    state.declineInvitation();
    expect(state.banner(false)).toMatchObject({ kind: 'following' });
  });
});
