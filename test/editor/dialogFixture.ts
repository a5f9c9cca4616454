// A page and modal frame for dialog tests: the frame appends a dialog to the
// page, runs the set-up step and removes the dialog when it closes.
import { Window } from 'happy-dom';
import type { ModalDialog, OpenModal } from '../../web/assets/editor/dialogs/dialogHost';

export interface DialogPage {
  page: Document;
  modal: OpenModal;
  titles: string[];
  open(): ModalDialog | null;
}

export function dialogPage(): DialogPage {
  const window = new Window();
  const page = window.document as unknown as Document;
  const titles: string[] = [];
  let current: ModalDialog | null = null;
  const modal: OpenModal = (title, body, setup) => {
    titles.push(title);
    const dialog = page.createElement('dialog') as unknown as ModalDialog;
    dialog.close = () => {
      if (!dialog.isConnected) return;
      dialog.remove();
      dialog.dispatchEvent(new (page.defaultView as unknown as typeof globalThis).Event('close'));
      if (current === dialog) current = null;
    };
    dialog.setAttribute('aria-label', title);
    if (body !== '') throw new Error('dialogs build their body from nodes');
    page.body.append(dialog);
    current = dialog;
    setup?.(dialog);
    return dialog;
  };
  return { page, modal, titles, open: () => current };
}
