// A TCP proxy on loopback, as a balancer or a network path would be: each
// connection goes to the next target in turn, or to the one after when that
// one refuses. `cut` drops every connection and refuses new ones until
// `restore`, as a database that went away would.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface LoopbackProxy {
  port: number;
  cut(): Promise<void>;
  restore(): Promise<void>;
  /** Ends the connections it carries and keeps taking new ones. */
  dropConnections(): void;
  close(): Promise<void>;
}

export async function startLoopbackProxy(targets: number[], port = 0): Promise<LoopbackProxy> {
  const open = new Set<Socket>();
  let next = 0;

  function forward(incoming: Socket, tries: number): void {
    const target = targets[next++ % targets.length]!;
    const outgoing = connect(target, '127.0.0.1');
    let connected = false;
    outgoing.once('connect', () => {
      connected = true;
      open.add(outgoing);
      incoming.pipe(outgoing);
      outgoing.pipe(incoming);
      incoming.resume();
    });
    outgoing.on('error', () => {
      if (!connected && tries + 1 < targets.length && !incoming.destroyed) forward(incoming, tries + 1);
      else incoming.destroy();
    });
    outgoing.on('close', () => {
      open.delete(outgoing);
      if (connected) incoming.destroy();
    });
    incoming.on('close', () => outgoing.destroy());
  }

  const onConnection = (incoming: Socket) => {
    open.add(incoming);
    incoming.pause();
    incoming.on('error', () => incoming.destroy());
    incoming.on('close', () => open.delete(incoming));
    forward(incoming, 0);
  };

  let server: Server = createServer(onConnection);
  const listen = (at: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(at, '127.0.0.1', () => resolve((server.address() as { port: number }).port));
    });
  const actual = await listen(port);
  const dropConnections = () => {
    for (const socket of open) socket.destroy();
  };
  const stop = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return {
    port: actual,
    async cut() {
      const closing = stop();
      dropConnections();
      await closing;
    },
    async restore() {
      server = createServer(onConnection);
      await listen(actual);
    },
    dropConnections,
    async close() {
      const closing = server.listening ? stop() : Promise.resolve();
      dropConnections();
      await closing;
    },
  };
}
