// The Filter selection dialog: keeps only one kind of object of the current
// selection (whole groups, frames with their contents, mind-map branches).
import type { BoardRecord } from '../../model/board/boardTypes';
import type { SelectionOptions } from '../../model/arrangement/selectionExpansion';
import { localeTag, type InterfaceText } from '../../render/locale/interfaceLocale';
import { element, type ModalDialog, type OpenModal } from './dialogHost';
import { classifySelectionByKind, type SelectionClassification } from './selectionKinds';

/**
 * What the dialog needs from the editor. The board, selection and focused group are functions, not
 * values, because they are read again when a type is clicked and may differ from what they were on
 * opening.
 */
export interface FilterSelectionHost {
  page: Document;
  modal: OpenModal;
  text: InterfaceText;
  toast(message: string): void;
  board(): BoardRecord | null;
  selection(): Iterable<string>;
  /** The entered group, or none. */
  focusedGroup(): string | null;
  /** The selection options of a focused group (`groups` false and `withinGroup`), or none. */
  selectionOptions(): SelectionOptions | undefined;
  /** Selects the ids (whole groups unless `withinGroup` names the entered one). */
  select(ids: string[], withinGroup: string | null): void;
  redraw(): void;
  focusCanvas(): void;
}

const groupingHint = 'Groups stay together. Frames keep their contents; mind map nodes keep their branches.';

/**
 * Reads the host's selection afresh on each call, which lets choose compare the present state with
 * the one on display.
 */
function classify(host: FilterSelectionHost, board: BoardRecord): SelectionClassification {
  return classifySelectionByKind(board.items, host.selection(), host.selectionOptions());
}

/** Opens the Filter selection dialog, or says "Select objects first." when nothing is selected. */
export function openFilterSelectionDialog(host: FilterSelectionHost): void {
  const board = host.board();
  if (!board) return;
  // Holds the classification whose buttons are on screen. render draws from it, and choose
  // replaces it when the selection turns out to have changed.
  let classification = classify(host, board);
  if (classification.choices.length === 0) {
    host.toast('Select objects first.');
    return;
  }
  const t = (text: string): string => host.text.translate(text);
  const count = new Intl.NumberFormat(localeTag(host.text.language));
  const { page } = host;

  host.modal(t('Filter selection'), '', (dialog: ModalDialog) => {
    const choiceList = element(page, 'div', { class: 'selection-filter-choices' });
    const hint = element(page, 'p', { class: 'dialog-help' }, t(groupingHint));
    // Created empty and filled later, because a live region announces changes to its text.
    const status = element(page, 'p', {
      id: 'selection-filter-status',
      role: 'status',
      'aria-live': 'polite',
    });
    const cancel = element(page, 'button', { type: 'button', class: 'secondary' }, t('Cancel'));
    cancel.addEventListener('click', () => dialog.close());

    const render = (): void => {
      choiceList.replaceChildren(
        ...classification.choices.map((choice) => {
          const button = element(page, 'button', {
            type: 'button',
            class: 'secondary',
            'data-kind': choice.key,
          });
          button.append(
            element(page, 'span', {}, t(choice.label)),
            ' ',
            element(page, 'span', { class: 'selection-filter-count' }, count.format(choice.count)),
          );
          button.addEventListener('click', () => choose(choice.key));
          return button;
        }),
      );
      // The grouping hint is shown only if at least one listed choice is a group, frame or mind
      // map.
      hint.hidden = !classification.choices.some((choice) => ['group', 'frame', 'mind'].includes(choice.key));
    };

    // Applies a clicked type, but only if the board and the selection still match what the buttons
    // show. A replaced board just closes the dialog.
    const choose = (key: string): void => {
      if (host.board() !== board) {
        dialog.close();
        return;
      }
      const current = classify(host, board);
      // The counts on screen are out of date, so nothing is selected. The buttons are redrawn and
      // the user is asked to choose again.
      if (current.signature !== classification.signature) {
        classification = current;
        render();
        status.textContent = t(
          current.choices.length
            ? 'The selection changed. Choose a type again.'
            : 'These objects are no longer on the board.',
        );
        const first = choiceList.querySelector('button');
        // Redrawing removed the clicked button and its focus with it, so focus moves to the first
        // new choice, or to Cancel when none are left.
        (first ?? cancel).focus();
        return;
      }
      const choice = current.choices.find((entry) => entry.key === key);
      if (!choice) return;
      // Passing the focused group keeps the result inside the entered group; with null, whole
      // groups are selected.
      host.select(choice.seeds, host.focusedGroup());
      // The dialog closes before the canvas is focused, since the page behind an open modal dialog
      // is inert and cannot take focus.
      dialog.close();
      host.redraw();
      host.focusCanvas();
    };

    render();
    const footer = element(page, 'div', { class: 'dialog-footer' });
    footer.append(cancel);
    dialog.append(
      element(page, 'p', {}, t('Choose the object type to keep selected.')),
      choiceList,
      hint,
      status,
      footer,
    );
    // Done after the choices are appended, because an element outside the dialog's tree could not
    // receive focus.
    choiceList.querySelector('button')?.focus();
  });
}
