// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  createFollowController,
  followTexts,
  type FollowContext,
  type FollowRosterEntry,
  type FollowSession,
  type FollowView,
} from '../../web/assets/workshop/following/followController';
import { platformScheduler } from '../../web/assets/shell/state/scheduler';
import type { View } from '../../web/assets/model/core/planeGeometry';

/**
 * Derives the user from the session, so different sessions count as different people unless a test
 * overrides user.
 */
const entry = (session: string, username = session.toUpperCase()): FollowRosterEntry => ({
  session,
  user: `u-${session}`,
  username,
  role: 'editor',
});

/**
 * The camera's x and y are the centre of the visible area, w and h its size in board units. By
 * default the person follows nobody.
 */
const viewOf = (session: string, fields: Partial<FollowView> = {}): FollowView => ({
  camera: { x: 0, y: 0, w: 800, h: 600 },
  following: null,
  session,
  username: session.toUpperCase(),
  ...fields,
});

/**
 * Builds a controller on a page whose own session is "a" unless told otherwise. Everything it does
 * to the outside lands in arrays or in the local view, so the tests read results without a server
 * or a real canvas.
 */
function setup(
  options: { own?: string; readOnly?: boolean; busy?: boolean; paint?: FollowContext['paintSlide'] } = {},
) {
  const toasts: string[] = [];
  const published: unknown[] = [];
  const brought: string[] = [];
  // Both the context and the returned reader use this variable, and navigate replaces it. The
  // tests therefore see the position the controller last moved to.
  let view: View = { x: 0, y: 0, z: 1 };
  let busy = options.busy ?? false;
  const session: FollowSession = {
    session: options.own ?? 'a',
    user: { uuid: `u-${options.own ?? 'a'}`, username: 'Me' },
    readOnly: options.readOnly ?? false,
    contentReadOnly: false,
    view: (camera, following, slide) => published.push({ camera, following, slide }),
    bring: (target) => {
      brought.push(target);
      return true;
    },
  };
  const context: FollowContext = {
    session: () => session,
    canBring: () => true,
    canManage: () => false,
    anonymous: () => false,
    lowerHand: () => undefined,
    handsChanged: () => undefined,
    view: () => view,
    // The zoom and offset expected in the tests follow from this size: the middle of the canvas is
    // at 500, 500.
    size: () => ({ width: 1_000, height: 1_000 }),
    busy: () => busy,
    prepare: () => undefined,
    navigate: (next) => {
      view = next;
    },
    focusCanvas: () => undefined,
    redrawCursors: () => undefined,
    toast: (text) => toasts.push(text),
    // Runs the callback at once instead of on the next animation frame, so expectations can follow
    // directly after a call.
    frame: (run) => run(),
    preferences: () => null,
    scheduler: platformScheduler,
    ...(options.paint ? { paintSlide: options.paint } : {}),
  };
  const controller = createFollowController(context);
  return {
    controller,
    toasts,
    published,
    brought,
    view: () => view,
    setBusy: (value: boolean) => {
      busy = value;
    },
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('follow loops', () => {
  it('refuses to close a circular chain', () => {
    // A follows B, B follows C; C (this page) may not follow A.
    const { controller, toasts } = setup({ own: 'c' });
    // Views hold who follows whom. With a to b and b to c known, following a from c would close
    // the ring, and the controller has to walk the whole chain to notice, as a itself does not
    // follow c.
    const views = new Map([
      ['a', viewOf('a', { following: 'b' })],
      ['b', viewOf('b', { following: 'c' })],
    ]);
    controller.update(views, [entry('a'), entry('b'), entry('c')]);
    expect(controller.follow('a')).toBe(false);
    expect(toasts).toEqual([followTexts.circular]);
    expect(controller.following()).toBeUndefined();
  });

  it('stops following when the followed person starts following back', () => {
    const { controller, toasts } = setup({ own: 'a' });
    const roster = [entry('a'), entry('b')];
    controller.update(new Map([['b', viewOf('b')]]), roster);
    expect(controller.follow('b')).toBe(true);
    // The follow was allowed when b followed nobody. The loop arises only with this later update,
    // so each update has to check the current follow again and end it.
    controller.update(new Map([['b', viewOf('b', { following: 'a' })]]), roster);
    expect(controller.following()).toBeUndefined();
    expect(toasts).toEqual([followTexts.loop]);
  });

  it('stops when the followed view vanishes', () => {
    const { controller, toasts } = setup();
    controller.update(new Map([['b', viewOf('b')]]), [entry('a'), entry('b')]);
    controller.follow('b');
    // The person leaves both the views and the roster. The follow ends with a message and does not
    // hold on to the last known camera.
    controller.update(new Map(), [entry('a')]);
    expect(toasts).toEqual([followTexts.unavailable]);
  });
});

describe('the followed view', () => {
  // The zoom is the smaller of the two ratios, so the whole camera fits: 1000 / 2000 = 0.5 against
  // 1000 / 1000 = 1 gives 0.5. For the 10 by 10 camera both ratios are 100, which is capped at 3.
  it.each([
    [{ x: 0, y: 0, w: 2_000, h: 1_000 }, 0.5],
    [{ x: 0, y: 0, w: 10, h: 10 }, 3],
  ])('of camera %j zooms to %d on a 1,000 px canvas', (camera, zoom) => {
    const { controller, view, published } = setup();
    controller.update(new Map([['b', viewOf('b', { camera })]]), [entry('a'), entry('b')]);
    controller.follow('b');
    expect(view().z).toBe(zoom);
    // While following, the page publishes the followed person's camera and not the area its own
    // canvas shows. In the second row it reports a width of 10, although 1000 pixels at zoom 3
    // show about 333 units.
    expect(published.at(-1)).toMatchObject({ camera, following: 'b' });
  });

  it('waits while the person is busy and catches up afterwards', () => {
    const { controller, view, setBusy } = setup();
    const roster = [entry('a'), entry('b')];
    controller.update(new Map([['b', viewOf('b')]]), roster);
    controller.follow('b');
    setBusy(true);
    controller.update(
      new Map([['b', viewOf('b', { camera: { x: 100, y: 0, w: 1_000, h: 1_000 } })]]),
      roster,
    );
    // Still the position from the first follow. The default camera is centred on 0, so the offset
    // is 500 - 0 * 1.25 = 500, and the new camera is ignored while busy.
    expect(view().x).toBe(500);
    setBusy(false);
    controller.update(
      new Map([['b', viewOf('b', { camera: { x: 100, y: 0, w: 1_000, h: 1_000 } })]]),
      roster,
    );
    // The same camera, sent again once the person is free, is applied: the zoom is 1000 / 1000 =
    // 1, so x is 500 - 100 * 1 = 400.
    expect(view().x).toBe(400);
  });
});

describe('the banner', () => {
  // Puts the canvas and a panel side by side in one bound area, so an event from either bubbles
  // through the area and only its target tells them apart.
  function bound(options: Parameters<typeof setup>[0] = {}) {
    const result = setup(options);
    const area = document.createElement('div');
    area.className = 'canvas-wrap';
    const canvas = document.createElement('canvas');
    const panel = document.createElement('div');
    panel.className = 'panel';
    area.append(canvas, panel);
    document.body.append(area);
    result.controller.bind(area);
    // Queries at each call, so a test sees the banner as it is at that moment, or null when there
    // is none.
    const banner = () => area.querySelector<HTMLElement>('.follow-banner');
    return { ...result, area, canvas, panel, banner };
  }

  it('names the followed person, and a wheel over the canvas stops following but not one in a panel', () => {
    const { controller, banner, canvas, panel } = bound();
    controller.update(new Map([['b', viewOf('b', { username: 'Bea' })]]), [entry('a'), entry('b', 'Bea')]);
    controller.follow('b');
    expect(banner()?.hidden).toBe(false);
    expect(banner()?.textContent).toContain('Following Bea');
    // This event bubbles through the area as well, yet scrolling a panel does not move the board,
    // so the follow must go on.
    panel.dispatchEvent(new Event('wheel', { bubbles: true }));
    expect(controller.following()).toBe('b');
    canvas.dispatchEvent(new Event('wheel', { bubbles: true }));
    expect(controller.following()).toBeUndefined();
    expect(banner()?.hidden).toBe(true);
  });

  it('turns a bring request that arrives while typing into an invitation', () => {
    const { controller, banner, view } = bound({ busy: true });
    controller.update(new Map([['b', viewOf('b', { username: 'Bea' })]]), [entry('a'), entry('b', 'Bea')]);
    // Busy is true from the start, so neither the follow nor the camera may change. The request is
    // kept as an invitation in the banner, which the person can accept later.
    controller.receive(viewOf('b', { camera: { x: 100, y: 100, w: 200, h: 200 } }));
    expect(controller.following()).toBeUndefined();
    expect(view()).toEqual({ x: 0, y: 0, z: 1 });
    expect(banner()?.textContent).toContain('Bea · Invited you to follow');
  });

  it('suggests a presenter with a slide even without followers', () => {
    const { controller, banner } = bound();
    // Nobody follows b here; the slide alone is enough for the suggestion.
    const presenting = viewOf('b', { username: 'Bea', slide: { at: 2, of: 5 } });
    controller.update(new Map([['b', presenting]]), [entry('a'), entry('b', 'Bea')]);
    expect(banner()?.textContent).toContain('Bea · Presenting');
  });

  it('shows a hostile name as text', () => {
    const { controller, banner } = bound();
    // The name contains markup, so parsing it as HTML would create an img element. The test checks
    // both that there is none and that the full text is still readable.
    const name = '"><img src=x onerror=alert(1)>';
    const session = 'x';
    controller.update(new Map([[session, viewOf(session, { username: name })]]), [
      entry('a'),
      entry(session, name),
    ]);
    controller.follow(session);
    expect(banner()?.querySelector('img')).toBeNull();
    expect(banner()?.textContent).toContain(name);
  });
});

describe('bringing others', () => {
  it('asks everyone and says so', () => {
    const { controller, brought, toasts } = setup();
    controller.update(new Map([['b', viewOf('b')]]), [entry('a'), entry('b')]);
    controller.bring('all');
    expect(brought).toEqual(['all']);
    expect(toasts).toEqual(['Asked participants to follow you.']);
  });

  it('lets a viewer bring nobody and disables the buttons', () => {
    // The context's canBring still answers true, so the refusal comes from the session being
    // read-only.
    const { controller, brought } = setup({ readOnly: true });
    controller.update(new Map([['b', viewOf('b')]]), [entry('a'), entry('b')]);
    controller.bring('all');
    expect(brought).toEqual([]);
    const dialog = document.createElement('dialog');
    document.body.append(dialog);
    controller.mountDialog(dialog);
    const buttons = [...dialog.querySelectorAll<HTMLButtonElement>('button')].filter((button) =>
      /Bring/.test(button.textContent ?? ''),
    );
    // Needed before the next check, because every returns true for an empty list and would pass
    // with no buttons at all.
    expect(buttons.length).toBeGreaterThan(1);
    expect(buttons.every((button) => button.disabled)).toBe(true);
  });
});

describe('the participant list', () => {
  it('lists two sessions of one user once, preferring the followed one, names as text', () => {
    const { controller } = setup();
    const hostile = '"><img src=x onerror=alert(1)>';
    // Sessions b1 and b2 share the user u-b1, as when one person has two tabs open. The roster
    // thus has three entries but two people, which is the count expected at the end.
    const roster = [entry('a'), entry('b1', hostile), { ...entry('b2', hostile), user: 'u-b1' }];
    controller.update(
      new Map([
        ['b1', viewOf('b1')],
        ['b2', viewOf('b2')],
      ]),
      roster,
    );
    // Follows the second of the two sessions. If the list simply kept the first one, its row would
    // not offer "Stop following".
    controller.follow('b2');
    const dialog = document.createElement('dialog');
    document.body.append(dialog);
    controller.mountDialog(dialog);
    const rows = dialog.querySelectorAll('.live-participant-row');
    expect(rows).toHaveLength(1);
    expect(dialog.querySelector('img')).toBeNull();
    expect(rows[0]?.querySelector('.live-participant-name')?.textContent).toBe(hostile);
    expect(rows[0]?.querySelector('[data-role="follow"]')?.textContent).toBe('Stop following');
    expect(dialog.querySelector('.live-participant-count')?.textContent).toBe(
      '2 participants, including you',
    );
  });
});

describe('presenting', () => {
  it('shows the followed presenter’s slide through the painter, and removes it when it paints nothing', () => {
    // The painter reads this variable each time it is called, so the test changes its answer by
    // assigning null later. The name carries an escaped ampersand, which the title must show
    // decoded, as "Ideas & goals".
    let painted: { name: string; outline: string } | null = {
      name: 'Ideas &amp; goals',
      outline: 'Three notes',
    };
    const { controller } = setup({ paint: () => painted });
    const area = document.createElement('div');
    area.append(document.createElement('canvas'));
    document.body.append(area);
    controller.bind(area);
    const roster = [entry('a'), entry('b', 'Bea')];
    const slide = { at: 2, of: 5 };
    controller.update(new Map([['b', viewOf('b', { slide })]]), roster);
    controller.follow('b');
    expect(controller.showingSlide()).toBe(true);
    expect(area.classList.contains('following-slide')).toBe(true);
    expect(area.querySelector('.follow-slide-title')?.textContent).toBe('2 / 5 · Ideas & goals');
    expect(area.querySelector('#follow-slide-outline')?.textContent).toBe('Three notes');
    // Set before the update, since the move from slide 2 to 3 is what makes the controller paint
    // again. With nothing painted it must drop the old slide instead of leaving it on screen.
    painted = null;
    controller.update(new Map([['b', viewOf('b', { slide: { at: 3, of: 5 } })]]), roster);
    expect(controller.showingSlide()).toBe(false);
  });

  it('publishes a presented frame as the camera with its slide and counts followers', () => {
    const { controller, published } = setup();
    // The dialog starts with just the full-screen button; the follower count and the button after
    // it are added by present.
    const dialog = document.createElement('dialog');
    const fullScreen = document.createElement('button');
    fullScreen.className = 'slide-fullscreen';
    dialog.append(fullScreen);
    document.body.append(dialog);
    const roster = [entry('a'), entry('b'), entry('c')];
    controller.update(new Map([['b', viewOf('b')]]), roster);
    // A frame is given by its top-left corner, a camera by its centre: 100 + 400 / 2 = 300 and 50
    // + 300 / 2 = 200, with the size unchanged.
    controller.present(dialog, { x: 100, y: 50, w: 400, h: 300 }, { frame: 'f1', at: 1, of: 3 });
    expect(published.at(-1)).toEqual({
      camera: { x: 300, y: 200, w: 400, h: 300 },
      following: null,
      slide: { frame: 'f1', at: 1, of: 3 },
    });
    const followers = dialog.querySelector<HTMLElement>('.present-followers');
    expect(followers?.hidden).toBe(true);
    // Both views now name "a", this page's own session, so the counter goes from hidden at zero to
    // two while the presentation is running.
    controller.update(
      new Map([
        ['b', viewOf('b', { following: 'a' })],
        ['c', viewOf('c', { following: 'a' })],
      ]),
      roster,
    );
    expect(followers?.hidden).toBe(false);
    expect(followers?.textContent).toBe('2 following you');
    expect(dialog.querySelector('.present-followers + button')?.textContent).toBe('Bring everyone to me');
  });
});
