// What the numeric object dialogs need of the page around them. The shell
// implements it; optional members are services the page does not always have,
// and without them the matching step is skipped.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import type { SelectionOptions } from '../../model/arrangement/selectionExpansion';
import type { MeasureContext } from '../../render/text/textMeasure';
import type { ModalHost } from './modalFrame';

/** The plain-text authored field of the generic edit form (value, runs, release). */
export interface AuthoredField {
  readonly element: HTMLElement;
  value: string;
  readonly textRuns?: BoardObject['textRuns'];
  destroy(): void;
}

export interface DialogHost extends ModalHost {
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  anchor(): string | null;
  selectionOptions(): SelectionOptions;
  /** One undoable board change of the open board (history, checkpoint, normalisation, redraw, save). */
  mutate(change: () => void): void;
  toast(message: string): void;
  /** Shows the read-only or protection message and answers false when the ids cannot be edited. */
  canEditObjects(ids?: Iterable<string>): boolean;
  /** The interface text of an English text (placeholders filled by the caller). */
  translate?(text: string): string;
  /** Ids hidden from this participant. */
  concealed(): ReadonlySet<string>;
  /** Text measuring for auto-height text boxes. */
  readonly measure: MeasureContext;
  /** An object's short plain label (kind and own text). */
  objectLabel?(object: BoardObject): string;
  /** True when the connector's task dependency would close a loop. */
  dependencyLoop?(items: readonly BoardObject[], connectorId: string): boolean;
  /** The translated name of a frame format, for the resize dialog. */
  frameFormatName?(name: string): string;

  // The editors `editObject` hands an object to.
  finishInteraction(): void;
  /** The live-embed module: true when it took the object. */
  editEmbed?(object: BoardObject, force: boolean): boolean;
  /** Selects a table alone (unless a group is focused) and opens the table editor at the point's cell. */
  openTableEditor(table: BoardObject, point: Point | undefined): void;
  readOnly(): boolean;
  objectsProtected(ids: Iterable<string>): boolean;
  openUrl?(url: string): void;
  startTextEdit(object: BoardObject, point: Point | undefined): void;
  openImageCrop(image: BoardObject): void;
  /** The link, table and file dialogs: true when they took the object. */
  editWithBoardEditor(object: BoardObject): boolean;
  /** Opens an embed live over its card; false when it could not. */
  openEmbedLive(object: BoardObject): boolean;
  openAltText(drawing: BoardObject): void;
  /** The generic form's title ("Edit " and the kind in lower case); built from the type when absent. */
  editTitle?(object: BoardObject): string;
  /** The plain-text authored field; a plain text area is used when absent. */
  createAuthoredField?(object: BoardObject): AuthoredField;
  /** Recomputed list blocks for a new text (empty when the text has no lists). */
  listBlocksFor?(object: BoardObject, text: string): BoardObject['textBlocks'];
}

/** The host's translation, or the text itself. */
export function translated(host: Pick<DialogHost, 'translate'>, text: string): string {
  return host.translate ? host.translate(text) : text;
}
