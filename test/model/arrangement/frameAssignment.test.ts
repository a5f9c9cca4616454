import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  assignParentFrames,
  reassignFramesAfterMove,
} from '../../../web/assets/model/arrangement/frameAssignment';
import { item } from '../structureFixtures';

const frames = (): BoardObject[] => [
  item('frame', 'big', 0, 0, { w: 1000, h: 1000 }),
  item('frame', 'small', 0, 0, { w: 300, h: 300 }),
  item('frame', 'twin', 0, 0, { w: 300, h: 300 }),
];

const parentOf = (objects: BoardObject[], id: string) => objects.find((object) => object.id === id)?.parentId;

describe('assignParentFrames', () => {
  it.each([
    [
      'the smallest frame holding the centre, the earlier of equal ones',
      item('note', 'n', 50, 50),
      {},
      'small',
    ],
    ['a centre on an edge counts', item('note', 'n', 250, 250), {}, 'small'],
    ['a larger frame once out of the small ones', item('note', 'n', 500, 500), {}, 'big'],
    ['no frame outside all frames', item('note', 'n', 5000, 5000, { parentId: 'big' }), {}, undefined],
    ['frames to skip', item('note', 'n', 50, 50), { skip: ['small', 'twin'] }, 'big'],
    [
      'a locked object is left alone',
      item('note', 'n', 50, 50, { locked: true, parentId: 'big' }),
      {},
      'big',
    ],
    [
      'unless locked ones are included',
      item('note', 'n', 50, 50, { locked: true }),
      { includeLocked: true },
      'small',
    ],
  ])('%s', (_, object, options, expected) => {
    const objects = [...frames(), object];
    assignParentFrames(objects, null, options);
    expect(parentOf(objects, 'n')).toBe(expected);
  });

  it('touches only the listed objects and never a frame', () => {
    const objects = [...frames(), item('note', 'a', 50, 50), item('note', 'b', 50, 50)];
    assignParentFrames(objects, ['b', 'small']);
    expect([parentOf(objects, 'a'), parentOf(objects, 'b'), parentOf(objects, 'small')]).toEqual([
      undefined,
      'small',
      undefined,
    ]);
  });
});

describe('reassignFramesAfterMove', () => {
  it('re-frames moved objects whose frame stayed and unmoved connectors attached to them', () => {
    const objects = [
      ...frames(),
      item('note', 'left', 600, 600, { parentId: 'small' }),
      item('note', 'carried', 600, 600, { parentId: 'big' }),
      item('note', 'still', 600, 600, { parentId: 'small' }),
      item('arrow', 'c', 50, 50, { w: 1, h: 1, startId: 'left' }),
    ];
    reassignFramesAfterMove(objects, ['left', 'carried', 'big']);
    expect(['left', 'carried', 'still', 'c'].map((id) => parentOf(objects, id))).toEqual([
      'big',
      'big',
      'small',
      'small',
    ]);
  });
});
