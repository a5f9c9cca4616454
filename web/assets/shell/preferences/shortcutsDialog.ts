// The Keyboard shortcuts dialog: the switch for letter and symbol shortcuts
// and the list of shortcuts. The list is only shown; the key handling reads
// the switch. A row that describes commands names them, and a test presses
// each written key through the key handler to check it runs them.
import { characterShortcutsKey } from './preferenceKeys';

/** [description, keys, the commands the keys run], in the order the dialog lists them. */
export const shortcutRows: readonly (readonly [
  description: string,
  keys: string,
  commands?: readonly string[],
])[] = [
  ['Select / pan', 'V / H', ['tool-select', 'tool-hand']],
  ['Sticky note / text', 'N / T', ['add:note', 'add:text']],
  ['Comment', 'C', ['tool-comment']],
  ['Show or hide comment pins', 'Shift + C', ['toggle-comment-pins']],
  ['Bulk sticky notes', 'Shift + N', ['bulk-notes']],
  ['Rectangle / ellipse', 'R / O', ['add:rect', 'add:ellipse']],
  ['Shapes', 'S', ['shapes']],
  ['Arrow / draw / frame', 'A or L / P / F', ['tool-arrow', 'tool-pen', 'add:frame']],
  ['Move around the canvas', 'Space / right / middle + drag'],
  ['Open the menu of the selection or board', 'Right-click / Shift + F10'],
  ['Zoom toward the pointer', 'Ctrl or Cmd + scroll'],
  ['Minimap', 'M', ['minimap']],
  ['Zoom in or out', 'Ctrl/Cmd + Plus/Minus', ['zoom-in', 'zoom-out']],
  ['Reset zoom to 100 percent', 'Ctrl/Cmd + 0', ['reset-zoom']],
  ['Fit board / zoom to selection', 'Alt/Option + 1 / 2', ['fit', 'zoom-selection']],
  ['Select multiple objects', 'Shift or Ctrl/Cmd + click'],
  ['Find on board', 'Ctrl/Cmd + F', ['board-search']],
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
  ['Select a group member / whole group', 'Ctrl/Cmd + Shift + Down / Up', ['enter-group', 'exit-group']],
  ['Indent / outdent a list item', 'Tab / Shift + Tab'],
  ['Move between the selection or its text and its toolbar', 'Alt + F10'],
  ['Continue a list item on a new line', 'Shift + Enter'],
  [
    'Bold, italic, or underline while typing',
    'Ctrl/Cmd + B / I / U',
    ['format:bold', 'format:italic', 'format:underline'],
  ],
  ['Insert or edit text link', 'Ctrl/Cmd + Alt/Option + K', ['text-link']],
  ['Object link', 'Ctrl/Cmd + Alt/Option + Shift + K', ['object-link']],
  ['Copy link to object', 'Ctrl/Cmd + Alt/Option + Shift + C', ['copy-object-link']],
  ['Version history', 'Ctrl/Cmd + Alt/Option + Shift + H', ['history']],
  ['Undo', 'Ctrl or Cmd + Z', ['undo']],
  ['Redo', 'Ctrl or Cmd + Shift + Z or Ctrl or Cmd + Y', ['redo']],
  ['Save to Talmo', 'Ctrl or Cmd + S', ['cloud-save']],
  ['Select all objects', 'Ctrl or Cmd + A'],
  ['Group / ungroup selection', 'Ctrl or Cmd + G / Shift + G', ['arrange:group', 'arrange:ungroup']],
  ['Duplicate selection', 'Ctrl or Cmd + D', ['duplicate']],
  ['Lock or unlock selection', 'Ctrl or Cmd + Shift + L', ['lock']],
  ['Copy, cut, or paste objects', 'Ctrl or Cmd + C / X / V'],
  ['Copy as image', 'Ctrl/Cmd + Shift + C', ['copy-image']],
  ['Copy style', 'Ctrl/Cmd + Alt/Option + C', ['copy-style']],
  ['Paste style', 'Ctrl/Cmd + Alt/Option + V', ['paste-style']],
  ['Send backward / bring forward', 'Ctrl or Cmd + [ / ]', ['backward', 'forward']],
  ['Send to back / bring to front', 'Ctrl or Cmd + Shift + [ / ]', ['back', 'front']],
  ['Send to back / bring to front', 'Page Down / Page Up', ['back', 'front']],
  ['Clear content of sticky notes and shapes', 'Ctrl/Cmd + Backspace', ['clear-content']],
  ['Delete selection', 'Delete / Backspace', ['delete']],
  ['Show these shortcuts', '?', ['help']],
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
