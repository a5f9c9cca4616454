// The page client's chat through a real host process to an OpenAI-compatible
// endpoint on loopback, which answers by the prompt's opening.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTalmoClient, type TalmoClient } from '../../web/assets/platform/talmoClient';
import { callHost, startHostProcess, type HostProcess } from './hostProcess';

/**
 * The endpoint puts this key into its error bodies on purpose, so that the tests can tell whether
 * the host passes such text on.
 */
const secretKey = 'sk-test-7f3a9c1e5b';
let endpoint: Server;
let host: HostProcess;
let client: TalmoClient;
/**
 * Filled before the endpoint answers, so when a chat has resolved its request is already the last
 * entry.
 */
const asked: { auth?: string; body: Record<string, unknown> }[] = [];

beforeAll(async () => {
  endpoint = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      const body = JSON.parse(text) as { messages: { content: unknown }[] };
      asked.push({ auth: req.headers.authorization, body });
      // A plain prompt arrives as a string, a prompt with an image as a list of parts whose first
      // holds the text. Both 'Transcribe' with a picture and 'Summarize' alone end up as a bare
      // prompt here.
      const content = body.messages[0]?.content;
      const prompt =
        typeof content === 'string' ? content : ((content as { text?: string }[])[0]?.text ?? '');
      // Only the opening counts, so 'fail', 'fail now' and 'fail again' all take this branch.
      if (prompt.startsWith('fail')) {
        res.writeHead(429, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: { message: `Quota reached for ${secretKey}` } }));
      } else if (prompt.startsWith('broken')) {
        res.writeHead(503, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: { message: `Upstream down for ${secretKey}` } }));
      } else if (prompt.startsWith('garbled')) {
        // The status is 200 so that the chat can fail only on reading the body, not on the status.
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.end('<html>not json</html>');
      } else if (prompt.startsWith('slow')) {
        // Six times the 500 ms the host is given below, so the host gives up well before this
        // answer is written.
        setTimeout(() => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ choices: [{ message: { content: 'late' } }] }));
        }, 3000);
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({ choices: [{ message: { role: 'assistant', content: `Reply to ${prompt}` } }] }),
        );
      }
    });
  });
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  const { port } = endpoint.address() as AddressInfo;
  // The key and the model are given to the host alone. The client created below knows neither, so
  // finding them in a request shows that the host added them.
  host = await startHostProcess({
    BREVON_AI_URL: `http://127.0.0.1:${port}/v1`,
    BREVON_AI_KEY: secretKey,
    BREVON_AI_MODEL: 'test-model',
    BREVON_AI_TIMEOUT_MS: '500',
  });
  const created = await callHost(host, '/api/auth/accounts', {
    username: 'writer',
    email: 'writer@example.com',
    password: 'correct horse',
  });
  // The storage below hands out this text for whatever key it is asked, which makes the client
  // signed in from the start. Writes and removals are dropped, so the session stays the same for
  // all tests.
  const session = JSON.stringify({ token: created.body.token, user: created.body.user });
  client = createTalmoClient({
    apiOrigin: host.origin,
    fetch,
    storage: { getItem: () => session, setItem: () => {}, removeItem: () => {} },
    openWindow: () => null,
    messages: { addEventListener: () => {}, removeEventListener: () => {} },
    now: Date.now,
  });
}, 30_000);

afterAll(async () => {
  await host?.stop();
  await new Promise<void>((resolve) => endpoint.close(() => resolve()));
});

describe('assistant chat through the host', () => {
  it('sends a prompt and an image as one user message, not streamed, with the model and key', async () => {
    // Four bytes are enough to check the encoding: ff d8 ff becomes '/9j/' and the lone d9 becomes
    // '2Q==', the data URL expected below.
    const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'notes.jpg', { type: 'image/jpeg' });
    const reply = await client.ai!.chat('Transcribe', jpeg, false, { normalize: true });
    expect(reply.text).toBe('Reply to Transcribe');
    const last = asked.at(-1);
    expect(last?.auth).toBe(`Bearer ${secretKey}`);
    // Compares the whole body, so an extra field would fail the test. The normalize option given
    // to the client therefore must not travel on to the endpoint.
    expect(last?.body).toEqual({
      model: 'test-model',
      stream: false,
      messages: [
        {
          role: 'user',
          content: [
            { type: 'text', text: 'Transcribe' },
            { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,/9j/2Q==' } },
          ],
        },
      ],
    });
  });

  it('takes a prompt without a file', async () => {
    // Without a file the boolean moves up to second place, so the client has to tell the two forms
    // of the call apart by their arguments.
    expect((await client.ai!.chat('Summarize', false, { normalize: true })).text).toBe('Reply to Summarize');
  });

  it.each([
    ['an error body with a 4xx status', 'fail now', 'The assistant answered 429.'],
    ['an error body with a 5xx status', 'broken now', 'The assistant answered 503.'],
    ['a reply that is not JSON', 'garbled', 'The assistant’s reply could not be read.'],
    ['a reply past the timeout', 'slow', 'The assistant did not answer in time. Try again.'],
  ])('fails clearly on %s', async (_case, prompt, message) => {
    // One request, checked twice: the promise is kept so that both expectations look at the same
    // failure. The rows with an error body carry the key in it, and the message must come without
    // it.
    const failure = client.ai!.chat(prompt, false, {});
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(secretKey);
  });

  it('refuses chat text above its bound with 413 before reaching the endpoint', async () => {
    // An unchanged count afterwards shows that the host refused the text itself and did not relay
    // a refusal of the endpoint.
    const before = asked.length;
    await expect(client.ai!.chat('x'.repeat(400_001), false, {})).rejects.toMatchObject({ status: 413 });
    expect(asked.length).toBe(before);
  });

  it('takes a body with a photo of several megabytes', async () => {
    // Three MiB are 3,145,728 bytes, or 4,194,304 characters in base64. That is far more than the
    // 400,001 characters refused above, so a picture must not be measured by the bound for text.
    const photo = new File([new Uint8Array(3 * 1024 * 1024).fill(7)], 'notes.jpg', { type: 'image/jpeg' });
    expect((await client.ai!.chat('Photo', photo, false, {})).text).toBe('Reply to Photo');
  });

  it('shows the key in no reply and no log', async () => {
    // Sent without the client and without a session token, so the raw text of the host's answer is
    // checked, not what the client makes of it.
    const reply = await fetch(`${host.origin}/api/ai/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ messages: [{ role: 'user', content: 'fail' }] }),
    });
    expect(await reply.text()).not.toContain(secretKey);
    await client
      .ai!.chat('fail again', false, {})
      .catch((error: Error) => expect(error.message).not.toContain(secretKey));
    // Read last, after the requests above have had their chance to be logged.
    expect(host.output?.() ?? '').not.toContain(secretKey);
  });

  it('marks the page when chat is set up', async () => {
    // The host was started with an endpoint address, and the page it serves has to say so in its
    // markup.
    const page = await (await fetch(`${host.origin}/`)).text();
    expect(page).toContain('<meta name="brevon-ai" content="on">');
  });
});
