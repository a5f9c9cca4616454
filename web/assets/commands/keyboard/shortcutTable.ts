// The shortcut table, tried row by row in order: the first row whose keys and
// condition match acts, prevents the key's default action (unless the row
// says otherwise) and ends the key press. A row without repeats still takes
// an automatic repeat of its keys, doing nothing else.
import type { ZoomName } from '../zoomActions';
import { placingTools, toolLetters } from '../../editor/host/editorTools';
import { resizeStepFactor } from '../../editor/transform/resizeByStep';
import { arrowWithSelection, panCanvas } from './arrowKeys';
import type { KeyboardHost, KeyPress } from './keyboardHost';
import { arrowOf, fromCanvas, fromControl, keyLetter, physicalKey, withCommand } from './keyRecognition';
import { enterRule, escapeChain, groupKeys, selectAll } from './selectionKeys';

export interface ShortcutRow {
  /** The row's number in the table. */
  row: number;
  matches(event: KeyPress, host: KeyboardHost): boolean;
  act(host: KeyboardHost, event: KeyPress): void;
  noRepeat?: boolean;
  /** The key keeps its default action. */
  keepsDefault?: boolean;
  /** The row decides about the default action itself (Escape, Enter). */
  ownDefault?: boolean;
}

const plain = (event: KeyPress): boolean => !withCommand(event) && !event.altKey && !event.shiftKey;
const letter = (event: KeyPress, ...letters: string[]): boolean => letters.includes(keyLetter(event));
const run = (name: string) => (host: KeyboardHost) => void host.actions.runAction(name);
const zoom = (name: ZoomName) => (host: KeyboardHost) => void host.actions.zoomDuringGesture(name);

const commandAltShiftActions: Readonly<Record<string, string>> = {
  KeyH: 'history',
  KeyC: 'copy-object-link',
  KeyK: 'object-link',
};
const commandAltActions: Readonly<Record<string, string>> = { KeyC: 'copy-style', KeyV: 'paste-style' };
const zoomKeys: Readonly<Record<string, ZoomName>> = {
  '+': 'zoom-in',
  '=': 'zoom-in',
  '-': 'zoom-out',
  _: 'zoom-out',
  '0': 'reset-zoom',
};
const plusKeys = new Set(['+', '=']);
const minusKeys = new Set(['-', '_']);

function stepResizeFactor(event: KeyPress): number | undefined {
  if (plusKeys.has(event.key) || event.code === 'Equal') return resizeStepFactor;
  if (minusKeys.has(event.key) || event.code === 'Minus') return 1 / resizeStepFactor;
  return undefined;
}

function toolLetter(host: KeyboardHost, event: KeyPress): void {
  const tool = toolLetters[keyLetter(event)];
  if (!tool) return;
  if (placingTools.has(tool) && host.ops.addObject) host.ops.addObject(tool);
  else host.ops.setTool?.(tool);
}

export const shortcutTable: readonly ShortcutRow[] = [
  {
    row: 1,
    matches: (e) =>
      withCommand(e) && e.altKey && e.shiftKey && Object.hasOwn(commandAltShiftActions, physicalKey(e)),
    act: (host, e) => void host.actions.runAction(commandAltShiftActions[physicalKey(e)] ?? ''),
    noRepeat: true,
  },
  {
    row: 2,
    matches: (e) => e.shiftKey && !withCommand(e) && !e.altKey && letter(e, 'c'),
    act: run('toggle-comment-pins'),
    noRepeat: true,
  },
  {
    row: 3,
    matches: (e) =>
      withCommand(e) && e.altKey && !e.shiftKey && Object.hasOwn(commandAltActions, physicalKey(e)),
    act: (host, e) => void host.actions.runAction(commandAltActions[physicalKey(e)] ?? ''),
    noRepeat: true,
  },
  {
    row: 4,
    matches: (e) =>
      withCommand(e) && e.altKey && !e.shiftKey && (letter(e, 'k') || physicalKey(e) === 'KeyK'),
    act: (host) => void host.ops.openTextLinkForm?.(),
  },
  { row: 5, matches: (e) => plain(e) && letter(e, 'm'), act: run('minimap'), noRepeat: true },
  {
    row: 6,
    matches: (e) => withCommand(e) && !e.altKey && Object.hasOwn(zoomKeys, e.key),
    act: (host, e) => {
      const name = zoomKeys[e.key];
      if (name) zoom(name)(host);
    },
  },
  {
    row: 7,
    matches: (e) =>
      e.altKey && !withCommand(e) && !e.shiftKey && (e.code === 'Digit1' || e.code === 'Digit2'),
    act: (host, e) => zoom(e.code === 'Digit1' ? 'fit' : 'zoom-selection')(host),
  },
  { row: 8, matches: (e) => plain(e) && letter(e, 's'), act: run('shapes'), noRepeat: true },
  {
    row: 9,
    matches: (e) => e.shiftKey && !withCommand(e) && !e.altKey && letter(e, 'n'),
    act: run('bulk-notes'),
    noRepeat: true,
  },
  {
    row: 10,
    matches: (e) => withCommand(e) && e.shiftKey && !e.altKey && letter(e, 'c'),
    act: run('copy-image'),
    noRepeat: true,
  },
  {
    row: 11,
    matches: (e) => withCommand(e) && !e.altKey && letter(e, 'f'),
    act: (host) => host.features.boardSearch?.open(),
  },
  {
    row: 12,
    matches: (e) => withCommand(e) && e.altKey && e.shiftKey && stepResizeFactor(e) !== undefined,
    act: (host, e) => host.ops.resizeByStep?.(stepResizeFactor(e) ?? 1, e),
  },
  {
    row: 13,
    matches: (e) => e.code === 'Space' && !fromControl(e),
    act: (host) => {
      if (host.state.spaceHeld) return;
      host.state.spaceHeld = true;
      host.controllers.drawEditor?.();
    },
  },
  {
    row: 14,
    matches: (e) => withCommand(e) && letter(e, 'b', 'i', 'u'),
    act: (host, e) => {
      const formats = { b: 'bold', i: 'italic', u: 'underline' } as const;
      host.ops.applyTextFormat?.(formats[keyLetter(e) as keyof typeof formats]);
    },
  },
  {
    row: 15,
    matches: (e) => withCommand(e) && !e.altKey && (e.code === 'BracketRight' || e.code === 'BracketLeft'),
    act: (host, e) => {
      const up = e.code === 'BracketRight';
      void host.actions.runAction(e.shiftKey ? (up ? 'front' : 'back') : up ? 'forward' : 'backward');
    },
  },
  {
    row: 16,
    matches: (e, host) =>
      (e.key === 'PageUp' || e.key === 'PageDown') &&
      !withCommand(e) &&
      !e.altKey &&
      !e.shiftKey &&
      host.state.selection.size > 0,
    act: (host, e) => void host.actions.runAction(e.key === 'PageUp' ? 'front' : 'back'),
    noRepeat: true,
  },
  {
    row: 17,
    matches: (e) => withCommand(e) && e.shiftKey && letter(e, 'l'),
    act: run('lock'),
    noRepeat: true,
  },
  {
    row: 18,
    matches: (e) =>
      withCommand(e) && e.shiftKey && !e.altKey && (e.key === 'ArrowUp' || e.key === 'ArrowDown'),
    act: (host, e) => void (e.key === 'ArrowUp' ? host.exitGroup() : host.enterGroup()),
  },
  {
    row: 19,
    matches: (e) => withCommand(e) && letter(e, 'g'),
    act: (host, e) => groupKeys(host, e.shiftKey),
  },
  {
    row: 20,
    matches: (e) => withCommand(e) && letter(e, 'z'),
    act: (host, e) => void host.actions.runAction(e.shiftKey ? 'redo' : 'undo'),
  },
  {
    row: 21,
    matches: (e) => withCommand(e) && !e.shiftKey && !e.altKey && letter(e, 'y'),
    act: run('redo'),
  },
  { row: 22, matches: (e) => withCommand(e) && letter(e, 'a'), act: (host) => selectAll(host) },
  {
    row: 23,
    matches: (e) => withCommand(e) && letter(e, 'd'),
    act: (host) => host.actions.duplicateCurrentSelection(),
    noRepeat: true,
  },
  {
    row: 24,
    matches: (e) => withCommand(e) && !e.altKey && !e.shiftKey && e.key === 'Backspace',
    act: run('clear-content'),
    noRepeat: true,
  },
  { row: 25, matches: (e) => e.key === 'Delete' || e.key === 'Backspace', act: run('delete') },
  { row: 26, matches: (e) => e.key === 'Escape', act: escapeChain, ownDefault: true },
  { row: 27, matches: (e) => e.key === 'Enter' && !fromControl(e), act: enterRule, ownDefault: true },
  {
    row: 28,
    matches: (e, host) => arrowOf(e) !== undefined && host.state.selection.size > 0,
    act: (host, e) => {
      const arrow = arrowOf(e);
      if (arrow) arrowWithSelection(host, e, arrow);
    },
  },
  {
    row: 29,
    matches: (e) => arrowOf(e) !== undefined && fromCanvas(e) && !withCommand(e) && !e.altKey,
    act: (host, e) => {
      const arrow = arrowOf(e);
      if (arrow) panCanvas(host, e, arrow);
    },
  },
  {
    row: 30,
    matches: (e) => plain(e) && Object.hasOwn(toolLetters, keyLetter(e)),
    act: toolLetter,
    noRepeat: true,
  },
  {
    row: 31,
    matches: (e) => e.key === '?' && !withCommand(e) && !e.altKey,
    act: (host) => host.ops.shortcutsDialog?.(),
    keepsDefault: true,
  },
];

/** Tries the table; true when a row took the key press. */
export function runShortcutTable(host: KeyboardHost, event: KeyPress): boolean {
  const row = shortcutTable.find((candidate) => candidate.matches(event, host));
  if (!row) return false;
  if (!row.keepsDefault && !row.ownDefault) event.preventDefault();
  if (row.noRepeat && event.repeat) return true;
  row.act(host, event);
  return true;
}
