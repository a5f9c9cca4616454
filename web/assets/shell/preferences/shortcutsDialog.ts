// The Keyboard shortcuts dialog: the switch for letter and symbol shortcuts
// and the list of shortcuts. The list is only shown; the key handling reads
// the switch.
import { characterShortcutsKey } from './preferenceKeys';

/** [description, keys], in the order the dialog lists them. */
export const shortcutRows: readonly (readonly [description: string, keys: string])[] = [
  ['Select / pan', 'V / H'],
  ['Sticky note / text', 'N / T'],
  ['Comment', 'C'],
  ['Show or hide comment pins', 'Shift + C'],
  ['Bulk sticky notes', 'Shift + N'],
  ['Rectangle / ellipse', 'R / O'],
  ['Shapes', 'S'],
  ['Arrow / draw / frame', 'A or L / P / F'],
  ['Move around the canvas', 'Space / right / middle + drag'],
  ['Open the menu of the selection or board', 'Right-click / Shift + F10'],
  ['Zoom toward the pointer', 'Ctrl or Cmd + scroll'],
  ['Minimap', 'M'],
  ['Zoom in or out', 'Ctrl/Cmd + Plus/Minus'],
  ['Reset zoom to 100 percent', 'Ctrl/Cmd + 0'],
  ['Fit board / zoom to selection', 'Alt/Option + 1 / 2'],
  ['Select multiple objects', 'Shift or Ctrl/Cmd + click'],
  ['Find on board', 'Ctrl/Cmd + F'],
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
  ['Select a group member / whole group', 'Ctrl/Cmd + Shift + Down / Up'],
  ['Indent / outdent a list item', 'Tab / Shift + Tab'],
  ['Move between the selection or its text and its toolbar', 'Alt + F10'],
  ['Continue a list item on a new line', 'Shift + Enter'],
  ['Bold, italic, or underline while typing', 'Ctrl/Cmd + B / I / U'],
  ['Insert or edit text link', 'Ctrl/Cmd + Alt/Option + K'],
  ['Object link', 'Ctrl/Cmd + Alt/Option + Shift + K'],
  ['Copy link to object', 'Ctrl/Cmd + Alt/Option + Shift + C'],
  ['Version history', 'Ctrl/Cmd + Alt/Option + Shift + H'],
  ['Undo', 'Ctrl or Cmd + Z'],
  ['Redo', 'Ctrl or Cmd + Shift + Z or Ctrl or Cmd + Y'],
  ['Save to Talmo', 'Ctrl or Cmd + S'],
  ['Select all objects', 'Ctrl or Cmd + A'],
  ['Group / ungroup selection', 'Ctrl or Cmd + G / Shift + G'],
  ['Duplicate selection', 'Ctrl or Cmd + D'],
  ['Lock or unlock selection', 'Ctrl or Cmd + Shift + L'],
  ['Copy, cut, or paste objects', 'Ctrl or Cmd + C / X / V'],
  ['Copy as image', 'Ctrl/Cmd + Shift + C'],
  ['Copy style', 'Ctrl/Cmd + Alt/Option + C'],
  ['Paste style', 'Ctrl/Cmd + Alt/Option + V'],
  ['Send backward / bring forward', 'Ctrl or Cmd + [ / ]'],
  ['Send to back / bring to front', 'Ctrl or Cmd + Shift + [ / ]'],
  ['Send to back / bring to front', 'Page Down / Page Up'],
  ['Clear content of sticky notes and shapes', 'Ctrl/Cmd + Backspace'],
  ['Delete selection', 'Delete / Backspace'],
  ['Show these shortcuts', '?'],
];

export interface ShortcutsDialogHost {
  page: Document;
  state: { characterShortcuts: boolean };
  modal(title: string, body: readonly Node[]): HTMLDialogElement | null;
  store(key: string, value: string): void;
}

function paragraph(page: Document, text: string, id?: string): HTMLParagraphElement {
  const line = page.createElement('p');
  line.className = 'muted';
  if (id) line.id = id;
  line.textContent = text;
  return line;
}

export function shortcutsDialog(host: ShortcutsDialogHost): HTMLDialogElement | null {
  const { page, state } = host;
  const row = page.createElement('label');
  row.className = 'check-row';
  const box = page.createElement('input');
  box.type = 'checkbox';
  box.id = 'character-shortcuts';
  box.checked = state.characterShortcuts;
  box.setAttribute('aria-describedby', 'character-shortcuts-help');
  const text = page.createElement('span');
  text.textContent = 'Enable letter and symbol shortcuts';
  row.append(box, text);
  box.addEventListener('change', () => {
    state.characterShortcuts = box.checked;
    host.store(characterShortcutsKey, String(box.checked));
  });
  const list = page.createElement('dl');
  list.className = 'shortcut-list';
  for (const [description, keys] of shortcutRows) {
    const term = page.createElement('dt');
    term.textContent = description;
    const detail = page.createElement('dd');
    const kbd = page.createElement('kbd');
    kbd.textContent = keys;
    detail.append(kbd);
    list.append(term, detail);
  }
  return host.modal('Keyboard shortcuts', [
    row,
    paragraph(
      page,
      'Turn off shortcuts such as N, Shift + N, and ? to avoid accidental actions. Ctrl/Cmd and Alt/Option shortcuts remain available. This preference is saved on this device and shared with other open tabs.',
      'character-shortcuts-help',
    ),
    paragraph(
      page,
      'Choose a tool, then click the canvas. Double-click an object to edit its text. Drag a corner to resize. Paste text, links, or images, or drop files onto the canvas.',
    ),
    list,
    paragraph(
      page,
      'Keyboard-only? Use Board objects to select an object. Tool shortcuts add objects in the center of your view.',
    ),
  ]);
}
