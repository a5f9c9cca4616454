// The state of one rich-text field and its model-side edits. The element's
// children are only ever rebuilt from this model, after the model changed.
import type { ListBlock, RunStyle, TextRun } from '../../model/board/boardTypes';
import { replaceRuns, styleAt } from '../../model/text/richTextRuns';
import { copyStyle, isRunStyle, runStyleKeys, type RunStyleKey } from '../../model/text/runStyle';
import { cutText } from '../../model/text/surrogatePairs';
import { diffText, type TextEdit } from '../../model/text/textDiff';
import { remapListBlocks } from '../../model/text/listEditing';
import {
  applyNativeEdit,
  copyContent,
  insertedStyle,
  planInsertion,
  sameBlocks,
  stripLineBreaks,
  type FieldBaseStyle,
  type FieldContent,
  type FieldSelection,
  type SelectionDirection,
} from './richTextFieldModel';
import {
  mapFieldText,
  readPageSelection,
  renderFieldChildren,
  showPageSelection,
  type TextMap,
} from './richTextFieldDom';
import { FieldHistory, type FieldSnapshot } from './richTextFieldUndo';

/**
 * Besides being the default, this is the threshold in `mappedText` below which a field tolerates
 * text already over its limit.
 */
export const defaultFieldMaxLength = 20_000;
export const defaultFieldColor = '#30342f';

export interface RichTextFieldOptions {
  /** Called with no argument after every selection change and every edit. */
  onSelection?: () => void;
  /** Host undo (true: redo); the field then records no steps of its own. */
  history?: (redo: boolean) => void;
  /**
   * Such a field keeps no list blocks, and of its runs just the language.
   */
  plainTextOnly?: boolean;
  maxLength?: number;
  multiline?: boolean;
  inheritLanguage?: boolean;
  /**
   * Off unless exactly `true`, whereas `multiline` and `inheritLanguage` are on unless exactly
   * `false`.
   */
  inheritFontStyle?: boolean;
  /** The clock that decides whether typing merges into one undo step. */
  now?: () => number;
}

export interface RichTextSource extends FieldBaseStyle {
  text?: string | null;
  textRuns?: readonly TextRun[] | null;
  textBlocks?: readonly ListBlock[] | null;
}

export interface InsertSettings {
  /** Push an undo step first (default). */
  record?: boolean;
  /** That step may merge with the typing before it. */
  coalesce?: boolean;
  /** Replace this range instead of the page's selection. */
  at?: { start: number; end: number };
}

export type StyleValue = RunStyle[RunStyleKey] | 'mixed' | undefined;

const baseKeys = ['type', ...runStyleKeys] as const;

/**
 * Picks just the base keys, so a source's text, runs and blocks don't end up in the base style.
 * Undefined values are left out.
 */
export function baseOf(source: FieldBaseStyle): FieldBaseStyle {
  const base: FieldBaseStyle = {};
  for (const key of baseKeys) {
    const value = (source as Record<string, unknown>)[key];
    if (value !== undefined) (base as Record<string, unknown>)[key] = value;
  }
  return base;
}

/**
 * Drops unusable runs whole instead of clipping them: for a text of length 5, a run 3–7
 * disappears. Empty runs and invalid styles go too, and the rest are copied so the caller's
 * objects stay separate.
 */
function validRuns(text: string, runs: readonly TextRun[] | null | undefined): TextRun[] {
  if (!Array.isArray(runs)) return [];
  return runs
    .filter((run) => run.end > run.start && run.start >= 0 && run.end <= text.length && isRunStyle(run.style))
    .map((run) => ({ start: run.start, end: run.end, style: copyStyle(run.style) }));
}

/**
 * Model edits follow one order: record the old state, replace `content`, set the selection,
 * render, then tell listeners. Native edits arrive the other way round, through `reconcileNative`,
 * which reads the changed children back into the model.
 */
export class RichTextFieldCore {
  content: FieldContent;
  selection: FieldSelection;
  /**
   * Style waiting for the next inserted text; null when there is none. `selectionChanged` clears
   * it once the offsets move.
   */
  pending: RunStyle | null = null;
  inherit: boolean;
  base: FieldBaseStyle;
  defaultColor = defaultFieldColor;
  composing = false;
  /**
   * True while the children are being rebuilt, so that `reconcileNative` and `selectionChanged`
   * ignore events caused by the rebuild.
   */
  rendering = false;
  renderCount = 0;
  /**
   * State before a native edit. It helps locate the edit and serves as its undo step, then is
   * cleared so that a later edit can't use it.
   */
  preEdit: FieldSnapshot | null = null;
  inputType = '';
  readonly plain: boolean;
  readonly multiline: boolean;
  readonly maxLength: number;
  readonly history: FieldHistory;
  private compositionStart: FieldSnapshot | null = null;
  /**
   * Cached map between children and text offsets. It is stale as soon as the children change, so
   * `dropMap` must follow any such change.
   */
  private textMap: TextMap | null = null;

  constructor(
    readonly element: HTMLElement,
    readonly document: Document,
    source: RichTextSource,
    readonly options: RichTextFieldOptions,
  ) {
    this.plain = options.plainTextOnly === true;
    this.multiline = options.multiline !== false;
    // Yields a whole number of at least 0: 12.7 becomes 12 and -3 becomes 0.
    this.maxLength = Math.max(0, Math.floor(options.maxLength ?? defaultFieldMaxLength));
    this.inherit = options.inheritLanguage !== false;
    this.history = new FieldHistory(options.now ?? (() => Date.now()));
    this.base = baseOf(source);
    let text = typeof source.text === 'string' ? source.text : '';
    let runs = validRuns(text, source.textRuns);
    // Text and runs are stripped together because removing a break shifts the offsets after it.
    if (!this.multiline) ({ text, runs } = stripLineBreaks(text, runs));
    if (this.plain)
      runs = runs.flatMap((run) => (run.style.lang ? [{ ...run, style: { lang: run.style.lang } }] : []));
    const blocks =
      this.plain || !this.multiline || !Array.isArray(source.textBlocks)
        ? []
        : source.textBlocks.map((b) => ({ ...b }));
    this.content = { text, runs, blocks };
    this.selection = { start: 0, end: text.length, direction: 'forward' };
  }

  get hostHistory(): boolean {
    return this.options.history !== undefined;
  }

  map(): TextMap {
    this.textMap ??= mapFieldText(this.element);
    return this.textMap;
  }

  dropMap(): void {
    this.textMap = null;
  }

  hasFocus(): boolean {
    const active = this.document.activeElement;
    return active !== null && (active === this.element || this.element.contains(active));
  }

  render(): void {
    // Replacing the children would disturb an input method in progress; `compositionEnded` renders
    // once it is over.
    if (this.composing) return;
    this.rendering = true;
    try {
      renderFieldChildren(this.document, this.element, this.content, {
        base: this.base,
        defaultColor: this.defaultColor,
        plain: this.plain,
        inheritFontStyle: this.options.inheritFontStyle === true,
      });
      this.renderCount += 1;
      this.dropMap();
      // Must follow `dropMap`, since showing the selection maps offsets onto the new children.
      // Without focus the page's selection is left alone.
      if (this.hasFocus()) this.showSelection(false);
    } finally {
      this.rendering = false;
    }
  }

  /** The selection, taken from the page when it lies inside the field. */
  readSelection(): FieldSelection {
    const read = readPageSelection(this.element, this.map(), this.content.text.length);
    // When the page's selection lies elsewhere, the last known one stays in force, so commands
    // from a toolbar still have a range.
    if (read !== null) this.selection = read;
    return this.selection;
  }

  showSelection(focus: boolean): void {
    if (!this.element.isConnected) return;
    if (focus && !this.hasFocus()) this.element.focus({ preventScroll: true });
    if (!this.hasFocus()) return;
    const { start, end, direction } = this.selection;
    showPageSelection(this.element, this.map(), start, end, direction);
  }

  setSelection(start: number, end: number, direction: SelectionDirection, focus: boolean): void {
    const length = this.content.text.length;
    const from = Math.max(0, Math.min(Math.floor(start) || 0, length));
    // The end can't precede the start: in a text of length 10, (8, 3) becomes the caret 8–8 and
    // (4, 50) becomes 4–10. Non-numbers count as 0.
    const to = Math.max(from, Math.min(Math.floor(end) || 0, length));
    this.selection = { start: from, end: to, direction: direction === 'backward' ? 'backward' : 'forward' };
    this.showSelection(focus);
  }

  snapshot(): FieldSnapshot {
    return {
      ...copyContent(this.content),
      selection: { ...this.selection },
      pending: this.pending === null ? null : copyStyle(this.pending),
      inherit: this.inherit,
    };
  }

  private restore(snapshot: FieldSnapshot): void {
    this.content = copyContent(snapshot);
    this.selection = { ...snapshot.selection };
    this.pending = snapshot.pending === null ? null : copyStyle(snapshot.pending);
    this.inherit = snapshot.inherit;
  }

  /**
   * The default snapshot is taken at the call, so call this before changing the model. With a host
   * history nothing is recorded.
   */
  pushUndo(coalesce = false, snapshot: FieldSnapshot = this.snapshot()): void {
    if (!this.hostHistory) this.history.push(snapshot, coalesce);
  }

  private fire(type: string, bubbles: boolean): void {
    const view = this.document.defaultView as (Window & typeof globalThis) | null;
    // Uses the event class of the element's own window, which matters when the document belongs to
    // a frame.
    const EventType = view?.Event ?? Event;
    this.element.dispatchEvent(new EventType(type, { bubbles }));
  }

  dispatchInput(): void {
    this.fire('input', true);
  }

  boundary(): void {
    this.fire('formatboundary', false);
  }

  notify(): void {
    this.options.onSelection?.();
  }

  /** Replaces the selection; false when nothing was inserted. */
  insertRichText(
    text: string,
    runs?: readonly TextRun[],
    blocks?: readonly ListBlock[],
    { record = true, coalesce = false, at }: InsertSettings = {},
  ): boolean {
    const insertion = planInsertion(
      this.content,
      at ?? this.readSelection(),
      { text, runs, blocks: this.plain ? undefined : blocks },
      {
        multiline: this.multiline,
        maxLength: this.maxLength,
        pending: this.pending,
        inherit: this.inherit,
        plain: this.plain,
      },
    );
    // Planning leaves the model untouched, so a refused insertion adds no undo step and sends no
    // event.
    if (insertion === null) return false;
    if (record) this.pushUndo(coalesce);
    this.content = insertion.content;
    this.pending = insertion.pending;
    this.selection = { start: insertion.caret, end: insertion.caret, direction: 'forward' };
    // Children and selection are brought up to date before `dispatchInput`, so listeners see the
    // finished edit.
    this.render();
    this.showSelection(true);
    this.dispatchInput();
    this.notify();
    return true;
  }

  /** A list command's new blocks, as one undo step between format boundaries. */
  applyBlocks(blocks: ListBlock[]): boolean {
    // Unchanged blocks return early, which avoids an undo step that would do nothing.
    if (this.composing || this.plain || sameBlocks(blocks, this.content.blocks)) return false;
    this.boundary();
    this.pushUndo();
    this.content = { ...this.content, blocks };
    this.render();
    this.dispatchInput();
    this.boundary();
    this.showSelection(true);
    this.notify();
    return true;
  }

  undo(redo: boolean): void {
    if (this.options.history !== undefined) {
      this.options.history(redo);
      return;
    }
    const current = this.snapshot();
    // The current state is handed over so that the opposite command can return to it.
    const restored = redo ? this.history.redo(current) : this.history.undo(current);
    if (restored === null) return;
    this.restore(restored);
    this.render();
    this.showSelection(true);
    this.dispatchInput();
    this.notify();
  }

  /** Replaces the text as the `value` setter does: no undo step, no input event. */
  setValue(value: string): void {
    let text = value;
    if (!this.multiline) text = text.replace(/[\r\n]/g, '');
    text = cutText(text, this.maxLength);
    const old = this.content;
    if (text === old.text) return;
    // Limits the change to the part that differs, so runs and list blocks around it survive a new
    // value.
    const edit = diffText(old.text, text);
    // With inheritance on, the new part takes the style at the edit's start; otherwise
    // `insertedStyle` decides.
    const style = this.inherit
      ? styleAt(old.runs, edit.start)
      : insertedStyle(old, edit.start, edit.end, edit.insert, null, false).style;
    this.content = {
      text,
      runs: replaceRuns(old.runs, edit.start, edit.end, edit.insert, style),
      blocks: this.plain ? [] : remapListBlocks(old.text, old.blocks, edit.start, edit.end, edit.insert),
    };
    this.selection = { start: text.length, end: text.length, direction: 'forward' };
    this.render();
  }

  setRichText(text: string, runs: readonly TextRun[], blocks: readonly ListBlock[]): void {
    let next = typeof text === 'string' ? text : '';
    let nextRuns = validRuns(next, runs);
    if (!this.multiline) ({ text: next, runs: nextRuns } = stripLineBreaks(next, nextRuns));
    const nextBlocks =
      this.plain || !this.multiline || !Array.isArray(blocks) ? [] : blocks.map((b) => ({ ...b }));
    this.content = { text: next, runs: nextRuns, blocks: nextBlocks };
    const length = next.length;
    // Keeps the selection where it was, pulled back to the new length if the text became shorter.
    this.selection = {
      start: Math.min(this.selection.start, length),
      end: Math.min(this.selection.end, length),
      direction: this.selection.direction,
    };
    this.render();
  }

  /** The new text after a native edit, cut as the field allows. */
  private mappedText(): string {
    let text = this.map().text;
    if (!this.multiline) text = text.replace(/[\r\n]/g, '');
    // Text already over a small limit isn't cut down by an edit. With a limit of 10 and 14
    // characters present, deleting one keeps 13, but nothing can grow past 14.
    const limit =
      this.maxLength < defaultFieldMaxLength
        ? Math.max(this.maxLength, this.content.text.length)
        : this.maxLength;
    return cutText(text, limit);
  }

  /**
   * Locates the edit from the earlier selection first, because a plain comparison is ambiguous
   * among repeated characters. Typing `a` at offset 1 of `aab` gives `aaab`; the selection places
   * the insertion at 1. `diffText` is the last resort.
   */
  private editFromSnapshot(oldText: string, newText: string): TextEdit {
    const snapshot = this.preEdit;
    if (snapshot !== null && snapshot.text === oldText) {
      const { start, end } = snapshot.selection;
      const before = oldText.slice(0, start);
      const after = oldText.slice(end);
      // The length test stops prefix and suffix from overlapping: with the caret at 1 in `aa`,
      // deleting one letter leaves `a`, which matches both sides yet is no insertion.
      if (
        newText.length >= before.length + after.length &&
        newText.startsWith(before) &&
        newText.endsWith(after)
      ) {
        return { start, end, insert: newText.slice(start, newText.length - after.length) };
      }
    }
    const selection = snapshot?.selection ?? this.selection;
    if (
      this.inputType.startsWith('delete') &&
      selection.start === selection.end &&
      newText.length < oldText.length
    ) {
      const count = oldText.length - newText.length;
      const caret = selection.start;
      // Backspace at 2 in `aaa` removes 1–2, a forward deletion 2–3. The range is accepted only if
      // removing it reproduces the new text.
      const [from, to] = this.inputType.endsWith('Forward') ? [caret, caret + count] : [caret - count, caret];
      if (from >= 0 && to <= oldText.length && oldText.slice(0, from) + oldText.slice(to) === newText) {
        return { start: from, end: to, insert: '' };
      }
    }
    return diffText(oldText, newText);
  }

  /** Takes an edit the browser made to the children into the model. */
  reconcileNative(): void {
    if (this.rendering) return;
    this.dropMap();
    const newText = this.mappedText();
    const old = this.content;
    // Also the exit for input events that the core dispatched itself.
    if (newText === old.text) return;
    const edit = this.editFromSnapshot(old.text, newText);
    // Uses the state before the edit and may merge with earlier typing. During composition nothing
    // is pushed, since `compositionEnded` records the whole of it as one step.
    if (!this.hostHistory && !this.composing) this.history.push(this.preEdit ?? this.snapshot(), true);
    const applied = applyNativeEdit(
      old,
      edit.start,
      edit.end,
      edit.insert,
      this.pending,
      this.inherit,
      this.plain,
    );
    this.content = applied.content;
    this.pending = applied.pending;
    // Has to happen before `render`: the map still describes the children as the browser left
    // them, and the caret there is where the user expects it.
    const read = readPageSelection(this.element, this.map(), newText.length);
    if (read !== null) this.selection = read;
    this.preEdit = null;
    this.render();
    this.notify();
  }

  selectionChanged(): void {
    if (!this.hasFocus() || this.rendering || this.composing) return;
    const before = this.selection;
    const after = this.readSelection();
    // Showing the same offsets again after a render is no move, so a pending style and the merging
    // of typing survive it.
    if (after.start !== before.start || after.end !== before.end) {
      this.pending = null;
      this.history.breakMerge();
    }
    this.notify();
  }

  compositionStarted(): void {
    this.compositionStart = this.snapshot();
    this.preEdit = this.compositionStart;
    this.composing = true;
  }

  compositionEnded(): void {
    // Runs while `composing` is still true, so it neither records a step nor renders. The flag
    // must be cleared before the `render` below, which would otherwise return at once.
    this.reconcileNative();
    const start = this.compositionStart;
    if (start !== null && start.text !== this.content.text) this.pushUndo(false, start);
    this.history.breakMerge();
    this.compositionStart = null;
    this.composing = false;
    this.render();
    this.dispatchInput();
  }
}
