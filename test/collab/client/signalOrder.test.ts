/*
 * Feeds each list of notices, in arrival order, to one SignalOrder and compares what mayHide
 * answers for every row. The answer depends on the rows before it: the next count of the same run
 * gives false, while a gap, another run or a row without numbers gives true.
 */
import { describe, expect, it } from 'vitest';
import { SignalOrder } from '../../../web/assets/collab/client/signalOrder';

describe('SignalOrder', () => {
  // Each case: the rows of notices in arrival order, and whether each may hide a write.
  it.each<[string, { run?: unknown; count?: unknown }[], boolean[]]>([
    ['the first notice', [{ run: 'r', count: 7 }], [true]],
    [
      'writes one after another',
      [
        { run: 'r', count: 1 },
        { run: 'r', count: 2 },
        { run: 'r', count: 3 },
      ],
      [true, false, false],
    ],
    [
      'a skipped number',
      [
        { run: 'r', count: 1 },
        { run: 'r', count: 3 },
      ],
      [true, true],
    ],
    [
      'the same row delivered twice',
      [
        { run: 'r', count: 1 },
        { run: 'r', count: 3 },
        { run: 'r', count: 3 },
      ],
      [true, true, false],
    ],
    [
      'an older row arriving late',
      [
        { run: 'r', count: 4 },
        { run: 'r', count: 2 },
        { run: 'r', count: 5 },
      ],
      [true, false, false],
    ],
    [
      'a writer that started again',
      [
        { run: 'r', count: 4 },
        { run: 's', count: 1 },
      ],
      [true, true],
    ],
    ['a row without numbers', [{ run: 'r', count: 1 }, {}, { run: 'r', count: 2 }], [true, true, true]],
  ])('%s', (_name, rows, expected) => {
    // One instance takes the whole case. With counts 4, 2, 5 the late 2 must not lower the mark,
    // or 5 would look like a gap.
    const order = new SignalOrder();
    expect(rows.map((row) => order.mayHide(row))).toEqual(expected);
  });
});
