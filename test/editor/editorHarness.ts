// A host for driving the pointer state machine with plain event records.
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import type { EditorHost } from '../../web/assets/editor/host/editorHost';
import { protectedSelectionMessage } from '../../web/assets/model/arrangement/protection';
import { createCanvasEditorState } from '../../web/assets/editor/host/canvasEditorState';
import type { Interaction } from '../../web/assets/editor/host/interaction';
import { createPointerController } from '../../web/assets/editor/pointer/pointerController';
import type { ModifierKeys, PointerInput } from '../../web/assets/editor/host/pointerInput';

/**
 * Collects what the controller asks of the host. The same object is mutated throughout, so a test
 * can hold on to it and read it after each step.
 */
export interface HarnessLog {
  toasts: string[];
  draws: number;
  /**
   * The event is undefined when an interaction ends without a release, as when a link press is
   * cancelled.
   */
  commits: { record: Interaction; event: PointerInput | undefined }[];
  /**
   * Callbacks asked for through requestFrame are queued here and not run; a test that needs a
   * frame calls them itself.
   */
  frames: (() => void)[];
}

/**
 * Keeps the given array itself, so a test that compares with the starting items has to clone them
 * first.
 */
export function board(items: BoardObject[]): BoardRecord {
  return { version: 1, id: 'board', title: 'Board', updated: 0, favorite: false, items };
}

/**
 * The extra fields are spread last and replace the 200 by 200 default size or the empty text.
 */
export function note(id: string, x: number, y: number, extra: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x, y, w: 200, h: 200, text: '', ...extra };
}

/** The page services a test leaves alone, answering as a page without the feature would. */
export type QuietServices = Pick<
  EditorHost,
  | 'protectionMessage'
  | 'concealedIds'
  | 'publishPresence'
  | 'settleSession'
  | 'stopFollowing'
  | 'beginPress'
  | 'setCursor'
  | 'showHoverOutline'
  | 'eraseAt'
  | 'voteByClick'
  | 'editObject'
  | 'addObjectAt'
  | 'tableCellAt'
  | 'textLinkAt'
  | 'quickConnectReset'
  | 'connectorStyle'
>;

export function quietServices(): QuietServices {
  const nothing = (): void => undefined;
  return {
    protectionMessage: () => protectedSelectionMessage,
    concealedIds: () => new Set(),
    publishPresence: nothing,
    settleSession: nothing,
    stopFollowing: nothing,
    beginPress: nothing,
    setCursor: nothing,
    showHoverOutline: nothing,
    eraseAt: nothing,
    voteByClick: () => false,
    editObject: nothing,
    addObjectAt: nothing,
    tableCellAt: () => null,
    textLinkAt: () => null,
    quickConnectReset: nothing,
    connectorStyle: () => ({}),
  };
}

/** `overrides.state`, when given, is the record the controller works on (the shell's own, say). */
export function harness(items: BoardObject[], overrides: Partial<EditorHost> = {}) {
  // The board and view are overwritten even on a state passed in; its other fields, such as the
  // selection, stay as they were.
  const state = overrides.state ?? createCanvasEditorState();
  state.currentBoard = board(items);
  state.view = { x: 0, y: 0, z: 1 };
  const log: HarnessLog = { toasts: [], draws: 0, commits: [], frames: [] };
  // Time moves only through advance(), which makes the gap between two presses exact.
  let clock = 10_000;
  const base: EditorHost = {
    ...quietServices(),
    state,
    draw: () => {
      log.draws += 1;
    },
    toast: (message) => {
      log.toasts.push(message);
    },
    now: () => clock,
    readOnlyReason: () => null,
    canvasRect: () => ({ left: 0, top: 0, width: 1000, height: 800 }),
    // Records the call and changes nothing on the board, so the items stay as the gesture left
    // them.
    commitInteraction: (record, event) => {
      log.commits.push({ record, event });
    },
    requestFrame: (callback) => {
      log.frames.push(callback);
    },
  };
  // Object.assign writes into base and returns it, so an override wins over the quiet default and
  // the controller gets the same object that the test sees as host.
  const host: EditorHost = Object.assign(base, overrides);
  const controller = createPointerController(host);
  return {
    host,
    state,
    log,
    controller,
    advance(ms: number) {
      clock += ms;
    },
    // Searches the current board on each call, so it still finds an object after the items array
    // was replaced.
    item(id: string): BoardObject {
      const found = state.currentBoard?.items.find((object) => object.id === id);
      if (!found) throw new Error(`no object ${id}`);
      return found;
    },
  };
}

const noKeys: ModifierKeys = { altKey: false, shiftKey: false, ctrlKey: false, metaKey: false };

/**
 * Describes a mouse with its primary button held; extra comes last and can replace any of it, the
 * coordinates included.
 */
export function pointer(x: number, y: number, extra: Partial<PointerInput> = {}): PointerInput {
  return {
    ...noKeys,
    clientX: x,
    clientY: y,
    button: 0,
    buttons: 1,
    pointerType: 'mouse',
    pointerId: 1,
    ...extra,
  };
}

/** Press at the first point, move through the others. */
export function drag(
  controller: ReturnType<typeof createPointerController>,
  points: [number, number][],
  extra: Partial<PointerInput> = {},
): void {
  // No points means no press. The button is left down at the end, so the caller chooses between a
  // release and a cancel.
  const [first, ...rest] = points;
  if (!first) return;
  controller.pointerDown(pointer(first[0], first[1], extra));
  for (const [x, y] of rest) controller.pointerMove(pointer(x, y, extra));
}
