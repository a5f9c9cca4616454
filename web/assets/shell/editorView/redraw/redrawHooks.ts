// The parts of the redraw that belong to other parts of the page. Each is
// called at its fixed place in the redraw. The optional ones belong to
// features that may not be part of the page; without one that step is left
// out.
import type { BoardObject } from '../../../model/board/boardTypes';
import type { Guide } from '../../../render/snap/snapTypes';
import type { QuickPreview } from '../../../render/scene/renderTypes';
import type { SelectionBox, SideHandle } from '../../../render/geometry/selectionBox';
import type { Box as BoardBox } from '../../../model/core/planeGeometry';

/** A place in the redraw where the page's features render their part. */
export type RedrawStage = 'timer' | 'images' | 'overlays' | 'panels' | 'afterMinimap' | 'lists';

export interface RedrawHooks {
  /** The follow controller repaints a followed slide in the next animation frame. */
  followRedraw?: () => void;
  /** Renders the parts of the features placed at `stage`. */
  renderStage: (stage: RedrawStage) => void;
  /** The table cell editor's part of the drawing, when it is part of the page. */
  tableCells?: {
    render(): void;
    isOpen(): boolean;
    /** The table editor's preview of the object, when it previews it. */
    preview(object: BoardObject): BoardObject | null;
    hasPreview(): boolean;
    cursor(): string;
  };
  /** Cancels the pointer interaction, putting back what it changed. */
  cancelInteraction: () => void;
  /** The board search's open state and its highlighted matches. */
  searchResults?: {
    isOpen(): boolean;
    highlights(): { matches: ReadonlySet<string>; active: string | null } | null;
  };
  imageTools?: {
    /** The id of the image being cropped, if any. */
    croppingId(): string | null;
    cropGuides(): readonly Guide[] | null;
  };
  /** The draw record of the object whose text is being edited, with the editor's current text. */
  editedDrawRecord: (object: BoardObject) => BoardObject | null;
  /** The draw record of an object someone else types in, with the text their presence carries. */
  typedDrawRecord: (object: BoardObject) => BoardObject | null;
  /** The quick-connect preview of the hovered object, if one shows. */
  connectPreview: () => QuickPreview | null;
  /** The side resize handles offered for the selection at the current zoom. */
  resizeSides: () => readonly SideHandle[];
  noteAuthors: () => ReadonlyMap<string, string> | null;
  queueTextFit: (objects: readonly BoardObject[]) => void;
  refreshOutline: () => void;
  renderSelectionToolbar: (locked: boolean, box: SelectionBox | null, anchor: BoardBox | null) => void;
  /** The text links popup; the features' panels follow it at the 'panels' stage. */
  renderPanels: () => void;
  /** Whether the tags and object link features are part of the page (their buttons show only then). */
  tagsAvailable?: boolean;
  objectLinksAvailable?: boolean;
  tableCellsAvailable?: boolean;
  textLinksAvailable?: boolean;
  updateHoverOutline: () => void;
  renderMinimap?: (objects: readonly BoardObject[], moved: boolean) => void;
  /** The text editor's placement and the text-fit status; the features' part follows at 'afterMinimap'. */
  afterMinimap: () => void;
  /** Others' cursors and selections over the canvas, and the own presence when it changed. */
  renderCollaboration: () => void;
}
