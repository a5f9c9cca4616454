// Puts the editor's clipboard, dialogs, object list and image copy into the
// page: made once at start-up, their drop handling bound to each editor
// page's canvas area as it is written.
import '../../../shell/dialogs.css';
import { bindOverlayVisibility, createViewportFitting } from '../../../editor/viewport/viewportFitting';
import { visibleItems } from '../../../shell/state/boardQueries';
import type { ActionMap } from '../../../shell/state/featureTypes';
import type { ClipboardController } from '../../../editor/clipboard/clipboardController';
import type { RedrawHooks } from '../../../shell/editorView/redrawHooks';
import { wireClipboard } from './clipboardWiring';
import { wireDialogs } from './dialogWiring';
import type { EditorFeatureContext } from './editorFeatureContext';
import { wireImageCopier } from './imageCopyWiring';
import { wireObjectDialogs } from './objectsWiring';
import { downloadFile, pageFileChooser } from '../core/pageFiles';
import { wireTagsPanel } from './tagsWiring';
import { wireObjectLinks } from './objectLinksWiring';
import { wireImageReplacer } from './imageReplaceWiring';
import { wireImageCropper } from './imageCropWiring';
import { wireContentImport } from './contentImportWiring';

export interface EditorFeatures {
  /** The actions the dispatcher asks after the board actions module's and the text editing's. */
  actions: ActionMap;
  /** The page's copy, cut and paste. */
  clipboard: ClipboardController;
  /** Binds drops to a newly written editor page's canvas area (the previous binding is released). */
  bindCanvasArea(area: HTMLElement): void;
  detach(): void;
  /** Renders the panels of these features at every redraw. */
  renderPanels(): void;
  /** The crop and replace dialogs' part of the redraw. */
  imageTools: NonNullable<RedrawHooks['imageTools']>;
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
  ops.download ??= (name, data, type) => void downloadFile(context.page, data, name, type, context.toast);
  const clipboard = wireClipboard(context);
  wireDialogs(context);
  const objects = wireObjectDialogs(context);
  const copier = wireImageCopier(context);
  const tags = wireTagsPanel(context);
  const links = wireObjectLinks(context);
  const replacer = wireImageReplacer(context);
  const cropper = wireImageCropper(context);
  const content = wireContentImport(context);
  const actions: ActionMap = {
    'filter-selection': () => objects.filterSelection(),
    'copy-image': () => copier.copy(),
    'exact-region': () => ops.exportRegionDialog?.(),
    'clear-region': () => ops.clearRegion?.(),
    'replace-image': () => replacer.open(),
    ...content.actions,
  };
  bindOverlays(context);
  let unbind: (() => void) | null = null;
  return {
    actions,
    clipboard,
    bindCanvasArea(area) {
      unbind?.();
      unbind = clipboard.bindCanvas(area);
    },
    detach() {
      unbind?.();
      unbind = null;
      // Leaving the board cancels a running import.
      content.close();
    },
    imageTools: {
      render: () => {
        cropper.render();
        replacer.refresh();
      },
      croppingId: () => cropper.id(),
      cropGuides: () => cropper.guides(),
    },
    renderPanels: () => {
      tags.render();
      links.render();
      content.render();
    },
  };
}
