// Adding one object from a dialog, and putting a board's content back from a
// record: the steps the module's dialogs and version history share.
import type { BoardObject, BoardRecord, TextRun } from '../../model/board/boardTypes';
import { remapListBlocks } from '../../model/text/listEditing';
import { maxBoardObjects } from '../../model/board/boardLimits';
import type { Point } from '../../model/core/planeGeometry';
import { validateBoard } from '../../model/validation/boardValidator';
import type { EditorHost } from './editorHost';

export const boardObjectTexts = {
  boardFull: 'A board can contain at most 5,000 objects.',
  readOnly: 'This board is read-only.',
} as const;

/**
 * Adds the object on top of the open board and selects exactly it; answers
 * false, adding nothing, when the board is full.
 */
export function addBoardObject(host: EditorHost, object: BoardObject): boolean {
  const board = host.board();
  if (!board) return false;
  if (board.items.length >= maxBoardObjects) {
    host.toast(boardObjectTexts.boardFull);
    return false;
  }
  host.placeItems([object]);
  host.mutate(() => {
    board.items.push(object);
    host.select([object.id]);
  });
  return true;
}

/** The top-left corner for a new object of that size: a free spot near the middle of the view. */
export function newObjectSpot(host: EditorHost, w: number, h: number): Point {
  const centre = host.viewCenter();
  const point = { x: centre.x - w / 2, y: centre.y - h / 2 };
  return host.openSpot ? host.openSpot(point, { w, h }) : point;
}

/** Replaces the open board's objects by the validated list and empties the selection. */
export function replaceItems(host: EditorHost, items: BoardObject[]): void {
  const board = host.board();
  if (!board) return;
  const checked = validateBoard({ ...board, items }, { embedSite: host.embedSite });
  host.mutate(() => {
    board.items = checked.items;
    host.select([]);
  });
}

/** Puts the title, objects and tags of the record into the open board, as one undoable change. */
export function restoreBoard(host: EditorHost, record: BoardRecord): void {
  const board = host.board();
  if (!board) return;
  if (host.readOnly()) throw new Error(boardObjectTexts.readOnly);
  const checked = validateBoard(structuredClone({ ...record, id: board.id }), { embedSite: host.embedSite });
  host.mutate(
    () => {
      board.title = checked.title;
      board.items = checked.items;
      if (record.tags && record.tags.length > 0) board.tags = structuredClone(record.tags);
      else delete board.tags;
      host.select([]);
    },
    { titled: true, mindLayout: true },
  );
  host.showTitle(board.title);
  host.fitBoard();
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** The changed range between two texts: common prefix and suffix lengths, never splitting a surrogate pair. */
export function changedRange(before: string, after: string): { prefix: number; suffix: number } {
  let prefix = 0;
  while (prefix < before.length && prefix < after.length && before[prefix] === after[prefix]) prefix += 1;
  if (prefix > 0 && isHighSurrogate(before.charCodeAt(prefix - 1))) prefix -= 1;
  let suffix = 0;
  while (
    suffix < before.length - prefix &&
    suffix < after.length - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  )
    suffix += 1;
  if (suffix > 0 && isLowSurrogate(before.charCodeAt(before.length - suffix))) suffix -= 1;
  return { prefix, suffix };
}

/** Sets the object's text from a label field, keeping its list blocks in step and its language marks. */
export function setLabelText(object: BoardObject, text: string, runs: readonly TextRun[] = []): void {
  const before = typeof object.text === 'string' ? object.text : '';
  const { prefix, suffix } = changedRange(before, text);
  const blocks = remapListBlocks(
    before,
    object.textBlocks ?? [],
    prefix,
    before.length - suffix,
    text.slice(prefix, text.length - suffix),
  );
  if (runs.length > 0) object.textRuns = structuredClone([...runs]);
  else delete object.textRuns;
  if (blocks.length > 0) object.textBlocks = blocks;
  else delete object.textBlocks;
  object.text = text;
}
