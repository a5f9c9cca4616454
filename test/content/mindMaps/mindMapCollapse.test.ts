// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord, CommentThread } from '../../../web/assets/model/board/boardTypes';
import { newBoardDocument } from '../../../web/assets/model/board/objectFactory';
import { createMindMapCollapse } from '../../../web/assets/content/mindMaps/mindMapCollapse';
import {
  createCollapseButtons,
  createMindMapPorts,
} from '../../../web/assets/content/mindMaps/mindMapButtons';

/**
 * A null parent makes the node a root. When collapsed is left out, the flag stays unset rather
 * than false, which the read-only test relies on.
 */
function node(id: string, parent: string | null, x: number, y: number, collapsed?: boolean): BoardObject {
  const object: BoardObject = {
    id,
    type: 'rect',
    x,
    y,
    w: 100,
    h: 40,
    text: id,
    mindMap: { parent, direction: 'right', auto: false, line: 'curved' },
  };
  if (collapsed !== undefined) object.mindCollapsed = collapsed;
  return object;
}

/**
 * The fields are spread last, so a case can mark the thread resolved or replace its messages.
 */
const thread = (id: string, anchorId: string, fields: Partial<CommentThread> = {}): CommentThread => ({
  id,
  x: 0,
  y: 0,
  anchorId,
  dx: 0,
  dy: 0,
  messages: [{ id: `${id}-m`, authorId: 'device:a', authorName: 'A', text: 'Hi', createdAt: 1 }],
  ...fields,
});

/**
 * Builds a root with the children a and leaf; a holds b and c, and c holds d. Because a starts
 * collapsed, b, c and d are hidden. Each of these three carries a comment thread, but one thread
 * is resolved and another has only a deleted message, so a single open one is left to count.
 */
function fixture(readOnly = false) {
  const board: BoardRecord = {
    ...newBoardDocument('Collapse'),
    items: [
      node('root', null, 100, 100),
      node('a', 'root', 300, 100, true),
      node('b', 'a', 500, 100),
      node('c', 'a', 500, 200),
      node('d', 'c', 700, 200),
      node('leaf', 'root', 300, 300),
    ],
    comments: [
      thread('open', 'b'),
      thread('resolved', 'c', { resolved: true }),
      thread('gone', 'd', {
        messages: [
          { id: 'x', authorId: 'device:a', authorName: 'A', text: 'x', createdAt: 1, deleted: true },
        ],
      }),
    ],
  };
  let edits = 0;
  let editing: string | null = null;
  // The scene gets functions instead of values, so it sees the current items and the object being
  // edited at each call.
  const scene = createMindMapCollapse({
    board: () => board,
    readOnly: () => readOnly,
    editing: () => editing,
    // Each call counts as one edit, however many flags the change sets. The items then move to a
    // new array, so that code comparing the array by reference notices the change.
    persist: (change) => {
      edits += 1;
      change();
      board.items = [...board.items];
    },
    redraw: () => undefined,
  });
  return {
    board,
    scene,
    edits: () => edits,
    // Sets the variable that the editing callback above reads, as if the user had started or
    // stopped editing that object.
    edit: (id: string | null) => {
      editing = id;
    },
  };
}

describe('the collapse scene', () => {
  it('hides a collapsed branch and counts its nodes and open comments', () => {
    const { scene } = fixture();
    const shown = scene.scene();
    // Maps each hidden node to the collapsed ancestor that hides it, not to its parent: d is a
    // child of c but is listed under a.
    expect(Object.fromEntries(shown.hidden)).toEqual({ b: 'a', c: 'a', d: 'a' });
    expect(shown.counts.get('a')).toEqual({ nodes: 3, comments: 1, total: 4 });
  });

  // A leaf has no children to hide, b is itself hidden and childless, and the last id is not on
  // the board. The false result goes with no call to persist.
  it.each(['leaf', 'b', 'missing'])('toggling %s (no visible branch) does nothing', (id) => {
    const { scene, edits } = fixture();
    expect(scene.toggle(id)).toBe(false);
    expect(edits()).toBe(0);
  });

  it('revealing a hidden object expands its collapsed ancestors as one edit', () => {
    const { scene, board, edits } = fixture();
    // d lies two levels below the collapsed node, so its parent c alone would not explain why it
    // is hidden. The flag on a is stored as false, not removed.
    expect(scene.reveal('d')).toBe(true);
    expect(board.items.find((o) => o.id === 'a')?.mindCollapsed).toBe(false);
    expect(edits()).toBe(1);
    expect(scene.scene().hidden.size).toBe(0);
  });

  // Showing the edited object is temporary and leaves the flag on a as it was, so the branch is
  // still stored as collapsed.
  it('editing a hidden object shows it without changing the stored flags', () => {
    const { scene, board, edit } = fixture();
    edit('b');
    expect(scene.scene().hidden.has('b')).toBe(false);
    expect(board.items.find((o) => o.id === 'a')?.mindCollapsed).toBe(true);
  });

  it('a preview expands for a while and its end restores the collapsed state', () => {
    const { scene, edits } = fixture();
    // The preview opens the branch without calling persist. Ending it directly keeps the test from
    // depending on how long a preview lasts.
    expect(scene.preview('c')).toBe(true);
    expect(scene.scene().hidden.size).toBe(0);
    scene.endPreview();
    expect(scene.scene().hidden.size).toBe(3);
    expect(edits()).toBe(0);
  });

  // The toggle still reports success and hides leaf, but the collapse is kept by the scene alone:
  // nothing is persisted and the flag on root stays unset.
  it('on a read-only board collapsing only changes this viewer’s scene', () => {
    const { scene, board, edits } = fixture(true);
    expect(scene.toggle('root')).toBe(true);
    expect(scene.scene().hidden.has('leaf')).toBe(true);
    expect(board.items.find((o) => o.id === 'root')?.mindCollapsed).toBeUndefined();
    expect(edits()).toBe(0);
  });
});

describe('collapse buttons', () => {
  // Draws the buttons for a fresh fixture. The toggle callback only records the id, so a click
  // leaves the board and the scene as they were.
  function render(selected: string | null = null) {
    const { board, scene } = fixture();
    const container = document.createElement('div');
    document.body.append(container);
    const toggled: string[] = [];
    const buttons = createCollapseButtons({
      state: () => ({
        board,
        scene: scene.scene(),
        view: { x: 0, y: 0, z: 1 },
        size: { width: 1200, height: 800 },
        selected,
        hovered: null,
        concealed: new Set(),
        enabled: true,
      }),
      toggle: (id) => toggled.push(id),
      focus: () => undefined,
    });
    // bind hands over the container, which render itself does not take, so it has to come first.
    buttons.bind(container);
    buttons.render();
    return { container, toggled };
  }

  it('shows the hidden total on a collapsed branch, with the counts in its label', () => {
    const { container } = render();
    const button = container.querySelector<HTMLButtonElement>('[data-mind-collapse="a"]');
    // The number is the total of both counts, 3 nodes and 1 comment. The label gives them
    // separately and uses the singular for one comment.
    expect(button?.textContent).toBe('4');
    expect(button?.getAttribute('aria-label')).toBe('Expand branch: 3 hidden nodes, 1 hidden comment');
    expect(button?.getAttribute('aria-expanded')).toBe('false');
  });

  it('offers collapsing on a selected expanded branch', () => {
    const { container } = render('root');
    const button = container.querySelector<HTMLButtonElement>('[data-mind-collapse="root"]');
    // The sign is U+2212, the real minus, so a button showing an ordinary hyphen would fail here.
    expect([button?.textContent, button?.getAttribute('aria-label')]).toEqual(['\u2212', 'Collapse branch']);
  });

  it('a keyboard click toggles its node', () => {
    const { container, toggled } = render();
    // click() sends a click without any pointer events before it, as activating a button from the
    // keyboard does.
    container.querySelector<HTMLButtonElement>('[data-mind-collapse="a"]')?.click();
    expect(toggled).toEqual(['a']);
  });

  it('a node id with markup stays an attribute value', () => {
    // Written into HTML text unescaped, this id would end the attribute and add an img element.
    // The child node names it as parent, which gives the node a branch and therefore a button.
    const id = '"><img src=x onerror=alert(1)>';
    const board: BoardRecord = {
      ...newBoardDocument('Markup'),
      items: [node(id, null, 100, 100, true), node('child', id, 300, 100)],
    };
    const scene = createMindMapCollapse({
      board: () => board,
      readOnly: () => false,
      editing: () => null,
      persist: () => undefined,
      redraw: () => undefined,
    });
    const container = document.createElement('div');
    const buttons = createCollapseButtons({
      state: () => ({
        board,
        scene: scene.scene(),
        view: { x: 0, y: 0, z: 1 },
        size: { width: 1200, height: 800 },
        selected: null,
        hovered: null,
        concealed: new Set(),
        enabled: true,
      }),
      toggle: () => undefined,
      focus: () => undefined,
    });
    document.body.append(container);
    buttons.bind(container);
    buttons.render();
    expect(container.querySelector('img')).toBeNull();
    // Found by class, because the quotes in the id would have to be escaped in an attribute
    // selector. The value must come back character for character.
    expect(container.querySelector<HTMLElement>('.mind-collapse')?.dataset.mindCollapse).toBe(id);
  });
});

describe('ports', () => {
  // The root offers new nodes on all four sides, while a node with a parent offers only the
  // direction its branch grows in, here right.
  it.each<[string, string[]]>([
    ['root', ['up', 'right', 'down', 'left']],
    ['leaf', ['right']],
  ])('%s shows ports on %j', (id, expected) => {
    const { board } = fixture();
    const container = document.createElement('div');
    document.body.append(container);
    const ports = createMindMapPorts({
      state: () => ({
        board,
        view: { x: 0, y: 0, z: 1 },
        source: board.items.find((o) => o.id === id) ?? null,
        size: { width: 1200, height: 800 },
      }),
      add: () => undefined,
      focus: () => undefined,
    });
    ports.bind(container);
    ports.render();
    // Unwanted ports may stay in the document with their hidden flag set, so they are filtered out
    // here. The expected order is the document order of the elements.
    const shown = [...container.querySelectorAll<HTMLElement>('[data-mind-direction]')]
      .filter((port) => !port.hidden)
      .map((port) => port.dataset.mindDirection);
    expect(shown).toEqual(expected);
  });

  // At zoom 1 the node has just 10 pixels above it, too few for the upper port. Its right edge is
  // at 110 on a canvas 1200 wide, so the right port has room.
  it('hides ports near the canvas edge', () => {
    const board: BoardRecord = { ...newBoardDocument('Edge'), items: [node('root', null, 10, 10)] };
    const container = document.createElement('div');
    document.body.append(container);
    const ports = createMindMapPorts({
      state: () => ({
        board,
        view: { x: 0, y: 0, z: 1 },
        source: board.items[0] ?? null,
        size: { width: 1200, height: 800 },
      }),
      add: () => undefined,
      focus: () => undefined,
    });
    ports.bind(container);
    ports.render();
    const up = container.querySelector<HTMLElement>('[data-mind-direction="up"]');
    const right = container.querySelector<HTMLElement>('[data-mind-direction="right"]');
    expect([up?.hidden, right?.hidden]).toEqual([true, false]);
  });
});
