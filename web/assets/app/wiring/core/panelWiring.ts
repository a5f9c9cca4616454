// The close and finish operations behind the panel-exclusivity table, read
// from the controllers when a panel opens.
import type { PageControllers } from './hostCallbacks';
import type { FeatureControllers } from '../../../shell/state/featureTypes';
import { prepareFor, type PanelOpener, type PanelOperations, type PrepareOptions } from './panelExclusivity';

export interface PanelWiringHost {
  controllers: PageControllers;
  features: FeatureControllers;
  /** Refreshes the shared board's member list, when it is shared. */
  refreshMembers?: () => void;
}

/** Every target's operation; each does nothing when what it closes is not on the page. */
export function panelOperations(host: PanelWiringHost): Required<PanelOperations> {
  const { controllers, features } = host;
  return {
    textEditing: () => controllers.finishTextEdit(),
    tableEditor: () => features.tableEditor?.close(),
    objectLinks: (focus) => features.objectLinks?.close(focus),
    comments: (focus) => features.commentsPanel?.close(focus),
    facilitation: (focus) => features.facilitation?.close(focus),
    boardSearch: (focus) => features.boardSearch?.close(focus),
    framesPanel: (focus) => features.framesPanel?.close(focus),
    tags: () => features.tagsPanel?.close(),
    tasks: () => features.tasks?.close(),
    imageCropper: (focus) => features.imageCropper?.close(focus),
    imageReplacer: () => features.imageReplacer?.close(),
    textLinks: () => features.textLinks?.close(),
    members: () => host.refreshMembers?.(),
    following: () => features.followController?.stop(),
    navigationGesture: () => controllers.navigation?.finish(),
    pointerInteraction: () => controllers.pointer?.pointerUp(),
    commentPinDrag: () => features.commentsPanel?.cancel(),
    minimapDrag: () => features.minimap?.cancel(),
    canvasFocus: () => controllers.focusCanvas(),
  };
}

/** The `prepare` (or `uncover`) callback of one opener. */
export function preparer(host: PanelWiringHost, opener: PanelOpener): (options?: PrepareOptions) => void {
  return (options) => prepareFor(opener, panelOperations(host), options);
}
