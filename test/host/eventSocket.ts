// A page socket as the tests drive it: signs in with a token and collects
// what the host sends.
import WebSocket from 'ws';

/**
 * What a test holds after signing in. `messages` is the live array the message listener pushes to,
 * so it keeps growing after `openSocket` returns.
 */
export interface TestSocket {
  messages: Record<string, unknown>[];
  send(message: Record<string, unknown>): void;
  /** Resolves with the first message (already come or still to come) that matches. */
  next(match: (message: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  close(): void;
  raw: WebSocket;
}

export async function openSocket(origin: string, token: string): Promise<TestSocket> {
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/events/socket`);
  const messages: Record<string, unknown>[] = [];
  const waiters: {
    match: (m: Record<string, unknown>) => boolean;
    resolve(m: Record<string, unknown>): void;
  }[] = [];
  socket.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as Record<string, unknown>;
    messages.push(message);
    // Walks a copy, because the splice below shortens `waiters` and would make the loop skip the
    // waiter after a matched one.
    for (const waiter of [...waiters])
      if (waiter.match(message)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(message);
      }
  });
  const next: TestSocket['next'] = (match) => {
    // Finding does not remove, so a second `next` with the same match gets the same message again.
    const found = messages.find(match);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => waiters.push({ match, resolve }));
  };
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // Rejects when the socket closes before `ready`, so a refused token fails the test at once with
  // its close code.
  const closed = new Promise<never>((_, reject) =>
    socket.once('close', (code) => reject(new Error(`the socket closed with ${code}`))),
  );
  // Keeps a later, ordinary close from becoming an unhandled rejection once the race is over.
  closed.catch(() => undefined);
  socket.send(token);
  await Promise.race([next((message) => message.type === 'ready'), closed]);
  return {
    messages,
    send: (message) => socket.send(JSON.stringify(message)),
    next,
    close: () => socket.close(),
    raw: socket,
  };
}
