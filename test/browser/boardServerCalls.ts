// Calls on the host and its board server as the browser cases and the
// two-page benchmark make them: accounts with the restricted credential the
// board server takes, signed board operations, and the served server script
// deployed as a person.
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { encodeBase64 } from '../../web/assets/model/core/base64';
import { sha256Hex } from '../../web/assets/model/core/digests';
import { newSigningKeys, signValue, type SigningKeys } from '../../web/assets/model/collaboration/signatures';

/** A person with an account on the test host and the restricted credential the board server takes. */
export interface Person {
  username: string;
  uuid: string;
  session: string;
  credential: { token: string; path: string; keys: SigningKeys };
}

/** The deployed board server: its name on the host and its origin, which proofs are signed for. */
export interface BoardServer {
  host: string;
  name: string;
  origin: string;
}

async function hostCall(
  origin: string,
  path: string,
  token: string | null,
  body: string,
  json = true,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = json ? { 'Content-Type': 'application/json' } : {};
  if (token) headers[json ? 'talmo-auth' : 'Authorization'] = json ? token : `Bearer ${token}`;
  const response = await fetch(origin + path, { method: 'POST', headers, body });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** Makes the account `username` on the host, with an identity file and a read token for that one file. */
export async function signUpAs(origin: string, username: string): Promise<Person> {
  const created = await hostCall(
    origin,
    '/api/auth/accounts',
    null,
    JSON.stringify({ username, email: `${username}@example.com`, password: 'correct horse battery' }),
  );
  const session = created.token as string;
  const user = created.user as { uuid: string };
  const keys = await newSigningKeys();
  const path = `brevon/identity/fixture-${username}.json`;
  const query = `path=${encodeURIComponent(path)}&overwrite=true&createMissingParents=true`;
  await hostCall(
    origin,
    `/api/fs/write?${query}`,
    session,
    JSON.stringify({ version: 1, publicKey: keys.publicKey }),
    false,
  );
  const url = await hostCall(origin, '/api/fs/read-url', session, JSON.stringify({ path, expiresIn: '24h' }));
  const token = new URL(url.url as string).searchParams.get('token');
  if (!token) throw new Error('no read token');
  return { username, uuid: user.uuid, session, credential: { token, path, keys } };
}

/**
 * One board operation as `person`, signed as the page signs it, on the server
 * at `server` (its origin) through the host at `host`; answers any status.
 */
export async function boardRequest(
  host: string,
  server: string,
  person: Person,
  body: Record<string, unknown>,
): Promise<{ status: number; reply: Record<string, unknown>; text: string }> {
  const text = JSON.stringify(body);
  const { credential } = person;
  const at = Date.now();
  const signature = await signValue(credential.keys.privateKey, [
    server,
    credential.path,
    await sha256Hex(text),
    at,
  ]);
  const target = new URL(host);
  // Node does not resolve *.localhost: the worker is addressed by its Host header.
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: target.hostname,
        port: target.port,
        path: '/api',
        method: 'POST',
        headers: {
          host: new URL(server).host,
          'content-type': 'application/json',
          'talmo-auth': credential.token,
          'x-brevon-proof': JSON.stringify({ version: 1, path: credential.path, at, signature }),
          // Named as the page names them: a large request's access is checked from these first.
          ...(typeof body.op === 'string' ? { 'x-brevon-op': body.op } : {}),
          ...(typeof body.room === 'string' ? { 'x-brevon-room': body.room } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const answer = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          try {
            resolve({ status, reply: JSON.parse(answer || '{}') as Record<string, unknown>, text: answer });
          } catch {
            if (status === 200) reject(new Error(`${String(body.op)} answered 200 with no JSON: ${answer}`));
            else resolve({ status, reply: {}, text: answer });
          }
        });
      },
    );
    call.on('error', reject);
    call.end(text);
  });
}

/** One board operation as `person`; fails unless answered 200. */
export async function boardCall(
  server: BoardServer,
  person: Person,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const { status, reply, text } = await boardRequest(server.host, server.origin, person, body);
  if (status !== 200) throw new Error(`${String(body.op)} answered ${status}: ${text}`);
  return reply;
}

export function boardUpdate(board: BoardRecord): string {
  const document = new SharedBoardDocument();
  document.commit(board);
  const update = encodeBase64(document.update());
  document.destroy();
  return update;
}

/** Deploys the server script the test host serves beside the page, as `person`. */
export async function deployServedScript(origin: string, person: Person): Promise<BoardServer> {
  const bundle = await fetch(`${origin}/worker/brevon-worker.js`);
  if (!bundle.ok) throw new Error('the test build has no server script: run vite build --mode test');
  const path = 'brevon/brevon-worker.js';
  const query = `path=${encodeURIComponent(path)}&overwrite=true&createMissingParents=true`;
  await hostCall(origin, `/api/fs/write?${query}`, person.session, await bundle.text(), false);
  const name = `brevon-${randomBytes(8).toString('hex')}`;
  const reply = await hostCall(origin, '/api/workers/create', person.session, JSON.stringify({ name, path }));
  return { host: origin, name, origin: new URL(reply.url as string).origin };
}
