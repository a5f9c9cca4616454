// The crop dialog on the real page: opened by the crop command and by editing
// an image, drawn over the canvas, writing through the save pipeline.
import '../../../content/images/imageCropper.css';
import { createImageCropper, type ImageCropper } from '../../../content/images/imageCropper';
import { loadCachedImage } from '../../../render/painters/imageCache';
import { liveInterfaceText } from '../../../shell/i18n/languageText';
import { visibleItems } from '../../../shell/state/boardQueries';
import { cropperFocusView } from '../../../shell/editorView/view/focusViews';
import { canvasGeometry, objectsProtected, type EditorFeatureContext } from './editorFeatureContext';

/**
 * Gives the crop dialog its access to the board, the view and the save pipeline. The dialog asks
 * for the current state through callbacks, moves the view to the image while cropping, and hands
 * the result to commit, which writes frame and crop as one board change. Edit permission is asked
 * twice: canEdit answers for the dialog, and commit asks the guard again before writing.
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
    draw: () => controllers.drawEditor(),
    toast: (message) => context.toast(message),
    focus: (box) => {
      const size = geometry.size();
      // A missing canvas measures 0 by 0; without a real area on both sides the view stays as it
      // was.
      if (size.width <= 0 || size.height <= 0 || box.w <= 0 || box.h <= 0) return;
      state.view = cropperFocusView(box, size);
      controllers.drawEditor();
    },
    commit: (id, patch) => {
      // The object is looked up again by id, because it may have been deleted or another board
      // opened since the dialog began; then nothing is written.
      const target = state.currentBoard?.items.find((object) => object.id === id);
      if (!target || !guards.guardEdit(new Set([id]))) return;
      context.pipeline.mutateBoard(() => {
        target.x = patch.x;
        target.y = patch.y;
        target.w = patch.w;
        target.h = patch.h;
        // The crop is copied so that the board does not share an object with the patch; a patch
        // without one removes the key.
        if (patch.crop) target.crop = { ...patch.crop };
        else delete target.crop;
      });
    },
    decode: async (src) => {
      const picture = await loadCachedImage(src).ready;
      return { width: picture.width, height: picture.height };
    },
    wheel: (event) => controllers.navigation?.wheel(event),
    text: () => liveInterfaceText,
    translateDom: (root) => context.translateDom(root),
  });
  return cropper;
}
