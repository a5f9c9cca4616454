// Arrow-key movement between the nodes of a mind map.
import type { MindDirection, MindMapTree, MindNode } from './mindMapTree';

const keyDirections: Readonly<Record<string, MindDirection>> = {
  ArrowRight: 'right',
  ArrowLeft: 'left',
  ArrowDown: 'down',
  ArrowUp: 'up',
};

const oppositeOf: Record<MindDirection, MindDirection> = {
  right: 'left',
  left: 'right',
  down: 'up',
  up: 'down',
};

function parentNode(tree: MindMapTree, node: MindNode): MindNode | undefined {
  return node.mindMap.parent === null ? undefined : tree.nodes.get(node.mindMap.parent);
}

/** The node an arrow key leads to from the given node, or none. */
export function mindMapNeighbor(tree: MindMapTree, id: string, key: string): MindNode | undefined {
  // The own-property check keeps a key such as "toString" from finding an inherited member.
  const direction = Object.hasOwn(keyDirections, key) ? keyDirections[key] : undefined;
  const node = tree.nodes.get(id);
  if (!direction || !node) return undefined;
  const children = tree.children.get(node.id) ?? [];
  const parent = parentNode(tree, node);
  // A root can have children on all four sides, so the key picks the first child lying in its
  // direction.
  if (!parent) return children.find((child) => child.mindMap.direction === direction);

  const own = node.mindMap.direction;
  // Keys work relative to the branch: in a "left" branch ArrowLeft enters the first child and
  // ArrowRight returns to the parent.
  if (direction === own) return children[0];
  if (direction === oppositeOf[own]) return parent;
  // Only keys across the branch get here. Children of a root are narrowed to the same side, so
  // stepping stays within it.
  const underRoot = !parentNode(tree, parent);
  const siblings = (tree.children.get(parent.id) ?? []).filter(
    (sibling) => !underRoot || sibling.mindMap.direction === own,
  );
  const index = siblings.indexOf(node);
  const step = key === 'ArrowUp' || key === 'ArrowLeft' ? -1 : 1;
  // There is no wrapping: stepping past either end gives undefined.
  return index < 0 ? undefined : siblings[index + step];
}
