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
import { quickConnectSource } from '../../../shell/state/pointerQueries';
import { pageFeature, type WiringKit } from '../core/pageFeature';
import type { CanvasScreens } from './canvasWiring';

/** The controller this module makes, as the page's features hold it. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    quickConnect?: QuickConnectController;
  }
}

/** What the quick-connect ports reach of the page, made after the features: the canvas editor, the screens and the page's text. */
export interface QuickConnectParts {
  canvasEditor(): CanvasEditor | undefined;
  screens(): CanvasScreens | undefined;
  translate(text: string): string;
}

function createPorts(kit: WiringKit, later: QuickConnectParts): QuickConnectController {
  const { context, features } = kit;
  const { state, controllers } = context;
  const editor = () => later.canvasEditor();
  const screen = () => later.screens()?.editor;
  const sourceHost = {
    state,
    isReadOnly: () => context.readOnly(),
    selectionLocked: () => screen()?.host.selectionLocked() ?? false,
    panelsOpen: () => features.boardSearch?.isOpen() === true || features.objectLinks?.isOpen() === true,
    acceptsQuickConnect: (object: BoardObject) => isQuickConnectable(object),
  };
  const view = (): QuickConnectView => ({
    board: state.currentBoard,
    view: state.view,
    source: quickConnectSource(sourceHost),
    skip: () => hiddenIds(state, controllers),
  });
  return createQuickConnect({
    state: view,
    activate: (id, side) => editor()?.quickConnectAdd(id, side),
    start: (id, event: PointerInput) => editor()?.startConnectorFromPort(id, event) ?? false,
    move: (event) => editor()?.pointer.pointerMove(event),
    end: () => editor()?.pointer.pointerUp(),
    cancel: () => editor()?.pointer.cancelInteraction(),
    draw: () => screen()?.drawEditor(),
    focusCanvas: () => screen()?.focusCanvas(),
    now: () => now(),
    connectorStyle: () => editor()?.host.connectorStyle() ?? {},
    embedSite: context.embedSite,
    translate: (text) => later.translate(text),
    labelHtml: (object, maxLength) =>
      userContentHtml(object, cutText(typeof object.text === 'string' ? object.text : '', maxLength)),
  });
}

/** The quick-connect ports, bound to each editor page's `#quick-ports` layer; their drag ends with the page's other drags. */
export function quickConnectFeature(later: QuickConnectParts) {
  return pageFeature({
    name: 'quickConnect',
    create: (kit) => createPorts(kit, later),
    bind: (quick, area) => {
      const ports = area.ownerDocument.getElementById('quick-ports');
      if (ports) quick.bind(ports);
    },
    cancel: (quick) => quick.cancel(),
  });
}
