/*
 * Checks how a note's tags become a row of chips, first as a computed layout and then as recorded
 * drawing calls. A recorder stands in for the canvas and measures text by a fixed rule, so
 * positions can be worked out by hand. Tag ids on an object are resolved through a map built from
 * the board's tag list. Both the map and the layout are cached, which the tests check by identity.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardTag } from '../../../web/assets/model/board/boardTypes';
import { drawTagChips, layoutTagChips, tagMapOf } from '../../../web/assets/render/badges/tagChips';
import { PaintRecorder } from '../paintRecorder';

const tags: BoardTag[] = [
  { id: 'd', name: 'Design', color: '#c43b3b' },
  { id: 'r', name: 'Research', color: '#56822a' },
  { id: 'o', name: 'Ops', color: '#137f91' },
  { id: 'x', name: 'Extraordinary', color: '#916c00' },
];
/**
 * Built once and shared by the cases; a later test relies on the same list giving back this very
 * map.
 */
const map = tagMapOf(tags);

function tagged(w: number, h: number, tagIds: string[], extra: Partial<BoardObject> = {}): BoardObject {
  return { id: 'n', type: 'note', x: 0, y: 0, w, h, tagIds, ...extra };
}

/**
 * Reduces each chip to text, x and width. The overflow marker is told apart by its 'more' property
 * and listed without a width. A null layout yields undefined.
 */
const shapesOf = (object: BoardObject) =>
  layoutTagChips(new PaintRecorder(), object, map)?.shapes.map((shape) =>
    'more' in shape ? ['more', shape.text, shape.x] : [shape.text, shape.x, shape.w],
  );

describe('tag chip layout', () => {
  // Text is half its font size (11) wide per character: "Design" 33, "+2" 11.
  it.each<[string, BoardObject, unknown[]]>([
    [
      'all chips on a wide note',
      tagged(200, 100, ['d', 'r', 'o']),
      [
        ['Design', 6, 47],
        ['Research', 57, 58],
        ['Ops', 119, 30.5],
      ],
    ],
    [
      'an overflow marker counting the tag that does not fit and those after it',
      tagged(100, 100, ['d', 'r', 'o']),
      [
        ['Design', 6, 47],
        ['more', '+2', 61],
      ],
    ],
    ['a shortened first chip', tagged(60, 100, ['x']), [['Extra…', 6, 48]]],
    [
      'ids missing from the board left out, also from the count',
      tagged(100, 100, ['d', 'gone', 'r', 'o']),
      [
        ['Design', 6, 47],
        ['more', '+2', 61],
      ],
    ],
  ])('places %s', (_name, object, expected) => {
    // A chip is its text plus 14, and the next one starts 4 further on: Design is 33 + 14 = 47
    // wide from 6, so Research starts at 57. On the note 100 wide Research would end at 115, so
    // the marker takes over at 61. The shortened chip fills the 48 left between margins of 6 on a
    // note 60 wide.
    expect(shapesOf(object)).toEqual(expected);
  });

  it('scales with the band and sits in it above a task band', () => {
    const layout = layoutTagChips(
      new PaintRecorder(),
      tagged(200, 50, ['o'], { task: { status: 'todo' } }),
      map,
    );
    // Tag band 15, task band 14: scale 0.5, chip 10 high, top 50 − 29 + 2.5.
    expect(layout).toMatchObject({ scale: 0.5, h: 10, y: 23.5 });
    // The font shrinks with the chip: 11 × 0.5 = 5.5.
    expect(layout?.font).toMatch(/^500 5.5px "DM Sans"/);
  });

  // Two separate reasons give null: an empty tag list, and an object type other than note even
  // though it has a known tag.
  it.each([
    ['a note without tags', tagged(200, 100, [])],
    ['a rectangle with tags', { ...tagged(200, 100, ['d']), type: 'rect' as const }],
  ])('has no chips for %s', (_name, object) => {
    expect(layoutTagChips(new PaintRecorder(), object, map)).toBeNull();
  });

  // The same object and map must return the identical layout, not merely an equal one. The renamed
  // tag keeps its id and colour, so a cache that looked at ids alone would still show the old
  // name.
  it('is cached until a tag changes', () => {
    const context = new PaintRecorder();
    const object = tagged(200, 100, ['d']);
    const first = layoutTagChips(context, object, map);
    expect(layoutTagChips(context, object, map)).toBe(first);
    const renamed = tagMapOf([{ id: 'd', name: 'Build', color: '#c43b3b' }]);
    expect(layoutTagChips(context, object, renamed)?.shapes[0]).toMatchObject({ text: 'Build' });
  });

  // Passing the same array again returns the same map object. An empty list gives null, the value
  // the painting code must accept as having no tags.
  it('builds one map per tag list and none for an empty list', () => {
    expect(tagMapOf(tags)).toBe(map);
    expect(tagMapOf([])).toBeNull();
  });
});

describe('tag chip painting', () => {
  // Research does not fit here, so one chip and the marker are drawn, and the single stroke shows
  // that the marker has no outline. The chip spans y = 75 to 95, which puts the texts at 85; the
  // chip's text starts 7 inside its left edge, at 13.
  it('draws white chips outlined in their colours, texts on the middle line', () => {
    const context = new PaintRecorder();
    drawTagChips(context, tagged(100, 100, ['d', 'r', 'o']), map);
    const strokes = context.calls.filter((call) => call.name === 'stroke').map((call) => call.strokeStyle);
    expect(strokes).toEqual(['#c43b3b']);
    expect(context.named('roundRect')).toEqual([[6, 75, 47, 20, 4]]);
    expect(context.texts.map((t) => [t.text, t.x, t.y, t.color])).toEqual([
      ['Design', 13, 85, '#30342f'],
      ['+2', 61, 85, '#30342f'],
    ]);
    expect(context.depth).toBe(0);
  });

  // The recorder must stay empty, so not even a state change may reach the context when the map is
  // null.
  it('draws nothing without the board tags', () => {
    const context = new PaintRecorder();
    drawTagChips(context, tagged(100, 100, ['d']), null);
    expect(context.calls).toEqual([]);
  });
});
