// Which tool button an Enter or Space press came from, so that the tool action
// can add an object at once instead of arming the tool.

let keyboardToolButton: HTMLElement | null = null;

/** Reads and clears the button the last Enter or Space press (not a repeat) came from. */
export function takeKeyboardToolButton(): HTMLElement | null {
  const button = keyboardToolButton;
  keyboardToolButton = null;
  return button;
}

/** Records key presses inside the tools toolbar; every key release clears the record once handled. */
export function watchToolKeys(toolbar: HTMLElement): void {
  toolbar.addEventListener('keydown', (event) => {
    const target = event.target as Element | null;
    const button = target?.closest?.<HTMLElement>('[data-action^="tool-"]') ?? null;
    keyboardToolButton =
      (event.key === 'Enter' || event.key === ' ') && !event.repeat && button && toolbar.contains(button)
        ? button
        : null;
  });
  toolbar.addEventListener('keyup', () => {
    const view = toolbar.ownerDocument.defaultView;
    view?.setTimeout(() => {
      keyboardToolButton = null;
    }, 0);
  });
}
