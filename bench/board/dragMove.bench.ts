// 200 pointer moves of a 50-object selection among 5,000 objects, through the
// pointer state machine with a host whose redraw does nothing.
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import type { EditorHost } from '../../web/assets/editor/host/editorHost';
import { createCanvasEditorState } from '../../web/assets/editor/host/canvasEditorState';
import { createPointerController } from '../../web/assets/editor/pointer/pointerController';
import type { PointerInput } from '../../web/assets/editor/host/pointerInput';
import { quietServices } from '../../test/editor/editorHarness';

const columns = 100;
const spacing = 250;

/**
 * Lays the notes out in rows of 100, each 200 wide on a 250 pitch, so neighbours keep a gap of 50
 * and none overlap. Object 250, for example, sits at x 12,500 and y 500.
 */
function boardObjects(): BoardObject[] {
  return Array.from({ length: 5000 }, (_, index) => ({
    id: `n${index}`,
    type: 'note' as const,
    x: (index % columns) * spacing,
    y: Math.floor(index / columns) * spacing,
    w: 200,
    h: 200,
    text: '',
  }));
}

function event(x: number, y: number): PointerInput {
  return {
    clientX: x,
    clientY: y,
    button: 0,
    buttons: 1,
    pointerType: 'mouse',
    pointerId: 1,
    altKey: false,
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
  };
}

const source = boardObjects();

/**
 * Runs one whole gesture on its own state. The objects are copied from `source` first, so
 * positions changed by one run cannot carry over into the next.
 */
function gesture(moves: number): void {
  const state = createCanvasEditorState();
  const items = source.map((object) => ({ ...object }));
  state.currentBoard = { version: 1, id: 'bench', title: 'Bench', updated: 0, favorite: false, items };
  state.view = { x: 0, y: 0, z: 0.5 };
  // Ids n0 to n49 are the left half of the top row.
  state.selection = new Set(Array.from({ length: 50 }, (_, index) => `n${index}`));
  const host: EditorHost = {
    ...quietServices(),
    state,
    draw: () => {},
    toast: () => {},
    now: () => 0,
    readOnlyReason: () => null,
    canvasRect: () => ({ left: 0, top: 0, width: 1600, height: 1000 }),
    commitInteraction: () => {},
    requestFrame: () => {},
  };
  const controller = createPointerController(host);
  // At zoom 0.5 with no offset, client point (50, 50) is board point (100, 100), inside n0, so the
  // press lands on a selected object.
  controller.pointerDown(event(50, 50));
  // Step 200 ends at (450, 250), the same point as the release. With `moves` at 0 the loop is
  // skipped.
  for (let step = 1; step <= moves; step += 1) controller.pointerMove(event(50 + step * 2, 50 + step));
  controller.pointerUp(event(450, 250));
}

export const benches = [
  {
    name: 'press and release on 50 selected objects among 5,000',
    run: () => gesture(0),
  },
  {
    name: '200 drag moves of 50 selected objects among 5,000',
    baseline: 'press and release on 50 selected objects among 5,000',
    run: () => gesture(200),
  },
];
