// The chooser of what to present: frames in presentation order (ticked
// boxes), the selection, or the whole board when there are no frames.
import { escapeHtml } from '../render/context/textEscape';
import { translate } from '../shell/i18n/translation';
import { boardSeen, presentationTexts, type PresentationHost } from './presentationHost';
import {
  framesInOrder,
  visibleExportAreas,
  type ExportArea,
  type ExportAreaOptions,
} from './areas/exportAreas';

/**
 * Builds the dialog's markup from the board as it stands at opening, then wires the buttons once
 * the host hands the dialog over. The start and selection buttons both end in one inner function,
 * which turns a scope into slides, closes the dialog and passes the slides on with a callback that
 * computes them afresh. The scope is fixed at the click while the board is read again each time,
 * so later edits reach the slides. Without a board nothing opens.
 */
export function openPresentationChooser(
  host: PresentationHost,
  presentSlides: (slides: ExportArea[], refresh?: () => ExportArea[]) => unknown,
): void {
  const board = boardSeen(host);
  if (!board) return;
  const frames = framesInOrder(board.items);
  const selection = host.selection();
  // Ids and titles are board content placed in an HTML string, so both are escaped; unescaped, a
  // title with a quote or an angle bracket would change the markup.
  const list = frames
    .map(
      (frame) =>
        `<label class="check-row"><input type="checkbox" checked value="${escapeHtml(frame.id)}"> <span data-user-content>${escapeHtml(frame.text || '')}</span></label>`,
    )
    .join('');
  const body = `<p>${frames.length > 0 ? presentationTexts.chooseFrames : presentationTexts.noFrames}</p>
${frames.length > 1 ? '<div class="presentation-picks"><button type="button" class="secondary presentation-all">Select all</button> <button type="button" class="secondary presentation-none">Select none</button></div>' : ''}
<fieldset class="presentation-frames" role="group" aria-label="Frames"${frames.length === 0 ? ' hidden' : ''}>${list}</fieldset>
<p class="error presentation-error" role="alert" hidden></p>
<div class="modal-footer">
${selection.size > 0 ? '<button type="button" class="secondary presentation-selection">Present selection</button>' : ''}
<button type="button" class="primary presentation-start">${frames.length > 0 ? 'Start presentation' : 'Present board'}</button>
</div>`;
  host.modal(presentationTexts.title, body, (dialog) => {
    const error = dialog.querySelector<HTMLElement>('.presentation-error');
    const group = dialog.querySelector<HTMLElement>('.presentation-frames');
    const boxes = [...dialog.querySelectorAll<HTMLInputElement>('.presentation-frames input')];
    // Frames without a title read "Frame", translated like the rest of the dialog.
    boxes.forEach((box) => {
      // The title's span directly follows its checkbox in the markup above, so the sibling is the
      // title. The user-content mark goes because the fallback word is not the person's own text.
      const name = box.nextElementSibling;
      if (name && !name.textContent) {
        name.removeAttribute('data-user-content');
        name.textContent = 'Frame';
      }
    });
    const hideError = (): void => {
      if (error) error.hidden = true;
      group?.removeAttribute('aria-invalid');
    };
    for (const box of boxes) box.addEventListener('change', hideError);
    dialog.querySelector('.presentation-all')?.addEventListener('click', () => {
      for (const box of boxes) box.checked = true;
      hideError();
    });
    dialog.querySelector('.presentation-none')?.addEventListener('click', () => {
      for (const box of boxes) box.checked = false;
    });
    const start = (options: ExportAreaOptions): void => {
      // The board may have changed or gone while the dialog stood open, so it is read again here.
      const seenNow = boardSeen(host);
      if (!seenNow) return;
      let slides: ExportArea[];
      try {
        slides = visibleExportAreas(seenNow, options);
      } catch (failure) {
        if (error) {
          error.textContent = translate(failure instanceof Error ? failure.message : String(failure));
          error.hidden = false;
        }
        return;
      }
      // Closing comes only after the slides were built, so a failure leaves the dialog open with
      // its message.
      dialog.close();
      presentSlides(slides, () => {
        const later = boardSeen(host);
        return later ? visibleExportAreas(later, options) : [];
      });
    };
    dialog.querySelector('.presentation-start')?.addEventListener('click', () => {
      if (frames.length === 0) {
        start({ scope: 'board' });
        return;
      }
      // The boxes stand in frame order, so ticking the third and then the first still presents the
      // first before the third.
      const ticked = boxes.filter((box) => box.checked).map((box) => box.value);
      if (ticked.length === 0) {
        if (error) {
          error.textContent = translate(presentationTexts.chooseOne);
          error.hidden = false;
        }
        group?.setAttribute('aria-invalid', 'true');
        boxes[0]?.focus();
        return;
      }
      start({ scope: 'frames', frameIds: ticked });
    });
    // The selection is copied at the click, so each refresh asks for the same ids even if the live
    // selection changes later.
    dialog
      .querySelector('.presentation-selection')
      ?.addEventListener('click', () => start({ scope: 'selection', selection: new Set(host.selection()) }));
  });
}
