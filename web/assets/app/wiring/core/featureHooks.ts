// What the page's screens, canvas and commands ask of the feature controllers,
// named by what it does, so that the start of the page names no feature.
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import type { Point } from '../../../model/core/planeGeometry';
import type { ClipboardController } from '../../../editor/clipboard/clipboardController';
import type { FeatureControllers } from '../../../shell/state/featureTypes';

export interface FeatureHooks {
  composeComment(point: Point, object: BoardObject | null): void;
  followRedraw(): void;
  /** A board record as a library card may show it: a board of this device is mine to manage. */
  libraryView(board: BoardRecord): BoardRecord;
  openBoardSearch(query: string): void;
  showThread(id: string): void;
  /** "?", the dispatcher's help and the home screen's Keyboard shortcuts open the board actions' dialog. */
  shortcutsDialog(): void;
  clipboard(): ClipboardController | undefined;
  /** A tool was chosen: its one-time tip, shown through `show`. */
  toolTip(tool: string, show: (text: string) => void): void;
}

export function featureHooks(features: FeatureControllers): FeatureHooks {
  return {
    composeComment: (point, object) => features.commentsPanel?.compose(point, object, { avoidPins: false }),
    followRedraw: () => features.followController?.redraw(),
    // A shared board's entry keeps no role, so it shows as a participant's.
    libraryView: (board) => features.facilitation?.libraryView(board, !board.shared) ?? board,
    openBoardSearch: (query) => features.boardSearch?.find({ query }),
    showThread: (id) => features.commentsPanel?.show(id),
    shortcutsDialog: () => void features.boardActions?.runFeature('help'),
    clipboard: () => features.clipboardController,
    toolTip: (tool, show) => features.tour?.tip(tool, show),
  };
}
