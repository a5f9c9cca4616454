// Back and forward: an entry that remembers a board's view and selection puts
// them back; any other entry is opened as an address. Steps run one after
// another and give up when the person navigated again meanwhile.
import { WorkChain } from '../state/workChain';
import { closeAllDialogs } from './closeAllDialogs';
import { readHistoryState, restoreHistoryState, type HistoryEntryState } from './historyState';
import { openRoute } from './openRoute';
import { settleGestures, type RoutingHost } from './routingHost';

function message(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

async function restoreEntry(host: RoutingHost, stored: HistoryEntryState, address: string): Promise<void> {
  const { state, view } = host;
  const board = state.library.find(
    (entry) => entry.id === stored.boardId && (entry.deletedAt === undefined || entry.deletedAt === null),
  );
  if (!board) return;
  settleGestures(host);
  host.flushContinuingSave();
  await state.saveChain.idle();
  if (view.location.href !== address) return;
  if (state.currentBoard !== board) {
    if (!state.currentBoard) closeAllDialogs(host.page);
    await host.openBoard(board, { keepAddress: true });
    if (state.currentBoard !== board || view.location.href !== address) return;
  }
  host.hooks.closeObjectPanels();
  restoreHistoryState(state, stored, new Set(board.items.map((object) => object.id)));
  host.drawEditor();
}

/** The listener of address-fragment changes and history steps. */
export function onHistoryNavigate(host: RoutingHost): Promise<void> {
  const { state, view } = host;
  const address = view.location.href;
  const stored = readHistoryState(view.history.state);
  state.historyChain ??= new WorkChain();
  return state.historyChain
    .append(async () => {
      if (view.location.href !== address) return;
      if (stored) await restoreEntry(host, stored, address);
      else await openRoute(host, address);
    })
    .catch((error: unknown) => {
      const text = message(error);
      if (text) host.showToast(text);
    });
}
