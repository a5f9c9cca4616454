// The Board objects dialog and the Filter selection dialog on the real page,
// their code loaded with the other object dialogs when one is first opened.
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { BoardObjectsHost } from '../../../editor/dialogs/boardObjectsDialog';
import type { FilterSelectionHost } from '../../../editor/dialogs/filterSelectionDialog';
import { openOnFirstUse } from '../core/openOnFirstUse';
import { openModal } from '../../../editor/dialogs/modalFrame';
import { interfaceText } from '../../../shell/i18n/languageText';
import { objectAccessibleLabel } from '../../../shell/i18n/objectLabels';
import { concealedIds, selectObjects, type EditorFeatureContext } from './editorFeatureContext';
import { loadObjectDialogs, modalHost } from './dialogWiring';
import type { PagePartSupply } from '../core/pagePartSupply';

/**
 * Passes the board through the workshop controller's mask when that controller exists and returns
 * the same record otherwise. The controller is looked up on each call, so one set after the wiring
 * still takes effect.
 */
function seenBoard(context: EditorFeatureContext, board: BoardRecord): BoardRecord {
  const facilitation = context.controllers.workshop;
  return facilitation ? facilitation.masked(board) : board;
}

/**
 * The members both dialog hosts share. The board is handed out as a function because the state's
 * current board can change while a host, made once, lives on.
 */
function dialogBase(context: EditorFeatureContext) {
  const { page, state, controllers } = context;
  const modal = modalHost(context);
  return {
    page,
    modal: (title: string, body: string, setup?: (dialog: HTMLDialogElement) => void) =>
      openModal(modal, title, body, setup),
    toast: (message: string) => context.toast(message),
    board: () => state.currentBoard,
    redraw: () => controllers.drawEditor(),
    focusCanvas: () => controllers.focusCanvas(),
  };
}

export function boardObjectsHost(context: EditorFeatureContext): BoardObjectsHost {
  const { state } = context;
  return {
    ...dialogBase(context),
    // A getter, so each read asks for the interface text anew; a plain property would keep
    // whatever text was current when the host was made.
    get text() {
      return interfaceText();
    },
    concealedIds: () => concealedIds(context),
    selection: () => state.selection,
    select: (ids) => selectObjects(context, ids),
    zoomToBox: (box) => context.zoomToBox(box),
    // Objects and tags are listed from the masked board, whereas board() above hands out the
    // record unmasked, so anything shown to the person should come from these two.
    visibleObjects: (board) => seenBoard(context, board).items,
    visibleTags: (board) => seenBoard(context, board).tags ?? [],
    objectLabel: (object) => objectAccessibleLabel(object),
  };
}

export function filterSelectionHost(context: EditorFeatureContext): FilterSelectionHost {
  const { state } = context;
  return {
    ...dialogBase(context),
    get text() {
      return interfaceText();
    },
    selection: () => state.selection,
    focusedGroup: () => state.focusedGroup,
    // Undefined while no group is focused; with group "g1" focused it gives groups false and
    // withinGroup "g1".
    selectionOptions: () =>
      state.focusedGroup === null ? undefined : { groups: false, withinGroup: state.focusedGroup },
    // The selection helper takes a yes or no here, so the group id is reduced to whether there is
    // one.
    select: (ids, withinGroup) => selectObjects(context, ids, withinGroup !== null),
  };
}

export function wireObjectDialogs(context: EditorFeatureContext): {
  filterSelection(): void;
  supply: PagePartSupply;
} {
  const objects = boardObjectsHost(context);
  const filter = filterSelectionHost(context);
  // Both openers come from this one wrapper; the hosts above are built straight away, and only the
  // dialogs' code waits for the first use.
  const later = openOnFirstUse(loadObjectDialogs, (text) => context.toast(text));
  return {
    filterSelection: later((dialogs) => dialogs.openFilterSelectionDialog(filter)),
    supply: { ops: { boardObjectsDialog: later((dialogs) => dialogs.boardObjectsDialog(objects)) } },
  };
}
