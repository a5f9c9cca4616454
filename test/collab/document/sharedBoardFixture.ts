// A board touching every part of the shared layout, and a writer document
// holding it: formatted text with list lines (the last in `textTail`), a
// nested and a flat table with languages and track sizes, tags, styled and
// anchored comments, a timer, workshop entries and planning.
import * as Y from 'yjs';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';

/** A plain note named by its id, for the hand-over cases. */
export const note = (id: string, fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 100,
  h: 80,
  text: id,
  color: '#f6e7a4',
  ...fields,
});

export function fixtureBoard(): BoardRecord {
  const note: BoardObject = {
    id: 'note-1',
    type: 'note',
    x: 10,
    y: 20,
    w: 190,
    h: 160,
    text: 'Agenda\nFirst point\nSecond point',
    textRuns: [
      { start: 0, end: 6, style: { bold: true, textColor: '#c43b3b' } },
      { start: 7, end: 12, style: { link: 'https://example.com/', lang: 'fr-CA' } },
    ],
    textBlocks: [
      { start: 7, list: 'bullet', indent: 0 },
      { start: 19, list: 'number', indent: 1 },
    ],
    color: '#f6e7a4',
    tagIds: ['tag-a', 'tag-b'],
  };
  const nested: BoardObject = {
    id: 'table-nested',
    type: 'table',
    x: 300,
    y: 0,
    w: 360,
    h: 120,
    text: '',
    lang: 'en-CA',
    cells: [
      ['Name', 'Nom', 'Owner'],
      ['Plan', 'Plan', 'Ann'],
    ],
    cellLanguages: {
      '0,1': { lang: 'fr' },
      '1,1': { textRuns: [{ start: 0, end: 4, style: { lang: 'fr' } }] },
    },
    columnWidths: [100, 160, 100],
    rowHeights: [40, 80],
  };
  const flat: BoardObject = {
    id: 'table-flat',
    type: 'table',
    x: 300,
    y: 200,
    w: 200,
    h: 100,
    text: '',
    cells: [
      ['a', 'B'],
      ['c', 'd'],
    ],
    cellLanguages: { '0,1': { lang: 'de' } },
    rowHeights: [30, 70],
  };
  const rect: BoardObject = {
    id: 'rect-1',
    type: 'rect',
    x: 0,
    y: 300,
    w: 120,
    h: 80,
    text: 'Box',
    rotation: 30,
  };
  const arrow: BoardObject = {
    id: 'arrow-1',
    type: 'arrow',
    x: 100,
    y: 100,
    w: 50,
    h: 50,
    text: '',
    startId: 'note-1',
    endId: 'rect-1',
  };
  return {
    version: 1,
    id: 'shared',
    title: 'Planning board',
    updated: 0,
    favorite: false,
    items: [note, nested, flat, rect, arrow],
    tags: [
      { id: 'tag-a', name: 'Urgent', color: '#c43b3b' },
      { id: 'tag-b', name: 'Later', color: '#56822a' },
    ],
    comments: [
      {
        id: 'thread-1',
        x: 40,
        y: 50,
        anchorId: 'note-1',
        dx: 30,
        dy: 30,
        resolved: false,
        messages: [
          {
            id: 'm1',
            authorId: 'u1',
            authorName: 'Ann',
            text: 'Bonjour tout le monde',
            createdAt: 1000,
            lang: 'fr',
            textRuns: [{ start: 0, end: 7, style: { lang: 'fr' } }],
          },
          { id: 'm2', authorId: 'u2', authorName: 'Bo', text: 'Hello', createdAt: 2000, editedAt: 2500 },
        ],
      },
      {
        id: 'thread-2',
        x: 500,
        y: 500,
        resolved: true,
        messages: [
          { id: 'm1', authorId: 'u2', authorName: 'Bo', text: 'Done', createdAt: 3000, deleted: true },
        ],
      },
    ],
    timer: { id: 'timer-1', state: 'paused', duration: 300_000, remaining: 120_000, endsAt: 0 },
    workshop: {
      settings: { lock: 'open', anonymous: false },
      'c:["note-1"]': { by: 'u1', at: 1000, name: 'Ann' },
      'p:["u1"]': { by: 'u1', name: 'Ann', role: 'editor', session: 's1', first: 100, last: 200 },
    },
    planning: { statusSync: true },
  };
}

/** A flat-form table stored the way older writers left it: the first cell values in a plain array. */
export function storeFlatTable(document: SharedBoardDocument, id: string, cells: string[][], z = 0): void {
  document.doc.transact(() => {
    const item = new Y.Map<unknown>();
    document.items.set(id, item);
    item.set('text', new Y.Text());
    item.set('type', 'table');
    item.set('z', z);
    item.set('geometry', { x: 300, y: 200, w: 200, h: 100 });
    item.set('cells', cells);
  });
}

/** A writer document holding the fixture board, its flat table first stored in the flat form. */
export function fixtureWriter(): { writer: SharedBoardDocument; board: BoardRecord } {
  const writer = new SharedBoardDocument();
  storeFlatTable(writer, 'table-flat', [
    ['a', 'b'],
    ['c', 'd'],
  ]);
  const board = fixtureBoard();
  writer.commit(board);
  return { writer, board };
}
