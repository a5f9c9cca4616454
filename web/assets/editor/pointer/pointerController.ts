// The pointer state machine of one editor: the four handlers the canvas
// navigation calls, and the questions it asks.
import type { SelectionMemory } from '../host/interaction';
import { cancelInteraction } from './cancelInteraction';
import type { EditorHost } from '../host/editorHost';
import { autoscrollVector, createEdgeScrollLoop, startEdgeScroll, type ScrollVector } from './edgeScroll';
import {
  canMarquee,
  continues,
  deferTap,
  navigate,
  pressesSelection,
  restoreSelection,
  selectionMemory,
  sizes,
} from './navigationQueries';
import { pointerDown } from './pointerDown';
import type { PointerInput } from '../host/pointerInput';
import type { PointerDownOptions, PointerMachine } from '../host/pointerMachine';
import { pointerMove } from './pointerMove';
import { pointerUp } from './pointerUp';
import type { View } from '../../model/core/planeGeometry';

/**
 * Binds the pointer handlers and the navigation's questions to one editor host. The methods
 * forward to functions in neighbouring modules and pass the controller itself as the machine, or
 * just the host for edge scrolling. Those functions can therefore call each other's handlers
 * through the same object, as pointerDown does with pointerUp, and they share the state kept on
 * the host.
 */
export interface PointerController extends PointerMachine {
  autoscrollVector(): ScrollVector | null;
  continues(): boolean;
  deferTap(): boolean;
  sizes(): boolean;
  canMarquee(): boolean;
  pressesSelection(event: PointerInput): boolean;
  selection(): SelectionMemory;
  restoreSelection(memory: SelectionMemory): void;
  navigate(view: View): void;
}

export function createPointerController(host: EditorHost): PointerController {
  // Created once per controller, so repeated startEdgeScroll calls work on the same loop and two
  // editors do not share one.
  const loop = createEdgeScrollLoop();
  // The closures refer to controller inside its own initialiser; this works because they run only
  // after the assignment is done.
  const controller: PointerController = {
    host,
    pointerDown: (event: PointerInput, options?: PointerDownOptions) =>
      pointerDown(controller, event, options),
    pointerMove: (event: PointerInput) => pointerMove(controller, event),
    pointerUp: (event?: PointerInput) => pointerUp(controller, event),
    cancelInteraction: () => cancelInteraction(controller),
    // pointerMove calls this on each move of a drag that keeps its pointer, and the loop gets
    // pointerMove back, so the two depend on each other.
    startEdgeScroll: () => startEdgeScroll(host, loop, controller.pointerMove),
    autoscrollVector: () => autoscrollVector(host),
    continues: () => continues(controller),
    deferTap: () => deferTap(controller),
    sizes: () => sizes(controller),
    canMarquee: () => canMarquee(controller),
    pressesSelection: (event: PointerInput) => pressesSelection(controller, event),
    selection: () => selectionMemory(controller),
    restoreSelection: (memory: SelectionMemory) => restoreSelection(controller, memory),
    navigate: (view: View) => navigate(controller, view),
  };
  return controller;
}
