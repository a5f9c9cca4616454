// The options dialog of a board card: rename, duplicate, move to the trash;
// a trashed board gets the Trash dialog instead. Each change is saved on the
// device at once, the library is redrawn and focus comes back to the card.
import { maxBoardTitleChars } from '../../../model/board/boardLimits';
import { cloneBoardData } from '../../../model/board/boardClone';
import type { BoardRecord } from '../../../model/board/boardTypes';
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
import { managesShared, refusalOutcome, refusedRename, renameAccess } from './boardOptionsState';

/**
 * English source texts: each one goes through `host.translate` where it is shown.
 */
export const renameTexts = {
  readOnly: 'Only people who can edit this board rename it.',
  changedElsewhere:
    'This board changed in another tab. Your name draft is kept. Save again to rename the latest copy.',
  draftKept: 'Your name draft is kept here.',
  inTrash: 'This board is in the trash. Your name draft is kept here.',
  typedWhileSaving: 'Board name saved. You changed it while saving. Save again to update the name.',
} as const;

/** The name a rename stores: trimmed, within the title limit, or "Untitled board". */
export function cleanBoardName(text: string, translate: (text: string) => string): string {
  // Trimming comes before cutting, so leading spaces do not use up the limit. A field of blanks
  // becomes an empty string, which is falsy and gives the translated fallback.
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
  // On a personal board the viewer is this device's author and counts as manager. On a shared
  // board the role decides, and an unreadable user id becomes an empty string.
  if (!board.shared) return { id: host.state.deviceAuthorId, manager: true };
  return { id: host.platformUserId() ?? '', manager: managesShared(board) };
}

/** A personal copy of the board, titled "(copy)"; answers the copy and how many hidden parts it left out. */
export function boardCopy(
  host: BoardOptionsHost,
  board: BoardRecord,
): { copy: BoardRecord; leftOut: number } {
  // Everything below changes the clone, so the source record keeps its id, timer, sharing and
  // title.
  let copy = cloneBoardData(board);
  copy.id = host.newId();
  delete copy.timer;
  copy.favorite = false;
  // `portableCopy` edits the copy in place and answers a count. Undefined means that no workshop
  // controller did the work, so `withPortableWorkshop` takes over and the count becomes 0; a real
  // 0 must not take that path.
  const counted = host.portableCopy(copy, copyViewer(host, board));
  if (counted === undefined) copy = withPortableWorkshop(copy);
  const leftOut = counted ?? 0;
  // Without `shared` the copy is a personal board, so `renameAccess` answers "here" for it.
  delete copy.shared;
  copy.title = withTitleSuffix(copy.title, optionsTexts.copy, host.translate);
  upgradeFrameMembership(copy);
  copy.updated = now(host);
  return { copy, leftOut };
}

/** Starts writing the renamed board's cloud copy, linking it first when it is not linked yet. */
function saveRenameToCloud(host: BoardOptionsHost, board: BoardRecord, oldUpdated: number): void {
  const { state } = host;
  if (storagePlace(board, state) !== 'cloud' || !cloudStoreOf(state) || !host.signedIn()) return;
  if (!state.cloudLinked.has(board.id)) {
    state.cloudLinked.add(board.id);
    // The baseline is the time before the rename, because the cloud save stops when the cloud copy
    // is newer than it. With an old time of 100, a rename at 250 and a cloud copy from 180, 180 >
    // 100 reveals the newer copy; a baseline of 250 would let it be overwritten.
    state.cloudBaselines.set(board.id, oldUpdated);
  }
  state.pendingCloudSaves.set(board.id, board.updated);
  // Not awaited, so the dialog does not wait for the network. The clone keeps later edits of the
  // record out of this write.
  void host.saveToCloud(cloneBoardData(board));
}

/** The options dialog's fields and buttons, before it opens. */
interface OptionsView {
  label: HTMLLabelElement;
  field: HTMLInputElement;
  status: HTMLParagraphElement;
  trash: HTMLButtonElement;
  duplicate: HTMLButtonElement;
  save: HTMLButtonElement;
  buttons: HTMLButtonElement[];
}

/** One open options dialog: its nodes, the board it shows and how far it got. */
interface OptionsDialog extends OptionsView {
  host: BoardOptionsHost;
  dialog: HTMLDialogElement;
  /**
   * Replaced by the library's fresher record after a "retake", so handlers must read it from the
   * context when they run, not keep their own reference.
   */
  record: BoardRecord;
  /**
   * Set once a kept draft has been reported. From then on a refused rename keeps an open dialog
   * open, even if the field again matches the name being saved.
   */
  draftNoted: boolean;
  /**
   * Goes from false to true and is not reset; `enable` respects it, so a locked dialog keeps its
   * buttons disabled.
   */
  locked: boolean;
}

function nameField(
  page: Document,
  host: BoardOptionsHost,
  board: BoardRecord,
): Pick<OptionsView, 'label' | 'field'> {
  const label = page.createElement('label');
  label.className = 'field';
  const caption = page.createElement('span');
  caption.textContent = host.translate('Board name');
  const field = page.createElement('input');
  field.type = 'text';
  field.id = 'board-options-name';
  // This limits typing, but not a value set by script, so `cleanBoardName` still cuts the name on
  // saving.
  field.maxLength = maxBoardTitleChars;
  field.value = board.title;
  field.autocomplete = 'off';
  label.append(caption, field);
  return { label, field };
}

function statusLine(page: Document): HTMLParagraphElement {
  const status = page.createElement('p');
  status.className = 'field-status';
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  status.hidden = true;
  return status;
}

function say(view: Pick<OptionsView, 'status'>, text: string): void {
  view.status.textContent = text;
  view.status.hidden = text === '';
}

/** The name field, status line and buttons, set for what the person may do with the board. */
function optionsView(host: BoardOptionsHost, board: BoardRecord): OptionsView {
  const { page } = host;
  const trash = footerButton(page, 'Move to trash', 'text danger');
  const duplicate = footerButton(page, 'Duplicate', 'secondary');
  const save = footerButton(page, 'Save name', 'primary');
  const view = { ...nameField(page, host, board), status: statusLine(page), trash, duplicate, save };
  const access = renameAccess(board);
  if (access !== 'here') {
    // Read-only rather than disabled, so the field can still take focus, which `optionsDialog` and
    // `lock` give it.
    view.field.readOnly = true;
    save.textContent = host.translate('Open to rename');
  }
  if (access === 'none') {
    save.hidden = true;
    say(view, host.translate(renameTexts.readOnly));
  }
  return { ...view, buttons: [trash, duplicate, save] };
}

function lock(context: OptionsDialog): void {
  context.locked = true;
  for (const button of context.buttons) button.disabled = true;
  const active = context.host.page.activeElement;
  // A button that is disabled while focused can leave the keyboard user without a position, so
  // focus moves to the field. Focus on another element is left alone.
  if (!active || active === context.host.page.body || context.buttons.includes(active as HTMLButtonElement))
    context.field.focus();
}

/** Disables the buttons that are enabled; answers them so they can be enabled again. */
function disableEnabled(context: OptionsDialog): HTMLButtonElement[] {
  // Buttons that were already disabled are not in the answer. If a duplicate is still being saved,
  // a rename that finishes first therefore does not enable Duplicate too early.
  const disabled = context.buttons.filter((button) => !button.disabled);
  for (const button of disabled) button.disabled = true;
  return disabled;
}

function enable(context: OptionsDialog, disabled: readonly HTMLButtonElement[]): void {
  if (context.locked) return;
  for (const button of disabled) button.disabled = false;
}

/** Whether the open dialog's field now holds another name than the one being saved. */
function draftDiffers(context: OptionsDialog, name: string): boolean {
  // Both sides are compared in cleaned form: with "Plan" being saved, "Plan " is no new draft. A
  // closed dialog has no draft to keep.
  return context.dialog.isConnected && cleanBoardName(context.field.value, context.host.translate) !== name;
}

/** Reports a refused rename; true when the dialog stays open with the kept draft. */
async function renameFailed(
  context: OptionsDialog,
  target: BoardRecord,
  name: string,
  old: { title: string; updated: number },
  savedUpdated: number,
  error: unknown,
): Promise<boolean> {
  const { host } = context;
  const { state } = host;
  const { known, message } = refusedRename(error, failureName(error));
  let handled = false;
  // The board may have been opened in the editor while the save ran. Its title is then not rolled
  // back; the refusal shows in the save state and a toast.
  if (state.currentBoard?.id === target.id) {
    if (known || host.saveStateText(target.id) == null) host.setSaveState('Not saved');
    host.showToast(message);
  } else {
    // The rollback happens only while the record still holds exactly what this save wrote. If
    // `updated` went from 100 to 250 and another change has since made it 300, that newer change
    // stays.
    if (target.title === name && target.updated === savedUpdated) {
      target.title = old.title;
      target.updated = old.updated;
    }
    handled = await handleLibrarySaveError(saveHost(host), target, error);
    if (!handled) host.showToast(message);
  }
  // False tells `saveName` that there is no draft to protect, so it finishes the dialog as after a
  // successful rename.
  if (!context.dialog.isConnected || !(context.draftNoted || draftDiffers(context, name))) return false;
  context.draftNoted = true;
  // Searched by id again after the awaited error handling, since the library may by now hold
  // another object for this board, or none.
  const fresh = state.library.find((entry) => entry.id === target.id);
  const outcome = refusalOutcome(handled, Boolean(state.currentBoard), fresh);
  if (outcome === 'retake' && fresh) {
    // The next Save works on this record, with the draft still in the field.
    context.record = fresh;
    say(context, host.translate(renameTexts.changedElsewhere));
  } else if (outcome === 'lock') {
    // Locking here, before `saveName` calls `enable`, is what keeps the buttons disabled after the
    // return.
    lock(context);
    say(context, `${host.translate(message)} ${host.translate(renameTexts.draftKept)}`);
  } else {
    say(context, host.translate(message));
  }
  host.refreshLibraryCounts();
  return true;
}

async function finishDialog(context: OptionsDialog, target: BoardRecord): Promise<void> {
  const { host, dialog } = context;
  // The person may have closed the dialog during the save; then there is nothing to close and the
  // library is just refreshed.
  if (!isOpen(dialog)) {
    refreshLibraryAfterDialog(host);
    return;
  }
  dialog.close();
  // Awaited so that the focus call looks for the card after the redraw.
  await host.renderHome();
  focusBoardCard(host, target.id);
}

/** Opens a shared board so it is renamed there, with focus on its title. */
async function openToRename(context: OptionsDialog): Promise<void> {
  context.dialog.close();
  await context.host.openBoard(context.record);
  context.host.page.querySelector<HTMLElement>('#board-title')?.focus();
}

async function saveName(context: OptionsDialog): Promise<void> {
  const { host } = context;
  const { state } = host;
  // Enter in the field reaches this function without the button, so the disabled state is checked
  // here too. It also stops a second save while the first one runs.
  if (context.save.disabled || context.locked) return;
  if (context.record.shared) return openToRename(context);
  const target = context.record;
  const name = cleanBoardName(context.field.value, host.translate);
  // The library's record is changed in place before the save, so the old title and time are kept
  // for the rollback and for the cloud baseline.
  const old = { title: target.title, updated: target.updated };
  target.title = name;
  target.updated = now(host);
  const savedUpdated = target.updated;
  const disabled = disableEnabled(context);
  try {
    await host.store.save(target);
  } catch (error) {
    // `renameFailed` must run before `enable`, because it may lock the dialog.
    const kept = await renameFailed(context, target, name, old, savedUpdated, error);
    enable(context, disabled);
    if (!kept) await finishDialog(context, target);
    return;
  }
  // Reached after the device save has succeeded, so a refused name does not go to the cloud.
  saveRenameToCloud(host, target, old.updated);
  // The field stays editable during the save. If it now holds another name, the dialog stays open
  // with that draft instead of closing over it.
  if (draftDiffers(context, name)) {
    context.draftNoted = true;
    const current = state.library.find((entry) => entry.id === target.id) ?? target;
    if (current.deletedAt !== undefined) {
      lock(context);
      say(context, host.translate(renameTexts.inTrash));
    } else say(context, host.translate(renameTexts.typedWhileSaving));
    host.refreshLibraryCounts();
    enable(context, disabled);
    return;
  }
  enable(context, disabled);
  await finishDialog(context, target);
}

async function duplicateBoard(context: OptionsDialog): Promise<void> {
  const { host, dialog, duplicate } = context;
  const { state } = host;
  if (duplicate.disabled) return;
  // Just this button is disabled, so the name can still be edited or saved while the copy is
  // written.
  duplicate.disabled = true;
  // The copy is made from the record, not from the field: an unsaved name draft does not reach its
  // title.
  const { copy, leftOut } = boardCopy(host, context.record);
  addToLibrary(state.library, copy);
  try {
    await host.store.save(copy);
  } catch {
    // The copy joined the library before the save, so a failed save has to take it out again.
    removeFromLibrary(state.library, copy);
    if (!context.locked) duplicate.disabled = false;
    host.showToast(optionsTexts.copyFailed);
    return;
  }
  if (!isOpen(dialog)) refreshLibraryAfterDialog(host);
  else {
    dialog.close();
    await host.renderHome();
    focusBoardCard(host, copy.id);
  }
  // Comes after the redraw and is skipped when nothing was left out.
  if (leftOut > 0) host.showToast(optionsTexts.leftOut);
}

function moveToTrash(context: OptionsDialog): void {
  if (context.locked || context.trash.disabled) return;
  context.dialog.close();
  confirmMoveToTrash(context.host, context.record);
}

function wireOptionsDialog(context: OptionsDialog): void {
  const { host, dialog, field } = context;
  dialog.addEventListener('close', () => {
    const active = host.page.activeElement;
    // Focus returns to the card only if no board is open and nothing else holds it, so a dialog or
    // field that took focus meanwhile keeps it.
    if (!host.state.currentBoard && (!active || active === host.page.body))
      focusBoardCard(host, context.record.id);
  });
  context.save.addEventListener('click', () => void saveName(context));
  field.addEventListener('keydown', (event) => {
    // An Enter that confirms an input method's composition belongs to the text and must not save
    // the name.
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    void saveName(context);
  });
  context.duplicate.addEventListener('click', () => void duplicateBoard(context));
  context.trash.addEventListener('click', () => moveToTrash(context));
}

function optionsDialog(host: BoardOptionsHost, board: BoardRecord): HTMLDialogElement {
  const view = optionsView(host, board);
  const dialog = host.openModal('Board options', [
    view.label,
    view.status,
    footer(host.page, ...view.buttons),
  ]);
  // One mutable object shared by all handlers: a lock or a replaced record set by one is seen by
  // the others.
  const context: OptionsDialog = { ...view, host, dialog, record: board, draftNoted: false, locked: false };
  wireOptionsDialog(context);
  view.field.focus();
  return dialog;
}

/** Opens "Trash" for a trashed board, else "Board options". */
export function boardOptionsDialog(host: BoardOptionsHost, board: BoardRecord): HTMLDialogElement {
  // Compared with undefined, not tested for truth, so a `deletedAt` of 0 also counts as trashed.
  return board.deletedAt !== undefined ? trashDialog(host, board) : optionsDialog(host, board);
}
