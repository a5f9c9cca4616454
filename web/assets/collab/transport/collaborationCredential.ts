// The restricted credential every board-server request carries instead of the
// sign-in token: a platform token that reads only one identity file, and a
// proof signed with the private key whose public half that file holds. One
// credential per account lives in the key-value store; this tab keeps the
// one in use per platform client, with the refused one after a 401.
import { decodeAuthToken } from '../../model/collaboration/authToken';
import { newSigningKeys, signValue, type SigningKeys } from '../../model/collaboration/signatures';
import { isPlainRecord } from '../../model/core/plainRecords';
import { sha256Hex } from '../../model/core/digests';
import { quickSha256Hex } from '../../model/core/syncDigest';
import type { TalmoJson } from '../../platform/talmoClient';
import { accountChangedMessage, signInMessage } from './boardServerError';
import type { CollaborationPlatform } from './collaborationPlatform';

export const credentialKeyPrefix = 'brevon-collaboration-auth-v1:';
export const credentialLifetimeMs = 86_400_000;
/** A credential this close to its end is renewed before use. */
export const renewBeforeMs = 60_000;
/** Forced renewals after a 401 happen at most this often per platform client. */
export const forcedRenewalSpanMs = 60_000;
export const credentialRefusedMessage = 'Could not create a restricted collaboration credential.';

export interface CollaborationCredential {
  keys: SigningKeys;
  path: string;
  token: string;
  expires: number;
}

export interface CollaborationHeaders {
  'talmo-auth': string;
  'x-brevon-proof': string;
}

interface CacheEntry {
  parent: string;
  value?: CollaborationCredential;
  pending?: Promise<CollaborationCredential>;
  stale?: boolean;
  refused?: CollaborationCredential;
}

const credentialCache = new WeakMap<object, CacheEntry>();
const lastForcedRenewal = new WeakMap<object, number>();

function readCredential(value: unknown): CollaborationCredential | null {
  if (!isPlainRecord(value)) return null;
  const { keys, path, token, expires } = value;
  if (!isPlainRecord(keys) || !isPlainRecord(keys.privateKey) || !isPlainRecord(keys.publicKey)) return null;
  if (typeof path !== 'string' || typeof token !== 'string' || typeof expires !== 'number') return null;
  return { keys: keys as unknown as SigningKeys, path, token, expires };
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Reads the account's credential, or makes (or renews) and stores one. */
export async function createCollaborationCredential(
  platform: CollaborationPlatform,
  parent: string,
  refused?: CollaborationCredential,
  now: () => number = Date.now,
): Promise<CollaborationCredential> {
  const digest = await sha256Hex(parent);
  const key = credentialKeyPrefix + digest;
  const record = readCredential(await platform.kv.get(key));
  if (record && record.expires > now() + renewBeforeMs && (!refused || record.token !== refused.token))
    return record;
  const keys = record?.keys ?? (await newSigningKeys());
  const keyDigest = (await sha256Hex(JSON.stringify(keys.publicKey))).slice(0, 32);
  const written = await platform.fs.write(
    `brevon/identity/${digest}-${keyDigest}.json`,
    JSON.stringify({ version: 1, publicKey: keys.publicKey }),
    { overwrite: true, dedupeName: false, createMissingParents: true },
  );
  const path = written.path;
  const url = await platform.fs.getReadURL(path, '24h');
  let parsed: URL | null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  const token = parsed?.searchParams.get('token') ?? null;
  const payload = decodeAuthToken(token);
  if (
    !parsed ||
    parsed.origin !== originOf(platform.APIOrigin) ||
    parsed.pathname !== '/token-read' ||
    !token ||
    token === parent ||
    payload.type !== 'access-token' ||
    payload.full_access ||
    typeof payload.exp !== 'number' ||
    !Number.isFinite(payload.exp)
  )
    throw new Error(credentialRefusedMessage);
  if (platform.authToken !== parent) throw new Error(accountChangedMessage);
  const credential: CollaborationCredential = {
    keys,
    path,
    token,
    expires: Math.min(now() + credentialLifetimeMs, payload.exp * 1000),
  };
  await platform.kv.set(key, credential as unknown as TalmoJson, { disableSharing: true });
  return credential;
}

function currentCredential(
  platform: CollaborationPlatform,
  parent: string,
  now: () => number,
): Promise<CollaborationCredential> {
  const old = credentialCache.get(platform);
  if (
    old &&
    old.parent === parent &&
    !old.stale &&
    old.pending &&
    (!old.value || old.value.expires > now() + renewBeforeMs)
  )
    return old.pending;
  const refused = old?.stale && old.parent === parent ? old.refused : undefined;
  const entry: CacheEntry = { parent };
  entry.pending = createCollaborationCredential(platform, parent, refused, now).then(
    (value) => {
      entry.value = value;
      return value;
    },
    (error: unknown) => {
      if (credentialCache.get(platform) === entry) credentialCache.delete(platform);
      throw error;
    },
  );
  credentialCache.set(platform, entry);
  return entry.pending;
}

/** The two headers of one request with `body` to `server`. */
export async function collaborationHeaders(
  platform: CollaborationPlatform,
  server: string,
  body: string,
  now: () => number = Date.now,
): Promise<CollaborationHeaders> {
  const parent = platform.authToken;
  if (!parent) throw new Error(signInMessage);
  const credential = await currentCredential(platform, parent, now);
  // The time bounds the proof to a few minutes, in which the server takes it once.
  const at = now();
  const signature = await signValue(credential.keys.privateKey, [
    server,
    credential.path,
    await quickSha256Hex(body),
    at,
  ]);
  if (platform.authToken !== parent) throw new Error(accountChangedMessage);
  return {
    'talmo-auth': credential.token,
    'x-brevon-proof': JSON.stringify({ version: 1, path: credential.path, at, signature }),
  };
}

/** Asked after a 401: whether another try with fresh headers may help. */
export function shouldRenewCredential(
  platform: CollaborationPlatform,
  used: Pick<CollaborationHeaders, 'talmo-auth'>,
  now: () => number = Date.now,
): boolean {
  const entry = credentialCache.get(platform);
  if (entry && (entry.stale || !entry.value || entry.value.token !== used['talmo-auth'])) return true;
  const forced = lastForcedRenewal.get(platform);
  if (!entry || (forced !== undefined && now() - forced < forcedRenewalSpanMs)) return false;
  lastForcedRenewal.set(platform, now());
  credentialCache.set(platform, { parent: entry.parent, stale: true, refused: entry.value });
  return true;
}
