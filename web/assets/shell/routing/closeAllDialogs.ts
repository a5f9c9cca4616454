// Closing every open modal dialog of the page, as following an address does.

export function closeAllDialogs(page: Document): void {
  for (const dialog of page.querySelectorAll<HTMLDialogElement>('dialog[open]')) {
    try {
      dialog.close();
    } catch {
      dialog.removeAttribute('open');
    }
  }
}
