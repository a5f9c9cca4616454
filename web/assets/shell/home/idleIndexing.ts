// Building the boards' search indexes ahead of the first search, in idle time
// slices of at most 10 ms; a newer run or an open board stops an older one.
import type { BoardRecord } from '../../model/board/boardTypes';
import { boardSearchIndex } from './search/boardSearchIndex';
import type { HomeScreen } from './state/homeScreenTypes';

/**
 * Works through a snapshot of the library and fills the shared search index cache slice by slice.
 * Each slice checks that its run is still the latest before it continues, then requests another
 * while boards remain.
 */
export const indexSliceMs = 10;
const fallbackDelayMs = 50;
const fallbackIdleMs = 8;

interface IdleDeadline {
  timeRemaining(): number;
}

type IdleRequest = (run: (deadline: IdleDeadline) => void) => void;

function idleRequest(view: Window): IdleRequest {
  const request = (view as { requestIdleCallback?: (run: (deadline: IdleDeadline) => void) => number })
    .requestIdleCallback;
  // Called with the window as `this`, which the browser method requires.
  if (typeof request === 'function') return (run) => void request.call(view, run);
  return (run) => void view.setTimeout(() => run({ timeRemaining: () => fallbackIdleMs }), fallbackDelayMs);
}

export function indexLibraryWhenIdle(screen: HomeScreen): void {
  const { host } = screen;
  const { home, state, view } = host;
  // Raising the shared counter makes slices of earlier runs stop at their next check.
  const generation = ++home.indexGeneration;
  const pending: BoardRecord[] = state.library.filter((board) => Array.isArray(board.items));
  const request = idleRequest(view);
  const slice = (deadline: IdleDeadline): void => {
    if (home.indexGeneration !== generation || state.currentBoard) return;
    const started = view.performance.now();
    // With 50 ms remaining the budget is 10; the timer fallback reports 8, so it is 8.
    const budget = Math.min(indexSliceMs, deadline.timeRemaining());
    while (pending.length > 0) {
      const board = pending.shift() as BoardRecord;
      boardSearchIndex(home.searchIndexCache, board, screen.queries.view);
      // Checked after indexing, so even a zero budget finishes one board per slice and the queue
      // keeps shrinking.
      if (view.performance.now() - started >= budget) break;
    }
    if (pending.length > 0) request(slice);
  };
  request(slice);
}
