// The selection toolbar's fit status line (`text-fit-status`), refreshed after
// every redraw, input and formatting; unfinished passes retry in idle time.
import { fitStatusMessage, checkFitStatus, idleSliceMs, idleTimeoutMs } from './fitWarning';
import type { EditingState, TextEditingHost } from './textEditingHost';

/**
 * Measures the selected objects through `checkFitStatus` and shows the resulting message, or hides
 * the line when there is none. A pass that runs out of budget queues another, which calls `update`
 * again. Only the pending flag is kept between calls; board, selection and live text are read
 * afresh.
 */
export const textFitStatusId = 'text-fit-status';

export interface TextFitStatus {
  update(budgetMs: number): void;
}

export function createTextFitStatus(
  host: TextEditingHost,
  editing: () => EditingState | null,
): TextFitStatus {
  let retryPending = false;

  const retry = (): void => {
    if (retryPending) return;
    retryPending = true;
    const again = (budget: number): void => {
      // Cleared before updating, so that a pass deferred again can queue its successor.
      retryPending = false;
      update(budget);
    };
    // With 40 ms of idle time left the budget is 16, with 5 ms it is 5. Even a zero budget makes
    // progress, because ten layouts may be measured before the deadline counts.
    if (host.requestIdle)
      host.requestIdle((deadline) => again(Math.min(idleSliceMs, deadline.timeRemaining())), idleTimeoutMs);
    else host.schedule(() => again(idleSliceMs), 0);
  };

  function update(budgetMs: number): void {
    const line = host.document().getElementById(textFitStatusId);
    const context = host.measure();
    const board = host.state.currentBoard;
    if (line === null || context === null || board === null) return;
    if (host.toolbar()?.element()?.hasAttribute('data-interacting')) return;
    const objects = board.items.filter((item) => host.state.selection.has(item.id));
    const current = editing();
    const status = checkFitStatus({
      objects,
      context,
      editing: current
        ? {
            id: current.object.id,
            live: {
              text: current.field.value,
              runs: current.field.textRuns,
              blocks: current.field.textBlocks,
            },
          }
        : null,
      now: () => host.now(),
      budgetMs,
    });
    // The line keeps its previous message until a later pass finishes.
    if (status === 'deferred') {
      retry();
      return;
    }
    const message = fitStatusMessage(status);
    line.textContent = message === null ? '' : host.translate(message);
    line.hidden = message === null;
  }

  return { update };
}
