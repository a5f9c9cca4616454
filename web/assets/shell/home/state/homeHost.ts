// What the home screen needs of the page around it. Members marked optional
// belong to features or sessions that may not be part of the page; without
// them their step is left out and their controls are not shown.
import type { PreferenceStore } from '../../state/pageHost';
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { UsageEventSink } from '../../../render/ui/usageEvents';
import type { EditorState } from '../../state/editorState';
import type { PageControllers } from '../../state/featureControllers';
import type { LibrarySave } from '../../storage/boardStore';
import type { HomeScreenState } from './homeState';
import type { TemplateCatalogue } from './homeTemplates';

export interface LibraryStore {
  save(
    board: BoardRecord,
    options?: {
      library?: LibrarySave;
      accept?: (stored: BoardRecord, changed: boolean) => boolean;
    },
  ): Promise<BoardRecord>;
  get(id: string, accept?: (record: BoardRecord) => boolean): Promise<BoardRecord | undefined>;
}

export interface HomeHost {
  page: Document;
  view: Window;
  state: EditorState;
  home: HomeScreenState;
  store: LibraryStore;
  /** The page's preference store, which keeps the library's layout; null where site storage is blocked. */
  preferences: PreferenceStore | null;
  controllers: PageControllers;
  templates: TemplateCatalogue;
  translate(text: string): string;
  showToast(text: string): void;
  dismissUntilEditToast(): void;
  flushContinuingSave(): void;
  /** Draws the icons, paints pending previews and translates the page. */
  refresh(): void;
  suspendPreviews(suspended: boolean): void;
  paintPreviews(): void;
  openBoard(board: BoardRecord, options?: { keepAddress?: boolean }): Promise<void>;
  /** Whether the control of an action is shown. */
  shows(action: string): boolean;
  /** Where usage events go; the page's analytics function unless the platform is offline by default. */
  usage?: UsageEventSink;
  signedIn: () => boolean;
  /** A shared board as the person may see it (facilitation hides parts of it); the record itself otherwise. */
  libraryView?: (board: BoardRecord) => BoardRecord;
  /** Closes the guided tour, without marking it done, as the person leaves the board; absent without a tour. */
  closeTour?: () => void;
  /** Closes the editor's panels and dialogs that other features own. */
  closeEditorPanels: () => void;
  /** Leaves the live session of a shared board; false when leaving is refused. */
  leaveSharedSession?: () => Promise<boolean>;
  /** Detaches the controllers bound to the editor page. */
  detachEditorControllers: () => void;
  /** Binds the dispatcher to the controls carrying `data-action`. */
  bindChrome: () => void;
  accountMarkup: () => string;
  bindAccount: () => void;
  /** The organisation section of the sidebar, and its binding after each draw. */
  organizationMarkup?: () => string;
  bindOrganization?: (root: Element) => void;
  /** Draws the organisation's board directory into the grid, when the "Organization boards" filter is chosen. */
  renderOrganizationBoards?: (container: HTMLElement) => Promise<void>;
  /** The board options dialog (also the Trash dialog of a trashed board). */
  boardOptionsDialog: (board: BoardRecord) => void;
  setSaveState: (text: string) => void;
  /** Opens a board kept only in the cloud folder, by its file name. */
  openCloudBoard: (fileName: string) => Promise<void>;
  /** Opens board search with a query on the open board. */
  openBoardSearch?: (query: string) => void;
}
