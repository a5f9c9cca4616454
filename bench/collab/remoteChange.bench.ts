// A remote one-object change arriving on a 5,000-object shared board: the
// client's document applies the update and hands it to the open board (the
// live session's merge into the board and its copies; the canvas redraw and
// panels are left out), against the same Yjs update applied to a bare
// document. Each run applies the next of a prepared chain of moves.
import * as Y from 'yjs';
import { SharedAssets } from '../../web/assets/collab/client/sharedAssets';
import { forgetfulStore } from '../../web/assets/collab/client/recoveryRows';
import {
  createClientDocument,
  SharedBoardDocument,
} from '../../web/assets/collab/document/sharedBoardDocument';
import type { LiveClient, LiveClientCallbacks } from '../../web/assets/collab/session/liveClient';
import { createLiveSession } from '../../web/assets/collab/session/liveSession';
import { routeConnectors } from '../../web/assets/model/arrangement/connectorRouting';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { createEditorState } from '../../web/assets/shell/state/editorState';
import { ManualScheduler } from '../../web/assets/shell/state/scheduler';
import { generatedBoard } from './generatedBoard';

/**
 * One move is meant to cost what one object costs, so the size only sets how much work reading the
 * whole board adds.
 */
const objectCount = 5_000;
/**
 * Bounds the runs that really move the object. Later runs wrap round to updates the document
 * already holds, which Yjs ignores, so the landing check in `run` applies only while the step
 * count stays below this length.
 */
const chainLength = 12_000;

const board: BoardRecord = generatedBoard(objectCount);

const writer = new SharedBoardDocument();
writer.commit(board);
/**
 * Encoded before the listener below is attached, so `start` holds the finished board and `updates`
 * holds nothing but the moves. Documents seeded from it share the writer's history and can take
 * the chain.
 */
const start = writer.update();
const updates: Uint8Array[] = [];
writer.doc.on('update', (update: Uint8Array) => updates.push(update));
const moved = writer.items.get('o42') as Y.Map<unknown>;
// Geometry is one register of the object's map, written whole by a move.
const geometry = moved.get('geometry') as Record<string, unknown>;
// One transaction per step gives one update event per move: step 0 writes x 9000, step 11999
// writes x 20999. Each update follows the writer's previous one, so a document must take them in
// order; after a gap Yjs holds the later ones back as pending.
for (let step = 0; step < chainLength; step += 1)
  writer.doc.transact(() => moved.set('geometry', { ...geometry, x: 9_000 + step }));

let bare = new Y.Doc();
let bareStep = 0;

/** A client document with an open board and its live session, handed each change by `objects` or whole. */
function openBoard(objects: boolean) {
  const shared = createClientDocument(start);
  const state = createEditorState();
  // The fields after the spread win over the snapshot's, giving the board its local identity and
  // the link to its room.
  const open: BoardRecord = {
    ...shared.snapshot(),
    id: 'b1',
    updated: 0,
    favorite: false,
    shared: { server: 'https://s', room: 'r' },
  };
  state.currentBoard = open;
  // Empty until the session calls `createClient`. The asset callbacks below look it up at each
  // call, so they may be built before the session exists.
  let callbacks: LiveClientCallbacks | undefined;
  const assets = new SharedAssets({
    scope: 's|r|u',
    room: 'r',
    store: forgetfulStore,
    closed: false,
    shared: () => shared,
    request: () => Promise.reject(new Error('offline')),
    changed: (snapshot) => callbacks?.changed(snapshot),
    ...(objects
      ? {
          // With `objects` false this key is absent altogether, and `changed` with a whole
          // snapshot is the only way to hand a change over. While no session listens it answers
          // false.
          changedObjects: (changed, before, fields) =>
            callbacks?.changedObjects(changed, before, fields) ?? false,
        }
      : {}),
    recoveryFailed: () => undefined,
    schedule: () => ({ cancel: () => undefined }),
  });
  const client = {
    shared,
    closed: false,
    session: 'me',
    role: 'editor',
    user: { uuid: 'u', username: 'U' },
    readOnly: false,
    contentReadOnly: false,
    connected: true,
    pending: 0,
    unsaved: false,
    scope: 's|r|u',
    start: async () => undefined,
    publish: async () => assets.publish(),
    handedContent: () => assets.handedContent(),
    flush: async () => undefined,
    commit: async () => undefined,
    failure: () => undefined,
    settle: () => undefined,
    close: () => undefined,
    written: async () => undefined,
    finishView: () => undefined,
    presence: () => undefined,
    now: () => 1,
  };
  const live = createLiveSession({
    state,
    createClient: (options) => {
      callbacks = options.callbacks;
      return client as unknown as LiveClient;
    },
    ensureSignedIn: async () => undefined,
    currentUser: () => ({ uuid: 'u', username: 'U' }),
    toast: () => undefined,
    setSaveState: () => undefined,
    canvasArea: () => null,
    canvasSize: () => ({ width: 1280, height: 800 }),
    draw: () => undefined,
    renderIndicators: () => undefined,
    announceRoster: () => undefined,
    follow: () => undefined,
    reactions: () => undefined,
    facilitation: () => undefined,
    visibleObjects: () => [],
    isReadOnly: () => false,
    protectedIds: () => false,
    text: () => null,
    focusCanvas: () => undefined,
    cancelInteraction: () => undefined,
    saveSideCopy: () => undefined,
    ensureServer: async () => undefined,
    showBoard: () => undefined,
    refreshOutline: () => undefined,
    // Real routing, unlike the empty hooks around it, so whatever routing the session asks for
    // counts in the measured time.
    routeConnectors: (items) => routeConnectors(items),
    writeClipboard: async () => undefined,
    frame: () => () => undefined,
    now: () => 1,
    scheduler: new ManualScheduler(),
  });
  let step = 0;
  let target: BoardObject | undefined;
  return {
    // Must finish before `run`: it joins the session to the board and then looks up the moved
    // object among the open board's items.
    connect: async () => {
      await live.connectShared(open);
      target = open.items.find((item) => item.id === 'o42');
    },
    // The first run applies update 0, raises `step` to 1 and expects x 9000 + 1 - 1 = 9000.
    run: () => {
      shared.apply(updates[step % chainLength] as Uint8Array);
      step += 1;
      // Called directly because the `schedule` given above never runs anything. The hand-over has
      // to be complete when this returns, as the next lines read the result at once.
      assets.publish();
      const x = target?.x;
      // `target` is the record found in `connect`, so this also requires the session to write the
      // move into that same object; a replaced record would keep its old x and throw.
      if (step < chainLength && x !== 9_000 + step - 1) throw new Error(`the move did not land (${x})`);
    },
  };
}

let whole = openBoard(false);
let alone = openBoard(true);

export const benches = [
  {
    name: 'Yjs update of one object applied to a bare document',
    // A new document is needed for each measurement, since one that has already taken the chain
    // would treat the same updates as repeats.
    setup: () => {
      bare = new Y.Doc();
      Y.applyUpdate(bare, start);
      bareStep = 0;
    },
    run: () => {
      Y.applyUpdate(bare, updates[bareStep % chainLength] as Uint8Array);
      bareStep += 1;
    },
  },
  {
    name: 'remote one-object change on the open board, read as a whole snapshot',
    baseline: 'Yjs update of one object applied to a bare document',
    setup: async () => {
      whole = openBoard(false);
      await whole.connect();
    },
    run: () => whole.run(),
  },
  {
    name: 'remote one-object change on the open board, changed objects alone',
    baseline: 'Yjs update of one object applied to a bare document',
    target: 'at most 5×',
    // A fresh board also restarts its own step count at 0, keeping document and chain in step.
    setup: async () => {
      alone = openBoard(true);
      await alone.connect();
    },
    run: () => alone.run(),
  },
];
