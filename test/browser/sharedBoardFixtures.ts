// Chromium for these pages: peer connections may use loopback addresses, named
// plainly, and a fake microphone stands in for media permission.
export const peerLaunchArgs = [
  '--disable-gpu',
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

// A shared board two people have open: both accounts made on the test host,
// the served server script deployed by the first, the board created on it and
// the second person invited and joined through the board server's own
// operations, and the board's record seeded into both people's device stores,
// each in a browser context of its own signed in as that person.
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { encodeBase64 } from '../../web/assets/model/core/base64';
import { sha256Hex } from '../../web/assets/model/core/digests';
import { newSigningKeys, signValue, type SigningKeys } from '../../web/assets/model/collaboration/signatures';
import { writeBoardRows, type SeedBoard } from './libraryFixtures';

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

function uniqueName(prefix: string): string {
  return `${prefix}.${test.info().workerIndex}.${Date.now().toString(36)}${randomBytes(2).toString('hex')}`;
}

/** Makes an account named after `prefix` on the host, with an identity file and a read token for that one file. */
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

function boardUpdate(board: BoardRecord): string {
  const document = new SharedBoardDocument();
  document.commit(board);
  const update = encodeBase64(document.update());
  document.destroy();
  return update;
}

export interface SharedPerson {
  person: Person;
  page: Page;
}

export interface SharedBoardPair {
  server: BoardServer;
  room: string;
  board: SeedBoard;
  a: SharedPerson;
  b: SharedPerson;
}

/** Deploys the server script the test host serves beside the page, as `person`. */
async function deployServedScript(origin: string, person: Person): Promise<BoardServer> {
  const bundle = await fetch(`${origin}/worker/brevon-worker.js`);
  if (!bundle.ok) throw new Error('the test build has no server script: run vite build --mode test');
  const path = 'brevon/brevon-worker.js';
  const query = `path=${encodeURIComponent(path)}&overwrite=true&createMissingParents=true`;
  await hostCall(origin, `/api/fs/write?${query}`, person.session, await bundle.text(), false);
  const name = `brevon-${randomBytes(8).toString('hex')}`;
  const reply = await hostCall(origin, '/api/workers/create', person.session, JSON.stringify({ name, path }));
  return { host: origin, name, origin: new URL(reply.url as string).origin };
}

/**
 * A page of its own browser context, signed in as `person` from the first load;
 * with `media`, the context also holds microphone permission.
 */
export async function signedInPage(browser: Browser, person: Person, media = false): Promise<Page> {
  const context = await browser.newContext();
  // A page holding media permission is offered every interface's addresses, loopback among them.
  await context.grantPermissions(['clipboard-read', 'clipboard-write', ...(media ? ['microphone'] : [])]);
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

/** Seeds the record and opens it; waits until the page's live session is connected. */
export async function openSharedBoard(page: Page, record: SeedBoard): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  await writeBoardRows(page, [record]);
  await page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
  });
  await page.goto(`/#local=${record.id}`);
  await page.waitForFunction(() => {
    const hook = (window as unknown as SessionWindow).__brevonTest;
    return hook.state.session?.connected === true && !hook.state.connecting;
  });
}

export interface SessionWindow {
  __brevonTest: {
    state: {
      session: { connected: boolean; session?: string } | null;
      connecting: boolean;
      currentBoard: BoardRecord | null;
      view: { x: number; y: number; zoom: number };
    };
    collaboration: { holdCommits: boolean; failRecoveryWrites: boolean };
  };
}

/**
 * Makes `board` a shared board of person A (named `aName…`), with person B
 * invited as an editor, and opens it in a page for each.
 */
export async function sharedBoardPair(
  browser: Browser,
  origin: string,
  board: SeedBoard,
  names: { a: string; b: string } = { a: 'ann', b: 'ben' },
): Promise<SharedBoardPair> {
  const personA = await signUp(origin, names.a);
  const personB = await signUp(origin, names.b);
  const server = await deployServedScript(origin, personA);
  const room = `r${randomBytes(6).toString('hex')}`;
  await boardCall(server, personA, {
    op: 'create',
    room,
    update: boardUpdate(board as unknown as BoardRecord),
  });
  const { token } = await boardCall(server, personA, { op: 'invite', room, role: 'editor' });
  await boardCall(server, personB, { op: 'join', room, token });
  const record: SeedBoard = { ...board, shared: { server: server.origin, room } };
  const pageA = await signedInPage(browser, personA, true);
  const pageB = await signedInPage(browser, personB, true);
  await openSharedBoard(pageA, record);
  await openSharedBoard(pageB, record);
  return {
    server,
    room,
    board: record,
    a: { person: personA, page: pageA },
    b: { person: personB, page: pageB },
  };
}
