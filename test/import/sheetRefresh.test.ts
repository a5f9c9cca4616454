/*
 * Runs refreshSheetTable against a fake board and a fake importer, then looks at three traces: the
 * toasts, the calls to mutate and the table object itself. The fixture hands the test the same
 * table that sits on the board, so changes made through ops are visible directly. The second group
 * needs no board: it parses sample Google links and checks which dialog modes apply to them and
 * which one is chosen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import type { ContentOperations } from '../../web/assets/import/contentImport';
import type { GoogleImporter } from '../../web/assets/import/google/googleImporter';
import {
  chosenMode,
  modeApplies,
  type GoogleMode,
} from '../../web/assets/import/google/googleWorkspaceState';
import { parseGoogleWorkspaceUrl } from '../../web/assets/model/embeds/googleExports';
import {
  noSheetTableMessage,
  refreshedGeometry,
  refreshedMessage,
  refreshSheetTable,
  upToDateMessage,
} from '../../web/assets/import/google/sheetRefresh';

const sheetId = '1AbCdEfGhIjKlMnOpQrStUvWxYz';
const source = `https://docs.google.com/spreadsheets/d/${sheetId}/edit#gid=0&range=A1:B2`;
/**
 * Text is 7 wide per UTF-16 unit, so 'name' measures 28 and the layout doesn't depend on installed
 * fonts.
 */
const measure = () => ({ font: '', measureText: (text: string) => ({ width: text.length * 7 }) });

/**
 * The sizes agree with each other: two columns of 120 make w 240, and two rows of 75 make h 150.
 * Keep the sums equal when changing the cells.
 */
function sheetTable(cells: string[][]): BoardObject {
  return {
    id: 'table-1',
    type: 'table',
    x: 0,
    y: 0,
    w: 240,
    h: 150,
    cells,
    columnWidths: [120, 120],
    rowHeights: [75, 75],
    sourceUrl: source,
  } as BoardObject;
}

function fixture(cells: string[][], options: { refuse?: boolean; select?: boolean } = {}) {
  const table = sheetTable(cells);
  const board = { id: 'b', items: [table] } as unknown as BoardRecord;
  const toasts: string[] = [];
  // The change runs at once inside the spy, so its effect can be checked after the refresh, and
  // the number of calls stands for the number of undo steps.
  const mutate = vi.fn((change: () => void) => change());
  const ops = {
    board: () => board,
    selection: () => new Set([table.id]),
    canEdit: () => true,
    allows: (feature: string) => !(options.refuse && feature === 'google'),
    toast: (text: string) => toasts.push(text),
    mutate,
    measure,
  } as unknown as ContentOperations;
  return { table, board, ops, toasts, mutate };
}

/**
 * An Error is thrown inside the async function, so the caller sees a rejected promise, as with a
 * failed download, and not an exception at the call.
 */
const importer = (answer: { cells: string[][]; range: string } | Error) =>
  ({
    refresh: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  }) as unknown as GoogleImporter;

describe('refreshing a table from its sheet', () => {
  const cells = [
    ['name', 'count'],
    ['mugs', '3'],
  ];

  it('an unchanged sheet says so and takes no undo step', async () => {
    const { ops, toasts, mutate } = fixture(cells);
    // The clone has equal content in different arrays, so a comparison by reference would take it
    // for a change and fail this test.
    await refreshSheetTable(ops, importer({ cells: structuredClone(cells), range: 'A1:B2' }));
    expect(toasts.at(-1)).toBe(upToDateMessage);
    expect(mutate).not.toHaveBeenCalled();
  });

  it('new cells replace the old in one step, with the range in the source link', async () => {
    const { ops, toasts, mutate, table } = fixture(cells);
    const fresh = [...cells, ['plates', '12']];
    await refreshSheetTable(ops, importer({ cells: fresh, range: 'A1:B3' }));
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(toasts.at(-1)).toBe(refreshedMessage);
    expect(table.cells).toEqual(fresh);
    expect(table.rowHeights).toHaveLength(3);
    // The height must be the sum of the new row heights; a table that kept h at 150 while gaining
    // a row would have to fit three rows into it.
    expect(table.h).toBe((table.rowHeights ?? []).reduce((sum, height) => sum + height, 0));
    // Only the range moves, from A1:B2 to A1:B3. The gid stays, so the next refresh reads the same
    // tab.
    expect(table.sourceUrl).toBe(`https://docs.google.com/spreadsheets/d/${sheetId}/edit#gid=0&range=A1:B3`);
  });

  it('a table changed meanwhile is left alone', async () => {
    const { ops, mutate, table, toasts } = fixture(cells);
    // The link changes while the download is pending. The refresh has to compare the table after
    // the await with what it saw before, or the late answer would overwrite a table that now
    // points elsewhere.
    const slow = {
      refresh: async () => {
        table.sourceUrl = `https://docs.google.com/spreadsheets/d/${sheetId}/edit`;
        return { cells: [['other', 'cells']], range: 'A1:B1' };
      },
    } as unknown as GoogleImporter;
    await refreshSheetTable(ops, slow);
    expect(mutate).not.toHaveBeenCalled();
    expect(table.cells).toEqual(cells);
    expect(toasts).toHaveLength(1);
  });

  it.each([
    ['without a selected sheet table', { select: false }, noSheetTableMessage],
    [
      'with Google turned off',
      { refuse: true },
      'Your organization has turned off Google Workspace integrations.',
    ],
  ])('%s, the toast gives the reason', async (_label, options, message) => {
    const { ops, toasts, mutate } = fixture(cells, options);
    // The key's presence decides here, not its value. The selection is replaced after the fixture
    // is built because the fixture selects the table.
    if ('select' in options) ops.selection = () => new Set();
    await refreshSheetTable(ops, importer({ cells, range: 'A1:B2' }));
    // Comparing the whole list also proves that no other toast came before the reason.
    expect(toasts).toEqual([message]);
    expect(mutate).not.toHaveBeenCalled();
  });

  it('a failed download is told in the toast and changes nothing', async () => {
    const { ops, toasts, table } = fixture(cells);
    await refreshSheetTable(
      ops,
      importer(new Error('Could not reach Google. Check your connection and try again.')),
    );
    expect(toasts.at(-1)).toBe('Could not reach Google. Check your connection and try again.');
    expect(table.cells).toEqual(cells);
  });

  it('a sheet that lost a column drops it from the table sizes', () => {
    // One column remains, so its width of 120 is kept and w falls from 240 to 120, while the third
    // row adds a height.
    const geometry = refreshedGeometry(sheetTable(cells), [['name'], ['mugs'], ['cups']], measure());
    expect(geometry.columnWidths).toEqual([120]);
    expect(geometry.rowHeights).toHaveLength(3);
    expect(geometry.w).toBe(120);
  });
});

describe('Google Workspace dialog modes', () => {
  // The sheet, doc and slides links share one id and differ only in the path, so the kind must
  // come from the path. The published deck has the d/e/ form.
  const links = {
    sheet: parseGoogleWorkspaceUrl(`https://docs.google.com/spreadsheets/d/${sheetId}/edit`),
    doc: parseGoogleWorkspaceUrl(`https://docs.google.com/document/d/${sheetId}/edit`),
    published: parseGoogleWorkspaceUrl(`https://docs.google.com/presentation/d/e/2PACX-${sheetId}/pub`),
    slides: parseGoogleWorkspaceUrl(`https://docs.google.com/presentation/d/${sheetId}/edit`),
  };

  // Columns are the link, the user's earlier choice or null, and the expected mode. With 'doc' and
  // a choice of 'sheet', the choice doesn't apply, so the result is 'embed'.
  it.each([
    ['a Sheets link chooses the table by itself', 'sheet', null, 'sheet'],
    ['a Docs link starts as an embed', 'doc', null, 'embed'],
    ["the user's choice stays while it applies", 'sheet', 'embed', 'embed'],
    ['a choice that no longer applies falls back to embed', 'doc', 'sheet', 'embed'],
    ['slides as frames for an editable deck', 'slides', 'slides', 'slides'],
    ['a published deck cannot become frames', 'published', 'slides', 'embed'],
  ] as const)('%s', (_label, link, choice, mode) => {
    expect(chosenMode(links[link], choice as GoogleMode | null)).toBe(mode);
  });

  it('every mode applies only to its kind of link', () => {
    const applying = (link: keyof typeof links) =>
      (['embed', 'sheet', 'doc', 'slides'] as const).filter((mode) => {
        const parsed = links[link];
        return parsed !== null && modeApplies(mode, parsed);
      });
    expect(applying('sheet')).toEqual(['embed', 'sheet']);
    expect(applying('doc')).toEqual(['embed', 'doc']);
    expect(applying('published')).toEqual(['embed']);
    expect(applying('slides')).toEqual(['embed', 'slides']);
  });
});
