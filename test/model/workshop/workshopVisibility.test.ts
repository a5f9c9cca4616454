/*
 * Checks which objects a viewer of a workshop board may see, from the hide list, the stage and the
 * private round in its settings. One set of nested frames, notes and a connector serves all tests.
 * The result keeps hidden frames, other hidden objects and concealed notes in separate sets.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  hiddenObjectIds,
  objectsInFrames,
  workshopVisibility,
} from '../../../web/assets/model/workshop/workshopVisibility';

describe('visibility', () => {
  const frame = (id: string, x: number, w: number): BoardObject => ({ id, type: 'frame', x, y: 0, w, h: w });
  const items: BoardObject[] = [
    frame('outer', 0, 1000),
    frame('inner', 100, 200),
    frame('other', 2000, 500),
    { id: 'n1', type: 'note', x: 150, y: 150, w: 20, h: 20, parentId: 'inner' },
    { id: 'n2', type: 'note', x: 500, y: 500, w: 20, h: 20, locked: true },
    { id: 'n3', type: 'note', x: 2100, y: 100, w: 20, h: 20, parentId: 'other' },
    { id: 'a1', type: 'arrow', x: 0, y: 0, w: 1, h: 1, startId: 'n3', endId: 'n2' },
  ];

  it('hides nested frames, their objects and locked objects by their centre', () => {
    const board = { items, workshop: { settings: { hide: ['outer'] } } };
    expect([...hiddenObjectIds(board)].sort()).toEqual(['inner', 'n1', 'n2', 'outer']);
    expect(objectsInFrames(items, ['outer']).map((object) => object.id)).toEqual(['n1', 'n2']);
  });

  it('hides unshown staged frames and connectors to hidden objects from participants only', () => {
    // With shown at 1, only the first frame listed, other, is on show. The arrow starts at the
    // visible n3 but ends at the hidden n2, and one hidden end is enough.
    const board = { items, workshop: { settings: { stage: { frames: ['other', 'outer'], shown: 1 } } } };
    const participant = workshopVisibility(board, 'u1', false);
    expect([...participant.frames]).toEqual(['outer']);
    expect([...participant.hidden].sort()).toEqual(['a1', 'inner', 'n1', 'n2']);
    const manager = workshopVisibility(board, 'u1', true);
    expect(manager.frames.size + manager.hidden.size).toBe(0);
  });

  it('conceals private notes of others during the round', () => {
    const workshop = {
      settings: { private: 'r1' },
      'c:["n1"]': { by: 'u2', at: 1, round: 'r1' },
      'c:["n2"]': { by: 'u1', at: 1, round: 'r1' },
      'c:["n3"]': { by: 'u2', at: 1, round: 'r0' },
    };
    // n2 is the viewer's own and n3 belongs to round r0, which leaves n1. Being a manager does not
    // lift this.
    expect([...workshopVisibility({ items, workshop }, 'u1', true).notes]).toEqual(['n1']);
  });
});
