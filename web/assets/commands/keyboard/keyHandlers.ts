// The page's key-press and key-release handlers. A key press passes stages in
// a fixed order: the controllers and fields that own keys get it first, then
// the shortcut table.
import { offlineRefusalMessage } from '../records/commandTraits';
import { heldPointerOf } from '../dragPointer';
import { commitTypedTitle } from '../../shell/editorView/chrome/titleField';
import { reevaluateDrag } from './dragModifiers';
import type { KeyboardHost, KeyPress } from './keyboardHost';
import {
  comesFrom,
  fromCanvas,
  fromTextField,
  isComposing,
  isPrintable,
  keyLetter,
  withCommand,
} from './keyRecognition';
import { firstToolbarControl } from './selectionKeys';
import { runShortcutTable, shortcutCommand } from './shortcutTable';

export interface KeyHandlers {
  onKeydown(event: KeyPress): void;
  onKeyup(event: KeyPress): void;
  /** The command a press on the open board runs, found as a key press finds it. */
  commandOf(event: KeyPress): string | undefined;
}

function dialogOpen(host: KeyboardHost): boolean {
  return !!host.page?.querySelector('dialog[open]');
}

function textEditing(host: KeyboardHost): boolean {
  return host.state.textEdit !== null || host.controllers.cellEditor?.isOpen() === true;
}

/** Ctrl/Cmd+S, taken before the fields and the table: the cloud-save command. */
function isSaveKey(event: KeyPress): boolean {
  return withCommand(event) && keyLetter(event) === 's';
}

/** The command a press on the open board runs: the save key, else the table's. */
function keyCommand(host: KeyboardHost, event: KeyPress): string | undefined {
  return isSaveKey(event) ? 'cloud-save' : shortcutCommand(host, event);
}

/** Ctrl/Cmd+S: whatever is being typed is committed, then the cloud-save action's work. */
function saveKey(host: KeyboardHost, event: KeyPress): void {
  event.preventDefault();
  const { state, ops, controllers } = host;
  if (textEditing(host)) {
    if (ops.finishTextEdit) ops.finishTextEdit(true, true);
    else controllers.finishTextEdit(true);
  }
  if (host.page) commitTypedTitle(host.page, state.currentBoard);
  controllers.pointer?.pointerUp();
  if (host.platform.offline) host.toast(offlineRefusalMessage);
  else void ops.saveCloudNow?.();
}

/** Stages 1 to 16; true when a stage ended the key press. */
function ownedStages(host: KeyboardHost, event: KeyPress): boolean {
  const { state, controllers, ops } = host;
  if (event.defaultPrevented || isComposing(event)) return true;
  if (controllers.palette?.keydown(event as KeyboardEvent)) return true;
  const dialog = dialogOpen(host);
  if (state.currentBoard && !dialog && isSaveKey(event)) {
    saveKey(host, event);
    return true;
  }
  if (!dialog && controllers.search?.keydown(event as KeyboardEvent)) return true;
  if (dialog || fromTextField(event) || comesFrom(event, '#context-menu')) return true;
  if (controllers.follow?.showingSlide()) {
    if (event.key === 'Escape') {
      event.preventDefault();
      controllers.follow.stop();
    }
    return true;
  }
  const escape = event.key === 'Escape';
  if (textEditing(host) && !escape && comesFrom(event, '#selection-tools, #table-editor')) return true;
  if (escape && state.interaction?.kind === 'table-cells') {
    controllers.navigation?.cancel();
    ops.cancelInteraction?.();
    return true;
  }
  if (escape && ops.closeSelectionPopover(comesFrom(event, '#selection-tools'))) return true;
  if (controllers.cellEditor?.keydown(event as KeyboardEvent)) return true;
  return boardStages(host, event);
}

/** Stages 11 to 16: letter shortcuts off, the home screen, menus, mind maps and modifier changes. */
function boardStages(host: KeyboardHost, event: KeyPress): boolean {
  const { state, controllers, ops } = host;
  const command = withCommand(event);
  if (
    !state.characterShortcuts &&
    isPrintable(event) &&
    !command &&
    !event.altKey &&
    event.code !== 'Space'
  ) {
    return true;
  }
  if (!state.currentBoard) {
    if (event.key === '?') ops.shortcutsDialog?.();
    return true;
  }
  const onCanvas = fromCanvas(event);
  if (onCanvas && (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey && !command))) {
    event.preventDefault();
    controllers.objectMenu?.open(null, true);
    return true;
  }
  if (onCanvas && event.key === 'F10' && event.altKey && !event.shiftKey && !command && !state.interaction) {
    const control = firstToolbarControl(host.page);
    if (control) {
      event.preventDefault();
      control.focus();
      return true;
    }
  }
  if (!state.interaction && controllers.mindMapKeys?.keydown(event as KeyboardEvent)) return true;
  if (heldPointerOf(state) && reevaluateDrag(host, event, true)) {
    event.preventDefault();
    return true;
  }
  return false;
}

export function createKeyHandlers(host: KeyboardHost): KeyHandlers {
  const onKeydown = (event: KeyPress): void => {
    if (ownedStages(host, event)) return;
    runShortcutTable(host, event);
  };

  const onKeyup = (event: KeyPress): void => {
    const { state } = host;
    host.flushContinuingSave();
    reevaluateDrag(host, event, false);
    if (event.code === 'Space') {
      state.spaceHeld = false;
      if (state.currentBoard) host.controllers.drawEditor();
    }
  };

  return { onKeydown, onKeyup, commandOf: (event) => keyCommand(host, event) };
}
