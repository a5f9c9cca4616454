// Keys of the table editor, in order: a size drag's Escape, leaving the grid
// with Tab, the open cell field's commit keys, then moving, editing, selecting
// and clearing cells.
import { isMoveKey } from './tableCellRange';

export interface TableKeyHost {
  isOpen(): boolean;
  sizes: { keydown(event: KeyboardEvent): boolean };
  fieldOpen(): boolean;
  /**
   * False means the field could not be finished, and callers then keep focus and selection where
   * they are.
   */
  finish(commit: boolean): boolean;
  atLastCell(): boolean;
  atFirstCell(): boolean;
  focusAfter(): void;
  focusBefore(): void;
  dropEdit(): void;
  commitAndMove(key: 'Tab' | 'ArrowDown' | 'ArrowUp', shift: boolean): void;
  commitAndLeave(): void;
  closeEditor(): void;
  move(key: string, shift: boolean): void;
  edit(first?: string): void;
  selectAll(): void;
  clear(): void;
}

function targetElement(event: KeyboardEvent): Element | null {
  const target = event.target as Element | null;
  return target && typeof target.closest === 'function' ? target : null;
}

/**
 * Spreading counts code points, so an emoji stored as two units is one character while a name such
 * as Enter is five. Space is left out and starts no edit.
 */
function isCharacter(key: string): boolean {
  return [...key].length === 1 && key !== ' ';
}

function ignored(event: KeyboardEvent, host: TableKeyHost): boolean {
  if (!host.isOpen() || event.defaultPrevented) return true;
  // Browsers report key code 229 for keys an input method is processing; acting on them would
  // break a composition.
  if (event.isComposing || event.keyCode === 229) return true;
  const target = targetElement(event);
  // The language popup handles its own keys.
  if (target?.closest('select, input, .language-controls')) return true;
  // A focused button keeps Enter, Space and Tab for itself; only Escape goes on to the editor.
  return !!target?.closest('button') && event.key !== 'Escape';
}

function fieldKey(event: KeyboardEvent, host: TableKeyHost, command: boolean): boolean {
  if (event.key === 'Escape') {
    host.dropEdit();
    return true;
  }
  const enter = event.key === 'Enter' && !event.shiftKey;
  // Other keys, Shift+Enter among them, stay with the field as ordinary typing.
  if (event.key !== 'Tab' && !enter) return false;
  if (command) host.commitAndLeave();
  else if (event.key === 'Tab') host.commitAndMove('Tab', event.shiftKey);
  else host.commitAndMove('ArrowDown', false);
  return true;
}

function gridKey(event: KeyboardEvent, host: TableKeyHost, command: boolean): boolean {
  const { key } = event;
  if (key === 'Escape') {
    host.closeEditor();
    return true;
  }
  if (isMoveKey(key) && !command && !event.altKey) {
    host.move(key, event.shiftKey);
    return true;
  }
  if (key === 'Enter' || key === 'F2') {
    host.edit();
    return true;
  }
  if (command && key.toLowerCase() === 'a') {
    host.selectAll();
    return true;
  }
  if (key === 'Backspace' || key === 'Delete') {
    host.clear();
    return true;
  }
  // Ctrl and Cmd combinations fall through unprevented, so the browser can still raise the copy,
  // cut and paste events the clipboard listens for.
  if (isCharacter(key) && !command && !event.altKey) {
    host.edit(key);
    return true;
  }
  return false;
}

/** True when the editor handled the key; a handled key is prevented. */
export function handleTableEditorKey(event: KeyboardEvent, host: TableKeyHost): boolean {
  if (host.sizes.keydown(event)) return true;
  if (ignored(event, host)) return false;
  const command = event.ctrlKey || event.metaKey;
  let handled: boolean;
  const tab = event.key === 'Tab' && !command && !event.altKey;
  // Tab at the edge must leave the grid here, because moveSelection clamps: in a 3 by 4 table,
  // index 11 plus 1 stays 11 and focus would be trapped.
  if (tab && (event.shiftKey ? host.atFirstCell() : host.atLastCell())) {
    if (!host.fieldOpen() || host.finish(true)) {
      if (event.shiftKey) host.focusBefore();
      else host.focusAfter();
    }
    // Handled even when the field refuses to finish, so the browser does not move focus away from
    // it.
    handled = true;
  } else if (host.fieldOpen()) {
    handled = fieldKey(event, host, command);
  } else {
    handled = gridKey(event, host, command);
  }
  if (handled) event.preventDefault();
  return handled;
}
