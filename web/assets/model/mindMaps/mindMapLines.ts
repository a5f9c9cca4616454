// Branch lines between mind-map parents and children. They are derived for
// drawing and export and never stored in the board.
import type { Point } from '../core/planeGeometry';
import type { BoardObject } from '../board/boardTypes';
import { mindMapTree, type MindDirection, type MindNode } from './mindMapTree';

export const mindLineIdPrefix = 'mind-line:';
export const mindLineColor = '#687169';
export const mindLineWidth = 2;

function edgeMiddle(node: MindNode, side: MindDirection): Point {
  switch (side) {
    case 'right':
      return { x: node.x + node.w, y: node.y + node.h / 2 };
    case 'left':
      return { x: node.x, y: node.y + node.h / 2 };
    case 'down':
      return { x: node.x + node.w / 2, y: node.y + node.h };
    case 'up':
      return { x: node.x + node.w / 2, y: node.y };
  }
}

const opposite: Record<MindDirection, MindDirection> = {
  right: 'left',
  left: 'right',
  down: 'up',
  up: 'down',
};

/** One connector item from every node whose parent is a node. */
export function mindMapConnectorLines(objects: readonly BoardObject[]): BoardObject[] {
  const { nodes } = mindMapTree(objects);
  const parentOf = (node: MindNode): MindNode | undefined =>
    node.mindMap.parent === null ? undefined : nodes.get(node.mindMap.parent);
  const directions = new Map<string, MindDirection>();

  // The direction of a line is that of the first-level node on its path,
  // the one whose parent is the root.
  const directionOf = (start: MindNode): MindDirection => {
    const path: MindNode[] = [];
    const onPath = new Set<string>();
    let current = start;
    let found: MindDirection;
    for (;;) {
      const known = directions.get(current.id);
      if (known) {
        found = known;
        break;
      }
      const parent = parentOf(current);
      if (!parent || !parentOf(parent) || onPath.has(current.id)) {
        found = current.mindMap.direction;
        break;
      }
      onPath.add(current.id);
      path.push(current);
      current = parent;
    }
    for (const node of path) directions.set(node.id, found);
    directions.set(current.id, found);
    return found;
  };

  const lines: BoardObject[] = [];
  for (const node of nodes.values()) {
    const parent = parentOf(node);
    if (!parent) continue;
    const direction = directionOf(node);
    const start = edgeMiddle(parent, direction);
    const end = edgeMiddle(node, opposite[direction]);
    lines.push({
      id: mindLineIdPrefix + node.id,
      type: 'arrow',
      x: start.x,
      y: start.y,
      w: end.x - start.x,
      h: end.y - start.y,
      color: mindLineColor,
      lineWidth: mindLineWidth,
      lineType: node.mindMap.line,
      routeAxis: direction === 'right' || direction === 'left' ? 'x' : 'y',
      startCap: 'none',
      endCap: 'none',
      text: '',
    });
  }
  return lines;
}
