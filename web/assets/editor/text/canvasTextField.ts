// The field laid over an object being edited on the canvas and its screen
// reader hint: made for the object, labelled, and wired to the handlers the
// editor gives it.
import type { BoardObject } from '../../model/board/boardTypes';
import { isAutoHeightText } from '../../render/text/textAreas';
import { caretKeys } from './canvasTextEditState';
import type { EditingState, TextEditingHost } from './textEditingHost';
import { textEditHint } from './textEditHint';

/**
 * Builds the editing state for one object and hands it back to the caller. The host creates the
 * field, a separate hint element describes it by id, and the listeners attached here pass that
 * same state object to the given handlers. Neither element is appended here; the caller gets both
 * in the returned state.
 */
export const canvasTextEditorId = 'canvas-text-editor';
export const textEditHintId = 'text-edit-hint';
export const minTextEditLength = 20_000;

export interface FieldHandlers {
  key(editing: EditingState, event: KeyboardEvent): void;
  input(editing: EditingState): void;
  /** After a caret key in an auto-height box, on the next frame. */
  caretMoved(editing: EditingState): void;
}

export function editingField(
  host: TextEditingHost,
  object: BoardObject,
  inheritLanguage: boolean,
  handlers: FieldHandlers,
): EditingState {
  const document = host.document();
  const shared = host.isShared();
  // Text already over the minimum raises the cap: 25,000 characters give a limit of 25,000, while
  // an empty object gets 20,000.
  const maxLength = Math.max(minTextEditLength, (object.text ?? '').length);
  const field = host.createField(document, object, {
    maxLength,
    inheritLanguage,
    onSelection: () => host.toolbar()?.syncFormatButtons(),
    history: shared ? (redo) => host.sharedUndo(redo) : undefined,
  });
  const hint = document.createElement('div');
  hint.id = textEditHintId;
  hint.className = 'sr-only';
  hint.textContent = textEditHint(object, shared, (text) => host.translate(text));
  const editing: EditingState = { item: object.id, object, field, hint, maxLength };
  // Capture puts the board's handler ahead of the bubbling key listener on the next line.
  if (host.boardKeys) field.addEventListener('keydown', host.boardKeys, true);
  field.addEventListener('keydown', (event) => handlers.key(editing, event));
  field.id = canvasTextEditorId;
  field.setAttribute('aria-label', host.translate('Edit text on canvas'));
  field.setAttribute('aria-describedby', textEditHintId);
  field.spellcheck = true;
  field.addEventListener('focus', () => host.toolbar()?.closeTextLinkForm());
  field.addEventListener('input', () => handlers.input(editing));
  if (isAutoHeightText(object)) {
    field.addEventListener('keydown', (event) => {
      if (event.isComposing || event.keyCode === 229 || !caretKeys.has(event.key)) return;
      // A keydown arrives before the browser has moved the caret, so the new position can only be
      // read a frame later. Focus may have left the field by then, hence the check.
      host.requestFrame(() => {
        if (document.activeElement === field) handlers.caretMoved(editing);
      });
    });
  }
  return editing;
}
