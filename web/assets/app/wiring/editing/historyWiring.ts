// Version history and presentation mode on the real page: their actions,
// and the editor services they use. Restorations are one undoable board
// change each; when the device refuses to save the restored board (another
// tab saved first, storage full), the change is taken back, undo history
// included, and the restoration reports the failure.
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import type { Box } from '../../../model/core/planeGeometry';
import { platformClock } from '../../../model/core/clockSource';
import { validateBoard } from '../../../model/validation/boardValidator';
import { openModal } from '../../../editor/dialogs/modalFrame';
import type { ToastAction } from '../../../shell/notices/toast';
import type { SavePipeline } from '../../../shell/saving/savePipeline';
import { checkpointTexts } from '../../../shell/saving/checkpoints';
import { savedCopy } from '../../../shell/saving/deviceStore';
import { visualBoard } from '../../../shell/state/boardQueries';
import type { ActionMap } from '../../../shell/state/featureTypes';
import type * as PresentationModule from '../../../export/presentation';
import type * as VersionHistoryModule from '../../../export/versionHistoryDialog';
import type { PresentationHost } from '../../../export/presentationHost';
import { retriedImport } from '../../../render/ui/retriedImport';
import { failureText, lazyLoader, lazyModule } from '../core/lazyLoader';
import type { DeviceVersionStore, VersionHistoryHost } from '../../../export/versionHistoryHost';
import { sharedHistoryAccess } from '../../../commands/boardActions/sharedHistory';
import { requestingSession } from '../commands/boardActionsWiring';
import { modalHost } from './dialogWiring';
import {
  canvasGeometry,
  concealedIds,
  selectObjects,
  type EditorFeatureContext,
} from './editorFeatureContext';

export interface HistoryWiringInput {
  context: EditorFeatureContext;
  pipeline: Pick<SavePipeline, 'mutateBoard' | 'waitForSaves' | 'keepStaleChanges' | 'boardUndo'>;
  /** The device's versions; without them there is no version history. */
  versions: DeviceVersionStore | null;
  showToast(text: string, action?: ToastAction): void;
}

export interface HistoryWiring {
  actions: ActionMap;
}

// Both dialogs load on first use; a failed load is told and tried again on the next use.
const loadVersionHistory = lazyModule<typeof VersionHistoryModule>(
  retriedImport(() => import('../../../export/versionHistoryDialog')),
);
const importPresentation = retriedImport(() => import('../../../export/presentation'));

const savedRestoreFailed = 'Could not restore this version.';

/** The dialogs' own markup (texts from the code, names people wrote already escaped) as nodes. */
function markupNodes(page: Document, markup: string): Node[] {
  const template = page.createElement('template');
  template.innerHTML = markup;
  return [...template.content.childNodes];
}

function viewBounds(context: EditorFeatureContext): Box {
  const { view } = context.state;
  const { width, height } = canvasGeometry(context).size();
  return { x: -view.x / view.z, y: -view.y / view.z, w: width / view.z, h: height / view.z };
}

/**
 * Runs the change as one undoable board change and waits for its save. A
 * refused save puts the board and its undo history back as they were.
 */
async function savedChange(
  input: HistoryWiringInput,
  change: (board: BoardRecord) => void,
  titled: boolean,
): Promise<void> {
  const { context, pipeline } = input;
  const { state, guards, controllers } = context;
  const board = state.currentBoard;
  if (!board) throw new Error(savedRestoreFailed);
  if (guards.isReadOnly()) throw new Error(guards.readOnlyReason());
  // Another tab saved this board since: a restoration here could not be stored either.
  if (state.keptCheckpoint?.boardId === board.id) throw new Error(checkpointTexts.stale);
  const before = { items: board.items, title: board.title, tags: board.tags };
  const putBackSteps = pipeline.boardUndo().keep();
  pipeline.mutateBoard(() => change(board), { titled });
  await pipeline.waitForSaves();
  if (!state.failedSaves.has(board.id)) return;
  if (state.currentBoard === board) {
    board.items = before.items;
    board.title = before.title;
    if (before.tags) board.tags = before.tags;
    else delete board.tags;
    putBackSteps();
    state.contentVersion += 1;
    state.selection = new Set();
    controllers.showBoardTitle(board.title);
    controllers.drawEditor();
    // The refused save kept the restored board as this tab's unsaved changes; keep the real ones.
    if (state.keptCheckpoint?.boardId === board.id) {
      pipeline.keepStaleChanges(savedCopy(board), new Error(checkpointTexts.stale));
    }
  }
  throw new Error(checkpointTexts.stale);
}

/** Facilitation's stripping of a board copy; without facilitation the copy keeps its portable workshop state. */
function portableCopyOf(context: EditorFeatureContext): Pick<VersionHistoryHost, 'portableCopy'> {
  const facilitation = context.commands.features.facilitation;
  return facilitation ? { portableCopy: (copy) => facilitation.portableCopy(copy) } : {};
}

function historyHost(input: HistoryWiringInput, versions: DeviceVersionStore): VersionHistoryHost {
  const { context, pipeline } = input;
  const { state, guards, controllers, commands } = context;
  return {
    board: () => state.currentBoard,
    readOnly: () => guards.isReadOnly(),
    local: versions,
    // Only a shared board with its live session has a history on the board server.
    sharedHistory: () =>
      state.currentBoard?.shared ? sharedHistoryAccess(requestingSession(state.session)) : null,
    waitForSaves: () => pipeline.waitForSaves(),
    modal: (title, body, setup) =>
      openModal(modalHost(context), title, markupNodes(context.page, body), setup),
    toast: (text, action) => input.showToast(text, action),
    canEdit: (ids) => guards.guardEdit(ids),
    concealedIn: () => concealedIds(context),
    ...portableCopyOf(context),
    selection: () => state.selection,
    select: (ids) => selectObjects(context, ids),
    replaceItems: (items: BoardObject[]) =>
      savedChange(
        input,
        (board) => {
          validateBoard({ ...board, items }, { embedSite: context.embedSite });
          board.items = items;
          state.selection = new Set();
        },
        false,
      ),
    restore: (version) =>
      savedChange(
        input,
        (board) => {
          if (guards.isReadOnly()) throw new Error('This board is read-only.');
          const items = structuredClone(version.items);
          validateBoard({ ...board, title: version.title, items }, { embedSite: context.embedSite });
          board.title = version.title;
          board.items = items;
          if (version.tags && version.tags.length > 0) board.tags = structuredClone(version.tags);
          else delete board.tags;
          state.selection = new Set();
          controllers.showBoardTitle(board.title);
        },
        true,
      ),
    addBoard: async (board) => {
      await commands.ops.addBoard?.(board);
    },
    viewBounds: () => viewBounds(context),
    focusRegion: (box) => context.zoomToBox(box),
    draw: () => controllers.drawEditor(),
    undo: () => void commands.runAction('undo'),
    now: platformClock,
  };
}

export function wireHistory(input: HistoryWiringInput): HistoryWiring {
  const { context } = input;
  const { state, controllers, commands } = context;
  const presentationHost: PresentationHost = {
    board: () => state.currentBoard,
    visualBoard: () => visualBoard(state, controllers),
    selection: () => state.selection,
    modal: (title, body, setup) =>
      openModal(modalHost(context), title, markupNodes(context.page, body), setup),
    toast: (text) => input.showToast(text),
    focusRegion: (box) => context.zoomToBox(box),
    hiddenFromParticipants: (frameId) =>
      commands.features.facilitation?.hiddenFromParticipants(frameId) === true,
    presentTimer: (dialog) => commands.features.timerPanel?.present(dialog),
    presentAttention: (dialog, rect, slide) =>
      commands.features.followController?.present(dialog, rect, slide),
  };
  const presentation = lazyLoader<PresentationHost, PresentationModule.Presentation>(
    () => importPresentation().then((module) => module.createPresentation),
    presentationHost,
  );
  const told = (error: unknown) => input.showToast(failureText(error));
  const versions = input.versions;
  const actions: ActionMap = {
    history: versions
      ? () =>
          loadVersionHistory().then((module) => module.openVersionHistory(historyHost(input, versions)), told)
      : undefined,
    present: () => presentation().then((opened) => opened.openPresentationChooser(), told),
  };
  return { actions };
}
