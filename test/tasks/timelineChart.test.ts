/*
 * Checks the SVG path of a dependency line, which runs across, down and across again.
 */
import { describe, expect, it } from 'vitest';
import { dependencyPath } from '../../web/assets/tasks/view/timelineChart';

describe('dependency lines', () => {
  // The turn is halfway when there is room, (100 + 300) / 2 = 200, and otherwise 8 past the
  // blocker's end, 300 + 8 = 308.
  it.each([
    ['a blocked bar well after its blocker turns halfway', [100, 20, 300, 54], 'M100 20H200V54H300'],
    [
      'a blocked bar that starts before its blocker ends turns 8 units after it',
      [300, 20, 250, 54],
      'M300 20H308V54H250',
    ],
    ['coordinates keep one decimal', [100.04, 20.06, 100.1, 54.44], 'M100 20.1H108V54.4H100.1'],
  ])('%s', (_, [x1, y1, x2, y2], path) => {
    expect(dependencyPath(x1!, y1!, x2!, y2!)).toBe(path);
  });
});
