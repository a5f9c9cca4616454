// Spreadsheet paste and bulk sticky notes on the real page: the dialog opened by
// the paste handler with clipboard cells and by the bulk notes command.
import { createBulkNotesDialog, type BulkNotesDialog } from '../../../content/pastedCells/bulkNotesDialog';
import { readClipboardCells } from '../../../content/pastedCells/clipboardCells';
import type { ClipboardHost } from '../../../editor/clipboard/clipboardHost';
import { openModal } from '../../../editor/dialogs/modalFrame';
import { insertObjects } from '../../../editor/clipboard/pasteObjects';
import { objectFromPastedText } from '../../../editor/clipboard/pastedText';
import { liveInterfaceText } from '../../../shell/i18n/languageText';
import { modalHost } from './dialogWiring';
import { canvasGeometry, measureContext, type EditorFeatureContext } from './editorFeatureContext';

/** The clipboard host's spreadsheet hooks: cells read from pasted HTML or tab-separated text open the dialog. */
export function spreadsheetPasteHooks(
  context: EditorFeatureContext,
): Required<Pick<ClipboardHost, 'readClipboardCells' | 'pasteCells'>> {
  return {
    readClipboardCells: (data) => readClipboardCells(data, context.page),
    pasteCells: (cells, point, board, languages) =>
      context.commands.features.bulkNotes?.open(cells, point, board, languages),
  };
}

export function wireBulkNotes(context: EditorFeatureContext, clipboard: ClipboardHost): BulkNotesDialog {
  const geometry = canvasGeometry(context);
  const modal = modalHost(context);
  const dialog = createBulkNotesDialog({
    page: context.page,
    embedSite: context.embedSite,
    board: () => context.state.currentBoard,
    center: geometry.viewCenter,
    modal: (title, body, setup) => openModal(modal, title, body, setup),
    canAdd: () => context.guards.guardEdit(new Set()),
    insert: (objects, board) => insertObjects(clipboard, objects, board),
    textObject: (text, point, measure) => objectFromPastedText(text, point, measure),
    measure: measureContext(context.page),
    canvas: geometry.canvas,
    text: liveInterfaceText,
  });
  return dialog;
}
