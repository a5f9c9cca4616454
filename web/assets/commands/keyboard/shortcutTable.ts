// The shortcut table, tried row by row in order: the first row whose keys and
// condition match acts, prevents the key's default action (unless the row
// says otherwise) and ends the key press. A row without repeats still takes
// an automatic repeat of its keys, doing nothing else. A row that runs a
// command matches the command record's own binding (some with modifiers it
// also takes held), so the palette and the menus show the keys that run it.
// The rows of other keys for a command (Page Up and Down, Ctrl/Cmd+Y, the
// rail's tool letters) and of gestures name no record's binding.
import type { ZoomName } from '../zoomActions';
import { placingTools, toolLetters } from '../../editor/host/editorTools';
import { resizeStepFactor } from '../../editor/transform/resizeByStep';
import { arrowWithSelection, panCanvas } from './arrowKeys';
import type { KeyboardHost, KeyPress } from './keyboardHost';
import { chordCommand, chordRecord, type ChordLeeway } from './keyChords';
import { arrowOf, fromCanvas, fromControl, keyLetter, withCommand } from './keyRecognition';
import { enterRule, escapeChain, groupKeys, selectAll } from './selectionKeys';

export interface ShortcutRow {
  /** The row's number in the table. */
  row: number;
  matches(event: KeyPress, host: KeyboardHost): boolean;
  /** The command a matching press runs; such a row runs it the way a key press does. */
  command?(event: KeyPress, host: KeyboardHost): string | undefined;
  /** What a row that runs no command does. */
  act?(host: KeyboardHost, event: KeyPress): void;
  noRepeat?: boolean;
  /** The key keeps its default action. */
  keepsDefault?: boolean;
  /** The row decides about the default action itself (Escape, Enter). */
  ownDefault?: boolean;
}

const plain = (event: KeyPress): boolean => !withCommand(event) && !event.altKey && !event.shiftKey;
const letter = (event: KeyPress, ...letters: string[]): boolean => letters.includes(keyLetter(event));
/** A row that runs one of the commands when the press is its record's binding. */
function bound(...ids: string[]): Pick<ShortcutRow, 'matches' | 'command'> {
  return loose({}, ...ids);
}
/** A row that runs one of the commands when the press is its record's binding, with the leeway given. */
function loose(leeway: ChordLeeway, ...ids: string[]): Pick<ShortcutRow, 'matches' | 'command'> {
  return {
    matches: (e) => chordCommand(e, ids, leeway) !== undefined,
    command: (e) => chordCommand(e, ids, leeway),
  };
}

const zoom = (name: ZoomName) => (host: KeyboardHost) => void host.actions.zoomDuringGesture(name);
const zoomNames: readonly ZoomName[] = ['zoom-in', 'zoom-out', 'reset-zoom', 'fit', 'zoom-selection'];
const plusKeys = new Set(['+', '=']);
const minusKeys = new Set(['-', '_']);

function stepResizeFactor(event: KeyPress): number | undefined {
  if (plusKeys.has(event.key) || event.code === 'Equal') return resizeStepFactor;
  if (minusKeys.has(event.key) || event.code === 'Minus') return 1 / resizeStepFactor;
  return undefined;
}

/** The command of a tool letter: adding the object for the placing tools, else choosing the tool. */
function toolCommand(event: KeyPress): string | undefined {
  const tool = toolLetters[keyLetter(event)];
  if (!tool) return undefined;
  return placingTools.has(tool) ? `add:${tool}` : `tool-${tool}`;
}

type KeyWay = (host: KeyboardHost, id: string) => void;
const formatWay: KeyWay = (host, id) => {
  const property = id.slice('format:'.length);
  if (property === 'bold' || property === 'italic' || property === 'underline')
    host.ops.applyTextFormat?.(property);
};

/**
 * Commands a key press runs its own way: zooming goes on under a held pointer,
 * the search key only opens, formatting applies to the text being typed, and
 * the rest act at once without the dispatcher's settling.
 */
const keyWays: Readonly<Record<string, KeyWay>> = {
  ...Object.fromEntries(zoomNames.map((name) => [name, (host: KeyboardHost) => zoom(name)(host)])),
  'text-link': (host) => void host.ops.openTextLinkForm?.(),
  'board-search': (host) => host.controllers.search?.open(),
  'format:bold': formatWay,
  'format:italic': formatWay,
  'format:underline': formatWay,
  'enter-group': (host) => void host.enterGroup(),
  'exit-group': (host) => void host.exitGroup(),
  'arrange:group': (host) => groupKeys(host, false),
  'arrange:ungroup': (host) => groupKeys(host, true),
  duplicate: (host) => host.actions.duplicateCurrentSelection(),
  help: (host) => host.ops.shortcutsDialog?.(),
};

/** Runs a command as its key press does. */
export function runKeyCommand(host: KeyboardHost, id: string): void {
  const way = keyWays[id];
  if (way) return way(host, id);
  if (id.startsWith('add:')) {
    const tool = id.slice('add:'.length);
    if (host.ops.addObject) host.ops.addObject(tool);
    else host.ops.setTool?.(tool);
    return;
  }
  if (id.startsWith('tool-')) {
    host.ops.setTool?.(id.slice('tool-'.length));
    return;
  }
  void host.actions.runAction(id);
}

export const shortcutTable: readonly ShortcutRow[] = [
  { row: 1, ...bound('history', 'copy-object-link', 'object-link'), noRepeat: true },
  { row: 2, ...bound('toggle-comment-pins'), noRepeat: true },
  { row: 3, ...bound('copy-style', 'paste-style'), noRepeat: true },
  { row: 4, ...loose({ letter: true }, 'text-link') },
  { row: 5, ...bound('minimap'), noRepeat: true },
  { row: 6, ...loose({ shift: true }, 'zoom-in', 'zoom-out', 'reset-zoom') },
  { row: 7, ...bound('fit', 'zoom-selection') },
  { row: 8, ...bound('shapes'), noRepeat: true },
  { row: 9, ...bound('bulk-notes'), noRepeat: true },
  { row: 10, ...bound('copy-image'), noRepeat: true },
  { row: 11, ...loose({ shift: true }, 'board-search') },
  {
    row: 12,
    matches: (e) => withCommand(e) && e.altKey && e.shiftKey && stepResizeFactor(e) !== undefined,
    act: (host, e) => host.ops.resizeByStep(stepResizeFactor(e) ?? 1, e),
  },
  {
    row: 13,
    matches: (e) => e.code === 'Space' && !fromControl(e),
    act: (host) => {
      if (host.state.spaceHeld) return;
      host.state.spaceHeld = true;
      host.controllers.drawEditor();
    },
  },
  { row: 14, ...loose({ alt: true, shift: true }, 'format:bold', 'format:italic', 'format:underline') },
  { row: 15, ...bound('front', 'back', 'forward', 'backward') },
  {
    row: 16,
    matches: (e, host) =>
      (e.key === 'PageUp' || e.key === 'PageDown') &&
      !withCommand(e) &&
      !e.altKey &&
      !e.shiftKey &&
      host.state.selection.size > 0,
    command: (e) => (e.key === 'PageUp' ? 'front' : 'back'),
    noRepeat: true,
  },
  { row: 17, ...loose({ alt: true }, 'lock'), noRepeat: true },
  { row: 18, ...bound('exit-group', 'enter-group') },
  { row: 19, ...loose({ alt: true }, 'arrange:group', 'arrange:ungroup') },
  { row: 20, ...loose({ alt: true }, 'undo', 'redo') },
  {
    row: 21,
    matches: (e) => withCommand(e) && !e.shiftKey && !e.altKey && letter(e, 'y'),
    command: () => 'redo',
  },
  { row: 22, matches: (e) => withCommand(e) && letter(e, 'a'), act: (host) => selectAll(host) },
  { row: 23, ...loose({ alt: true, shift: true }, 'duplicate'), noRepeat: true },
  { row: 24, ...bound('clear-content'), noRepeat: true },
  { row: 25, ...loose({ command: true, alt: true, shift: true, keys: ['Backspace'] }, 'delete') },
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
    command: toolCommand,
    noRepeat: true,
  },
  { row: 31, ...loose({ shift: true }, 'help'), keepsDefault: true },
];

/** The row a press matches, first in table order. */
export function shortcutRow(host: KeyboardHost, event: KeyPress): ShortcutRow | undefined {
  return shortcutTable.find((candidate) => candidate.matches(event, host));
}

/** The feature command whose binding a press is, when no row of the table takes it. */
function featureCommand(host: KeyboardHost, event: KeyPress) {
  return chordRecord(event, host.commands?.() ?? []);
}

/** The command a press runs: its row's, or a feature's when no row takes the press. */
export function shortcutCommand(host: KeyboardHost, event: KeyPress): string | undefined {
  const row = shortcutRow(host, event);
  return row ? row.command?.(event, host) : featureCommand(host, event)?.id;
}

/** Tries the table; true when a row took the key press. */
export function runShortcutTable(host: KeyboardHost, event: KeyPress): boolean {
  const row = shortcutRow(host, event);
  if (!row) {
    const feature = featureCommand(host, event);
    if (!feature) return false;
    event.preventDefault();
    if (!event.repeat) void (feature.run ? feature.run() : host.actions.runAction(feature.id));
    return true;
  }
  if (!row.keepsDefault && !row.ownDefault) event.preventDefault();
  if (row.noRepeat && event.repeat) return true;
  const command = row.command?.(event, host);
  if (command !== undefined) runKeyCommand(host, command);
  else row.act?.(host, event);
  return true;
}
