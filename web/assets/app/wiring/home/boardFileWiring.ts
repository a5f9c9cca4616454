// Gives the page the board file import and the board options of the home
// cards, built on the device store, the screens and the cloud copies.
import type { ModalHost } from '../../../editor/dialogs/modalFrame';
import { openModal } from '../../../editor/dialogs/modalFrame';
import type { BoardRecord } from '../../../model/board/boardTypes';
import { importBoardFile } from '../../../shell/home/boardImport';
import { boardOptionsDialog } from '../../../shell/home/options/boardOptionsDialog';
import type { BoardOptionsHost, BoardOptionsStore } from '../../../shell/home/options/boardOptionsHost';
import type { LibraryStore } from '../../../shell/home/state/homeHost';
import type { ToastAction } from '../../../shell/notices/toast';
import type { ShellScreens } from '../../../shell/routing/shellScreens';
import type { EditorState } from '../../../shell/state/editorState';
import type { PageControllers } from '../core/hostCallbacks';
import type { PlatformClient } from '../../../shell/state/platformClient';
import type { SharedBoardPlace } from '../../../shell/storage/collaborationRows';
import type { DeviceBoardStore } from '../../../shell/saving/deviceStore';
import type { PageCommands } from '../core/pageCommands';
import type { PageEnvironment } from '../core/pageEnvironment';
import { randomId } from '../../../model/core/idSource';
import type { EmbedSite } from '../../../model/embeds/embedSite';

/**
 * The added operations are optional because a store may lack them; optionsStore below decides what
 * the dialog gets in each case.
 */
export interface BoardFileStore extends LibraryStore {
  remove?(id: string): Promise<void>;
  removeRevisions?(boardId: string): Promise<void>;
  collaborationClearBoard?(place: SharedBoardPlace): Promise<void>;
}

export interface BoardFileWiringHost {
  view: Window;
  /** The clock imported boards and copies are stamped with. */
  environment: Pick<PageEnvironment, 'clock'>;
  /** Where the editor lives: embeds of its own addresses are refused. */
  embedSite: EmbedSite;
  state: EditorState;
  store: BoardFileStore & Partial<Pick<DeviceBoardStore, 'checkpoint'>>;
  controllers: PageControllers;
  commands: PageCommands;
  platform: PlatformClient;
  translate(text: string): string;
  translateDom(root: Element): void;
  showToast(text: string, action?: ToastAction): void;
  setSaveState(text: string): void;
  saveStateText(boardId: string): string | null;
  signedIn(): boolean;
  /** The signed-in platform user's id, when it can be read. */
  platformUserId(): string | undefined;
  refresh(): void;
  /**
   * A function rather than a value, as the screens may not exist yet when the host is made. The
   * callbacks below ask again each time and do nothing while it gives undefined.
   */
  screens(): ShellScreens | undefined;
}

/**
 * Narrows the page's store to what the options dialog uses. Optional operations are added only
 * when the store has them, so their absence stays visible to the dialog as a missing member. Each
 * is called on the store itself, which keeps its "this" intact.
 */
function optionsStore(store: BoardFileWiringHost['store']): BoardOptionsStore {
  return {
    save: (board, options) => store.save(board, options),
    get: (id, accept) => store.get(id, accept),
    // Unlike the optional operations this member is present in every case, so a store that cannot
    // remove answers with a rejected promise; resolving instead would let the caller believe the
    // board was gone.
    remove: (id) => (store.remove ? store.remove(id) : Promise.reject(new TypeError())),
    ...(store.removeRevisions ? { removeRevisions: (id: string) => store.removeRevisions!(id) } : {}),
    ...(store.checkpoint
      ? {
          // The non-null assertion rests on the surrounding test, made once at wiring: the store
          // must not drop its checkpoint operation afterwards.
          checkpoint: (board: BoardRecord, label: string, options: { kept?: boolean }) =>
            store.checkpoint!(board, label, options),
        }
      : {}),
    ...(store.collaborationClearBoard
      ? { collaborationClearBoard: (place: SharedBoardPlace) => store.collaborationClearBoard!(place) }
      : {}),
  };
}

/** Sets the import operation and answers the home cards' options dialog. */
export function wireBoardFiles(host: BoardFileWiringHost): { boardOptionsDialog(board: BoardRecord): void } {
  // Two separate hosts are built from the one given: a small one for each import, and one set of
  // options reused by every dialog opened through the returned function.
  const { view, state, commands } = host;
  const page = view.document;
  commands.ops.importBoardFile = (file) =>
    importBoardFile(
      {
        state,
        store: host.store,
        translate: host.translate,
        // Passes on the text alone, so an import's message carries no action button.
        showToast: (text) => host.showToast(text),
        // The screens are asked for only once a board is ready to open; without them the promise
        // resolves and no board is opened.
        openBoard: async (board) => host.screens()?.openBoard(board),
        // Read at the moment the import asks, since the connection can change after wiring.
        offline: () => host.platform.offline,
        now: host.environment.clock,
        newId: randomId,
        embedSite: host.embedSite,
      },
      file,
    );
  const modal: ModalHost = {
    page,
    // These dialogs belong to the home cards, so the modal frame is given no canvas.
    canvas: () => null,
    refreshIcons: () => host.refresh(),
    translateDom: host.translateDom,
  };
  const options: BoardOptionsHost = {
    page,
    state,
    store: optionsStore(host.store),
    translate: host.translate,
    showToast: host.showToast,
    setSaveState: host.setSaveState,
    saveStateText: host.saveStateText,
    openModal: (title, body) => openModal(modal, title, body),
    renderHome: async () => host.screens()?.renderHome(),
    openBoard: async (board) => host.screens()?.openBoard(board),
    // False also stands for screens that are not there yet, so true is given only when the home
    // screen itself reports it.
    revealBoardCard: (id) => host.screens()?.home.revealBoardCard(id) ?? false,
    refreshLibraryCounts: () => host.screens()?.home.refreshLibraryCounts(),
    signedIn: host.signedIn,
    // Without a cloud controller this resolves at once with nothing written, so a resolved promise
    // alone is no proof of a cloud copy.
    saveToCloud: (board) => host.controllers.cloud?.saveToCloud(board) ?? Promise.resolve(),
    // Gives undefined when the page has no facilitation feature, which the caller must allow for.
    portableCopy: (board, viewer) => commands.features.facilitation?.portableCopy(board, viewer),
    platformUserId: host.platformUserId,
    now: host.environment.clock,
    newId: randomId,
  };
  // The dialog's own result is dropped, so the caller cannot wait for it to close.
  return { boardOptionsDialog: (board) => void boardOptionsDialog(options, board) };
}
