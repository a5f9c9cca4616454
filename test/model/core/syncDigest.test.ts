// The synchronous SHA-256 against WebCrypto's, across the padding boundaries
// of a block and on seeded random inputs.
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { inPlaceDigestBytes, quickSha256Hex, sha256HexSync } from '../../../web/assets/model/core/syncDigest';

function seededBytes(seed: number, length: number): Uint8Array {
  let state = seed >>> 0;
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

describe('synchronous SHA-256', () => {
  it('gives the known digest of the empty input and of "abc"', () => {
    expect(sha256HexSync(new Uint8Array())).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
    expect(sha256HexSync(new TextEncoder().encode('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it.each([1, 55, 56, 63, 64, 65, 119, 120, 128, 1000, 4096])(
    'matches WebCrypto on %i bytes (seed 7)',
    async (n) => {
      const bytes = seededBytes(7, n);
      expect(sha256HexSync(bytes)).toBe(await sha256Hex(bytes));
    },
  );

  // Both sides of the in-place bound, for bytes and for texts (whose UTF-8 may be up to three times longer).
  it.each([
    ['bytes at the bound', seededBytes(11, inPlaceDigestBytes)],
    ['bytes past the bound', seededBytes(11, inPlaceDigestBytes + 1)],
    ['a short text', 'Saving shared changes…'],
    ['a text at the bound of three bytes a unit', '€'.repeat(inPlaceDigestBytes / 3)],
    ['a text past the bound', '€'.repeat(inPlaceDigestBytes / 3 + 1)],
  ])('quick digest of %s matches WebCrypto (seed 11)', async (_name, input) => {
    expect(await quickSha256Hex(input)).toBe(await sha256Hex(input));
  });
});
