// The editor view assembled from its parts; `createEditorView` is called once
// per page with the page's services.
import type { BoardRecord } from '../../model/board/boardTypes';
import { createBoardAnnouncer } from './accessibility/boardAnnouncer';
import { watchEditorChrome } from './chrome/chromeWatch';
import { drawEditor } from './redraw/drawEditor';
import { fitGeometry, stillFitted, type FitRecord } from './board/fitRecord';
import type { EditorView, EditorViewHost } from './board/editorViewHost';
import { openBoard } from './board/openBoard';
import { settleTextHeights } from './redraw/redrawSteps';
import { buildEditor, renderEditor } from './chrome/renderEditor';
import { commitsLeaving } from '../saving/commitsLeaving';
import { createPutOffParts, idleAfterFrame } from './redraw/putOffParts';
import { refreshToolButtons, setTool, type ToolSwitchHost } from './tools/toolSwitch';

/** The outline and panels put off after others' changes are refreshed by then at the latest. */
const partsIdleTimeoutMs = 250;

export function createEditorView(host: EditorViewHost): EditorView {
  const { page, state, hooks } = host;
  const announcer = createBoardAnnouncer({
    page,
    state,
    translate: host.translate,
    masked: host.masked,
    scheduler: host.scheduler,
  });
  const toolHost = (): ToolSwitchHost => ({
    page,
    state,
    controllers: host.controllers,
    translate: host.translate,
    isReadOnly: host.isReadOnly,
    isFullyReadOnly: host.isFullyReadOnly,
    readOnlyReason: host.readOnlyReason,
    showToast: host.showToast,
    drawEditor: editor.drawEditor,
    toolTip: hooks.toolTip,
    showToolChoices: hooks.showToolChoices,
  });
  const settling = { state, controllers: host.controllers, cancelInteraction: hooks.cancelInteraction };
  let draws = 0;
  let lastFit: FitRecord | null = null;
  // Replaced by every redraw but those after a mere pan or zoom, so the
  // renderer reuses its drawn scene only while nothing on the board changed.
  let sceneKey: object = {};
  const putOff = createPutOffParts({
    askIdle: (run) => idleAfterFrame(page.defaultView, run, partsIdleTimeoutMs, host.scheduler),
    leaving: () => commitsLeaving(state, host.scheduler),
  });
  const panelsLater = putOff.later;
  // The frame asked for and not yet painted: a whole redraw, or one after only the view moved.
  let frameWanted: 'view' | 'whole' | null = null;
  let frameAsked = false;
  const paintFrame = (): void => {
    frameAsked = false;
    const wanted = frameWanted;
    frameWanted = null;
    // A frame follows the pointer: the outline and panels catch up in idle time.
    if (wanted) redraw(wanted === 'view', true);
  };
  const drawFrame = (viewOnly: boolean): void => {
    frameWanted = viewOnly && frameWanted !== 'whole' ? 'view' : 'whole';
    if (frameAsked) return;
    const frames = page.defaultView?.requestAnimationFrame;
    if (typeof frames !== 'function') {
      paintFrame();
      return;
    }
    frameAsked = true;
    frames.call(page.defaultView, paintFrame);
  };
  // While a board's first frame is drawn: its outline and panels follow in idle time.
  let opening = false;
  // After an edit only the outline waits: the panels show the change with the canvas.
  const outlineLater = (key: string, run: () => void): void => {
    if (key === 'outline') panelsLater(key, run);
    else run();
  };
  const redraw = (viewOnly = false, partsLater: boolean | 'outline' = false): void => {
    const partsIdle = partsLater !== false || opening;
    // This redraw paints what a frame was asked for, and more.
    const wholeWanted = frameWanted === 'whole';
    frameWanted = null;
    viewOnly = viewOnly && !wholeWanted;
    draws += 1;
    if (!viewOnly) sceneKey = {};
    // A full redraw refreshes what was put off.
    if (!partsIdle) putOff.drop();
    drawEditor({
      page,
      state,
      controllers: host.controllers,
      rules: host.rules,
      hooks,
      translate: host.translate,
      showToast: host.showToast,
      isReadOnly: host.isReadOnly,
      readOnlyReason: host.readOnlyReason,
      selectionLocked: host.selectionLocked,
      announceSelection: announcer.announceSelection,
      refresh: host.refresh,
      redraw: () => redraw(),
      sceneKey,
      ...(partsIdle
        ? { panelsLater: partsLater === 'outline' && !opening ? outlineLater : panelsLater }
        : {}),
    });
  };
  const editor: EditorView = {
    host,
    openBoard: (board: BoardRecord, options?: { keepAddress?: boolean }) => openBoard(editor, board, options),
    renderEditor: () => renderEditor(editor),
    buildEditor: () => buildEditor(editor),
    drawEditor: () => redraw(),
    drawView: () => redraw(true),
    drawChange: () => redraw(false, true),
    drawEdit: () => redraw(false, 'outline'),
    drawFrame,
    setTool: (tool) => setTool(toolHost(), tool),
    refreshToolButtons: () => refreshToolButtons(toolHost()),
    announce: announcer.announce,
    fitOpenedBoard: (board) => {
      // A draw settles auto-height text boxes before anything reads their bounds; the fit reads
      // them before its own draw, so they are settled here first.
      const canvas = page.getElementById('canvas') as HTMLCanvasElement | null;
      if (canvas) settleTextHeights(settling, board, canvas);
      const before = fitGeometry(board.items);
      const drawn = draws;
      opening = true;
      try {
        host.fitting.fitBoard();
        if (draws === drawn) redraw();
      } finally {
        opening = false;
      }
      lastFit = {
        board,
        items: board.items,
        draws,
        content: state.contentVersion,
        view: state.view,
        ...before,
      };
    },
    stillFitted: (board) =>
      state.currentBoard === board &&
      stillFitted(lastFit, { board, draws, content: state.contentVersion, view: state.view }),
    focusCanvas: () => page.getElementById('canvas')?.focus({ preventScroll: true }),
    watchEditorChrome: () =>
      watchEditorChrome({
        page,
        placeToolChoices: hooks.placeToolChoices,
        placeLivePopover: hooks.placeLivePopover,
      }),
  };
  return editor;
}
