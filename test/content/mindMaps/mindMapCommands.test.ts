/*
 * Runs the mind-map commands and the branch-move helpers on small boards built in memory. `node`
 * and `boardOf` make the data, and `harness` wraps a board in a host whose callbacks count edits
 * and keep toasts, toggles and the selection. A command test names its source node, issues one
 * command, then reads the board or those records; commands change the harness board in place.
 * `moveBranchTo` takes its ids directly and needs no source. Tests that call `moveMindMapBranch`
 * themselves read the `items` or `patch` it returns instead.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord, MindMapNode } from '../../../web/assets/model/board/boardTypes';
import { newBoardDocument } from '../../../web/assets/model/board/objectFactory';
import {
  createMindMapCommands,
  type MindMapCommandsHost,
} from '../../../web/assets/content/mindMaps/mindMapCommands';
import {
  findMindMapDropParent,
  moveMindMapBranch,
  snapshotMindBranch,
} from '../../../web/assets/content/mindMaps/mindMapBranchMoves';
import { mindParentCandidates } from '../../../web/assets/content/mindMaps/mindMapDialogs';

type Direction = MindMapNode['direction'];

/**
 * Unless told otherwise a node is 200 by 76, grows to the right and has automatic layout on. Many
 * expected positions below rest on these sizes, so changing a default shifts them.
 */
function node(
  id: string,
  parent: string | null,
  at: { x: number; y: number; w?: number; h?: number },
  fields: { direction?: Direction; auto?: boolean; order?: number; collapsed?: boolean } = {},
): BoardObject {
  const object: BoardObject = {
    id,
    type: 'rect',
    x: at.x,
    y: at.y,
    w: at.w ?? 200,
    h: at.h ?? 76,
    text: id,
    color: '#ffffff',
    mindMap: { parent, direction: fields.direction ?? 'right', auto: fields.auto ?? true, line: 'curved' },
  };
  // Order and collapsed state are written only when given, so an object without them lacks the key
  // altogether instead of holding undefined.
  if (fields.order !== undefined) object.order = fields.order;
  if (fields.collapsed !== undefined) object.mindCollapsed = fields.collapsed;
  return object;
}

function boardOf(items: BoardObject[]): BoardRecord {
  // The array is used as it is, not copied, so changes made through the board also show in the
  // caller's array.
  return { ...newBoardDocument('Mind'), items };
}

interface Harness {
  board: BoardRecord;
  host: MindMapCommandsHost;
  toasts: string[];
  edits: number;
  selected: string[];
  toggled: string[];
  setSource(id: string | null): void;
}

/**
 * The board handed to the host and the one on the result are the same object, so a test sees each
 * change as soon as the command returns.
 */
function harness(items: BoardObject[]): Harness {
  const board = boardOf(items);
  let source: string | null = null;
  const result: Harness = {
    board,
    toasts: [],
    edits: 0,
    selected: [],
    toggled: [],
    setSource: (id) => {
      source = id;
    },
    host: {
      board: () => board,
      // Looked up by id on each call, so the host finds the current object even if a command
      // replaced it. An id that is not on the board gives null, the same as no source.
      source: () => board.items.find((object) => object.id === source) ?? null,
      concealed: () => new Set(),
      // Only an explicit true counts as collapsed; a missing field means expanded.
      collapsed: (id) => board.items.some((object) => object.id === id && object.mindCollapsed === true),
      toggle: (id) => {
        // Records the id and leaves `mindCollapsed` as it was, so a test of toggling has to check
        // `toggled`, not the board.
        result.toggled.push(id);
      },
      canEdit: () => true,
      mutate: (change) => {
        // Counted before the change runs, so a change that throws still counts as an edit.
        result.edits += 1;
        change();
      },
      select: (ids) => {
        result.selected = [...ids];
        // Selecting also moves the source to the first id, or clears it for an empty list. After a
        // command that selects what it made, a test that wants the old source must set it again.
        source = ids[0] ?? null;
      },
      finish: () => undefined,
      edit: () => undefined,
      center: () => ({ x: 0, y: 0 }),
      draw: () => undefined,
      toast: (message) => {
        result.toasts.push(message);
      },
      focus: () => undefined,
      reveal: () => undefined,
    },
  };
  return result;
}

/**
 * The cast hides a missing id: the lookup then gives undefined, and the test fails when it reads a
 * property.
 */
const byId = (board: BoardRecord, id: string) =>
  board.items.find((object) => object.id === id) as BoardObject;

/** The fields of a key press the controller reads. */
function key(name: string, repeat = false): KeyboardEvent {
  const event = {
    key: name,
    repeat,
    defaultPrevented: false,
    isComposing: false,
    keyCode: 0,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    shiftKey: false,
    target: null,
    // Writes to `event` by name, so a later read of `defaultPrevented` sees the change as it would
    // on a real key press.
    preventDefault() {
      event.defaultPrevented = true;
    },
    stopImmediatePropagation: () => undefined,
  };
  return event as unknown as KeyboardEvent;
}

describe('adding nodes', () => {
  it('Enter on a root adds a child, not a sibling', () => {
    const h = harness([node('root', null, { x: 0, y: 0 })]);
    h.setSource('root');
    const commands = createMindMapCommands(h.host);
    expect(commands.keydown(key('Enter'))).toBe(true);
    // The new node's id is not known in advance, so it is found as whatever was not there before.
    const added = h.board.items.filter((object) => object.id !== 'root');
    expect(added).toHaveLength(1);
    expect(added[0]?.mindMap?.parent).toBe('root');
  });

  it('a new child of a manually laid-out node lands 28 units past the last child on its side', () => {
    const h = harness([
      node('root', null, { x: 0, y: 0 }, { auto: false }),
      node('a', 'root', { x: 400, y: 300 }, { order: 1 }),
      node('left', 'root', { x: -400, y: 900 }, { order: 2, direction: 'left' }),
    ]);
    h.setSource('root');
    createMindMapCommands(h.host).add(false, 'right');
    const added = h.board.items.find((object) => !['root', 'a', 'left'].includes(object.id));
    // The last right-side child ends at 300 + 76; the left-side child further down does not count.
    expect(added?.y).toBe(300 + 76 + 28);
    // The order is one past the 2 held by "left", although that node is on the other side: the
    // side limits the position, not the numbering.
    expect(added?.order).toBe(3);
  });

  it('a held Tab adds one node', () => {
    const h = harness([node('root', null, { x: 0, y: 0 })]);
    h.setSource('root');
    const commands = createMindMapCommands(h.host);
    commands.keydown(key('Tab'));
    const count = h.board.items.length;
    // Puts a valid source back before the repeated press, so the unchanged count comes from
    // `repeat` and not from having nothing to add to. The repeated press still returns true,
    // meaning it was handled.
    h.setSource('root');
    expect(commands.keydown(key('Tab', true))).toBe(true);
    expect(h.board.items.length).toBe(count);
    expect(count).toBe(2);
  });

  it('adding under a collapsed node expands it and its ancestors', () => {
    const h = harness([
      node('root', null, { x: 0, y: 0 }, { collapsed: true }),
      node('a', 'root', { x: 300, y: 0 }, { collapsed: true }),
      node('b', 'a', { x: 600, y: 0 }),
    ]);
    // Both "a" and its parent are collapsed; opening only "a" would leave the new node hidden
    // under the root.
    h.setSource('a');
    createMindMapCommands(h.host).add();
    expect([byId(h.board, 'root').mindCollapsed, byId(h.board, 'a').mindCollapsed]).toEqual([false, false]);
  });
});

describe('reordering siblings', () => {
  // A function, because reordering writes to the objects; each test needs its own set with the
  // starting orders.
  const items = () => [
    node('root', null, { x: 0, y: 0 }, { auto: false }),
    node('r1', 'root', { x: 300, y: -100 }, { order: 1 }),
    node('l1', 'root', { x: -300, y: -100 }, { order: 2, direction: 'left' }),
    node('r2', 'root', { x: 300, y: 100 }, { order: 3 }),
  ];

  it('among a root’s children only same-side siblings swap; the other side keeps its slot', () => {
    const h = harness(items());
    h.setSource('r2');
    expect(createMindMapCommands(h.host).reorder(-1)).toBe(true);
    const orders = Object.fromEntries(h.board.items.map((object) => [object.id, object.order]));
    // Moving r2 back skips l1, which sits between them in order but on the left, and swaps with
    // r1: 3 and 1 trade places while l1 keeps 2. The root has no order, and `toMatchObject`
    // ignores its entry.
    expect(orders).toMatchObject({ r2: 1, l1: 2, r1: 3 });
  });

  it.each<[string, -1 | 1]>([
    ['r1', -1],
    ['r2', 1],
  ])('%s moved %d past the end changes nothing', (id, step) => {
    const h = harness(items());
    h.setSource(id);
    expect(createMindMapCommands(h.host).reorder(step)).toBe(false);
    // The refusal comes before `mutate` is called, so no empty edit is recorded.
    expect(h.edits).toBe(0);
  });
});

describe('moving branches', () => {
  const tree = () =>
    boardOf([
      node('root', null, { x: 0, y: 0 }),
      node('a', 'root', { x: 280, y: 0 }, { order: 1 }),
      node('b', 'a', { x: 560, y: 0 }, { order: 1 }),
      node('c', 'root', { x: 280, y: 200 }, { order: 2 }),
    ]);

  it('dropping a node on its current non-root parent is no change', () => {
    const board = tree();
    const snapshot = snapshotMindBranch(board.items, 'b', new Set(['b']));
    expect(snapshot).not.toBeNull();
    // The expectation above already fails on null; this return only narrows the type for the
    // compiler.
    if (!snapshot) return;
    // The point is the centre of "a", the parent "b" already has: 280 + 100 across and 38 down.
    expect(findMindMapDropParent(board.items, snapshot, { x: 380, y: 38 }, 1)).toBeNull();
  });

  // The root's centre is at 100, 38 and its half-size is 100 by 38. The offsets are therefore 10 /
  // 100 = 0.1, 20 / 100 = 0.2 and 10 / 38, about 0.26, of the half-size. "a" starts on the right,
  // so staying in the middle changes nothing and yields no target.
  it.each<[string, { x: number; y: number }, Direction | null]>([
    ['inside the middle keeps its side (no change)', { x: 100 + 10, y: 38 }, null],
    ['beyond 0.15 of the half-size on the left moves it there', { x: 100 - 20, y: 38 }, 'left'],
    ['above the centre moves it up', { x: 100, y: 38 - 10 }, 'up'],
  ])('on its root: %s', (_, point, expected) => {
    const board = tree();
    const snapshot = snapshotMindBranch(board.items, 'a', new Set(['a', 'b']));
    if (!snapshot) throw new Error('no snapshot');
    const target = findMindMapDropParent(board.items, snapshot, point, 1);
    expect(target?.direction ?? null).toBe(expected);
    if (!target) return;
    const { patch } = moveMindMapBranch(board, 'a', target.id, target.direction);
    // The patch may also hold other nodes that were laid out again, so only the branch is kept.
    // Two directions must come out: the child "b" has to turn with "a".
    const moved = patch.filter((object) => object.id === 'a' || object.id === 'b');
    expect(moved.map((object) => object.mindMap?.direction)).toEqual([expected, expected]);
  });

  it('refuses to move a branch inside itself', () => {
    // "b" is a child of "a", so the move would close a loop of parents and cut both off from the
    // root.
    expect(() => moveMindMapBranch(tree(), 'a', 'b')).toThrow('A branch cannot be moved inside itself.');
  });

  it('moving under a collapsed node expands it and its ancestors', () => {
    const board = boardOf([
      node('root', null, { x: 0, y: 0 }, { collapsed: true }),
      node('a', 'root', { x: 280, y: 0 }, { collapsed: true }),
      node('b', 'a', { x: 560, y: 0 }),
      node('other', null, { x: 0, y: 600 }),
    ]);
    const { items } = moveMindMapBranch(board, 'other', 'a');
    const flags = items.filter((o) => o.id === 'root' || o.id === 'a').map((o) => o.mindCollapsed);
    expect(flags).toEqual([false, false]);
    expect(items.find((o) => o.id === 'other')?.mindMap?.parent).toBe('a');
  });

  it('a separate mind map keeps its direction and line; the old automatic tree is laid out again', () => {
    const board = tree();
    // Puts "c" far from any laid-out position, so ending at 0 shows that the layout really ran. It
    // runs because the root has automatic layout on by default.
    byId(board, 'c').y = 5000;
    const { items } = moveMindMapBranch(board, 'a', null);
    const detached = items.find((o) => o.id === 'a');
    expect(detached?.mindMap).toMatchObject({ parent: null, direction: 'right', line: 'curved' });
    // With "a" gone, "c" is the root's only child and lines up with it.
    expect(items.find((o) => o.id === 'c')?.y).toBe(0);
  });

  it('reports a branch moved by the commands through one undoable edit', () => {
    const h = harness(tree().items);
    const commands = createMindMapCommands(h.host);
    expect(commands.moveBranchTo('c', 'a')).toBe(true);
    expect(h.edits).toBe(1);
    // Here the refusal is a false result and a toast with the same sentence that
    // `moveMindMapBranch` throws, so callers of the command need not catch it.
    expect(commands.moveBranchTo('a', 'b')).toBe(false);
    expect(h.toasts).toEqual(['A branch cannot be moved inside itself.']);
  });
});

describe('arrow keys', () => {
  it('an arrow in a collapsed node’s own direction expands it', () => {
    const h = harness([
      node('root', null, { x: 0, y: 0 }),
      node('a', 'root', { x: 280, y: 0 }, { collapsed: true }),
      node('b', 'a', { x: 560, y: 0 }),
    ]);
    h.setSource('a');
    // "a" grows to the right, so the right arrow points at its hidden child "b".
    expect(createMindMapCommands(h.host).keydown(key('ArrowRight'))).toBe(true);
    expect(h.toggled).toEqual(['a']);
  });
});

describe('layout and the move dialog', () => {
  it('"Layout nodes" lays out a manually laid-out tree without turning automatic layout on', () => {
    const h = harness([
      node('root', null, { x: 0, y: 0 }, { auto: false }),
      node('a', 'root', { x: 900, y: 900 }, { order: 1 }),
    ]);
    h.setSource('a');
    expect(createMindMapCommands(h.host).layout()).toBe(true);
    // The source is the child, yet the layout starts from the root: 280 is the root's width of 200
    // plus a gap of 80, and an only child of equal height gets the root's y.
    expect([byId(h.board, 'a').x, byId(h.board, 'a').y]).toEqual([280, 0]);
    expect(byId(h.board, 'root').mindMap?.auto).toBe(false);
  });

  it('offers every node outside the moved branch that matches the folded query', () => {
    const items = [
      node('root', null, { x: 0, y: 0 }),
      node('a', 'root', { x: 280, y: 0 }),
      node('b', 'a', { x: 560, y: 0 }),
      node('c', 'root', { x: 280, y: 200 }),
    ];
    // Texts are paired with nodes by position, so "a" is "Moved" and its child "b" is "Inside".
    const named = items.map((object, i) => ({
      ...object,
      text: ['Réunion', 'Moved', 'Inside', 'reunion two'][i],
    }));
    // Folding drops case and accents, so "REUNION" finds both "Réunion" and "reunion two". The
    // call below leaves out "c" because its id is in the set.
    expect(mindParentCandidates(named, 'a', 'REUNION', new Set()).map((o) => o.id)).toEqual(['root', 'c']);
    expect(mindParentCandidates(named, 'a', '', new Set(['c'])).map((o) => o.id)).toEqual(['root']);
  });
});
