// A connection of the pool kept LISTENing on one PostgreSQL channel. When the
// database ends it (a restart, an administrator, a network cut) it connects
// and listens again with back-off, then calls `resumed`: what was notified
// meanwhile was missed.
import type { Notification, Pool, PoolClient } from 'pg';

/** How long the listener waits before its first attempt to listen again, doubling up to `maxRetryMs`. */
export const firstRetryMs = 200;
const maxRetryMs = 5_000;

export interface NotifyListener {
  close(): void;
}

export async function listenOn(
  pool: Pool,
  channel: string,
  heard: (payload: string) => void,
  resumed: () => void,
): Promise<NotifyListener> {
  // The listening connection, and how to hand it back to the pool once.
  let client: { connection: PoolClient; release(error?: Error): void } | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;
  let wait = firstRetryMs;

  const onNotification = (message: Notification) => {
    if (message.channel === channel && message.payload) heard(message.payload);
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
        console.error(
          `Lost the database connection listening on ${channel}; listening again shortly.`,
          error,
        );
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
          resumed();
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
    close() {
      closed = true;
      if (retry) clearTimeout(retry);
      retry = null;
      client?.release();
    },
  };
}

/** A notify channel named for the connection's schema, so that schemas never hear each other. */
export async function schemaChannel(pool: Pool, prefix: string): Promise<string> {
  const schema = (await pool.query<{ schema: string }>('SELECT current_schema() AS schema')).rows[0]?.schema;
  return `${prefix}:${schema ?? 'public'}`.slice(0, 63);
}
