// What canvas text editing needs of the page around it. The shell implements
// it (board changes through its one change path, the edit guard, toasts,
// translation, preferences); tests pass plain objects. Optional members are
// services of other features: without them the matching step does nothing.
import type { BoardObject, ListBlock, TextRun } from '../model/boardTypes';
import type { RichTextField } from '../content/richTextField';
import type { MeasureContext } from '../render/textMeasure';
import type { EditorState } from './editorState';
import type { IdleDeadlineLike } from './fitWarning';
import type { DraftStore } from './textDrafts';

export type SharedTextChange = (text: string, runs: TextRun[], blocks: ListBlock[]) => void;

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
  readonly state: EditorState;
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
  sharedUndo?(redo: boolean): void;
  bindSharedText?(objectId: string, field: RichTextField, onChange: SharedTextChange): () => void;
  /** Sends (or, with false, drops) the shared session's pending changes. */
  settleSession?(keep: boolean): void;
  publishPresence?(): void;
  tableEditor?: { isOpen(): boolean; close(commit: boolean): void };
  /** The interaction state machine's key handler while the field has focus (capture phase). */
  boardKeys?(event: KeyboardEvent): void;
  toolbar?(): TextToolbarPort | null;
  /** Object creation of a sticky note with these fields at this position (which starts editing it). */
  createNote?(fields: Partial<BoardObject>): BoardObject | null;
  /** Brings the object into view with as little movement as possible. */
  keepInView?(object: BoardObject): void;
  /** The objects this participant sees. */
  visibleObjects?(): readonly BoardObject[];
  /** The page's text colour variable, when it sets one. */
  pageTextColor?(): string | null;
  requestFrame?(callback: () => void): void;
  requestIdle?(callback: (deadline: IdleDeadlineLike) => void, timeoutMs: number): void;
  pageHidden?(): boolean;
}
