// What the Android app's commands reach of the started page.
import type { SavePipeline } from '../../shell/saving/savePipeline';
import type { ToastNotices } from '../../shell/notices/toast';
import type { EditorState } from '../../shell/state/editorState';
import type { PageCommands } from '../wiring/core/pageCommands';
import type { PageControllers } from '../wiring/core/hostCallbacks';
import type { NativeCommandHost } from './nativeCommands';

export interface NativeCommandParts {
  view: Window;
  state: EditorState;
  pipeline: SavePipeline;
  controllers: PageControllers;
  commands: PageCommands;
  notices: ToastNotices;
}

/** The Android channel's own close, when the page runs in the app. */
function closeApp(view: Window): Promise<unknown> {
  const native = (view as Window & { BrevonNative?: { closeApp?: () => Promise<unknown> } }).BrevonNative;
  if (typeof native?.closeApp !== 'function') throw new Error('The Android channel is not available.');
  return native.closeApp();
}

export function nativeCommandHost(parts: NativeCommandParts): NativeCommandHost {
  const { view, state, pipeline, controllers, commands, notices } = parts;
  return {
    page: view.document,
    finishGesture: () => void controllers.navigation?.finish(),
    pointerUp: () => controllers.pointer?.pointerUp(),
    finishTextEdit: () => controllers.finishTextEdit(true),
    flushWaitingSave: () => pipeline.flushContinuingSave(),
    saveBoard: () => pipeline.saveBoard(),
    waitForSaves: () => pipeline.waitForSaves(),
    saveFailed: () => state.failedSaves.size > 0,
    boardOpen: () => state.currentBoard !== null,
    chooseFile: (accept) =>
      new Promise((resolve) =>
        commands.ops.fileInput(accept, (files) => resolve(Array.isArray(files) ? (files[0] ?? null) : files)),
      ),
    importBoardFile: async (file) => commands.ops.importBoardFile?.(file),
    runAction: (name) => commands.runAction(name),
    closeApp: async () => closeApp(view),
    toast: (message) => notices.showToast(message),
  };
}
