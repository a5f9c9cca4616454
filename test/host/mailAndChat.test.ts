// E-mail goes through SMTP to a loopback sink; chat to a loopback endpoint
// that answers as an OpenAI-style service would.
import { createServer, type Server } from 'node:http';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatNotSetUpMessage, createChat } from '../../host/chat/chatProxy';
import { createMailer } from '../../host/mail/mailer';
import { createKvStore, type KvStore } from '../../host/kv/index';
import Database from 'better-sqlite3';

/**
 * The servers listen on port 0, so the system picks a free port that has to be read back. Gives 0
 * for a server that is not listening, whose address is null.
 */
function portOf(server: { address(): unknown }): number {
  const address = server.address() as { port?: number } | null;
  return address?.port ?? 0;
}

/**
 * One in-memory store serves as the outbox of every mailer here, so no file is left behind.
 */
let outbox: KvStore;

beforeAll(() => {
  outbox = createKvStore(new Database(':memory:'));
});

describe('mail', () => {
  let sink: SMTPServer;
  const received: { to: string[]; data: string }[] = [];

  beforeAll(async () => {
    // Takes mail without a login and does not offer STARTTLS, so the exchange stays in plain text
    // and needs no certificate.
    sink = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      // The message is recorded before done() accepts it, so a client that has its acceptance can
      // already be checked against the list. The recipients come from the SMTP envelope, not from
      // the To header in the data.
      onData(stream, session, done) {
        let data = '';
        stream.on('data', (chunk: Buffer) => (data += chunk.toString()));
        stream.on('end', () => {
          received.push({ to: session.envelope.rcptTo.map((r) => r.address), data });
          done();
        });
      },
    });
    await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => sink.close(() => resolve())));

  it('reaches the SMTP server', async () => {
    const mailer = createMailer(outbox, {
      smtpUrl: `smtp://127.0.0.1:${portOf(sink.server)}`,
      from: 'Brevon <no-reply@brevon.test>',
    });
    await mailer.send('account-1', { to: ['ana@example.com'], subject: 'Your board', text: 'It is ready.' });
    mailer.close();
    expect(received).toHaveLength(1);
    expect(received[0]!.to).toEqual(['ana@example.com']);
    expect(received[0]!.data).toContain('Subject: Your board');
  });

  // Each row breaks one thing in an otherwise plain mail. In the last, the line break would end
  // the Subject header and make the rest a Bcc header of its own, adding a recipient nobody
  // listed.
  it.each([
    [
      '11 recipients',
      { to: Array.from({ length: 11 }, (_, i) => `p${i}@example.com`), subject: 'Hi', text: 'x' },
    ],
    ['no recipient', { to: [], subject: 'Hi', text: 'x' }],
    ['a recipient list in one text', { to: 'a@example.com, b@example.com', subject: 'Hi', text: 'x' }],
    ['a subject of 201 characters', { to: 'a@example.com', subject: 's'.repeat(201), text: 'x' }],
    [
      'a line break in the subject',
      { to: 'a@example.com', subject: 'Hi\r\nBcc: all@example.com', text: 'x' },
    ],
  ])('refuses %s', async (_case, mail) => {
    // No SMTP address is given, so the status 400 comes from the check of the mail and not from a
    // server's answer.
    const mailer = createMailer(outbox, { from: 'no-reply@brevon.test' });
    await expect(mailer.send('account-1', mail)).rejects.toMatchObject({ status: 400 });
  });
});

describe('chat', () => {
  let endpoint: Server;
  let asked: Record<string, unknown> | null = null;

  beforeAll(async () => {
    endpoint = createServer((req, res) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => {
        // Recorded before the reply is written, so once chat() has resolved the request can be
        // read from here.
        asked = { path: req.url, auth: req.headers.authorization, body: JSON.parse(text) };
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content: 'Three themes.' } }] }));
      });
    });
    await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => endpoint.close(() => resolve())));

  it('passes the messages on, with a named file as a data address', async () => {
    const chat = createChat({ url: `http://127.0.0.1:${portOf(endpoint)}/v1`, key: 'k-1', model: 'm-1' });
    // Plays the user's files: the callback below looks the path up and gives empty bytes for a
    // name it does not hold.
    const files: Record<string, Buffer> = { 'brevon/notes.png': Buffer.from([1, 2, 3]) };
    const reply = await chat.chat(
      [{ role: 'user', content: [{ type: 'text', text: 'Themes?' }, { talmo_path: 'brevon/notes.png' }] }],
      {},
      (path) => files[path] ?? Buffer.alloc(0),
      'writer',
    );
    expect(reply.text).toBe('Three themes.');
    // Bytes 1, 2, 3 are AQID in base64, and the type image/png goes with the .png name.
    // toMatchObject lets the request carry further fields, such as the role.
    expect(asked).toMatchObject({
      path: '/v1/chat/completions',
      auth: 'Bearer k-1',
      body: {
        model: 'm-1',
        messages: [
          {
            content: [
              { type: 'text', text: 'Themes?' },
              { type: 'image_url', image_url: { url: 'data:image/png;base64,AQID' } },
            ],
          },
        ],
      },
    });
  });

  // Each row is a label, the configured address after the host, and the path expected at the
  // endpoint. A final slash must not double, a full address must not get the suffix twice, and a
  // query must stay behind the suffix: /openai/v1?api-version=2 becomes
  // /openai/v1/chat/completions?api-version=2.
  it.each([
    ['a base address', '/v1', '/v1/chat/completions'],
    ['a base address with a final slash', '/v1/', '/v1/chat/completions'],
    ['the full address', '/v1/chat/completions', '/v1/chat/completions'],
    ['the full address with a final slash', '/v1/chat/completions/', '/v1/chat/completions'],
    ['a host without a path', '', '/chat/completions'],
    ['a base address with a query', '/openai/v1?api-version=2', '/openai/v1/chat/completions?api-version=2'],
    [
      'the full address with a query',
      '/openai/v1/chat/completions?api-version=2',
      '/openai/v1/chat/completions?api-version=2',
    ],
  ])('asks for completions at the one address, given %s', async (_case, configured, path) => {
    const chat = createChat({ url: `http://127.0.0.1:${portOf(endpoint)}${configured}` });
    // Cleared so that the request of the previous row cannot satisfy the check when this one sends
    // nothing.
    asked = null;
    await chat.chat([{ role: 'user', content: 'Hi' }], {}, () => Buffer.alloc(0), 'writer');
    expect(asked).toMatchObject({ path });
  });

  // The callback would return bytes for whatever path it is given, so the refusal rests on the
  // path itself and not on a file that could not be found.
  it('refuses a file path out of the namespace', async () => {
    const chat = createChat({ url: `http://127.0.0.1:${portOf(endpoint)}/v1` });
    await expect(
      chat.chat(
        [{ role: 'user', content: [{ talmo_path: '../other/secret.txt' }] }],
        {},
        () => Buffer.alloc(0),
        'writer',
      ),
    ).rejects.toMatchObject({ status: 400 });
  });

  // The call must fail with the exported message, so callers and this test share one text.
  it('says so when no endpoint is set up', async () => {
    await expect(
      createChat({}).chat([{ role: 'user', content: 'Hi' }], {}, () => Buffer.alloc(0), 'writer'),
    ).rejects.toThrow(chatNotSetUpMessage);
  });
});
