import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  snapshotHolds,
  snapshotOf,
  type LinkPreviewView,
} from '../../../web/assets/render/ui/textLinkPreviewState';

const object = {
  id: 'n',
  type: 'note',
  x: 0,
  y: 0,
  w: 10,
  h: 10,
  text: 'See a.example',
  lang: 'en',
} as BoardObject;
const board = { version: 1, title: 'b', items: [object] } as BoardRecord;
const view = { x: 0, y: 0, z: 1 };
const shown: LinkPreviewView = { board, editing: false, dragging: false, view, concealed: new Set() };
const snapshot = snapshotOf(board, object, true, view);

describe('the text link preview state', () => {
  // The last row opens the preview on the new board, whose object is a copy.
  it.each<[string, Partial<LinkPreviewView>, boolean, boolean]>([
    ['nothing changed', {}, true, true],
    ['another board', { board: { ...board } }, true, false],
    ['the object hidden', { concealed: new Set(['n']) }, true, false],
    ['an edit under way', { editing: true }, true, false],
    ['a drag under way', { dragging: true }, true, false],
    ['the view panned', { view: { ...view, x: 5 } }, true, false],
    ['the rights changed', {}, false, false],
    ['the object replaced', { board: { ...board, items: [{ ...object }] } }, true, false],
  ])('the preview is checked with %s', (name, change, writable, holds) => {
    const state = { ...shown, ...change };
    const current =
      name === 'the object replaced' && change.board ? { ...snapshot, board: change.board } : snapshot;
    expect(snapshotHolds(current, state, () => writable)).toBe(holds);
  });

  it('keeps its own copy of the view', () => {
    const moving = { ...view };
    const kept = snapshotOf(board, object, false, moving);
    moving.z = 2;
    expect(kept.view.z).toBe(1);
  });
});
