// Deployments of the server script: a worker name belongs to the account that
// first deployed it, and deploying means pointing the name at a file of that
// account whose bytes are exactly a built server script that a host of the
// database runs. The records are
// rows of the host's own key-value scope, so every host process sharing the
// database sees the same deployments.
import { createHash } from 'node:crypto';
import type { Caller } from '../accounts/accounts';
import { HostError } from '../errors/hostError';
import type { KvScope, KvStore } from '../kv/index';
import type { BuiltScript } from './builtScript';
import type { BuildRegistry } from './buildRegistry';

export interface Deployment {
  name: string;
  owner: string;
  app: string;
  path: string;
  sha256: string;
  deployedMs: number;
}

/** The host's own rows, apart from every account's. */
const registryScope: KvScope = { account: '@host', app: 'workers' };

/** The change another host announces after moving deployments to its build. */
export const movedChange = { ...registryScope, key: 'moved' };

export function isMovedChange(change: KvScope & { key: string }): boolean {
  return (
    change.account === movedChange.account && change.app === movedChange.app && change.key === movedChange.key
  );
}
const workerNamePattern = /^[a-z0-9-]{1,63}$/;
/** What a deployment answers for a name not of that form, the deploy route for a name that is no text. */
export const invalidWorkerName = {
  code: 'invalid_name',
  message: 'A server name is 1 to 63 lower-case letters, digits or hyphens.',
};
/** Names that would pass for the host's own addresses or for a punycode domain. */
const reservedNames = new Set([
  'www',
  'api',
  'app',
  'admin',
  'auth',
  'login',
  'mail',
  'static',
  'assets',
  'events',
  'host',
  'localhost',
]);

function claimable(name: string): boolean {
  return !reservedNames.has(name) && !name.startsWith('-') && !name.endsWith('-') && !/^..--/.test(name);
}
const maxKnownDeployments = 10_000;

/** The file operations a deployment needs, with the caller's rights. */
export interface DeploymentFiles {
  read(caller: Caller, path: string): Buffer | Promise<Buffer>;
}

const namedInLine = 5;

/** One line for a start-up's moves, however many servers moved. */
export function movedLine(names: readonly string[], sha256: string, previous: readonly string[]): string {
  const build = sha256.slice(0, 12);
  const was = previous.length === 1 ? ` (was ${previous[0]})` : '';
  if (names.length === 1) return `Moved the server "${names[0]}" to this host's build ${build}${was}.`;
  const shown = names.slice(0, namedInLine).map((name) => `"${name}"`);
  const rest = names.length - shown.length;
  const list = rest > 0 ? `${shown.join(', ')} and ${rest} more` : shown.join(', ');
  return `Moved ${names.length} servers (${list}) to this host's build ${build}${was}.`;
}

/** The build registered later of two; the host's own when neither is registered. */
async function newer(builds: BuildRegistry, own: string, other: string): Promise<string> {
  if (own === other) return own;
  const [ownMs, otherMs] = await Promise.all([builds.registeredMs(own), builds.registeredMs(other)]);
  return otherMs !== null && ownMs !== null && otherMs > ownMs ? other : own;
}

export function createDeployments(
  kv: KvStore,
  files: DeploymentFiles,
  builtScript: () => Promise<BuiltScript | null>,
  builds: BuildRegistry,
  workerAddress: (name: string) => string,
  now: () => number = Date.now,
  /** Tells the other hosts of the database that deployments moved build. */
  announceMoves: () => Promise<void> = async () => undefined,
) {
  // A name never changes owner, and what it runs changes only when a host
  // starts on a newer build (and says so), so a deployment once found is kept
  // until then.
  const known = new Map<string, Deployment>();

  async function lookup(name: string): Promise<Deployment | null> {
    if (!workerNamePattern.test(name)) return null;
    const cached = known.get(name);
    if (cached) return cached;
    const row = await kv.get(registryScope, `worker:${name}`);
    if (!row || typeof row !== 'object' || Array.isArray(row)) return null;
    const deployment = row as unknown as Deployment;
    if (known.size >= maxKnownDeployments) known.delete(known.keys().next().value as string);
    known.set(name, deployment);
    return deployment;
  }

  return {
    lookup,

    /** The row scope of every deployment, each (account, app) once. */
    async scopes(): Promise<KvScope[]> {
      const found = new Map<string, KvScope>();
      let cursor: string | undefined;
      do {
        const page = await kv.list(registryScope, { pattern: 'worker:', cursor });
        for (const item of page.items) {
          const row = item.value as Partial<Deployment> | null;
          if (typeof row?.owner !== 'string' || typeof row.app !== 'string') continue;
          found.set(`${row.owner} ${row.app}`, { account: row.owner, app: row.app });
        }
        cursor = page.cursor;
      } while (cursor);
      return [...found.values()];
    },

    /**
     * Moves the deployments on older builds to the host's current one: a new
     * build (a restart after a rebuild) takes over each name with its owner,
     * address, keys and rows as they were. A deployment another host already
     * moved to a newer build stays there, and this host serves that build
     * from the registry. Answers the names moved, summed up in one line.
     */
    async moveToBuild(log: (line: string) => void = console.log): Promise<string[]> {
      const built = await builtScript();
      if (!built) return [];
      const ownMs = await builds.register();
      const moved: string[] = [];
      const previous = new Set<string>();
      let cursor: string | undefined;
      do {
        const page = await kv.list(registryScope, { pattern: 'worker:', cursor });
        for (const item of page.items) {
          const row = item.value;
          if (!row || typeof row !== 'object' || Array.isArray(row)) continue;
          const deployment = row as unknown as Deployment;
          if (deployment.sha256 === built.sha256 || !workerNamePattern.test(deployment.name)) continue;
          const theirMs = await builds.registeredMs(deployment.sha256);
          if (theirMs !== null && ownMs !== null && theirMs > ownMs) continue;
          const next: Deployment = { ...deployment, sha256: built.sha256, deployedMs: now() };
          await kv.set(registryScope, item.key, { ...next });
          known.set(next.name, next);
          moved.push(next.name);
          previous.add(deployment.sha256.slice(0, 12));
        }
        cursor = page.cursor;
      } while (cursor);
      if (moved.length > 0) {
        log(movedLine(moved, built.sha256, [...previous]));
        await announceMoves().catch((error: unknown) =>
          console.error('Could not tell the other hosts that the servers moved:', error),
        );
      }
      return moved;
    },

    /** Drops what was read of the deployments: another host moved them to its build. */
    forget(): void {
      known.clear();
    },

    /** Deploys the file at `path` under `name`; answers the worker's address. */
    async create(caller: Caller, name: string, path: string): Promise<{ url: string }> {
      if (!workerNamePattern.test(name))
        throw new HostError(400, invalidWorkerName.code, invalidWorkerName.message);
      if (!claimable(name))
        throw new HostError(
          400,
          'reserved_name',
          `"${name}" is kept for the host itself or looks like another domain. Choose a name that starts and ends with a letter or digit.`,
        );
      const built = await builtScript();
      if (!built) throw new HostError(503, 'no_script', 'This host was built without its server script.');
      const bytes = await files.read(caller, path);
      const sha256 = createHash('sha256').update(bytes).digest('hex');
      // Any build a host of the database registered is the server script; the
      // name runs the newer of that build and this host's own.
      if (sha256 !== built.sha256 && !(await builds.known(sha256)))
        throw new HostError(
          400,
          'not_the_built_script',
          "This file is not this host's server script, so it cannot be deployed.",
        );
      // The first claim of a name makes it the claimer's; later deployments
      // under the name must come from the same account.
      const claim = await kv.incr(registryScope, `claim:${name}`);
      const existing = await lookup(name);
      if (claim !== 1 && existing?.owner !== caller.user.uuid)
        throw new HostError(
          409,
          'name_taken',
          'Another account already uses this server name. Choose another one.',
        );
      const deployment: Deployment = {
        name,
        owner: caller.user.uuid,
        app: caller.app,
        path,
        sha256: await newer(builds, built.sha256, sha256),
        deployedMs: now(),
      };
      await kv.set(registryScope, `worker:${name}`, { ...deployment });
      known.set(name, deployment);
      return { url: workerAddress(name) };
    },
  };
}

export type Deployments = ReturnType<typeof createDeployments>;
