// Watching key-value rows over the page's socket. `kv:<handle>:<key>` watches
// a row of another account through an event grant, for the grant's grantee
// only and under its prefix; `kv:<app>:<key>` watches the caller's own row of
// its app. Each change is delivered with the value its write left, or, when
// the change came without it, the row's value as read at delivery; never for
// a row kept from sharing, and never once the grant is gone.
import { HostError } from '../errors/hostError';
import type { JsonValue, KvScope, KvStore } from '../kv/index';
import type { RowChange } from './changeFeed';
import type { EventGrant, EventGrants } from './eventGrants';

export interface Watcher {
  uuid: string;
  app: string;
}

export interface Delivery {
  ts: number;
  value: JsonValue | null;
  /** The value as JSON text, made once for every watcher of the same delivery. */
  text(): string;
}

function delivery(ts: number, value: JsonValue | null): Delivery {
  let text: string | undefined;
  return { ts, value, text: () => (text ??= JSON.stringify(value)) };
}

interface Subscription {
  scope: KvScope;
  key: string;
  handle: string | null;
  watcher: Watcher;
  deliver(event: Delivery): void;
}

const handlePattern = /^[0-9a-f]{32}$/;

function parseName(name: unknown): { target: string; key: string } {
  const match = typeof name === 'string' ? /^kv:([^:]+):(.+)$/s.exec(name) : null;
  if (!match)
    throw new HostError(400, 'invalid_event', 'An event name has the form kv:<handle or app>:<key>.');
  return { target: match[1]!, key: match[2]! };
}

/** Whether the subscription may still hear its row: its own app's, or its grant still holds. */
async function stillGranted(
  subscription: Subscription,
  lookup: (handle: string) => Promise<EventGrant | null>,
): Promise<boolean> {
  if (subscription.handle === null) return true;
  const grant = await lookup(subscription.handle);
  return (
    grant !== null &&
    grant.grantee === subscription.watcher.uuid &&
    grant.owner === subscription.scope.account &&
    grant.app === subscription.scope.app &&
    subscription.key.startsWith(grant.prefix)
  );
}

/** How soon watchers whose delivery failed (the database away) read their row again. */
export const missedRetryMs = 1_000;

export function createKvSubscriptions(
  kv: KvStore,
  grants: EventGrants,
  now: () => number = Date.now,
  retryMs: number = missedRetryMs,
) {
  const subscriptions = new Set<Subscription>();
  // Watchers a change could not reach: they read their row again until a
  // read works, so a change made just before an outage is not lost to them.
  const missed = new Set<Subscription>();
  let retry: NodeJS.Timeout | undefined;

  let outage = false;

  function missedBy(watching: Iterable<Subscription>, error: unknown): void {
    if (!outage)
      console.error('A key-value event was not delivered; its watchers read again until it is:', error);
    outage = true;
    for (const subscription of watching) if (subscriptions.has(subscription)) missed.add(subscription);
    if (retry !== undefined || missed.size === 0) return;
    retry = setTimeout(() => {
      retry = undefined;
      const again = [...missed];
      missed.clear();
      for (const subscription of again)
        deliver(subscription).then(
          () => (outage = missed.size > 0 || retry !== undefined),
          (failure: unknown) => missedBy([subscription], failure),
        );
    }, retryMs);
    retry.unref();
  }

  async function deliver(subscription: Subscription): Promise<void> {
    if (!subscriptions.has(subscription) || !(await stillGranted(subscription, grants.lookup))) return;
    const entry = await kv.getEntry(subscription.scope, subscription.key);
    if (entry?.disableSharing) return;
    try {
      subscription.deliver(delivery(now(), entry ? entry.value : null));
    } catch (error) {
      console.error('A key-value event was not delivered:', error);
    }
  }

  /**
   * Delivers one change to the row's watchers: the value its write left, or
   * the row read once for all of them (after their grants were looked at, each
   * handle once), so every watcher gets the same value and its JSON text is
   * made once. A write's own value keeps two quick writes apart: read at
   * delivery, both could arrive as the second.
   */
  async function deliverAll(
    watching: Subscription[],
    scope: KvScope,
    key: string,
    written?: RowChange['written'],
  ): Promise<void> {
    const looked = new Map<string, Promise<EventGrant | null>>();
    const lookup = (handle: string) => {
      let grant = looked.get(handle);
      if (!grant) looked.set(handle, (grant = grants.lookup(handle)));
      return grant;
    };
    const granted = await Promise.all(watching.map((subscription) => stillGranted(subscription, lookup)));
    const entry = written ?? (await kv.getEntry(scope, key));
    if (entry?.disableSharing) return;
    const event = delivery(now(), entry ? entry.value : null);
    watching.forEach((subscription, at) => {
      if (!granted[at] || !subscriptions.has(subscription)) return;
      try {
        subscription.deliver(event);
      } catch (error) {
        console.error('A key-value event was not delivered:', error);
      }
    });
  }

  return {
    /** Starts a watch; answers the function that ends it. */
    async subscribe(
      watcher: Watcher,
      name: unknown,
      onEvent: (event: Delivery) => void,
    ): Promise<() => void> {
      const { target, key } = parseName(name);
      let subscription: Subscription;
      if (handlePattern.test(target)) {
        const grant = await grants.lookup(target);
        // Under a handle a key without ":" names a row relative to the grant's
        // prefix (the board server hands out "signal" for "rv:<room>:ev:signal").
        const full = key.includes(':') ? key : (grant?.prefix ?? '') + key;
        if (!grant || grant.grantee !== watcher.uuid || !full.startsWith(grant.prefix))
          throw new HostError(403, 'forbidden', 'This event handle does not let you watch that row.');
        subscription = {
          scope: { account: grant.owner, app: grant.app },
          key: full,
          handle: target,
          watcher,
          deliver: onEvent,
        };
      } else {
        if (target !== watcher.app)
          throw new HostError(
            403,
            'forbidden',
            'Only the rows of your own app can be watched without a handle.',
          );
        subscription = {
          scope: { account: watcher.uuid, app: target },
          key,
          handle: null,
          watcher,
          deliver: onEvent,
        };
      }
      subscriptions.add(subscription);
      return () => void subscriptions.delete(subscription);
    },

    /**
     * Tells every watcher to read its row again: changes may have gone
     * unannounced (the feed between processes was cut), so each gets the row
     * as it is now.
     */
    readAgain(): void {
      for (const subscription of subscriptions)
        deliver(subscription).catch((error: unknown) => missedBy([subscription], error));
    },

    /** Tells the watchers of a changed row; those a failed read missed are told again later. */
    changed(change: RowChange): void {
      const watching: Subscription[] = [];
      let scope: KvScope | undefined;
      for (const subscription of subscriptions) {
        const { scope: watched, key } = subscription;
        if (watched.account !== change.account || watched.app !== change.app || key !== change.key) continue;
        watching.push(subscription);
        scope ??= watched;
      }
      if (!scope) return;
      deliverAll(watching, scope, change.key, change.written).catch((error: unknown) =>
        missedBy(watching, error),
      );
    },
  };
}

export type KvSubscriptions = ReturnType<typeof createKvSubscriptions>;
