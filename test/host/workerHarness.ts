// Helpers for tests of deployed server scripts: the bundle built once per test
// file, requests addressed to a worker by its Host header (Node does not
// resolve *.localhost), and the restricted credential with its signed proof.
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { buildWorkerBundle } from '../../scripts/build/workerBundle';
import { newSigningKeys, signValue, type SigningKeys } from '../../web/assets/model/collaboration/signatures';
import { sha256Hex } from '../../web/assets/model/core/digests';
import { tempFolder, type TestHost } from './hostHarness';

let built: Promise<{ root: string; script: string }> | null = null;

/** A page folder holding the built server script, built on first use. */
export function builtRoot(): Promise<{ root: string; script: string }> {
  built ??= (async () => {
    const root = tempFolder();
    const file = await buildWorkerBundle(root);
    return { root, script: readFileSync(file, 'utf8') };
  })();
  return built;
}

export interface WorkerReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  body: Record<string, unknown>;
}

export function hostPort(host: TestHost): number {
  const address = host.host.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** Sends a request to the worker `name` of the host. A `body` of undefined sends none at all. */
export function workerRequest(
  host: TestHost,
  name: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer; domain?: string } = {},
): Promise<WorkerReply> {
  const port = hostPort(host);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: { ...init.headers, host: `${name}.${init.domain ?? 'localhost'}:${port}` },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
        });
      },
    );
    // A refused upload may be cut off while it is still being sent.
    req.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    if (init.body !== undefined) req.end(init.body);
    else {
      // Neither a length nor chunks: a request without a body at all.
      req.useChunkedEncodingByDefault = false;
      req.end();
    }
  });
}

export interface Credential {
  token: string;
  path: string;
  keys: SigningKeys;
}

/** A key pair, its identity file in the account's folder and a read token for that one file. */
export async function makeCredential(host: TestHost, sessionToken: string, name = 'me'): Promise<Credential> {
  const keys = await newSigningKeys();
  const path = `brevon/identity/${name}.json`;
  const written = await host.write(
    sessionToken,
    path,
    JSON.stringify({ version: 1, publicKey: keys.publicKey }),
  );
  if (written.status !== 200) throw new Error(`identity write failed: ${written.text}`);
  const url = await host.call('/api/fs/read-url', { path, expiresIn: '24h' }, sessionToken);
  const token = new URL(url.body.url as string).searchParams.get('token');
  if (!token) throw new Error('no read token');
  return { token, path, keys };
}

/** The two headers of a collaboration request signed for `origin`. */
export async function proofHeaders(
  credential: Credential,
  origin: string,
  bodyText: string,
  path = credential.path,
): Promise<Record<string, string>> {
  const at = Date.now();
  const signature = await signValue(credential.keys.privateKey, [
    origin,
    path,
    await sha256Hex(bodyText),
    at,
  ]);
  return {
    'talmo-auth': credential.token,
    'x-brevon-proof': JSON.stringify({ version: 1, path, at, signature }),
    'content-type': 'application/json',
  };
}

/** Uploads the built script and deploys it under `name`. */
export async function deploy(host: TestHost, sessionToken: string, name: string, script: string) {
  const path = 'brevon/brevon-worker.js';
  await host.write(sessionToken, path, script);
  return host.call('/api/workers/create', { name, path }, sessionToken);
}
