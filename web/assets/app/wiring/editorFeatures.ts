// Puts the editor's clipboard, dialogs, object list and image copy into the
// page: made once at start-up, their drop handling bound to each editor
// page's canvas area as it is written.
import '../../shell/dialogs.css';
import { bindOverlayVisibility, createViewportFitting } from '../../editor/viewport/viewportFitting';
import { visibleItems } from '../../shell/state/boardQueries';
import type { ActionMap } from '../../shell/state/featureTypes';
import { wireClipboard } from './clipboardWiring';
import { wireDialogs } from './dialogWiring';
import type { EditorFeatureContext } from './editorFeatureContext';
import { wireImageCopier } from './imageCopyWiring';
import { wireObjectDialogs } from './objectsWiring';
import { downloadFile, pageFileChooser } from './pageFiles';

export interface EditorFeatures {
  /** The actions the dispatcher asks after the board actions module's and the text editing's. */
  actions: ActionMap;
  /** Binds drops to a newly written editor page's canvas area (the previous binding is released). */
  bindCanvasArea(area: HTMLElement): void;
  detach(): void;
}

function bindOverlays(context: EditorFeatureContext): void {
  const { page, state, controllers } = context;
  const fitting = createViewportFitting({
    page,
    view: () => state.view,
    setView: (next) => {
      state.view = next;
    },
    redraw: () => controllers.drawEditor?.(),
    stopFollowing: () => controllers.follow?.stop(),
    boardOpen: () => state.currentBoard !== null,
    visibleObjects: () => visibleItems(state, controllers),
    notice: (message) => context.toast(message),
  });
  bindOverlayVisibility(page, fitting);
}

export function wireEditorFeatures(context: EditorFeatureContext): EditorFeatures {
  const { ops } = context.commands;
  ops.fileInput ??= pageFileChooser(context.page);
  ops.download ??= (name, data, type) => downloadFile(context.page, data, name, type);
  const clipboard = wireClipboard(context);
  wireDialogs(context);
  const objects = wireObjectDialogs(context);
  const copier = wireImageCopier(context);
  const actions: ActionMap = {
    'filter-selection': () => objects.filterSelection(),
    'copy-image': () => copier.copy(),
    'exact-region': () => ops.exportRegionDialog?.(),
    'clear-region': () => ops.clearRegion?.(),
    ...(context.commands.features.timerPanel
      ? { timer: () => context.commands.features.timerPanel?.open?.() }
      : {}),
  };
  bindOverlays(context);
  let unbind: (() => void) | null = null;
  return {
    actions,
    bindCanvasArea(area) {
      unbind?.();
      unbind = clipboard.bindCanvas(area);
    },
    detach() {
      unbind?.();
      unbind = null;
    },
  };
}
