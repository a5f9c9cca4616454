/*
 * Checks the flattening of a table into one string, with language runs moved from cell offsets to
 * offsets in that string. The table's own language is returned beside the text and not as runs,
 * while cell languages become runs. A limit cuts text and runs together.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { tableToText } from '../../../web/assets/model/tables/tableText';

function table(cells: string[][], extra: Partial<BoardObject> = {}): BoardObject {
  return { id: 't', type: 'table', x: 0, y: 0, w: 300, h: 100, cells, ...extra };
}

/**
 * A run in the form expected in the output, end exclusive.
 */
const lang = (start: number, end: number, tag: string) => ({ start, end, style: { lang: tag } });

describe('tableToText', () => {
  // The default separator takes three characters, so in "abc · def" the second cell starts at 6. A
  // limit of 7 keeps "d" and shortens its run to 6–7, and a limit of 4 ends inside the separator,
  // so the run goes. The emoji takes two UTF-16 units, at 1 and 2, so a limit of 2 falls between
  // them and the text stops after "a".
  it.each<[string, BoardObject, Parameters<typeof tableToText>[1], unknown]>([
    ['joins non-empty cells, skipping an empty middle cell', table([['a', '', 'c']]), {}, { text: 'a · c' }],
    [
      'walks rows in order',
      table([
        ['a', 'b'],
        ['c', ''],
      ]),
      { separator: ', ' },
      { text: 'a, b, c' },
    ],
    ['walks the given rows', table([['a'], ['b']]), { rows: [['b']] }, { text: 'b' }],
    ['gives the table language', table([['a']], { lang: 'FR-ca' }), {}, { text: 'a', lang: 'fr-CA' }],
    [
      'covers a cell-wide language around its runs',
      table([['Bonjour Anna', 'x']], {
        cellLanguages: { '0,0': { lang: 'fr', textRuns: [lang(8, 12, 'de')] } },
      }),
      {},
      { text: 'Bonjour Anna · x', textRuns: [lang(0, 8, 'fr'), lang(8, 12, 'de')] },
    ],
    [
      'places runs at the cell offsets and not the inherited language',
      table([['ab', 'cd']], { lang: 'en', cellLanguages: { '0,1': { textRuns: [lang(1, 2, 'fr')] } } }),
      {},
      { text: 'ab · cd', lang: 'en', textRuns: [lang(6, 7, 'fr')] },
    ],
    [
      'cuts the text and its runs at the limit',
      table([['abc', 'def']], { cellLanguages: { '0,1': { lang: 'de' } } }),
      { limit: 7 },
      { text: 'abc · d', textRuns: [lang(6, 7, 'de')] },
    ],
    ['does not split a surrogate pair at the limit', table([['a😀b']]), { limit: 2 }, { text: 'a' }],
    [
      'drops runs cut off by the limit',
      table([['abc', 'def']], { cellLanguages: { '0,1': { lang: 'de' } } }),
      { limit: 4 },
      { text: 'abc ' },
    ],
  ])('%s', (_name, subject, options, expected) => {
    expect(tableToText(subject, options)).toEqual(expected);
  });
});
