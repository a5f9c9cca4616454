// The page's end of the Android app's message channel: `FennixHost` sends
// texts over the one port that the app hands over, queueing them until it
// arrives, and passes what arrives on the port to its `onmessage`.

export const portHandOverText = 'TALMO_BREVON_LOCAL_PORT';
export const maxQueuedTexts = 32;
export const maxTextLength = 100_000;
export const invalidRequestText = 'Invalid request.';
export const channelUnavailableText = 'The Android channel is not available.';

export interface HostBridge {
  postMessage(text: unknown): void;
  onmessage?: ((message: { data: unknown }) => void) | null;
}

/** What the bridge needs of the page's window. */
export interface BridgeWindow {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  readonly location: { readonly origin: string };
  FennixHost?: HostBridge;
}

/** Creates the bridge, listens for the hand-over on the window and puts the bridge on it as `FennixHost`. */
export function installHostBridge(win: BridgeWindow): HostBridge {
  let port: MessagePort | null = null;
  const queue: string[] = [];
  const bridge: HostBridge = {
    postMessage(text: unknown): void {
      if (typeof text !== 'string' || text.length > maxTextLength) throw new Error(invalidRequestText);
      if (port) {
        port.postMessage(text);
        return;
      }
      if (queue.length >= maxQueuedTexts) throw new Error(channelUnavailableText);
      queue.push(text);
    },
    onmessage: null,
  };
  win.addEventListener('message', (event: MessageEvent) => {
    if (port) return;
    // Only the window itself hands the port over: a web view posts with an
    // empty origin, a test double from the page's own; inner frames and other
    // origins are not the app.
    if (event.source !== null && event.source !== (win as unknown)) return;
    if (event.origin !== '' && event.origin !== win.location.origin) return;
    if (event.data !== portHandOverText || event.ports.length !== 1) return;
    const received = event.ports[0]!;
    port = received;
    received.onmessage = (message: MessageEvent) => {
      const handler = bridge.onmessage;
      if (typeof handler === 'function') handler({ data: message.data });
    };
    received.start();
    for (const text of queue.splice(0)) received.postMessage(text);
  });
  win.FennixHost = bridge;
  return bridge;
}
