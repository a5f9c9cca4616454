// Keeps the canvas text field over its object after every redraw and input,
// and pans the view so the caret of a growing text box stays in sight.
import { objectRotation } from '../../model/arrangement/objectRotation';
import { isAutoHeightText } from '../../render/text/textAreas';
import { DEFAULT_INK, LINE_HEIGHT_RATIO, resolveTextStyle } from '../../render/text/textStyle';
import type { EditingState, TextEditingHost } from './textEditingHost';
import {
  caretViewShift,
  placeField,
  rectViewShift,
  textHeightUpTo,
  type LiveText,
} from './textEditPlacement';

export interface TextPlacement {
  place(): void;
  /** True when the view moved. */
  followCaret(): boolean;
}

/**
 * The edit, the measuring context and the canvas are looked up again on every call, so one
 * placement object serves one edit after another and does nothing while `editing()` gives null.
 */
export function createTextPlacement(
  host: TextEditingHost,
  editing: () => EditingState | null,
): TextPlacement {
  const ink = (): string => host.pageTextColor() || DEFAULT_INK;
  // Heights come from the field's current text, runs and blocks, which can be ahead of what the
  // board object holds.
  const liveOf = (current: EditingState): LiveText => ({
    text: current.field.value,
    runs: current.field.textRuns,
    blocks: current.field.textBlocks,
  });
  // The board's item with this id wins over the object captured when the edit began, so a moved or
  // replaced object is followed. The captured one serves when the board has no such item.
  const objectOf = (current: EditingState) =>
    host.state.currentBoard?.items.find((item) => item.id === current.object.id) ?? current.object;

  const place = (): void => {
    const current = editing();
    const context = host.measure();
    if (current === null || context === null) return;
    const object = objectOf(current);
    const colour = ink();
    const placed = placeField(object, liveOf(current), context, host.state.view, colour);
    const { style, box } = placed;
    const { field } = current;
    Object.assign(field.style, {
      position: 'absolute',
      boxSizing: 'border-box',
      margin: '0',
      border: '0',
      outline: 'none',
      left: `${placed.left}px`,
      top: `${placed.topPx}px`,
      width: `${box.w}px`,
      height: `${box.h}px`,
      transform: placed.transform,
      transformOrigin: '0 0',
      background: placed.background,
      padding: `${placed.top}px ${style.padding}px ${style.padding}px ${style.padding}px`,
      font: style.font,
      lineHeight: String(LINE_HEIGHT_RATIO),
      color: style.color,
      textAlign: style.align,
      textDecoration: 'none',
    });
    // Scrollbars are suppressed only for an auto-height object whose text fits. The scroll offset
    // is then reset too, or an earlier scroll would leave the text shifted with no bar to bring it
    // back.
    const hidden = isAutoHeightText(object) && placed.fits;
    field.style.overflow = hidden ? 'hidden' : 'auto';
    if (hidden) field.scrollTop = 0;
    // The automatic colour stays visible: the base colour leaves out the object's own text colour.
    const base = resolveTextStyle({ ...object, textColor: null }, colour).color;
    field.setBaseStyle(object, base);
    field.setListMetrics(context, { font: style.font, size: style.size });
  };

  const followCaret = (): boolean => {
    const current = editing();
    const canvas = host.canvas();
    const context = host.measure();
    if (current === null || canvas === null || context === null) return false;
    const object = objectOf(current);
    if (!isAutoHeightText(object)) return false;
    const rect = canvas.getBoundingClientRect();
    if (rect.height <= 0) return false;
    const view = host.state.view;
    // With a rotated object, adding a text height to `object.y` does not give a screen position,
    // so the browser's own rectangle of the selection is used, and the view may shift on both
    // axes.
    if (objectRotation(object) !== 0) {
      const range = host.document().getSelection()?.rangeCount
        ? host.document().getSelection()?.getRangeAt(0)
        : null;
      if (!range) return false;
      const { dx, dy } = rectViewShift(range.getBoundingClientRect(), rect);
      if (dx === 0 && dy === 0) return false;
      host.state.view = { ...view, x: view.x + dx, y: view.y + dy };
      return true;
    }
    const { field } = current;
    // A backward selection is extended at its start, so that is the end where the caret stands.
    const caret = field.selectionDirection === 'backward' ? field.selectionStart : field.selectionEnd;
    const size = resolveTextStyle(object).size;
    // Board to canvas pixels: with `view.y` 10, `object.y` 100, a text height of 48 and zoom 2,
    // the caret's bottom is at 10 + 148 * 2 = 306.
    const caretBottom =
      view.y + (object.y + textHeightUpTo(object, liveOf(current), caret, context)) * view.z;
    const caretTop = caretBottom - size * LINE_HEIGHT_RATIO * view.z;
    const toolbar = host.toolbar()?.element() ?? null;
    // Measured from the canvas top like the caret values; null when no toolbar is showing.
    const toolbarBottom =
      toolbar && !toolbar.hidden ? toolbar.getBoundingClientRect().bottom - rect.top : null;
    const shift = caretViewShift(caretBottom, caretTop, rect.height, toolbarBottom);
    if (shift === 0) return false;
    host.state.view = { ...view, y: view.y + shift };
    return true;
  };

  return { place, followCaret };
}
