// Move selection: exact distances in board pixels.
import { moveObjects } from '../../model/arrangement/objectMoves';
import { mutateAndRefitFrames } from './dialogCommit';
import { editableSelection, errorMessage, selectionStillValid } from './dialogGuards';
import {
  dialogForm,
  errorLine,
  fieldNumber,
  helpText,
  markInvalid,
  numberField,
  showLine,
  submitRow,
} from './dialogForm';
import {
  hasMovableObjects,
  maxMoveDistance,
  noSelectionMessage,
  nothingToMoveMessage,
  tryMove,
} from '../transform/dialogValues';
import { openModal } from './modalFrame';
import { translated, type DialogHost } from './numericDialogHost';
import { boardGeometry } from '../../render/geometry/boardGeometry';

export const moveHelp =
  'Move the selection and its contents by a distance in board pixels. Positive values move right or down; negative values move left or up.';

export function moveDialog(host: DialogHost): HTMLDialogElement | null {
  const opened = editableSelection(host, noSelectionMessage);
  if (!opened) return null;
  const options = host.selectionOptions();
  if (!hasMovableObjects(opened.board.items, opened.ids, options)) {
    host.toast(nothingToMoveMessage);
    return null;
  }
  const { page } = host;
  const range = { min: -maxMoveDistance, max: maxMoveDistance, value: 0 };
  const across = numberField(page, { id: 'move-x', label: 'Horizontal distance', ...range });
  const down = numberField(page, { id: 'move-y', label: 'Vertical distance', ...range });
  const error = errorLine(page, 'move-error');
  let dialog: HTMLDialogElement | null = null;
  const submit = (): void => {
    if (!dialog || !selectionStillValid(host, opened, dialog, true)) return;
    const dx = fieldNumber(across.input);
    const dy = fieldNumber(down.input);
    try {
      tryMove(opened.board.items, opened.ids, dx, dy, options);
      if (dx !== 0 || dy !== 0) {
        mutateAndRefitFrames(host, opened.board.items, () =>
          moveObjects(opened.board.items, opened.ids, dx, dy, { ...options, geometry: boardGeometry }),
        );
      }
      dialog.close();
    } catch (failure) {
      showLine(error, translated(host, errorMessage(failure)));
      markInvalid(across.input, true);
      markInvalid(down.input, true);
    }
  };
  const form = dialogForm(
    page,
    [helpText(page, moveHelp, 'move-help'), across.row, down.row, error, submitRow(page, 'Apply move')],
    submit,
  );
  dialog = openModal(host, 'Move selection', form);
  return dialog;
}
