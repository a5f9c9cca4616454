// Clients that go away before their request is whole: a closed tab, a lost
// network, a hostile client dropping bodies on purpose. Nothing is wrong with
// the host then, so each ends without a word; a summary line says how many
// there were, at most once a summary period, so a flood of them cannot fill
// the log.
import type { IncomingMessage } from 'node:http';

export const abortSummaryMs = 60_000;

/** Whether the request ended because its client went away before sending all of it. */
export function clientWentAway(req: IncomingMessage): boolean {
  return !req.complete && (req.destroyed || req.socket.destroyed);
}

export interface AbortTally {
  /** Counts one request whose client went away. */
  count(): void;
  /** Writes what is counted and stops. */
  stop(): void;
}

export function createAbortTally(
  summaryEveryMs: number = abortSummaryMs,
  log: (line: string) => void = console.error,
): AbortTally {
  let counted = 0;
  let timer: NodeJS.Timeout | undefined;
  const write = () => {
    timer = undefined;
    if (counted === 0) return;
    log(
      `${counted} ${counted === 1 ? 'request' : 'requests'} ended early because the client went away before sending all of it.`,
    );
    counted = 0;
  };
  return {
    count() {
      counted += 1;
      if (timer) return;
      timer = setTimeout(write, summaryEveryMs);
      timer.unref();
    },
    stop() {
      clearTimeout(timer);
      write();
    },
  };
}
