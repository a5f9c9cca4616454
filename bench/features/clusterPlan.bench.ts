// Planning clusters by tag for 2,000 tagged sticky notes on a full board,
// against writing the board's objects as JSON text in the same run. The board
// holds 4,900 objects, each note one tag: the frames must still fit under the
// 5,000-object limit, or the plan is refused before any layout.
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { planClusters } from '../../web/assets/assistant/clusterPlan';
import { seededRandom } from '../../test/model/structureFixtures';

const random = seededRandom(2000);
const tags = Array.from({ length: 12 }, (_, i) => ({ id: `tag-${i}`, name: `Tag ${i}`, color: '#8a6fd1' }));
const notes: BoardObject[] = Array.from({ length: 2000 }, (_, i) => ({
  id: `note-${i}`,
  type: 'note',
  x: Math.round(random() * 8000),
  y: Math.round(random() * 8000),
  w: 190,
  h: 160,
  text: `Note ${i}`,
  color: '#f6e7a4',
  tagIds: random() < 0.9 ? [tags[Math.floor(random() * tags.length)]!.id] : [],
}));
const others: BoardObject[] = Array.from({ length: 2900 }, (_, i) => ({
  id: `shape-${i}`,
  type: 'rect',
  x: Math.round(random() * 40_000 - 20_000),
  y: Math.round(random() * 40_000 - 20_000),
  w: 120,
  h: 80,
  text: '',
}));
const board: BoardRecord = {
  version: 1,
  id: 'bench',
  title: 'Bench',
  updated: 0,
  favorite: false,
  items: [...others, ...notes],
  tags,
};
const ids = notes.map((note) => note.id);

export const benches = [
  {
    name: 'JSON text of a 4,900-object board',
    run: () => JSON.stringify(board.items).length,
  },
  {
    name: 'clusters by tag for 2,000 notes of a 4,900-object board',
    baseline: 'JSON text of a 4,900-object board',
    target: 'at most 3×',
    run: () => planClusters(board, ids, 'tag').groups.length,
  },
];
