// A fake board server and session for the sharing screens: every request is
// recorded, and each operation answers from a table the test fills.
import type { BoardRequest, SharingSession } from '../../../web/assets/collab/sharing/boardServerPorts';

/**
 * Either a fixed answer or a function of the request body; a function can also count calls or
 * throw to refuse.
 */
export type Reply = Record<string, unknown> | ((body: Record<string, unknown>) => Record<string, unknown>);

export interface FakeServer {
  request: BoardRequest;
  sent: [string, Record<string, unknown>][];
  replies: Record<string, Reply>;
  ops(): string[];
}

export function fakeServer(replies: Record<string, Reply> = {}): FakeServer {
  const sent: [string, Record<string, unknown>][] = [];
  const server: FakeServer = {
    sent,
    replies,
    ops: () => sent.map(([op]) => op),
    request: (op, body = {}) => {
      // Recorded before the answer is worked out, so refused and unexpected operations also appear
      // in ops().
      sent.push([op, body]);
      // Looking up the reply inside then turns a throw into a rejection, as a failed request would
      // be, and reads the table as it stands at that time.
      return Promise.resolve().then(() => {
        const reply = server.replies[op];
        if (reply === undefined) throw new Error(`Unexpected ${op}.`);
        return typeof reply === 'function' ? reply(body) : reply;
      });
    },
  };
  return server;
}

export const ownServer = 'https://me-brevon.talmo.work';

export function fakeSession(
  server: FakeServer,
  fields: Partial<SharingSession> = {},
): SharingSession & { beats: number } {
  // The given fields are spread last and replace the defaults. Heartbeat counts on the session
  // variable, not on this, so it also works when called detached.
  const session = {
    server: ownServer,
    room: 'room-1',
    role: 'owner',
    sharing: null,
    settings: null,
    beats: 0,
    request: server.request,
    heartbeat() {
      session.beats += 1;
    },
    ...fields,
  };
  return session;
}

/** Fires an event of the page's own kind. */
export function fire(target: EventTarget & Node, type: string): void {
  // A document has no ownerDocument, so the target itself then serves as the document. The event
  // class comes from that page's window, not from the test's globals.
  const view = (target.ownerDocument ?? (target as unknown as Document))
    .defaultView as unknown as typeof globalThis;
  target.dispatchEvent(new view.Event(type, { bubbles: true }));
}
