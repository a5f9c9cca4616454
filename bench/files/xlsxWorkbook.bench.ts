import type { SheetRecord, SheetValue } from '../../web/assets/export/spreadsheet/sheetRecord';
import { writeXlsxWorkbook } from '../../web/assets/export/spreadsheet/xlsxWorkbook';

// An Objects sheet of 10,000 rows and 14 columns as a large board's export gives
// it: type labels, texts (some over two lines, some repeated), frame names,
// tags, colours, coordinates, addresses, two date columns and the ids.

const words = 'plan review ship idea risk goal owner budget scope launch team next'.split(' ');
const types = ['Sticky note', 'Text', 'Rectangle', 'Connector', 'Table', 'Link'];

function sentence(seed: number, count: number): string {
  return Array.from({ length: count }, (_, i) => words[(seed + i * 7) % words.length]).join(' ');
}

function row(index: number): SheetValue[] {
  const day = String((index % 28) + 1).padStart(2, '0');
  return [
    types[index % types.length],
    index % 5 === 0 ? `${sentence(index, 8)}\n${sentence(index + 3, 6)}` : sentence(index, 10),
    `Frame ${index % 40}`,
    index % 3 === 0 ? 'Urgent, Design' : '',
    '#f6e7a4',
    (index % 100) * 220.5,
    Math.floor(index / 100) * 200.25,
    190,
    160,
    index % 7 === 0 ? `https://example.com/page/${index}` : '',
    `2024-03-${day}`,
    `2024-04-${day}`,
    index % 4 === 0 ? 'Done' : 'To do',
    `3f1c2a7e-${String(index).padStart(4, '0')}-4b8e-9d1a-5c6f7e8d9a0b`,
  ];
}

const header: SheetValue[] = [
  'Type',
  'Text',
  'Frame',
  'Tags',
  'Color',
  'X',
  'Y',
  'Width',
  'Height',
  'URL',
  'Start',
  'Due',
  'Status',
  'ID',
];
const rows = [header, ...Array.from({ length: 10_000 }, (_, index) => row(index))];
const sheet: SheetRecord = { key: 'objects', name: 'Objects', filter: true, dates: [10, 11], rows };
// Kept, so that no run can be optimised away.
let _written: unknown;

export const benches = [
  {
    name: 'JSON.stringify of a 10,000 × 14 Objects sheet',
    run: () => {
      _written = JSON.stringify(rows);
    },
  },
  {
    name: 'writeXlsxWorkbook of a 10,000 × 14 Objects sheet',
    baseline: 'JSON.stringify of a 10,000 × 14 Objects sheet',
    target: 'at most 12× the stringify',
    run: () => {
      _written = writeXlsxWorkbook([sheet], 'Bench board');
    },
  },
];
