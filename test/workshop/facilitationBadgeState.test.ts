/*
 * Checks the plain functions behind the badges on board objects: whether a badge shows, what its
 * vote buttons offer, when it can be kept, where it and the picker go, and in which order badges
 * are read. The builders note, voting and facts supply neutral inputs, and each case overrides
 * just the fields it is about. The results are compared as values, so no board, controller or page
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import {
  messageTarget,
  objectTarget,
  reactionTargetText,
} from '../../web/assets/model/workshop/workshopKeys';
import {
  badgeInputs,
  badgePlace,
  badgeReadingOrder,
  badgeShows,
  badgeState,
  pickerPlace,
  sameInputs,
  targetOf,
  type BadgeFacts,
} from '../../web/assets/workshop/badges/facilitationBadgeState';
import type { Voting } from '../../web/assets/workshop/rules/dotVotes';

const note = (id: string, w = 100, h = 100, x = 0, y = 0) =>
  ({ id, type: 'note', x, y, w, h }) as BoardObject;
/**
 * The map holds 4 dots for a while showCounts is off, so a case must switch it on before the
 * number may appear.
 */
const voting = (fields: Partial<Voting> = {}): Voting => ({
  targets: new Set(['a']),
  open: true,
  multiple: false,
  mine: [],
  left: 3,
  showCounts: false,
  counts: new Map([['a', 4]]),
  ...fields,
});
/**
 * These defaults give no reason for a badge, as the first case below confirms. Each later case
 * that shows one therefore owes it to its own override.
 */
const facts = (fields: Partial<BadgeFacts> = {}): BadgeFacts => ({
  sets: { notes: new Set(), frames: new Set(), hidden: new Set() },
  voting: undefined,
  interactive: true,
  index: new Map(),
  me: 'me',
  editing: false,
  single: null,
  stagedForManager: () => false,
  ...fields,
});

describe('the facilitation badge state', () => {
  it.each([
    ['nothing to show', facts(), false],
    ['the selected object offers Add a reaction', facts({ single: 'a' }), true],
    ['not while editing', facts({ single: 'a', editing: true }), false],
    [
      'a private note',
      facts({ sets: { notes: new Set(['a']), frames: new Set(), hidden: new Set() } }),
      true,
    ],
    ['staged for the manager', facts({ stagedForManager: () => true }), true],
    ['in an open vote', facts({ voting: voting() }), true],
    ['in a closed vote with counts hidden', facts({ voting: voting({ open: false }) }), false],
  ])('%s: shows %s', (_, given, shows) => {
    expect(badgeShows(badgeState(note('a'), 100, given))).toBe(shows);
  });

  // Adding needs a dot left and either a vote that allows several per object or no dot of mine on
  // this one. In the second row 3 dots are left, yet the one already on a blocks another.
  it.each([
    [
      { multiple: false, mine: [] },
      { mine: 0, left: 3, canAdd: true },
    ],
    [
      { multiple: false, mine: ['a'] },
      { mine: 1, left: 3, canAdd: false },
    ],
    [
      { multiple: true, mine: ['a', 'a'] },
      { mine: 2, left: 3, canAdd: true },
    ],
    [
      { multiple: true, mine: ['a'], left: 0 },
      { mine: 1, left: 0, canAdd: false },
    ],
  ])('votes %j offer %j', (fields, vote) => {
    const state = badgeState(note('a'), 50, facts({ voting: voting({ ...fields, showCounts: true }) }));
    expect([state.vote, state.count, state.compact]).toEqual([vote, 4, true]);
  });

  it('keeps a badge while what it reads holds, reactions compared entry by entry', () => {
    const key = reactionTargetText(objectTarget('a'));
    const entry = { by: 'me', types: ['like'] } as never;
    const object = note('a');
    const inputs = (index: BadgeFacts['index'], of = object) =>
      badgeInputs(of, key, 100, facts({ index }), 'Vote');
    // The two maps and their arrays are distinct but hold the same entry object, which is enough
    // for equality.
    expect(sameInputs(inputs(new Map([[key, [entry]]])), inputs(new Map([[key, [entry]]])))).toBe(true);
    expect(sameInputs(inputs(new Map([[key, [entry]]])), inputs(new Map()))).toBe(false);
    // The second note has equal fields but is another object, and that alone makes the inputs
    // differ.
    expect(sameInputs(inputs(new Map()), inputs(new Map(), note('a')))).toBe(false);
  });

  it.each([
    ['on screen', note('a', 100, 50, 10, 20), null, { left: 16, top: 70, screenWidth: 100 }],
    ['too small', note('a', 10, 10), null, null],
    ['too small but selected', note('a', 10, 10), 'a', { left: 6, top: 10, screenWidth: 10 }],
    ['right of the canvas', note('a', 100, 50, 900), null, null],
    ['above the canvas', note('a', 100, 50, 0, -80), null, null],
  ])('an object %s is placed at %j', (_, object, single, at) => {
    // With the view at the origin and zoom 1, board and screen coordinates agree. The first badge
    // sits 6 to the right of the object's left edge, 10 + 6 = 16, and at its bottom, 20 + 50 = 70.
    // The object above the canvas ends at -80 + 50 = -30, so it gets no place.
    expect(badgePlace(object, { x: 0, y: 0, z: 1 }, 800, 600, single)).toEqual(at);
  });

  it.each([
    ['below the button when it fits', { left: 20, top: 100, bottom: 130 }, { left: 20, top: 136 }],
    ['above it at the window’s foot', { left: 20, top: 560, bottom: 590 }, { left: 20, top: 506 }],
    ['inside the window’s right edge', { left: 700, top: 100, bottom: 130 }, { left: 492, top: 136 }],
  ])('the picker opens %s', (_, button, at) => {
    // The gap to the button is 6: 130 + 6 = 136. At the foot, 590 + 6 + 48 would pass 600, so it
    // opens above at 560 - 48 - 6 = 506. On the right it stops 8 short of the edge: 800 - 300 - 8
    // = 492.
    expect(pickerPlace(button, { width: 300, height: 48 }, { width: 800, height: 600 })).toEqual(at);
  });

  it('reads groups row by row, left to right, and leaves an ordered layer alone', () => {
    // Null means the order already fits and nothing has to move. Tops 0 and 5 count as one row.
    expect(
      badgeReadingOrder([
        { left: 0, top: 0 },
        { left: 50, top: 5 },
        { left: 0, top: 100 },
      ]),
    ).toBeNull();
    // Tops 0 and 3 share a row, so the smaller left comes first: index 2, then 1, then 0 from the
    // row below. Sorting by top alone would put 1 before 2.
    expect(
      badgeReadingOrder([
        { left: 0, top: 100 },
        { left: 50, top: 0 },
        { left: 10, top: 3 },
      ]),
    ).toEqual([2, 1, 0]);
  });

  it.each([
    ['["o","a"]', objectTarget('a')],
    ['["m","t","m1"]', messageTarget('t', 'm1')],
    ['["o"]', null],
    ['["x","a"]', null],
    ['not json', null],
    [null, null],
  ])('reads the target %j', (text, target) => {
    // A missing id, an unknown kind, text that is not JSON and null all give null instead of
    // throwing.
    expect(targetOf(text)).toEqual(target);
  });
});
