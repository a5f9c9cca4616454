// The minimap panel's markup: its heading with Fit board and Close, the
// canvas it paints on and the hint read to screen readers.
import { translate } from '../../shell/i18n/translation';

/**
 * The pointer, wheel and key members are handed to addEventListener as bare functions, so they
 * must not count on `this` being the controls object; fit and close are called on the object
 * itself.
 */
export interface MinimapControls {
  fit(canvas: HTMLCanvasElement): void;
  close(): void;
  down(event: PointerEvent): void;
  move(event: PointerEvent): void;
  up(event: PointerEvent): void;
  lost(event: PointerEvent): void;
  wheel(event: WheelEvent): void;
  key(event: KeyboardEvent): void;
}

/**
 * The explicit type matters because a button inside a form submits it by default.
 */
function textButton(page: Document, id: string, text: string): HTMLButtonElement {
  const button = page.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = 'text-btn';
  button.textContent = text;
  return button;
}

/** Fills the panel and wires its parts to the controls; the canvas it paints on. */
export function fillMinimapPanel(
  page: Document,
  target: HTMLElement,
  controls: MinimapControls,
): HTMLCanvasElement {
  const head = page.createElement('div');
  head.className = 'minimap-head';
  const heading = page.createElement('h2');
  heading.textContent = translate('Minimap');
  const fitButton = textButton(page, 'minimap-fit', translate('Fit board'));
  const closeButton = textButton(page, 'minimap-close', '×');
  closeButton.setAttribute('aria-label', translate('Close minimap'));
  head.append(heading, fitButton, closeButton);
  const canvas = page.createElement('canvas');
  canvas.id = 'minimap-canvas';
  // A canvas takes no keyboard focus by itself; the tab index lets a keyboard user reach it.
  canvas.tabIndex = 0;
  canvas.setAttribute('role', 'application');
  canvas.setAttribute('aria-roledescription', translate('minimap'));
  canvas.setAttribute('aria-label', translate('Navigate board'));
  canvas.setAttribute('aria-describedby', 'minimap-hint');
  const hint = page.createElement('p');
  hint.id = 'minimap-hint';
  hint.className = 'sr-only';
  hint.textContent = translate(
    'Click to jump or drag the visible area. Arrow keys pan; plus and minus zoom; Home fits the board; Escape closes the minimap.',
  );
  // Replacing the children drops what an earlier fill built, so a caller must keep the newly
  // returned canvas. Listeners on the panel itself survive a refill.
  target.replaceChildren(head, canvas, hint);
  target.setAttribute('aria-label', translate('Minimap'));
  target.setAttribute('role', 'region');
  fitButton.addEventListener('click', () => controls.fit(canvas));
  closeButton.addEventListener('click', () => controls.close());
  canvas.addEventListener('pointerdown', controls.down);
  canvas.addEventListener('pointermove', controls.move);
  canvas.addEventListener('pointerup', controls.up);
  canvas.addEventListener('pointercancel', controls.lost);
  // One gesture can reach this handler more than once, since a cancelled or released pointer also
  // loses its capture, so it must bear repeated calls.
  canvas.addEventListener('lostpointercapture', controls.lost);
  // A listener that is not passive may call preventDefault, which stops the page from scrolling or
  // zooming under the wheel.
  canvas.addEventListener('wheel', controls.wheel, { passive: false });
  // Listening on the panel, not the canvas, also catches keys pressed while one of the buttons has
  // focus.
  target.addEventListener('keydown', controls.key);
  return canvas;
}
