// Who is calling /api. Session and app tokens name their user through the
// caller's access; a restricted access token counts only with a request proof
// signed by the key in the caller's own, unshared identity file. Key files are
// cached per token and path, and stat'ed again at most every 30 seconds.
import { decodeAuthToken } from '../../../assets/model/collaboration/authToken';
import { decodeBase64 } from '../../../assets/model/core/base64';
import { verifyValue } from '../../../assets/model/collaboration/signatures';
import { quickSha256Hex } from '../../../assets/model/core/syncDigest';
import type { CallerAccess, ScriptRequest, ScriptUser } from '../../platform/scriptPlatform';
import { ServerError } from '../../platform/serverError';

export const unverifiedMessage = 'Could not verify this collaboration request.';
export const proofCacheSize = 2048;
export const proofLifetimeMs = 5 * 60_000;
export const proofRecheckMs = 30_000;
/** How far a proof's signing time may lie from the server's clock. */
export const proofWindowMs = 5 * 60_000;
const maxTakenProofs = 200_000;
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

/** Forgets every cached key file and taken proof (between tests). */
export function clearProofCache(): void {
  proofCache.clear();
  takenProofs.clear();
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
  /** When the caller signed, in epoch milliseconds. */
  at: number;
  signature: unknown;
}

function readProof(header: string | null, now: number): Proof {
  if (header === null || header.length > maxProofHeaderLength) throw refuse();
  const proof = JSON.parse(header) as unknown;
  if (typeof proof !== 'object' || proof === null) throw refuse();
  const { version, path, at, signature } = proof as Record<string, unknown>;
  if (version !== 1) throw refuse();
  if (typeof path !== 'string' || path === '' || path.length > maxProofPathLength || !insideNamespace(path))
    throw refuse();
  if (typeof at !== 'number' || !Number.isFinite(at) || Math.abs(now - at) > proofWindowMs) throw refuse();
  return { path, at, signature };
}

// The order of P-256: an ECDSA signature (r, s) is as valid as (r, n − s), so
// a replay is recognised by the signature with the lower s.
const curveOrder = 0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551n;

function canonicalSignature(signature: string): string {
  const bytes = decodeBase64(signature);
  if (bytes.length !== 64) return signature;
  const hex = (part: Uint8Array) => [...part].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  const r = hex(bytes.subarray(0, 32));
  const s = BigInt(`0x${hex(bytes.subarray(32))}`);
  const low = s > curveOrder / 2n ? curveOrder - s : s;
  return `${r}${low.toString(16).padStart(64, '0')}`;
}

// Signed requests taken inside their window, with the time each may be
// forgotten: the same signed request sent again is refused.
const takenProofs = new Map<string, number>();

function takeOnce(signed: string, at: number, now: number): void {
  if (takenProofs.has(signed)) throw refuse();
  if (takenProofs.size >= maxTakenProofs)
    for (const [taken, until] of takenProofs) {
      if (until > now && takenProofs.size < maxTakenProofs) break;
      takenProofs.delete(taken);
    }
  takenProofs.set(signed, at + proofWindowMs);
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
    const proof = readProof(request.headers.get('x-brevon-proof'), time);
    const { exp } = payload;
    if (typeof exp === 'number' && Number.isFinite(exp) && exp * 1000 <= time) throw refuse();
    const entry = await keyEntry(user, token, proof.path, uid, time);
    const [publicKey, digest] = await Promise.all([entry.pending, quickSha256Hex(JSON.stringify(body))]);
    const origin = new URL(request.url).origin;
    if (!(await verifyValue(publicKey, [origin, proof.path, digest, proof.at], proof.signature)))
      throw refuse();
    takeOnce(canonicalSignature(proof.signature as string), proof.at, time);
    return { uuid: uid, username: entry.username };
  } catch {
    throw refuse();
  }
}
