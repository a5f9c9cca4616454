// Who is calling /api. Session and app tokens name their user through the
// caller's access; a restricted access token counts only with a request proof
// signed by the key in the caller's own, unshared identity file. Key files are
// cached per token and path, and stat'ed again at most every 30 seconds.
import { decodeAuthToken } from '../../assets/model/collaboration/authToken';
import { verifyValue } from '../../assets/model/collaboration/signatures';
import { quickSha256Hex } from '../../assets/model/core/syncDigest';
import type { CallerAccess, ScriptRequest, ScriptUser } from '../platform/scriptPlatform';
import { ServerError } from '../platform/serverError';

export const unverifiedMessage = 'Could not verify this collaboration request.';
export const proofCacheSize = 2048;
export const proofLifetimeMs = 5 * 60_000;
export const proofRecheckMs = 30_000;
const maxProofHeaderLength = 4096;
const maxProofPathLength = 2048;
const maxKeyFileBytes = 4096;

interface ProofEntry {
  expires: number;
  checked: number;
  username: string;
  pending: Promise<JsonWebKey>;
}

const proofCache = new Map<string, ProofEntry>();

/** Forgets every cached key file (between tests). */
export function clearProofCache(): void {
  proofCache.clear();
}

function refuse(): ServerError {
  return new ServerError(401, unverifiedMessage);
}

/** A relative path that stays inside the caller's own file namespace. */
function insideNamespace(path: string): boolean {
  if (path.includes('\0') || path.includes('\\') || path.startsWith('/')) return false;
  return path.split('/').every((name) => name !== '..' && name !== '.' && name !== '');
}

interface Proof {
  path: string;
  signature: unknown;
}

function readProof(header: string | null): Proof {
  if (header === null || header.length > maxProofHeaderLength) throw refuse();
  const proof = JSON.parse(header) as unknown;
  if (typeof proof !== 'object' || proof === null) throw refuse();
  const { version, path, signature } = proof as Record<string, unknown>;
  if (version !== 1) throw refuse();
  if (typeof path !== 'string' || path === '' || path.length > maxProofPathLength || !insideNamespace(path))
    throw refuse();
  return { path, signature };
}

async function readPublicKey(user: CallerAccess, path: string): Promise<JsonWebKey> {
  const file = JSON.parse(await (await user.fs.read(path)).text()) as unknown;
  if (typeof file !== 'object' || file === null) throw refuse();
  const { version, publicKey } = file as Record<string, unknown>;
  if (version !== 1 || typeof publicKey !== 'object' || publicKey === null || Array.isArray(publicKey))
    throw refuse();
  if ('d' in publicKey) throw refuse();
  return publicKey as JsonWebKey;
}

function remember(key: string, entry: ProofEntry): void {
  proofCache.delete(key);
  if (proofCache.size >= proofCacheSize) {
    const oldest = proofCache.keys().next();
    if (!oldest.done) proofCache.delete(oldest.value);
  }
  proofCache.set(key, entry);
}

async function keyEntry(user: CallerAccess, token: string, path: string, uid: string, now: number) {
  const cacheKey = `${token}|${path}|${uid}`;
  let entry = proofCache.get(cacheKey);
  const live = entry !== undefined && entry.expires > now;
  if (!entry || !live || entry.checked <= now - proofRecheckMs) {
    const stat = await user.fs.stat(path, { consistency: 'strong' });
    const username = stat.owner?.username;
    if (
      stat.is_shared !== false ||
      typeof username !== 'string' ||
      username === '' ||
      // Only the token holder's own file vouches for the key in it.
      stat.owner.uuid !== uid ||
      stat.is_dir ||
      typeof stat.size !== 'number' ||
      !Number.isFinite(stat.size) ||
      stat.size < 0 ||
      stat.size > maxKeyFileBytes
    )
      throw refuse();
    if (entry && live) {
      entry.checked = now;
      entry.username = username;
    } else {
      const pending = readPublicKey(user, path);
      const created: ProofEntry = { expires: now + proofLifetimeMs, checked: now, username, pending };
      pending.catch(() => {
        if (proofCache.get(cacheKey) === created) proofCache.delete(cacheKey);
      });
      remember(cacheKey, created);
      entry = created;
    }
  }
  return entry;
}

/**
 * The caller record of an /api request. `user` is the caller access the
 * platform gave for the request's token; `body` the parsed request body.
 */
export async function authenticateCaller(
  request: ScriptRequest,
  user: CallerAccess,
  body: unknown,
  now: () => number = Date.now,
): Promise<ScriptUser> {
  const token = request.headers.get('talmo-auth') ?? '';
  const payload = decodeAuthToken(token);
  if (payload.type === 'session' || payload.type === 'app-under-user') {
    const account = await user.auth.getUser();
    return { uuid: account.uuid, username: account.username };
  }
  try {
    const uid = payload.user_uid;
    if (payload.type !== 'access-token' || !uid) throw refuse();
    const time = now();
    const proof = readProof(request.headers.get('x-brevon-proof'));
    const { exp } = payload;
    if (typeof exp === 'number' && Number.isFinite(exp) && exp * 1000 <= time) throw refuse();
    const entry = await keyEntry(user, token, proof.path, uid, time);
    const [publicKey, digest] = await Promise.all([entry.pending, quickSha256Hex(JSON.stringify(body))]);
    const origin = new URL(request.url).origin;
    if (!(await verifyValue(publicKey, [origin, proof.path, digest], proof.signature))) throw refuse();
    return { uuid: uid, username: entry.username };
  } catch {
    throw refuse();
  }
}
