// People of the test host for the sharing cases: accounts made through the
// host's API, each with an identity file and a read token of its own (so the
// test can call the board server as that person), and a browser context per
// person signed in from the first load. The page deploys its own board server.
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { decodeBase64 } from '../../web/assets/model/core/base64';
import { sha256Hex } from '../../web/assets/model/core/digests';
import { newSigningKeys, signValue, type SigningKeys } from '../../web/assets/model/collaboration/signatures';
import { writeBoardRows, type SeedBoard } from './libraryFixtures';

export interface Person {
  username: string;
  uuid: string;
  session: string;
  credential: { token: string; path: string; keys: SigningKeys };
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

function uniqueName(prefix: string): string {
  return `${prefix}.${test.info().workerIndex}.${Date.now().toString(36)}${randomBytes(2).toString('hex')}`;
}

/** Makes an account with an identity file and a read token for that one file. */
export async function signUp(origin: string, prefix: string): Promise<Person> {
  const username = uniqueName(prefix);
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

/** One board operation as `person` on the server at `server` (its origin), through the host at `host`. */
export async function boardCall(
  host: string,
  server: string,
  person: Person,
  body: Record<string, unknown>,
): Promise<{ status: number; reply: Record<string, unknown> }> {
  const text = JSON.stringify(body);
  const { credential } = person;
  const signature = await signValue(credential.keys.privateKey, [
    server,
    credential.path,
    await sha256Hex(text),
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
          'x-brevon-proof': JSON.stringify({ version: 1, path: credential.path, signature }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const reply = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            reply: JSON.parse(reply || '{}') as Record<string, unknown>,
          });
        });
      },
    );
    call.on('error', reject);
    call.end(text);
  });
}

/** The board the room holds now, read by `sync` as `person`. */
export async function roomBoard(
  host: string,
  server: string,
  person: Person,
  room: string,
): Promise<BoardRecord> {
  const { status, reply } = await boardCall(host, server, person, { op: 'sync', room });
  if (status !== 200) throw new Error(`sync answered ${status}: ${JSON.stringify(reply)}`);
  const document = new SharedBoardDocument();
  document.apply(decodeBase64(reply.update as string));
  const board = document.snapshot();
  document.destroy();
  return board;
}

/** A page of its own browser context, signed in as `person` from the first load. */
export async function signedInPage(browser: Browser, person: Person): Promise<Page> {
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const session = {
    token: person.session,
    user: { uuid: person.uuid, username: person.username, email: `${person.username}@example.com` },
  };
  await context.addInitScript(
    (value) => localStorage.setItem('talmo-session', value),
    JSON.stringify(session),
  );
  return context.newPage();
}

/** Seeds a device board and opens it in the editor. */
export async function openDeviceBoard(page: Page, record: SeedBoard): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  await writeBoardRows(page, [record]);
  await page.goto(`/#local=${record.id}`);
  await expect(page.locator('#canvas')).toBeVisible();
}

export interface SharingWindow {
  __brevonTest: {
    state: {
      session: { connected: boolean; role?: string } | null;
      connecting: boolean;
      currentBoard: BoardRecord | null;
      library: BoardRecord[];
    };
    commands: { runAction(action: string): unknown };
  };
}
