// The Kanban status sync's own share of one edit on a 5,000-object board with
// 1,000 tasks in 200 status frames: the parent snapshot before the edit and
// the sync after it, against copying every object once (what an edit's
// checkpoint does anyway). The page benchmark scripts/bench/pages/statusSyncBench.mjs
// times the whole edit with the sync on against off.
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { syncStatusAfterChange, taskParents } from '../../web/assets/tasks/status/statusSync';

const titles = ['To do', 'Doing (2)', 'In review', 'Done', 'Ideas'];
const frames: BoardObject[] = Array.from({ length: 200 }, (_, index) => ({
  id: `f${index}`,
  type: 'frame',
  x: index * 600,
  y: 0,
  w: 500,
  h: 2000,
  text: titles[index % titles.length],
}));
const tasks: BoardObject[] = Array.from({ length: 1000 }, (_, index) => ({
  id: `t${index}`,
  type: 'note',
  x: (index % 200) * 600 + 10,
  y: Math.floor(index / 200) * 300,
  w: 190,
  h: 160,
  text: `Task ${index}`,
  parentId: `f${index % 200}`,
  task: { status: 'todo' },
}));
const others: BoardObject[] = Array.from({ length: 3800 }, (_, index) => ({
  id: `o${index}`,
  type: 'rect',
  x: index * 10,
  y: 3000,
  w: 100,
  h: 100,
  text: '',
}));
const board: BoardRecord = {
  version: 1,
  id: 'bench',
  title: 'Kanban',
  updated: 0,
  favorite: false,
  items: [...frames, ...tasks, ...others],
  planning: { statusSync: true },
};

let step = 0;

export const benches = [
  {
    name: 'copy of every object of a 5,000-object board',
    run: () => board.items.map((object) => ({ ...object })),
  },
  {
    name: 'status sync hooks of one edit, 1,000 tasks in 200 status frames',
    baseline: 'copy of every object of a 5,000-object board',
    target: 'under 1 ms, next to a whole edit of over 100 ms in the page',
    run: () => {
      const snapshot = taskParents(board.items);
      const index = frames.length + (step++ % tasks.length);
      const moved = board.items[index] as BoardObject;
      board.items[index] = { ...moved, x: moved.x + 1 };
      syncStatusAfterChange(board, snapshot);
    },
  },
];
