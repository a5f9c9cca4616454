// The options dialog of a board card: rename, duplicate, move to the trash;
// a trashed board gets the Trash dialog instead. Each change is saved on the
// device at once, the library is redrawn and focus comes back to the card.
import { maxBoardTitleChars } from '../../../model/board/boardLimits';
import { cloneBoardData } from '../../../model/board/boardClone';
import type { BoardRecord } from '../../../model/board/boardTypes';
import { randomId } from '../../../model/core/idSource';
import { cutText } from '../../../model/text/surrogatePairs';
import { withPortableWorkshop } from '../../../model/workshop/workshopPortable';
import { storagePlace } from '../../editorView/chrome/storagePlace';
import { failureName } from '../../saving/saveFailures';
import { cloudStoreOf } from './cloudCopies';
import { upgradeFrameMembership } from '../library/frameMembershipUpgrade';
import { handleLibrarySaveError } from './librarySaves';
import { focusBoardCard, refreshLibraryAfterDialog } from '../library/libraryFocus';
import { withTitleSuffix } from '../library/titleSuffix';
import { confirmMoveToTrash, trashDialog } from './trashDialog';
import {
  footer,
  footerButton,
  isOpen,
  now,
  optionsTexts,
  type BoardOptionsHost,
  type CopyViewer,
} from './boardOptionsHost';
import { addToLibrary, removeFromLibrary } from '../../storage/boardLibrary';

export const renameTexts = {
  readOnly: 'Only people who can edit this board rename it.',
  changedElsewhere:
    'This board changed in another tab. Your name draft is kept. Save again to rename the latest copy.',
  draftKept: 'Your name draft is kept here.',
  inTrash: 'This board is in the trash. Your name draft is kept here.',
  typedWhileSaving: 'Board name saved. You changed it while saving. Save again to update the name.',
} as const;

const editingRoles = new Set(['owner', 'facilitator', 'editor']);
const managingRoles = new Set(['owner', 'facilitator']);

/** The role the record keeps for the person on a shared board, if any. */
function sharedRole(board: BoardRecord): string | undefined {
  const role = (board.shared as { role?: unknown } | undefined)?.role;
  return typeof role === 'string' ? role : undefined;
}

/** The name a rename stores: trimmed, within the title limit, or "Untitled board". */
export function cleanBoardName(text: string, translate: (text: string) => string): string {
  return cutText(text.trim(), maxBoardTitleChars) || translate(optionsTexts.untitled);
}

function saveHost(host: BoardOptionsHost): Parameters<typeof handleLibrarySaveError>[0] {
  return {
    state: host.state,
    store: host.store,
    showToast: (text) => host.showToast(text),
    setSaveState: host.setSaveState,
  };
}

/** Who the copy of the board is made for. */
function copyViewer(host: BoardOptionsHost, board: BoardRecord): CopyViewer {
  if (!board.shared) return { id: host.state.deviceAuthorId, manager: true };
  const role = sharedRole(board);
  return { id: host.platformUserId?.() ?? '', manager: role !== undefined && managingRoles.has(role) };
}

/** A personal copy of the board, titled "(copy)"; answers the copy and how many hidden parts it left out. */
export function boardCopy(
  host: BoardOptionsHost,
  board: BoardRecord,
): { copy: BoardRecord; leftOut: number } {
  let copy = cloneBoardData(board);
  copy.id = host.newId?.() ?? randomId();
  delete copy.timer;
  copy.favorite = false;
  const counted = host.portableCopy?.(copy, copyViewer(host, board));
  if (counted === undefined) copy = withPortableWorkshop(copy);
  const leftOut = counted ?? 0;
  delete copy.shared;
  copy.title = withTitleSuffix(copy.title, optionsTexts.copy, host.translate);
  upgradeFrameMembership(copy);
  copy.updated = now(host);
  return { copy, leftOut };
}

/** Starts writing the renamed board's cloud copy, linking it first when it is not linked yet. */
function saveRenameToCloud(host: BoardOptionsHost, board: BoardRecord, oldUpdated: number): void {
  const { state } = host;
  if (storagePlace(board, state) !== 'cloud' || !cloudStoreOf(state) || host.signedIn?.() !== true) return;
  if (!host.saveToCloud) return;
  if (!state.cloudLinked.has(board.id)) {
    state.cloudLinked.add(board.id);
    state.cloudBaselines.set(board.id, oldUpdated);
  }
  state.pendingCloudSaves.set(board.id, board.updated);
  void host.saveToCloud(cloneBoardData(board));
}

function optionsDialog(host: BoardOptionsHost, board: BoardRecord): HTMLDialogElement {
  const { page, state } = host;
  let record = board;
  let draftNoted = false;
  let dialogLocked = false;

  const label = page.createElement('label');
  label.className = 'field';
  const caption = page.createElement('span');
  caption.textContent = host.translate('Board name');
  const field = page.createElement('input');
  field.type = 'text';
  field.id = 'board-options-name';
  field.maxLength = maxBoardTitleChars;
  field.value = board.title;
  field.autocomplete = 'off';
  label.append(caption, field);
  const status = page.createElement('p');
  status.className = 'field-status';
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  status.hidden = true;
  const trash = footerButton(page, 'Move to trash', 'text danger');
  const duplicate = footerButton(page, 'Duplicate', 'secondary');
  const save = footerButton(page, 'Save name', 'primary');
  const buttons = [trash, duplicate, save];

  const say = (text: string): void => {
    status.textContent = text;
    status.hidden = text === '';
  };
  if (board.shared) {
    field.readOnly = true;
    save.textContent = host.translate('Open to rename');
    const role = sharedRole(board);
    if (role !== undefined && !editingRoles.has(role)) {
      save.hidden = true;
      say(host.translate(renameTexts.readOnly));
    }
  }

  const dialog = host.openModal('Board options', [label, status, footer(page, ...buttons)]);
  dialog.addEventListener('close', () => {
    const active = page.activeElement;
    if (!state.currentBoard && (!active || active === page.body)) focusBoardCard(host, record.id);
  });

  const lock = (): void => {
    dialogLocked = true;
    for (const button of buttons) button.disabled = true;
    const active = page.activeElement;
    if (!active || active === page.body || buttons.includes(active as HTMLButtonElement)) field.focus();
  };
  const disableEnabled = (): HTMLButtonElement[] => {
    const disabled = buttons.filter((button) => !button.disabled);
    for (const button of disabled) button.disabled = true;
    return disabled;
  };
  const enable = (disabled: readonly HTMLButtonElement[]): void => {
    if (dialogLocked) return;
    for (const button of disabled) button.disabled = false;
  };

  /** Reports a refused rename; true when the dialog stays open with the kept draft. */
  const renameFailed = async (
    target: BoardRecord,
    name: string,
    old: { title: string; updated: number },
    savedUpdated: number,
    error: unknown,
  ): Promise<boolean> => {
    const known = failureName(error) === 'StaleBoardError' || failureName(error) === 'DeletedBoardError';
    const message = known ? (error as Error).message : optionsTexts.couldNotSave;
    let handled = false;
    if (state.currentBoard?.id === target.id) {
      if (known || host.saveStateText?.(target.id) == null) host.setSaveState?.('Not saved');
      host.showToast(message);
    } else {
      if (target.title === name && target.updated === savedUpdated) {
        target.title = old.title;
        target.updated = old.updated;
      }
      handled = await handleLibrarySaveError(saveHost(host), target, error);
      if (!handled) host.showToast(message);
    }
    if (!dialog.isConnected || !(draftNoted || cleanBoardName(field.value, host.translate) !== name))
      return false;
    draftNoted = true;
    const fresh = state.library.find((entry) => entry.id === target.id);
    if (handled && !state.currentBoard && fresh && fresh.deletedAt === undefined && !fresh.shared) {
      record = fresh;
      say(host.translate(renameTexts.changedElsewhere));
    } else if (handled) {
      lock();
      say(`${host.translate(message)} ${host.translate(renameTexts.draftKept)}`);
    } else {
      say(host.translate(message));
    }
    host.refreshLibraryCounts();
    return true;
  };

  const saveName = async (): Promise<void> => {
    if (save.disabled || dialogLocked) return;
    if (record.shared) {
      dialog.close();
      await host.openBoard(record);
      page.querySelector<HTMLElement>('#board-title')?.focus();
      return;
    }
    const target = record;
    const name = cleanBoardName(field.value, host.translate);
    const old = { title: target.title, updated: target.updated };
    target.title = name;
    target.updated = now(host);
    const savedUpdated = target.updated;
    const disabled = disableEnabled();
    try {
      await host.store.save(target);
    } catch (error) {
      const kept = await renameFailed(target, name, old, savedUpdated, error);
      enable(disabled);
      if (!kept) await finishDialog(target);
      return;
    }
    saveRenameToCloud(host, target, old.updated);
    if (dialog.isConnected && cleanBoardName(field.value, host.translate) !== name) {
      draftNoted = true;
      const current = state.library.find((entry) => entry.id === target.id) ?? target;
      if (current.deletedAt !== undefined) {
        lock();
        say(host.translate(renameTexts.inTrash));
      } else say(host.translate(renameTexts.typedWhileSaving));
      host.refreshLibraryCounts();
      enable(disabled);
      return;
    }
    enable(disabled);
    await finishDialog(target);
  };

  const finishDialog = async (target: BoardRecord): Promise<void> => {
    if (!isOpen(dialog)) {
      refreshLibraryAfterDialog(host);
      return;
    }
    dialog.close();
    await host.renderHome();
    focusBoardCard(host, target.id);
  };

  const duplicateBoard = async (): Promise<void> => {
    if (duplicate.disabled) return;
    duplicate.disabled = true;
    const { copy, leftOut } = boardCopy(host, record);
    addToLibrary(state.library, copy);
    try {
      await host.store.save(copy);
    } catch {
      removeFromLibrary(state.library, copy);
      if (!dialogLocked) duplicate.disabled = false;
      host.showToast(optionsTexts.copyFailed);
      return;
    }
    if (!isOpen(dialog)) refreshLibraryAfterDialog(host);
    else {
      dialog.close();
      await host.renderHome();
      focusBoardCard(host, copy.id);
    }
    if (leftOut > 0) host.showToast(optionsTexts.leftOut);
  };

  save.addEventListener('click', () => void saveName());
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    void saveName();
  });
  duplicate.addEventListener('click', () => void duplicateBoard());
  trash.addEventListener('click', () => {
    if (dialogLocked || trash.disabled) return;
    dialog.close();
    confirmMoveToTrash(host, record);
  });
  field.focus();
  return dialog;
}

/** Opens "Trash" for a trashed board, else "Board options". */
export function boardOptionsDialog(host: BoardOptionsHost, board: BoardRecord): HTMLDialogElement {
  return board.deletedAt !== undefined ? trashDialog(host, board) : optionsDialog(host, board);
}
