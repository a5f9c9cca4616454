/*
 * Checks how a board is divided into export areas, and how version times are labelled. The area
 * tests cover the four scopes, frames, board, selection and region: which items each slide
 * receives, how its rectangle is formed and when the call throws. They share a small deck with
 * nested, linked and distant items.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { visibleExportAreas as slideAreas } from '../../web/assets/export/areas/exportAreas';
import { rowTimes } from '../../web/assets/export/versionTimes';

function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, text: id, ...fields };
}

const frame = (id: string, x: number, order?: number, text = id): BoardObject =>
  item(id, { type: 'frame', x, w: 500, h: 300, text, ...(order === undefined ? {} : { order }) });

function board(items: BoardObject[]): BoardRecord {
  return { version: 1, id: 'b', title: 'Deck', updated: 1, favorite: false, items };
}

/**
 * Inside "early" there are different kinds of member: a nested frame without a parentId, a child
 * that has one, and a grandchild with only a mind map parent. The arrow has one end on the child
 * and the other on "far", which lies at 5000.
 */
const deck = board([
  frame('late', 2000, 2),
  frame('early', 0, 1),
  item('inner', { type: 'frame', x: 50, y: 10, w: 100, h: 100, order: 5 }),
  item('child', { parentId: 'early', x: 10 }),
  item('grandchild', { mindMap: { parent: 'child', direction: 'right', auto: false, line: 'curved' } }),
  item('link', { type: 'arrow', startId: 'child', endId: 'far' }),
  item('far', { x: 5000 }),
]);

describe('slideAreas', () => {
  it('makes one slide per chosen frame in frame order, with members and attached connectors', () => {
    // The ids are passed in reverse on purpose: the order field decides, not the order of choice.
    const slides = slideAreas(deck, { scope: 'frames', frameIds: ['late', 'early'] });
    expect(slides.map((slide) => slide.frameId)).toEqual(['early', 'late']);
    // The arrow comes along although only one of its ends is a member, and "far" itself stays out.
    expect(slides[0]?.items.map((object) => object.id)).toEqual([
      'early',
      'inner',
      'child',
      'grandchild',
      'link',
    ]);
    expect(slides[0]?.rect).toEqual({ x: 0, y: 0, w: 500, h: 300 });
  });

  it.each([
    [
      'frames without any frame',
      board([item('a')]),
      { scope: 'frames' as const },
      'Add a frame before exporting sections.',
    ],
    [
      'an empty selection without a region',
      deck,
      { scope: 'selection' as const },
      'Select objects or draw a region first.',
    ],
  ])('fails for %s', (_name, source, options, message) => {
    expect(() => slideAreas(source, options)).toThrow(message);
  });

  // The margin is added on every side: a 100-unit item at 0 becomes 100 + 2 × 30 = 160 wide from
  // -30 for the board, and 140 from -20 for a selection.
  it.each([
    ['the whole board, grown by 30', { scope: 'board' as const }, 'Deck', { x: -30, y: -30, w: 160, h: 160 }],
    [
      'the selection, grown by 20',
      { scope: 'selection' as const, selection: new Set(['a']) },
      'Selected objects',
      { x: -20, y: -20, w: 140, h: 140 },
    ],
    [
      'a region exactly',
      { scope: 'region' as const, region: { x: 5, y: 5, w: 10, h: 10 } },
      'Selected region',
      { x: 5, y: 5, w: 10, h: 10 },
    ],
  ])('gives one slide of %s', (_name, options, name, rect) => {
    const [slide, ...rest] = slideAreas(board([item('a')]), options);
    expect(rest).toHaveLength(0);
    expect(slide?.name).toBe(name);
    expect(slide?.rect).toEqual(rect);
  });
});

describe('rowTimes', () => {
  it('gives seconds only to times that would read the same as a neighbour', () => {
    // Built from local time parts, so the expected clock time holds in any time zone. The rows
    // read 14:30:50, 14:30:10 and 13:30:10: the first two share a minute and need seconds, the
    // third does not.
    const minute = new Date(2026, 0, 5, 14, 30, 10).getTime();
    const times = rowTimes([minute + 40_000, minute, minute - 3_600_000], 'en-CA');
    expect(times[0]).toMatch(/:30:50/);
    expect(times[1]).toMatch(/:30:10/);
    expect(times[2]).not.toMatch(/:\d\d:\d\d/);
  });
});
