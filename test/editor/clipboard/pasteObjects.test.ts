/*
 * Checks how pasted or dropped data becomes objects on the open board, from the choice between
 * fragment, address, text and files to the final insertion. A harness plays the editor: it holds
 * the open board and records toasts, selection and the number of changes, and its host functions
 * read and write that same record. Most pastes here go through the real fragment encoding or the
 * real file queue, so the steps are tested together.
 */
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeClipboard } from '../../../web/assets/editor/clipboard/clipboardFragment';
import { pasteDataOf } from '../../../web/assets/editor/clipboard/clipboardData';
import type { ClipboardHost } from '../../../web/assets/editor/clipboard/clipboardHost';
import { createFileQueue, insertObjects, pasteData } from '../../../web/assets/editor/clipboard/pasteObjects';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { halfEmContext } from '../../render/measureStub';
import { board, countedIds, item } from '../../model/structureFixtures';
import { file, pngBytes, recordingCodec } from './clipboardFixtures';

/**
 * Ids are counted during each test; the function kept here puts the former state back, and must
 * run after each one so that nothing carries over.
 */
let restoreIds: () => void;
beforeEach(() => {
  restoreIds = countedIds();
});
afterEach(() => restoreIds());

interface Harness {
  host: ClipboardHost;
  open: BoardRecord;
  toasts: string[];
  selected: string[];
  changes: number;
}

function harness(items: BoardObject[]): Harness {
  const window = new Window();
  const page = window.document as unknown as Document;
  const canvas = page.createElement('canvas');
  page.body.append(canvas);
  // The host is filled in afterwards because its functions close over this record. Reading the
  // board through it on each call lets a test change the open board or its tags later.
  const result: Harness = {
    host: undefined as unknown as ClipboardHost,
    open: board(items),
    toasts: [],
    selected: [],
    changes: 0,
  };
  result.host = {
    page,
    board: () => result.open,
    selection: () => new Set(),
    selectionOptions: () => ({}),
    select: (ids) => {
      result.selected = [...ids];
    },
    // Runs the change at once and counts it, so a test can tell one combined change from several.
    mutate: (change) => {
      result.changes += 1;
      change();
    },
    toast: (message) => result.toasts.push(message),
    center: () => ({ x: 0, y: 0 }),
    // Gives the top-left corner that centres a box on (500, 300), which serves as the middle of
    // the view.
    pastePoint: (box) => ({ x: 500 - box.w / 2, y: 300 - box.h / 2 }),
    point: () => ({ x: 0, y: 0 }),
    canvas: () => canvas,
    placeItems: () => undefined,
    finishEditing: () => undefined,
    canDrop: () => true,
    concealed: () => new Set(),
    // Declining both cells and text lets a paste fall through to the address, text or file
    // handling; one test below overrides the text part.
    readClipboardCells: () => null,
    receiveText: () => false,
    codec: recordingCodec(),
    measure: halfEmContext(),
  };
  return result;
}

/**
 * Passed where no file should be involved, so a paste that wrongly reaches for files fails the
 * test.
 */
const noFiles = async (): Promise<void> => {
  throw new Error('no files expected');
};

describe('insertObjects', () => {
  // 4,999 + 2 is 5,001, one over the limit. The check covers the whole set before anything is
  // added, so not even the first object goes in.
  it('refuses more than 5,000 objects on the board', () => {
    const h = harness(Array.from({ length: 4999 }, (_, index) => item('note', `n${index}`)));
    expect(() => insertObjects(h.host, [item('note', 'x'), item('note', 'y')], h.open)).toThrow(
      'A board can contain up to 5,000 objects.',
    );
    expect(h.open.items).toHaveLength(4999);
  });

  // Tags match by name regardless of case: "urgent" joins the board's "Urgent", keeps that id and
  // colour, and the note's tag id is rewritten from "theirs" to "mine". The note at (100, 100)
  // lies inside frame f and gets it as parent, while the new frame moves from order 0 to 1, behind
  // the one already there.
  it('merges tags by name, gives frames and selects the new objects in one change', () => {
    const h = harness([item('frame', 'f', 0, 0, { w: 1000, h: 1000, order: 0 })]);
    h.open.tags = [{ id: 'mine', name: 'Urgent', color: '#ff0000' }];
    const pasted = [
      item('note', 'p', 100, 100, { tagIds: ['theirs'] }),
      item('frame', 'g', 2000, 0, { order: 0 }),
    ];
    expect(insertObjects(h.host, pasted, h.open, [{ id: 'theirs', name: 'urgent', color: '#00ff00' }])).toBe(
      true,
    );
    expect(h.changes).toBe(1);
    expect(h.open.tags).toEqual([{ id: 'mine', name: 'Urgent', color: '#ff0000' }]);
    expect(h.open.items.find((object) => object.id === 'p')).toMatchObject({
      tagIds: ['mine'],
      parentId: 'f',
    });
    expect(h.open.items.find((object) => object.id === 'g')?.order).toBe(1);
    expect(h.selected).toEqual(['p', 'g']);
  });

  // The board passed in is the one the paste began on. When another is open by now, the result is
  // false and no change is started.
  it('adds nothing to a board that is no longer open', () => {
    const h = harness([]);
    const other = board([]);
    expect(insertObjects(h.host, [item('note', 'x')], other)).toBe(false);
    expect(h.changes).toBe(0);
  });
});

describe('pasteData', () => {
  // Two notes whose common bounds run from (0, 0) to (500, 100); the placement numbers below
  // follow from that box.
  const fragmentData = () =>
    pasteDataOf(
      new Map(
        encodeClipboard(
          [item('note', 'a', 0, 0, { w: 200, h: 100 }), item('note', 'b', 300, 0, { w: 200, h: 100 })],
          [],
        ),
      ),
    );

  // Centring a 500 × 100 box on (500, 300) gives (250, 250), and the offset of 48 moves it to
  // (298, 298). The second note stays 300 further right.
  it('centres a fragment in the view plus the repeat offset', async () => {
    const h = harness([]);
    await pasteData(h.host, noFiles, fragmentData(), { x: 0, y: 0 }, { offset: 48 });
    expect(h.open.items.map((object) => [object.x, object.y])).toEqual([
      [298, 298],
      [598, 298],
    ]);
  });

  // The given point takes the place of the view's middle: 1000 − 250 = 750 and 1000 − 50 = 950.
  it('centres a fragment on the point of the Paste command', async () => {
    const h = harness([]);
    await pasteData(h.host, noFiles, fragmentData(), { x: 0, y: 0 }, { offset: 0, at: { x: 1000, y: 1000 } });
    expect(h.open.items[0]).toMatchObject({ x: 750, y: 950 });
  });

  // Leaving out the options marks a drop, where the point is the top-left corner and nothing is
  // centred.
  it('puts a dropped fragment with its top-left at the drop point', async () => {
    const h = harness([]);
    await pasteData(h.host, noFiles, fragmentData(), { x: 40, y: 60 });
    expect(h.open.items[0]).toMatchObject({ x: 40, y: 60 });
  });

  it('prefers the fragment over the plain text beside it', async () => {
    const h = harness([]);
    await pasteData(h.host, noFiles, fragmentData(), { x: 0, y: 0 });
    expect(h.open.items.map((object) => object.type)).toEqual(['note', 'note']);
  });

  // Lines starting with # are comments in a URI list, and its lines end in CR LF; neither may end
  // up in the address.
  it('makes a link card from the first address of a URI list', async () => {
    const h = harness([]);
    const data = pasteDataOf(new Map([['text/uri-list', '# comment\r\nhttps://example.com/page\r\n']]));
    await pasteData(h.host, noFiles, data, { x: 5, y: 5 });
    expect(h.open.items[0]).toMatchObject({ type: 'link', url: 'https://example.com/page' });
  });

  it('leaves text to the content import when it takes it', async () => {
    const h = harness([]);
    const taken: unknown[] = [];
    h.host.receiveText = (text, point) => {
      taken.push([text, point]);
      return true;
    };
    await pasteData(
      h.host,
      noFiles,
      pasteDataOf(new Map([['text/plain', 'a,b\n1,2']])),
      { x: 5, y: 5 },
      { offset: 24 },
    );
    // The paste carries a repeat offset but no explicit point, so the receiver gets undefined
    // rather than (5, 5). Once it returns true, nothing else may be added.
    expect(taken).toEqual([['a,b\n1,2', undefined]]);
    expect(h.open.items).toHaveLength(0);
  });

  it('adds dropped image files at the drop point', async () => {
    const h = harness([]);
    const data = pasteDataOf(new Map(), [file(pngBytes(100, 50), 'drop.png', 'image/png')]);
    await pasteData(h.host, createFileQueue(h.host), data, { x: 10, y: 20 });
    expect(h.open.items[0]).toMatchObject({ type: 'image', x: 10, y: 20, w: 100, h: 50 });
    // The queue's promise settles only after the import, so both toasts and the object are there
    // when the paste has been awaited.
    expect(h.toasts).toEqual(['Adding files…', 'Files added.']);
  });

  // The good picture comes first, so this fails if objects are inserted one by one. The queue
  // reports the error as a toast and its promise still resolves.
  it('adds no file of a batch holding a bad one', async () => {
    const h = harness([]);
    const files = [file(pngBytes(100, 50), 'good.png'), file('not a picture', 'bad.png', 'image/png')];
    await createFileQueue(h.host)(files, { x: 0, y: 0 });
    expect(h.open.items).toHaveLength(0);
    expect(h.toasts.at(-1)).toBe('Could not decode an image.');
  });
});
