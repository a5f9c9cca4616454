// The buttons of the module's dialog footers: the one primary submit button
// and the secondary buttons beside it.

/** The dialog's submit button, its primary one. */
export function submitButton(page: Document, text: string): HTMLButtonElement {
  const button = page.createElement('button');
  button.type = 'submit';
  button.className = 'primary';
  button.textContent = text;
  return button;
}

/** A secondary button, running `run` when clicked. */
export function secondaryButton(page: Document, text: string, run?: () => void): HTMLButtonElement {
  const button = page.createElement('button');
  button.type = 'button';
  button.className = 'secondary';
  button.textContent = text;
  if (run) button.addEventListener('click', run);
  return button;
}
