// The page events a collaboration client reacts to (connection coming and
// going, the tab hidden or shown) and the monotonic clock it measures with,
// as small interfaces so the client runs in Node under a test page.

export type PageEventType = 'online' | 'offline' | 'hidden' | 'visible';

export interface PageEvents {
  /** Listens to one kind of page event; answers the function that stops listening. */
  on(type: PageEventType, listener: () => void): () => void;
}

export interface MonotonicClock {
  now(): number;
}

/** The browser page's events: the window's online and offline, the document's visibility. */
export function browserPageEvents(target: Window = window): PageEvents {
  return {
    on(type, listener) {
      if (type === 'online' || type === 'offline') {
        target.addEventListener(type, listener);
        return () => target.removeEventListener(type, listener);
      }
      const document = target.document;
      const onChange = () => {
        if ((document.visibilityState === 'hidden') === (type === 'hidden')) listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}

export const performanceClock: MonotonicClock = { now: () => globalThis.performance.now() };
