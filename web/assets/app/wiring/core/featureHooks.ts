// What the canvas, the page's parts and the tool switch ask of the feature
// controllers, named by what it does, so that the start of the page names no
// feature.
import type { BoardObject } from '../../../model/board/boardTypes';
import type { Point } from '../../../model/core/planeGeometry';
import type { ClipboardController } from '../../../editor/clipboard/clipboardController';
import type { FeatureControllers } from '../../../shell/state/featureTypes';

export interface FeatureHooks {
  composeComment(point: Point, object: BoardObject | null): void;
  clipboard(): ClipboardController | undefined;
  /** A tool was chosen: its one-time tip, shown through `show`. */
  toolTip(tool: string, show: (text: string) => void): void;
}

export function featureHooks(features: FeatureControllers): FeatureHooks {
  return {
    composeComment: (point, object) => features.commentsPanel?.compose(point, object, { avoidPins: false }),
    clipboard: () => features.clipboardController,
    toolTip: (tool, show) => features.tour?.tip(tool, show),
  };
}
