// Resize selection (or frame): an exact width and height, with proportions,
// frame formats and text scaling.
import type { BoardObject } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { layoutAutoHeightText } from '../../render/text/textLayouts';
import { editableSelection, errorMessage, selectionStillValid } from './dialogGuards';
import { element } from './dialogHost';
import {
  checkboxField,
  dialogForm,
  errorLine,
  fieldNumber,
  helpText,
  numberField,
  showLine,
  submitRow,
  type Field,
} from './dialogForm';
import {
  nothingToResizeMessage,
  proportionalSide,
  resizeOutcome,
  round3,
  sizeAdjustedMessage,
  type Dimension,
} from '../transform/dialogValues';
import { formatOfSize, frameFormat, frameFormats } from '../creation/frameFormats';
import { openModal } from './modalFrame';
import { translated, type DialogHost } from './numericDialogHost';
import { refreshFramesAfterResize } from '../transform/resizeFrames';
import { prepareResize } from '../transform/resizePlan';
import type { ResizePlan } from '../host/interaction';
import { resizeSelection } from '../transform/resizeSelection';

const autoHeightCopy = 'Height adjusts to the text. Change the width to rewrap it.';
const hints = {
  autoHeight: 'Drag the corner horizontally to change text width. Alt/Option bypasses snapping.',
  fixed: 'Rotated selections keep their proportions. Alt/Option bypasses snapping.',
  free: 'Drag the corner to resize. Shift toggles proportions; Alt/Option bypasses snapping.',
};

/**
 * True when the plan is flagged as frame-only or when its single item is a frame. The answer
 * decides the format list, the help text and the dialog title together.
 */
function isFramePlan(plan: ResizePlan): boolean {
  return plan.frameOnly || (plan.items.length === 1 && plan.items[0]?.type === 'frame');
}

/**
 * Auto height is tested first, so such a plan gets the text about rewrapping whatever `frame`
 * says.
 */
function copyText(plan: ResizePlan, frame: boolean): string {
  if (plan.autoHeight) return autoHeightCopy;
  return frame ? 'Frame contents stay in place.' : 'Resize objects and their spacing together.';
}

/**
 * Builds the list of frame formats. Names come from the host's own naming when it has one and from
 * the translation otherwise; each entry except `custom` also shows its width and height.
 */
function formatSelect(page: Document, host: DialogHost, plan: ResizePlan): Field<HTMLSelectElement> {
  const row = element(page, 'div', { class: 'form-row' });
  const select = element(page, 'select', { id: 'resize-format' });
  for (const format of frameFormats) {
    const name = host.frameFormatName ? host.frameFormatName(format.name) : translated(host, format.name);
    const label = format.id === 'custom' ? name : `${name} (${format.w} × ${format.h})`;
    select.append(element(page, 'option', { value: format.id }, label));
  }
  // Set after the options are appended, because a select can only take a value that one of its
  // options already has.
  select.value = formatOfSize(plan.box.w, plan.box.h).id;
  row.append(element(page, 'label', { for: 'resize-format' }, 'Frame format'), select);
  return { row, input: select };
}

/**
 * Opens the dialog, or returns null when the selection cannot be edited or holds nothing to
 * resize. The plan is made once here, so every later calculation starts from the box at opening
 * and not from sizes typed in between.
 */
export function resizeDialog(host: DialogHost): HTMLDialogElement | null {
  const opened = editableSelection(host, nothingToResizeMessage);
  if (!opened) return null;
  const plan = prepareResize(opened.board.items, opened.ids, host.anchor(), host.selectionOptions());
  if (!plan) {
    host.toast(nothingToResizeMessage);
    return null;
  }
  const { page } = host;
  const { box } = plan;
  const frame = isFramePlan(plan);
  const only = plan.items[0] as BoardObject;
  const width = numberField(page, { id: 'resize-width', label: 'Width', value: round3(box.w), min: 0.001 });
  const height = numberField(page, {
    id: 'resize-height',
    label: 'Height',
    value: round3(box.h),
    min: 0.001,
    readOnly: plan.autoHeight,
  });
  // The box starts as the plan asks. It is hidden for auto height, where the text decides the
  // height, and locked where the plan fixes the proportions.
  const keep = checkboxField(page, 'resize-proportions', 'Keep proportions', plan.proportional);
  keep.row.hidden = plan.autoHeight;
  keep.input.disabled = plan.fixedProportions;
  const scaleText = plan.scaleText
    ? checkboxField(page, 'resize-text', 'Scale text with objects', true)
    : null;
  const format: Field<HTMLSelectElement> | null = frame ? formatSelect(page, host, plan) : null;
  const feedback = errorLine(page, 'resize-feedback');
  // Remembers which side leads. Both the proportions box and the submit step derive the other side
  // from it.
  let lastEdited: Dimension = 'width';

  const followFormat = (): void => {
    if (format) format.input.value = formatOfSize(fieldNumber(width.input), fieldNumber(height.input)).id;
  };
  // Brings the other field in line with the edited one: auto-height text is laid out at the new
  // width, and kept proportions are worked out from the opening box, so rounding does not build up
  // from one keystroke to the next.
  const apply = (edited: Dimension): void => {
    const value = fieldNumber(edited === 'width' ? width.input : height.input);
    // While the field holds no finite number, the other side and the format stay as they are.
    if (!Number.isFinite(value)) return;
    if (plan.autoHeight && edited === 'width') {
      // The layout gets a copy of the object with the typed width, so the board's own object is
      // not changed by typing.
      height.input.value = String(round3(layoutAutoHeightText({ ...only, w: value }, host.measure).height));
    } else if (keep.input.checked && !plan.autoHeight) {
      const other = proportionalSide(box, edited, value);
      // Assigning a value from script fires no `input` event, so the two field listeners cannot
      // set each other off.
      (edited === 'width' ? height.input : width.input).value = String(other);
    }
    followFormat();
  };
  width.input.addEventListener('input', () => {
    lastEdited = 'width';
    apply('width');
  });
  height.input.addEventListener('input', () => {
    lastEdited = 'height';
    apply('height');
  });
  // Ticking the box recalculates the side that was not edited last; unticking it leaves both
  // numbers standing.
  keep.input.addEventListener('change', () => apply(lastEdited));
  format?.input.addEventListener('change', () => {
    const chosen = frameFormat(format.input.value);
    // The `custom` entry stands for no particular size, so both fields keep their numbers.
    if (chosen.id === 'custom') return;
    // Proportions must be off before a format is filled in, or submitting would recalculate one
    // side from the opening box and lose the chosen size.
    keep.input.checked = false;
    width.input.value = String(chosen.w);
    height.input.value = String(chosen.h);
  });

  // Assigned only after the form exists, since the form needs `submit` first; until then a submit
  // does nothing.
  let dialog: HTMLDialogElement | null = null;
  const submit = (): void => {
    if (!dialog || !selectionStillValid(host, opened, dialog)) return;
    const proportional = keep.input.checked && !plan.autoHeight;
    let w = fieldNumber(width.input);
    // For auto height the box's own height is sent, not the laid-out height that the read-only
    // field displays.
    let h = plan.autoHeight ? box.h : fieldNumber(height.input);
    if (proportional) {
      if (lastEdited === 'width') h = proportionalSide(box, 'width', w);
      else w = proportionalSide(box, 'height', h);
    }
    // Without the checkbox `plan.scaleText` is false, so text is then not scaled.
    const scales = scaleText ? scaleText.input.checked : plan.scaleText;
    try {
      const outcome = resizeOutcome(plan, { w, h }, scales, proportional || plan.fixedProportions);
      // An adjusted size is not applied at once. The fields take the new numbers, the message
      // explains it, and the dialog stays open for another submit.
      if (outcome.adjusted) {
        width.input.value = String(round3(outcome.w));
        height.input.value = String(round3(outcome.h));
        followFormat();
        showLine(feedback, translated(host, sizeAdjustedMessage));
        return;
      }
      if (outcome.changes) {
        // A rehearsal on a copy: if the resize throws, the error is shown in the dialog before the
        // real board has been touched.
        resizeSelection(cloneBoardData(opened.board.items), plan, outcome.w, outcome.h, scales);
        // Read before the change, so the frame refresh works with what was concealed before the
        // resize.
        const concealed = host.concealed();
        host.mutate(() => {
          resizeSelection(opened.board.items, plan, outcome.w, outcome.h, scales);
          refreshFramesAfterResize(opened.board.items, plan, concealed);
        });
      }
      dialog.close();
    } catch (failure) {
      showLine(feedback, translated(host, errorMessage(failure)));
    }
  };

  const hint = plan.autoHeight ? hints.autoHeight : plan.fixedProportions ? hints.fixed : hints.free;
  const children: Node[] = [helpText(page, copyText(plan, frame))];
  if (format) children.push(format.row);
  children.push(width.row, height.row, keep.row);
  if (scaleText) children.push(scaleText.row);
  children.push(helpText(page, hint), feedback, submitRow(page, 'Apply size'));
  const form = dialogForm(page, children, submit);
  // Any edit in the form clears the old message. Values set by `submit` fire no event, so its own
  // message about the adjusted size stays visible.
  form.addEventListener('input', () => showLine(feedback, ''), true);
  dialog = openModal(host, frame ? 'Resize frame' : 'Resize selection', form);
  return dialog;
}
