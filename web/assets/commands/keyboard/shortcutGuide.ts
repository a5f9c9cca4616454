// The rows of the Keyboard shortcuts dialog. A row about commands writes
// their keys from the commands' own records, so the dialog cannot show a
// binding the key handler does not have; gestures and keys of the table's
// own rows (Page Up and Down, Ctrl/Cmd+Y, the rail's other tool letters)
// are written as they are.
import { commandById } from '../records/commandList';

/** [description, keys, the commands the keys run], in the order the dialog lists them. */
export type ShortcutGuideRow = readonly [description: string, keys: string, commands?: readonly string[]];

/** How a row writes Ctrl/Cmd: "Ctrl/Cmd + Z" or "Ctrl or Cmd + Z". */
export type ModifierStyle = 'slash' | 'or';

export interface GuideKeys {
  style?: ModifierStyle;
  /** Further bindings of one of the commands, in catalogue notation, written after its own with " or ". */
  alternatives?: Readonly<Record<string, string>>;
  /** Further keys in catalogue notation, written after the commands' with " / ". */
  more?: readonly string[];
  /** Named keys sharing their modifiers are written "Plus/Minus" rather than "Plus / Minus". */
  tight?: boolean;
}

/** A chord in catalogue notation split into its modifiers and its key ("Ctrl/Cmd++" ends in the key "+"). */
function chordParts(binding: string): { modifiers: string[]; key: string } {
  if (binding.endsWith('+') && binding.length > 1)
    return { modifiers: binding.slice(0, -1).split('+').filter(Boolean), key: '+' };
  const parts = binding.split('+');
  const key = parts.pop() ?? '';
  return { modifiers: parts, key };
}

const modifierName = (modifier: string, style: ModifierStyle): string =>
  style === 'or' && modifier === 'Ctrl/Cmd' ? 'Ctrl or Cmd' : modifier;

const joined = (parts: readonly string[], style: ModifierStyle): string =>
  parts.map((part, index) => (index < parts.length - 1 ? modifierName(part, style) : part)).join(' + ');

/** One chord as the dialog writes it: "Ctrl/Cmd+Alt/Option+C" is "Ctrl/Cmd + Alt/Option + C". */
export function chordText(binding: string, style: ModifierStyle = 'slash'): string {
  const { modifiers, key } = chordParts(binding);
  return joined([...modifiers, key], style);
}

/** The modifiers every chord starts with, in order. */
function sharedModifiers(chords: readonly { modifiers: string[] }[]): string[] {
  const [first, ...rest] = chords;
  if (!first) return [];
  const shared: string[] = [];
  for (const [index, modifier] of first.modifiers.entries()) {
    if (!rest.every((chord) => chord.modifiers[index] === modifier)) break;
    shared.push(modifier);
  }
  return shared;
}

/**
 * Chords written together: their shared modifiers once, then what differs, one
 * chord from the next by " / " ("Ctrl or Cmd + G / Shift + G").
 */
export function chordsText(bindings: readonly string[], options: GuideKeys = {}): string {
  const style = options.style ?? 'slash';
  const chords = bindings.map(chordParts);
  const shared = sharedModifiers(chords);
  const rests = chords.map((chord) => joined([...chord.modifiers.slice(shared.length), chord.key], style));
  const rest = rests.join(options.tight ? '/' : ' / ');
  return shared.length === 0 ? rest : `${joined([...shared, ''], style)}${rest}`;
}

/** The keys of the commands as the dialog writes them, from each command's record. */
export function guideKeys(ids: readonly string[], options: GuideKeys = {}): string {
  const style = options.style ?? 'slash';
  const bindings = ids.map((id) => {
    const keys = commandById(id)?.keys;
    if (keys === undefined) throw new Error(`The command ${id} has no binding to show.`);
    return keys;
  });
  const alternatives = options.alternatives ?? {};
  const more = (options.more ?? []).map((binding) => chordText(binding, style));
  const written = ids.some((id) => Object.hasOwn(alternatives, id))
    ? ids.map((id, index) =>
        [bindings[index] ?? '', ...(alternatives[id] ? [alternatives[id]] : [])]
          .map((binding) => chordText(binding, style))
          .join(' or '),
      )
    : [chordsText(bindings, options)];
  return [...written, ...more].join(' / ');
}

/** A row whose keys are the commands' bindings. */
const bound = (description: string, ids: readonly string[], options?: GuideKeys): ShortcutGuideRow => [
  description,
  guideKeys(ids, options),
  ids,
];
const or: GuideKeys = { style: 'or' };

/** The dialog's rows, in the order it lists them. */
export const shortcutRows: readonly ShortcutGuideRow[] = [
  bound('Select / pan', ['tool-select', 'tool-hand']),
  bound('Sticky note / text', ['add:note', 'add:text']),
  ['Comment', 'C', ['tool-comment']],
  bound('Show or hide comment pins', ['toggle-comment-pins']),
  bound('Bulk sticky notes', ['bulk-notes']),
  bound('Rectangle / ellipse', ['add:rect', 'add:ellipse']),
  bound('Shapes', ['shapes']),
  bound('Arrow / draw / frame', ['tool-arrow', 'tool-pen', 'add:frame'], {
    alternatives: { 'tool-arrow': 'L' },
  }),
  ['Move around the canvas', 'Space / right / middle + drag'],
  ['Open the menu of the selection or board', 'Right-click / Shift + F10'],
  ['Zoom toward the pointer', 'Ctrl or Cmd + scroll'],
  bound('Minimap', ['minimap']),
  bound('Zoom in or out', ['zoom-in', 'zoom-out'], { tight: true }),
  bound('Reset zoom to 100 percent', ['reset-zoom']),
  bound('Fit board / zoom to selection', ['fit', 'zoom-selection']),
  ['Select multiple objects', 'Shift or Ctrl/Cmd + click'],
  bound('Find on board', ['board-search']),
  ['Command palette', 'Ctrl/Cmd + K'],
  ['Move selected objects', 'Arrow keys'],
  ['Move selected objects by 10', 'Shift + Arrow keys'],
  ['Move around the canvas', 'Arrow keys with nothing selected'],
  ['Drag a copy', 'Alt / Option + drag'],
  ['Duplicate in a direction', 'Alt / Option + Arrow keys'],
  ['Temporarily bypass snapping', 'Alt / Option during drag'],
  ['Cancel the current move or resize', 'Escape'],
  ['Toggle proportions while resizing', 'Shift + resize'],
  ['Move straight across or down', 'Shift + drag'],
  ['Resize selection', 'Ctrl/Cmd + Alt/Option + Shift + Plus/Minus'],
  ['Select a group member or edit the focused object', 'Enter'],
  bound('Select a group member / whole group', ['enter-group', 'exit-group']),
  ['Indent / outdent a list item', 'Tab / Shift + Tab'],
  ['Move between the selection or its text and its toolbar', 'Alt + F10'],
  ['Continue a list item on a new line', 'Shift + Enter'],
  bound('Bold, italic, or underline while typing', ['format:bold', 'format:italic', 'format:underline']),
  bound('Insert or edit text link', ['text-link']),
  bound('Object link', ['object-link']),
  bound('Copy link to object', ['copy-object-link']),
  bound('Version history', ['history']),
  bound('Undo', ['undo'], or),
  bound('Redo', ['redo'], { ...or, alternatives: { redo: 'Ctrl/Cmd+Y' } }),
  bound('Save to Talmo', ['cloud-save'], or),
  ['Select all objects', 'Ctrl or Cmd + A'],
  bound('Group / ungroup selection', ['arrange:group', 'arrange:ungroup'], or),
  bound('Duplicate selection', ['duplicate'], or),
  bound('Lock or unlock selection', ['lock'], or),
  ['Copy, cut, or paste objects', 'Ctrl or Cmd + C / X / V'],
  bound('Copy as image', ['copy-image']),
  bound('Copy style', ['copy-style']),
  bound('Paste style', ['paste-style']),
  bound('Send backward / bring forward', ['backward', 'forward'], or),
  bound('Send to back / bring to front', ['back', 'front'], or),
  ['Send to back / bring to front', 'Page Down / Page Up', ['back', 'front']],
  bound('Clear content of sticky notes and shapes', ['clear-content']),
  bound('Delete selection', ['delete'], { more: ['Backspace'] }),
  bound('Show these shortcuts', ['help']),
];
