// The busy state of a control that started a request: disabled at once, and
// on release enabled again with its focus back, unless the person moved on.

/** A control that can be disabled while its work runs. */
export type BusyControl =
  HTMLButtonElement | HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLFieldSetElement;

/** Disables the control; the returned function enables it and gives back the focus it had. */
export function markBusy(control: BusyControl | null | undefined): () => void {
  if (!control) return () => undefined;
  const doc = control.ownerDocument;
  const hadFocus = doc.activeElement === control;
  control.disabled = true;
  control.setAttribute('aria-busy', 'true');
  return () => {
    control.disabled = false;
    control.removeAttribute('aria-busy');
    if (!hadFocus || !control.isConnected) return;
    const focused = doc.activeElement;
    if (focused && focused !== doc.body && focused !== control) return;
    const dialog = control.closest('dialog');
    if (dialog && !dialog.hasAttribute('open')) return;
    control.focus();
  };
}
