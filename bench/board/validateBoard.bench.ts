/*
 * Times `validateBoard` on a generated board of 5,000 objects, with `JSON.parse` of the same board
 * as the yardstick. The objects are built once, turned into text, and read back, so the validator
 * sees plain parsed data. `parsed` is shared: it is filled at load, replaced by each run of the
 * parse bench, and filled again by the validation bench's setup.
 */
import { validateBoard } from '../../web/assets/model/validation/boardValidator';

// A board file of 5,000 objects of mixed kinds: sticky notes and text boxes with
// style runs and list blocks, tables, connectors, pen strokes, frames, images,
// links and file cards, as a typical heavily used board holds them.

const words = 'plan review ship idea risk goal owner budget scope launch team next'.split(' ');
const png = 'data:image/png;base64,' + 'iVBORw0KGgoAAAANSUhEUgAA'.repeat(40);

/**
 * Steps through the 12 words 7 at a time; as 7 and 12 share no factor, a word repeats only after
 * all 12 have been used. `sentence(0, 4)` takes words 0, 7, 2 and 9: "plan budget ship launch".
 */
function sentence(seed: number, count: number): string {
  return Array.from({ length: count }, (_, i) => words[(seed + i * 7) % words.length]).join(' ');
}

function styledText(index: number): Record<string, unknown> {
  const text = `${sentence(index, 12)}\n${sentence(index + 3, 10)}\n${sentence(index + 5, 8)}`;
  // Offset of the first character after the first line break. The later runs and the list block
  // are placed from it, which keeps the runs in ascending order without overlap.
  const second = text.indexOf('\n') + 1;
  return {
    text,
    textRuns: [
      { start: 0, end: 4, style: { bold: true } },
      { start: 6, end: 12, style: { italic: true, textColor: '#c0392b' } },
      { start: second, end: second + 5, style: { link: 'https://example.com/doc' } },
      { start: second + 6, end: second + 10, style: { lang: 'fr-CA' } },
    ],
    textBlocks: [{ start: second, list: 'bullet', indent: 0 }],
  };
}

function object(index: number): Record<string, unknown> {
  const id = `o${index}`;
  // Spread first in every kind below, so a kind that names its own `w` or `h` replaces the default
  // 190 by 160.
  const place = { id, x: (index % 100) * 220, y: Math.floor(index / 100) * 200, w: 190, h: 160 };
  switch (index % 10) {
    case 0:
      return { ...place, type: 'frame', text: `Frame ${index}`, order: index, w: 2000, h: 1800 };
    case 1:
    case 2:
      // The parent is the frame that opens the same group of ten: object 12 belongs to o10.
      return {
        ...place,
        type: 'note',
        color: '#f6e7a4',
        autoFontSize: true,
        parentId: `o${index - (index % 10)}`,
        ...styledText(index),
      };
    case 3:
      return {
        ...place,
        type: 'text',
        autoHeight: true,
        fontSize: 18,
        fontFamily: 'dm-sans',
        ...styledText(index),
      };
    case 4:
      return {
        ...place,
        type: 'rect',
        shape: 'diamond',
        text: sentence(index, 4),
        textValign: 'middle',
        lineWidth: 2,
      };
    case 5:
      // Joins the two notes of its own group, so both ends exist: object 15 runs from o11 to o12.
      // The negative height is deliberate input, a box that extends upwards from its start.
      return {
        ...place,
        type: 'arrow',
        w: 120,
        h: -40,
        startId: `o${index - 4}`,
        endId: `o${index - 3}`,
        lineType: 'elbow',
        endCap: 'arrow',
        color: '#687169',
      };
    case 6:
      return {
        ...place,
        type: 'table',
        w: 480,
        h: 200,
        cells: Array.from({ length: 4 }, (_, r) =>
          Array.from({ length: 5 }, (_, c) => sentence(index + r + c, 3)),
        ),
      };
    case 7:
      return {
        ...place,
        type: 'pen',
        color: '#687169',
        points: Array.from({ length: 60 }, (_, p) => [p * 3, Math.round(Math.sin(p / 5) * 40) + 40]),
      };
    case 8:
      // Splits this slot evenly: 8 and 28 become images, 18 and 38 links.
      return index % 20 === 8
        ? { ...place, type: 'image', src: png, alt: 'Diagram', rotation: 12 }
        : { ...place, type: 'link', url: `https://example.com/page/${index}`, text: 'Spec' };
    default:
      // The payload has 30 * 4 = 120 base64 characters, which carry 90 bytes, so `size` agrees
      // with `data`.
      return {
        ...place,
        type: 'file',
        fileName: `notes-${index}.bin`,
        data: 'data:application/octet-stream;base64,' + 'QUJD'.repeat(30),
        mimeType: 'application/octet-stream',
        size: 90,
      };
  }
}

const fileText = JSON.stringify({
  version: 1,
  id: 'bench-board',
  title: 'Quarterly planning',
  updated: 1_700_000_000_000,
  favorite: false,
  items: Array.from({ length: 5000 }, (_, index) => object(index)),
});

let parsed: unknown = JSON.parse(fileText);
// Fails loudly if the generated board drifts out of the rules.
validateBoard(parsed);

export const benches = [
  {
    name: 'JSON.parse of a 5,000-object board file',
    run: () => {
      parsed = JSON.parse(fileText);
    },
  },
  {
    name: 'validateBoard of a 5,000-object board',
    baseline: 'JSON.parse of a 5,000-object board file',
    target: 'at most 2× the parse',
    setup: () => {
      parsed = JSON.parse(fileText);
    },
    run: () => {
      validateBoard(parsed);
    },
  },
];
