// Boots the host on 127.0.0.1:0 with a temporary data folder and a tiny build
// folder, and talks to it the way the page's client does.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { startHost, type HostOptions, type RunningHost } from '../../host/http/hostServer';

const folders: string[] = [];
const hosts: RunningHost[] = [];

// Hosts are closed before their folders are removed, since a running host still works in its data
// folder.
afterAll(async () => {
  await Promise.all(hosts.map((host) => host.close()));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * The folder lasts until the suite's `afterAll`, so callers need not remove it.
 */
export function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'brevon-host-'));
  folders.push(folder);
  return folder;
}

export interface Reply {
  status: number;
  body: Record<string, unknown> & { code?: string; message?: string };
  text: string;
}

export interface TestHost {
  host: RunningHost;
  dataDir: string;
  url(path: string): string;
  call(path: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<Reply>;
  write(token: string, path: string, text: string, query?: string): Promise<Reply>;
  signUp(username: string, password?: string): Promise<string>;
  stop(): Promise<void>;
}

async function reply(response: Response): Promise<Reply> {
  // Read as text first because a response body can be consumed once; `text` then holds what came
  // even when it is not JSON, and `body` stays `{}`.
  const text = await response.text();
  let body: Reply['body'] = {};
  try {
    body = JSON.parse(text) as Reply['body'];
  } catch {
    // file bodies are not JSON
  }
  return { status: response.status, body, text };
}

export async function bootHost(options: Partial<HostOptions> = {}): Promise<TestHost> {
  const root = options.root ?? tempFolder();
  // Written into a root passed by the caller too, replacing an `index.html` already there.
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Brevon</title>');
  const dataDir = options.dataDir ?? tempFolder();
  // `port: 0` comes before the spread, so a test may choose a port. `root` and `dataDir` come
  // after it, so an option given as undefined cannot undo the temporary folder.
  const host = await startHost({ port: 0, ...options, root, dataDir });
  hosts.push(host);
  const address = host.server.address();
  // `address()` can also be a string or null by its type; with port 0 asked for, the real port is
  // known only from here.
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const url = (path: string) => base + path;
  const call: TestHost['call'] = async (path, body, token, headers = {}) =>
    reply(
      await fetch(url(path), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { 'talmo-auth': token } : {}),
          ...headers,
        },
        body: JSON.stringify(body),
      }),
    );
  return {
    host,
    dataDir,
    url,
    call,
    // Sends the token as a Bearer header, where `call` uses `talmo-auth`, so tests built on both
    // exercise both ways to sign in.
    write: async (token, path, text, query = 'overwrite=true&createMissingParents=true') =>
      reply(
        await fetch(url(`/api/fs/write?path=${encodeURIComponent(path)}&${query}`), {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: text,
        }),
      ),
    async signUp(username, password = 'correct horse') {
      const created = await call('/api/auth/accounts', {
        username,
        email: `${username}@example.com`,
        password,
      });
      // Fails here with the host's reply instead of handing an undefined token to the rest of the
      // test.
      if (created.status !== 201) throw new Error(`sign-up failed: ${created.text}`);
      return created.body.token as string;
    },
    async stop() {
      // Taken off the list first so that `afterAll` does not close it again. Its data folder
      // stays, so a test can boot another host on the same `dataDir`.
      hosts.splice(hosts.indexOf(host), 1);
      await host.close();
    },
  };
}
