// A window for the port layer in Node: an event target with an origin, a
// clock of our own and the native side at the other end of a MessageChannel.
import {
  installHostBridge,
  portHandOverText,
  type BridgeWindow,
  type HostBridge,
} from '../../web/android-port/hostBridge';
import type { NativeFilesWindow, RequestScheduler } from '../../web/native-files/nativeRequests';

export const pageOrigin = 'https://app.brevon.local';

export interface TestWindow extends BridgeWindow, NativeFilesWindow {
  FennixHost?: HostBridge;
}

export function testWindow(): TestWindow & EventTarget {
  const target = new EventTarget();
  let uuid = 0;
  return Object.assign(target, {
    location: { origin: pageOrigin },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    crypto: { randomUUID: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}` },
  }) as unknown as TestWindow & EventTarget;
}

/** Delivers a message event to the window as the page would receive it. */
export function deliver(
  win: EventTarget,
  fields: { data: unknown; ports: MessagePort[]; source?: unknown; origin?: string },
): void {
  const event = Object.assign(new Event('message'), { source: win, origin: '', ...fields });
  win.dispatchEvent(event);
}

/** Hands a fresh port to the window; returns the native side's end. */
export function handOver(win: EventTarget): MessagePort {
  const channel = new MessageChannel();
  deliver(win, { data: portHandOverText, ports: [channel.port2] });
  return channel.port1;
}

export function bridgeWindow(): { win: TestWindow & EventTarget; bridge: HostBridge } {
  const win = testWindow();
  return { win, bridge: installHostBridge(win) };
}

/** A scheduler whose timers fire only when the test says so. */
export function manualScheduler(): RequestScheduler & { fireAll(): void; pending(): number } {
  const timers = new Map<number, () => void>();
  let next = 0;
  return {
    setTimeout: (run) => {
      timers.set(++next, run);
      return next;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
    fireAll: () => {
      const runs = [...timers.values()];
      timers.clear();
      for (const run of runs) run();
    },
    pending: () => timers.size,
  };
}

export const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));
