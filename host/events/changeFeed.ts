// Which key-value rows changed, told to every host process: in one process
// directly, across processes on PostgreSQL through LISTEN/NOTIFY. A change
// names the row only (account, app and key); each watcher reads the row
// itself, so a value never travels through the database's notifications.
import type { Notification, Pool, PoolClient } from 'pg';
import type { KvScope } from '../kv/index';

export interface RowChange extends KvScope {
  key: string;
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

/** How long the feed waits before its first attempt to listen again, doubling up to `maxRetryMs`. */
export const firstRetryMs = 200;
const maxRetryMs = 5_000;

/**
 * The feed over PostgreSQL, on a channel of the connection's schema so that
 * schemas never hear each other. The listening connection is watched: when
 * the database ends it (a restart, an administrator, a network cut) the feed
 * connects and listens again with back-off, then tells `onResume` listeners
 * that changes may have been missed meanwhile.
 */
export async function createPostgresChangeFeed(pool: Pool): Promise<ChangeFeed> {
  const watchers = listeners();
  const resumed = new Set<() => void>();
  const schema = (await pool.query<{ schema: string }>('SELECT current_schema() AS schema')).rows[0]?.schema;
  const channel = `brevon_kv:${schema ?? 'public'}`.slice(0, 63);
  // The listening connection, and how to hand it back to the pool once.
  let client: { connection: PoolClient; release(error?: Error): void } | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;
  let wait = firstRetryMs;

  const onNotification = (message: Notification) => {
    if (message.channel !== channel || !message.payload) return;
    try {
      const change = JSON.parse(message.payload) as unknown;
      if (isChange(change)) watchers.tell(change);
    } catch {
      // not one of ours
    }
  };

  async function connect(): Promise<void> {
    const next = await pool.connect();
    let released = false;
    const release = (error?: Error) => {
      if (released) return;
      released = true;
      next.removeListener('notification', onNotification);
      if (client?.connection === next) client = null;
      next.release(error);
    };
    const drop = (error?: unknown) => {
      if (released) return;
      // The connection is broken: the pool must not hand it out again.
      release(error instanceof Error ? error : new Error('The listening connection ended.'));
      if (!closed) {
        console.error('The change feed lost its database connection; listening again shortly.', error);
        schedule();
      }
    };
    next.on('error', drop);
    next.on('end', () => drop());
    next.on('notification', onNotification);
    try {
      await next.query(`LISTEN "${channel.replace(/"/g, '""')}"`);
    } catch (error) {
      // Whoever called connect tries again, or fails the start-up.
      release(error instanceof Error ? error : undefined);
      throw error;
    }
    if (closed) return release();
    client = { connection: next, release };
  }

  function schedule(): void {
    if (retry || closed) return;
    retry = setTimeout(() => {
      retry = null;
      connect().then(
        () => {
          if (closed || !client) return;
          wait = firstRetryMs;
          for (const listener of resumed) listener();
        },
        () => {
          wait = Math.min(maxRetryMs, wait * 2);
          schedule();
        },
      );
    }, wait);
    retry.unref();
  }

  await connect();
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
      closed = true;
      if (retry) clearTimeout(retry);
      retry = null;
      client?.release();
    },
  };
}
