// The "Replace image" dialog on the real page: its picture sources go through
// the editor's file import, and the replacement is one undoable board change.
import '../../../content/images/imageReplacer.css';
import { createImageReplacer, type ImageReplacer } from '../../../content/images/imageReplacer';
import { acceptedImageTypes, importFiles } from '../../../editor/clipboard/fileImport';
import { createImageCodec, pagePictures } from '../../../editor/clipboard/imageCodec';
import { openModal } from '../../../editor/dialogs/modalFrame';
import { drawObject } from '../../../render/painters/objectPainter';
import { loadCachedImage } from '../../../render/painters/imageCache';
import { liveInterfaceText } from '../../../shell/i18n/languageText';
import { modalHost } from './dialogWiring';
import { concealedIds, objectsProtected, type EditorFeatureContext } from './editorFeatureContext';

/**
 * Connects the replace image dialog to the file picker, the image import and the board. A chosen
 * file goes through the same import as other files, limited to images, and the resulting patch is
 * committed to the object as one board change. The target is found by id and the edit guard asked
 * at commit time, since the board can change while the dialog is open.
 */
export function wireImageReplacer(context: EditorFeatureContext): ImageReplacer {
  const { state, guards, page } = context;
  const modal = modalHost(context);
  const codec = createImageCodec(pagePictures(page));
  const replacer = createImageReplacer({
    board: () => state.currentBoard,
    selection: () => state.selection,
    concealed: () => concealedIds(context),
    readOnly: () => guards.isReadOnly(),
    canEdit: (id) => state.currentBoard !== null && !guards.isReadOnly() && !objectsProtected(context, [id]),
    modal: (title, content, init, onClose) => {
      // The dialog's content receives a function that closes the dialog, so it needs no hold on
      // the element itself.
      const dialog = openModal(modal, title, content, (element) => init(element, () => element.close()));
      // Listening to the close event runs onClose however the dialog is closed, by its own button
      // or by the Escape key.
      dialog.addEventListener('close', onClose);
    },
    fileInput: (accept, chosen) =>
      context.commands.ops.fileInput(accept, (files) => {
        // The picker may hand over a list or a single file. Of three files only the first is used,
        // and an empty list leaves chosen uncalled.
        const file = Array.isArray(files) ? files[0] : files;
        if (file) chosen(file);
      }),
    toast: (message) => context.toast(message),
    commit: (id, patch) => {
      const target = state.currentBoard?.items.find((object) => object.id === id);
      if (!target || !guards.guardEdit(new Set([id]))) return;
      context.pipeline.mutateBoard(() => {
        // Assigning touches only the keys the patch has, so a crop made for the old picture would
        // survive; the next line removes it when the patch brings none.
        Object.assign(target, patch);
        if (!patch.crop) delete target.crop;
      });
    },
    importImage: (file) =>
      importFiles([file], { x: 0, y: 0 }, { imagesOnly: true }, codec, context.embedSite),
    decode: async (src) => {
      const picture = await loadCachedImage(src).ready;
      return { width: picture.width, height: picture.height };
    },
    paint: (canvas, object) => drawObject(canvas, object),
    schedule: (run, delayMs) => context.scheduler.schedule(run, delayMs),
    acceptedTypes: acceptedImageTypes,
    page: () => page,
    text: () => liveInterfaceText,
  });
  return replacer;
}
