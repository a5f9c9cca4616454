/*
 * Feeds packets with invented times to the filter and checks which go out at once, which are held
 * and which come out later. presence and view return true when the packet should be sent now.
 * After a false, release can hand over the newest held packet once a second has passed, and
 * catchUp can do so earlier when the member's view has moved. Time is an argument, so no test has
 * to wait.
 */
import { describe, expect, it } from 'vitest';
import {
  ForwardingFilter,
  growBounds,
  presenceAreas,
} from '../../../web/assets/collab/peers/forwardingFilter';

/**
 * Of these only near lies within the default camera of filterWithMember, which spans 0 to 100 on
 * both axes.
 */
const boxes: Record<string, { x: number; y: number; w: number; h: number; rotation?: number }> = {
  near: { x: 0, y: 0, w: 10, h: 10 },
  far: { x: 5_000, y: 5_000, w: 10, h: 10 },
  linked: { x: 9_000, y: 0, w: 10, h: 10 },
};
const geometry = {
  bounds: (id: string) => boxes[id],
  // Writes into the caller's array from position count and returns the new count. With count 2,
  // far puts linked at index 2 and gives back 3.
  related: (id: string, out: string[], count: number) => {
    if (id !== 'far') return count;
    out[count] = 'linked';
    return count + 1;
  },
};

const cursorAt = (x: number) => ({ cursor: { x, y: 0 }, selection: [], preview: [], settling: false });

function filterWithMember(camera = { x: 0, y: 0, w: 100, h: 100 }) {
  const filter = new ForwardingFilter<string>(geometry);
  filter.noteView('member', { camera, following: null });
  return filter;
}

describe('presence through the filter', () => {
  it('sends a member outside the sender’s areas at most one packet per second of the sender’s sequence', () => {
    const filter = filterWithMember();
    const sent: number[] = [];
    // Sends 26 packets, 100 apart, with seq doubling as the clock. Both ways out are collected in
    // sent, so a packet passed at once and also released would show up twice.
    for (let seq = 1_000; seq <= 3_500; seq += 100) {
      if (filter.presence('sender', 'member', `p${seq}`, seq, cursorAt(90_000), seq)) sent.push(seq);
      for (const release of filter.release(seq)) sent.push(Number(release.packet.slice(1)));
    }
    expect(sent).toEqual([1_000, 2_000, 3_000]);
  });

  it('holds a packet, then releases the newest held one a second after the last forwarded', () => {
    const filter = filterWithMember();
    filter.presence('sender', 'member', 'p1', 1_000, cursorAt(90_000), 1_000);
    expect(filter.presence('sender', 'member', 'p2', 1_100, cursorAt(90_001), 1_100)).toBe(false);
    expect(filter.presence('sender', 'member', 'p3', 1_200, cursorAt(90_002), 1_200)).toBe(false);
    // At 1,900 only 900 ms have passed since p1. At 2,000 the second is full and p3 comes out,
    // having replaced p2; after that nothing is held.
    expect(filter.release(1_900)).toEqual([]);
    expect(filter.release(2_000)).toEqual([{ member: 'member', packet: 'p3' }]);
    expect(filter.release(2_100)).toEqual([]);
  });

  it.each([
    ['the member sees the cursor', cursorAt(50)],
    ['the settling flag changed', { ...cursorAt(90_000), settling: true }],
    ['the edited object changed', { ...cursorAt(90_000), editing: 'far' }],
  ])('passes at once when %s', (_name, data) => {
    const filter = filterWithMember();
    // The first packet sets what the second is compared with. The second comes only 100 ms later,
    // so the time limit alone would hold it.
    filter.presence('sender', 'member', 'p1', 1_000, cursorAt(90_000), 1_000);
    expect(filter.presence('sender', 'member', 'p2', 1_100, data, 1_100)).toBe(true);
  });

  it('passes at once to a member that follows the sender', () => {
    const filter = filterWithMember();
    filter.noteView('member', { camera: { x: 0, y: 0, w: 100, h: 100 }, following: 'sender' });
    filter.presence('sender', 'member', 'p1', 1_000, cursorAt(90_000), 1_000);
    expect(filter.presence('sender', 'member', 'p2', 1_100, cursorAt(90_000), 1_100)).toBe(true);
  });

  it('catches a member up on recent presence that comes into its view', () => {
    const filter = filterWithMember();
    filter.presence('sender', 'member', 'p1', 1_000, cursorAt(90_000), 1_000);
    filter.presence('sender', 'member', 'p2', 1_100, cursorAt(90_000), 1_100);
    const changed = filter.noteView('member', {
      camera: { x: 90_000, y: 0, w: 100, h: 100 },
      following: null,
    });
    expect(changed).toEqual(['member']);
    // Only 200 ms have passed since p1, so catching up does not wait for the full second. It gives
    // p2, the newest held packet.
    expect(filter.catchUp('member', 1_200)).toEqual([{ member: 'member', packet: 'p2' }]);
  });
});

describe('views through the filter', () => {
  const view = (hand?: number) => ({ camera: { x: 0, y: 0, w: 10, h: 10 }, following: null, hand, at: 1 });
  it('holds camera moves but passes a raised hand at once', () => {
    const filter = filterWithMember();
    expect(filter.view('sender', 'member', 'v1', 1_000, view(), 1_000)).toBe(true);
    expect(filter.view('sender', 'member', 'v2', 1_100, view(), 1_100)).toBe(false);
    // The camera is the same as in v2, which was held, so the hand alone lets this one through.
    expect(filter.view('sender', 'member', 'v3', 1_200, view(1_150), 1_200)).toBe(true);
  });
});

describe('areas', () => {
  it('counts a selection, its edited object and related objects, a rotated box as its circle’s square', () => {
    const areas = presenceAreas({ selection: ['near'], editing: 'far', preview: [] }, geometry);
    // Each area is left, top, right, bottom. The selected near box and the edited far box merge
    // into one area from 0 to 5,010, while the related object keeps an area of its own.
    expect(areas).toEqual([
      [0, 0, 5_010, 5_010],
      [9_000, 0, 9_010, 10],
    ]);
    // A 30 by 40 box has a diagonal of 50, so half is 25. Around the centre (15, 20) that gives
    // -10, -5, 40, 45, which covers the box at any angle.
    const half = Math.hypot(30, 40) / 2;
    expect(growBounds(null, { x: 0, y: 0, w: 30, h: 40, rotation: 45 })).toEqual([
      15 - half,
      20 - half,
      15 + half,
      20 + half,
    ]);
  });
});
