// The key-value store with every write told to the change feed once it is
// stored, so watchers of the row hear of it whichever caller wrote it.
import type { KvStore } from '../kv/index';
import type { ChangeFeed, RowChange } from './changeFeed';

export function notifyingKv(store: KvStore, feed: ChangeFeed): KvStore {
  const told = async <T>(
    scope: { account: string; app: string },
    key: string,
    result: T,
    written?: RowChange['written'],
  ): Promise<T> => {
    // The host's own rows (deployments, grants, the outbox) have no watchers.
    if (scope.account.startsWith('@')) return result;
    try {
      await feed.publish({ account: scope.account, app: scope.app, key, ...(written ? { written } : {}) });
    } catch (error) {
      console.error('A key-value change could not be announced:', error);
    }
    return result;
  };
  return {
    ...store,
    set: async (scope, key, value, options) =>
      told(scope, key, await store.set(scope, key, value, options), {
        // A copy: the caller may change its value once the write is done.
        value: structuredClone(value),
        disableSharing: typeof options === 'object' && options.disableSharing === true,
      }),
    delete: async (scope, key) =>
      told(scope, key, await store.delete(scope, key), { value: null, disableSharing: false }),
    incr: async (scope, key, amount, options) =>
      told(scope, key, await store.incr(scope, key, amount, options)),
    expire: async (scope, key, seconds) => told(scope, key, await store.expire(scope, key, seconds)),
    update: async (scope, key, fields) => told(scope, key, await store.update(scope, key, fields)),
  };
}
