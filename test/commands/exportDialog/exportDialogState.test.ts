/*
 * Checks the export dialog's state without a page: what it opens with for a given board, selection
 * and region, which controls it shows for the current choices, and how those choices become the
 * PDF writer's options. Form values are strings throughout, and pdfChoices is where a numeric
 * scale becomes a number.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  exportLayout,
  exportStart,
  pdfChoices,
  type ExportValues,
} from '../../../web/assets/commands/exportDialog/exportDialogState';

const object = (id: string, type: BoardObject['type'], extra: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type,
  x: 0,
  y: 0,
  w: 100,
  h: 100,
  ...extra,
});
/**
 * The spaces around the text are there to show that a frame's title is trimmed.
 */
const frameA = object('fa', 'frame', { text: ' Intro ' });
const frameB = object('fb', 'frame', { x: 200 });
const sticky = object('n', 'note', { text: 'hi' });
const region = { x: 0, y: 0, w: 50, h: 50 };

describe('what the export dialog starts with', () => {
  // A selection made of frames opens on "frames", any other selection on "selection", and a region
  // counts only when nothing is selected. In the third row the frame scope stays open although no
  // frame is selected, because the board has one.
  it.each([
    ['nothing selected', [sticky], [], null, 'board', ['selection', 'frames']],
    ['an export region, nothing selected', [sticky], [], region, 'region', ['selection', 'frames']],
    ['an export region and a selection', [sticky, frameA], ['n'], region, 'selection', []],
    ['a selected frame', [sticky, frameA, frameB], ['fb'], null, 'frames', []],
  ] as const)('with %s the scope is %s', (_case, items, selected, box, scope, closed) => {
    const start = exportStart(items, new Set(selected), box, 'Table');
    expect(start.scope).toBe(scope);
    expect(start.closedScopes).toEqual(closed);
    // The region is listed as a scope only when there is one, even in the row where the selection
    // wins over it.
    expect(start.scopes.some(([value]) => value === 'region')).toBe(box !== null);
  });

  // The list follows the order of the items, not that of the selection, and a frame without text
  // gets an empty title.
  it('ticks the selected frames only, or every frame when none is selected', () => {
    const items = [frameB, frameA];
    expect(exportStart(items, new Set(['fa']), null, 'Table').frames).toEqual([
      { id: 'fb', title: '', ticked: false },
      { id: 'fa', title: 'Intro', ticked: true },
    ]);
    expect(exportStart(items, new Set(), null, 'Table').frames.map((frame) => frame.ticked)).toEqual([
      true,
      true,
    ]);
  });

  it('offers tasks only on a board with tasks, and each table by number and first row', () => {
    const table = object('t', 'table', {
      cells: [
        ['Name', 'Owner'],
        ['a', 'b'],
      ],
    });
    const bare = object('u', 'table', { cells: [[]] });
    const task = object('k', 'note', { task: { status: 'todo' } as BoardObject['task'] });
    // Only tables are counted, so the note before them does not shift the numbers. The first row
    // is joined with commas, and an empty first row leaves the bare "Tableau 2". No "tasks" sheet
    // appears, as no item here has a task.
    expect(exportStart([sticky, table, bare], new Set(), null, 'Tableau').sheets).toEqual([
      ['objects', 'Text objects and tasks'],
      ['frames', 'Frames'],
      ['table:t', 'Tableau 1 Name, Owner'],
      ['table:u', 'Tableau 2'],
    ]);
    expect(exportStart([task], new Set(), null, 'Table').sheets.map(([value]) => value)).toContain('tasks');
  });
});

describe('what the export dialog shows for its choices', () => {
  const values = (extra: Partial<ExportValues>): ExportValues => ({
    format: 'pdf',
    scope: 'board',
    pageSize: 'a4',
    scale: 'auto',
    scaleChosen: false,
    tickedFrames: 0,
    ...extra,
  });

  // Each row names only the fields it is about, since toMatchObject ignores the rest. Frames move
  // the default scale from "auto" to "fit", but a scale marked as chosen is kept: "50" stays "50"
  // in the same scope.
  it.each([
    ['a PDF of the board', {}, { pdfShown: true, framesShown: false, scale: 'auto', needsFrame: false }],
    ['a PDF of frames', { scope: 'frames', tickedFrames: 2 }, { framesShown: true, scale: 'fit' }],
    ['frames with none ticked', { scope: 'frames' }, { needsFrame: true }],
    ['a scale the person chose', { scope: 'frames', scale: '50', scaleChosen: true }, { scale: '50' }],
    ['a page fit to its content', { pageSize: 'fit' }, { orientationClosed: true }],
    ['a CSV file', { format: 'csv' }, { pdfShown: false, sheetShown: true }],
    ['a PNG image', { format: 'png' }, { pdfShown: false, sheetShown: false }],
  ] as const)('%s', (_case, extra, shown) => {
    expect(exportLayout(values(extra))).toMatchObject(shown);
  });

  it.each([
    ['auto', 'auto'],
    ['fit', 'fit'],
    ['150', 150],
  ] as const)('the scale %s reaches the PDF writer as %s', (scale, written) => {
    const controls = {
      pageSize: 'a4',
      orientation: 'auto',
      margin: 'normal',
      rendering: 'vector',
      markers: false,
    };
    // The form's `rendering` goes out under the name `mode`, and "150" as the number 150, while
    // the words "auto" and "fit" pass unchanged.
    expect(pdfChoices({ ...controls, scale })).toEqual({
      pageSize: 'a4',
      orientation: 'auto',
      scale: written,
      margin: 'normal',
      mode: 'vector',
      markers: false,
    });
  });
});
