// Layout of 5,000 sticky-note texts, with empty caches and with warm ones.
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import {
  layoutShapeText,
  resetTextLayoutCaches,
  layoutFittedText,
} from '../../web/assets/render/text/textLayouts';
import { halfEmContext } from '../../test/render/measureStub';

const words = ['board', 'sticky', 'note', 'idea', 'plan', 'frame', 'connector', 'review', 'sprint', 'goal'];
let seed = 7;
/**
 * A linear congruential step that yields values from 0 up to but not including 1. The fixed seed
 * makes the texts the same in every process: the first value is about 0.597, which gives the first
 * note 5 + 11 = 16 words.
 */
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}

const notes: BoardObject[] = Array.from({ length: 5000 }, (_, index) => ({
  id: `n${index}`,
  type: 'note',
  x: 0,
  y: 0,
  w: 200,
  h: 200,
  autoFontSize: index % 2 === 0,
  textValign: 'middle',
  text: Array.from(
    { length: 5 + Math.floor(random() * 20) },
    () => words[Math.floor(random() * words.length)],
  ).join(' '),
}));
const context = halfEmContext();

function layoutAll(): void {
  for (const note of notes) {
    // Even-numbered notes take the fitted path and odd ones the plain path, so both kinds of
    // layout get 2,500 notes.
    if (note.autoFontSize) layoutFittedText(note, context);
    else layoutShapeText(note, context);
  }
}

export const benches = [
  {
    name: 'layout of 5,000 note texts, cold',
    run: () => {
      // The reset belongs to the timed run; in `setup` it would not guarantee that every repeat
      // starts cold.
      resetTextLayoutCaches();
      layoutAll();
    },
  },
  {
    name: 'layout of 5,000 note texts, warm',
    baseline: 'layout of 5,000 note texts, cold',
    target: 'at most 1/20 of cold',
    setup: layoutAll,
    run: layoutAll,
  },
];
