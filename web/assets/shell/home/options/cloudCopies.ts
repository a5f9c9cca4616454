// Cloud copies of personal boards: signing in and out of Talmo, the cloud save
// that follows device saves (with its check for a newer copy written by
// another device), the "cloud-save" action and opening a board's cloud copy on
// this device. The device copy stays the primary one: nothing here lets a
// failed cloud write touch it.
import type { BoardRecord } from '../../../model/board/boardTypes';
import { cloneBoardData } from '../../../model/board/boardClone';
import { restingSaveText } from '../../editorView/chrome/storagePlace';
import { saveLibraryFields } from './librarySaves';
import type { LibraryStore } from '../state/homeHost';
import type { ToastAction } from '../../notices/toast';
import { failureName } from '../../saving/saveFailures';
import type { EditorState } from '../../state/editorState';
import { platformScheduler, type Scheduler } from '../../state/scheduler';
import {
  boardFilePath,
  CloudBoardStore,
  cloudFolder,
  invalidIdMessage,
  isCloudBoardId,
  recoveredTitle,
  type CloudEntry,
  type CloudFiles,
} from '../../storage/cloudBoardStore';
import { addToLibrary, replaceInLibrary } from '../../storage/boardLibrary';
import type { EmbedSite } from '../../../model/embeds/embedSite';

export const cloudSaveDelayMs = 1500;
const titleLimit = 200;

/** What the cloud copies use of the Talmo client. */
export interface CloudTalmo {
  auth: {
    isSignedIn(): boolean;
    signIn(): Promise<unknown>;
    signOut(): Promise<void>;
  };
  fs: CloudFiles;
}

export interface CloudHost {
  state: EditorState;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
  /** The page's Talmo client; anything else (nothing, a partial client) counts as missing. */
  talmo(): unknown;
  store: LibraryStore;
  translate(text: string): string;
  /** Shows a text as a toast; the text is set as text, never as markup. */
  showToast(text: string, action?: ToastAction): void;
  setSaveState(text: string): void;
  syncStorageBadge(): void;
  refreshLibraryCounts(): void;
  openBoard(board: BoardRecord): Promise<void>;
  newId(): string;
  /** The name of the signed-in account as the account menu shows it, or empty. */
  accountName(): string;
  refreshAccountMenu(): Promise<void>;
  findOrganization?(): Promise<void>;
  resetOrganization?(): void;
  removeSignInNote(): void;
  renderHome(options?: { keepAddress?: boolean }): Promise<void>;
  /** Sends the live session's pending changes now. */
  flushSession(): Promise<void>;
}

export const talmoMissingMessage = 'Talmo could not load. Check your connection and try again.';
const signInRefusedMessage = 'Sign in with Talmo to continue.';
const cloudSaveFailedMessage = 'Cloud save failed. Your local copy is safe. Use Save to Talmo to retry.';
const newerLocalMessage = 'A newer local copy was kept.';

const ignore = (): void => {};

function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** The client when it has every operation the cloud copies call, else null. */
export function usableTalmo(value: unknown): CloudTalmo | null {
  if (typeof value !== 'object' || value === null) return null;
  const { auth, fs } = value as { auth?: Record<string, unknown>; fs?: Record<string, unknown> };
  if (typeof auth !== 'object' || auth === null || typeof fs !== 'object' || fs === null) return null;
  const complete =
    isFunction(auth.isSignedIn) &&
    isFunction(auth.signIn) &&
    isFunction(auth.signOut) &&
    isFunction(fs.read) &&
    isFunction(fs.readdir) &&
    isFunction(fs.write);
  return complete ? (value as CloudTalmo) : null;
}

function signedInTalmo(host: CloudHost): CloudTalmo | null {
  const talmo = usableTalmo(host.talmo());
  return talmo?.auth.isSignedIn() ? talmo : null;
}

export function cloudStoreOf(state: Pick<EditorState, 'cloudStore'>): CloudBoardStore | null {
  return state.cloudStore instanceof CloudBoardStore ? state.cloudStore : null;
}

function storeFor(host: CloudHost, talmo: CloudTalmo): CloudBoardStore {
  const current = cloudStoreOf(host.state);
  if (current) return current;
  const store = new CloudBoardStore(talmo, host.embedSite);
  host.state.cloudStore = store;
  return store;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

function libraryBoard(state: EditorState, id: string, fallback: BoardRecord): BoardRecord {
  return state.library.find((entry) => entry.id === id) ?? fallback;
}

function link(state: EditorState, id: string): void {
  state.cloudLinked.add(id);
  state.cloudBaselines.delete(id);
}

/** Takes a board out of the trash with a library save; a refused save leaves it as it is. */
async function untrash(host: CloudHost, board: BoardRecord): Promise<void> {
  if (board.deletedAt === undefined) return;
  delete board.deletedAt;
  await saveLibraryFields(host, board, 'deletedAt').catch(ignore);
}

/**
 * Makes sure the person is signed in and returns the cloud store. Fails when
 * the client is missing or the person does not sign in.
 */
export async function ensureSignedIn(host: CloudHost): Promise<CloudBoardStore> {
  const talmo = usableTalmo(host.talmo());
  if (!talmo) throw new Error(talmoMissingMessage);
  if (!talmo.auth.isSignedIn()) {
    try {
      await talmo.auth.signIn();
    } catch (error) {
      throw error instanceof Error ? error : new Error(signInRefusedMessage);
    }
    await noteSignIn(host);
  }
  return storeFor(host, talmo);
}

/**
 * What follows a sign-in, wherever it was asked for: the account menu names
 * the person, the organisation is found and the cloud catalogue is read.
 */
export async function noteSignIn(host: CloudHost): Promise<void> {
  const talmo = signedInTalmo(host);
  if (!talmo) return;
  await host.refreshAccountMenu();
  await host.findOrganization?.().catch(ignore);
  storeFor(host, talmo);
  void refreshCloudCatalog(host);
}

/** Refreshes the catalogue ids and titles while someone is signed in; any failure leaves them. */
export async function refreshCloudCatalog(host: CloudHost): Promise<void> {
  const talmo = signedInTalmo(host);
  if (!talmo) return;
  const { state } = host;
  try {
    const store = storeFor(host, talmo);
    const entries = await store.list();
    if (!talmo.auth.isSignedIn() || cloudStoreOf(state) !== store) return;
    state.cloudCatalogIds.clear();
    state.cloudTitles.clear();
    for (const entry of entries) {
      const id = entry.name.slice(0, -'.json'.length);
      state.cloudCatalogIds.add(id);
      state.cloudTitles.set(id, entry.title);
    }
    host.refreshLibraryCounts();
    host.syncStorageBadge();
  } catch {
    // an unreadable catalogue keeps what was known; the next cloud save mends it
  }
}

/** The boards of the catalogue that this device does not hold, as cloud entries with their titles as text. */
export function cloudOnlyBoards(state: EditorState): CloudEntry[] {
  const local = new Set(state.library.map((board) => board.id));
  return [...state.cloudCatalogIds]
    .filter((id) => isCloudBoardId(id) && !local.has(id))
    .map((id) => ({
      name: `${id}.json`,
      title: state.cloudTitles.get(id) ?? recoveredTitle,
      path: boardFilePath(id),
    }));
}

/** Writes a copy of the board to the cloud after checking for a newer one; reports through the save state and toasts. */
export async function saveToCloud(host: CloudHost, board: BoardRecord): Promise<void> {
  const { state } = host;
  const store = cloudStoreOf(state);
  if (!store) return;
  const { id } = board;
  const say = (text: string): void => {
    if (state.currentBoard?.id === id) host.setSaveState(text);
  };
  say('Saving to Talmo…');
  try {
    const baseline = state.cloudBaselines.get(id);
    if (baseline !== undefined) {
      const cloud = await store.read(boardFilePath(id)).catch(() => null);
      state.cloudBaselines.delete(id);
      if (cloud && cloud.updated > baseline) {
        newerCopyFound(host, id, say);
        return;
      }
    }
    await store.save(board);
    state.cloudCatalogIds.add(id);
    const pending = state.pendingCloudSaves.get(id);
    if (pending !== undefined && !(pending > board.updated)) state.pendingCloudSaves.delete(id);
    say('Saved to Talmo');
  } catch {
    say('Cloud save failed');
    host.showToast(cloudSaveFailedMessage);
  }
}

function newerCopyFound(host: CloudHost, id: string, say: (text: string) => void): void {
  const { state } = host;
  state.cloudLinked.delete(id);
  state.cloudCatalogIds.delete(id);
  state.pendingCloudSaves.delete(id);
  say('Newer copy in Talmo');
  host.syncStorageBadge();
  host.refreshLibraryCounts();
  host.showToast('A newer copy of this board is saved in Talmo.', {
    label: 'Open newer copy',
    run: () => {
      openCloudCopy(host, { name: `${id}.json` }, { replace: true }).catch((error: unknown) => {
        host.showToast(messageOf(error) || 'Could not open the copy in Talmo.');
      });
    },
  });
}

/** Notes a device save of a linked board and (re)starts the one timer of the cloud save. */
export function scheduleCloudSave(
  host: CloudHost,
  board: BoardRecord,
  scheduler: Scheduler = platformScheduler,
): void {
  const { state } = host;
  if (board.shared || !state.cloudLinked.has(board.id)) return;
  state.pendingCloudSaves.set(board.id, board.updated);
  state.cloudSaveTimer?.cancel();
  state.cloudSaveTimer = scheduler.schedule(() => {
    state.cloudSaveTimer = null;
    for (const id of [...state.pendingCloudSaves.keys()]) {
      const current = state.library.find((entry) => entry.id === id);
      if (current && state.cloudLinked.has(id)) void saveToCloud(host, cloneBoardData(current));
    }
  }, cloudSaveDelayMs);
}

/** The "sign-in" action. */
export async function signInFromMenu(host: CloudHost): Promise<void> {
  try {
    await ensureSignedIn(host);
  } catch (error) {
    host.showToast(messageOf(error) || 'Could not sign in. Try again.');
    return;
  }
  void refreshCloudCatalog(host);
  host.removeSignInNote();
  const name = host.accountName();
  // The name goes in as it is: a function replacer keeps "$&" and the like literal.
  if (name) host.showToast(host.translate('Signed in as {name}.').replace('{name}', () => name));
  else host.showToast('Signed in with Talmo.');
}

/** The "sign-out" action: the open board's pending edit and the queued writes reach the cloud first. */
export async function signOut(host: CloudHost): Promise<void> {
  const talmo = signedInTalmo(host);
  if (!talmo) return;
  const { state } = host;
  if (state.currentBoard?.shared) {
    await host.renderHome();
    if (state.currentBoard) return;
  }
  state.cloudSaveTimer?.cancel();
  state.cloudSaveTimer = null;
  const open = state.currentBoard;
  if (open && state.pendingCloudSaves.has(open.id)) await saveToCloud(host, cloneBoardData(open));
  const store = cloudStoreOf(state);
  if (store) {
    let tail: Promise<void>;
    do {
      tail = store.queue;
      await tail.catch(ignore);
    } while (tail !== store.queue);
  }
  await talmo.auth.signOut();
  state.cloudStore = null;
  state.cloudLinked.clear();
  state.cloudCatalogIds.clear();
  state.cloudTitles.clear();
  state.cloudBaselines.clear();
  state.pendingCloudSaves.clear();
  host.resetOrganization?.();
  await host.refreshAccountMenu();
  const board = state.currentBoard;
  if (board) {
    host.setSaveState(restingSaveText(board, state));
    host.syncStorageBadge();
  } else await host.renderHome({ keepAddress: true });
  host.showToast('Signed out. Your local boards are still available.');
}

/** The "cloud-save" action. */
export async function saveCloudNow(host: CloudHost): Promise<void> {
  const { state } = host;
  if (state.session) {
    const session = state.session;
    await state.commitChain.idle();
    try {
      await host.flushSession();
    } catch (error) {
      session.failure(error);
      host.showToast(messageOf(error) || 'Could not connect to Talmo.');
    }
    return;
  }
  const board = state.currentBoard;
  if (!board) return;
  try {
    await ensureSignedIn(host);
  } catch (error) {
    host.showToast(messageOf(error) || 'Could not connect to Talmo.');
    return;
  }
  if (!state.library.includes(board) || board.shared) return;
  link(state, board.id);
  await saveToCloud(host, cloneBoardData(board));
}

function deviceCopyTitle(host: CloudHost, title: string): string {
  const full = `${title} (${host.translate('copy on this device')})`;
  return Array.from(full).slice(0, titleLimit).join('');
}

async function keepLocal(host: CloudHost, board: BoardRecord): Promise<void> {
  const { state } = host;
  host.showToast(newerLocalMessage);
  link(state, board.id);
  await untrash(host, board);
  await host.openBoard(libraryBoard(state, board.id, board));
}

/**
 * Opens the cloud copy named by `entry.name` (the id and ".json"). The copy is
 * kept on this device under that id, whatever id its file holds; with
 * `replace` the device's own edits of that board are kept as a board of
 * their own first. Failures to read or save go to the caller.
 */
export async function openCloudCopy(
  host: CloudHost,
  entry: { name: string; path?: string },
  { replace = false }: { replace?: boolean } = {},
): Promise<void> {
  const { state } = host;
  const id = entry.name.endsWith('.json') ? entry.name.slice(0, -'.json'.length) : '';
  if (!isCloudBoardId(id)) throw new Error(invalidIdMessage);
  const store = await ensureSignedIn(host);
  const cloud = await store.read(entry.path ?? `${cloudFolder}/${entry.name}`);
  const local = state.library.find((board) => board.id === id);
  if (local && replace) {
    const copy = cloneBoardData(local);
    copy.id = host.newId();
    copy.title = deviceCopyTitle(host, local.title);
    copy.favorite = false;
    addToLibrary(state.library, copy);
    await host.store.save(copy);
    host.showToast('Opened the copy from Talmo. The edits made on this device are kept as their own board.');
  } else if (local && local.updated > cloud.updated) {
    await keepLocal(host, local);
    return;
  }
  cloud.id = id;
  if (!replaceInLibrary(state.library, id, cloud)) addToLibrary(state.library, cloud);
  try {
    await host.store.save(cloud);
  } catch (error) {
    const stored = failureName(error) === 'StaleBoardError' ? await host.store.get(id) : undefined;
    if (!stored) throw error;
    if (!replaceInLibrary(state.library, id, stored)) addToLibrary(state.library, stored);
    await keepLocal(host, stored);
    return;
  }
  await untrash(host, cloud);
  link(state, id);
  state.cloudCatalogIds.add(id);
  await host.openBoard(libraryBoard(state, id, cloud));
}
