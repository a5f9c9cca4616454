// Opening what a page address names: the home screen, a board of this device,
// or (through its own dialog) a shared board. Each wait is followed by a check
// that the address and the open board are still the ones the route began with.
import {
  isSharedBoardLink,
  objectLinkUrl,
  parseBoardLink,
  type BoardLink,
} from '../../model/addresses/boardAddress';
import type { BoardRecord } from '../../model/board/boardTypes';
import { addToLibrary, isReadableBoard } from '../storage/boardLibrary';
import { closeAllDialogs } from './closeAllDialogs';
import { goToObject } from './objectNavigation';
import { routingTexts, settleGestures, type RoutingHost } from './routingHost';

async function showHomeFor(host: RoutingHost, address: string): Promise<void> {
  const { state, view } = host;
  if (!state.currentBoard) return;
  closeAllDialogs(host.page);
  await host.renderHome({ keepAddress: true });
  const board = state.currentBoard;
  if (!board || view.location.href !== address) return;
  const own = objectLinkUrl(board, null, view.location.href, host.serverAddressForm);
  if (own !== null) view.history.replaceState(null, '', own);
}

/** Puts the page address back to what the page shows: the open board's own address, else the home screen's. */
export function restoreShownAddress(host: Pick<RoutingHost, 'state' | 'view' | 'serverAddressForm'>): void {
  const { state, view } = host;
  const current = view.location.href;
  let shown: string | null;
  if (state.currentBoard) {
    shown = objectLinkUrl(state.currentBoard, null, current, host.serverAddressForm);
  } else {
    const home = new URL(current);
    home.hash = '';
    shown = home.href;
  }
  if (shown !== null && shown !== current) view.history.replaceState(null, '', shown);
}

async function findBoard(host: RoutingHost, link: BoardLink): Promise<BoardRecord | undefined> {
  const { library } = host.state;
  if (isSharedBoardLink(link))
    return library.find((board) => board.shared?.server === link.server && board.shared.room === link.room);
  const known = library.find((board) => board.id === link.localId);
  if (known) return known;
  let stored: unknown;
  try {
    stored = await host.store.get(link.localId);
  } catch {
    return undefined;
  }
  if (!isReadableBoard(stored)) return undefined;
  const again = library.find((board) => board.id === link.localId);
  if (again) return again;
  addToLibrary(library, stored);
  return stored;
}

export async function openRoute(host: RoutingHost, address: string): Promise<void> {
  const { state, view } = host;
  const link = parseBoardLink(address, view.location.href, host.serverAddressForm);
  if (!link) {
    await showHomeFor(host, address);
    return;
  }
  const before = state.currentBoard;
  if (before) {
    settleGestures(host);
    // A cloud write that fails reports it itself.
    await host.finishBoardSaves().catch(() => {});
    if (state.currentBoard !== before || view.location.href !== address) return;
  }
  if (isSharedBoardLink(link) && link.token) {
    host.hooks.joinSharedBoard?.(address);
    return;
  }
  const board = await findBoard(host, link);
  if (view.location.href !== address) return;
  if (!board || (board.deletedAt !== undefined && board.deletedAt !== null)) {
    if (isSharedBoardLink(link) && !board && host.hooks.joinSharedBoard) host.hooks.joinSharedBoard(address);
    else {
      host.showToast(routingTexts.unavailable);
      restoreShownAddress(host);
    }
    return;
  }
  const opening = state.currentBoard !== board;
  if (opening) {
    if (!state.currentBoard) closeAllDialogs(host.page);
    await host.openBoard(board, { keepAddress: true });
  }
  if (state.currentBoard !== board || view.location.href !== address) return;
  if (link.objectId !== undefined) goToObject(host, link.objectId, false);
  // Opening fitted the board already; fitting unchanged objects again would only repeat that draw.
  else if (board.items.length > 0 && !(opening && host.stillFitted(board))) host.fitting.fitBoard();
  if (isSharedBoardLink(link) && link.thread !== undefined) host.hooks.showThread?.(link.thread);
}
