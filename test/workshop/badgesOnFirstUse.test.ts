// @vitest-environment happy-dom
// The workshop badges whose code loads when the board first has something to
// badge: nothing is fetched for a board without, the code is fetched once when
// there is, the badges bind to the open page and the page is drawn again; a
// failed fetch is tried again at the next drawing.
import { describe, expect, it, vi } from 'vitest';
import {
  badgesOnFirstUse,
  type BadgesLoadHost,
  type BadgesSource,
} from '../../web/assets/workshop/badges/badgesOnFirstUse';
import type { FacilitationBadges } from '../../web/assets/workshop/badges/facilitationBadges';
import { createFacilitation } from '../../web/assets/workshop/facilitation';
import * as facilitationTabs from '../../web/assets/workshop/panel/facilitationTabs';
import type { WorkshopState } from '../../web/assets/model/board/boardTypes';
import { harness, item, makeBoard } from './facilitationFixture';

/**
 * A timer fires after the pending promise callbacks, so a load that settles at once has been dealt
 * with when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The row is made once for each fake, so repeated calls return the same element.
 */
function fakeBadges(): FacilitationBadges {
  const row = document.createElement('span');
  return {
    bind: vi.fn(),
    detach: vi.fn(),
    render: vi.fn(),
    commentReactions: () => row,
    closePicker: vi.fn(),
  };
}

/** A host whose board has workshop state to badge, or nothing to badge, with nothing selected. */
function setup(needed: () => boolean, load: () => Promise<BadgesSource>) {
  // The board is built anew at each call, and a lock setting is enough to count as workshop state.
  // The cast covers the host members these tests leave out.
  const host = {
    board: () => (needed() ? makeBoard([], { settings: { lock: 'all' } } as WorkshopState) : makeBoard([])),
    canParticipate: () => true,
    selection: () => new Set<string>(),
    arrived: vi.fn(),
    canvas: () => null,
  } as unknown as BadgesLoadHost;
  return { host, badges: badgesOnFirstUse(load, host) };
}

const thread = { id: 't1' };
const message = { id: 'm1' };

describe('workshop badges loaded on first use', () => {
  it('fetches nothing while the board has nothing to badge', async () => {
    const load = vi.fn(async () => ({ createFacilitationBadges: fakeBadges }));
    const { badges } = setup(() => false, load);
    badges.bind({} as HTMLElement);
    badges.render();
    // Without this wait, a fetch begun a little later would go unnoticed by the check below.
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches once a comment message is shown, whose reaction row takes its place when the code is in', async () => {
    const row = document.createElement('p');
    const made = { ...fakeBadges(), commentReactions: () => row };
    const load = vi.fn(async () => ({ createFacilitationBadges: () => made }));
    // The board itself has nothing to badge here, so asking for a message's reactions is the only
    // thing that can start the fetch.
    const { badges } = setup(() => false, load);
    const area = document.createElement('div');
    badges.bind(area);
    const slot = badges.commentReactions(thread, message);
    // The caller needs an element at once, before the code is in, so it gets a hidden placeholder.
    expect(slot?.hidden).toBe(true);
    const article = document.createElement('article');
    // The placeholder has to be in the article before the code arrives, as the real row then takes
    // its position there.
    article.append(slot!);
    document.body.append(article);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(article.firstElementChild).toBe(row);
    // Once the code is in, the call returns the real row directly, without a placeholder.
    expect(badges.commentReactions(thread, message)).toBe(row);
  });

  it('fetches once when there is something to badge, binds to the page and draws it again', async () => {
    const made = fakeBadges();
    const load = vi.fn(async () => ({ createFacilitationBadges: () => made }));
    const { host, badges } = setup(() => true, load);
    const area = {} as HTMLElement;
    badges.bind(area);
    badges.render();
    // No row can be given before the code is in; the same call returns one after the wait.
    expect(badges.commentReactions(thread, message)).toBeNull();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // The area was bound before the badges existed, so it has to be remembered and passed on when
    // they are made.
    expect(made.bind).toHaveBeenCalledWith(area);
    expect(host.arrived).toHaveBeenCalledTimes(1);
    expect(badges.commentReactions(thread, message)).not.toBeNull();
    badges.render();
    // Only the second render reaches the badges. The one made before the code came is not
    // replayed; the arrived call tells the host that it can draw again.
    expect(made.render).toHaveBeenCalledTimes(1);
  });

  it('makes the badges at once from a module at hand', () => {
    const made = fakeBadges();
    // Only the host is taken from this setup. The badges below are made from the module itself
    // rather than a load function, so the first render reaches them without any wait.
    const { host } = setup(() => false, vi.fn());
    const badges = badgesOnFirstUse({ createFacilitationBadges: () => made }, host);
    badges.render();
    expect(made.render).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again at the next drawing', async () => {
    const made = fakeBadges();
    // The first call fails and each later one succeeds, so a second attempt is enough to bring the
    // badges in.
    const load = vi
      .fn<() => Promise<BadgesSource>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ createFacilitationBadges: () => made });
    const { host, badges } = setup(() => true, load);
    badges.render();
    await settle();
    expect(host.arrived).not.toHaveBeenCalled();
    // The failure must not be remembered as final: this drawing starts the second fetch, and the
    // host hears of an arrival only once, from the one that succeeded.
    badges.render();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(host.arrived).toHaveBeenCalledTimes(1);
  });
});

describe('the facilitation fetches its badges', () => {
  const locked: WorkshopState = { settings: { lock: 'all' } } as WorkshopState;
  // The last column is the number of fetches expected from one drawing. Exactly one selected
  // object is enough even on a plain board, while two are not.
  it.each([
    ['not for a plain board with nothing selected', undefined, [], 0],
    ['not for two selected objects', undefined, ['a', 'b'], 0],
    ['for one selected object, which can take a reaction', undefined, ['a'], 1],
    ['for a board with workshop state', locked, [], 1],
  ])('%s', async (_, workshop, selection, loads) => {
    const run = harness(makeBoard([item('a'), item('b')], workshop));
    run.context.selection = () => selection;
    // Hands over the module already imported above, so the mock counts the loads while the real
    // badge code is used.
    const load = vi.fn(async () => facilitationTabs);
    const facilitation = createFacilitation(
      run.context,
      { language: () => 'en', translate: (text) => text },
      load,
    );
    facilitation.bind(document.createElement('div'));
    facilitation.render();
    await settle();
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
