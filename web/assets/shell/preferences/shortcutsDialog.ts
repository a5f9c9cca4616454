// The Keyboard shortcuts dialog: the switch for letter and symbol shortcuts
// and the list of shortcuts, whose rows the commands give it. The list is
// only shown; the key handling reads the switch.
import { characterShortcutsKey } from './preferenceKeys';

/** [description, keys, the commands the keys run], in the order the dialog lists them. */
export type ShortcutsDialogRow = readonly [description: string, keys: string, commands?: readonly string[]];

/**
 * The state is passed as an object, not as a bare boolean, so that a change made in the dialog
 * reaches the holder of the preference.
 */
export interface ShortcutsDialogHost {
  page: Document;
  state: { characterShortcuts: boolean };
  modal(title: string, body: readonly Node[]): HTMLDialogElement | null;
  store(key: string, value: string): void;
}

function paragraph(page: Document, text: string, id?: string): HTMLParagraphElement {
  const line = page.createElement('p');
  line.className = 'muted';
  // Only a paragraph that another element refers to needs an id; without one the attribute is not
  // set at all.
  if (id) line.id = id;
  line.textContent = text;
  return line;
}

export function shortcutsDialog(
  host: ShortcutsDialogHost,
  rows: readonly ShortcutsDialogRow[],
): HTMLDialogElement | null {
  const { page, state } = host;
  const row = page.createElement('label');
  row.className = 'check-row';
  const box = page.createElement('input');
  box.type = 'checkbox';
  // preferenceSync finds the box by this id to show a change made in another tab while the dialog
  // is open.
  box.id = 'character-shortcuts';
  box.checked = state.characterShortcuts;
  // Ties the box to the help paragraph built further down, which must carry this same id, or
  // assistive technology finds no description to read out with the switch.
  box.setAttribute('aria-describedby', 'character-shortcuts-help');
  const text = page.createElement('span');
  text.textContent = 'Enable letter and symbol shortcuts';
  row.append(box, text);
  box.addEventListener('change', () => {
    // The state changes before the store is written, so the switch takes effect in this tab even
    // if the write fails.
    state.characterShortcuts = box.checked;
    host.store(characterShortcutsKey, String(box.checked));
  });
  const list = page.createElement('dl');
  list.className = 'shortcut-list';
  // Only the first two members of a row are used; the commands in the third are neither shown nor
  // run here. Rows keep the order given, each as a dt and dd pair, and an empty list leaves an
  // empty dl.
  for (const [description, keys] of rows) {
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
