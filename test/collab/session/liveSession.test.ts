/*
 * Runs createLiveSession against a stubbed host and a fake client that is built on a real shared
 * document and real SharedAssets. A remote change is committed to that document and published;
 * SharedAssets then hands it to the session's callbacks, as a whole board or as changed objects
 * alone, and the tests read the result from the open board, the editor state and the lists the
 * host stub records. The stub looks up many of its answers in the module-wide hostPorts when
 * called, so a test can set them late. That object and the scheduler are reset before each test,
 * so setup has to be called from inside a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetfulStore } from '../../../web/assets/collab/client/recoveryRows';
import { SharedAssets } from '../../../web/assets/collab/client/sharedAssets';
import { createClientDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type {
  LiveClient,
  LiveClientCallbacks,
  LiveClientOptions,
  LiveActivity,
} from '../../../web/assets/collab/session/liveClient';
import {
  createLiveSession,
  liveSessionTexts,
  type LiveSessionHost,
} from '../../../web/assets/collab/session/liveSession';
import type { LiveFacilitation, LiveFollow } from '../../../web/assets/collab/session/liveSessionHost';
import {
  presencePayload,
  thinPoints,
  whoDeleted,
  type SelectorRecord,
} from '../../../web/assets/collab/session/presencePublishing';
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import { sharedEditBetween } from '../../../web/assets/model/board/changes/sharedEdit';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import type { ToastAction } from '../../../web/assets/shell/notices/toast';
import { createEditorState } from '../../../web/assets/shell/state/editorState';
import { ManualScheduler } from '../../../web/assets/shell/state/scheduler';

const note = (id: string, text = '', fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 100,
  h: 100,
  text,
  color: '#ffffff',
  ...fields,
});

/**
 * The shared address is what ties the board to a room; 'room-1' is also the key under which a
 * session left with unsent changes is found later. Extra fields come last and may replace any
 * default.
 */
const sharedBoard = (items: BoardObject[], extra: Partial<BoardRecord> = {}): BoardRecord => ({
  version: 1,
  id: 'b1',
  title: 'Board',
  updated: 0,
  favorite: false,
  items,
  shared: { server: 'https://server', room: 'room-1' },
  ...extra,
});

type FakeClient = LiveClient & {
  callbacks: LiveClientCallbacks;
  presences: Record<string, unknown>[];
  /** What the page answered each time changed objects alone were handed over. */
  handedAlone: boolean[];
  /** Writes another person's change into the shared document and hands the board over. */
  theirs(board: SharedBoardRecord): Promise<void>;
};

/** How the fake client hands the board over: changed objects alone when it can, and its asset downloads. */
interface ClientPorts {
  /**
   * When left out, SharedAssets gets no changedObjects port at all, so deliveries go through the
   * changed callback as whole boards.
   */
  objects?: boolean;
  /**
   * When left out, requests are rejected as offline, so asset downloads fail unless a test
   * supplies the data.
   */
  request?: (op: string, fields: Record<string, unknown>) => Promise<Record<string, unknown>>;
}

/**
 * The document is filled with the start board before SharedAssets exists, so the first publish
 * already has content to hand over. Most of the client is inert: flush, commit and settle do
 * nothing, which leaves a test in control of when something reaches the page.
 */
function fakeClient(
  options: LiveClientOptions,
  start: BoardRecord,
  clock: () => number,
  ports: ClientPorts = {},
): FakeClient {
  const shared = createClientDocument();
  shared.commit(start);
  let closed = false;
  const handedAlone: boolean[] = [];
  const assets = new SharedAssets({
    scope: 'https://server|room-1|u-me',
    room: 'shared',
    store: forgetfulStore,
    // A getter, because close() flips the variable after this object was built. A copied value
    // would leave SharedAssets believing the client is still open.
    get closed() {
      return closed;
    },
    shared: () => shared,
    request: ports.request ?? (() => Promise.reject(new Error('offline'))),
    changed: (board) => options.callbacks.changed(board),
    ...(ports.objects
      ? {
          // Passes the call through to the session and records its answer, so a test can tell a
          // delivery that was taken as single objects from one that was declined.
          changedObjects: (objects, before, fields) => {
            const handled = options.callbacks.changedObjects(objects, before, fields);
            handedAlone.push(handled);
            return handled;
          },
        }
      : {}),
    recoveryFailed: () => undefined,
    // Never runs the work it is given, so nothing that SharedAssets puts off can fire later in the
    // middle of a test.
    schedule: () => ({ cancel: () => undefined }),
  });
  // Flags such as unsaved and recoveryFailed are plain properties that tests overwrite with
  // Object.assign. The closed flag is a getter without a setter, so it changes through close()
  // alone.
  const client = {
    shared,
    get closed() {
      return closed;
    },
    session: 'me',
    role: 'editor',
    user: { uuid: 'u-me', username: 'Me' },
    readOnly: false,
    contentReadOnly: false,
    archived: false,
    access: 'edit' as const,
    unsaved: false,
    connected: true,
    pending: 0,
    recoveryFailed: false,
    scope: 'https://server|room-1|u-me',
    callbacks: options.callbacks,
    presences: [] as Record<string, unknown>[],
    handedAlone,
    start: async () => undefined,
    publish: async () => assets.publish(),
    handedContent: () => assets.handedContent(),
    flush: async () => undefined,
    commit: async () => undefined,
    failure: () => undefined,
    settle: () => undefined,
    close: () => {
      closed = true;
    },
    now: clock,
    written: async () => undefined,
    finishView: () => undefined,
    presence(data: Record<string, unknown>) {
      client.presences.push(data);
    },
    // The commit has to come before the publish, which hands out what the document holds at that
    // moment. A test awaits this call before it looks at the board.
    async theirs(board: SharedBoardRecord) {
      shared.commit(board);
      await client.publish();
    },
  };
  return client as unknown as FakeClient;
}

/**
 * The returned board is the very object set as currentBoard, so what the session writes to the
 * open board can be read from it directly. The client starts from a second board record built from
 * the same items and extras, which is why the two begin with equal content.
 */
function setup(items: BoardObject[], extra: Partial<BoardRecord> = {}, ports: ClientPorts = {}) {
  const state = createEditorState();
  const board = sharedBoard(items, extra);
  state.currentBoard = board;
  let deviceNow = 1_000_000;
  // Far from the device clock of 1,000,000 on purpose of the timer checks: a time computed with
  // the wrong clock would be off by 4,000,000 ms and could not pass.
  const sessionClock = 5_000_000;
  const clients: FakeClient[] = [];
  const toasts: { text: string; action?: ToastAction }[] = [];
  const saveStates: string[] = [];
  const copied: string[] = [];
  let editing: { id: string; text: string; focused: boolean } | null = null;
  let ended = 0;
  const frames: (() => void)[] = [];
  const host: LiveSessionHost = {
    state,
    createClient: (options) => {
      const client = fakeClient(options, sharedBoard(items, extra), () => sessionClock, ports);
      // Copied onto the client at creation, so a members port has to be in place before
      // connectShared is called. Setting it afterwards has no effect on that client.
      if (hostPorts.members) Object.assign(client, { members: hostPorts.members });
      clients.push(client);
      return client;
    },
    ensureSignedIn: async () => undefined,
    currentUser: () => ({ uuid: 'u-me', username: 'Me' }),
    toast: (text, action) => toasts.push({ text, ...(action ? { action } : {}) }),
    setSaveState: (text) => saveStates.push(text),
    canvasArea: () => null,
    canvasSize: () => ({ width: 800, height: 600 }),
    draw: () => hostPorts.draw?.(),
    renderIndicators: () => undefined,
    announceRoster: () => undefined,
    // Looked up on each call instead of once, so a controller that a test installs after
    // connecting is still the one used.
    follow: () => hostPorts.follow,
    reactions: () => undefined,
    facilitation: () => hostPorts.facilitation,
    visibleObjects: () => state.currentBoard?.items ?? [],
    isReadOnly: () => false,
    // Reads the open board at the time of the call, so a lock that others set counts as soon as
    // the delivery has been written to the board's items.
    protectedIds: (ids) => [...ids].some((id) => board.items.find((item) => item.id === id)?.locked === true),
    // There is a text port only while an edit is open. Ending it clears both the local edit and
    // state.textEdit, the same two that edit() sets, so the two never disagree, and it counts the
    // call for the test.
    text: () =>
      editing
        ? {
            current: () => editing,
            end: () => {
              ended += 1;
              editing = null;
              state.textEdit = null;
            },
          }
        : null,
    focusCanvas: () => undefined,
    cancelInteraction: () => hostPorts.cancel?.(),
    ensureServer: async () => undefined,
    showBoard: () => undefined,
    routeConnectors: () => undefined,
    refreshOutline: () => hostPorts.refreshOutline?.(),
    knowsOwners: () => hostPorts.knowsOwners?.() ?? false,
    saveSideCopy: () => undefined,
    writeClipboard: async (text) => {
      copied.push(text);
    },
    frame: (run) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    },
    now: () => deviceNow,
    scheduler,
  };
  const live = createLiveSession(host);
  return {
    live,
    state,
    board,
    clients,
    toasts,
    saveStates,
    copied,
    frames,
    sessionClock,
    setDeviceNow: (value: number) => {
      deviceNow = value;
    },
    edit: (id: string, text: string) => {
      editing = { id, text, focused: true };
      state.textEdit = { item: id };
    },
    ended: () => ended,
  };
}

/** Ports a test puts in place after connecting. */
const hostPorts: {
  cancel?: () => void;
  draw?: () => void;
  refreshOutline?: () => void;
  knowsOwners?: () => boolean;
  members?: () => Promise<{ members: { uuid: string; username: string }[] }>;
  follow?: ReturnType<LiveSessionHost['follow']>;
  facilitation?: ReturnType<LiveSessionHost['facilitation']>;
} = {};

/** A follow controller that follows nobody and shows cursors. */
const quietFollow: LiveFollow = {
  reset: () => undefined,
  update: () => undefined,
  receive: () => undefined,
  showCursors: () => true,
  capture: () => undefined,
};

/** Facilitation that hides and locks nothing. */
const openFacilitation: LiveFacilitation = {
  lockedFor: () => false,
  unseen: () => false,
  frozen: () => undefined,
  people: (presence) => presence,
  privateNote: () => false,
};

let scheduler: ManualScheduler;
// The ports live in one object for the whole module, so one left behind would leak into the next
// test, for example a cancel counter or a members list. A port added to hostPorts needs its own
// delete here. The scheduler is replaced too, so work queued by an earlier test cannot run.
beforeEach(() => {
  delete hostPorts.follow;
  delete hostPorts.cancel;
  delete hostPorts.facilitation;
  delete hostPorts.draw;
  delete hostPorts.refreshOutline;
  delete hostPorts.knowsOwners;
  delete hostPorts.members;
  scheduler = new ManualScheduler();
});

describe('connecting', () => {
  it('reads only while connecting, then folds in the first snapshot with nothing left to commit', async () => {
    const { live, state, board, saveStates } = setup([note('a', 'Hello')]);
    // Not awaited yet, because the connecting flag and the save state are set before the first
    // wait and would be gone once the connection is up.
    const started = live.connectShared(board);
    expect(state.connecting).toBe(true);
    expect(saveStates).toEqual([liveSessionTexts.connecting]);
    const client = await started;
    expect(client).toBe(state.session);
    expect(state.connecting).toBe(false);
    expect(client?.handedContent()?.items.map((item) => item.text)).toEqual(['Hello']);
    // The first snapshot equals the open board, so folding it in must not count as an edit of this
    // page. Otherwise merely opening a board would write to it.
    expect(state.pendingEdits.empty).toBe(true);
  });

  it('carries a running timer with 90 s left into the shared board by the session clock', async () => {
    // The end time lies 1,090,000 − 1,000,000 = 90,000 ms ahead on the device clock. On the
    // session clock that becomes 5,000,000 + 90,000 = 5,090,000. The stored remaining of 0 is not
    // used for a running timer; the result has 90,000 there.
    const timer = { id: 't1', state: 'running' as const, duration: 300_000, remaining: 0, endsAt: 1_090_000 };
    const { live, board, clients, sessionClock } = setup([note('a')], { timer });
    await live.connectShared(board, undefined, timer);
    const stored = clients[0]?.shared.snapshot().timer;
    expect(stored).toMatchObject({
      id: 't1',
      state: 'running',
      remaining: 90_000,
      endsAt: sessionClock + 90_000,
    });
    expect(board.timer).toMatchObject({ remaining: 90_000, endsAt: sessionClock + 90_000 });
  });

  it('does nothing when another board opened while signing in', async () => {
    const { live, state, board, clients } = setup([note('a')]);
    const started = live.connectShared(board);
    // Swapped while the connection still waits for the sign-in. The session has to notice that its
    // board is no longer open, and it does so before creating a client, hence the empty list.
    state.currentBoard = sharedBoard([]);
    expect(await started).toBeUndefined();
    expect(clients).toHaveLength(0);
  });
});

describe('the members', () => {
  it.each([
    { authorsShown: false, knowsOwners: false, redrawn: false },
    { authorsShown: true, knowsOwners: false, redrawn: true },
    { authorsShown: false, knowsOwners: true, redrawn: true },
  ])(
    'redraw with new names: $redrawn with authors shown $authorsShown and owners known $knowsOwners',
    async ({ authorsShown, knowsOwners, redrawn }) => {
      const { live, board, state } = setup([note('a')]);
      state.authorsShown = authorsShown;
      hostPorts.knowsOwners = () => knowsOwners;
      hostPorts.members = async () => ({ members: [{ uuid: 'u-ann', username: 'Ann' }] });
      let whileConnecting = 0;
      // The connection's own redraws come once it is no longer connecting.
      hostPorts.draw = () => {
        // Counts the redraw caused by the names arriving. Without the check on connecting, the
        // later redraws of the connection itself would be counted too and the case that expects
        // none would fail.
        if (state.connecting) whileConnecting += 1;
      };
      await live.connectShared(board);
      expect(state.members).toEqual([{ uuid: 'u-ann', username: 'Ann' }]);
      expect(whileConnecting).toBe(redrawn ? 1 : 0);
    },
  );

  it.each([
    { case: 'a new name while owners are known', knowsOwners: true, next: 'Anne', refreshed: true },
    { case: 'the same names while owners are known', knowsOwners: true, next: 'Ann', refreshed: false },
    { case: 'a new name while no owner is known', knowsOwners: false, next: 'Anne', refreshed: false },
  ])('asked again, $case: content changed and outline refreshed $refreshed', async (row) => {
    const { live, board, state } = setup([note('a')]);
    hostPorts.knowsOwners = () => row.knowsOwners;
    // The members port reads this variable when it is called, so changing it later changes the
    // answer to the second request.
    let name = 'Ann';
    hostPorts.members = async () => ({ members: [{ uuid: 'u-ann', username: name }] });
    await live.connectShared(board);
    const version = state.contentVersion;
    const order: string[] = [];
    // Records how far the content version had moved when the outline was refreshed. 'outline at 1'
    // therefore proves that the version went up first, and the position in the list that the
    // redraw came last.
    hostPorts.refreshOutline = () => order.push(`outline at ${state.contentVersion - version}`);
    hostPorts.draw = () => order.push('draw');
    name = row.next;
    // The refresh returns nothing to wait for, so the test waits until this array has been
    // replaced by another. That happens even when the names are equal, which lets the unchanged
    // case wait in the same way.
    const asked = state.members;
    live.refreshMembers();
    await vi.waitFor(() => expect(state.members).not.toBe(asked));
    expect(state.members).toEqual([{ uuid: 'u-ann', username: row.next }]);
    expect(state.contentVersion - version).toBe(row.refreshed ? 1 : 0);
    expect(order).toEqual(row.refreshed ? ['outline at 1', 'draw'] : []);
  });
});

describe('leaving', () => {
  it('refuses while local recovery failed with unsent changes, and keeps the session', async () => {
    const { live, state, board, toasts } = setup([note('a')]);
    const client = (await live.connectShared(board)) as FakeClient;
    // Both flags matter: the changes are neither on the server nor in local recovery, so closing
    // now would lose them. The next test sets unsaved alone, and there leaving goes ahead.
    Object.assign(client, { recoveryFailed: true, unsaved: true });
    expect(await live.leaveSharedSession()).toBe(false);
    expect(toasts.map((toast) => toast.text)).toEqual([liveSessionTexts.recoveryFailed]);
    expect(state.session).toBe(client);
    expect(client.closed).toBe(false);
  });

  it('keeps a session with unsent changes for the unload warning and closes it', async () => {
    const { live, state, board } = setup([note('a')]);
    const client = (await live.connectShared(board)) as FakeClient;
    Object.assign(client, { unsaved: true });
    expect(await live.leaveSharedSession()).toBe(true);
    // The closed client stays reachable under its room id, because its unsent changes still have
    // to be reported when the page unloads. The state's own session and pending edits are emptied
    // all the same.
    expect(state.unsavedSessions.get('room-1')).toBe(client);
    expect(client.closed).toBe(true);
    expect(state.session).toBeNull();
    expect(state.pendingEdits.empty).toBe(true);
  });
});

describe('snapshots', () => {
  async function connected(items: BoardObject[]) {
    const context = setup(items);
    const client = (await context.live.connectShared(context.board)) as FakeClient;
    return { ...context, client };
  }

  it('keeps object identity, drops a field removed remotely and keeps equal run arrays', async () => {
    const runs = [{ start: 0, end: 5, style: { bold: true } }];
    const { board, client } = await connected([note('a', 'Hello', { textRuns: runs, alt: 'old' })]);
    const object = board.items[0] as BoardObject;
    // Taken from the open board after connecting, since the check further down compares references
    // and the array passed to setup may not be the one the board holds now.
    const keptRuns = object.textRuns;
    const next = client.shared.snapshot();
    const remote = { ...(next.items[0] as BoardObject), text: 'Hello', y: 40 } as BoardObject & {
      alt?: string;
    };
    // Removes the key instead of setting it to undefined, so the test covers a field that is
    // missing from the delivery. Merging by copying the delivered fields over the object would
    // leave the old alt in place.
    delete remote.alt;
    await client.theirs({ ...next, items: [remote] });
    expect(board.items[0]).toBe(object);
    expect(object.y).toBe(40);
    expect('alt' in object).toBe(false);
    expect(object.textRuns).toBe(keptRuns);
  });

  it.each([
    ['one person who selected it', ['u-ann'], 'Ann deleted this object while you were editing it.'],
    ['two people', ['u-ann', 'u-bob'], liveSessionTexts.deletedAnonymously],
  ])('names the deleter of the edited object when it was %s', async (_name, users, expected) => {
    const { board, client, edit, toasts, copied, ended, state } = await connected([
      note('a', 'Draft'),
      note('b'),
    ]);
    edit('a', 'My text');
    // Keyed by session, while the person is identified by the user id inside. Two entries here are
    // two different people, so neither can be named as the deleter.
    const people = new Map<string, LiveActivity>(
      users.map((user, index) => [
        `s${index}`,
        { user, username: user === 'u-ann' ? 'Ann' : 'Bob', selection: ['a'] },
      ]),
    );
    client.callbacks.activity(people, []);
    // By the time the object disappears nobody is listed any more. A name can then come only from
    // what the session remembered of the earlier selection.
    client.callbacks.activity(new Map(), []);
    const next = client.shared.snapshot();
    await client.theirs({ ...next, items: next.items.filter((item) => item.id !== 'a') });
    expect(board.items.map((item) => item.id)).toEqual(['b']);
    expect(ended()).toBe(1);
    expect(state.textEdit).toBeNull();
    const toast = toasts.at(-1);
    expect(toast?.text).toBe(expected);
    expect(toast?.action?.label).toBe(liveSessionTexts.copyText);
    toast?.action?.run();
    // Gives the clipboard write a turn to happen; the second wait below lets the session go on
    // after that write and show its confirmation.
    await Promise.resolve();
    expect(copied).toEqual(['My text']);
    await Promise.resolve();
    expect(toasts.at(-1)?.text).toBe(liveSessionTexts.textCopied);
  });
});

describe('media data', () => {
  it('shows an image on the open board once its data is downloaded and handed over', async () => {
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    // Computed from the same data that the request answers with, so the reference on the board and
    // the downloaded image belong together.
    const src = `asset:${await sha256Hex(data)}`;
    const image = { id: 'i', type: 'image', x: 0, y: 0, w: 10, h: 10, src } as BoardObject;
    const { live, board } = setup([image], {}, { request: async () => ({ data }) });
    await live.connectShared(board);
    // The download may finish after the connection does, so the test polls until the reference on
    // the open board has given way to the data.
    await vi.waitFor(() => expect(board.items[0]?.src).toBe(data));
  });
});

describe('a delivery while a commit waits', () => {
  type Items = (items: BoardObject[]) => BoardObject[];
  const patched =
    (id: string, fields: Partial<BoardObject>): Items =>
    (items) =>
      items.map((item) => (item.id === id ? { ...item, ...fields } : item));
  const without =
    (id: string): Items =>
    (items) =>
      items.filter((item) => item.id !== id);

  // Each case: this page's edit, queued and not yet written; their change delivered meanwhile;
  // what the page then shows of the edited object and what it still has to commit.
  it.each<[string, Items, Items, Partial<BoardObject> | null]>([
    [
      'their edit to another field survives',
      patched('a', { x: 55 }),
      patched('a', { color: '#ff0000' }),
      { x: 55, color: '#ff0000' },
    ],
    ['our field wins over theirs', patched('a', { x: 55 }), patched('a', { x: 99 }), { x: 55 }],
    ['an object they deleted that we changed is gone', patched('a', { x: 55 }), without('a'), null],
    ['an object we deleted that they changed stays deleted', without('a'), patched('a', { x: 99 }), null],
  ])('%s', async (_name, ours, theirs, expected) => {
    const { board, state, live } = setup([note('a', 'Hello'), note('b')]);
    const client = (await live.connectShared(board)) as FakeClient;
    // Taken before this page's edit, it serves as the common base for both sides: ours is recorded
    // as a difference from it, and theirs is built on it without knowing ours.
    const delivered = client.shared.snapshot();
    // Copies the objects first, so that the edit cannot reach the ones the board already had.
    board.items = ours(board.items.map((item) => ({ ...item })));
    // Queues the edit without writing it to the shared document. In the first case that is x going
    // from 0 to 55; their delivery then brings x 0 with the new colour, and the page must end up
    // with x 55 and that colour.
    state.pendingEdits.add(sharedEditBetween(delivered, board));
    await client.theirs({ ...delivered, items: theirs(delivered.items) });
    const shown = board.items.find((item) => item.id === 'a');
    // Lays the queued edit over the document as it is after their change, which is what a commit
    // would write. It must agree with what the page shows, also for a deletion on either side.
    const committed = state.pendingEdits.over(client.shared.snapshot()).items.find((item) => item.id === 'a');
    if (expected === null) {
      expect([shown, committed]).toEqual([undefined, undefined]);
    } else {
      expect(shown).toMatchObject(expected);
      expect(committed).toMatchObject(expected);
    }
    // The untouched note must survive in every case, so a merge that drops or doubles other
    // objects fails here.
    expect(board.items.map((item) => item.id).filter((id) => id !== 'a')).toEqual(['b']);
  });
});

describe('changed objects alone', () => {
  type Edit = (items: BoardObject[]) => BoardObject[];
  const patch =
    (id: string, fields: Partial<BoardObject>): Edit =>
    (items) =>
      items.map((item) => (item.id === id ? { ...item, ...fields } : item));
  // A function, so that the two sessions compared below do not share objects and a change in one
  // cannot show up in the other. The arrow refers to both notes, which brings connectors into the
  // comparison when a note is moved or deleted.
  const start = () => [
    note('a', 'Hello world', { tagIds: ['t1'] }),
    note('b', 'Other'),
    { ...note('c'), type: 'arrow' as const, startId: 'a', endId: 'b' },
  ];
  const tags = [
    { id: 't1', name: 'One', color: '#c43b3b' },
    { id: 't2', name: 'Two', color: '#3b6fc4' },
  ];

  async function connected(objects = false) {
    const context = setup(start(), { tags }, { objects });
    const client = (await context.live.connectShared(context.board)) as FakeClient;
    return { ...context, client };
  }

  // Each case: an edit of the open board not yet delivered back, an edit
  // waiting to be committed, the remote change of one object, and the tags
  // the open board kept when it removed some.
  it.each<[string, Edit, Edit, Edit, string[]?]>([
    ['a remote move', (items) => items, (items) => items, patch('a', { x: 300, y: 40 })],
    ['a remote parent that is no frame', (items) => items, (items) => items, patch('b', { parentId: 'a' })],
    [
      'a remote recolour of an object moved here',
      patch('a', { x: 55 }),
      patch('a', { x: 55 }),
      patch('a', { color: '#ff0000' }),
    ],
    [
      'a remote text edit of an object formatted here',
      patch('a', { textRuns: [{ start: 0, end: 5, style: { bold: true } }] }),
      (items) => items,
      patch('a', { text: 'Hello there world' }),
    ],
    [
      'a remote move of an object deleted here',
      (items) => items.filter((item) => item.id !== 'a'),
      (items) => items.filter((item) => item.id !== 'a'),
      patch('a', { x: 900 }),
    ],
    [
      'a remote tag this page no longer has',
      (items) => items,
      (items) => items,
      patch('b', { tagIds: ['t2'] }),
      ['t1'],
    ],
  ])('lands %s as the whole snapshot does', async (_name, local, committed, remote, keptTags) => {
    // The same steps run in two sessions that differ in one thing, whether the client may hand
    // over changed objects alone. The whole-board path serves as the reference, so the cases need
    // no expected boards of their own.
    const whole = await connected();
    const alone = await connected(true);
    for (const { board, state, client } of [whole, alone]) {
      board.items = local(board.items.map((item) => ({ ...item })));
      // Removes tags from the open board but not from the client's document. With ['t1'] kept, the
      // remote change assigns t2, which this page no longer has, and both paths must deal with
      // that reference alike.
      if (keptTags) board.tags = board.tags?.filter((tag) => keptTags.includes(tag.id));
      const base = client.shared.snapshot();
      state.pendingEdits.add(sharedEditBetween(base, { ...base, items: committed(base.items) }));
    }
    const next = whole.client.shared.snapshot();
    const changedItems = remote(next.items);
    await whole.client.theirs({ ...next, items: changedItems });
    await alone.client.theirs({ ...next, items: changedItems });
    // Shows that the two paths were really different: the first client has no port to record, and
    // the second made one such delivery, which was accepted. Without this a declined delivery
    // could still end in equal boards.
    expect([whole.client.handedAlone, alone.client.handedAlone]).toEqual([[], [true]]);
    // The update stamp is taken out on both sides, so a difference in time does not count as a
    // difference in content.
    const { updated: _w, ...wholeBoard } = whole.board;
    const { updated: _a, ...aloneBoard } = alone.board;
    expect(aloneBoard).toEqual(wholeBoard);
    expect(alone.client.handedContent()).toEqual(whole.client.handedContent());
    // The committed content serves as a merge base: its merged fields are what count.
    const merged = (record: SharedBoardRecord | null) => {
      const { items, tags, title, comments, timer, workshop, planning } = record ?? ({} as SharedBoardRecord);
      return { items, tags, title, comments, timer, workshop, planning };
    };
    const committedOf = ({ state, client }: typeof whole) => state.pendingEdits.over(client.handedContent()!);
    expect(merged(committedOf(alone))).toEqual(merged(committedOf(whole)));
    // Both paths must also count the same number of content changes, or anything that watches the
    // version would react differently to the same edit.
    expect(alone.state.contentVersion).toBe(whole.state.contentVersion);
  });

  it.each<[string, (context: Awaited<ReturnType<typeof connected>>) => void, string]>([
    ['an object new on this page', () => undefined, 'z'],
    ['a drag under way', ({ state }) => (state.interaction = { kind: 'pan' } as never), 'a'],
    ['a text edit of the changed object', ({ edit }) => edit('a', 'Mine'), 'a'],
  ])('asks for the whole snapshot for %s', async (_name, arrange, id) => {
    const context = await connected();
    arrange(context);
    const handed = context.client.handedContent()!;
    const delivered = new Map(handed.items.map((item) => [item.id, item]));
    // Declining must leave no trace. If part of the change had been applied before the answer
    // false, the board would already be altered when the whole snapshot is asked for.
    const before = JSON.stringify(context.board);
    expect(
      context.client.callbacks.changedObjects(new Map([[id, note(id, 'Theirs')]]), delivered, handed),
    ).toBe(false);
    expect(JSON.stringify(context.board)).toBe(before);
  });
});

describe('presence', () => {
  // The numbers fit a step of the count divided by 256, rounded up. For 1,000 points that is 4 and
  // leaves 250; for 257 it is 2 and leaves 129, the indexes 0 to 256; 256 points have a step of 1
  // and stay as they are.
  it.each([
    [1_000, 250],
    [256, 256],
    [257, 129],
  ])('thins a stroke of %i points to %i', (count, kept) => {
    const points = Array.from({ length: count }, (_, index): [number, number] => [index, index]);
    expect(thinPoints(points)).toHaveLength(kept);
  });

  it('sends a 1,000-point pen preview as 250 points, starting with the first', () => {
    const points = Array.from({ length: 1_000 }, (_, index): [number, number] => [index, 0]);
    const stroke: BoardObject = { id: 'p', type: 'pen', x: 0, y: 0, w: 999, h: 1, color: '#112233', points };
    const payload = presencePayload({
      pointer: { x: 5, y: 6 },
      selection: [],
      editing: null,
      concealEditing: false,
      interaction: { kind: 'pen', stroke },
      items: [],
      unseen: () => false,
    });
    expect(payload.preview).toHaveLength(1);
    expect(payload.preview[0]?.points).toHaveLength(250);
    // The second point kept is the one at index 4, so the thinning takes every fourth point from
    // the start and does not average neighbours.
    expect(payload.preview[0]?.points?.slice(0, 2)).toEqual([
      [0, 0],
      [4, 0],
    ]);
  });

  it('sends neither the id nor the text of a concealed edit', () => {
    const payload = presencePayload({
      pointer: null,
      selection: ['n'],
      editing: { id: 'n', text: 'secret' },
      concealEditing: true,
      interaction: null,
      items: [],
      unseen: () => false,
    });
    // The cursor is null because there is no pointer here, not because of the concealment. The
    // other two are null although an edit with an id and a text was passed in.
    expect([payload.editing, payload.text, payload.cursor]).toEqual([null, null, null]);
  });

  it('publishes through the session with the selection-and-editing key remembered', async () => {
    const { live, board, state } = setup([note('a')]);
    const client = (await live.connectShared(board)) as FakeClient;
    state.selection = new Set(['a']);
    state.pointerPoint = { x: 3, y: 4 };
    live.publishPresence();
    expect(client.presences.at(-1)).toMatchObject({
      cursor: { x: 3, y: 4 },
      selection: ['a'],
      editing: null,
    });
    // The selected ids stand before the bar and the edited object after it. Nothing is being
    // edited, so the second half is empty.
    expect(live.state.presenceKey).toBe('a|');
  });
});

describe('whoDeleted', () => {
  const base = { roster: [], ownUser: 'u-me', now: 20_000, namesMasked: false };

  it('counts someone who edited the object within 10 s, and not later', () => {
    // Ann's edit at 12,000 is 8,000 ms old at 20,000 and still counts. At 22,001 it is 10,001 ms
    // old, just past the limit. The list of people is empty, so the record alone decides.
    const record: SelectorRecord = new Map([['a', new Map([['u-ann', { name: 'Ann', at: 12_000 }]])]]);
    expect(whoDeleted('a', { ...base, people: new Map(), record })).toBe('Ann');
    expect(whoDeleted('a', { ...base, now: 22_001, people: new Map(), record })).toBeUndefined();
  });

  it('names nobody while facilitation hides names, and never oneself', () => {
    // Ann has the object selected and would be a candidate, so hiding the names is what leaves the
    // answer undefined.
    const people = new Map([['s1', { user: 'u-ann', username: 'Ann', selection: ['a'] }]]);
    expect(whoDeleted('a', { ...base, people, record: new Map(), namesMasked: true })).toBeUndefined();
    const mine = new Map([['s0', { user: 'u-me', username: 'Me', selection: ['a'] }]]);
    expect(whoDeleted('a', { ...base, people: mine, record: new Map() })).toBeUndefined();
  });
});

describe('the session’s callbacks', () => {
  it('drop a request to follow while the lock holds the sender, and route views and statuses', async () => {
    const context = setup([note('a')]);
    const received: unknown[] = [];
    const updates: unknown[] = [];
    // Read by lockedFor on each call, so the test can lift the lock between two requests without
    // installing another port.
    let locked = true;
    const { live, board, clients, saveStates } = context;
    const client = (await live.connectShared(board)) as FakeClient;
    expect(client).toBe(clients[0]);
    // The follow controller and facilitation are read through the host when a callback runs.
    hostPorts.follow = {
      ...quietFollow,
      receive: (view: unknown) => received.push(view),
      update: (views: unknown) => updates.push(views),
    };
    hostPorts.facilitation = { ...openFacilitation, lockedFor: () => locked };
    client.callbacks.attention({ role: 'editor', session: 'x' });
    expect(received).toEqual([]);
    locked = false;
    client.callbacks.attention({ role: 'owner', session: 'x' });
    expect(received).toHaveLength(1);
    client.callbacks.viewChanged(new Map(), []);
    expect(updates).toHaveLength(1);
    client.callbacks.status('Saved');
    expect(saveStates.at(-1)).toBe('Saved');
  });

  it('do nothing once their session was left', async () => {
    const { live, board, saveStates, state } = setup([note('a')]);
    const client = (await live.connectShared(board)) as FakeClient;
    await live.leaveSharedSession();
    // Counted after leaving, so that save states set by leaving itself do not disturb the
    // comparison with the late callbacks.
    const before = saveStates.length;
    client.callbacks.status('Late');
    client.callbacks.changed({ ...client.shared.snapshot(), title: 'Changed' });
    expect(saveStates).toHaveLength(before);
    expect(board.title).toBe('Board');
    expect(state.session).toBeNull();
  });
});

describe('the shared text port', () => {
  // A minimal text field that keeps its listeners by event type. Their total shows whether
  // unbinding removed all that binding had added; one left over would make the count differ from
  // zero.
  function input(value: string) {
    const listeners = new Map<string, Set<() => void>>();
    return {
      value,
      selectionStart: value.length,
      selectionEnd: value.length,
      selectionDirection: 'forward' as const,
      setSelectionRange(start: number, end: number) {
        this.selectionStart = start;
        this.selectionEnd = end;
      },
      addEventListener: (type: string, listener: () => void) =>
        listeners.set(type, (listeners.get(type) ?? new Set()).add(listener)),
      removeEventListener: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
      count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    };
  }

  it('reads the shared text in again after the server rejected an edit, and toasts why', async () => {
    const { live, board, toasts } = setup([note('a', 'Shared')]);
    const client = (await live.connectShared(board)) as FakeClient;
    // Starts with a text that differs from the shared one, as after typing that the server then
    // refuses. The rejection must put the shared text back and report it once through the
    // callback.
    const field = input('Mine');
    const seen: string[] = [];
    const unbind = live.bindSharedText('a', field, (text) => seen.push(text));
    client.callbacks.rejected({ reason: 'This object is locked.' });
    expect(field.value).toBe('Shared');
    expect(seen).toEqual(['Shared']);
    expect(toasts.at(-1)?.text).toBe('This object is locked.');
    unbind();
    expect(field.count()).toBe(0);
  });
});

describe('a marquee under way', () => {
  it('forgets objects others deleted and gathers its candidates again', async () => {
    const { live, board, state } = setup([note('a'), note('b')]);
    const client = (await live.connectShared(board)) as FakeClient;
    // Kept in a variable because the session changes this object in place: the test reads the
    // result from it, not from a replacement in the state.
    const marquee = {
      kind: 'marquee' as const,
      start: { x: 0, y: 0 },
      precise: false,
      previousSelection: new Set<string>(),
      previousAnchor: null,
      previousGroup: null,
      baseSelection: new Set(['a', 'b']),
      index: [],
    };
    state.interaction = marquee;
    const next = client.shared.snapshot();
    await client.theirs({ ...next, items: next.items.filter((item) => item.id !== 'a') });
    expect([...marquee.baseSelection]).toEqual(['b']);
    // The list is dropped instead of filtered, and null means that the candidates have to be
    // gathered anew. The empty list at the start makes that change visible.
    expect(marquee.index).toBeNull();
  });
});

describe('a drag under way', () => {
  it('is cancelled with a notice when others lock what is being moved', async () => {
    const context = setup([note('a'), note('b')]);
    const { live, board, state, toasts } = context;
    const client = (await live.connectShared(board)) as FakeClient;
    let cancelled = 0;
    hostPorts.cancel = () => {
      cancelled += 1;
    };
    state.selection = new Set(['a']);
    // Carries no object id, so what is being moved is given by the selection above. The cast is
    // needed because the other fields of a move are left out.
    state.interaction = {
      kind: 'move',
      original: [],
      duplicate: null,
      mind: null,
    } as unknown as typeof state.interaction;
    const next = client.shared.snapshot();
    await client.theirs({
      ...next,
      items: next.items.map((item) => (item.id === 'a' ? { ...item, locked: true } : item)),
    });
    // One delivery must cancel the drag once, and the notice has to be the last toast, so the
    // person learns why the object stopped moving.
    expect(cancelled).toBe(1);
    expect(toasts.at(-1)?.text).toBe('Someone locked this object while you were moving it.');
  });
});

describe('the redraw’s last step', () => {
  it('publishes the own view when it moved, and presence when the selection changed', async () => {
    const { live, board, state } = setup([note('a')]);
    const client = (await live.connectShared(board)) as FakeClient;
    let captures = 0;
    hostPorts.follow = { ...quietFollow, capture: () => (captures += 1) };
    live.afterRedraw();
    // The second call finds the same view as the first and must not capture it again, which is why
    // the count stays at 1.
    live.afterRedraw();
    expect(captures).toBe(1);
    state.view = { x: 10, y: 0, z: 1 };
    state.selection = new Set(['a']);
    // Taken after the first two redraws, so whatever they sent is left out and exactly one further
    // message is expected for the new selection.
    const sent = client.presences.length;
    live.afterRedraw();
    expect(captures).toBe(2);
    expect(client.presences.length).toBe(sent + 1);
  });
});
