// The page side of shared boards against the real host: the host as its own
// process serving the built page folder (with the server script under
// /worker/), people signed up on it, each with the page's own platform
// client, and the board server deployed by the first of them through
// `deployCollaborationServer`. Node cannot resolve *.localhost, so requests
// to a server script go to 127.0.0.1 with the worker's Host header.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { deployCollaborationServer } from '../../web/assets/collab/transport/serverDeployment';
import {
  parseServerAddressForm,
  type ServerAddressForm,
} from '../../web/assets/model/addresses/serverAddress';
import { createTalmoClient, sessionKey, type TalmoClient } from '../../web/assets/platform/talmoClient';
import { BoardStore } from '../../web/assets/shell/storage/boardStore';
import { startHostProcess, type HostProcess } from './hostProcess';
import { loopbackFetch } from './loopbackFetch';
import { builtRoot } from './workerHarness';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

export interface PagePerson {
  username: string;
  uuid: string;
  session: string;
  talmo: TalmoClient;
}

export interface PageHost {
  host: HostProcess;
  port: number;
  /** Where the page serves the server script bundle. */
  bundleUrl: string;
  /** Where the host serves workers, as its page hands it to the address checks. */
  serverForm: ServerAddressForm;
  fetch: typeof fetch;
  stop(): Promise<void>;
}

/** Starts the host over the built page, with `env` added to its settings. */
export async function startPageHost(env: Record<string, string> = {}): Promise<PageHost> {
  const built = await builtRoot();
  writeFileSync(join(built.root, 'index.html'), '<!doctype html><title>Brevon</title>');
  const host = await startHostProcess({ BREVON_ROOT: built.root, ...env });
  const port = Number(new URL(host.origin).port);
  return {
    host,
    port,
    serverForm: parseServerAddressForm(`http://*.localhost:${port}`),
    bundleUrl: `${host.origin}/worker/brevon-worker.js`,
    fetch: loopbackFetch(),
    stop: () => host.stop(),
  };
}

/** Signs `username` up on the host and gives them the page's platform client, already signed in. */
export async function signInPage(page: PageHost, username: string): Promise<PagePerson> {
  const created = await fetch(`${page.host.origin}/api/auth/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, email: `${username}@example.com`, password: 'correct horse' }),
  });
  if (created.status !== 201) throw new Error(`sign-up failed: ${await created.text()}`);
  const session = ((await created.json()) as { token: string }).token;
  const user = (await (
    await fetch(`${page.host.origin}/api/auth/user`, {
      method: 'POST',
      headers: { 'talmo-auth': session, 'Content-Type': 'application/json' },
      body: '{}',
    })
  ).json()) as { uuid: string; username: string; email: string };
  const storage = memoryStorage();
  storage.setItem(sessionKey, JSON.stringify({ token: session, user }));
  const talmo = createTalmoClient({
    apiOrigin: page.host.origin,
    fetch: page.fetch,
    storage,
    openWindow: () => null,
    messages: new EventTarget() as unknown as Parameters<typeof createTalmoClient>[0]['messages'],
    now: Date.now,
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
  });
  return { username, uuid: user.uuid, session, talmo };
}

/** Deploys the board server into `person`'s account the way the share flow does. */
export async function deployFor(page: PageHost, person: PagePerson): Promise<string> {
  const server = await deployCollaborationServer(person.talmo, undefined, undefined, {
    fetch: page.fetch,
    bundleUrl: page.bundleUrl,
    serverForm: page.serverForm,
  });
  if (!server) throw new Error('no server deployed');
  return server;
}

/** A `BoardStore` on a fresh fake database: one device. */
export function deviceStore(): BoardStore {
  return new BoardStore({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange });
}
