// Keeps idle and slow clients from holding the host's connections: a bound on
// open connections (past it the oldest one that has not signed in is closed,
// so a new visitor still gets the page), a share of them that signed-in
// callers never take (past it the oldest connection of the account holding
// the most is closed), a bound on connections not signed in from one address,
// and a deadline for each request's whole body.
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { bodyDeadlineMs, type HostLimits } from './hostLimits';

interface Tracked {
  address: string;
  signedIn: boolean;
  /** The account the connection signed in as. */
  account?: string;
  /** Closes a connection that never starts a request. */
  silent: NodeJS.Timeout;
}

interface Deadline {
  limits: HostLimits;
  started: number;
  timer: NodeJS.Timeout | undefined;
}

const deadlines = new WeakMap<IncomingMessage, Deadline>();

function setDeadline(req: IncomingMessage, deadline: Deadline, allowedBytes: number): void {
  clearTimeout(deadline.timer);
  const left = deadline.started + bodyDeadlineMs(deadline.limits, allowedBytes) - Date.now();
  deadline.timer = setTimeout(
    () => {
      if (!req.complete) req.socket.destroy();
    },
    Math.max(0, left),
  );
  deadline.timer.unref();
}

/** Shortens the body's deadline to what a body of at most `allowedBytes` may take. */
export function limitBodyTime(req: IncomingMessage, allowedBytes: number): void {
  const deadline = deadlines.get(req);
  if (deadline && !req.complete) setDeadline(req, deadline, allowedBytes);
}

export interface ConnectionGuard {
  /**
   * Counts the connection as signed in as `account`: it is no longer closed to
   * make room for newcomers, only for the account's own or the busiest account's.
   */
  markSignedIn(socket: Socket, account: string): void;
  /** Open connections, and those not signed in. */
  counts(): { open: number; unsigned: number };
}

/**
 * Watches `server`'s connections. `largestBodyBytes` is the deadline's size
 * for a body of unknown length; a route that reads less sets its own deadline.
 * With `perAddress` false (behind a proxy every client shares its address)
 * connections are not counted by address.
 */
export function guardConnections(
  server: Server,
  limits: HostLimits,
  largestBodyBytes: number,
  perAddress: boolean,
): ConnectionGuard {
  const open = new Map<Socket, Tracked>();
  const unsigned = new Map<string, number>();
  /** Each account's signed-in connections, oldest first. */
  const accounts = new Map<string, Set<Socket>>();
  let signedIn = 0;
  const signedInBound = limits.maxConnections - limits.reservedConnections;
  // A hard stop a little past the soft bound, still below the open-file limit.
  server.maxConnections = limits.maxConnections + 16;

  function release(socket: Socket, tracked: Tracked): void {
    if (tracked.signedIn) {
      const own = accounts.get(tracked.account ?? '');
      if (own?.delete(socket)) signedIn--;
      if (own?.size === 0) accounts.delete(tracked.account ?? '');
      return;
    }
    const left = (unsigned.get(tracked.address) ?? 1) - 1;
    if (left > 0) unsigned.set(tracked.address, left);
    else unsigned.delete(tracked.address);
  }

  /** Closes the oldest connection of the account that holds the most. */
  function evictBusiestAccount(): boolean {
    let busiest: Set<Socket> | undefined;
    for (const own of accounts.values()) if (!busiest || own.size > busiest.size) busiest = own;
    const oldest = busiest?.values().next();
    if (!oldest || oldest.done) return false;
    const tracked = open.get(oldest.value);
    if (tracked) release(oldest.value, tracked);
    else busiest?.delete(oldest.value);
    oldest.value.destroy();
    return true;
  }

  function evictOldestUnsigned(except: Socket): boolean {
    for (const [socket, tracked] of open) {
      if (socket === except || tracked.signedIn) continue;
      socket.destroy();
      return true;
    }
    return false;
  }

  server.on('connection', (socket: Socket) => {
    const address = perAddress ? (socket.remoteAddress ?? 'unknown') : 'proxy';
    if (perAddress && (unsigned.get(address) ?? 0) >= limits.unsignedPerAddress) {
      socket.destroy();
      return;
    }
    const silent = setTimeout(() => socket.destroy(), limits.headersMs);
    silent.unref();
    const tracked: Tracked = { address, signedIn: false, silent };
    open.set(socket, tracked);
    unsigned.set(address, (unsigned.get(address) ?? 0) + 1);
    socket.once('close', () => {
      clearTimeout(silent);
      open.delete(socket);
      release(socket, tracked);
    });
    if (open.size > limits.maxConnections && !evictOldestUnsigned(socket)) socket.destroy();
  });

  // Once a request has begun, the parser's header timeout and the body deadline take over.
  const started = (req: IncomingMessage) => clearTimeout(open.get(req.socket)?.silent);
  server.on('upgrade', started);
  server.on('request', (req: IncomingMessage) => {
    started(req);
    const declared = Number(req.headers['content-length']);
    const size = Number.isFinite(declared) && declared >= 0 ? declared : largestBodyBytes;
    if (size === 0 && req.headers['transfer-encoding'] === undefined) return;
    const deadline: Deadline = { limits, started: Date.now(), timer: undefined };
    deadlines.set(req, deadline);
    setDeadline(req, deadline, Math.min(size, largestBodyBytes));
    const done = () => clearTimeout(deadline.timer);
    req.once('end', done);
    req.once('close', done);
  });

  return {
    markSignedIn(socket, account) {
      const tracked = open.get(socket);
      if (!tracked || tracked.signedIn) return;
      release(socket, tracked);
      tracked.signedIn = true;
      tracked.account = account;
      const own = accounts.get(account) ?? new Set();
      own.add(socket);
      accounts.set(account, own);
      signedIn++;
      while (signedIn > signedInBound && evictBusiestAccount());
    },
    counts() {
      let waiting = 0;
      for (const count of unsigned.values()) waiting += count;
      return { open: open.size, unsigned: waiting };
    },
  };
}
