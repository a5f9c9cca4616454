/*
 * Tests two ways of finding room for a new box. One tries the wanted spot and then places around
 * it, starting in a direction given as a fraction of a full turn, and stays inside an area. The
 * other slides the box to the right until it is clear. Both return a position and leave the
 * objects as they are.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { findFreeSpot, placeRightOfObstacles } from '../../../web/assets/editor/creation/freePlacement';
import { note } from '../editorHarness';

const area = { x: 0, y: 0, w: 2000, h: 2000 };
const wanted = { x: 900, y: 900, w: 200, h: 200 };
/**
 * Lies exactly on the wanted box, so the wanted spot is taken whenever this note is in the list.
 */
const blocker = note('b', 900, 900);

describe('findFreeSpot', () => {
  it.each([
    { name: 'an empty area gives the wanted spot', objects: [], turn: 0, spot: { x: 900, y: 900 } },
    {
      name: 'frames and connectors do not block',
      objects: [
        { ...blocker, type: 'frame' },
        { ...blocker, id: 'c', type: 'arrow' },
      ],
      turn: 0,
      spot: { x: 900, y: 900 },
    },
    {
      name: 'alone, the first ring candidate is to the right',
      objects: [blocker],
      turn: 0,
      spot: { x: 1124, y: 900 },
    },
    {
      name: 'a second person (turn 0.5) tries the opposite one first',
      objects: [blocker],
      turn: 0.5,
      spot: { x: 676, y: 900 },
    },
    { name: 'a quarter turn starts below', objects: [blocker], turn: 0.25, spot: { x: 900, y: 1124 } },
  ] as { name: string; objects: BoardObject[]; turn: number; spot: { x: number; y: number } }[])(
    '$name',
    ({ objects, turn, spot }) => {
      // The step is the box size plus a margin of 24: 900 + 200 + 24 = 1124 to the right or below,
      // and 900 - 224 = 676 to the left. Different turns send two people who add at the same spot
      // to different sides.
      expect(findFreeSpot(objects, wanted, area, { turn })).toEqual(spot);
    },
  );

  it('keeps the margin from neighbours and stays inside the area', () => {
    const tight = { x: 0, y: 0, w: 650, h: 220 };
    const objects = [note('a', 0, 0, { w: 200, h: 200 }), note('b', 224, 0, { w: 200, h: 200 })];
    // The second note ends at 424, so the next free x is 424 + 24 = 448, and the box ends at 648,
    // inside the 650. The area is 220 high, which leaves no room for a second row.
    expect(findFreeSpot(objects, { x: 0, y: 0, w: 200, h: 200 }, tight)).toEqual({ x: 448, y: 0 });
  });

  it('falls back to the wanted spot when nothing fits', () => {
    const small = { x: 900, y: 900, w: 200, h: 200 };
    // The area is no larger than the box, so the blocked spot is its one position. An overlap is
    // accepted here, so the caller gets a usable position in any case.
    expect(findFreeSpot([blocker], wanted, small)).toEqual({ x: 900, y: 900 });
  });
});

describe('placeRightOfObstacles', () => {
  it('slides the box right until nothing but connectors comes within the gap', () => {
    const objects: BoardObject[] = [
      note('a', 0, 0, { w: 100, h: 100 }),
      { id: 'f', type: 'frame', x: 150, y: 0, w: 100, h: 100 },
      { id: 'c', type: 'arrow', x: 0, y: 0, w: 2000, h: 10 },
    ];
    // The gap is 80. The first note pushes the box to 100 + 80 = 180, where it meets the frame,
    // which ends at 250 and pushes it to 330. Unlike in findFreeSpot, frames block here; the wide
    // arrow does not.
    expect(placeRightOfObstacles(objects, { x: 0, y: 0, w: 100, h: 100 })).toEqual({ x: 330, y: 0 });
    expect(placeRightOfObstacles([], { x: 5, y: 6, w: 1, h: 1 })).toEqual({ x: 5, y: 6 });
  });
});
