// Test page: a small board of two connected notes on a canvas, wired to the
// clipboard and drop controller and to the Move dialog, with a page-level undo.
// Publishes the board and its controls on `window.clipboardTest`.
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { cloneBoardData } from '../../../web/assets/model/board/boardClone';
import { routeConnectors } from '../../../web/assets/model/arrangement/connectorRouting';
import { expandSelection } from '../../../web/assets/model/arrangement/selectionExpansion';
import { createObject } from '../../../web/assets/model/board/objectFactory';
import { drawObject } from '../../../web/assets/render/painters/objectPainter';
import { createClipboardController } from '../../../web/assets/editor/clipboard/clipboardController';
import type { ClipboardHost } from '../../../web/assets/editor/clipboard/clipboardHost';
import { createImageCodec, pagePictures } from '../../../web/assets/editor/clipboard/imageCodec';
import { moveDialog } from '../../../web/assets/editor/dialogs/moveDialog';
import type { DialogHost } from '../../../web/assets/editor/dialogs/numericDialogHost';

declare global {
  interface Window {
    clipboardTest?: {
      ready: boolean;
      board: BoardRecord;
      selection(): string[];
      select(ids: string[]): void;
      undoSteps(): number;
      errors: string[];
    };
  }
}

const canvas = document.getElementById('canvas') as HTMLCanvasElement;
const area = document.getElementById('canvas-area') as HTMLElement;
const toastLine = document.getElementById('toast') as HTMLElement;
const context = canvas.getContext('2d') as CanvasRenderingContext2D;
/**
 * In canvas pixels, which are also board coordinates here, because draw applies no pan or zoom.
 */
const viewCentre = { x: canvas.width / 2, y: canvas.height / 2 };

const first = createObject('note', 100, 100, { w: 160, h: 120, text: 'First' });
const second = createObject('note', 400, 100, { w: 160, h: 120, text: 'Second' });
/**
 * The arrow names its notes by id and starts at 0, 0 without a route of its own; the routing call
 * below has to run before the first draw.
 */
const link = createObject('arrow', 0, 0, { startId: first.id, endId: second.id, text: '' });
const board: BoardRecord = {
  version: 1,
  id: 'clipboard-test',
  title: 'Clipboard',
  updated: 0,
  favorite: false,
  items: [first, second, link],
};
routeConnectors(board.items);

/**
 * Replaced as a whole by select and by undo, so the hosts read it through a function; a set taken
 * earlier would go stale.
 */
let selection = new Set<string>();
/**
 * Each entry is a copy of the whole item list from before one change, newest last. There is no
 * limit and no redo.
 */
const undo: BoardObject[][] = [];
const errors: string[] = [];

/**
 * Repaints everything from a white ground, so it can be called at any time. It also passes itself
 * to drawObject as a callback.
 */
function draw(): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  for (const object of board.items) {
    // Caught per object, so one that cannot be painted is noted in errors and the rest still
    // appear. A later repaint that fails again adds another entry.
    try {
      drawObject(context, object, '#30342f', draw);
    } catch (error) {
      errors.push(String(error));
    }
  }
}

function select(ids: Iterable<string>): void {
  selection = expandSelection(board.items, ids);
}

/**
 * The one way both hosts change the board: copy the items, run the change, re-route the
 * connectors, then draw. Routing comes before drawing so that arrows are painted where the moved
 * notes now are.
 */
function mutate(change: () => void): void {
  undo.push(cloneBoardData(board.items));
  try {
    change();
  } catch (error) {
    // A change that throws leaves no undo step behind, so undoSteps counts only changes that ran
    // to their end.
    undo.pop();
    throw error;
  }
  routeConnectors(board.items);
  draw();
}

function toast(message: string): void {
  toastLine.textContent = message;
}

const clipboardHost: ClipboardHost = {
  page: document,
  board: () => board,
  selection: () => selection,
  selectionOptions: () => ({}),
  select,
  mutate,
  toast,
  center: () => ({ x: viewCentre.x - 95, y: viewCentre.y - 80 }),
  // The top left corner that centres the box on the view: a box of 160 by 120 lands 80 left of and
  // 60 above the centre.
  pastePoint: (box) => ({ x: viewCentre.x - box.w / 2, y: viewCentre.y - box.h / 2 }),
  // Subtracts the canvas's place in the window and does not scale, so the result matches board
  // coordinates only while the canvas is displayed at its own pixel size. With the canvas edge at
  // 20, a clientX of 120 gives 100.
  point: (event) => {
    const rect = canvas.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  },
  canvas: () => canvas,
  placeItems: () => undefined,
  finishEditing: () => undefined,
  canDrop: () => true,
  concealed: () => new Set(),
  readClipboardCells: () => null,
  receiveText: () => false,
  codec: createImageCodec(pagePictures(document)),
  measure: context,
};

/**
 * Shares mutate with the clipboard host, so a move made in the dialog and a paste land on the same
 * undo stack.
 */
const dialogHost: DialogHost = {
  page: document,
  canvas: () => canvas,
  board: () => board,
  selection: () => selection,
  anchor: () => null,
  selectionOptions: () => ({}),
  mutate,
  toast,
  canEditObjects: () => true,
  measure: context,
  concealed: () => new Set(),
  finishInteraction: () => undefined,
  openTableEditor: () => undefined,
  readOnly: () => false,
  objectsProtected: () => false,
  startTextEdit: () => undefined,
  openImageCrop: () => undefined,
  editWithBoardEditor: () => false,
  openEmbedLive: () => false,
  openAltText: () => undefined,
};

const controller = createClipboardController(clipboardHost);
controller.bindCanvas(area);

canvas.addEventListener('keydown', (event) => {
  // Lowercasing the key means that Shift or Caps Lock does not stop the shortcut.
  if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'z') {
    // Comes before the check for an empty stack, so the browser's own undo is held back even when
    // there is nothing to restore.
    event.preventDefault();
    const items = undo.pop();
    if (!items) return;
    // Only the items are swapped; the board object stays the same, so the hosts and
    // window.clipboardTest keep seeing the current state. The copy was taken after routing, so its
    // connectors need no new pass.
    board.items = items;
    // The selected ids may belong to objects that the restored list no longer holds, such as a
    // paste just undone.
    selection = new Set();
    draw();
  }
});
document.getElementById('move-selection')?.addEventListener('click', () => moveDialog(dialogHost));
document.getElementById('copy-command')?.addEventListener('click', () => void controller.clipboard('copy'));
document
  .getElementById('paste-command')
  ?.addEventListener('click', () => void controller.pasteClipboard({ x: 600, y: 450 }));

// Painted before publishing, so once ready can be seen, errors already holds any failure of this
// first pass.
draw();
window.clipboardTest = {
  ready: true,
  board,
  selection: () => [...selection],
  select: (ids) => select(ids),
  undoSteps: () => undo.length,
  errors,
};
