/*
 * Compares SHA-256 hex digests with known values and checks how text and byte views are fed in.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../../../web/assets/model/core/digests';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('digests the text %j', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });

  it('hashes text as UTF-8, the same as its bytes', async () => {
    const text = 'é🙂';
    expect(await sha256Hex(text)).toBe(await sha256Hex(new TextEncoder().encode(text)));
    expect(await sha256Hex(text)).not.toBe(await sha256Hex(new Uint8Array([0xe9])));
  });

  it('digests only the viewed bytes of a subarray', async () => {
    // The view covers "abc", but its underlying buffer still holds all five bytes. Hashing that
    // buffer instead of the view would give another digest.
    const bytes = new TextEncoder().encode('xabcx').subarray(1, 4);
    expect(await sha256Hex(bytes)).toBe(await sha256Hex('abc'));
  });
});
