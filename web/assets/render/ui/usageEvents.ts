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

/** What the page asks whether it is offline: its hosting platform client. */
export interface UsagePlatform {
  readonly offline: boolean;
}

const onlinePlatform: UsagePlatform = Object.freeze({ offline: false });

/** The page's Plausible function (`window.plausible`), read when an event is sent since its script may load late. */
function pageAnalytics(): AnalyticsFunction | undefined {
  const analytics: unknown = (globalThis as { plausible?: unknown }).plausible;
  return typeof analytics === 'function' ? (analytics as AnalyticsFunction) : undefined;
}

/**
 * The page's analytics function and the platform client's offline flag, both
 * read when an event is sent. Without a platform client the page is online.
 */
export function pageUsageSink(platform: UsagePlatform = onlinePlatform): UsageEventSink {
  return {
    get analytics() {
      return pageAnalytics();
    },
    get offline() {
      return platform.offline;
    },
  };
}

/** Sends a usage event; by default through the page's Plausible function, as an online page. Never throws. */
export function trackEvent<N extends keyof UsageEvents>(
  name: N,
  properties: UsageEvents[N],
  sink?: UsageEventSink,
): void {
  try {
    const { analytics, offline } = sink ?? pageUsageSink();
    if (offline || typeof analytics !== 'function') return;
    const result = properties ? analytics(name, { props: properties }) : analytics(name);
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Usage events never disturb the user's work.
  }
}
