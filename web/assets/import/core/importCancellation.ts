// Cooperative cancellation and the pauses long import work takes so the page
// stays responsive.

// The reason an abort carries; callers stop quietly on it, so it is never shown.
const cancelledReason = 'Cancelled';
/** Long loops hand the page back at least this often. */
export const yieldIntervalMs = 50;

export function abortError(): Error {
  const error = new Error(cancelledReason);
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function throwIfAborted(signal: AbortSignal | null | undefined): void {
  if (signal?.aborted) throw abortError();
}

/**
 * A check to call inside a long loop: it raises once the signal fires and,
 * when 50 ms have passed since the last pause, waits a macrotask first.
 */
export function createYielder(
  signal?: AbortSignal | null,
  clock: () => number = () => performance.now(),
): () => Promise<void> {
  let last = clock();
  return async () => {
    throwIfAborted(signal);
    if (clock() - last < yieldIntervalMs) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    last = clock();
    throwIfAborted(signal);
  };
}
