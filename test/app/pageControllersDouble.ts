// The controllers every page makes whole from the start, each doing nothing,
// for tests that look only at the members they pass in.
import type { PageControllers } from '../../web/assets/app/wiring/core/hostCallbacks';
import type { ShellControllers } from '../../web/assets/shell/state/featureControllers';

const ignore = (): void => {};

export function pageControllersDouble(members: ShellControllers = {}): PageControllers {
  return {
    finishTextEdit: ignore,
    drawEditor: ignore,
    paintPreviews: ignore,
    resetTextMeasures: () => true,
    focusCanvas: ignore,
    announce: ignore,
    onHistoryNavigate: ignore,
    showBoardTitle: ignore,
    cancelGestures: ignore,
    refreshNotificationBadge: ignore,
    onNativeCommand: ignore,
    ...members,
  };
}
