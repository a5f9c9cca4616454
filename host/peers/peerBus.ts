// Messages between the host processes on one PostgreSQL database, for peer
// signalling whose two pages have their sockets on different hosts. Each
// process has a random name; a message goes to one process or to all. A
// notification holds at most 8000 bytes, so a message travels in parts, all
// in one statement (delivered together and in order), and messages leave one
// after another, so they arrive in the order they were sent.
import { randomBytes } from 'node:crypto';
import type { Pool } from 'pg';
import { listenOn, schemaChannel } from '../storage/notifyListener';

export type BusMessage = Record<string, unknown> & { kind: string };

export interface PeerBus {
  /** This process's name. */
  readonly self: string;
  /** To one process by name, or to every other with `to` null. */
  send(to: string | null, message: BusMessage): Promise<void>;
  listen(handler: (from: string, message: BusMessage) => void): () => void;
  close(): void;
}

// Characters of a message a part carries: well under 8000 bytes even in UTF-8.
const partLength = 2_000;

interface Part {
  from: string;
  to: string | null;
  id: string;
  at: number;
  of: number;
  text: string;
}

function isPart(value: unknown): value is Part {
  if (typeof value !== 'object' || value === null) return false;
  const part = value as Record<string, unknown>;
  return (
    typeof part.from === 'string' &&
    (part.to === null || typeof part.to === 'string') &&
    typeof part.id === 'string' &&
    typeof part.at === 'number' &&
    typeof part.of === 'number' &&
    typeof part.text === 'string'
  );
}

export async function createPostgresPeerBus(pool: Pool): Promise<PeerBus> {
  const self = randomBytes(8).toString('hex');
  const channel = await schemaChannel(pool, 'brevon_peer');
  const handlers = new Set<(from: string, message: BusMessage) => void>();
  const arriving = new Map<string, string[]>();
  let sending: Promise<void> = Promise.resolve();

  const listener = await listenOn(
    pool,
    channel,
    (payload) => {
      let part: unknown;
      try {
        part = JSON.parse(payload);
      } catch {
        return;
      }
      if (!isPart(part) || part.from === self || (part.to !== null && part.to !== self)) return;
      const key = `${part.from}:${part.id}`;
      const parts = arriving.get(key) ?? [];
      parts[part.at] = part.text;
      if (parts.filter((text) => text !== undefined).length < part.of) {
        arriving.set(key, parts);
        return;
      }
      arriving.delete(key);
      let message: unknown;
      try {
        message = JSON.parse(parts.join(''));
      } catch {
        return;
      }
      if (typeof message !== 'object' || message === null || typeof (message as BusMessage).kind !== 'string')
        return;
      for (const handler of handlers) {
        try {
          handler(part.from, message as BusMessage);
        } catch (error) {
          console.error('A peer signalling message was not handled:', error);
        }
      }
    },
    // Signals are not replayed: links a cut left waiting are retried by the pages.
    () => arriving.clear(),
  );

  return {
    self,
    send(to, message) {
      const text = JSON.stringify(message);
      const id = randomBytes(8).toString('hex');
      const count = Math.max(1, Math.ceil(text.length / partLength));
      const payloads = Array.from({ length: count }, (_, at) =>
        JSON.stringify({
          from: self,
          to,
          id,
          at,
          of: count,
          text: text.slice(at * partLength, (at + 1) * partLength),
        }),
      );
      const statement = `SELECT ${payloads.map((_, at) => `pg_notify($1, $${at + 2})`).join(', ')}`;
      const sent = sending.then(() => pool.query(statement, [channel, ...payloads]).then(() => undefined));
      sending = sent.catch(() => undefined);
      return sent;
    },
    listen(handler) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    close: () => listener.close(),
  };
}
