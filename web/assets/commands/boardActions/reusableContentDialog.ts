// Save as reusable content: a name for a copy of the selection, kept on this
// device. The copy is taken at the first save; saving again in the same
// dialog rewrites the same entry under the new name.
import { randomId } from '../../model/core/idSource';
import { translate } from '../../shell/i18n/translation';
import type { EditorHost } from './editorHost';
import {
  maxReusableTitleChars,
  reusableContent,
  type ReusableContent,
  type ReusableContentRecord,
} from './reusableContent';
import { messageOf } from './dialogMessages';
import { submitButton } from './dialogButtons';

export const reusableTexts = {
  title: 'Save as reusable content',
  name: 'Name',
  save: 'Save',
  selectFirst: 'Select objects first.',
  hidden: 'Hidden objects cannot be copied.',
  otherBoard:
    'You’re viewing a different board. Return to the original board to save this selection, or close this dialog and select content again.',
  noName: 'Enter a name for this reusable content.',
  noneLeft:
    'None of the selected objects are available to copy. Close this dialog and select visible objects again.',
  storeFailed: 'Could not save this content on this device.',
  renamed: 'Content saved. You changed its name while saving. Save again to update the name.',
  saved: 'Reusable content saved.',
} as const;

/**
 * Both default to the host's clock and random ids; passing them in makes the entry's time and id
 * predictable.
 */
export interface ReusableContentOptions {
  now?: () => number;
  newId?: () => string;
}

/** Opens Save as reusable content for the selection of this moment; answers the dialog, or none when refused. */
export function saveReusableContent(
  host: EditorHost,
  { now = () => host.now(), newId = randomId }: ReusableContentOptions = {},
): HTMLDialogElement | null {
  const board = host.board();
  // Fixed at opening. Selecting something else while the dialog is open does not change what is
  // saved.
  const chosen = new Set(host.selection());
  const page = host.page();
  if (!board || chosen.size === 0) {
    host.toast(reusableTexts.selectFirst);
    return null;
  }
  const concealedNow = host.concealedIn(board);
  // Refuses only when all chosen objects are concealed; with three chosen and two concealed the
  // dialog opens and the copy holds one. The size check above must come first, since every is true
  // for an empty list.
  if ([...chosen].every((id) => concealedNow.has(id))) {
    host.toast(reusableTexts.hidden);
    return null;
  }
  if (!page || !host.modal || !host.local) return null;
  const store = host.local;
  // One id for the life of the dialog, which is what lets a second save address the same entry.
  const id = newId();

  const form = page.createElement('form');
  form.noValidate = true;
  form.className = 'reusable-form';
  const label = page.createElement('label');
  label.htmlFor = 'reusable-name';
  label.textContent = reusableTexts.name;
  const name = page.createElement('input');
  name.id = 'reusable-name';
  name.type = 'text';
  name.required = true;
  name.maxLength = maxReusableTitleChars;
  name.autocomplete = 'off';
  const status = page.createElement('p');
  status.id = 'reusable-status';
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  // Lets showStatus move the focus here by script without making the message a tab stop.
  status.tabIndex = -1;
  status.hidden = true;
  const footer = page.createElement('div');
  footer.className = 'dialog-footer';
  const submit = submitButton(page, reusableTexts.save);
  footer.append(submit);
  form.append(label, name, status, footer);

  let dialog: HTMLDialogElement | null = null;
  // Set only after the store has accepted the content. Until then each attempt takes a fresh copy;
  // afterwards a new name is saved with the same content, whatever happened on the board since.
  let saved: ReusableContent | null = null;
  const unmark = (): void => {
    name.removeAttribute('aria-invalid');
    name.removeAttribute('aria-describedby');
  };
  // Clears the name's error marks each time, so a caller that wants them must set them after this
  // call, as the empty-name case does. That case also moves the focus on from the message to the
  // field.
  const showStatus = (text: string, focus = true): void => {
    status.textContent = translate(text);
    status.hidden = false;
    unmark();
    if (focus && dialog?.open) status.focus();
  };
  name.addEventListener('input', () => {
    // Typing hides only the message about the empty name; other messages stay until they are
    // replaced.
    if (name.getAttribute('aria-invalid') !== 'true') return;
    unmark();
    status.hidden = true;
  });

  const save = async (): Promise<void> => {
    // The disabled button doubles as the sign that a save is running, so a second submit during
    // the waits below does nothing.
    if (submit.disabled || !dialog) return;
    const open = host.board();
    // Compared by id, not by reference, so a reloaded record of the same board is accepted. The
    // copy is then taken from the record that is open now.
    if (!open || open.id !== board.id) {
      showStatus(reusableTexts.otherBoard);
      return;
    }
    const title = name.value.trim();
    if (title === '') {
      showStatus(reusableTexts.noName);
      name.setAttribute('aria-invalid', 'true');
      name.setAttribute('aria-describedby', status.id);
      name.focus();
      return;
    }
    let content = saved;
    if (!content) {
      // Concealment is read again here. Objects hidden since opening are left out, and if that
      // leaves none, the dialog stays open with a message.
      content = reusableContent(open, chosen, host.concealedIn(open), (target) => host.objectURL(target), id);
      if (!content) {
        showStatus(reusableTexts.noneLeft);
        return;
      }
    }
    // Title and time are added to a shallow copy, so the kept content stays free of them and a
    // later save can give new ones.
    const record: ReusableContentRecord = { ...content, title, updated: now() };
    // Noted before the button is disabled, because disabling can make it lose the focus; release
    // gives the focus back only if the button had it.
    const focused = page.activeElement === submit;
    const release = (): void => {
      submit.disabled = false;
      if (focused && dialog?.open) submit.focus();
    };
    submit.disabled = true;
    try {
      // Must finish before storing. If it fails, nothing is stored and the saved copy is not set.
      await host.includeSharedMedia(record);
    } catch (error) {
      release();
      showStatus(messageOf(error));
      return;
    }
    try {
      await store.saveTemplate({ ...record });
    } catch {
      release();
      host.toast(reusableTexts.storeFailed);
      return;
    }
    saved = content;
    release();
    // The dialog may have been closed during the waits. The save still counts, so a toast reports
    // it instead of the status line.
    if (!dialog.open) {
      host.toast(reusableTexts.saved);
      return;
    }
    // The name was edited during the waits. If "Plan" was stored and the field now reads "Plan B",
    // the dialog stays open and the next save writes "Plan B" to the same entry. The focus is left
    // alone so as not to interrupt typing.
    if (name.value.trim() !== title) {
      showStatus(reusableTexts.renamed, false);
      return;
    }
    dialog.close();
    host.toast(reusableTexts.saved);
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // The promise can be dropped because save catches the failures of both waits itself.
    void save();
  });
  dialog = host.modal(reusableTexts.title, [form], () => name.focus());
  return dialog;
}
