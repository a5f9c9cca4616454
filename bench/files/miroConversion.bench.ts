// Converting a generated Miro board of 7,000 objects (frames with notes and
// shapes, tags, mind-map nodes and connectors; no downloads) into its two
// board documents, against validating the documents it produces.
import {
  convertMiroBoard,
  type MiroBoardContent,
} from '../../web/assets/import/migration/miroBoardConversion';
import { validateBoard } from '../../web/assets/model/validation/boardValidator';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';

/**
 * The counts must add up to 7,000: 500 frames with 10 children each give 5,500 items, the mind
 * maps add 500 nodes, and the connectors are cut to the 1,000 that remain.
 */
const items: Record<string, unknown>[] = [];
const connectors: Record<string, unknown>[] = [];
const mindmapNodes: Record<string, unknown>[] = [];
const tags = Array.from({ length: 20 }, (_, i) => ({ id: `t${i}`, title: `Tag ${i}`, fillColor: 'blue' }));
const taggedItems: Record<string, string[]> = {};
// Frames lie on a grid of 25 columns and 20 rows. A pitch of 1,000 × 800 against a size of 900 ×
// 700 leaves gaps of 100, so they never overlap.
for (let f = 0; f < 500; f++) {
  const frame = `f${f}`;
  items.push({
    id: frame,
    type: 'frame',
    data: { title: `Frame ${f}` },
    position: { x: (f % 25) * 1000, y: Math.floor(f / 25) * 800 },
    geometry: { width: 900, height: 700 },
  });
  for (let i = 0; i < 10; i++) {
    const id = `${frame}-${i}`;
    // Children sit in two rows of five, placed by their centres from the frame's top left corner:
    // child 7 lands at x 390, y 380.
    const relative = {
      x: 50 + (i % 5) * 170,
      y: 80 + Math.floor(i / 5) * 300,
      origin: 'center',
      relativeTo: 'parent_top_left',
    };
    // Even children are notes and odd ones shapes; of the shapes, 3 and 9 are octagons and 1, 5
    // and 7 rectangles.
    items.push(
      i % 2 === 0
        ? {
            id,
            type: 'sticky_note',
            data: { content: `<p><strong>Note</strong> ${id}</p>` },
            style: { fillColor: 'light_yellow' },
            parent: { id: frame },
            position: relative,
            tagIds: [`t${i}`],
          }
        : {
            id,
            type: 'shape',
            data: { shape: i % 3 ? 'rectangle' : 'octagon', content: `<p>${id}</p>` },
            style: { fillColor: '#6cd8fa', fillOpacity: 0.5 },
            parent: { id: frame },
            position: relative,
          },
    );
    // Links each child to the one before it, nine connectors per frame. Of the 4,500 made here,
    // only the first 1,000 go into the content, so those from frame 112 on have no connectors.
    if (i > 0)
      connectors.push({
        id: `c${id}`,
        startItem: { id: `${frame}-${i - 1}` },
        endItem: { id },
        shape: 'curved',
      });
  }
  // Each of the 20 tags collects the first note of 25 frames: t3 gets those of frames 3, 23, 43
  // and so on.
  (taggedItems[`t${f % 20}`] ??= []).push(`${frame}-0`);
}
// Fifty trees of one root and nine direct children, laid out above the frame grid at negative y.
for (let t = 0; t < 50; t++) {
  mindmapNodes.push({
    id: `m${t}`,
    data: { isRoot: true, content: `Root ${t}` },
    position: { x: t * 600, y: -2000 },
  });
  for (let n = 0; n < 9; n++) {
    mindmapNodes.push({
      id: `m${t}-${n}`,
      parent: { id: `m${t}` },
      data: { content: `Idea ${n}` },
      position: { x: t * 600 + 250, y: -2000 + n * 90 },
    });
  }
}
const content: MiroBoardContent = {
  board: { id: 'bench', name: 'Bench board', viewLink: 'https://miro.com/app/board/bench=' },
  items,
  connectors: connectors.slice(
    0,
    7000 - items.length - mindmapNodes.length > 0 ? 7000 - items.length - mindmapNodes.length : 0,
  ),
  tags,
  taggedItems,
  groups: [],
  mindmapNodes,
  unavailable: [],
};

let documents: BoardRecord[] = [];
/**
 * Converted once before any run, because the baseline needs finished documents to validate.
 */
const first = await convertMiroBoard(content);
documents = first.boards ?? [];
// A result without boards counts as zero documents and fails here as well. Changing any count in
// the generator means changing this check and the bench names with it.
if (documents.length !== 2 || first.report.objectCount !== 7000) {
  throw new Error(
    `The generated board converted into ${documents.length} boards of ${first.report.objectCount} objects.`,
  );
}

export const benches = [
  {
    name: 'validating the two boards of a 7,000-object Miro board',
    run: () => {
      for (const document of documents) validateBoard(document);
    },
  },
  {
    name: 'converting a 7,000-object Miro board',
    baseline: 'validating the two boards of a 7,000-object Miro board',
    target: 'at most 4×',
    run: async () => {
      await convertMiroBoard(content);
    },
  },
];
