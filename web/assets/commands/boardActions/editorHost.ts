// What the board actions module reads and changes of the editor: callbacks
// that read the editor state when they are called, so the module never holds
// the open board. Members of features not built into the page are absent.
import type { InsertedPlanning, InsertEntry, ShapeEntry } from './featureEntries';
import type { SheetRecord } from '../../export/spreadsheet/sheetRecord';
import type { SelectionOptions } from '../../model/arrangement/selectionExpansion';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, Point } from '../../model/core/planeGeometry';
import type { BoardChangeOptions } from '../../shell/state/heldKeys';
import type { EmbedSite } from '../../model/embeds/embedSite';

/** The text being edited on the canvas, as the content language form reads and formats it. */
export interface EditedText {
  objectId: string;
  field: {
    readonly value: string;
    readonly textRuns: readonly unknown[];
    readonly selectionStart: number;
    readonly selectionEnd: number;
    readonly selectionDirection: 'forward' | 'backward';
    setSelectionRange(start: number, end?: number, direction?: 'forward' | 'backward', focus?: boolean): void;
    rangeStyle(key: 'lang'): unknown;
    format(key: 'lang', value: string | null): void;
    focus(options?: FocusOptions): void;
  };
}

/** A live session as far as the module asks it: requests by name. */
export interface EditorHostSession {
  request(name: string, fields?: Record<string, unknown>): Promise<unknown>;
  versionBoard?(version: unknown): unknown;
  removedObjects?(a: unknown, b: unknown): unknown;
}

/** Version history's access to a shared board's versions on the server. */
export interface SharedHistoryAccess {
  /** One page of versions: the newest, or those before the given time. */
  list(before?: number): Promise<unknown>;
  load(version: unknown): unknown;
  removed(a: unknown, b: unknown): unknown;
  /** Tells the server a version was restored; a failure is ignored. */
  note(details: Record<string, unknown>): Promise<void>;
}

export interface EditorHost {
  board(): BoardRecord | null;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
  visualBoard(): BoardRecord | null;
  /** The live selection; a caller that keeps it copies it. */
  selection(): ReadonlySet<string>;
  selectionOptions(): SelectionOptions;
  select(ids: Iterable<string>): void;
  readOnly(): boolean;
  /** True when the objects (default the selection) may change; else shows why and answers false. */
  canEdit(ids?: ReadonlySet<string>): boolean;
  /** The ids facilitation conceals from this participant on that board. */
  concealedIn(board: BoardRecord): ReadonlySet<string>;
  unlockAll?(): void;

  mutate(change: () => void, options?: BoardChangeOptions): void;
  /** Grid placement of new objects (moves them as one block onto the grid when snapping). */
  placeItems(items: BoardObject[]): void;
  draw?(): void;
  viewCenter(): Point;
  /** The visible part of the board, in board units; none where there is no view. */
  viewBounds(): Box | null;
  /** Whether this person may run the board's workshop (its agenda included). */
  runsWorkshop(): boolean;
  openSpot?(point: Point, size: { w: number; h: number }): Point;
  focusRegion(box: Box): void;
  setTool?(tool: string): void;
  /** Shows a new title in the board title input, the page title and the heading. */
  showTitle(title: string): void;
  fitBoard(): void;

  /** The document dialogs are built in. */
  page(): Document | null;
  /** The text being edited on the canvas, or none. */
  editedText(): EditedText | null;
  /** The selection toolbar, which holds the content language form while text is edited. */
  selectionToolbar(): HTMLElement | null;
  modal?(
    title: string,
    body: Node | readonly Node[] | string,
    setup?: (dialog: HTMLDialogElement) => void,
  ): HTMLDialogElement;
  /** The Cluster sticky notes dialog. */
  cluster?(): void;
  /** Save as reusable content. */
  saveSnippet?(): void;
  toast(text: string): void;
  /** The platform's file chooser for the accepted types; nothing happens when the person cancels. */
  fileInput?(accept: string, handler: (files: File | File[]) => void): void;
  /** The export region, when one is set. */
  region(): Box | null;
  /** Whether the page's dispatcher can run the action (its feature is built in). */
  shows(action: string): boolean;
  /** Runs an action of the page through the dispatcher. */
  runAction(action: string): unknown;
  notificationsAvailable(): boolean;
  /** The page's features' entries of the Insert group and the Add content flyout, after the module's own. */
  insertEntries(): readonly InsertEntry[];
  /** The page's features' entries of the Shapes chooser. */
  shapeEntries(): readonly ShapeEntry[];
  /** What the page's planning does with inserted content asking for its status sync; null without one. */
  insertedPlanning(): InsertedPlanning | null;
  /** The sheets the page's features add to a workbook or CSV export of these areas. */
  exportSheets(
    board: BoardRecord,
    areas: readonly { items: readonly BoardObject[] }[],
  ): readonly SheetRecord[];
  /** Adds a catalogue shape: at once in the middle of the view, or armed for the next click or drag. */
  addShape?(key: string, options: { arm: boolean }): void;
  /** Facilitation's lock message for this participant, or none. */
  boardLocked(): string | null;
  session(): EditorHostSession | null;
  /** Hands the data to the person as a file under the name. */
  download(data: Blob | string, name: string, type: string): void;
  /** Whether the attachment is a document the page can import onto this writable board. */
  canImportFile(file: BoardObject): boolean;
  importAttachment(file: BoardObject): void;
  /** The device's store of reusable content. */
  local?: {
    saveTemplate(record: { id: string; [field: string]: unknown }): Promise<void>;
    templates?(): Promise<unknown[]>;
    removeTemplate?(id: string): Promise<void>;
  };
  /** Adds a new board record to the library, saves it and opens it. */
  addBoard?(record: BoardRecord): unknown;
  /** The address that opens the board (default the open one) at the object. */
  objectURL(id: string, board?: BoardRecord): string | null;
  /** The copy of the board without what this person may not take away (the workshop's hidden parts). */
  portable?(copy: BoardRecord): BoardRecord;
  /** Work that fills in a shared board's media references in the objects; none when nothing waits. */
  includeSharedMedia(record: { items: BoardObject[] }): Promise<unknown> | null | undefined;
  /** The page's clock. */
  now(): number;
  /** Records a usage event where the page counts them. */
  usage?(event: string, properties: Record<string, unknown>): void;

  // Entry points of dialogs, panels and services of other features.
  commands?(): void;
  frames?(): void;
  overviewMap?(): void;
  mindMap?(): void;
  notesFromText?(): void;
  replaceImage?(): void;
  copyImage?(): void;
  copyStyle?(): void;
  pasteStyle?(): void;
  clearContent?(): void;
  moveSelection?(): void;
  exactRegion?(): void;
  clearRegion?(): boolean;
  filterSelection?(): void;
  timer?(): void;
  workshopPanel?(): void;
  navigation?(): void;
  grid?(): void;
  dimensions?(): void;
  selectionSettings?(): void;
  help?(): void;
  helpGuides?(): void;
  notifications?(): void;
  /** Version history's access to the live session's versions; none without a live session. */
  sharedHistory?(): SharedHistoryAccess | null;
  /** Counts an export and reports it to the live session. */
  exported(format: string, scope: string): void;
}
