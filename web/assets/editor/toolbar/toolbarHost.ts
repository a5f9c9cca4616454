// What the selection toolbar needs of the page around it. The shell implements
// it; the optional member is a service the page does not always have.
import type { Point } from '../../model/core/planeGeometry';
import type { BoardObject } from '../../model/board/boardTypes';
import type { CanvasEditorState } from '../host/canvasEditorState';
import type { EditableTextField } from '../text/textEditingHost';
import type { ScreenRect } from './toolbarPlacement';

/** The canvas text editor as the toolbar uses it. */
export interface ToolbarTextEditor {
  editing(): { object: BoardObject; field: EditableTextField } | null;
  beginTextEdit(object: BoardObject): boolean;
  placeTextEditor(): void;
  updateTextFitStatus(budgetMs?: number): void;
  /** True when the view moved. */
  followCaret(): boolean;
}

/** Where the page's chrome lies, in canvas pixels, for placing the floating toolbar. */
export interface ToolbarLayout {
  rail?: ScreenRect | null;
  panelLefts?: readonly number[];
  quickConnect?: boolean;
  chromeStacked?: boolean;
  tourOffer?: ScreenRect | null;
  timer?: ScreenRect | null;
  /** Tops of the labels of the selected frames whose titles are drawn as labels. */
  frameLabelTops?: readonly number[];
}

export interface SelectionToolbarHost {
  readonly state: CanvasEditorState;
  document(): Document;
  /** The positioned element over the canvas that holds the toolbar. */
  container(): HTMLElement | null;
  canvas(): HTMLCanvasElement | null;
  translate(text: string): string;
  toast(message: string): void;
  /** The action dispatcher. */
  runAction(name: string): void;
  /** The edit guard: true when the objects may change, else it shows why. */
  canEdit(ids: ReadonlySet<string>): boolean;
  mutateBoard(change: () => void): void;
  draw(): void;
  isReadOnly(): boolean;
  /** A command's label with its keys, from the command's record: "Copy style (Ctrl/Cmd Alt/Option C)". */
  commandTitle(id: string): string;
  /** Why the board may not change, shown on the view-only toolbar. */
  readOnlyReason(): string;
  /** Content is read-only but comments are allowed. */
  commentOnly(): boolean;
  textEditor(): ToolbarTextEditor | null;
  /** The selected objects this participant sees (collapsed branches and hidden objects left out). */
  visibleSelection(): BoardObject[];
  /** Counts every board change (undo steps included). */
  changeCounter(): number;
  language(): string;
  canHide(): boolean;
  isHidden(id: string): boolean;
  /** The selection is one group that can be entered. */
  canEnterGroup(): boolean;
  /** Parts of the selection that move together. */
  movableUnits(): number;
  canRotateSelection(): boolean;
  /** The mind-map node has children. */
  mindBranch(id: string): boolean;
  hiddenInBranches(): number;
  timelineSelected(): boolean;
  copyStyleEnabled(): boolean;
  pasteStyleEnabled(): boolean;
  tableEditorOpen(): boolean;
  fontLoaded(family: string): boolean;
  loadFont(family: string): Promise<unknown>;
  /** Re-measures a table's tracks after a font change. */
  remeasureTable(table: BoardObject): void;
  rememberConnectorStyle(values: Record<string, unknown>): void;
  rememberFillColor(type: 'note' | 'rect' | 'ellipse' | 'arrow', color: string): void;
  openAlignMenu(button: HTMLElement, at: Point): void;
  contentLanguageForm(): void;
  layout(): ToolbarLayout;
  /** The pointer interaction under way moves things (a drag, marquee, region, pan, erase, connector or endpoint). */
  interacting(): boolean;
  focusCanvas(): void;
  /** Observes the toolbar's size while it floats, where the page can. */
  observeSize?(element: HTMLElement, changed: () => void): () => void;
}
