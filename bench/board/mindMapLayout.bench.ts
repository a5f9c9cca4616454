import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { layoutMindMap } from '../../web/assets/model/mindMaps/mindMapLayout';
import type { MindDirection } from '../../web/assets/model/mindMaps/mindMapTree';

// A mind map of 1,000 nodes: a root with four branches, each node having up to
// four children, of mixed sizes, as a large workshop map grows.
const directions: MindDirection[] = ['right', 'left', 'down', 'up'];
const nodes: BoardObject[] = [
  {
    id: 'n0',
    type: 'note',
    x: 0,
    y: 0,
    w: 190,
    h: 160,
    mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' },
  },
];
for (let i = 1; i < 1_000; i += 1) {
  const parent = i <= 8 ? 0 : Math.floor((i - 9) / 4) + 1;
  nodes.push({
    id: `n${i}`,
    type: i % 3 === 0 ? 'rect' : 'note',
    x: 0,
    y: 0,
    w: 120 + (i % 5) * 20,
    h: 60 + (i % 4) * 15,
    order: i,
    mindMap: {
      parent: `n${parent}`,
      direction: directions[i % 4] as MindDirection,
      auto: true,
      line: 'curved',
    },
  });
}

export const benches = [
  {
    name: 'mind-map layout, 1,000 nodes',
    run: () => {
      layoutMindMap(nodes, 'n0');
    },
  },
];
