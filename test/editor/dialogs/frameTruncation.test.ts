/*
 * Checks how a long object list is cut to a limit while its frames stay recognisable. The list is
 * seen as runs, a frame with its members or a stretch of loose objects, which share the room left
 * after the frame rows. Two builders make such lists, and a helper condenses a result to member
 * counts.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { truncateByFrame } from '../../../web/assets/editor/dialogs/frameTruncation';

type Listed = Pick<BoardObject, 'id' | 'type' | 'parentId'>;

function frameWith(id: string, members: number): Listed[] {
  return [
    { id, type: 'frame' },
    ...Array.from({ length: members }, (_, i): Listed => ({ id: `${id}-${i}`, type: 'note', parentId: id })),
  ];
}

function loose(prefix: string, count: number): Listed[] {
  return Array.from({ length: count }, (_, i): Listed => ({ id: `${prefix}${i}`, type: 'note' }));
}

/** Frame ids and how many members of each run survive. */
function shape(list: readonly Listed[]): string[] {
  const runs: string[] = [];
  let count = 0;
  let head = '';
  const flush = (): void => {
    // The check skips the empty run before a leading frame, yet keeps a frame that has lost its
    // members as 'a:0'.
    if (head || count) runs.push(`${head}:${count}`);
  };
  for (const object of list) {
    if (object.type === 'frame') {
      flush();
      head = object.id;
      count = 0;
    } else count += 1;
  }
  flush();
  return runs;
}

describe('truncateByFrame', () => {
  // With a limit of 300, three frame rows leave 297; b and c keep their 10 and 5, and a gets the
  // remaining 282. In the first case the loose objects count under a, because the helper goes by
  // position and ignores parentId.
  it.each<[string, Listed[], number, string[]]>([
    ['keeps a list within the limit as it is', [...frameWith('a', 3), ...loose('x', 2)], 10, ['a:5']],
    [
      'shares the budget so small frames stay whole',
      [...frameWith('a', 400), ...frameWith('b', 10), ...frameWith('c', 5)],
      300,
      ['a:282', 'b:10', 'c:5'],
    ],
    [
      'caps every run alike when all are large',
      [...frameWith('a', 50), ...frameWith('b', 50)],
      22,
      ['a:10', 'b:10'],
    ],
    [
      'cuts to the limit when frames alone exceed it',
      [...frameWith('a', 2), ...frameWith('b', 2), ...frameWith('c', 2)],
      2,
      ['a:0', 'b:0'],
    ],
  ])('%s', (_, list, limit, expected) => {
    const result = truncateByFrame(list, limit);
    expect(result.length).toBeLessThanOrEqual(limit);
    expect(shape(result)).toEqual(expected);
  });

  it('opens a frameless run for an object outside the frame before it', () => {
    const list: Listed[] = [...frameWith('a', 4), ...loose('x', 4)];
    const result = truncateByFrame(list, 5).map((object) => object.id);
    // One frame row leaves 4 places for two runs, so each keeps its first 2.
    expect(result).toEqual(['a', 'a-0', 'a-1', 'x0', 'x1']);
  });

  it('keeps the first members of a capped frame, in order', () => {
    const result = truncateByFrame([...frameWith('a', 10)], 4).map((object) => object.id);
    expect(result).toEqual(['a', 'a-0', 'a-1', 'a-2']);
  });
});
