// What the clipboard and drop controller needs of the page around it. The
// shell implements it once; optional members are services the page does not
// always have, and without them the matching step is skipped.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { BoardGeometry } from '../../model/arrangement/boardExtents';
import type { Box, Point } from '../../model/core/planeGeometry';
import type { SelectionOptions } from '../../model/arrangement/selectionExpansion';
import type { MeasureContext } from '../../render/text/textMeasure';
import type { PasteData } from './clipboardData';
import type { ImageCodec } from './imageCodec';
import type { EmbedSite } from '../../model/embeds/embedSite';

/** Cells read from pasted spreadsheet content, with their languages where known. */
export interface ClipboardCells {
  cells: string[][];
  cellLanguages?: unknown;
}

/** The files the content import left for the board, and whether it found documents among them. */
export interface ReceivedFiles {
  rest: File[];
  documents?: boolean;
}

export interface ClipboardHost {
  readonly page: Document;
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  selectionOptions(): SelectionOptions;
  select(ids: Iterable<string>): void;
  /** One undoable board change of the open board (history, checkpoint, redraw, save). */
  mutate(change: () => void): void;
  /** Shows a sentence in the status toast (translated there). */
  toast(message: string): void;
  /** The paste centre: the view's centre moved left by 95 and up by 80 board units. */
  center(): Point;
  /** The top-left position that centres a box of this size in the view. */
  pastePoint?(box: Box): Point;
  /** The board point of a pointer or drag event. */
  point(event: { clientX: number; clientY: number }): Point;
  /** Snaps the new objects' common top-left corner to the grid when grid snapping is on. */
  placeItems(items: BoardObject[]): void;
  /** Ends a canvas text edit with commit. */
  finishEditing(): void;
  /** The edit guard for adding; shows its own message when it refuses. */
  canAdd?(): boolean;
  /** The edit guard for cutting (checked as deleting); shows its own message when it refuses. */
  canCut?(ids: ReadonlySet<string>): boolean;
  /** False on a read-only board. */
  canDrop(): boolean;
  /** Ids hidden from this participant. */
  concealed(): ReadonlySet<string>;
  /** The link address of an object of this board. */
  objectURL?(objectId: string): string | null;
  /** The canvas element (focus, page text selection). */
  canvas(): HTMLElement | null;
  readClipboardCells(data: PasteData): ClipboardCells | null;
  pasteCells?(cells: string[][], point: Point, board: BoardRecord, languages: unknown): void;
  /** True when the content import took the text. */
  receiveText(text: string, point: Point | undefined, board: BoardRecord): boolean;
  receiveFiles?(files: File[], point: Point | undefined): ReceivedFiles | Promise<ReceivedFiles>;
  /** The text of a new link card for an address; the host name when absent. */
  linkCardLabel?(url: string): string;
  /** Picture decoding and encoding for imported images. */
  readonly codec: ImageCodec;
  /** Text measuring for the height of pasted text boxes. */
  readonly measure: MeasureContext;
  readonly geometry?: BoardGeometry;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  readonly embedSite?: EmbedSite;
}

/** Where pasted content goes relative to the paste point. */
export interface Placement {
  /** Repeated-paste offset, added on both axes to the view-centred position. */
  offset: number;
  /** Centre the content on this point instead. */
  at?: Point;
}

export interface AddFilesOptions {
  imagesOnly?: boolean;
  /** Centre the added objects on the point. */
  centre?: boolean;
  /** The list holds documents (their contents can be imported from the file card). */
  documents?: boolean;
}
