// What canvas text editing needs of the page around it. The shell implements
// it (board changes through its one change path, the edit guard, toasts,
// translation, preferences); tests pass plain objects. Optional members are
// services the page does not always have: without them the matching step does nothing.
import type { BoardObject, ListBlock, RunStyle, TextRun } from '../../model/board/boardTypes';
import type { RunStyleKey } from '../../model/text/runStyle';
import type { MeasureContext } from '../../render/text/textMeasure';
import type { CanvasEditorState, TextEditRecord } from '../host/canvasEditorState';
import type { IdleDeadlineLike } from './fitWarning';
import type { DraftStore } from './textDrafts';

/** The rich-text field as the canvas editor and the toolbar use it. */
export interface EditableTextField extends HTMLElement {
  value: string;
  readonly textRuns: TextRun[];
  readonly textBlocks: ListBlock[];
  readonly defaultTextColor: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  readonly selectionDirection: 'forward' | 'backward';
  setSelectionRange(start: number, end?: number, direction?: 'forward' | 'backward', focus?: boolean): void;
  select(): void;
  setBaseStyle(record: BoardObject, colour?: string): void;
  setListMetrics(context: MeasureContext, style: { font: string; size: number }): void;
  rangeStyle(key: RunStyleKey): unknown;
  linkRange(): { start: number; end: number; url: string };
  setLink(address: string | null): boolean;
  format(key: RunStyleKey, value?: RunStyle[RunStyleKey] | null): void;
  listStyle(): 'bullet' | 'number' | false | 'mixed';
  setList(kind: 'bullet' | 'number' | null): void;
  indentList(delta: 1 | -1): void;
  destroy(): void;
}

export interface TextFieldOptions {
  maxLength: number;
  inheritLanguage: boolean;
  onSelection: () => void;
  /** On a shared board undo and redo go to the shared document. */
  history?: (redo: boolean) => void;
}

/** Creates the rich-text field for an object (the content editors' `createRichTextField`). */
export type CreateTextField = (
  document: Document,
  source: BoardObject,
  options: TextFieldOptions,
) => EditableTextField;

export type SharedTextChange = (text: string, runs: TextRun[], blocks: ListBlock[]) => void;

/** The one text edit under way on the canvas; `item` is the id of `object`. */
export interface EditingState extends TextEditRecord {
  object: BoardObject;
  field: EditableTextField;
  hint: HTMLElement;
  maxLength: number;
  sharedChange?: SharedTextChange;
  unbind?: () => void;
}

/** What the editor asks of the selection toolbar while text is edited. */
export interface TextToolbarPort {
  /** The toolbar element: presses and focus inside it do not end the edit. */
  element(): HTMLElement | null;
  syncFormatButtons(): void;
  openTextLinkForm(): void;
  closeTextLinkForm(): void;
  /** Toggles a run style through the toolbar's format application. */
  applyTextFormat(key: 'bold' | 'italic' | 'underline'): void;
  /** Focuses the first enabled, visible control; false when there is none. */
  focusFirstControl(): boolean;
}

export interface TextEditingHost {
  readonly state: CanvasEditorState;
  createField: CreateTextField;
  document(): Document;
  canvas(): HTMLCanvasElement | null;
  /** The positioned element over the canvas that holds the field and its hint. */
  canvasArea(): HTMLElement | null;
  /** A 2D context for measuring text (the editor canvas's). */
  measure(): MeasureContext | null;
  /** The editor's synchronous redraw. */
  draw(): void;
  translate(text: string): string;
  toast(message: string): void;
  now(): number;
  /** The edit guard: true when the objects may change, else it shows why and answers false. */
  canEdit(ids: ReadonlySet<string>): boolean;
  /** One undoable board change. */
  mutateBoard(change: () => void): void;
  preferences: DraftStore;
  /** A timer; returns its cancel function. */
  schedule(callback: () => void, delayMs: number): () => void;
  /** True on a shared board: typed text is shared as it is typed, so no draft is kept. */
  isShared(): boolean;
  /** Undo (or, with true, redo) in the shared document's history, where a shared board's field sends its own. */
  sharedUndo(redo: boolean): void;
  bindSharedText?(objectId: string, field: EditableTextField, onChange: SharedTextChange): () => void;
  /** Sends (or, with false, drops) the shared session's pending changes. */
  settleSession(keep: boolean): void;
  publishPresence(): void;
  tableEditor?: { isOpen(): boolean; close(commit: boolean): void };
  /** The interaction state machine's key handler while the field has focus (capture phase). */
  boardKeys?(event: KeyboardEvent): void;
  toolbar(): TextToolbarPort | null;
  /** Object creation of a sticky note with these fields at this position (which starts editing it). */
  createNote?(fields: Partial<BoardObject>): BoardObject | null;
  /** Brings the object into view with as little movement as possible. */
  keepInView(object: BoardObject): void;
  /** The objects this participant sees. */
  visibleObjects(): readonly BoardObject[];
  /** The page's text colour variable, when it sets one. */
  pageTextColor(): string | null;
  requestFrame(callback: () => void): void;
  requestIdle?(callback: (deadline: IdleDeadlineLike) => void, timeoutMs: number): void;
  pageHidden(): boolean;
}
