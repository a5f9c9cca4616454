// One canvas editor: the pointer state machine with its commit, the creation
// of objects and the eraser, driven by the canvas navigation that owns the
// page's pointer, wheel and gesture events.
import type { Box } from '../model/core/planeGeometry';
import type { BoardObject, ObjectType } from '../model/board/boardTypes';
import { createCanvasNavigation, type CanvasNavigation } from './viewport/canvasNavigation';
import type { EditorHost } from './host/editorHost';
import { eraseAt } from './pointer/eraser';
import { commitInteraction, type CommitHost } from './pointer/interactionCommit';
import type { SelectionMemory } from './host/interaction';
import type { NavigationHost, NavigationTimers } from './viewport/navigationHost';
import { addFrame, addObject, placeOnGrid, type AddOptions } from './creation/objectCreation';
import { quickConnectAdd, startConnectorFromPort, type PortHost } from './connect/portActions';
import { createPointerController, type PointerController } from './pointer/pointerController';
import type { PointerInput } from './host/pointerInput';
import type { PreferenceStore } from './host/preferenceStore';

export const penInUseMessage =
  'Pen in use: one finger moves the board and two zoom. You can change this in Preferences.';

/** Everything the commit needs, minus the handlers this module supplies itself. */
export type CanvasEditorHost = Omit<
  CommitHost & PortHost,
  'commitInteraction' | 'pointerMove' | 'cancelInteraction' | 'eraseAt' | 'addObjectAt'
> & {
  /** Closes transient editors; the canvas is focused here except for touch, middle and right presses. */
  prepare(event?: PointerInput): void;
  contextMenu(event: PointerInput): void;
  /** The pen-only preference (`brevon-pen-only`): on unless stored as "false". */
  penOnly(): boolean;
  /** The canvas element, focused by a press. */
  canvas(): HTMLElement | null;
  preferences?: PreferenceStore | null;
  timers?: NavigationTimers;
};

export interface CanvasEditor {
  pointer: PointerController;
  navigation: CanvasNavigation;
  host: CommitHost & PortHost;
  addObject(type: ObjectType, options?: AddOptions): BoardObject | null;
  addFrame(zoomToBox?: (box: Box) => void): BoardObject | null;
  placeOnGrid(objects: readonly BoardObject[]): void;
  startConnectorFromPort(id: string, event: PointerInput): boolean;
  quickConnectAdd(id: string, direction: string): void;
  /** Binds the navigation to the canvas and to the overlays' wheel and gesture events. */
  bind(canvas: HTMLElement, overlays?: { container: HTMLElement; selector: string }): void;
  detach(): void;
}

/** The overlays of the canvas whose own scrolling a wheel may use (the editor's text field, toolbar, pins…). */
export const canvasOverlaySelector = [
  '#canvas-text-editor',
  '#selection-tools',
  '.table-editor',
  '.comment-pin',
  '.object-link-badge',
  '#quick-ports',
  '#mind-ports',
  '#mind-collapse-ports',
].join(', ');

function pressFocusesCanvas(event: PointerInput | undefined): boolean {
  return event === undefined || (event.pointerType !== 'touch' && event.button !== 1 && event.button !== 2);
}

export function createCanvasEditor(base: CanvasEditorHost): CanvasEditor {
  // Bound right below: the handlers only run once the controller exists.
  const bound: { pointer?: PointerController } = {};
  const machine = (): PointerController => bound.pointer as PointerController;
  const host: CommitHost & PortHost = {
    ...base,
    commitInteraction: (record, event) => commitInteraction(host, record, event),
    pointerMove: (event) => machine().pointerMove(event),
    cancelInteraction: () => machine().cancelInteraction(),
    eraseAt: (record, point) => eraseAt(host, record, point),
    addObjectAt: (type, point, event) => {
      const fields = (type === 'rect' || type === 'ellipse' ? host.armedShapeFields() : null) ?? {};
      addObject(host, type as ObjectType, { placement: { point }, fields: { ...fields }, event });
    },
  };
  const pointer = createPointerController(host as EditorHost);
  bound.pointer = pointer;
  const controller = pointer;
  const { state } = host;

  const navigationHost: NavigationHost<SelectionMemory> = {
    state: () => ({ board: state.currentBoard, view: state.view, tool: state.currentTool }),
    begin: (event, options) => controller.pointerDown(event, options),
    move: (event) => controller.pointerMove(event),
    hover: (event) => controller.pointerMove(event),
    end: (event) => controller.pointerUp(event),
    cancel: () => controller.cancelInteraction(),
    navigate: (view) => controller.navigate(view),
    prepare: (event) => {
      base.prepare(event);
      if (pressFocusesCanvas(event)) base.canvas()?.focus({ preventScroll: true });
    },
    selection: () => controller.selection(),
    restoreSelection: (memory) => {
      controller.restoreSelection(memory);
      host.draw();
    },
    deferTap: () => controller.deferTap(),
    sizes: () => controller.sizes(),
    canMarquee: () => controller.canMarquee(),
    pressesSelection: (event) => controller.pressesSelection(event),
    touchEdit: (event) => {
      state.pointerKind = 'touch';
      return controller.pressesSelection(event);
    },
    resetTap: () => {
      state.lastTap = null;
    },
    continues: () => controller.continues(),
    contextMenu: (event) => base.contextMenu(event),
    penOnly: () => base.penOnly(),
    penStarted: () => host.toast(penInUseMessage),
    preferences: base.preferences ?? null,
    ...(base.timers ? { timers: base.timers } : {}),
  };
  const navigation = createCanvasNavigation(navigationHost);

  return {
    pointer: controller,
    navigation,
    host,
    addObject: (type, options) => addObject(host, type, options),
    addFrame: (zoomToBox) => addFrame(host, zoomToBox),
    placeOnGrid: (objects) => placeOnGrid(host, objects),
    startConnectorFromPort: (id, event) => startConnectorFromPort(host, controller, id, event),
    quickConnectAdd: (id, direction) => quickConnectAdd(host, id, direction),
    bind(canvas, overlays) {
      navigation.bind(canvas);
      if (overlays) navigation.bindOverlays(overlays.container, overlays.selector);
    },
    detach: () => navigation.detach(),
  };
}
