// Outside services for tests, on loopback only: a throwaway CA that openssl
// makes with one server certificate for the services' real names, and an
// HTTPS receiver that answers every request with 200 "ok" (or the status that
// a path under /status/<code>/ names) and keeps each one as a line of JSON in
// a file, so another process can read what arrived.
import { execFileSync } from 'node:child_process';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestCertificates {
  ca: string;
  key: string;
  cert: string;
}

/** The names the browser tests' host sends to its receiver: Slack, webhooks, SIEM, Sentinel, Entra and Jira. */
export const receiverNames = [
  'hooks.slack.com',
  'hooks.acme.example',
  'siem.acme.example',
  'acme.ingest.monitor.azure.com',
  'login.microsoftonline.com',
  'acme.atlassian.net',
];

/** The receiver's log of the host that serves the browser tests on `port`. */
export function browserReceiverLog(port: string | number): string {
  return join(tmpdir(), `brevon-browser-${port}-received.jsonl`);
}

/** A throwaway CA in `dir` and one server certificate it signed for `names`. */
export function makeTestCertificates(dir: string, names: readonly string[]): TestCertificates {
  const file = (name: string) => join(dir, name);
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
  openssl(
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    file('ca.key'),
    '-out',
    file('ca.pem'),
    '-days',
    '2',
    '-subj',
    '/CN=Brevon test CA',
  );
  openssl(
    'req',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    file('server.key'),
    '-out',
    file('server.csr'),
    '-subj',
    `/CN=${names[0]}`,
  );
  writeFileSync(file('san.cnf'), `subjectAltName=${names.map((name) => `DNS:${name}`).join(',')}\n`);
  openssl(
    'x509',
    '-req',
    '-in',
    file('server.csr'),
    '-CA',
    file('ca.pem'),
    '-CAkey',
    file('ca.key'),
    '-CAcreateserial',
    '-out',
    file('server.pem'),
    '-days',
    '2',
    '-extfile',
    file('san.cnf'),
  );
  return {
    ca: readFileSync(file('ca.pem'), 'utf8'),
    key: readFileSync(file('server.key'), 'utf8'),
    cert: readFileSync(file('server.pem'), 'utf8'),
  };
}

/** One request as the receiver kept it. */
export interface LoggedRequest {
  method: string;
  host: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Starts a receiver for `names` whose requests are appended to `log`; answers
 * the host setting (`BREVON_TEST_HOSTS`) that sends each name to it.
 */
export async function startLoggingReceiver(
  dir: string,
  names: readonly string[],
  log: string,
): Promise<{ port: number; setting: string }> {
  const certificates = makeTestCertificates(dir, names);
  writeFileSync(log, '');
  const server = createServer({ key: certificates.key, cert: certificates.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry: LoggedRequest = {
        method: req.method ?? '',
        host: req.headers.host ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      appendFileSync(log, `${JSON.stringify(entry)}\n`);
      // A path under /status/<code>/ answers with that status, for the failure cases.
      const status = Number(/^\/status\/([1-5]\d\d)\//.exec(entry.path)?.[1] ?? 200);
      res.writeHead(status, { 'Content-Type': 'text/plain' });
      res.end(status === 200 ? 'ok' : 'failed');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The host process exits with its receiver.
  server.unref();
  const { port } = server.address() as AddressInfo;
  const hosts = Object.fromEntries(names.map((name) => [`${name}:443`, port]));
  return { port, setting: JSON.stringify({ hosts, ca: certificates.ca }) };
}

/** The requests kept in `log` so far, oldest first. */
export function loggedRequests(log: string): LoggedRequest[] {
  let text: string;
  try {
    text = readFileSync(log, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as LoggedRequest);
}
