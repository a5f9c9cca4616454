/*
 * Checks when an open link preview may stay up and how its links are split into pages. One
 * snapshot is taken from a base state, and each case compares it with a state differing in a
 * single respect. The fixtures are shared by all cases, so variants are made by spreading them,
 * never by changing them.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import type { LinkRange } from '../../../web/assets/model/text/textLinks';
import {
  linkPage,
  previewSnapshot,
  snapshotHolds,
  type TextLinkPreviewState,
} from '../../../web/assets/render/ui/textLinkPreviewState';

const object = { id: 'n', type: 'note', x: 0, y: 0, w: 10, h: 10, text: 'see ln', lang: 'en' } as BoardObject;
const board = { id: 'b', items: [object] } as unknown as BoardRecord;
const view = { x: 0, y: 0, z: 1 };
const shown: TextLinkPreviewState = { board, editing: false, dragging: false, view, concealed: new Set() };
const snapshot = previewSnapshot(board, object, true, view);
/**
 * Builds a state whose board and object are new copies. With no fields given, the content is equal
 * and only the identity differs, which is enough to end the preview.
 */
const replaced = (fields: Partial<BoardObject>): TextLinkPreviewState => {
  const changed = { ...object, ...fields } as BoardObject;
  return { ...shown, board: { ...board, items: [changed] } as BoardRecord };
};

describe('the text link preview state', () => {
  // The view is compared by its numbers, so an equal copy still holds. The board is compared by
  // identity, so an equal copy does not.
  it.each<[string, TextLinkPreviewState, boolean, boolean]>([
    ['nothing changed', shown, true, true],
    ['the view moved back to where it was', { ...shown, view: { ...view } }, true, true],
    ['the view panned', { ...shown, view: { ...view, x: 4 } }, true, false],
    ['the view zoomed', { ...shown, view: { ...view, z: 2 } }, true, false],
    ['text being typed', { ...shown, editing: true }, true, false],
    ['a drag', { ...shown, dragging: true }, true, false],
    ['the object hidden', { ...shown, concealed: new Set(['n']) }, true, false],
    ['another board', { ...shown, board: { ...board } as BoardRecord }, true, false],
    ['the board closed', { ...shown, board: null }, true, false],
    ['the object replaced', replaced({}), true, false],
    ['the right to change lost', shown, false, false],
  ])('holds with %s: %#', (_, state, writable, holds) => {
    // The right to change is passed as a function, and its answer at this moment is set against
    // the true stored in the snapshot.
    expect(snapshotHolds(snapshot, state, () => writable)).toBe(holds);
  });

  it('holds nothing once closed', () => {
    expect(snapshotHolds(null, shown, () => true)).toBe(false);
  });

  // A page holds 50 links: 120 links make pages of 50, 50 and 20. No links give zero pages, not
  // one empty page.
  it.each([
    [0, 0, 0, 0],
    [3, 0, 3, 1],
    [120, 0, 50, 3],
    [120, 2, 20, 3],
  ])('%i links on page %i show %i of %i pages', (count, page, length, pages) => {
    const links = Array.from({ length: count }, (_, i) => ({ url: `https://x.test/${i}` }) as LinkRange);
    const result = linkPage(links, page);
    expect([result.shown.length, result.pages]).toEqual([length, pages]);
    // The first link shown proves the offset: page 2 starts at link 100. An empty list has no
    // first link to check.
    if (length) expect(result.shown[0]?.url).toBe(`https://x.test/${page * 50}`);
  });
});
