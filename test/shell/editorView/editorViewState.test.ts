/*
 * Covers the decisions behind a redraw: which frame to paint, when the other parts follow, and how
 * put-off parts queue up. The functions hold no state between calls; the queue travels in the
 * return values, so each call is given the parts that the previous one returned.
 */
import { describe, expect, it } from 'vitest';
import {
  nextPart,
  putOff,
  redrawPlan,
  wantedFrame,
  type FrameWanted,
} from '../../../web/assets/shell/editorView/editorViewState';

describe('what the editor view redraws next', () => {
  // Requests only grow: a wanted `whole` survives a later view-only request, and a wanted `view`
  // becomes `whole` once more is asked.
  it.each<[FrameWanted, boolean, 'view' | 'whole']>([
    [null, true, 'view'],
    [null, false, 'whole'],
    ['view', true, 'view'],
    ['view', false, 'whole'],
    ['whole', true, 'whole'],
  ])('a frame wanted as %j, asked with view only %j, paints %j', (wanted, viewOnly, frame) => {
    expect(wantedFrame(wanted, viewOnly)).toBe(frame);
  });

  it.each<[boolean, boolean | 'outline', boolean, FrameWanted, object]>([
    [true, false, false, null, { viewOnly: true, parts: 'now' }],
    [true, false, false, 'whole', { viewOnly: false, parts: 'now' }],
    [false, true, false, 'view', { viewOnly: false, parts: 'panels' }],
    [false, 'outline', false, null, { viewOnly: false, parts: 'outline' }],
    [false, 'outline', true, null, { viewOnly: false, parts: 'panels' }],
    [true, false, true, null, { viewOnly: true, parts: 'panels' }],
  ])('view only %j, parts later %j, opening %j, wanted %j', (viewOnly, later, opening, wanted, plan) => {
    expect(redrawPlan(viewOnly, later, opening, wanted)).toEqual(plan);
  });

  it('asks idle time once, keeps the newest refresh of a kind in its first place, and runs one a turn', () => {
    const first = putOff(null, 'outline', 'o1');
    const second = putOff(first.parts, 'panels', 'p1');
    const third = putOff(second.parts, 'outline', 'o2');
    // Only the first call starts from null, so only it asks for an idle turn. `o2` takes over the
    // first place of `o1`, ahead of `p1`.
    expect([first.askIdle, second.askIdle, third.askIdle]).toEqual([true, false, false]);
    const turn = nextPart(third.parts);
    expect(turn).toMatchObject({ run: 'o2', askIdle: true });
    expect(nextPart(turn!.parts)).toEqual({ run: 'p1', parts: null, askIdle: false });
    expect(nextPart(null)).toBeNull();
    // Taking a turn leaves the given parts unchanged: `third.parts` still holds both entries.
    expect(third.parts.size).toBe(2);
  });
});
