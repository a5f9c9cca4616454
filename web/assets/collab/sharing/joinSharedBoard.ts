// Opening a shared board by server and room, joining it first when it is new
// on this device, and the "Join shared board" dialog behind a pasted link or
// an address that carries an invitation.
import { objectLinkUrl, parseBoardLink, isSharedBoardLink } from '../../model/addresses/boardAddress';
import { invitationLink, parseInvitation } from '../../model/addresses/invitationLink';
import type { BoardRecord } from '../../model/board/boardTypes';
import { newBoardDocument } from '../../model/board/objectFactory';
import type { OpenModal } from '../../editor/dialogs/dialogHost';
import { element } from '../../render/ui/pageElements';
import { translate } from '../../shell/i18n/translation';
import { failureText } from './boardServerPorts';
import { markBusy } from '../../render/ui/markBusy';
import type { ServerAddressForm } from '../../model/addresses/serverAddress';

export interface OpenSharedOptions {
  token?: string | null;
  objectId?: string | null;
  thread?: string | null;
  query?: string | null;
}

export interface JoinHost {
  page?: Document;
  modal: OpenModal;
  signedIn(): boolean;
  ensureSignedIn(): Promise<unknown>;
  /** Leaves the current session; false when local recovery refused it. */
  leaveSession(): Promise<boolean>;
  /** The boards of the library loaded in the page. */
  loadedBoards(): BoardRecord[];
  /** The device store's records that are not loaded. */
  storedBoards(): Promise<unknown[]>;
  addToLibrary(board: BoardRecord): void;
  removeFromLibrary(board: BoardRecord): void;
  /** Deletes the board's device record and its local recovery rows. */
  forgetSharedBoard(board: BoardRecord): Promise<void>;
  saveOnDevice(board: BoardRecord): Promise<void>;
  openBoard(): BoardRecord | null;
  /** Makes the board the open one: fresh selection and undo history, select tool, camera at 110, 85, zoom 1. */
  showBoard(board: BoardRecord): void | Promise<void>;
  connectShared(board: BoardRecord, token: string | null): Promise<void>;
  session(): unknown;
  showHome(): void;
  fitBoard(): void;
  replaceAddress(url: string): void;
  goToObject?(id: string): void;
  openThread?(id: string): void;
  searchBoard?(query: string): void;
  /** Records the usage event of a board shared or joined. */
  recordUsage(event: 'Shared board joined'): void;
  pageAddress(): string;
  /** Where the host serves board servers; the platform's own form when absent. */
  serverAddressForm?: ServerAddressForm;
  /** Puts the page address back to what the page shows: the open board's own address, else the home screen's. */
  restoreShownAddress?(): void;
}

function isSharedRecord(value: unknown, server: string, room: string): value is BoardRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<BoardRecord>;
  return (
    Array.isArray(record.items) &&
    record.shared?.server === server &&
    record.shared.room === room &&
    record.deletedAt === undefined
  );
}

async function findRecord(host: JoinHost, server: string, room: string): Promise<BoardRecord | null> {
  const loaded = host
    .loadedBoards()
    .find((board) => board.shared?.server === server && board.shared.room === room);
  if (loaded) {
    if (loaded.deletedAt !== undefined) {
      delete loaded.deletedAt;
      await host.saveOnDevice(loaded).catch(() => undefined);
    }
    return loaded;
  }
  const records: unknown[] = await host.storedBoards().catch(() => []);
  const stored = records.find((record): record is BoardRecord => isSharedRecord(record, server, room));
  if (stored) host.addToLibrary(stored);
  return stored ?? null;
}

async function dropNew(host: JoinHost, board: BoardRecord): Promise<void> {
  host.removeFromLibrary(board);
  await host.forgetSharedBoard(board).catch(() => undefined);
}

/** Opens the shared board in the editor, joining it first when this device does not have it. */
export async function openSharedBoard(
  host: JoinHost,
  server: string,
  room: string,
  options: OpenSharedOptions = {},
): Promise<BoardRecord> {
  await host.ensureSignedIn();
  if (!(await host.leaveSession())) throw new Error('Local recovery failed. Keep this tab open.');
  let board = await findRecord(host, server, room);
  const isNew = board === null;
  if (!board) {
    board = newBoardDocument('Shared board');
    board.shared = { server, room };
    host.addToLibrary(board);
  }
  await host.showBoard(board);
  try {
    await host.connectShared(board, options.token ?? null);
  } catch (error) {
    if (isNew && host.openBoard() === board && !host.session()) {
      await dropNew(host, board);
      host.showHome();
    }
    throw error;
  }
  if (isNew) {
    host.recordUsage('Shared board joined');
    if (host.openBoard() !== board) {
      await dropNew(host, board);
      return board;
    }
  }
  await host.saveOnDevice(board);
  host.fitBoard();
  const address = options.objectId
    ? objectLinkUrl(board, options.objectId, host.pageAddress(), host.serverAddressForm)
    : invitationLink(server, room, null, host.pageAddress(), host.serverAddressForm);
  if (address) host.replaceAddress(address);
  if (options.objectId) host.goToObject?.(options.objectId);
  if (options.thread) host.openThread?.(options.thread);
  else if (options.query) host.searchBoard?.(options.query);
  return board;
}

function resolvedAddress(link: string, base: string): string | null {
  try {
    return new URL(link, base).href;
  } catch {
    return null;
  }
}

function hasInvite(link: string, base: string): boolean {
  try {
    const url = new URL(link, base);
    return (new URLSearchParams(url.hash.slice(1)).get('invite') ?? '') !== '';
  } catch {
    return false;
  }
}

/** The text above the join form, by sign-in and by what the link carries. */
export function joinIntro(signedIn: boolean, link: string, base: string): string {
  if (!signedIn) return 'Sign in with Talmo to join this board.';
  if (link && hasInvite(link, base))
    return 'You were invited to a shared board. Choose Join board to open it.';
  if (link) return 'Choose Join board to open this shared board.';
  return 'Paste the link you were given to open the board.';
}

/** The `join-shared` action, and the answer to an address with an invitation or an unknown shared board. */
export function joinSharedBoardDialog(host: JoinHost, link = ''): void {
  const page = host.page ?? document;
  const form = element(page, 'form', { class: 'join-shared-form', novalidate: '' });
  const field = element(page, 'input', {
    id: 'join-link',
    type: 'url',
    name: 'link',
    required: '',
    placeholder: 'https://…',
  });
  field.value = link;
  const label = element(page, 'label', { for: 'join-link' }, translate('Board link'));
  const intro = element(
    page,
    'p',
    { class: 'join-intro' },
    translate(joinIntro(host.signedIn(), link, host.pageAddress())),
  );
  const error = element(page, 'p', { class: 'dialog-status', role: 'alert', 'data-kind': 'error' });
  const submit = element(page, 'button', { type: 'submit', class: 'primary' }, translate('Join board'));
  form.append(label, field, intro, error, submit);
  // The address that opened the dialog names a board the page does not show;
  // left without joining, the address follows the page again, so the same link
  // opened once more is a change of address the page answers.
  const opened = link ? resolvedAddress(link, host.pageAddress()) : null;
  let joined = false;
  host.modal('Join shared board', '', (dialog) => {
    dialog.append(form);
    dialog.addEventListener('close', () => {
      if (!joined && opened !== null && host.pageAddress() === opened) host.restoreShownAddress?.();
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const release = markBusy(submit);
      error.textContent = '';
      void (async () => {
        try {
          const base = host.pageAddress();
          const resolved = new URL(field.value.trim(), base).href;
          const invitation = parseInvitation(resolved, base, host.serverAddressForm);
          const parsed = parseBoardLink(resolved, base, host.serverAddressForm);
          const extra = parsed && isSharedBoardLink(parsed) ? parsed : null;
          await openSharedBoard(host, invitation.server, invitation.room, {
            token: invitation.token ?? null,
            objectId: extra?.objectId ?? null,
            thread: extra?.thread ?? null,
          });
          joined = true;
          dialog.close();
        } catch (failure) {
          error.textContent = translate(
            failure instanceof TypeError ? 'Invalid board invitation.' : failureText(failure),
          );
        } finally {
          release();
        }
      })();
    });
  });
}
