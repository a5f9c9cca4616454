// Which key-value rows changed, told to every host process: in one process
// directly, across processes on PostgreSQL through LISTEN/NOTIFY. A change
// names the row only (account, app and key); each watcher reads the row
// itself, so a value never travels through the database's notifications.
import type { Pool, PoolClient } from 'pg';
import type { KvScope } from '../kv/index';

export interface RowChange extends KvScope {
  key: string;
}

export interface ChangeFeed {
  publish(change: RowChange): Promise<void>;
  listen(listener: (change: RowChange) => void): () => void;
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
    close: async () => undefined,
  };
}

function isChange(value: unknown): value is RowChange {
  if (typeof value !== 'object' || value === null) return false;
  const { account, app, key } = value as Record<string, unknown>;
  return typeof account === 'string' && typeof app === 'string' && typeof key === 'string';
}

/** The feed over PostgreSQL, on a channel of the connection's schema so that schemas never hear each other. */
export async function createPostgresChangeFeed(pool: Pool): Promise<ChangeFeed> {
  const watchers = listeners();
  const schema = (await pool.query<{ schema: string }>('SELECT current_schema() AS schema')).rows[0]?.schema;
  const channel = `brevon_kv:${schema ?? 'public'}`.slice(0, 63);
  const client: PoolClient = await pool.connect();
  client.on('notification', (message) => {
    if (message.channel !== channel || !message.payload) return;
    try {
      const change = JSON.parse(message.payload) as unknown;
      if (isChange(change)) watchers.tell(change);
    } catch {
      // not one of ours
    }
  });
  await client.query(`LISTEN "${channel.replace(/"/g, '""')}"`);
  return {
    async publish(change) {
      const { account, app, key } = change;
      await pool.query('SELECT pg_notify($1, $2)', [channel, JSON.stringify({ account, app, key })]);
    },
    listen: watchers.add,
    async close() {
      client.release();
    },
  };
}
