/*
 * Checks signing and verifying of JSON values with exported key pairs, and the bounded cache of
 * imported public keys behind verification. The setup makes two key pairs and one signature, which
 * the tests share and do not change. For the bad inputs tried here, verification must answer false
 * rather than reject, so a caller can treat them like any other failed check.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  cachedKeyCount,
  keyCacheSize,
  newSigningKeys,
  signValue,
  verifyValue,
  type SigningKeys,
} from '../../../web/assets/model/collaboration/signatures';

let keys: SigningKeys;
let otherKeys: SigningKeys;
const value = ['https://board.example', 'brevon/identity/abc.json', { n: 1, text: 'café' }];
let signature: string;

beforeAll(async () => {
  [keys, otherKeys] = await Promise.all([newSigningKeys(), newSigningKeys()]);
  signature = await signValue(keys.privateKey, value);
});

describe('signValue and verifyValue', () => {
  it('exports both halves of a P-256 key pair as JWK', () => {
    expect(keys.publicKey).toMatchObject({ kty: 'EC', crv: 'P-256' });
    // The d member of an elliptic-curve JWK is the private scalar, so it may appear in the private
    // half only.
    expect(keys.publicKey.d).toBeUndefined();
    expect(typeof keys.privateKey.d).toBe('string');
  });

  it('verifies a signature made with the matching private key', async () => {
    expect(signature).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await verifyValue(keys.publicKey, value, signature)).toBe(true);
    // The JSON text is what is signed, so an equal copy verifies too.
    expect(await verifyValue(keys.publicKey, structuredClone(value), signature)).toBe(true);
  });

  // Changes one character while keeping length and alphabet, so the text still decodes and only
  // the check of the signature can fail.
  const flipFirst = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);
  // Rows are functions because the table is built before beforeAll runs, when keys and signature
  // are still undefined.
  it.each([
    ['a changed value', () => [keys.publicKey, [...value.slice(0, 2), { n: 2, text: 'café' }], signature]],
    ['another key', () => [otherKeys.publicKey, value, signature]],
    ['a changed signature', () => [keys.publicKey, value, flipFirst(signature)]],
    ['a truncated signature', () => [keys.publicKey, value, signature.slice(0, 40)]],
    ['a signature over 200 characters', () => [keys.publicKey, value, signature + 'A'.repeat(200)]],
    ['a signature that is not base64', () => [keys.publicKey, value, '%%%%']],
    ['a signature that is not text', () => [keys.publicKey, value, 42]],
    ['the private key as public key', () => [keys.privateKey, value, signature]],
    ['a key that is not a JWK', () => [{ kty: 'EC', crv: 'P-256', x: 'nope', y: 'nope' }, value, signature]],
    ['no key', () => [null, value, signature]],
    ['a key list', () => [[keys.publicKey], value, signature]],
  ] as [string, () => [unknown, unknown, unknown]][])('answers false for %s', async (_name, make) => {
    const [publicKey, signed, sig] = make();
    await expect(verifyValue(publicKey, signed, sig)).resolves.toBe(false);
  });

  it('answers false for a value that cannot be serialised', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on a cycle and on a BigInt, and verification has to turn both into
    // false.
    await expect(verifyValue(keys.publicKey, cyclic, signature)).resolves.toBe(false);
    await expect(verifyValue(keys.publicKey, 10n, signature)).resolves.toBe(false);
  });

  it('keeps at most the cache size of imported keys and forgets failed imports', async () => {
    // Each JWK text is a cache entry of its own, though the key is the same.
    for (let i = 0; i <= keyCacheSize; i++) {
      // The loop runs keyCacheSize + 1 times, one entry too many, so k0 is pushed out; the check
      // after it shows that a dropped key still verifies when it comes back.
      await verifyValue({ ...keys.publicKey, kid: `k${i}` }, value, signature);
    }
    expect(cachedKeyCount()).toBe(keyCacheSize);
    expect(await verifyValue({ ...keys.publicKey, kid: 'k0' }, value, signature)).toBe(true);

    const before = cachedKeyCount();
    await verifyValue({ kty: 'EC', crv: 'P-256', x: 'broken', y: 'broken', kid: 'fresh' }, value, signature);
    // Lets pending promise callbacks run, so the failed entry is removed before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The full cache dropped its oldest entry to make room; the failed import left no entry.
    expect(cachedKeyCount()).toBe(before - 1);
  });
});
