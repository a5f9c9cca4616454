// Editing input of the rich-text field: the `beforeinput` kinds it performs on
// the model itself (line breaks, list shortcuts, formatting, typing in lists)
// and the keys it handles (list indent, soft breaks, undo and redo).
import { indentListBlocks } from '../../model/text/listEditing';
import type { BooleanStyleKey } from '../../model/text/runStyle';
import type { RichTextFieldCore } from './richTextFieldCore';
import { formatField } from './richTextFieldFormat';
import {
  emptyItemEnter,
  isListLine,
  itemStartBackspace,
  lineSeparator,
  listAutoFormat,
} from './richTextFieldModel';

/**
 * Input kinds that are not listed look up as undefined and pass on to the later checks.
 */
const formatInputs: Readonly<Record<string, BooleanStyleKey>> = {
  formatBold: 'bold',
  formatItalic: 'italic',
  formatUnderline: 'underline',
  formatStrikeThrough: 'strike',
};

function prevent(event: Event): void {
  event.preventDefault();
}

function handleLineBreak(core: RichTextFieldCore, inputType: string): void {
  // The caller has already prevented the event, so a single-line field simply ignores the break.
  if (!core.multiline) return;
  const { start, end } = core.readSelection();
  if (start === end && !core.plain && isListLine(core.content, start)) {
    // Null means the item has text, and an ordinary break follows. On an empty item, Enter lowers
    // the indent by one, or ends the item at indent 0.
    const blocks = emptyItemEnter(core.content, start);
    if (blocks !== null) {
      core.applyBlocks(blocks);
      return;
    }
  }
  // The soft separator keeps both parts in one list item, because paragraphAt splits at line feeds
  // only.
  const soft = inputType === 'insertLineBreak' && !core.plain && isListLine(core.content, start);
  core.insertRichText(soft ? lineSeparator : '\n');
}

/**
 * The event is prevented only once a marker is found; until then false lets the blank be typed as
 * usual. With "1." before the caret at 2, the marker is removed, the line becomes a numbered item
 * and the caret moves to 0.
 */
function autoFormatList(core: RichTextFieldCore, event: InputEvent): boolean {
  if (core.plain || !core.multiline || event.data !== ' ') return false;
  const { start, end } = core.readSelection();
  if (start !== end) return false;
  const result = listAutoFormat(core.content, start);
  if (result === null) return false;
  prevent(event);
  core.boundary();
  core.pushUndo();
  core.content = result.content;
  core.selection = { start: result.caret, end: result.caret, direction: 'forward' };
  core.render();
  core.showSelection(true);
  core.dispatchInput();
  core.boundary();
  core.notify();
  return true;
}

/** Handles one `beforeinput` event of the field. */
export function handleRichTextBeforeInput(core: RichTextFieldCore, event: InputEvent): void {
  // During composition the input method owns the text, so the browser's edit is left alone.
  if (core.composing || event.isComposing) return;
  const type = event.inputType;
  if (type === 'historyUndo' || type === 'historyRedo') {
    prevent(event);
    core.undo(type === 'historyRedo');
    return;
  }
  if (type === 'insertParagraph' || type === 'insertLineBreak') {
    prevent(event);
    handleLineBreak(core, type);
    return;
  }
  const formatKey = formatInputs[type];
  if (formatKey !== undefined) {
    prevent(event);
    formatField(core, formatKey);
    return;
  }
  const selection = core.readSelection();
  const caret = selection.start === selection.end;
  if (type === 'deleteContentBackward' && caret && !core.plain && isListLine(core.content, selection.start)) {
    // Null unless the caret is at the very start of the item; Backspace then goes on to the checks
    // below.
    const blocks = itemStartBackspace(core.content, selection.start);
    if (blocks !== null) {
      prevent(event);
      core.applyBlocks(blocks);
      return;
    }
  }
  // Has to come before the list branch below, which would insert the blank as ordinary text.
  if (type === 'insertText' && autoFormatList(core, event)) return;
  const hasBlocks = core.content.blocks.length > 0;
  // With list blocks, typing is carried out on the model. An event that cannot be cancelled is
  // left out, since the browser would make the same edit as well.
  if (type === 'insertText' && typeof event.data === 'string' && event.cancelable && hasBlocks) {
    prevent(event);
    core.insertRichText(event.data, undefined, undefined, { coalesce: caret });
    return;
  }
  // Deleting a selection in a field with lists is done as replacing it by empty text.
  if (type.startsWith('delete') && !caret && event.cancelable && hasBlocks) {
    prevent(event);
    core.insertRichText('');
    return;
  }
  // From here on the browser normally makes the edit, so the state before it is kept first.
  core.preEdit = core.snapshot();
  core.inputType = type;
  const data = typeof event.data === 'string' ? event.data : '';
  // True when the result would pass the limit, not merely when it gets longer: 100 characters with
  // 4 selected and 10 typed make 106, over a limit of 100.
  const grows = core.content.text.length - (selection.end - selection.start) + data.length > core.maxLength;
  if (data !== '' && grows && event.cancelable) {
    prevent(event);
    core.insertRichText(data);
  }
}

/** By the letter; by the physical key only where the layout does not type Latin letters. */
function isLetterKey(event: KeyboardEvent, letter: 'z' | 'y'): boolean {
  // Lower case, because Shift turns "z" into "Z". On a German layout the key that types "z" counts
  // as z wherever it sits; on a Cyrillic one the physical key decides.
  const key = event.key.toLowerCase();
  if (/^[a-z]$/.test(key)) return key === letter;
  return event.code === `Key${letter.toUpperCase()}`;
}

function submitForm(core: RichTextFieldCore): void {
  const form = core.element.closest('form');
  if (form === null) return;
  // Unlike submit(), requestSubmit() runs the form's validation and fires its submit event.
  if (typeof form.requestSubmit === 'function') form.requestSubmit();
  else form.submit();
}

/** Handles one `keydown` event of the field. */
export function handleRichTextKeydown(core: RichTextFieldCore, event: KeyboardEvent): void {
  // Browsers report key code 229 for keys an input method is handling.
  if (core.composing || event.isComposing || event.keyCode === 229) return;
  const command = event.ctrlKey || event.metaKey;
  // Enter is swallowed in a single-line field even with Ctrl, Meta or Alt held, but then the form
  // is not submitted.
  if (event.key === 'Enter' && !core.multiline) {
    prevent(event);
    event.stopPropagation();
    if (!command && !event.altKey) submitForm(core);
    return;
  }
  const { start, end } = core.readSelection();
  const onList = !core.plain && isListLine(core.content, start);
  if (event.key === 'Enter' && event.shiftKey && !command && !event.altKey && onList) {
    // Preventing the keydown also stops the beforeinput that would follow, so the break is not
    // inserted twice.
    prevent(event);
    core.insertRichText(lineSeparator);
    return;
  }
  // Only the line at the selection's start decides. Outside a list, Tab keeps its usual role of
  // moving the focus.
  if (event.key === 'Tab' && onList && !command && !event.altKey) {
    prevent(event);
    event.stopPropagation();
    const delta = event.shiftKey ? -1 : 1;
    core.applyBlocks(indentListBlocks(core.content.text, core.content.blocks, start, end, delta));
    return;
  }
  if (command && !event.altKey && (isLetterKey(event, 'z') || isLetterKey(event, 'y'))) {
    prevent(event);
    event.stopPropagation();
    // Y redoes, Z undoes, and Shift with Z redoes.
    core.undo(isLetterKey(event, 'y') || event.shiftKey);
  }
}
