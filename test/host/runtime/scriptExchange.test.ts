// After-request work of a server script starts once the reply has gone out,
// and its failure is logged without touching the reply.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runAfterResponse, sendScriptResponse } from '../../../host/runtime/scriptExchange';

/**
 * A real HTTP server answers each request with a script reply and then queues two steps, one that
 * fails and one that stays pending until the test calls `release`. `release` and `log` are how the
 * server's handler and the test communicate. Later requests queue the same steps again, so the
 * test that reads `log` has to run before `release` is called elsewhere.
 */
let server: Server;
let port = 0;
let release: (() => void) | null = null;
const log: string[] = [];

const pageOrigin = 'http://127.0.0.1:1';

beforeAll(async () => {
  server = createServer((req, res) => {
    // The script tries to open its replies to every site.
    const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' };
    sendScriptResponse(req, res, { status: 200, headers, body: 'done' }, pageOrigin, false);
    runAfterResponse(res, [
      async () => {
        // Thrown inside an async function, this reaches the runner as a rejected promise.
        throw new Error('the first step fails');
      },
      () =>
        new Promise<void>((resolve) => {
          // Setting `release` also tells the test that the second step has started.
          release = () => {
            log.push('slow step finished');
            resolve();
          };
        }),
    ]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // Listening on port 0 lets the system pick a free port, which is known only now.
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('after-request work', () => {
  it('never holds the reply back, and a failing step is logged while the next still runs', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = await fetch(`http://127.0.0.1:${port}/`);
    expect(await reply.text()).toBe('done');
    expect(log).toEqual([]);
    // The reply can reach the client before the queued steps begin, so the test waits. The second
    // step starting shows that the first one's failure did not end the queue.
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(errors).toHaveBeenCalled();
    release!();
    expect(log).toEqual(['slow step finished']);
    errors.mockRestore();
  });
});

describe('cross-origin reads', () => {
  it.each([
    ['the page', pageOrigin, pageOrigin],
    ['another site', 'https://elsewhere.example', null],
  ])('are allowed for %s only, whatever the script says', async (_case, origin, allowed) => {
    const reply = await fetch(`http://127.0.0.1:${port}/`, { headers: { origin } });
    // For another site the header is absent, and the script's own `*` does not get through.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(reply.headers.get('content-type')).toBe('text/plain');
  });
});
