/*
 * Runs the cloud copies of boards against a real test host: first the store that keeps board files
 * beside a catalogue of ids and titles, then the shell functions that open, save, sign in and sign
 * out. `account` registers a fresh user on one shared host, so a test starts with no cloud folder.
 * Its client goes directly to a `CloudBoardStore`, or through `watched`, which logs and delays
 * writes, or into `shell`, which builds the `CloudHost` the shell functions act on. Those
 * functions share the editor state, where the cloud store, the linked ids and the pending saves
 * live, so many tests set that state before the call and check it afterwards.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { createTalmoClient, sessionKey, type TalmoClient } from '../../../web/assets/platform/talmoClient';
import {
  cloudOnlyBoards,
  ensureSignedIn,
  openCloudCopy,
  refreshCloudCatalog,
  saveCloudNow,
  saveToCloud,
  scheduleCloudSave,
  signInFromMenu,
  signOut,
  talmoMissingMessage,
  type CloudHost,
} from '../../../web/assets/shell/home/options/cloudCopies';
import { createToastNotices } from '../../../web/assets/shell/notices/toast';
import { createEditorState } from '../../../web/assets/shell/state/editorState';
import { ManualScheduler, platformScheduler } from '../../../web/assets/shell/state/scheduler';
import {
  catalogPath,
  CloudBoardStore,
  invalidCatalogMessage,
  invalidIdMessage,
  type CloudFilesClient,
} from '../../../web/assets/shell/storage/cloudBoardStore';
import { bootHost, type TestHost } from '../../host/hostHarness';
import { board, tabs } from '../storeFixtures';

/**
 * The ids are UUID-shaped and contain lower-case letters on purpose: several tests call
 * `toUpperCase` on them to get an invalid id, which would change nothing if the ids were all
 * digits.
 */
const idA = '0a0a0a0a-0000-4000-8000-00000000000a';
const idB = '0b0b0b0b-0000-4000-8000-00000000000b';
const idC = '0c0c0c0c-0000-4000-8000-00000000000c';
const idD = '0e0e0e0e-0000-4000-8000-00000000000e';

/**
 * Shared by the whole module: the host boots on the first `account` call, and the counter keeps
 * usernames and e-mails distinct on it.
 */
let host: TestHost | null = null;
let accounts = 0;

/**
 * Keeps the Web Storage contract that a missing key reads as null, not undefined. `void` discards
 * what the map's own methods return.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

interface Account {
  client: TalmoClient;
  /** The sign-in the fake sign-in page completes when the client opens it. */
  signInLater(): void;
}

/** A client of a fresh account on the booted host, signed in unless `signedOut`. */
async function account({ signedOut = false } = {}): Promise<Account> {
  host ??= await bootHost();
  const origin = host.host.origin;
  accounts += 1;
  const username = `cloud${accounts}`;
  // Registers over plain HTTP rather than through the client, so the client knows nothing of the
  // session until it is put in storage or sent as a message.
  const created = await host.call('/api/auth/accounts', {
    username,
    email: `${username}@example.com`,
    password: 'correct horse',
  });
  const session = { token: created.body.token, user: created.body.user };
  const storage = memoryStorage();
  const messages = new EventTarget();
  // Read at the moment the client opens the window, so `signInLater` has to be called before the
  // sign-in starts.
  let completes = false;
  const client = createTalmoClient({
    apiOrigin: origin,
    fetch,
    storage,
    messages: messages as unknown as Parameters<typeof createTalmoClient>[0]['messages'],
    openWindow() {
      if (completes) {
        // The message goes out in a later task, after `openWindow` has returned its window to the
        // client. It carries the host's origin and the same token and user that a signed-in client
        // has in storage.
        setTimeout(() => {
          messages.dispatchEvent(
            new MessageEvent('message', { origin, data: { type: 'talmo-signed-in', ...session } }),
          );
        });
      }
      return { closed: false, close() {} };
    },
    now: Date.now,
    closedCheckMs: 10,
  });
  // The session is stored after the client was built, so the signed-in tests rely on the client
  // looking in storage when asked and not just at creation.
  if (!signedOut) storage.setItem(sessionKey, JSON.stringify(session));
  return { client, signInLater: () => (completes = true) };
}

async function readText(client: TalmoClient, path: string): Promise<string> {
  return (await client.fs.read(path)).text();
}

/**
 * Reads the catalogue file through the client, past any store, so that assertions see what was
 * really written and not what a store remembers.
 */
async function catalogOf(client: TalmoClient): Promise<unknown> {
  return JSON.parse(await readText(client, catalogPath)) as unknown;
}

/** The client with every write noted by path, and writes held back while `hold` is set. */
function watched(client: TalmoClient) {
  const writes: string[] = [];
  let release: (() => void) | null = null;
  let held: Promise<void> | null = null;
  const files: CloudFilesClient = {
    fs: {
      read: (path) => client.fs.read(path),
      readdir: (path) => client.fs.readdir(path),
      // A held write is neither noted nor sent until the release, so `writes` shows the order in
      // which writes got through. The note is made before the real write, so a write that then
      // fails would still be listed.
      async write(path, data, options) {
        if (held) await held;
        // A catalogue is a list and a board is a single object. Rows titled First and Other are
        // noted as the catalogue path followed by "First,Other", a board as its path and title.
        const value = JSON.parse(data) as { title: string } | { title: string }[];
        writes.push(`${path} ${Array.isArray(value) ? value.map((row) => row.title).join() : value.title}`);
        return client.fs.write(path, data, options);
      },
    },
  };
  return {
    files,
    writes,
    hold() {
      // The promise runs its callback at once, so `release` is already set when `hold` returns.
      held = new Promise((resolve) => (release = resolve));
    },
    release() {
      // Cleared before the waiting writes are let go, so writes that begin from here on pass
      // without waiting.
      held = null;
      release?.();
    },
  };
}

function cloudBoard(id: string, updated: number, title = 'Plan'): BoardRecord {
  return board(id, updated, { title, items: [{ id: 'n1', type: 'note', x: 0, y: 0, w: 100, h: 100 }] });
}

describe('the cloud folder', () => {
  it('writes one board file and a catalogue of one row on a first save into an empty folder', async () => {
    const { client } = await account();
    const saved = cloudBoard(idA, 5, 'Roadmap');
    await new CloudBoardStore(client).save(saved);
    // The file has to hold the complete board, while the catalogue row carries just the id and
    // title.
    expect(JSON.parse(await readText(client, `brevon/${idA}.json`))).toEqual(saved);
    expect(await catalogOf(client)).toEqual([{ id: idA, title: 'Roadmap' }]);
    expect((await client.fs.readdir('brevon')).map((entry) => entry.name).sort()).toEqual([
      `${idA}.json`,
      'catalog.json',
    ]);
  });

  it('lists the board files as recovered boards once the catalogue is deleted, and writes them back with the next save', async () => {
    const { client } = await account();
    const first = new CloudBoardStore(client);
    await first.save(cloudBoard(idA, 1, 'One'));
    await first.save(cloudBoard(idB, 1, 'Two'));
    await client.fs.delete(catalogPath);
    const options = { overwrite: true, createMissingParents: true };
    // Four decoys, each wrong in one respect: a name that is no id, an id in capitals, a wrong
    // extension, and a directory whose name is otherwise right. None may be listed as a board.
    await client.fs.write('brevon/notes.json', '{}', options);
    await client.fs.write(`brevon/${idC.toUpperCase()}.json`, '{}', options);
    await client.fs.write(`brevon/${idC}.txt`, '{}', options);
    await client.fs.mkdir(`brevon/${idD}.json`);

    const store = new CloudBoardStore(client);
    const listed = await store.list();
    // The files still hold the titles One and Two, but recovery goes by file name and gives a
    // fixed title instead.
    expect(listed.map(({ title }) => title)).toEqual(['Recovered board', 'Recovered board']);
    expect(listed.map(({ name }) => name).sort()).toEqual([`${idA}.json`, `${idB}.json`]);
    expect(listed[0]?.path).toBe(`brevon/${listed[0]?.name}`);
    // Listing must not write: the catalogue is still absent here and comes back with the save
    // below.
    await expect(client.fs.stat(catalogPath)).rejects.toMatchObject({ code: 'subject_does_not_exist' });

    await store.save(cloudBoard(idC, 2, 'Three'));
    const rows = (await catalogOf(client)) as { id: string; title: string }[];
    expect(rows.at(-1)).toEqual({ id: idC, title: 'Three' });
    // Recovered rows come first and the newly saved board goes last. The order of the two
    // recovered ones is left open, which is why ids are sorted above and just titles are compared
    // here.
    expect(rows.slice(0, 2).map((row) => row.title)).toEqual(['Recovered board', 'Recovered board']);
  });

  it.each([
    ['not a list', JSON.stringify({ id: idA, title: 'One' })],
    ['a row without a title', JSON.stringify([{ id: idA, title: 'One' }, { id: idB }])],
    [
      'a row with an id of capitals',
      JSON.stringify([
        { id: idA, title: 'One' },
        { id: idB.toUpperCase(), title: 'x' },
      ]),
    ],
    ['not JSON', '[{"id":'],
  ])(
    'refuses a catalogue that is %s, and the next save keeps its valid rows and recovers the rest',
    async (_what, text) => {
      const { client } = await account();
      // Gives board B a file in the folder. None of the texts has a valid row for it, so the next
      // save has to recover it from its file name.
      await new CloudBoardStore(client).save(cloudBoard(idB, 1, 'Two'));
      await client.fs.write(catalogPath, text, { overwrite: true });

      const store = new CloudBoardStore(client);
      await expect(store.readCatalog()).rejects.toThrow(invalidCatalogMessage);
      await store.save(cloudBoard(idC, 1, 'Three'));
      // Two of the texts start with a valid row for board A, and that row must survive although A
      // has no file here. The object starts with a brace and the cut-off text ends before the id,
      // so nothing is kept from those.
      const kept = text.startsWith('[{"id":"0a') ? [{ id: idA, title: 'One' }] : [];
      expect(await catalogOf(client)).toEqual([
        ...kept,
        { id: idB, title: 'Recovered board' },
        { id: idC, title: 'Three' },
      ]);
    },
  );

  it('writes only the board file when the title is the one the catalogue already has', async () => {
    const { client } = await account();
    const files = watched(client);
    const store = new CloudBoardStore(files.files);
    await store.save(cloudBoard(idA, 1, 'Plan'));
    // Emptied in place, because the wrapper goes on pushing to this same array.
    files.writes.length = 0;
    await store.save(cloudBoard(idA, 2, 'Plan'));
    expect(files.writes).toEqual([`brevon/${idA}.json Plan`]);
    await store.save(cloudBoard(idA, 3, 'Renamed'));
    // Skips the note from the second save and compares paths alone. After a rename the board file
    // goes first and the catalogue second.
    expect(files.writes.slice(1).map((write) => write.split(' ')[0])).toEqual([
      `brevon/${idA}.json`,
      catalogPath,
    ]);
    expect(await catalogOf(client)).toEqual([{ id: idA, title: 'Renamed' }]);
  });

  // Each case breaks the id in its own way. The last one still has 36 characters, so a check of
  // length alone would let it through.
  it.each([
    ['an id that leaves the folder', '../../../0000-0000-0000-0000-00000000000'],
    ['an id of capitals', idA.toUpperCase()],
    ['an id one character short', idA.slice(1)],
    ['an id one character long', `${idA}0`],
    ['an id with a slash', `${idA.slice(0, 35)}/`],
  ])('writes nothing for %s', async (_what, id) => {
    const { client } = await account();
    const store = new CloudBoardStore(client);
    await expect(store.save(cloudBoard(id, 1))).rejects.toThrow(invalidIdMessage);
    // The account is new, so a missing folder proves that the id was refused before any write
    // could create it.
    await expect(client.fs.readdir('brevon')).rejects.toMatchObject({ code: 'subject_does_not_exist' });
  });

  it('serves every caller with one catalogue read while it runs', async () => {
    const { client } = await account();
    await new CloudBoardStore(client).save(cloudBoard(idA, 1));
    let reads = 0;
    const store = new CloudBoardStore({
      fs: { ...client.fs, read: (path: string) => ((reads += 1), client.fs.read(path)) },
    });
    const [one, two] = [store.loadCatalog(), store.loadCatalog()];
    // Both calls are made before either is awaited and must return the very same promise, not
    // merely equal rows. The third call comes after the read has finished, and the count still
    // stays at one.
    expect(one).toBe(two);
    expect(await one).toEqual([{ id: idA, title: 'Plan' }]);
    await store.loadCatalog();
    expect(reads).toBe(1);
  });

  it('runs saves one at a time in call order, each with the text it was given, past a failed one', async () => {
    const { client } = await account();
    const files = watched(client);
    const store = new CloudBoardStore(files.files);
    const edited = cloudBoard(idA, 1, 'First');
    // Holding the first write keeps the queue from moving while the other saves are added and the
    // board is changed.
    files.hold();
    const saves = [
      store.save(edited),
      store.save(cloudBoard('not-a-cloud-id', 1)),
      store.save(cloudBoard(idB, 1, 'Other')),
    ];
    // Changes the object already handed to the first save. That save must still write First, so
    // the store has to take the text when `save` is called and not when its turn comes.
    edited.title = 'Second';
    edited.updated = 2;
    saves.push(store.save(edited));
    files.release();
    // The second save has an invalid id and rejects. Settling all of them shows that the two
    // behind it still run.
    const outcomes = await Promise.allSettled(saves);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    // The refused save leaves no trace. Renaming board A drops its old row and adds the new one at
    // the end, so the catalogue goes from "First" to "First,Other" and then to "Other,Second".
    expect(files.writes).toEqual([
      `brevon/${idA}.json First`,
      `${catalogPath} First`,
      `brevon/${idB}.json Other`,
      `${catalogPath} First,Other`,
      `brevon/${idA}.json Second`,
      `${catalogPath} Other,Second`,
    ]);
    expect(JSON.parse(await readText(client, `brevon/${idA}.json`))).toMatchObject({
      title: 'Second',
      updated: 2,
    });
    expect(await catalogOf(client)).toEqual([
      { id: idB, title: 'Other' },
      { id: idA, title: 'Second' },
    ]);
  });
});

interface ShellFixture {
  cloud: CloudHost;
  toasts: { text: string; action?: string }[];
  saveStates: string[];
  opened: BoardRecord[];
  runToastAction(): void;
}

/**
 * `talmo` is typed as unknown so that tests can pass null or a client with parts missing. The
 * library goes into the state but not into the device store, so whatever a test finds in that
 * store was put there by the code under test or by the test itself.
 */
function shell(talmo: unknown, library: BoardRecord[] = [], extra: Partial<CloudHost> = {}): ShellFixture {
  const state = createEditorState();
  state.library = library;
  const store = tabs().open();
  const toasts: ShellFixture['toasts'] = [];
  const saveStates: string[] = [];
  const opened: BoardRecord[] = [];
  let action: (() => void) | undefined;
  let ids = 0;
  const cloud: CloudHost = {
    state,
    talmo: () => talmo,
    store,
    translate: (text) => text,
    showToast(text, toastAction) {
      toasts.push(toastAction ? { text, action: toastAction.label } : { text });
      // Keeps the action of the latest toast; one without an action clears it.
      action = toastAction?.run;
    },
    setSaveState: (text) => void saveStates.push(text),
    syncStorageBadge() {},
    refreshLibraryCounts() {},
    async openBoard(next) {
      opened.push(next);
      state.currentBoard = next;
    },
    // Predictable ids of the same shape as the cloud ids: the first ends in 000000000001, the next
    // in 000000000002.
    newId: () => `0d0d0d0d-0000-4000-8000-${String((ids += 1)).padStart(12, '0')}`,
    accountName: () => '',
    refreshAccountMenu: async () => {},
    removeSignInNote() {},
    renderHome: async () => {},
    flushSession: async () => {},
    ...extra,
  };
  return { cloud, toasts, saveStates, opened, runToastAction: () => action?.() };
}

describe('opening a cloud copy', () => {
  // The cloud copy is stamped 5, so a device copy at 9 wins and one at 1 is replaced.
  it.each([
    ['newer', 9, 'Local', 'A newer local copy was kept.', undefined],
    ['older', 1, 'From the cloud', undefined, 'From the cloud'],
  ])(
    'matches the device board by the file name’s id, not the id inside the file (device copy %s)',
    async (_what, localUpdated, openedTitle, toast, storedTitle) => {
      const { client } = await account();
      const inner = cloudBoard(idB, 5, 'From the cloud');
      await client.fs.write(`brevon/${idA}.json`, JSON.stringify(inner), {
        overwrite: true,
        createMissingParents: true,
      });
      // This board has the id written inside the cloud file. Trusting that id would overwrite it,
      // so it must come through as the same object.
      const other = cloudBoard(idB, 3, 'Unrelated');
      const fixture = shell(client, [cloudBoard(idA, localUpdated, 'Local'), other]);
      await openCloudCopy(fixture.cloud, { name: `${idA}.json` });

      const { state } = fixture.cloud;
      expect(fixture.opened.map((b) => [b.id, b.title])).toEqual([[idA, openedTitle]]);
      expect(state.library.map((b) => [b.id, b.title])).toEqual([
        [idA, openedTitle],
        [idB, 'Unrelated'],
      ]);
      expect(state.library[1]).toBe(other);
      expect(fixture.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
      expect(state.cloudLinked.has(idA)).toBe(true);
      // The cloud copy is stored on the device when it wins. When the newer local copy wins,
      // nothing is written, and the store, which started empty, has no such board.
      expect((await fixture.cloud.store.get(idA))?.title).toBe(storedTitle);
      expect(await fixture.cloud.store.get(idB)).toBeUndefined();
    },
  );

  it('keeps the device’s edits as their own board when the newer cloud copy replaces them', async () => {
    const { client } = await account();
    const local = cloudBoard(idA, 2, 'Plan');
    const fixture = shell(client, [local]);
    const { state } = fixture.cloud;
    state.currentBoard = local;
    state.cloudLinked.add(idA);
    // Sets up the conflict: the device last agreed with the cloud at 2, another store then writes
    // 7, and the device tries to save its own 3.
    state.cloudBaselines.set(idA, 2);
    await new CloudBoardStore(client).save(cloudBoard(idA, 7, 'Plan from the laptop'));
    state.cloudStore = new CloudBoardStore(client);

    await saveToCloud(fixture.cloud, cloudBoard(idA, 3, 'Plan'));
    expect(fixture.saveStates).toEqual(['Saving to Talmo…', 'Newer copy in Talmo']);
    expect(fixture.toasts).toEqual([
      { text: 'A newer copy of this board is saved in Talmo.', action: 'Open newer copy' },
    ]);
    // The conflict removes the link, and the cloud file must stay at 7 rather than be overwritten
    // with 3.
    expect(state.cloudLinked.has(idA)).toBe(false);
    expect(JSON.parse(await readText(client, `brevon/${idA}.json`))).toMatchObject({ updated: 7 });

    fixture.runToastAction();
    // The toast action returns nothing to await, so the test polls until the board has been
    // opened.
    await expect.poll(() => fixture.opened.length).toBe(1);
    expect(fixture.opened[0]).toMatchObject({ id: idA, title: 'Plan from the laptop', updated: 7 });
    const kept = state.library.find((b) => b.id !== idA);
    // The copy has its own id and is stamped 2, not 3: it is taken from the board in the library,
    // not from the one passed to `saveToCloud`.
    expect(kept).toMatchObject({ title: 'Plan (copy on this device)', updated: 2, favorite: false });
    expect(await fixture.cloud.store.get(kept?.id ?? '')).toMatchObject({
      title: 'Plan (copy on this device)',
    });
  });
});

describe('the cloud save and signing out', () => {
  it('takes a board out of the device’s trash when its cloud copy is opened', async () => {
    const { client } = await account();
    await new CloudBoardStore(client).save(cloudBoard(idA, 5, 'From the cloud'));
    const trashed = cloudBoard(idA, 1, 'Trashed');
    trashed.deletedAt = 100;
    const fixture = shell(client, [trashed]);
    // The trashed board is put in the device store as well as the library, so the deletion mark
    // has to go from both the opened board and the stored one.
    await fixture.cloud.store.save(trashed);
    await openCloudCopy(fixture.cloud, { name: `${idA}.json`, path: `brevon/${idA}.json` });
    expect(fixture.opened).toEqual([expect.objectContaining({ id: idA, title: 'From the cloud' })]);
    expect(fixture.opened[0]?.deletedAt).toBeUndefined();
    expect((await fixture.cloud.store.get(idA))?.deletedAt).toBeUndefined();
    expect(fixture.cloud.state.cloudCatalogIds.has(idA)).toBe(true);
  });

  it('writes a linked board once, 1.5 s after the last of its device saves', async () => {
    const { client } = await account();
    const files = watched(client);
    const linked = cloudBoard(idA, 1, 'Draft');
    const unlinked = cloudBoard(idB, 1);
    const fixture = shell(client, [linked, unlinked]);
    const { state } = fixture.cloud;
    state.cloudStore = new CloudBoardStore(files.files);
    state.cloudLinked.add(idA);
    const clock = new ManualScheduler();
    // This board has no link, so scheduling it must lead to no write at all.
    scheduleCloudSave(fixture.cloud, unlinked, clock);
    scheduleCloudSave(fixture.cloud, linked, clock);
    clock.advance(1000);
    linked.title = 'Final';
    linked.updated = 2;
    // The second call restarts the wait. It comes at 1000 ms, so the save is due at 2500: nothing
    // has been written at 2499, and one more millisecond sets it off.
    scheduleCloudSave(fixture.cloud, linked, clock);
    clock.advance(1499);
    expect(files.writes).toEqual([]);
    clock.advance(1);
    // The timer merely starts the save, which then needs real requests, so the test waits until
    // the pending entry is gone.
    await expect.poll(() => state.pendingCloudSaves.size).toBe(0);
    expect(files.writes).toEqual([`brevon/${idA}.json Final`, `${catalogPath} Final`]);
  });

  it('keeps the link and the pending cloud save when the cloud write fails', async () => {
    const { client } = await account();
    const open = cloudBoard(idA, 3);
    const fixture = shell(client, [open]);
    const { state } = fixture.cloud;
    state.currentBoard = open;
    state.cloudLinked.add(idA);
    state.pendingCloudSaves.set(idA, 3);
    // Reads still reach the real folder; just the write is rejected.
    state.cloudStore = new CloudBoardStore({
      fs: { ...client.fs, write: () => Promise.reject(new Error('disk full')) },
    });
    await saveToCloud(fixture.cloud, cloudBoard(idA, 3));
    expect(fixture.saveStates).toEqual(['Saving to Talmo…', 'Cloud save failed']);
    expect(fixture.toasts.map((t) => t.text)).toEqual([
      'Cloud save failed. Your local copy is safe. Use Save to Talmo to retry.',
    ]);
    // Both have to stay, or the board would no longer count as waiting for the cloud and a retry
    // would have nothing to go by.
    expect([state.cloudLinked.has(idA), state.pendingCloudSaves.get(idA)]).toEqual([true, 3]);
  });

  it('writes the open board’s pending edit to the cloud before signing out', async () => {
    const { client } = await account();
    const files = watched(client);
    const talmo = {
      fs: files.files.fs,
      auth: {
        isSignedIn: () => client.auth.isSignedIn(),
        signIn: () => client.auth.signIn(),
        // The sign-out is noted in the same list as the writes, so one comparison proves that the
        // pending edit went out while the session was still valid.
        signOut: () => (files.writes.push('signed out'), client.auth.signOut()),
      },
    };
    const open = cloudBoard(idA, 4, 'Edited just now');
    const fixture = shell(talmo, [open]);
    const { state } = fixture.cloud;
    state.currentBoard = open;
    state.cloudStore = new CloudBoardStore(files.files);
    state.cloudLinked.add(idA);
    state.cloudCatalogIds.add(idA);
    state.pendingCloudSaves.set(idA, 4);
    await signOut(fixture.cloud);
    expect(files.writes).toEqual([
      `brevon/${idA}.json Edited just now`,
      `${catalogPath} Edited just now`,
      'signed out',
    ]);
    expect(client.auth.isSignedIn()).toBe(false);
    // The store, links, catalogue ids and pending saves belong to the account, so none may carry
    // over to the next sign-in.
    expect(state.cloudStore).toBeNull();
    expect([state.cloudLinked.size, state.cloudCatalogIds.size, state.pendingCloudSaves.size]).toEqual([
      0, 0, 0,
    ]);
    expect(fixture.saveStates.at(-1)).toBe('Saved on this device');
    expect(fixture.toasts.map((t) => t.text)).toEqual(['Signed out. Your local boards are still available.']);
  });

  it('signs nothing out while a shared board stays open because leaving it was refused', async () => {
    const { client } = await account();
    const shared = cloudBoard(idA, 1);
    shared.shared = { server: 'https://boards.example', room: 'r1' };
    let homeDrawn = 0;
    // This `renderHome` just counts and leaves the shared board as the current one, which is how a
    // refused leave looks to `signOut`. It must stop there, with the session intact and no toast.
    const fixture = shell(client, [shared], { renderHome: async () => void (homeDrawn += 1) });
    fixture.cloud.state.currentBoard = shared;
    await signOut(fixture.cloud);
    expect(homeDrawn).toBe(1);
    expect(client.auth.isSignedIn()).toBe(true);
    expect(fixture.toasts).toEqual([]);
  });
});

describe('signing in', () => {
  it.each([
    ['no client', () => null],
    ['a client without auth', (client: TalmoClient) => ({ fs: client.fs })],
    [
      'a client lacking auth.signIn',
      (client: TalmoClient) => ({
        auth: { isSignedIn: () => false, signOut: client.auth.signOut },
        fs: client.fs,
      }),
    ],
  ])('counts %s as a missing client', async (_what, make) => {
    const { client } = await account({ signedOut: true });
    const fixture = shell(make(client), [cloudBoard(idA, 1)]);
    fixture.cloud.state.currentBoard = fixture.cloud.state.library[0] ?? null;
    await expect(ensureSignedIn(fixture.cloud)).rejects.toThrow(talmoMissingMessage);
    await signInFromMenu(fixture.cloud);
    await saveCloudNow(fixture.cloud);
    // `ensureSignedIn` throws the message, while the menu sign-in and the manual save catch the
    // problem and show it, hence two toasts from three calls.
    expect(fixture.toasts.map((t) => t.text)).toEqual([talmoMissingMessage, talmoMissingMessage]);
    expect(fixture.cloud.state.cloudStore).toBeNull();
  });

  // The second name holds sequences that `String.replace` expands in a replacement string, where
  // "$$" would shrink to "$". The name has to be inserted literally.
  it.each([
    ['a name that reads as markup', '<img src=x onerror="alert(1)"><b>Rosa</b>'],
    ['an e-mail with replacement patterns', "$& $' $$ rosa@example.com"],
  ])('shows %s as text in the signed-in toast', async (_what, name) => {
    const { client, signInLater } = await account({ signedOut: true });
    signInLater();
    const page = new Window().document;
    page.body.innerHTML = '<div id="toast" hidden></div>';
    const toasts = createToastNotices({
      page: page as unknown as Document,
      translateDom() {},
      scheduler: platformScheduler,
    });
    // Uses the real toast on a separate page, so the name passes through the code that puts it in
    // the document. The fixture's own toast list stays empty here.
    const fixture = shell(client, [], { accountName: () => name, showToast: toasts.showToast });
    await signInFromMenu(fixture.cloud);
    const toast = page.getElementById('toast');
    expect(toast?.textContent).toBe(`Signed in as ${name}.`);
    expect(toast?.querySelector('img, b')).toBeNull();
    expect(client.auth.isSignedIn()).toBe(true);
    expect(fixture.cloud.state.cloudStore).toBeInstanceOf(CloudBoardStore);
  });

  it('refreshes the account menu and then finds the organisation after signing in, not when already signed in', async () => {
    const steps: string[] = [];
    const signedOut = await account({ signedOut: true });
    const extra: Partial<CloudHost> = {
      // Records whether the session exists at this moment: "menu true" shows that the menu is
      // refreshed after the sign-in is complete.
      refreshAccountMenu: async () => void steps.push(`menu ${signedOut.client.auth.isSignedIn()}`),
      findOrganization: async () => {
        steps.push('organisation');
        // A failed organisation search must not make the sign-in fail, since the awaited call
        // below would then reject.
        throw new Error('no organisation');
      },
    };
    signedOut.signInLater();
    await ensureSignedIn(shell(signedOut.client, [], extra).cloud);
    expect(steps).toEqual(['menu true', 'organisation']);
    const { client } = await account();
    await ensureSignedIn(shell(client, [], extra).cloud);
    expect(steps).toHaveLength(2);
  });

  it('keeps catalogue titles as the text they are', async () => {
    const { client } = await account();
    const title = '<img src=x onerror="alert(1)"> & Plan';
    await new CloudBoardStore(client).save(cloudBoard(idA, 1, title));
    const fixture = shell(client);
    await refreshCloudCatalog(fixture.cloud);
    // The title is stored unescaped, so whatever displays it has to insert it as text. The library
    // is empty, which makes this board a cloud-only one.
    expect(fixture.cloud.state.cloudTitles.get(idA)).toBe(title);
    expect(cloudOnlyBoards(fixture.cloud.state)).toEqual([
      { name: `${idA}.json`, title, path: `brevon/${idA}.json` },
    ]);
  });
});
