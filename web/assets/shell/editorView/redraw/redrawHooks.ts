// The parts of the redraw that belong to other features. Each is called at its
// fixed place in the redraw when the feature is part of the page; without it
// that step is left out.
import type { BoardObject } from '../../../model/board/boardTypes';
import type { Guide } from '../../../render/snap/snapTypes';
import type { QuickPreview } from '../../../render/scene/renderTypes';
import type { SelectionBox, SideHandle } from '../../../render/geometry/selectionBox';
import type { Box as BoardBox } from '../../../model/core/planeGeometry';

export interface RedrawHooks {
  /** The follow controller repaints a followed slide in the next animation frame. */
  followRedraw?: () => void;
  renderTimerPanel?: () => void;
  tableEditor?: {
    render(): void;
    isOpen(): boolean;
    /** The table editor's preview of the object, when it previews it. */
    preview(object: BoardObject): BoardObject | null;
    hasPreview(): boolean;
    cursor(): string;
  };
  /** Cancels the pointer interaction, putting back what it changed. */
  cancelInteraction?: () => void;
  boardSearch?: {
    isOpen(): boolean;
    highlights(): { matches: ReadonlySet<string>; active: string | null } | null;
  };
  imageTools?: {
    /** Renders the cropper and refreshes the replacer. */
    render(): void;
    /** The id of the image being cropped, if any. */
    croppingId(): string | null;
    cropGuides(): readonly Guide[] | null;
  };
  /** The draw record of the object whose text is being edited, with the editor's current text. */
  editedDrawRecord?: (object: BoardObject) => BoardObject | null;
  quickConnect?: () => QuickPreview | null;
  renderMindPorts?: () => void;
  /** The side resize handles offered for the selection at the current zoom. */
  resizeSides?: () => readonly SideHandle[];
  noteAuthors?: () => ReadonlyMap<string, string> | null;
  queueTextFit?: (objects: readonly BoardObject[]) => void;
  refreshOutline?: () => void;
  renderSelectionToolbar?: (locked: boolean, box: SelectionBox | null, anchor: BoardBox | null) => void;
  /** The text links popup, comments, object links, facilitation, timer panel, content import and tags. */
  renderPanels?: () => void;
  /** Whether the tags and object link features are part of the page (their buttons show only then). */
  tagsAvailable?: boolean;
  objectLinksAvailable?: boolean;
  tableCellsAvailable?: boolean;
  textLinksAvailable?: boolean;
  updateHoverOutline?: () => void;
  renderMinimap?: (objects: readonly BoardObject[], moved: boolean) => void;
  /** The palette's refresh, the text editor's placement and the text-fit status. */
  afterMinimap?: () => void;
  /** The tasks and the frames panel. */
  renderLists?: () => void;
  /** Others' cursors and selections over the canvas, and the own presence when it changed. */
  renderCollaboration?: () => void;
}
