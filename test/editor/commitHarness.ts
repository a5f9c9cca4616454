// The pointer state machine with the real commit, creation and eraser, over a
// recording stand-in for the shell's change path (undo history, checkpoints).
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { historyClone } from '../../web/assets/model/board/boardClone';
import { EditHistory } from '../../web/assets/model/board/changes/editHistory';
import type { DefaultStyles } from '../../web/assets/editor/creation/defaultStyles';
import type { EditorHost } from '../../web/assets/editor/host/editorHost';
import { eraseAt } from '../../web/assets/editor/pointer/eraser';
import { commitInteraction, type CommitHost } from '../../web/assets/editor/pointer/interactionCommit';
import { addObject } from '../../web/assets/editor/creation/objectCreation';
import type { PortHost } from '../../web/assets/editor/connect/portActions';
import { harness } from './editorHarness';

/**
 * What the code under test did to the board, kept for assertions. The history is the real one, so
 * undo can be tried; the lists and the counter are plain records.
 */
export interface ChangeLog {
  history: EditHistory;
  /** The `items` of every recovery checkpoint, in order. */
  checkpoints: BoardObject[][];
  /**
   * One entry per committed gesture, with the items the caller passed as the state before it.
   * These commits are not counted in `changes`.
   */
  gestures: { original: BoardObject[]; mindLayout: boolean }[];
  changes: number;
  textEdits: string[];
  tools: string[];
}

/**
 * Joins the pointer harness to the commit, creation and eraser functions and returns its fields
 * together with the change log and the full host. The items become the board, overrides replace
 * host members, and styles are the defaults for new objects.
 */
export function commitHarness(
  items: BoardObject[],
  overrides: Partial<CommitHost & PortHost> = {},
  styles: DefaultStyles = {},
) {
  const changes: ChangeLog = {
    history: new EditHistory(),
    checkpoints: [],
    gestures: [],
    changes: 0,
    textEdits: [],
    tools: [],
  };
  // Breaks a cycle: the harness wants its callbacks first, but the host they need is built from
  // the harness's own host. The callbacks read this variable when they run, and do nothing while
  // it is still null.
  let commitHost: (CommitHost & PortHost) | null = null;
  const h = harness(items, {
    commitInteraction: (record, event) => {
      if (commitHost) commitInteraction(commitHost, record, event);
    },
    // `h` is read when the eraser runs, not while the harness is being built, so naming it inside
    // its own initializer works.
    eraseAt: (record, point) => eraseAt(h.host, record, point),
    addObjectAt: (type, point, event) => {
      if (commitHost) addObject(commitHost, type as BoardObject['type'], { placement: { point }, event });
    },
  });
  const extra: Omit<CommitHost & PortHost, keyof EditorHost> = {
    pointerMove: (event) => h.controller.pointerMove(event),
    cancelInteraction: () => h.controller.cancelInteraction(),
    // A gesture has already moved the objects by the time it commits, so the caller hands over the
    // earlier items and no snapshot is taken here. Without a board nothing is recorded.
    commitGesture: (original, options) => {
      const board = h.state.currentBoard;
      if (!board) return;
      changes.gestures.push({ original, mindLayout: options.mindLayout });
      changes.checkpoints.push(original);
      changes.history.push({ items: original, tags: board.tags ?? [] });
    },
    mutateBoard: (change) => {
      const board = h.state.currentBoard;
      if (!board) return;
      // The snapshot has to come before change() runs; taken afterwards, undo would bring back the
      // changed items. History and checkpoint share this one copy.
      const before = historyClone(board.items);
      changes.history.push({ items: before, tags: board.tags ?? [] });
      changes.checkpoints.push(before);
      changes.changes += 1;
      change();
    },
    defaultStyles: () => styles,
    placementTurn: () => 0,
    collapsedIds: () => new Set(),
    translate: (text) => text,
    language: () => 'en',
    // Goes back to select without touching the selection or the tool log, unlike setTool below,
    // which does both.
    resetTool: () => {
      h.state.currentTool = 'select';
    },
    startTextEdit: (object) => {
      changes.textEdits.push(object.id);
    },
    setTool: (tool) => {
      changes.tools.push(tool);
      h.state.currentTool = tool;
      h.state.selection = new Set();
    },
    // Ten units per character whatever the font, so text widths are the same on each machine: "Hi"
    // is 20 wide.
    measureText: (_font, text) => text.length * 10,
    syncTaskParents: () => undefined,
    armedShapeFields: () => null,
    invalidateMindScene: () => undefined,
    openTableCell: () => undefined,
    focusCanvas: () => undefined,
  };
  // Object.assign writes into h.host itself, so the controller and the eraser, which hold that
  // object, see the same members as the returned commitHost. Overrides come last and win over the
  // defaults above.
  commitHost = Object.assign(h.host, extra, overrides);
  return { ...h, changes, commitHost };
}

/** Takes the newest undo step back onto the board. */
export function undo(h: ReturnType<typeof commitHarness>): void {
  const board = h.state.currentBoard;
  if (!board) throw new Error('no board');
  // The current items and tags go in as the present state; of the result, just the items are put
  // back on the board.
  board.items = h.changes.history.undo({ items: board.items, tags: board.tags ?? [] }).items;
}
