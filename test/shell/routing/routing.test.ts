/*
 * Runs address routing and history navigation against an in-memory page. The fake window keeps the
 * history entries, and the fake host logs what the router asks of the editor, so tests compare
 * call order, toasts and addresses. Tests and host share one editor state by reference. The first
 * suite opens addresses, the second follows object links and steps back through the states they
 * stored, and the last reads entry states directly.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { createEditorState, type EditorState } from '../../../web/assets/shell/state/editorState';
import { WorkChain } from '../../../web/assets/shell/state/workChain';
import { onHistoryNavigate } from '../../../web/assets/shell/routing/historyNavigation';
import { readHistoryState } from '../../../web/assets/shell/routing/historyState';
import { modelLockRules } from '../../../web/assets/shell/state/modelRules';
import { goToObject } from '../../../web/assets/shell/routing/objectNavigation';
import { openRoute } from '../../../web/assets/shell/routing/openRoute';
import type { RoutingHost } from '../../../web/assets/shell/routing/routingHost';
import { pageControllersDouble } from '../../app/pageControllersDouble';

/**
 * The home screen is this address without a fragment; boards are addressed by '#local=' after it.
 */
const page = 'https://brevon.test/app/';

interface Entry {
  url: string;
  state: unknown;
}

/** A page address and history: entries, the current one, and the steps between them. */
function fakeWindow() {
  // One entry exists from the start, so a single visit leaves two.
  const entries: Entry[] = [{ url: page, state: null }];
  let index = 0;
  // The index is not clamped, so a test must step only within the existing entries.
  const current = (): Entry => entries[index] as Entry;
  // A relative address resolves against the current one, so '#local=b1' keeps the page path, and a
  // missing address repeats the current one.
  const resolve = (url: string | URL | null | undefined): string =>
    new URL(url ?? current().url, current().url).href;
  const view = {
    location: {
      // A getter, so the address follows the index after every step instead of freezing at
      // creation.
      get href() {
        return current().url;
      },
    },
    history: {
      get state() {
        return current().state;
      },
      pushState(state: unknown, _title: string, url?: string | URL | null) {
        // Pushing after a step back discards the entries ahead, as a browser does: with three
        // entries and index 0, one remains and the new one becomes the second.
        entries.splice(index + 1);
        // The state is cloned as in a real history, so later changes to the live object cannot
        // alter the stored entry.
        entries.push({ url: resolve(url), state: structuredClone(state) });
        index += 1;
      },
      replaceState(state: unknown, _title: string, url?: string | URL | null) {
        // Replacing changes neither the index nor the number of entries, which lets tests tell it
        // apart from a push.
        entries[index] = { url: resolve(url), state: structuredClone(state) };
      },
    },
  };
  return {
    view: view as unknown as Window,
    entries,
    // Only moves the index and fires no event, so a test calls onHistoryNavigate itself after
    // stepping.
    go(step: number) {
      index += step;
    },
  };
}

/**
 * Position varies only in x, which keeps the expected zoom boxes easy to work out.
 */
const note = (id: string, x = 0): BoardObject => ({ id, type: 'note', x, y: 0, w: 100, h: 100 });
/**
 * The extra fields are spread last, so they override the ones above, and can add deletedAt to make
 * a trashed board.
 */
const record = (
  id: string,
  items: BoardObject[] = [note('n1'), note('n2', 300)],
  fields: Partial<BoardRecord> = {},
): BoardRecord => ({
  version: 1,
  id,
  title: id,
  updated: 1,
  favorite: false,
  items,
  ...fields,
});

/**
 * Builds a host whose methods write to one shared log in the order they are called. The stored
 * records answer lookups by id and may be malformed on purpose.
 */
function routingHost(state: EditorState, stored: Record<string, unknown> = {}) {
  const window = fakeWindow();
  const calls: string[] = [];
  const toasts: string[] = [];
  // Looked up when renderHome runs, so a test can call refuse after the host has been built.
  let refuseHome = false;
  const host: RoutingHost = {
    page: { querySelectorAll: () => [] } as unknown as Document,
    view: window.view,
    state,
    controllers: pageControllersDouble(),
    rules: modelLockRules,
    hooks: { closeObjectPanels: () => {} },
    store: { get: async (id) => stored[id] as BoardRecord | undefined },
    fitting: {
      fitBoard: () => calls.push('fit'),
      zoomToBox: (box) => calls.push(`zoom ${box.x},${box.y},${box.w},${box.h}`),
    },
    showToast: (text) => toasts.push(text),
    // The request is logged even when it is refused. A refusal shows only in currentBoard staying
    // set, which is what the router can check afterwards.
    renderHome: async (options) => {
      calls.push(`home ${JSON.stringify(options)}`);
      if (!refuseHome) state.currentBoard = null;
    },
    openBoard: async (board, options) => {
      calls.push(`open ${board.id} ${JSON.stringify(options)}`);
      state.currentBoard = board;
      // Opening clears the selection, so whatever a test finds selected later was put there after
      // the board opened.
      state.selection = new Set();
      state.view = { x: 110, y: 85, z: 1 };
    },
    stillFitted: () => false,
    drawEditor: () => calls.push('draw'),
    focusCanvas: () => calls.push('focus'),
    finishBoardSaves: async () => {
      calls.push('saves');
    },
    flushContinuingSave: () => {},
  };
  /** The person enters an address: it becomes the page address, then the route opens. */
  const visit = (address: string): Promise<void> => {
    // The address is pushed before routing starts, because the route compares itself with the page
    // address and may replace this entry.
    window.view.history.pushState(null, '', address);
    return openRoute(host, address);
  };
  return { host, window, calls, toasts, visit, refuse: () => (refuseHome = true) };
}

describe('opening addresses', () => {
  it('a local board address opens the board keeping the address, then fits it', async () => {
    const state = createEditorState();
    state.library = [record('b1')];
    const { calls, visit } = routingHost(state);
    await visit(`${page}#local=b1`);
    // No board was open beforehand, so no 'saves' entry comes before the opening.
    expect(calls).toEqual(['open b1 {"keepAddress":true}', 'fit']);
  });

  it.each([
    ['opening fitted it and nothing changed since: no second fit', true, ['open b1 {"keepAddress":true}']],
    [
      'something was drawn or moved since opening: fits again',
      false,
      ['open b1 {"keepAddress":true}', 'fit'],
    ],
  ])('%s', async (_name, fitted, expected) => {
    const state = createEditorState();
    state.library = [record('b1')];
    const { host, calls, visit } = routingHost(state);
    // Checking the id as well makes sure the question is asked about the board that was just
    // opened.
    host.stillFitted = (board) => fitted && board.id === 'b1';
    await visit(`${page}#local=b1`);
    expect(calls).toEqual(expected);
  });

  it('an address of the board already open fits it even when nothing changed', async () => {
    const state = createEditorState();
    const board = record('b1');
    state.library = [board];
    state.currentBoard = board;
    const { host, calls, visit } = routingHost(state);
    host.stillFitted = () => true;
    await visit(`${page}#local=b1`);
    // The board is not opened a second time: its saves finish first, then it is fitted although
    // stillFitted says true.
    expect(calls).toEqual(['saves', 'fit']);
  });

  it('an object address selects the object and zooms to it, pushing no entry', async () => {
    const state = createEditorState();
    state.library = [record('b1')];
    const { window, calls, visit } = routingHost(state);
    await visit(`${page}#local=b1&object=n2`);
    expect([...state.selection]).toEqual(['n2']);
    expect(state.selectionAnchor).toBe('n2');
    // n2 sits at x 300 and is 100 by 100, which gives this box. The zoom takes the place of the
    // fit, so no 'fit' appears.
    expect(calls).toEqual(['open b1 {"keepAddress":true}', 'zoom 300,0,100,100', 'focus']);
    // The starting page and the visit itself make two; selecting the object adds none.
    expect(window.entries).toHaveLength(2);
  });

  it('reads a board missing from the library from the store', async () => {
    const state = createEditorState();
    const { calls, visit } = routingHost(state, { b9: record('b9'), broken: { id: 'broken' } });
    await visit(`${page}#local=b9`);
    // The record found in the store is also added to the library, which was empty before.
    expect(state.library.map((board) => board.id)).toEqual(['b9']);
    expect(calls[0]).toBe('open b9 {"keepAddress":true}');
  });

  // Three different causes lead to the same message: no record anywhere, a stored record that
  // lacks items, and a library board with deletedAt set.
  it.each([
    ['an unknown id', '#local=nowhere', []],
    ['a record without items', '#local=broken', []],
    ['a trashed board', '#local=old', [record('old', [], { deletedAt: 5 })]],
  ])('%s is unavailable and the screen stays', async (_name, fragment, library) => {
    const state = createEditorState();
    state.library = library;
    const { calls, toasts, visit } = routingHost(state, { broken: { id: 'broken' } });
    await visit(`${page}${fragment}`);
    expect(toasts).toEqual(['This board is unavailable on this device. Check your boards or Trash.']);
    expect(calls).toEqual([]);
  });

  it.each([
    ['the open board', record('b1'), `${page}#local=b1`],
    ['the home screen', null, page],
  ])('an unavailable board puts the address back to %s', async (_name, open, shown) => {
    const state = createEditorState();
    state.library = open ? [open] : [];
    state.currentBoard = open;
    const { window, toasts, visit } = routingHost(state);
    await visit(`${page}#local=nowhere`);
    expect(toasts).toEqual(['This board is unavailable on this device. Check your boards or Trash.']);
    expect(state.currentBoard).toBe(open);
    // The visit had pushed '#local=nowhere', so this match shows that the address was put back and
    // not merely left alone.
    expect(window.view.location.href).toBe(shown);
  });

  it('an object that is gone says so after opening the board', async () => {
    const state = createEditorState();
    state.library = [record('b1')];
    const { toasts, visit } = routingHost(state);
    await visit(`${page}#local=b1&object=gone`);
    // A missing object does not undo the opening; the board stays open and only the toast tells of
    // it.
    expect(state.currentBoard?.id).toBe('b1');
    expect(toasts).toEqual(['The linked object is no longer on this board.']);
  });

  it('the home address shows the home screen; when leaving is refused the board keeps its address', async () => {
    const state = createEditorState();
    const board = record('b1');
    state.library = [board];
    state.currentBoard = board;
    const { window, calls, refuse, visit } = routingHost(state);
    refuse();
    await visit(page);
    expect(calls).toEqual(['home {"keepAddress":true}']);
    // The visit pushed a second home entry, and that entry now carries the board's address. A
    // third entry would mean the address was pushed instead of replaced.
    expect(window.entries.map((entry) => entry.url)).toEqual([page, `${page}#local=b1`]);
  });

  it('stops when the address changed while the open board was saving', async () => {
    const state = createEditorState();
    const [first, second] = [record('b1'), record('b2')];
    state.library = [first, second];
    state.currentBoard = first;
    const { host, window, calls, visit } = routingHost(state);
    // Simulates the person moving on during the wait. The log stays empty because this replacement
    // writes nothing to it and the outdated route must not open b2.
    host.finishBoardSaves = async () => {
      window.view.history.pushState(null, '', '#local=b1&object=n1');
    };
    await visit(`${page}#local=b2`);
    expect(calls).toEqual([]);
    expect(state.currentBoard).toBe(first);
  });
});

describe('history entries of object links', () => {
  // Leaves three entries: the page, the board and the link to n2. The view and selection are
  // changed just before the link is followed, so they differ from what opening the board sets and
  // can be recognised when restored.
  async function followedLink() {
    const state = createEditorState();
    state.historyChain = new WorkChain();
    const board = record('b1', [note('n1'), note('n2', 300), note('n3', 600)]);
    state.library = [board];
    const routing = routingHost(state);
    await routing.visit(`${page}#local=b1`);
    state.view = { x: 7, y: 8, z: 0.5 };
    state.selection = new Set(['n1', 'n3']);
    state.selectionAnchor = 'n3';
    goToObject(routing.host, 'n2');
    return { state, board, ...routing };
  }

  it('following a link stores the view and selection and pushes the object address', async () => {
    const { state, window } = await followedLink();
    expect(window.entries.map((entry) => entry.url)).toEqual([
      page,
      `${page}#local=b1`,
      `${page}#local=b1&object=n2`,
    ]);
    // The snapshot belongs to the entry being left, at index 1, so a step back finds it there.
    expect(readHistoryState(window.entries[1]?.state)).toEqual({
      boardId: 'b1',
      view: { x: 7, y: 8, z: 0.5 },
      selection: ['n1', 'n3'],
      anchor: 'n3',
      focusedGroup: null,
    });
    expect([...state.selection]).toEqual(['n2']);
  });

  it('going back restores them, leaving out objects deleted since', async () => {
    const { state, board, window, host } = await followedLink();
    // n3 was both selected and the anchor, so deleting it shortens the selection to n1 and leaves
    // no anchor.
    board.items = board.items.filter((object) => object.id !== 'n3');
    // Moves the view away from the stored one; without this the restore could not be told from
    // doing nothing.
    state.view = { x: 0, y: 0, z: 2 };
    window.go(-1);
    await onHistoryNavigate(host);
    expect(state.view).toEqual({ x: 7, y: 8, z: 0.5 });
    expect([...state.selection]).toEqual(['n1']);
    expect(state.selectionAnchor).toBeNull();
  });

  it('a stored state whose board went to the trash does nothing', async () => {
    const { state, board, window, host, calls } = await followedLink();
    // The board stays open and in the library; the deletion time alone must block the restore.
    board.deletedAt = 9;
    const before = calls.length;
    window.go(-1);
    await onHistoryNavigate(host);
    expect([...state.selection]).toEqual(['n2']);
    expect(calls.length).toBe(before);
  });

  it('of two quick back steps only the second one restores', async () => {
    const { state, window, host, calls } = await followedLink();
    // The entries are now page, board, n2 and n3. The first step back lands on n2 and the second
    // on the board entry, which holds the view 7, 8 at 0.5.
    goToObject(host, 'n3');
    const before = calls.length;
    window.go(-1);
    const first = onHistoryNavigate(host);
    window.go(-1);
    const second = onHistoryNavigate(host);
    await Promise.all([first, second]);
    expect(state.view).toEqual({ x: 7, y: 8, z: 0.5 });
    // A single 'draw' shows that the first navigation gave way to the second, since both were
    // started before either was awaited.
    expect(calls.slice(before)).toEqual(['draw']);
  });
});

describe('reading a history entry state', () => {
  it.each([
    ['no state', null],
    ['another application', { other: true }],
    ['a state without a board id', { brevon: { view: { x: 0, y: 0, z: 1 } } }],
    [
      'a hostile getter',
      {
        // Merely reading the property throws, so the reader has to catch that and answer null.
        get brevon() {
          throw new Error('no');
        },
      },
    ],
  ])('%s gives none', (_name, entry) => {
    expect(readHistoryState(entry)).toBeNull();
  });

  // A negative zoom rejects the whole view, not just z. In the selection the number and the null
  // are dropped one by one and 'a' stays, while the numeric anchor and the absent group both
  // become null.
  it('keeps only well-formed parts', () => {
    expect(
      readHistoryState({
        brevon: { boardId: 'b', view: { x: 1, y: 2, z: -1 }, selection: ['a', 5, null], anchor: 3 },
      }),
    ).toEqual({ boardId: 'b', view: null, selection: ['a'], anchor: null, focusedGroup: null });
  });
});
