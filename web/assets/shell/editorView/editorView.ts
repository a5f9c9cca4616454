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
import { schedule } from '../state/scheduler';
import {
  nextPart,
  putOff,
  redrawPlan,
  wantedFrame,
  type FrameWanted,
  type PutOffParts,
} from './editorViewState';
import { refreshToolButtons, setTool, type ToolSwitchHost } from './tools/toolSwitch';

/** The outline and panels put off after others' changes are refreshed by then at the latest. */
const partsIdleTimeoutMs = 250;

/**
 * The outline's and panels' refreshes put off to idle time, by what they
 * refresh: one a turn, so that what waits meanwhile (a save, a reply, a
 * frame) gets its turn between them.
 */
function idleParts(page: Document): {
  later(key: string, run: () => void): void;
  /** After an edit only the outline waits: the panels show the change with the canvas. */
  outlineLater(key: string, run: () => void): void;
  drop(): void;
} {
  let parts: PutOffParts<() => void> = null;
  const askIdle = (): void => {
    const idle = page.defaultView?.requestIdleCallback;
    if (typeof idle === 'function') idle.call(page.defaultView, runNext, { timeout: partsIdleTimeoutMs });
    else schedule(runNext, 0);
  };
  const runNext = (): void => {
    const next = nextPart(parts);
    if (!next) return;
    parts = next.parts;
    if (next.askIdle) askIdle();
    next.run();
  };
  const later = (key: string, run: () => void): void => {
    const queued = putOff(parts, key, run);
    parts = queued.parts;
    if (queued.askIdle) askIdle();
  };
  return {
    later,
    outlineLater: (key, run) => {
      if (key === 'outline') later(key, run);
      else run();
    },
    drop: () => {
      parts = null;
    },
  };
}

export function createEditorView(host: EditorViewHost): EditorView {
  const { page, state, hooks } = host;
  const announcer = createBoardAnnouncer({ page, state, translate: host.translate, masked: host.masked });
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
  const idle = idleParts(page);
  const frames: { wanted: FrameWanted; asked: boolean } = { wanted: null, asked: false };
  const paintFrame = (): void => {
    frames.asked = false;
    const wanted = frames.wanted;
    frames.wanted = null;
    // A frame follows the pointer: the outline and panels catch up in idle time.
    if (wanted) redraw(wanted === 'view', true);
  };
  const drawFrame = (viewOnly: boolean): void => {
    frames.wanted = wantedFrame(frames.wanted, viewOnly);
    if (frames.asked) return;
    const request = page.defaultView?.requestAnimationFrame;
    if (typeof request !== 'function') {
      paintFrame();
      return;
    }
    frames.asked = true;
    request.call(page.defaultView, paintFrame);
  };
  // While a board's first frame is drawn: its outline and panels follow in idle time.
  let opening = false;
  const redraw = (viewOnly = false, partsLater: boolean | 'outline' = false): void => {
    // This redraw paints what a frame was asked for, and more.
    const plan = redrawPlan(viewOnly, partsLater, opening, frames.wanted);
    frames.wanted = null;
    draws += 1;
    if (!plan.viewOnly) sceneKey = {};
    // A full redraw refreshes what was put off.
    if (plan.parts === 'now') idle.drop();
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
      ...(plan.parts === 'now'
        ? {}
        : { panelsLater: plan.parts === 'outline' ? idle.outlineLater : idle.later }),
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
