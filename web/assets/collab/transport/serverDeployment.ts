// The board server is a server script that the editor uploads into the
// person's own account. Deployment reads the build stamp opening the bundle
// served beside the page, uploads it (never over a newer script), creates the
// server once, and waits until its health check names the deployed build.
// Which servers are known to be current is kept per platform client and
// sign-in, so each is checked once.
import {
  checkServerAddress,
  defaultServerAddress,
  type ServerAddressForm,
} from '../../model/addresses/serverAddress';
import { isPlainRecord } from '../../model/core/plainRecords';
import type { TalmoJson } from '../../platform/talmoClient';
import { accountChangedMessage } from './boardServerError';
import type { CollaborationPlatform } from './collaborationPlatform';

export const deploymentKey = 'brevon-collaboration-worker-v1';
export const bundlePath = '/worker/brevon-worker.js';
export const bundleFileName = 'brevon-worker.js';
export const healthTries = 20;
export const healthWaitMs = 1_000;
/** The build time must stand within this many characters of the bundle's opening. */
export const stampWindowChars = 150;

export const deploymentMessages = {
  preparing: 'Preparing collaboration…',
  starting: 'Starting collaboration…',
  bundleUnavailable: 'The collaboration server bundle could not load.',
  invalidBundle: 'Invalid collaboration server bundle.',
  stillStarting: 'The collaboration server is still starting. Try Share again shortly.',
} as const;

export interface ServerDeployment {
  name: string;
  server: string;
  path: string;
  build: string;
  builtAt: number;
}

export interface BuildStamp {
  build: string;
  builtAt: number;
}

export interface DeploymentContext {
  /** The page's HTTP client, for the bundle served beside the page. */
  fetch?: typeof fetch;
  /** Where the bundle is served; the page's own `/worker/` by default. */
  bundleUrl?: string;
  wait?: (ms: number) => Promise<void>;
  randomId?: () => string;
  /** Where the platform serves server scripts; its own form by default. */
  serverForm?: ServerAddressForm;
}

interface Readiness {
  token: string | null;
  checks: Map<string, Promise<string>>;
}

const readiness = new WeakMap<object, Readiness>();

function readinessOf(platform: CollaborationPlatform): Map<string, Promise<string>> {
  const current = readiness.get(platform);
  if (current && current.token === platform.authToken) return current.checks;
  const fresh: Readiness = { token: platform.authToken, checks: new Map() };
  readiness.set(platform, fresh);
  return fresh.checks;
}

/** The build id and time stamped into the bundle's text; null without a build id. */
export function readBuildStamp(text: string): BuildStamp | null {
  const build = /brevon-worker build=([0-9a-f]+)/i.exec(text)?.[1];
  if (!build) return null;
  const at = / at=(\d+)/.exec(text.slice(0, stampWindowChars))?.[1];
  return { build, builtAt: at === undefined ? 0 : Number(at) };
}

function readDeployment(value: unknown): ServerDeployment | null {
  if (!isPlainRecord(value)) return null;
  const { name, server, path, build, builtAt } = value;
  if (typeof name !== 'string' || typeof server !== 'string' || typeof path !== 'string') return null;
  if (typeof build !== 'string') return null;
  return { name, server, path, build, builtAt: typeof builtAt === 'number' ? builtAt : 0 };
}

function normalised(server: string, form: ServerAddressForm | undefined): string | null {
  try {
    return checkServerAddress(server, form);
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function healthyBuild(platform: CollaborationPlatform, server: string): Promise<unknown> {
  const reply = await platform.workers.request(`${server}/health`, {
    method: 'GET',
    headers: { 'x-talmo-no-auth': '1' },
  });
  if (reply.status < 200 || reply.status >= 300) return undefined;
  const value = JSON.parse(reply.text) as unknown;
  return isPlainRecord(value) ? value.build : undefined;
}

/**
 * The origin of the person's ready board server, deployed or brought up to
 * date first; nothing when `expected` is given and is not their own server.
 */
export async function deployCollaborationServer(
  platform: CollaborationPlatform,
  progress?: (text: string) => void,
  expected?: string,
  context: DeploymentContext = {},
): Promise<string | undefined> {
  const form = context.serverForm;
  const token = platform.authToken;
  const same = () => {
    if (platform.authToken !== token) throw new Error(accountChangedMessage);
  };
  let record = readDeployment(await platform.kv.get(deploymentKey));
  same();
  if (expected !== undefined && (!record || normalised(record.server, form) !== normalised(expected, form)))
    return undefined;
  progress?.(deploymentMessages.preparing);
  const load = context.fetch ?? globalThis.fetch.bind(globalThis);
  let text: string;
  try {
    const response = await load(context.bundleUrl ?? bundlePath, { cache: 'no-store' });
    if (!response.ok) throw new Error(deploymentMessages.bundleUnavailable);
    text = await response.text();
  } catch {
    throw new Error(deploymentMessages.bundleUnavailable);
  }
  same();
  const stamp = readBuildStamp(text);
  if (!stamp) throw new Error(deploymentMessages.invalidBundle);
  if (record) {
    // An older bundle (another tab's page not yet reloaded) never replaces a newer script.
    if (record.build !== stamp.build && record.builtAt <= stamp.builtAt) {
      await platform.fs.write(record.path, text, {
        overwrite: true,
        dedupeName: false,
        createMissingParents: true,
      });
      same();
      record = { ...record, build: stamp.build, builtAt: stamp.builtAt };
      await platform.kv.set(deploymentKey, record as unknown as TalmoJson);
      same();
    }
  } else {
    const id = (context.randomId ?? (() => globalThis.crypto.randomUUID()))();
    const name = `brevon-${id.replace(/-/g, '').slice(0, 20)}`;
    const written = await platform.fs.write(`brevon/${bundleFileName}`, text, {
      overwrite: true,
      dedupeName: false,
      createMissingParents: true,
    });
    same();
    const created = await platform.workers.create(name, written.path);
    same();
    const address =
      typeof created?.url === 'string' && created.url ? created.url : defaultServerAddress(name, form);
    record = { name, server: checkServerAddress(address, form), path: written.path, ...stamp };
    await platform.kv.set(deploymentKey, record as unknown as TalmoJson);
    same();
  }
  progress?.(deploymentMessages.starting);
  const server = checkServerAddress(record.server, form);
  const wait = context.wait ?? sleep;
  for (let attempt = 0; attempt < healthTries; attempt += 1) {
    if (attempt > 0) await wait(healthWaitMs);
    same();
    let build: unknown;
    try {
      build = await healthyBuild(platform, server);
    } catch {
      build = undefined;
    }
    same();
    if (build === record.build) {
      readinessOf(platform).set(server, Promise.resolve(server));
      return server;
    }
  }
  throw new Error(deploymentMessages.stillStarting);
}

/** Yields `server` once it is known to be the person's own current server; one check per server and sign-in. */
export function ensureCollaborationServer(
  platform: CollaborationPlatform,
  server: string,
  context: DeploymentContext = {},
): Promise<string> {
  const origin = checkServerAddress(server, context.serverForm);
  const checks = readinessOf(platform);
  const known = checks.get(origin);
  if (known) return known;
  // Another person's server is theirs to bring up to date.
  const check = deployCollaborationServer(platform, undefined, origin, context).then(
    (ready) => ready ?? origin,
  );
  checks.set(origin, check);
  check.catch(() => {
    if (checks.get(origin) === check) checks.delete(origin);
  });
  return check;
}
