// Puts the quick-connect ports into the page: the four "+" buttons around the
// one selected shape, note or text box, made once and bound to each editor
// page's `#quick-ports` layer; a click adds or connects through the canvas
// editor, a drag draws a connector through its pointer machine.
import type { BoardObject } from '../../../model/board/boardTypes';
import { now } from '../../../model/core/clockSource';
import { cutText } from '../../../model/text/surrogatePairs';
import { isQuickConnectable } from '../../../editor/connect/quickConnect';
import {
  createQuickConnect,
  type QuickConnectController,
  type QuickConnectView,
} from '../../../editor/connect/quickPorts';
import type { CanvasEditor } from '../../../editor/canvasEditor';
import type { PointerInput } from '../../../editor/host/pointerInput';
import { userContentHtml } from '../../../render/text/userContentHtml';
import { hiddenIds } from '../../../shell/state/boardQueries';
import type { EditorState } from '../../../shell/state/editorState';
import type { ShellControllers } from '../../../shell/state/featureControllers';
import type { FeatureControllers } from '../../../shell/state/featureTypes';
import { quickConnectSource } from '../../../shell/state/pointerQueries';

export interface QuickConnectDeps {
  state: EditorState;
  controllers: ShellControllers;
  features: FeatureControllers;
  editor: CanvasEditor;
  translate(text: string): string;
  isReadOnly(): boolean;
  selectionLocked(): boolean;
  draw(): void;
  focusCanvas(): void;
}

export function wireQuickConnect(deps: QuickConnectDeps): QuickConnectController {
  const { state, controllers, features, editor } = deps;
  const sourceHost = {
    state,
    isReadOnly: deps.isReadOnly,
    selectionLocked: deps.selectionLocked,
    panelsOpen: () => features.boardSearch?.isOpen() === true || features.objectLinks?.isOpen?.() === true,
    acceptsQuickConnect: (object: BoardObject) => isQuickConnectable(object),
  };
  const view = (): QuickConnectView => ({
    board: state.currentBoard,
    view: state.view,
    source: quickConnectSource(sourceHost),
    skip: () => hiddenIds(state, controllers),
  });
  const quick = createQuickConnect({
    state: view,
    activate: (id, side) => editor.quickConnectAdd(id, side),
    start: (id, event: PointerInput) => editor.startConnectorFromPort(id, event),
    move: (event) => editor.pointer.pointerMove(event),
    end: () => editor.pointer.pointerUp(),
    cancel: () => editor.pointer.cancelInteraction(),
    draw: deps.draw,
    focusCanvas: deps.focusCanvas,
    now: () => now(),
    connectorStyle: () => editor.host.connectorStyle?.() ?? {},
    translate: deps.translate,
    labelHtml: (object, maxLength) =>
      userContentHtml(object, cutText(typeof object.text === 'string' ? object.text : '', maxLength)),
  });
  features.quickConnect ??= quick;
  const cancelOthers = controllers.cancelGestures;
  controllers.cancelGestures = () => {
    cancelOthers?.();
    quick.cancel();
  };
  return quick;
}
