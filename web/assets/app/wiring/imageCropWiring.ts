// The crop dialog on the real page: opened by the crop command and by editing
// an image, drawn over the canvas, writing through the save pipeline.
import '../../content/imageCropper.css';
import { createImageCropper, type ImageCropper } from '../../content/imageCropper';
import { loadCachedImage } from '../../render/painters/imageCache';
import { liveInterfaceText } from '../../shell/i18n/languageText';
import { visibleItems } from '../../shell/state/boardQueries';
import { canvasGeometry, objectsProtected, type EditorFeatureContext } from './editorFeatureContext';

const panelWidthPx = 322;
const narrowPanelHeightPx = 264;
const narrowCanvasPx = 760;
/**
 * The total taken off each dimension, not per side: a centred box that just fits keeps 24 pixels
 * at either edge.
 */
const marginPx = 48;

/**
 * Makes the cropper and also stores it among the command features, so the commands and the caller
 * hold the same one.
 */
export function wireImageCropper(context: EditorFeatureContext): ImageCropper {
  const { state, guards, controllers } = context;
  const geometry = canvasGeometry(context);
  const cropper = createImageCropper({
    state: () => ({
      board: state.currentBoard,
      view: state.view,
      selection: state.selection,
      snapping: state.snapping,
    }),
    visibleItems: () => visibleItems(state, controllers),
    canvas: geometry.canvas,
    canEdit: (id) => state.currentBoard !== null && !guards.isReadOnly() && !objectsProtected(context, [id]),
    draw: () => controllers.drawEditor?.(),
    toast: (message) => context.toast(message),
    focus: (box) => {
      const { width, height } = geometry.size();
      // An unlaid-out canvas or an empty box leaves the view alone; a zero box side would
      // otherwise be a divisor below.
      if (width <= 0 || height <= 0 || box.w <= 0 || box.h <= 0) return;
      const narrow = width <= narrowCanvasPx;
      const freeW = narrow ? width : width - panelWidthPx;
      const freeH = narrow ? height - narrowPanelHeightPx : height;
      // The tighter dimension decides, within 0.15 and 2. On a 1322 by 800 canvas the free area is
      // 1000 by 800, so a 952 by 376 box gives 1 and 2, and z is 1. The lower bound also catches a
      // narrow canvas so short that the free height less the margin is negative.
      const z = Math.max(0.15, Math.min(2, (freeW - marginPx) / box.w, (freeH - marginPx) / box.h));
      const top = narrow ? narrowPanelHeightPx : 0;
      // Puts the box's centre at the centre of the free area. In that example a box at x 100 has
      // its centre at 576, so x becomes 500 - 576 = -76 and its left edge shows at 24.
      state.view = {
        x: freeW / 2 - (box.x + box.w / 2) * z,
        y: top + freeH / 2 - (box.y + box.h / 2) * z,
        z,
      };
      controllers.drawEditor?.();
    },
    commit: (id, patch) => {
      const target = state.currentBoard?.items.find((object) => object.id === id);
      // The object may have gone while the dialog was open, and the edit guard can still refuse;
      // either way nothing is written.
      if (!target || !guards.guardEdit(new Set([id]))) return;
      context.pipeline.mutateBoard(() => {
        target.x = patch.x;
        target.y = patch.y;
        target.w = patch.w;
        target.h = patch.h;
        // The crop is copied so that the board does not share the dialog's object, and a patch
        // without one removes the key altogether.
        if (patch.crop) target.crop = { ...patch.crop };
        else delete target.crop;
      });
    },
    decode: async (src) => {
      const picture = await loadCachedImage(src).ready;
      return { width: picture.width, height: picture.height };
    },
    text: () => liveInterfaceText,
    translateDom: (root) => context.translateDom(root),
  });
  context.commands.features.imageCropper = cropper;
  return cropper;
}
