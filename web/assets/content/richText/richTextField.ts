// The one editable element for formatted text: a content-editable `div` that
// behaves like a text area but keeps text, style runs and list blocks, its own
// undo history, list shortcuts and clipboard handling.
import type { ListBlock, RunStyle, TextRun } from '../../model/board/boardTypes';
import { linesInRange, setListKind, type ListKind } from '../../model/text/listBlocks';
import { indentListBlocks } from '../../model/text/listEditing';
import { copyStyle, runStyleKeys, type RunStyleKey } from '../../model/text/runStyle';
import { linkAt } from '../../model/text/textLinks';
import type { MeasureContext } from '../../render/text/textMeasure';
import {
  handleRichTextCopy,
  handleRichTextDragStart,
  handleRichTextDrop,
  handleRichTextPaste,
  type DragState,
} from './richTextClipboard';
import {
  baseOf,
  RichTextFieldCore,
  type RichTextFieldOptions,
  type RichTextSource,
  type StyleValue,
} from './richTextFieldCore';
import { markerAttribute } from './richTextFieldDom';
import { formatField, rangeStyle, setFieldLink } from './richTextFieldFormat';
import { handleRichTextBeforeInput, handleRichTextKeydown } from './richTextFieldKeys';
import type { FieldBaseStyle, SelectionDirection } from './richTextFieldModel';

export type { RichTextFieldOptions, RichTextSource, StyleValue } from './richTextFieldCore';

export const richTextFieldAttribute = 'data-rich-text-field';
/**
 * Marks the style element, so `installStyles` adds it once per document however many fields are
 * created.
 */
const styleSheetAttribute = 'data-rich-text-field-style';

export interface FieldLinkRange {
  start: number;
  end: number;
  url: string;
}

/**
 * These members are defined on the `div` itself, so callers can use the field much like a text
 * area. The getters for runs and blocks return copies; changes have to go through the setters and
 * methods.
 */
export interface RichTextFieldMembers {
  value: string;
  readonly textRuns: TextRun[];
  readonly textBlocks: ListBlock[];
  readonly defaultTextColor: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  readonly selectionDirection: SelectionDirection;
  setSelectionRange(start: number, end?: number, direction?: SelectionDirection, focus?: boolean): void;
  select(): void;
  setRichText(text: string, runs?: readonly TextRun[], blocks?: readonly ListBlock[]): void;
  setBaseStyle(record: FieldBaseStyle, colour?: string): void;
  rangeStyle(key: RunStyleKey): StyleValue;
  linkRange(): FieldLinkRange;
  setLink(address: string | null): boolean;
  format(key: RunStyleKey, value?: RunStyle[RunStyleKey] | null): void;
  listStyle(): ListKind | false | 'mixed';
  setList(kind: ListKind | null): void;
  indentList(delta: 1 | -1): void;
  setListMetrics(context: MeasureContext, style: { font: string; size: number }): void;
  destroy(): void;
}

export type RichTextField = HTMLDivElement & RichTextFieldMembers;

// The list marker is drawn from its attribute so it never becomes part of the text.
const fieldStyles = `
[${richTextFieldAttribute}] { white-space: pre-wrap; overflow-wrap: break-word; }
[${richTextFieldAttribute}] [${markerAttribute}]::before {
  content: attr(${markerAttribute});
  position: absolute;
  right: 100%;
  padding-right: 0.5em;
  white-space: nowrap;
  font-weight: 400;
  font-style: normal;
  text-decoration: none;
}`;

/**
 * The attribute lookup makes repeated calls harmless: a second field in the same document finds
 * the sheet and returns.
 */
function installStyles(document: Document): void {
  if (document.querySelector(`style[${styleSheetAttribute}]`) !== null) return;
  const sheet = document.createElement('style');
  sheet.setAttribute(styleSheetAttribute, '');
  sheet.textContent = fieldStyles;
  (document.head ?? document.documentElement).appendChild(sheet);
}

/**
 * Key for detecting a changed base style. Values follow the fixed order of `runStyleKeys`, so
 * property order in the record doesn't matter, and a missing value serialises as null.
 */
function baseSignature(record: FieldBaseStyle, colour: string): string {
  const values = runStyleKeys.map((key) => (record as Record<string, unknown>)[key]);
  return JSON.stringify([record.type, colour, ...values]);
}

/**
 * Copies down to the style, so a caller changing the result can't alter the model.
 */
function copyRuns(runs: readonly TextRun[]): TextRun[] {
  return runs.map((run) => ({ start: run.start, end: run.end, style: copyStyle(run.style) }));
}

function listStyleOf(core: RichTextFieldCore): ListKind | false | 'mixed' {
  const { start, end } = core.readSelection();
  const lines = linesInRange(core.content.text, core.content.blocks, start, end);
  // Lines outside a list count as `false`. Lines of one kind collapse to a single entry; a list
  // line next to an ordinary line gives two and so `mixed`.
  const kinds = new Set(lines.map((line) => line.list ?? false));
  if (kinds.size !== 1) return 'mixed';
  return [...kinds][0] ?? false;
}

/**
 * Connects the DOM events to the core. The returned function removes just the `selectionchange`
 * listener, as that one sits on the document and would otherwise keep the core reachable after the
 * element is gone.
 */
function bindListeners(core: RichTextFieldCore, element: HTMLElement, document: Document): () => void {
  const drag: DragState = { source: null };
  element.addEventListener('beforeinput', (event) => handleRichTextBeforeInput(core, event as InputEvent));
  // Also receives the input events the core dispatches after its own edits. Children and model
  // agree by then, so `reconcileNative` finds no difference and returns.
  element.addEventListener('input', () => core.reconcileNative());
  element.addEventListener('keydown', (event) => handleRichTextKeydown(core, event));
  element.addEventListener('compositionstart', () => core.compositionStarted());
  element.addEventListener('compositionend', () => core.compositionEnded());
  element.addEventListener('copy', (event) => handleRichTextCopy(core, event, false));
  element.addEventListener('cut', (event) => handleRichTextCopy(core, event, true));
  element.addEventListener('paste', (event) => handleRichTextPaste(core, event));
  element.addEventListener('dragstart', (event) => handleRichTextDragStart(core, drag, event));
  element.addEventListener('dragend', () => {
    drag.source = null;
  });
  element.addEventListener('dragover', (event) => {
    // Cancelling `dragover` is what makes the browser allow a drop here.
    event.preventDefault();
    event.stopPropagation();
  });
  element.addEventListener('drop', (event) => handleRichTextDrop(core, drag, event));
  element.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    // Keeps a click on a link in the field from navigating. The optional call covers targets that
    // have no `closest`.
    if (target?.closest?.('a') && element.contains(target)) event.preventDefault();
  });
  // Held in a constant because removal needs the same function reference as registration.
  const onSelectionChange = (): void => core.selectionChanged();
  document.addEventListener('selectionchange', onSelectionChange);
  return () => document.removeEventListener('selectionchange', onSelectionChange);
}

function defineMembers(core: RichTextFieldCore, element: HTMLElement, unbind: () => void): void {
  // Starts from the core's current base, so a first `setBaseStyle` with equal values doesn't
  // rebuild the children.
  let baseKey = baseSignature(core.base, core.defaultColor);
  let metricsKey = '';
  const members: RichTextFieldMembers = {
    get value() {
      return core.content.text;
    },
    set value(text: string) {
      // Null and undefined become an empty text instead of the words "null" or "undefined".
      core.setValue(String(text ?? ''));
    },
    get textRuns() {
      return copyRuns(core.content.runs);
    },
    get textBlocks() {
      return core.content.blocks.map((block) => ({ ...block }));
    },
    get defaultTextColor() {
      return core.defaultColor;
    },
    get selectionStart() {
      return core.readSelection().start;
    },
    get selectionEnd() {
      return core.readSelection().end;
    },
    get selectionDirection() {
      return core.readSelection().direction;
    },
    setSelectionRange(start, end = start, direction = 'forward', focus = false) {
      core.setSelection(start, end, direction, focus);
    },
    select() {
      core.setSelection(0, core.content.text.length, 'forward', false);
    },
    setRichText(text, runs = [], blocks = []) {
      core.setRichText(text, runs, blocks);
    },
    setBaseStyle(record, colour = core.defaultColor) {
      // Comes before the early return, so a record with a language switches inheritance on even
      // when the signature is unchanged.
      if (typeof record.lang === 'string' && record.lang) core.inherit = true;
      const key = baseSignature(record, colour);
      if (key === baseKey) return;
      baseKey = key;
      // Called for its side effect: it stores the page's selection in the core before `render`
      // replaces the children, so the selection can be shown again afterwards.
      core.readSelection();
      core.base = baseOf(record);
      core.defaultColor = colour;
      core.render();
    },
    rangeStyle: (key) => rangeStyle(core, key),
    linkRange() {
      const { start, end } = core.readSelection();
      const range = linkAt(core.content.text, core.content.runs, start, end);
      return { start: range.start, end: range.end, url: range.url };
    },
    setLink: (address) => setFieldLink(core, address),
    format: (key, value) => formatField(core, key, value),
    listStyle: () => listStyleOf(core),
    setList(kind) {
      const { start, end } = core.readSelection();
      // Works as a toggle: asking for the kind that the selected lines already share removes the
      // list, while a mixed selection is set to the requested kind.
      const next = kind !== null && listStyleOf(core) === kind ? null : kind;
      core.applyBlocks(setListKind(core.content.text, core.content.blocks, start, end, next));
    },
    indentList(delta) {
      const { start, end } = core.readSelection();
      core.applyBlocks(indentListBlocks(core.content.text, core.content.blocks, start, end, delta));
    },
    setListMetrics(context, { font, size }) {
      // Each render builds new line elements without these margins, so the render count is part of
      // the key. A repeated call for the same render and font skips the measuring.
      const key = `${core.renderCount}|${font}`;
      if (key === metricsKey) return;
      metricsKey = key;
      context.font = font;
      for (const line of element.querySelectorAll<HTMLElement>(`[${markerAttribute}]`)) {
        const indent = Number(line.getAttribute('data-indent')) || 0;
        const markerWidth = context.measureText(line.getAttribute(markerAttribute) ?? '').width;
        // Leaves room for the marker, which is drawn to the left of the line. At size 20 and
        // indent 1, a 12 wide marker gives 30 + max(30, 22) = 60px, and a 40 wide one 30 + max(30,
        // 50) = 80px.
        line.style.marginLeft = `${indent * size * 1.5 + Math.max(size * 1.5, markerWidth + size * 0.5)}px`;
      }
    },
    destroy() {
      unbind();
    },
  };
  // Copying descriptors keeps the getters and setters live. `Object.assign` would read each getter
  // once and store the result.
  Object.defineProperties(element, Object.getOwnPropertyDescriptors(members));
}

/** Creates the field for `source`'s text, runs, blocks and base style. */
export function createRichTextField(
  document: Document,
  source: RichTextSource,
  options: RichTextFieldOptions = {},
): RichTextField {
  installStyles(document);
  const element = document.createElement('div');
  element.setAttribute(richTextFieldAttribute, '');
  element.setAttribute('data-user-content', '');
  element.setAttribute('contenteditable', 'true');
  element.setAttribute('role', 'textbox');
  element.setAttribute('aria-multiline', options.multiline === false ? 'false' : 'true');
  // The core must exist before the listeners and members that close over it. Its constructor
  // leaves the element empty; the `render` call below fills it.
  const core = new RichTextFieldCore(element, document, source, options);
  const unbind = bindListeners(core, element, document);
  defineMembers(core, element, unbind);
  core.render();
  return element as RichTextField;
}
