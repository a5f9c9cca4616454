/*
 * Tests of how the own view is spaced, repeated and ended. `update` takes the current view and
 * answers how long to wait, and the caller then calls `send`, from which the next spacing is
 * counted. Wall time drives the waits, while the fixed board time of 5,000 is what messages carry.
 */
import { describe, expect, it } from 'vitest';
import { createOwnView, viewResendDue, viewSpacingMs } from '../../../web/assets/collab/live/ownView';

const camera = { x: 0, y: 0, w: 100, h: 80 };
const moved = { ...camera, x: 10 };

/** An own view in a room of `size` whose wall clock is `clock.wall`. */
function ownViewOf(size = 4, followed = false) {
  const clock = { wall: 100_000 };
  const sent: [string, unknown][] = [];
  const view = createOwnView({
    // `push` returns the new length, so this records the message and reports success in one
    // expression.
    broadcast: (kind, data) => sent.push([kind, data]) > 0,
    boardNow: () => 5_000,
    wall: () => clock.wall,
    rosterSize: () => size,
    followed: () => followed,
    sent: () => undefined,
  });
  return { view, clock, sent };
}

describe('own view timings', () => {
  it.each([
    [30, false, 100],
    [31, false, 200],
    [31, true, 100],
  ])('spaces views, in a room of %i followed: %s, by %i ms', (size, followed, spacing) => {
    expect(viewSpacingMs(size, followed)).toBe(spacing);
  });

  // The limit itself is not yet due: more than 2,000 ms must pass in a small room and more than
  // 4,000 in one of 31.
  it.each([
    [2_000, 4, false],
    [2_001, 4, true],
    [4_000, 31, false],
    [4_001, 31, true],
  ])('resends the view %i ms after the last in a room of %i: %s', (since, size, due) => {
    expect(viewResendDue(since, size)).toBe(due);
  });
});

describe('own view sending', () => {
  type Step = { after: number; camera?: typeof camera; following?: string | null };
  // An answer of null means nothing needs sending, 0 means send now, and another number is the
  // wait left. A change 40 ms after a send waits 100 - 40 = 60 ms in a room of 4 and 200 - 40 =
  // 160 in one of 31.
  it.each<[string, number, boolean, Step[], (number | null)[]]>([
    ['sends the first view at once', 4, false, [{ after: 0 }], [0]],
    ['waits out the spacing for a change', 4, false, [{ after: 0 }, { after: 40, camera: moved }], [0, 60]],
    ['waits longer in a room of 31', 31, false, [{ after: 0 }, { after: 40, camera: moved }], [0, 160]],
    ['skips a repeat within 3 s', 4, false, [{ after: 0 }, { after: 2_999 }], [0, null]],
    ['sends a repeat after 3 s', 4, false, [{ after: 0 }, { after: 3_000 }], [0, 0]],
    [
      'keeps a followed camera move to itself',
      4,
      false,
      [
        { after: 0, following: 'p1' },
        { after: 500, following: 'p1', camera: moved },
      ],
      [0, null],
    ],
    [
      'passes a followed camera move on when followed itself',
      4,
      true,
      [
        { after: 0, following: 'p1' },
        { after: 500, following: 'p1', camera: moved },
      ],
      [0, 0],
    ],
  ])('%s', (_name, size, followed, steps, waits) => {
    const { view, clock } = ownViewOf(size, followed);
    const answers = steps.map((step) => {
      clock.wall += step.after;
      const wait = view.update(step.camera ?? camera, step.following ?? null, null);
      // Sends only when told to go at once, as the later steps are measured from that send.
      if (wait === 0) void view.send();
      return wait;
    });
    expect(answers).toEqual(waits);
  });

  it('sends the raised hand with the view and nothing once finished', () => {
    const { view, sent } = ownViewOf();
    view.update(camera, null, null);
    view.setHand(4_000);
    expect(view.finish()).toBe(true);
    // The second finish must not announce the leaving again, and later updates and sends are
    // refused, so the view with its hand and one `view-left` are all that went out.
    expect(view.finish()).toBe(false);
    expect(view.update(moved, null, null)).toBeNull();
    expect(view.send()).toBe(false);
    expect(sent).toEqual([
      ['view', { camera, following: null, at: 5_000, hand: 4_000 }],
      ['view-left', { at: 5_000 }],
    ]);
  });
});
