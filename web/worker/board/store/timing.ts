// Waiting without a timer of the script's own: a pause that an abort ends
// early, and a task given a limited time.

/** Resolves after `ms`, or at once when `signal` aborts. */
export function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, Math.max(0, ms));
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });
}

/** True when the task succeeded within `ms`; a failure or a late finish is false (the task runs on). */
export async function within(task: Promise<unknown>, ms: number): Promise<boolean> {
  const stop = new AbortController();
  const outcome = task.then(
    () => true,
    () => false,
  );
  const late = wait(ms, stop.signal).then(() => false);
  try {
    return await Promise.race([outcome, late]);
  } finally {
    stop.abort();
  }
}

/** The task's result, or `fallback` when it fails or takes longer than `ms`. */
export async function withinOr<T>(task: Promise<T>, ms: number, fallback: T): Promise<T> {
  const stop = new AbortController();
  const late = wait(ms, stop.signal).then(() => fallback);
  try {
    return await Promise.race([task.catch(() => fallback), late]);
  } finally {
    stop.abort();
  }
}
