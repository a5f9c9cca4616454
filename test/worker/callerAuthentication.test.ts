// Caller authentication against a caller access that counts its file reads:
// what a key file must be, and when it is looked at again.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  authenticateCaller,
  clearProofCache,
  unverifiedMessage,
} from '../../web/worker/board/access/callerAuthentication';
import { newSigningKeys, signValue, type SigningKeys } from '../../web/assets/model/collaboration/signatures';
import { sha256Hex } from '../../web/assets/model/core/digests';
import type { CallerAccess, ScriptFileStat, ScriptRequest } from '../../web/worker/platform/scriptPlatform';

/**
 * Signs requests with a generated key pair and hands them to `authenticateCaller` with an access
 * whose `stat` and `read` count their calls. Tests shape the key file by changing the shared
 * `stat` and judge caching by the two counters. The proof cache outlives a single call, so it is
 * cleared before each test. The signature covers a digest of `body`, so the same body has to be
 * passed along with the request.
 */
const uid = '0f8fad5b-d9cb-469f-a165-70867728950e';
const origin = 'https://brevon-1.talmo.work';
const path = 'brevon/identity/me.json';
const body = { op: 'presence', room: 'r1' };

/**
 * The claims sit in the middle of three dot-separated parts, as base64url JSON. `exp` counts
 * seconds, and its default lies in the year 2096; `payload` is spread last, so a test can replace
 * it with a past time.
 */
function accessToken(payload: Record<string, unknown> = {}): string {
  return `e30.${Buffer.from(JSON.stringify({ t: 't', uu: uid, exp: 4_000_000_000, ...payload })).toString('base64url')}.sig`;
}

let keys: SigningKeys;
let stats: number;
let reads: number;
let stat: ScriptFileStat;

/**
 * The functions look at `stat`, `keys` and the counters when called, not when the access is made.
 * The file's text carries the public half of the pair that signs the requests.
 */
function access(): CallerAccess {
  return {
    auth: { getUser: async () => ({ uuid: uid, username: 'lena' }) },
    fs: {
      stat: async () => {
        stats++;
        return stat;
      },
      read: async () => {
        reads++;
        return { text: async () => JSON.stringify({ version: 1, publicKey: keys.publicKey }) };
      },
    },
  };
}

/**
 * Four values are signed in a fixed order: origin, key file path, body digest and time. The path
 * and time are repeated in the proof header beside the signature, while the origin is also found
 * in the URL.
 */
async function request(token = accessToken(), proofPath = path, at = Date.now()): Promise<ScriptRequest> {
  const signature = await signValue(keys.privateKey, [
    origin,
    proofPath,
    await sha256Hex(JSON.stringify(body)),
    at,
  ]);
  const headers: Record<string, string> = {
    'talmo-auth': token,
    'x-brevon-proof': JSON.stringify({ version: 1, path: proofPath, at, signature }),
  };
  // This `get` matches names exactly, in lower case, unlike the platform's own headers, and gives
  // null for a missing one. `body` is null because the parsed body goes to `authenticateCaller`
  // separately.
  return {
    method: 'POST',
    url: `${origin}/api`,
    headers: { get: (name) => headers[name] ?? null },
    body: null,
  };
}

beforeEach(async () => {
  clearProofCache();
  // The key pair is made once and kept for the later tests; the counters and the file's stat start
  // afresh each time.
  keys ??= await newSigningKeys();
  stats = 0;
  reads = 0;
  stat = { size: 120, is_dir: false, is_shared: false, owner: { uuid: uid, username: 'lena' } };
});

describe('authenticateCaller', () => {
  it('names the key file owner for an access token with a valid proof', async () => {
    expect(await authenticateCaller(await request(), access(), body)).toEqual({
      uuid: uid,
      username: 'lena',
    });
  });

  it.each([
    ['shared with someone', { is_shared: true }],
    ["another account's", { owner: { uuid: '11111111-2222-4333-8444-555555555555', username: 'lena' } }],
    ['without an owner name', { owner: { uuid: uid, username: '' } }],
    ['a folder', { is_dir: true }],
    ['larger than 4,096 bytes', { size: 4097 }],
  ])('refuses a key file that is %s', async (_case, change) => {
    // Laid over a stat that is otherwise accepted, so the one changed field must be the cause of
    // the refusal. The size of 4097 is a single byte over the limit.
    stat = { ...stat, ...change } as ScriptFileStat;
    await expect(authenticateCaller(await request(), access(), body)).rejects.toThrow(unverifiedMessage);
  });

  it('takes a signed request once, and only near the time it was signed', async () => {
    const user = access();
    const signed = await request();
    expect(await authenticateCaller(signed, user, body)).toMatchObject({ uuid: uid });
    await expect(authenticateCaller(signed, user, body)).rejects.toThrow(unverifiedMessage);
    // The same request signed again is a new one.
    expect(await authenticateCaller(await request(), user, body)).toMatchObject({ uuid: uid });
    // Six minutes old and correctly signed, so only its age can have it refused.
    const stale = await request(undefined, path, Date.now() - 6 * 60_000);
    await expect(authenticateCaller(stale, user, body)).rejects.toThrow(unverifiedMessage);
  });

  it('refuses an expired token before any file is looked at', async () => {
    const expired = await request(accessToken({ exp: 1000 }));
    await expect(authenticateCaller(expired, access(), body)).rejects.toThrow(unverifiedMessage);
    // Neither counter can go below zero, so a sum of 0 means there was no stat and no read.
    expect(stats + reads).toBe(0);
  });

  it('looks at the file again only after 30 seconds, and reads it again after 5 minutes', async () => {
    // The same clock dates the signature and judges it, so each proof is fresh however far the
    // time moves. The first call stats and reads; at 29 seconds nothing is repeated; at 30 the
    // file is looked at again but its key is kept; five minutes later both happen, giving 3 and 2.
    let now = 1_000_000;
    const user = access();
    const call = async () => authenticateCaller(await request(undefined, path, now), user, body, () => now);
    await call();
    now += 29_000;
    await call();
    expect([stats, reads]).toEqual([1, 1]);
    now += 1_000;
    await call();
    expect([stats, reads]).toEqual([2, 1]);
    now += 5 * 60_000;
    await call();
    expect([stats, reads]).toEqual([3, 2]);
  });

  it('shares one key read between requests that arrive together', async () => {
    const user = access();
    // Each of the three signs a request of its own, so what they share is the key file and not a
    // proof.
    await Promise.all([1, 2, 3].map(async () => authenticateCaller(await request(), user, body)));
    expect(reads).toBe(1);
  });

  it('takes the user of a session token from the caller access', async () => {
    // With `t` set to "s", the name comes from `getUser`, and the key file is not even looked at.
    const session = `e30.${Buffer.from(JSON.stringify({ t: 's', uu: uid })).toString('base64url')}.sig`;
    expect(await authenticateCaller(await request(session), access(), body)).toEqual({
      uuid: uid,
      username: 'lena',
    });
    expect(stats).toBe(0);
  });
});
