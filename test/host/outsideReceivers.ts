// Outside services as a test meets them, all on loopback: HTTPS receivers
// with certificates for their real names from a throwaway CA that openssl
// makes, the host setting that sends those names to them, and an SMTP sink.
import { createServer, type Server } from 'node:https';
import { SMTPServer } from 'smtp-server';
import { makeTestCertificates, type TestCertificates } from '../../scripts/testing/loopbackReceiver';
import { tempFolder } from './hostHarness';

/**
 * Passed on so that tests can name the type without reaching into the scripts folder.
 */
export type { TestCertificates };

/** A throwaway CA and one server certificate it signed for `names`. */
export function testCertificates(names: readonly string[]): TestCertificates {
  return makeTestCertificates(tempFolder(), names);
}

/**
 * One request as the receiver saw it. Values the client did not send are empty strings, not
 * undefined.
 */
export interface ReceivedRequest {
  method: string;
  path: string;
  host: string;
  /**
   * The name from the TLS handshake, kept apart from the Host header so that a test can check
   * each.
   */
  servername: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * The handler looks at `answer`, `hold` and `respond` anew for each request, so a test can change
 * them while the receiver runs.
 */
export interface HttpsReceiver {
  port: number;
  received: ReceivedRequest[];
  /** What the next requests are answered with (200 "ok" by default). */
  answer: { status: number; text: string };
  /** While set, replies wait for it. */
  hold: Promise<void> | null;
  /** While set, answers each request in place of `answer`. */
  respond: ((request: ReceivedRequest) => { status: number; text: string }) | null;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening. The handler uses `receiver`, which is declared further
 * down; that works because callers learn the port after it has been assigned.
 */
export async function startHttpsReceiver(certificates: TestCertificates): Promise<HttpsReceiver> {
  const received: ReceivedRequest[] = [];
  const answer = { status: 200, text: 'ok' };
  const server: Server = createServer({ key: certificates.key, cert: certificates.cert }, (req, res) => {
    // The pieces are joined before decoding, so a character split between two of them survives.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const socket = req.socket as { servername?: string | false };
      // Recorded before any waiting on `hold`, so a test can see a request whose reply is still
      // held back.
      received.push({
        method: req.method ?? '',
        path: req.url ?? '',
        host: req.headers.host ?? '',
        servername: typeof socket.servername === 'string' ? socket.servername : '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The reply is chosen before the wait, so replacing `answer` meanwhile does not affect it.
      // Likewise, setting `hold` to null releases nothing already waiting; the promise itself has
      // to resolve.
      const { status, text } = receiver.respond?.(received[received.length - 1]!) ?? receiver.answer;
      void (receiver.hold ?? Promise.resolve()).then(() => {
        res.writeHead(status, { 'Content-Type': 'text/plain' });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const receiver: HttpsReceiver = {
    port: typeof address === 'object' && address ? address.port : 0,
    received,
    answer,
    hold: null,
    respond: null,
    close: () =>
      new Promise((resolve) => {
        // `close` stops new connections but waits for open ones, so idle or held connections are
        // then cut to let it finish.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return receiver;
}

/** The host setting that sends `name:443` of each receiver to its loopback port, trusting the CA. */
export function receiversSetting(ca: string, receivers: Record<string, HttpsReceiver>): string {
  const hosts = Object.fromEntries(
    Object.entries(receivers).map(([name, receiver]) => [`${name}:443`, receiver.port]),
  );
  return JSON.stringify({ hosts, ca });
}

/**
 * `to` comes from the SMTP envelope and not from the To header; `data` is the raw message with its
 * headers.
 */
export interface SentMail {
  to: string[];
  data: string;
  /** The decoded subject header and text. */
  subject: string;
  text: string;
}

export interface MailSink {
  url: string;
  mails: SentMail[];
  close(): Promise<void>;
}

/**
 * Joins folded header lines, then decodes the UTF-8 encoded words in them. In the Q form, `=C3=A9`
 * becomes the bytes C3 and A9, which read as "é". Underscores turn into spaces first, so that an
 * encoded `=5F` remains an underscore. A missing subject gives an empty string.
 */
function decodeSubject(data: string): string {
  const header = /^Subject: (.*(?:\r\n[ \t].*)*)/m.exec(data)?.[1] ?? '';
  return header
    .replace(/\r\n[ \t]/g, ' ')
    .replace(/=\?utf-8\?([BQ])\?([^?]*)\?=\s*/gi, (_all, kind: string, text: string) =>
      kind.toUpperCase() === 'B'
        ? Buffer.from(text, 'base64').toString('utf8')
        : Buffer.from(
            text
              .replace(/_/g, ' ')
              .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))),
            'latin1',
          ).toString('utf8'),
    )
    .trim();
}

function decodeText(data: string): string {
  // The first blank line ends the headers; the 4 added below skips its two line breaks.
  const split = data.indexOf('\r\n\r\n');
  const headers = data.slice(0, split);
  const body = data.slice(split + 4);
  const encoding = /^Content-Transfer-Encoding: *(\S+)/im.exec(headers)?.[1]?.toLowerCase();
  if (encoding === 'base64') return Buffer.from(body, 'base64').toString('utf8');
  if (encoding !== 'quoted-printable') return body;
  // Soft line breaks must go first. Otherwise `=3D` at the end of a line would decode to "=" and
  // then be removed together with the line break.
  const bytes = body
    .replace(/=\r\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

export async function startMailSink(): Promise<MailSink> {
  const mails: SentMail[] = [];
  // Takes mail without a login and does not offer STARTTLS, so the session stays in plain text.
  const sink = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onData(stream, session, done) {
      let data = '';
      stream.on('data', (chunk: Buffer) => (data += chunk.toString()));
      stream.on('end', () => {
        mails.push({
          to: session.envelope.rcptTo.map((r) => r.address),
          data,
          subject: decodeSubject(data),
          text: decodeText(data),
        });
        // Called after the mail is stored, so it is already in `mails` when the sender hears that
        // it was accepted.
        done();
      });
    },
  });
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  const address = sink.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    close: () => new Promise((resolve) => sink.close(() => resolve())),
  };
}

/** Waits until `check` holds (after-request work runs once the reply is out). */
export async function eventually<T>(
  check: () => T | null | undefined | false | Promise<T | null | undefined | false>,
  ms = 5_000,
): Promise<T> {
  // The deadline is checked after `check`, which therefore runs at least once. Zero and an empty
  // string count as success, and an error thrown by `check` ends the wait at once.
  const until = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > until) throw new Error('The condition did not come true in time.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
