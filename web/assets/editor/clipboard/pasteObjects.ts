// Putting clipboard, drop and file content on the board: fragments, cells,
// files and text in that order of preference, each added as one checked
// board change.
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { boundsWithGeometry } from '../../model/arrangement/boardBounds';
import { maxBoardObjects } from '../../model/board/boardLimits';
import { mergeImportedTags } from '../../model/board/boardTags';
import { shiftInsideBounds } from '../../model/arrangement/boundsShift';
import { assignParentFrames } from '../../model/arrangement/frameAssignment';
import { renumberIncomingFrames } from '../../model/arrangement/frameOrder';
import { randomId } from '../../model/core/idSource';
import type { Box, Point } from '../../model/core/planeGeometry';
import { dropDuplicateJiraLinks } from '../../model/tasks/taskFields';
import { decodeClipboard } from './clipboardFragment';
import type { PasteData } from './clipboardData';
import type { AddFilesOptions, ClipboardHost, Placement } from './clipboardHost';
import { importFiles } from './fileImport';
import { objectFromPastedText } from './pastedText';
import { moveTopLeftTo, placePastedItems } from './pastePlacement';

export const boardFullMessage = 'A board can contain up to 5,000 objects.';
export const pasteFailedMessage = 'Could not paste this content.';
export const addFilesFailedMessage = 'Could not add these files.';
export const addingFilesMessage = 'Adding files…';
export const filesAddedMessage = 'Files added.';
export const documentsAddedMessage =
  'Files added. To add a document’s contents to the board, open its file card and choose Import contents.';

export type AddFiles = (
  files: readonly File[],
  point: Point,
  options?: AddFilesOptions,
  placement?: Placement,
) => Promise<void>;

/** Where content of this size goes: centred on `at`, at the point, or centred in the view plus the offset. */
export function placementTopLeft(
  host: ClipboardHost,
  bounds: Box,
  point: Point,
  placement?: Placement,
): Point {
  if (placement?.at) return { x: placement.at.x - bounds.w / 2, y: placement.at.y - bounds.h / 2 };
  if (!placement || !host.pastePoint) return point;
  const centred = host.pastePoint(bounds);
  return { x: centred.x + placement.offset, y: centred.y + placement.offset };
}

/**
 * Adds new objects to the board as one change: tags merged, frame orders kept
 * apart, parent frames given, the objects selected. True when all are on the board.
 */
export function insertObjects(
  host: ClipboardHost,
  items: BoardObject[],
  board: BoardRecord,
  tags: readonly BoardTag[] = [],
): boolean {
  if (items.length === 0 || host.board() !== board) return false;
  if (host.canAdd && !host.canAdd()) return false;
  if (board.items.length + items.length > maxBoardObjects) throw new Error(boardFullMessage);
  const hadTags = (board.tags?.length ?? 0) > 0;
  const merged = mergeImportedTags(board, items, tags, randomId);
  host.placeItems(items);
  host.finishEditing();
  const ids = new Set(items.map((object) => object.id));
  const concealed = host.concealed();
  host.mutate(() => {
    if (merged.length > 0 || hadTags) board.tags = merged;
    renumberIncomingFrames(board.items, items);
    board.items.push(...items);
    const unparented = items
      .filter((object) => !(typeof object.parentId === 'string' && ids.has(object.parentId)))
      .map((object) => object.id);
    assignParentFrames(board.items, unparented, { includeLocked: true, skip: concealed });
  });
  const present = new Set(board.items.map((object) => object.id));
  const added = items.every((object) => present.has(object.id));
  if (added) host.select(ids);
  host.canvas()?.focus({ preventScroll: true });
  return added;
}

function uriListText(data: PasteData): string {
  return data
    .getData('text/uri-list')
    .split(/\r\n|\r|\n/)
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .join('\n');
}

function pasteFragment(
  host: ClipboardHost,
  data: PasteData,
  board: BoardRecord,
  point: Point,
  placement?: Placement,
) {
  const fragment = decodeClipboard(data, host.embedSite);
  if (!fragment) return false;
  const topLeft = placementTopLeft(host, boundsWithGeometry(fragment, host.geometry), point, placement);
  const placed = dropDuplicateJiraLinks(
    placePastedItems(fragment, topLeft, fragment.tags, host.geometry, host.embedSite),
    board.items,
  );
  insertObjects(host, placed, board, fragment.tags);
  return true;
}

/**
 * Pastes content at a point: a board fragment, spreadsheet cells, files, or
 * text. Raises with the sentence to show; nothing is added then.
 */
export async function pasteData(
  host: ClipboardHost,
  addFiles: AddFiles,
  data: PasteData,
  point: Point,
  placement?: Placement,
): Promise<void> {
  const board = host.board();
  if (!board) return;
  if (pasteFragment(host, data, board, point, placement)) return;
  const cells = host.pasteCells ? host.readClipboardCells(data) : null;
  if (cells && host.pasteCells) {
    host.pasteCells(cells.cells, point, board, cells.cellLanguages);
    return;
  }
  // The import hooks get a point only where the user chose one.
  const hookPoint = placement && !placement.at ? undefined : point;
  if (data.files.length > 0) {
    const received = host.receiveFiles
      ? await host.receiveFiles([...data.files], hookPoint)
      : { rest: [...data.files], documents: false };
    if (received.rest.length > 0) {
      await addFiles(received.rest, point, { documents: received.documents === true }, placement);
    }
    return;
  }
  const text = data.getData('text/plain') || uriListText(data);
  if (text === '' || host.receiveText(text, hookPoint, board)) return;
  const object = objectFromPastedText(text, point, host.measure, host.linkCardLabel?.bind(host));
  if (object) insertObjects(host, [object], board);
}

/** The canvas is still in the page. */
function canvasAttached(host: ClipboardHost): boolean {
  return host.canvas()?.isConnected === true;
}

function centreOn(objects: BoardObject[], point: Point, host: ClipboardHost): void {
  const bounds = boundsWithGeometry(objects, host.geometry);
  moveTopLeftTo(objects, { x: point.x - bounds.w / 2, y: point.y - bounds.h / 2 }, host.geometry);
}

/**
 * The serialised addition of files: each waits for the one before, checks
 * after every wait that the same board is open and the canvas attached, and
 * fails whole with a toast.
 */
export function createFileQueue(host: ClipboardHost): AddFiles {
  let queue: Promise<void> = Promise.resolve();
  const run = async (
    files: readonly File[],
    point: Point,
    options: AddFilesOptions,
    placement?: Placement,
  ) => {
    const board = host.board();
    if (!board || !canvasAttached(host)) return;
    if (board.items.length + files.length > maxBoardObjects) throw new Error(boardFullMessage);
    host.toast(addingFilesMessage);
    const objects = await importFiles(
      files,
      point,
      { imagesOnly: options.imagesOnly === true },
      host.codec,
      host.embedSite,
    );
    if (host.board() !== board || !canvasAttached(host) || objects.length === 0) return;
    if (options.centre) centreOn(objects, point, host);
    else if (placement) {
      moveTopLeftTo(
        objects,
        placementTopLeft(host, boundsWithGeometry(objects, host.geometry), point, placement),
      );
    }
    shiftInsideBounds(objects, (list) => boundsWithGeometry(list, host.geometry));
    if (insertObjects(host, objects, board))
      host.toast(options.documents ? documentsAddedMessage : filesAddedMessage);
  };
  return (files, point, options = {}, placement) => {
    const board = host.board();
    const step = queue.then(async () => {
      if (host.board() !== board) return;
      try {
        await run(files, point, options, placement);
      } catch (error) {
        host.toast(error instanceof Error && error.message ? error.message : addFilesFailedMessage);
      }
    });
    queue = step;
    return step;
  };
}
