// Which key-value rows changed, told to every host process: in one process
// directly, across processes on PostgreSQL through LISTEN/NOTIFY. A change
// names the row (account, app and key); one made in this process by a write
// of a whole value also carries that value, while a value never travels
// through the database's notifications (watchers there read the row).
import type { JsonValue } from '../kv/index';
import type { Pool } from 'pg';
import { listenOn, schemaChannel } from '../storage/notifyListener';
import type { KvScope } from '../kv/index';

export interface RowChange extends KvScope {
  key: string;
  /**
   * The row as the write left it (null once deleted), when this process made
   * the write and it set the whole value: watchers get that value, not one a
   * later write left by the time they read.
   */
  written?: { value: JsonValue | null; disableSharing: boolean };
}

export interface ChangeFeed {
  publish(change: RowChange): Promise<void>;
  listen(listener: (change: RowChange) => void): () => void;
  /** Called when changes may have been missed (the feed was cut and listens again): watchers should read again. */
  onResume(listener: () => void): () => void;
  close(): Promise<void>;
}

function listeners() {
  const all = new Set<(change: RowChange) => void>();
  return {
    add(listener: (change: RowChange) => void) {
      all.add(listener);
      return () => void all.delete(listener);
    },
    tell(change: RowChange) {
      for (const listener of all) {
        try {
          listener(change);
        } catch (error) {
          console.error('A key-value watcher failed:', error);
        }
      }
    },
  };
}

export function createLocalChangeFeed(): ChangeFeed {
  const watchers = listeners();
  return {
    publish: async (change) => watchers.tell(change),
    listen: watchers.add,
    // One process never misses its own changes.
    onResume: () => () => undefined,
    close: async () => undefined,
  };
}

function isChange(value: unknown): value is RowChange {
  if (typeof value !== 'object' || value === null) return false;
  const { account, app, key } = value as Record<string, unknown>;
  return typeof account === 'string' && typeof app === 'string' && typeof key === 'string';
}

/**
 * The feed over PostgreSQL, on a channel of the connection's schema so that
 * schemas never hear each other. When the listening connection is cut the
 * feed listens again by itself and tells `onResume` listeners that changes
 * may have been missed meanwhile.
 */
export async function createPostgresChangeFeed(pool: Pool): Promise<ChangeFeed> {
  const watchers = listeners();
  const resumed = new Set<() => void>();
  const channel = await schemaChannel(pool, 'brevon_kv');
  const listener = await listenOn(
    pool,
    channel,
    (payload) => {
      try {
        const change = JSON.parse(payload) as unknown;
        if (isChange(change)) watchers.tell(change);
      } catch {
        // not one of ours
      }
    },
    () => {
      for (const listener of resumed) listener();
    },
  );
  return {
    async publish(change) {
      const { account, app, key } = change;
      await pool.query('SELECT pg_notify($1, $2)', [channel, JSON.stringify({ account, app, key })]);
    },
    listen: watchers.add,
    onResume(listener) {
      resumed.add(listener);
      return () => void resumed.delete(listener);
    },
    async close() {
      listener.close();
    },
  };
}
