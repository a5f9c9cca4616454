/*
 * Pins the connector lines derived from mind map nodes: an arrow without caps from the parent's
 * edge to the child's, identified by the child's id. x and y are the start on the parent, and w
 * and h are signed offsets to the end, so they turn negative towards the left and the top.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { mindMapConnectorLines } from '../../../web/assets/model/mindMaps/mindMapLines';
import type { MindDirection, MindMapRecord } from '../../../web/assets/model/mindMaps/mindMapTree';

function node(
  id: string,
  parent: string | null,
  direction: MindDirection,
  box: Pick<BoardObject, 'x' | 'y' | 'w' | 'h'>,
  line: MindMapRecord['line'] = 'curved',
): BoardObject {
  return { id, type: 'rect', ...box, mindMap: { parent, direction, auto: true, line } };
}

const root = node('r', null, 'right', { x: 0, y: 0, w: 100, h: 40 });

describe('mindMapConnectorLines', () => {
  // In the up row the line starts at the middle of the root's top edge (50, 0) and ends at the
  // middle of the child's bottom edge (70, -80), which gives w 20 and h -80.
  it.each([
    ['right', { x: 180, y: 0, w: 100, h: 40 }, { x: 100, y: 20, w: 80, h: 0, routeAxis: 'x' }],
    ['left', { x: -180, y: 10, w: 100, h: 40 }, { x: 0, y: 20, w: -80, h: 10, routeAxis: 'x' }],
    ['down', { x: 0, y: 120, w: 100, h: 40 }, { x: 50, y: 40, w: 0, h: 80, routeAxis: 'y' }],
    ['up', { x: 20, y: -120, w: 100, h: 40 }, { x: 50, y: 0, w: 20, h: -80, routeAxis: 'y' }],
  ] as const)('joins a %s child edge to edge', (direction, box, expected) => {
    // The root's record says curved, so the straight line expected below comes from the child.
    const lines = mindMapConnectorLines([root, node('c', 'r', direction, box, 'straight')]);
    expect(lines).toEqual([
      {
        id: 'mind-line:c',
        type: 'arrow',
        color: '#687169',
        lineWidth: 2,
        lineType: 'straight',
        startCap: 'none',
        endCap: 'none',
        text: '',
        ...expected,
      },
    ]);
  });

  it('draws a deep node in the direction of its first-level ancestor', () => {
    // g's own direction is right, but a goes down, so the line runs from a's bottom edge at 100 +
    // 40 = 140 to g's top at 200.
    const objects = [
      root,
      node('a', 'r', 'down', { x: 0, y: 100, w: 100, h: 40 }),
      node('g', 'a', 'right', { x: 0, y: 200, w: 100, h: 40 }),
    ];
    const deep = mindMapConnectorLines(objects).find((line) => line.id === 'mind-line:g');
    expect(deep).toMatchObject({ x: 50, y: 140, w: 0, h: 60, routeAxis: 'y' });
  });

  it('draws no line to a root or to a node whose parent is missing, and survives a cycle', () => {
    const objects = [
      root,
      node('lost', 'gone', 'right', { x: 0, y: 0, w: 1, h: 1 }),
      node('p', 'q', 'right', { x: 0, y: 0, w: 1, h: 1 }),
      node('q', 'p', 'left', { x: 0, y: 0, w: 1, h: 1 }),
    ];
    expect(
      mindMapConnectorLines(objects)
        .map((line) => line.id)
        .sort(),
    ).toEqual(['mind-line:p', 'mind-line:q']);
  });
});
