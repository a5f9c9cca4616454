// Building the editor view for the open board: whatever belonged to the
// previous editor page is closed, the page is written anew and bound, and the
// board is drawn (opening a board builds the view and leaves the drawing to
// the fit that follows).
import '../../shellBase.css';
import '../../editorChrome.css';
import { saveStateTones } from '../../notices/saveState';
import { refreshIcons } from '../../state/iconRegistry';
import { appRoot } from '../../state/markup';
import { setBoardPageTitle } from './boardPageTitle';
import { addCanvasRegions, editorMarkup } from './editorMarkup';
import type { EditorView } from '../board/editorViewHost';
import { restingSaveText } from './storagePlace';
import { bindTitleField } from './titleField';
import { watchToolKeys } from '../tools/toolKeys';

function closePreviousEditor(editor: EditorView): void {
  const { host } = editor;
  host.dismissUntilEditToast();
  host.hooks.closeEditorPanels();
  host.controllers.navigation?.finish();
  host.controllers.pointer?.pointerUp();
  host.controllers.finishTextEdit(true);
}

function hasTouchPoints(view: Window): boolean {
  return (view.navigator?.maxTouchPoints ?? 0) > 0;
}

/** Alt+F10 in the selection toolbar goes back to the text being edited, else to the canvas. */
function bindToolbarEscape(editor: EditorView, toolbar: HTMLElement): void {
  const { host } = editor;
  toolbar.addEventListener('keydown', (event) => {
    if (event.key !== 'F10' || !event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    const editorInput = host.state.textEdit ? host.page.getElementById('canvas-text-editor') : null;
    (editorInput ?? host.page.getElementById('canvas'))?.focus({ preventScroll: true });
  });
}

function bindCanvasLeave(editor: EditorView, canvas: HTMLElement): void {
  const { host } = editor;
  canvas.addEventListener('pointerleave', () => {
    host.state.pointerPoint = null;
    host.state.hoverId = null;
    host.hooks.updateHoverOutline();
    host.hooks.publishPresence();
  });
}

/** Writes and binds the editor page for the open board, without drawing it; false when nothing was built. */
export function buildEditor(editor: EditorView): boolean {
  const { host } = editor;
  const { state, page } = host;
  const board = state.currentBoard;
  const root = appRoot(page);
  if (!board || !root) return false;
  closePreviousEditor(editor);
  setBoardPageTitle(page, board.title);
  const saveText = host.saveStateText(board) ?? restingSaveText(board, state);
  root.innerHTML = editorMarkup({
    board,
    state,
    translate: host.translate,
    shows: host.shows,
    saveText,
    saveTone: saveStateTones.get(saveText)?.tone ?? null,
    touch: hasTouchPoints(host.view),
    accountMarkup: host.hooks.accountMarkup(),
    commandTitle: host.commandTitle,
  });
  const canvasWrap = root.querySelector<HTMLElement>('.canvas-wrap');
  if (canvasWrap) addCanvasRegions(page, canvasWrap, host.controllers.guide?.shouldStart() === true);
  host.hooks.bindChrome();
  host.hooks.bindAccount();
  if (canvasWrap) host.hooks.bindEditorControllers(canvasWrap);
  const toolbar = page.getElementById('selection-tools');
  if (toolbar) bindToolbarEscape(editor, toolbar);
  const tools = root.querySelector<HTMLElement>('.left-rail .tools');
  if (tools) watchToolKeys(tools);
  const title = page.getElementById('board-title') as HTMLInputElement | null;
  if (title) {
    bindTitleField(
      {
        page,
        board: () => state.currentBoard,
        translate: host.translate,
        recordCheckpoint: host.recordCheckpoint,
        saveBoard: host.saveBoard,
        focusCanvas: editor.focusCanvas,
      },
      title,
    );
  }
  const canvas = page.getElementById('canvas');
  if (canvas) bindCanvasLeave(editor, canvas);
  // Icons drawn before the chrome is first measured: laid out once, not again when the redraw draws them.
  refreshIcons({ page });
  editor.watchEditorChrome();
  editor.refreshToolButtons();
  return true;
}

export function renderEditor(editor: EditorView): void {
  if (buildEditor(editor)) editor.drawEditor();
}
