// The page's fetch in Node: server-script addresses (*.localhost, which Node
// cannot resolve) go to 127.0.0.1 with the worker's Host header; everything
// else goes through the global fetch.
import { request as httpRequest } from 'node:http';

/** The page's fetch, with server-script addresses sent to the loopback host by their Host header. */
export function loopbackFetch(): typeof fetch {
  return ((input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (!url.hostname.endsWith('.localhost')) return fetch(input, init);
    return new Promise<Response>((resolve, reject) => {
      const headers = { ...(init.headers as Record<string, string> | undefined), host: url.host };
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: url.port,
          path: url.pathname + url.search,
          method: init.method ?? 'GET',
          headers,
          signal: init.signal ?? undefined,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const status = res.statusCode ?? 500;
            const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
            resolve(new Response(body, { status }));
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(typeof init.body === 'string' ? init.body : undefined);
    });
  }) as typeof fetch;
}
