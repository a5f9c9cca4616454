/*
 * Times two searches, each against a plain includes loop over texts taken from the same data. The
 * catalogue, the board objects and their index are built once at load, so the run functions
 * measure only the searching. A run replays a whole query through its growing prefixes and returns
 * the total number of matches.
 */
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { buildCommands } from '../../web/assets/commands/catalogue/commandCatalogue';
import { rankCommands } from '../../web/assets/commands/catalogue/commandRanking';
import { searchKey } from '../../web/assets/commands/catalogue/commandEntry';
import { filterSearchEntries, indexBoardSearch } from '../../web/assets/commands/navigation/boardSearchIndex';
import { seededRandom } from '../../test/model/structureFixtures';
import { randomBoardItems } from '../../test/render/geometry/randomBoard';

// The palette ranks its catalogue on every keystroke; a 6-letter query typed
// one letter at a time over a catalogue with 300 frames and 500 boards. The
// board search filters 5,000 objects on every keystroke of its query.

const random = seededRandom(4101);
/**
 * Every third frame, 100 of the 300, has an empty text, so the catalogue also has to deal with
 * frames without a title.
 */
const frames: BoardObject[] = Array.from({ length: 300 }, (_, i) => ({
  id: `frame${i}`,
  type: 'frame',
  x: i * 500,
  y: 0,
  w: 400,
  h: 300,
  text: i % 3 === 0 ? '' : `Section ${i} planning`,
  order: i,
}));
/**
 * The four words rotate, so 125 of the 500 titles contain "sprint", the query typed below.
 */
const boards: BoardRecord[] = Array.from({ length: 500 }, (_, i) => ({
  version: 1,
  id: `board${i}`,
  title: `Board ${i} ${['roadmap', 'retro', 'sprint', 'design'][i % 4]}`,
  updated: i,
  favorite: false,
  items: [],
}));
const open: BoardRecord = {
  version: 1,
  id: 'open',
  title: 'Open',
  updated: 1,
  favorite: false,
  items: frames,
};
const catalogue = buildCommands({
  board: open,
  selection: new Set(),
  anchor: null,
  focusedGroup: null,
  selectionOptions: { groups: false, withinGroup: null },
  readOnly: false,
  copiedStyle: null,
  undo: true,
  redo: false,
  boards,
  recent: [],
  frames,
  authorsShown: false,
});
const query = 'sprint';
/**
 * Gives "s", "sp", "spr" and so on up to "sprint": one entry per keystroke.
 */
const prefixes = Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
const searchTexts = catalogue.map((entry) => entry.search);

const items: BoardObject[] = JSON.parse(JSON.stringify(randomBoardItems(random, 5000, { span: 24_000 })));
// Touches indices 0, 7, up to 4,998, which is 715 objects. This has to happen before
// indexBoardSearch reads the items; the accent in "Café" gives the folding something to do.
items.forEach((item, i) => {
  if (i % 7 === 0) item.text = `${item.text ?? ''} Café planning note ${i}`;
});
const index = indexBoardSearch(items, []);
const folded = index.map((entry) => entry.normalized);
const typed = 'planning';
const searchPrefixes = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));

/**
 * Held in a constant because the measured entry refers to its baseline by this exact name.
 */
const includesName = 'one includes pass over the catalogue search texts per keystroke (6 keystrokes)';
const foldedName = 'bare includes loop over 5,000 folded texts per keystroke (8 keystrokes)';

export const benches = [
  {
    name: includesName,
    run: () => {
      let count = 0;
      for (const prefix of prefixes) {
        // The key is made once per keystroke, outside the inner loop, so the baseline pays for
        // folding the query but not for folding it per text.
        const key = searchKey(prefix);
        for (const text of searchTexts) if (text.includes(key)) count += 1;
      }
      return count;
    },
  },
  {
    name: `rankCommands per keystroke over ${catalogue.length} entries (300 frames, 500 boards)`,
    baseline: includesName,
    target: 'at most 3×',
    run: () => {
      let count = 0;
      for (const prefix of prefixes) count += rankCommands(catalogue, prefix).length;
      return count;
    },
  },
  {
    name: foldedName,
    run: () => {
      let count = 0;
      // A text is counted once for each prefix it contains, so one holding "planning" adds 8.
      for (const prefix of searchPrefixes) for (const text of folded) if (text.includes(prefix)) count += 1;
      return count;
    },
  },
  {
    name: 'filterSearchEntries per keystroke on 5,000 objects',
    baseline: foldedName,
    target: 'at most 2×',
    run: () => {
      let count = 0;
      for (const prefix of searchPrefixes) count += filterSearchEntries(index, prefix).length;
      return count;
    },
  },
];
