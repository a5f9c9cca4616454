// Anonymous usage events, sent through the page's analytics function.

export type UsageEventProps = Record<string, string | number | boolean>;

/** The analytics function's shape: an event name and optional properties. */
export type AnalyticsFunction = (name: string, options?: { props: UsageEventProps }) => unknown;

export interface UsageEventSink {
  /** The page's analytics function, when it has one. */
  analytics: AnalyticsFunction | undefined;
  /** True in the offline build: nothing is sent then. */
  offline: boolean;
}

/** The events the application sends, with their properties. */
export interface UsageEvents {
  'Board created': { template: string };
  'Board exported': { format: string; scope: string };
  'Board shared': undefined;
  'Shared board joined': undefined;
  'Workshop activity started': { kind: 'vote' | 'poll' };
}

export function trackEvent<N extends keyof UsageEvents>(
  name: N,
  properties: UsageEvents[N],
  sink: UsageEventSink,
): void {
  const { analytics, offline } = sink;
  if (offline || typeof analytics !== 'function') return;
  try {
    const result = properties ? analytics(name, { props: properties }) : analytics(name);
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Usage events never disturb the user's work.
  }
}
