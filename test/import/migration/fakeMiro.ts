// A loopback HTTP server standing in for Miro in the client's tests: each
// request is recorded and answered by the test's handler.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What a handler may leave out: status defaults to 200, and a missing body sends zero bytes. A
 * Uint8Array goes out as it is, anything else as JSON.
 */
export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export interface SeenRequest {
  url: URL;
  headers: IncomingHttpHeaders;
}

export interface FakeServer {
  origin: string;
  seen: SeenRequest[];
  close(): Promise<void>;
}

export async function startFakeMiro(
  answer: (url: URL, seen: SeenRequest[]) => FakeAnswer,
): Promise<FakeServer> {
  const seen: SeenRequest[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${request.headers.host ?? '127.0.0.1'}`);
    // Recorded before the handler runs, so `seen` already includes the current request and a
    // handler can use its length to answer the first call differently from the second.
    seen.push({ url, headers: request.headers });
    const reply = answer(url, seen);
    const body = reply.body;
    const bytes =
      body instanceof Uint8Array
        ? body
        : body === undefined
          ? new Uint8Array(0)
          : new TextEncoder().encode(JSON.stringify(body));
    const type = body instanceof Uint8Array ? 'application/octet-stream' : 'application/json';
    // The handler's headers are spread last, so a `content-type` given by the test replaces the
    // default one.
    response.writeHead(reply.status ?? 200, { 'content-type': type, ...reply.headers });
    response.end(bytes);
  });
  // Port 0 lets the system choose a free port, so servers running at the same time do not collide.
  // The port is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
