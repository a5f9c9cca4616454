// What routing needs of the page: the screens it moves between and the saves
// it waits for. Optional members belong to features that may not be part of
// the page.
import type { ServerAddressForm } from '../../model/addresses/serverAddress';
import type { BoardRecord } from '../../model/board/boardTypes';
import type { ViewportFitting } from '../../editor/viewport/viewportFitting';
import type { EditorState } from '../state/editorState';
import type { PageControllers } from '../state/featureControllers';
import type { SelectionRules } from '../state/selectionRules';

export interface RoutingHooks {
  /** Closes object links, comments, board search, the image cropper and replacer (without moving focus). */
  closeObjectPanels: () => void;
  /** Opens a comment thread of the open board. */
  showThread?: (id: string) => void;
  /** The "Join shared board" dialog for an address. */
  joinSharedBoard?: (address: string) => void;
}

export interface RoutingHost {
  page: Document;
  view: Window;
  /** Where the host serves board servers; the platform's own form when absent. */
  serverAddressForm?: ServerAddressForm;
  state: EditorState;
  controllers: PageControllers;
  rules: SelectionRules;
  hooks: RoutingHooks;
  store: { get(id: string): Promise<BoardRecord | undefined> };
  fitting: Pick<ViewportFitting, 'fitBoard' | 'zoomToBox'>;
  showToast(text: string): void;
  renderHome(options: { keepAddress?: boolean; push?: boolean }): Promise<void>;
  openBoard(board: BoardRecord, options: { keepAddress?: boolean }): Promise<void>;
  /** Whether opening the board fitted it and nothing was drawn or moved since. */
  stillFitted(board: BoardRecord): boolean;
  drawEditor(): void;
  focusCanvas(): void;
  /** Cloud copy now, pending continuing save written, device saves drained. */
  finishBoardSaves(): Promise<void>;
  flushContinuingSave(): void;
}

export const routingTexts = {
  unavailable: 'This board is unavailable on this device. Check your boards or Trash.',
  missingObject: 'The linked object is no longer on this board.',
  notShownYet: 'The linked part of the board is not shown yet.',
} as const;

/** Finishes the navigation gesture, the pointer interaction and text editing. */
export function settleGestures(host: Pick<RoutingHost, 'controllers'>): void {
  host.controllers.navigation?.finish();
  host.controllers.pointer?.pointerUp();
  host.controllers.finishTextEdit(true);
}
