// Rotate selection: an exact angle for one object, a turn for several.
import { cloneBoardData } from '../../model/board/boardClone';
import { objectRotation } from '../../model/arrangement/objectRotation';
import { mutateAndRefitFrames } from './dialogCommit';
import { editableSelection, errorMessage, selectionStillValid } from './dialogGuards';
import {
  button,
  dialogForm,
  errorLine,
  fieldNumber,
  helpText,
  markInvalid,
  numberField,
  showLine,
  submitRow,
} from './dialogForm';
import { nothingToRotateMessage, round3, rotationTurn, steppedAngle } from '../transform/dialogValues';
import { openModal } from './modalFrame';
import { translated, type DialogHost } from './numericDialogHost';
import { rotateSelection, rotationPlan, turnsAtAll } from '../transform/rotation';
import type { PlannedTurn } from '../host/interaction';

export const rotateHelp =
  'Drag the rotation handle below the left corner. Hold Shift to snap to 15° steps. Escape cancels.';

/**
 * Asks for an absolute angle when the plan has one object and for a relative turn when it has
 * several. Returns null, without opening anything, when there is nothing to rotate.
 */
export function rotateDialog(host: DialogHost): HTMLDialogElement | null {
  const opened = editableSelection(host, nothingToRotateMessage);
  if (!opened) return null;
  const plan = rotationPlan(opened.board.items, opened.ids, host.selectionOptions());
  if (!plan) {
    host.toast(nothingToRotateMessage);
    return null;
  }
  const { page } = host;
  const t = (text: string): string => translated(host, text);
  const single = plan.items.length === 1;
  // The field shows a rounded angle, while `exact` keeps the full value for the step buttons and
  // for the turn itself. Several objects share no single angle, so they start at 0.
  const exact = single ? objectRotation(plan.items[0] as PlannedTurn) : 0;
  const initial = single ? round3(exact) : 0;
  const angle = numberField(page, {
    id: 'rotation-angle',
    label: single ? 'Angle (degrees)' : 'Rotate by (degrees)',
    value: initial,
  });
  // Read back from the input, so that the later comparison is between two strings in the same
  // form.
  const initialText = angle.input.value;
  let touched = false;
  angle.input.addEventListener('input', () => {
    touched = true;
  });
  // Steps get the field's number, the exact angle and whether the field was touched, so a first
  // step need not start from the rounded number.
  const stepButton = (label: string, step: number): HTMLButtonElement => {
    const control = button(page, label);
    control.addEventListener('click', () => {
      angle.input.value = String(steppedAngle(fieldNumber(angle.input), touched, single ? exact : 0, step));
      // Set by hand, because changing the value from script does not fire the `input` listener
      // above.
      touched = true;
    });
    return control;
  };
  const steps = page.createElement('div');
  steps.className = 'dialog-buttons';
  steps.append(stepButton('−90°', -90), stepButton('+90°', 90));
  // Offered for one object only: for several, 0 means no turn and not an upright position.
  if (single) {
    const reset = button(page, 'Reset angle');
    reset.addEventListener('click', () => {
      angle.input.value = '0';
      touched = true;
    });
    steps.append(reset);
  }
  const error = errorLine(page, 'rotation-error');
  let dialog: HTMLDialogElement | null = null;
  const submit = (): void => {
    if (!dialog || !selectionStillValid(host, opened, dialog)) return;
    const turn = rotationTurn({
      several: !single,
      current: exact,
      value: fieldNumber(angle.input),
      untouched: !touched && angle.input.value === initialText,
    });
    try {
      // Tried on a copy first, so a turn that throws is reported below and leaves the real board
      // unchanged.
      rotateSelection(cloneBoardData(opened.board.items), plan, turn);
      // A turn that moves nothing skips the mutation, and the dialog simply closes.
      if (turnsAtAll(turn)) {
        mutateAndRefitFrames(host, opened.board.items, () => {
          rotateSelection(opened.board.items, plan, turn);
          // The turned ids go back to the helper that wraps the change.
          return plan.ids;
        });
      }
      dialog.close();
    } catch (failure) {
      showLine(error, t(errorMessage(failure)));
      markInvalid(angle.input, true);
      angle.input.focus();
    }
  };
  const form = dialogForm(
    page,
    [angle.row, steps, helpText(page, rotateHelp), error, submitRow(page, 'Apply rotation')],
    submit,
  );
  // The callback puts the cursor in the angle field and selects its content, so typing replaces
  // the number; the page is kept from scrolling to it.
  dialog = openModal(host, 'Rotate selection', form, () => {
    angle.input.focus({ preventScroll: true });
    angle.input.select();
  });
  return dialog;
}
