// The busy state of a button that started a request: disabled at once, and
// on release enabled again with its focus back, unless the person moved on.

/** Disables the button; the returned function enables it and gives back the focus it had. */
export function busyButton(button: HTMLButtonElement | null | undefined): () => void {
  if (!button) return () => undefined;
  const doc = button.ownerDocument;
  const hadFocus = doc.activeElement === button;
  button.disabled = true;
  button.setAttribute('aria-busy', 'true');
  return () => {
    button.disabled = false;
    button.removeAttribute('aria-busy');
    if (!hadFocus || !button.isConnected) return;
    const focused = doc.activeElement;
    if (focused && focused !== doc.body && focused !== button) return;
    const dialog = button.closest('dialog');
    if (dialog && !dialog.hasAttribute('open')) return;
    button.focus();
  };
}
