// A cooperative pause for long exports: after 50 ms of work the page gets one
// turn of its event loop, so input and a cancel button stay responsive.
const workSliceMs = 50;
let lastYield = 0;

interface PageScheduler {
  yield?: () => Promise<void>;
}

function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PageScheduler }).scheduler;
  if (scheduler && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export async function yieldToPage(now: () => number = () => performance.now()): Promise<void> {
  if (now() - lastYield < workSliceMs) return;
  await nextTurn();
  lastYield = now();
}
