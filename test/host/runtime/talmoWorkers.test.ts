// The page client's requests to deployed servers: no redirect is followed,
// and the platform's own note is not passed to the server.
import { describe, expect, it } from 'vitest';
import { createTalmoClient } from '../../../web/assets/platform/talmoClient';

/**
 * Builds the page client over a fake `fetch` that records each call and answers with whatever the
 * test supplies. The tests compare what went out, in `sent`, with what the caller got back.
 * Storage is empty and the clock stands at 0, so no saved sign-in plays a part.
 */
function client(reply: () => Response) {
  const sent: { url: string; init: RequestInit }[] = [];
  const talmo = createTalmoClient({
    apiOrigin: 'http://127.0.0.1:8080',
    fetch: async (url, init) => {
      sent.push({ url: String(url), init: init ?? {} });
      return reply();
    },
    storage: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined },
    openWindow: () => null,
    messages: new EventTarget() as unknown as Window,
    now: () => 0,
  });
  return { talmo, sent };
}

describe('workers.request', () => {
  it('answers status and text, asks for redirects by hand and leaves the platform note out', async () => {
    const { talmo, sent } = client(() => new Response('{"ok":true}', { status: 200 }));
    const reply = await talmo.workers.request('http://brevon-1.localhost:8080/health', {
      headers: { 'x-talmo-no-auth': '1', 'x-brevon-proof': 'p' },
    });
    expect(reply).toEqual({ status: 200, text: '{"ok":true}' });
    // With `manual`, fetch hands a redirect back instead of following it, which lets the client
    // refuse it.
    expect(sent[0]!.init.redirect).toBe('manual');
    expect(sent[0]!.init.headers).toEqual({ 'x-brevon-proof': 'p' });
  });

  it('refuses a redirect', async () => {
    const { talmo } = client(
      () => new Response(null, { status: 302, headers: { Location: 'https://elsewhere.example/' } }),
    );
    // The fake passes on the 302 itself, whereas a browser's manual mode gives an opaque reply
    // with status 0.
    await expect(talmo.workers.request('http://brevon-1.localhost:8080/api')).rejects.toMatchObject({
      code: 'redirect',
    });
  });
});
