// The "Share board" command: a device board moves into a shared document on
// a board server in the person's Talmo account (the organisation's server for
// its members), its media are uploaded, and from then on the device record
// mirrors the shared board.
import type { BoardRecord, CommentThread, WorkshopTimer } from '../../model/board/boardTypes';
import { encodeBase64 } from '../../model/core/base64';
import { rewriteWorkshopIdentity } from '../../model/workshop/workshopPortable';
import type { OpenModal } from '../../editor/dialogs/dialogHost';
import { element } from '../../render/ui/pageElements';
import { translate } from '../../shell/i18n/translation';
import type * as SharedBoardDocumentModule from '../document/sharedBoardDocument';
import { retriedImport } from '../../render/ui/retriedImport';
import type { BoardRequest } from './boardServerPorts';

export interface ShareUser {
  uuid: string;
  username?: string;
}

/** The temporary client that creates the room and uploads the board's media. */
export interface ShareClient {
  request: BoardRequest;
  /** A copy of the board whose inline media are asset references; the data waits as pending recovery rows. */
  prepare(board: BoardRecord): Promise<BoardRecord>;
  /** Uploads the pending assets, four at a time. */
  uploadPending(): Promise<void>;
  /** Deletes the new shared board again, retried; rejects, saying the shared copy remains, when it cannot. */
  cleanUpShare(): Promise<void>;
  destroy(): void;
}

/** The shared document the board is first written into. */
export interface ShareDocument {
  commit(board: BoardRecord): void;
  update(): Uint8Array;
  destroy(): void;
}

/** The live session of the open board, as far as sharing asks after it. */
export interface ShareSessionState {
  readonly connected?: boolean;
  readonly closed?: boolean;
}

export interface ShareProgress {
  show(): void;
  step(text: string): void;
  finish(): void;
  readonly board: BoardRecord;
  dismissed: boolean;
  done: boolean;
}

export interface ShareHost {
  page?: Document;
  modal: OpenModal;
  toast(text: string): void;
  openBoard(): BoardRecord | null;
  session(): ShareSessionState | null;
  connecting(): boolean;
  setConnecting(connecting: boolean): void;
  renderIndicators(): void;
  setSaveState(text: string): void;
  /** Ends the pointer interaction and the text editing in progress. */
  finishInteraction(): void;
  ensureSignedIn(): Promise<unknown>;
  user(): Promise<ShareUser>;
  deviceAuthorId(): string;
  /** The organisation's server when the person is a member of a configured organisation. */
  organizationServer?(): string | null;
  ensureCollaborationServer?(server: string): Promise<unknown>;
  deployCollaborationServer(progress: (text: string) => void): Promise<string>;
  openShareClient(server: string, room: string, status: (text: string) => void): ShareClient;
  newDocument?(): ShareDocument;
  connectShared(board: BoardRecord, token: string | null, timer?: WorkshopTimer): Promise<void>;
  syncStorageBadge?(): void;
  /** Records the usage event of a board shared or joined. */
  recordUsage(event: 'Board shared'): void;
  saveOnDevice(board: BoardRecord): Promise<void>;
  /** Cancels a scheduled personal cloud save and drops the board from the pending ones. */
  dropCloudSave?(board: BoardRecord): void;
  /** Saves the board to the cloud catalogue, when the page has one. */
  saveToCloud?(board: BoardRecord): Promise<void>;
  /** Replaces the page address by the board's own (keeping an object named in the current address). */
  showBoardAddress(board: BoardRecord): void;
  draw(): void;
  openShareDialog(): void;
  randomUUID?(): string;
}

/** The organisation client, as far as a first share asks after it. */
export interface ShareOrganization {
  readonly server: string | null;
  readonly isMember: boolean;
}

/**
 * Where a first share of the page goes: a member of an organisation shares
 * onto the organisation's server, kept current, so its policy, directory and
 * audit hold for the board; anyone else deploys their own server.
 */
export function organizationShareServer(
  organization: () => ShareOrganization | null | undefined,
  ensureServer: (server: string) => Promise<unknown>,
): Pick<ShareHost, 'organizationServer' | 'ensureCollaborationServer'> {
  return {
    organizationServer: () => {
      const org = organization();
      return org?.isMember && org.server ? org.server : null;
    },
    ensureCollaborationServer: ensureServer,
  };
}

export const sharingFailedState = 'Sharing failed · try again';
const connectingStep = 'Connecting to shared board…';

let shareInProgress: ShareProgress | null = null;

/** The share under way in this page, if any. */
export function currentShare(): ShareProgress | null {
  return shareInProgress;
}

/** Asks before a board becomes shared; true only when confirmed and the board is still the open, unshared board. */
export function confirmShare(host: ShareHost, board: BoardRecord): Promise<boolean> {
  const page = host.page ?? document;
  return new Promise((resolve) => {
    let answer = false;
    host.modal('Share this board?', '', (dialog) => {
      dialog.append(
        element(
          page,
          'p',
          {},
          translate(
            'Sharing moves this board into your Talmo account, so the people you invite can open it and work on it with you. It stays a shared board from then on; Duplicate still makes a personal copy.',
          ),
        ),
      );
      const actions = element(page, 'div', { class: 'dialog-buttons' });
      const cancel = element(page, 'button', { type: 'button', class: 'secondary' }, translate('Cancel'));
      const share = element(page, 'button', { type: 'button', class: 'primary' });
      share.append(
        element(page, 'i', { 'data-lucide': 'users', 'aria-hidden': 'true' }),
        ` ${translate('Share board')}`,
      );
      actions.append(cancel, share);
      dialog.append(actions);
      cancel.addEventListener('click', () => dialog.close());
      share.addEventListener('click', () => {
        answer = true;
        dialog.close();
      });
      dialog.addEventListener('close', () => {
        const open = host.openBoard();
        resolve(answer && open === board && !open.shared);
      });
    });
  });
}

/** The progress dialog of a share, shown again while the share runs. */
export function shareProgress(host: ShareHost, board: BoardRecord): ShareProgress {
  const page = host.page ?? document;
  let text = 'Setting up sharing…';
  let line: HTMLElement | null = null;
  let dialog: { close(): void; isConnected: boolean } | null = null;
  const progress: ShareProgress = {
    board,
    dismissed: false,
    done: false,
    show() {
      progress.dismissed = false;
      if (dialog?.isConnected || progress.done) return;
      host.modal('Share board', '', (opened) => {
        dialog = opened;
        const spinner = element(page, 'span', { class: 'spinner', 'aria-hidden': 'true' });
        line = element(page, 'p', { class: 'share-progress-step', role: 'status' }, translate(text));
        const note = element(
          page,
          'p',
          {},
          translate(
            'This can take a few seconds. You can close this and look around; editing resumes once sharing is ready.',
          ),
        );
        opened.append(spinner, line, note);
        opened.addEventListener('close', () => {
          dialog = null;
          line = null;
          if (!progress.done) progress.dismissed = true;
        });
      });
    },
    step(next) {
      text = next;
      if (line) line.textContent = translate(next);
    },
    finish() {
      progress.done = true;
      dialog?.close();
    },
  };
  return progress;
}

/** The copy's comments and workshop entries of the device's local author now belong to the signed-in person. */
export function rewriteLocalAuthor(copy: BoardRecord, localId: string, user: ShareUser): BoardRecord {
  const name = user.username || 'Member';
  const comments = copy.comments?.map((thread): CommentThread => ({
    ...thread,
    messages: thread.messages.map((message) =>
      message.authorId === localId ? { ...message, authorId: user.uuid, authorName: name } : message,
    ),
  }));
  const rewritten: BoardRecord = { ...copy };
  if (comments) rewritten.comments = comments;
  if (copy.workshop) {
    rewritten.workshop = rewriteWorkshopIdentity(
      copy.workshop,
      localId,
      { uuid: user.uuid, username: name },
      'Local author',
    );
  }
  return rewritten;
}

function randomRoom(host: ShareHost): string {
  return host.randomUUID?.() ?? crypto.randomUUID();
}

/** Creates the shared board on the server; when the upload after it fails, the client's clean-up runs. */
const loadFailedMessage = 'This feature could not load. Check your connection and try again.';
const importSharedDocument = retriedImport<typeof SharedBoardDocumentModule>(
  () => import('../document/sharedBoardDocument'),
);

/** A new shared document; its code loads with the first share. */
async function newSharedDocument(): Promise<ShareDocument> {
  const { SharedBoardDocument } = await importSharedDocument().catch((error: unknown) => {
    throw new Error(translate(loadFailedMessage), { cause: error });
  });
  return new SharedBoardDocument();
}

async function createSharedCopy(
  host: ShareHost,
  board: BoardRecord,
  server: string,
  progress: ShareProgress,
  user: ShareUser,
): Promise<BoardRecord> {
  const room = randomRoom(host);
  const client = host.openShareClient(server, room, (text) => {
    if (host.openBoard() === board) host.setSaveState(text);
  });
  let document: ShareDocument | null = null;
  try {
    document = host.newDocument?.() ?? (await newSharedDocument());
    progress.step('Uploading the board…');
    const prepared = await client.prepare(board);
    const copy = rewriteLocalAuthor(prepared, host.deviceAuthorId(), user);
    document.commit(copy);
    await client.request('create', { update: encodeBase64(document.update()) });
    try {
      await client.uploadPending();
    } catch (uploadError) {
      // Rejects, saying the shared copy remains, when the board cannot be removed again.
      await client.cleanUpShare();
      throw uploadError;
    }
    if (copy.comments) board.comments = copy.comments;
    if (copy.workshop) board.workshop = copy.workshop;
    if (copy.tags) board.tags = copy.tags;
    board.shared = { server, room };
    return board;
  } finally {
    document?.destroy();
    client.destroy();
  }
}

async function chooseServer(host: ShareHost, progress: ShareProgress, board: BoardRecord): Promise<string> {
  const organization = host.organizationServer?.();
  if (organization) {
    progress.step('Preparing collaboration…');
    await host.ensureCollaborationServer?.(organization).catch(() => undefined);
    return organization;
  }
  return host.deployCollaborationServer((text) => {
    if (host.openBoard() === board) host.setSaveState(text);
    progress.step(text);
  });
}

async function firstShare(host: ShareHost, board: BoardRecord, progress: ShareProgress): Promise<void> {
  host.setConnecting(true);
  host.renderIndicators();
  await host.ensureSignedIn();
  progress.show();
  const user = await host.user();
  const server = await chooseServer(host, progress, board);
  await createSharedCopy(host, board, server, progress, user);
  host.recordUsage('Board shared');
  await host.saveOnDevice(board);
  host.dropCloudSave?.(board);
  if (host.saveToCloud) {
    await host
      .saveToCloud(board)
      .catch(() => host.toast('Shared, but the copy in Talmo could not be updated.'));
  }
  if (host.openBoard() === board) {
    progress.step(connectingStep);
    await host.connectShared(board, null, board.timer ? { ...board.timer } : undefined);
    host.syncStorageBadge?.();
  }
}

/** The `share` action of the editor: shares the open board, or opens its share dialog when it is shared. */
export async function shareBoard(host: ShareHost): Promise<void> {
  const board = host.openBoard();
  if (!board) return;
  if (shareInProgress) {
    if (shareInProgress.board !== board)
      host.toast('Another board is still being shared. Try again in a moment.');
    else if (!shareInProgress.done) shareInProgress.show();
    return;
  }
  if (host.connecting()) {
    host.toast('Still connecting to the shared board. Try again in a moment.');
    return;
  }
  if (!board.shared && !(await confirmShare(host, board))) return;
  host.finishInteraction();
  const progress = shareProgress(host, board);
  shareInProgress = progress;
  try {
    if (board.shared) {
      const session = host.session();
      if (!session || !session.connected || session.closed) {
        await host.ensureSignedIn();
        progress.step(connectingStep);
        await host.connectShared(board, null);
      }
    } else {
      await firstShare(host, board, progress);
    }
    if (host.openBoard() !== board || !host.session()) return;
    host.showBoardAddress(board);
    host.draw();
    const dismissed = progress.dismissed;
    progress.finish();
    if (dismissed) {
      host.toast('Sharing is ready. Select Share board to invite people.');
      return;
    }
    host.openShareDialog();
  } catch (error) {
    progress.finish();
    if (host.openBoard() === board && !host.session()) host.setSaveState(sharingFailedState);
    host.toast(error instanceof Error && error.message ? error.message : 'Could not connect to Talmo.');
  } finally {
    progress.finish();
    if (shareInProgress === progress) shareInProgress = null;
    if (host.openBoard() === board) {
      host.setConnecting(false);
      host.renderIndicators();
    }
  }
}
