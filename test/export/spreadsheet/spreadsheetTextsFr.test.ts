/*
 * Checks that a board exported as a spreadsheet gets French sheet names, headings, kinds and
 * statuses while the interface language is French. The language is shared state, so it is set
 * before the tests and put back to English after them. Error messages are the exception and stay
 * in English.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportCsv } from '../../../web/assets/export/spreadsheet/spreadsheetExport';
import { buildSpreadsheetSheets } from '../../../web/assets/export/spreadsheet/spreadsheetSheets';
import { spreadsheetTextsFr } from '../../../web/assets/export/spreadsheet/spreadsheetTextsFr';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { board, object, wholeBoard } from './boardFixture';

describe('the spreadsheet export in French', () => {
  beforeAll(() => {
    setInterfaceLanguage('fr');
  });
  afterAll(() => setInterfaceLanguage('en'));

  it('registers its sixteen texts', () => {
    expect(Object.keys(spreadsheetTextsFr)).toHaveLength(16);
    expect(spreadsheetTextsFr['sheet|URL']).toBe('URL');
  });

  it('names sheets, columns and kinds in French', () => {
    const record = board([
      object('n', 'note', { text: 'Idée', task: { status: 'done', due: '2024-01-05' } }),
      object('t1', 'table', { cells: [['a']] }),
      object('t2', 'table', { cells: [['b']] }),
    ]);
    // The area holds the note and "t2" but not "t1". The sheet is still called "Tableau de données
    // 2", so the number follows the table's place on the board and not its place among the
    // exported tables.
    const sheets = buildSpreadsheetSheets(record, [{ items: [record.items[0]!, record.items[2]!] }]);
    expect(sheets.map((sheet) => sheet.name)).toEqual(['Objets', 'Tableau de données 2', 'Cadres']);
    expect(sheets[0]?.rows.slice(0, 2)).toEqual([
      [
        'Type',
        'Texte',
        'Cadre',
        'Étiquettes',
        'Couleur',
        'X',
        'Y',
        'Largeur',
        'Hauteur',
        'URL',
        'Échéance',
        'Statut',
        'ID',
      ],
      ['Note adhésive', 'Idée', '', '', '', 0, 0, 100, 50, '', '2024-01-05', 'Terminée', 'n'],
    ]);
  });

  it('keeps the English message for the dialog to translate', () => {
    const record = board([object('c', 'arrow')]);
    // The interface is French here, yet the thrown text has to be the English one, because it
    // serves as the key for a later translation.
    expect(() => exportCsv(record, wholeBoard(record))).toThrow(
      'Nothing to export as a spreadsheet in this area.',
    );
  });
});
