// The server-script builds known to every host on the database. A host
// registers its own build when it starts, so a host still on an older build
// (during a rolling upgrade) can serve a deployment another host moved to a
// newer one, and a file fetched from any host of the database can be deployed
// through any other.
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import type { KvScope, KvStore } from '../kv/index';
import type { BuiltScript } from './builtScript';

const registryScope: KvScope = { account: '@host', app: 'workers' };
const buildKey = (sha256: string) => `build:${sha256}`;

interface BuildRow {
  sha256: string;
  /** When a host first ran this build; a later build is a newer one. */
  registeredMs: number;
  /** The script, gzipped and in base64. */
  script: string;
}

function readRow(value: unknown): BuildRow | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const row = value as Record<string, unknown>;
  if (
    typeof row.sha256 !== 'string' ||
    typeof row.registeredMs !== 'number' ||
    typeof row.script !== 'string'
  )
    return null;
  return { sha256: row.sha256, registeredMs: row.registeredMs, script: row.script };
}

export function createBuildRegistry(
  kv: KvStore,
  own: () => Promise<BuiltScript | null>,
  now: () => number = Date.now,
) {
  const rows = new Map<string, Promise<BuildRow | null>>();
  const files = new Map<string, Promise<BuiltScript>>();
  let folder: Promise<string> | null = null;

  function row(sha256: string): Promise<BuildRow | null> {
    let found = rows.get(sha256);
    if (!found) {
      found = kv.get(registryScope, buildKey(sha256)).then(readRow);
      rows.set(sha256, found);
      // A build not registered yet may be registered by a host starting now.
      void found.then(
        (value) => value || rows.delete(sha256),
        () => rows.delete(sha256),
      );
    }
    return found;
  }

  async function materialise(sha256: string): Promise<BuiltScript> {
    const found = await row(sha256);
    if (!found) throw new Error(`The build ${sha256.slice(0, 12)} is not registered.`);
    const bytes = gunzipSync(Buffer.from(found.script, 'base64'));
    if (createHash('sha256').update(bytes).digest('hex') !== sha256)
      throw new Error(`The registered build ${sha256.slice(0, 12)} does not match its hash.`);
    folder ??= mkdtemp(join(tmpdir(), 'brevon-builds-'));
    const file = join(await folder, `${sha256}.js`);
    await writeFile(file, bytes, { mode: 0o600 });
    return { file, sha256 };
  }

  return {
    /** Registers this host's build once; answers when it was first registered. */
    async register(): Promise<number | null> {
      const built = await own();
      if (!built) return null;
      const existing = await row(built.sha256);
      if (existing) return existing.registeredMs;
      const bytes = await readFile(built.file);
      const fresh: BuildRow = {
        sha256: built.sha256,
        registeredMs: now(),
        script: gzipSync(bytes).toString('base64'),
      };
      await kv.set(registryScope, buildKey(built.sha256), { ...fresh });
      rows.set(built.sha256, Promise.resolve(fresh));
      return fresh.registeredMs;
    },

    /** Whether a file with this hash is a build some host of the database runs. */
    async known(sha256: string): Promise<boolean> {
      const built = await own();
      if (built?.sha256 === sha256) return true;
      return (await row(sha256)) !== null;
    },

    /** When the build was first registered, or null for one no host registered. */
    async registeredMs(sha256: string): Promise<number | null> {
      return (await row(sha256))?.registeredMs ?? null;
    },

    /** The script file of a build: the host's own, or a registered one written out once. */
    async script(sha256: string): Promise<BuiltScript | null> {
      const built = await own();
      if (built?.sha256 === sha256) return built;
      if (!(await row(sha256))) return null;
      let file = files.get(sha256);
      if (!file) {
        file = materialise(sha256);
        files.set(sha256, file);
        file.catch(() => files.delete(sha256));
      }
      return file;
    },

    async close(): Promise<void> {
      if (folder) await rm(await folder, { recursive: true, force: true }).catch(() => undefined);
    },
  };
}

export type BuildRegistry = ReturnType<typeof createBuildRegistry>;
