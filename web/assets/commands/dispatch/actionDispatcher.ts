// The one operation behind every button, menu entry, palette command and
// shortcut. It first refuses what the platform cannot do, then settles what
// the action would leave behind or disturb, then hands the action on: to the
// board actions module, the page's own action maps, the task controller, the
// tool switch or the command record's own action.
import type { ActionHost } from '../actionHost';
import type { ActionRun } from '../records/commandRecord';
import {
  isOfflineAction,
  keepsFollow,
  offlineRefusalMessage,
  ownAction,
  toolOfAction,
} from '../records/commandTraits';
import { heldPointerOf } from '../dragPointer';
import { startTour } from '../guidedTourStart';
import { duplicateCurrentSelection, type DuplicateDirection } from '../selectionActions';
import { runToolAction } from './toolActions';
import { zoomAction, type ZoomName } from '../zoomActions';

export interface ActionDispatcher {
  runAction(name: string): Promise<void>;
  /** Whether the action does something on this page (its feature is built in). */
  actionAvailable(name: string): boolean;
  startTour(): void;
  duplicateCurrentSelection(direction?: DuplicateDirection): void;
  zoomAction(name: ZoomName): void;
  zoomDuringGesture(name: ZoomName): Promise<void>;
}

/** The action's run, in the order the dispatcher asks: module, the page's own maps, tasks, tools, the record's own action. */
function resolveAction(host: ActionHost, name: string): ActionRun | undefined {
  const { controllers } = host;
  const fromModule = controllers.boardMenus?.actions[name];
  if (fromModule) return fromModule;
  for (const actions of host.pageActions()) {
    const fromPage = actions[name];
    if (fromPage) return fromPage;
  }
  const fromTasks = controllers.planningPanel?.actions[name];
  if (fromTasks) return fromTasks;
  const tool = toolOfAction(name);
  if (tool) {
    // The comment tool places comments: without the comments panel it would do nothing.
    const usable = !!host.ops.setTool && (tool !== 'comment' || !!controllers.commenting);
    return usable ? () => runToolAction(host, tool) : undefined;
  }
  return ownAction(host, name);
}

/** Steps that run at once, before any wait: what the action would leave behind is closed or finished. */
function settleBefore(host: ActionHost, name: string): void {
  const { controllers } = host;
  if (!keepsFollow(name)) controllers.follow?.stop();
  if (name !== 'tags') controllers.tagList?.close();
  const planning = controllers.planningPanel;
  if (planning && !planning.actions[name]) planning.close();
  if (name !== 'object-link' && name !== 'copy-object-link') controllers.linkPicker?.close();
  controllers.navigation?.finish();
  controllers.overviewMap?.cancel();
  controllers.cropping?.close(false);
  controllers.replacement?.close();
}

function finishText(host: ActionHost, commit: boolean, focusCanvas: boolean): void {
  if (host.ops.finishTextEdit) host.ops.finishTextEdit(commit, focusCanvas);
  else host.controllers.finishTextEdit(commit);
}

export function createActionDispatcher(host: ActionHost): ActionDispatcher {
  const runAction = async (name: string): Promise<void> => {
    if (host.platform.offline && isOfflineAction(name)) {
      host.toast(offlineRefusalMessage);
      return;
    }
    settleBefore(host, name);
    if (name === 'cancel-text' || name === 'finish-text') {
      finishText(host, name === 'finish-text', true);
      return;
    }
    // A snapping toggle leaves a running drag alive, so that it goes on with the new setting.
    if (name !== 'toggle-snapping') host.controllers.pointer?.pointerUp();
    finishText(host, true, false);
    const run = resolveAction(host, name);
    if (run) await run();
  };

  const actionAvailable = (name: string): boolean => {
    if (name === 'cancel-text' || name === 'finish-text') {
      return !!(host.ops.finishTextEdit ?? host.controllers.finishTextEdit);
    }
    return resolveAction(host, name) !== undefined;
  };

  const zoomDuringGesture = async (name: ZoomName): Promise<void> => {
    const pointer = heldPointerOf(host.state);
    if (!pointer) {
      await runAction(name);
      return;
    }
    host.controllers.follow?.stop();
    zoomAction(host, name);
    host.ops.pointerMove(pointer);
    host.controllers.drawEditor();
  };

  return {
    runAction,
    actionAvailable,
    startTour: () => startTour(host),
    duplicateCurrentSelection: (direction) => duplicateCurrentSelection(host, direction),
    zoomAction: (name) => zoomAction(host, name),
    zoomDuringGesture,
  };
}
