// Following a link to an object of the open board: the entry left behind
// remembers the view and selection, the object's address becomes a new entry,
// and the object is selected and zoomed to.
import { objectLinkUrl } from '../../model/addresses/boardAddress';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { visibleItems } from '../state/boardQueries';
import { selectItems } from '../state/selectionHelpers';
import { historyEntryState } from './historyState';
import { routingTexts, settleGestures, type RoutingHost } from './routingHost';

export function pushObjectEntry(host: RoutingHost, id: string): void {
  const { state, view } = host;
  const board = state.currentBoard;
  if (!board) return;
  view.history.replaceState(historyEntryState(state, board.id), '', view.location.href);
  const address = objectLinkUrl(board, id, view.location.href, host.serverAddressForm);
  if (address !== null && address !== view.location.href) view.history.pushState(null, '', address);
}

export function goToObject(host: RoutingHost, id: string, withHistory = true): void {
  const { state, controllers } = host;
  const board = state.currentBoard;
  if (!board || !board.items.some((object) => object.id === id)) {
    host.showToast(routingTexts.missingObject);
    return;
  }
  if (controllers.workshop?.absent(id)) {
    host.showToast(routingTexts.notShownYet);
    return;
  }
  settleGestures(host);
  host.hooks.closeObjectPanels();
  if (withHistory) pushObjectEntry(host, id);
  selectItems(host, [id]);
  const selected = visibleItems(state, controllers).filter((object) => state.selection.has(object.id));
  host.fitting.zoomToBox(boardBounds(selected));
  host.focusCanvas();
}
