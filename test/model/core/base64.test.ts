/*
 * Tests that bytes survive the trip through base64 text, that the output equals the platform's
 * own, and that malformed, overlong or non-text input is refused with one message.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64, invalidUpdateMessage } from '../../../web/assets/model/core/base64';

/**
 * Repeatable noise: the state advances by a fixed multiply and add, is cut to 32 bits, and its top
 * byte becomes the output.
 */
function bytesOf(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

describe('encodeBase64 and decodeBase64', () => {
  // 8,192 and around it: the encoder converts in slices of that many bytes.
  it.each([0, 1, 2, 3, 8191, 8192, 8193, 20_000])('round-trips %i bytes like the platform', (length) => {
    const bytes = bytesOf(length, length + 1);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  // Closing padding may be left out: "QQ" and "QQ==" both give byte 65.
  it.each([
    ['QQ==', [65]],
    ['QQ', [65]],
    ['QUI=', [65, 66]],
    ['QUI', [65, 66]],
    ['', []],
    ['+/8=', [251, 255]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  it.each([
    ['a length of 4k + 1', 'QUJDR'],
    ['three padding signs', 'Q==='],
    ['padding only', '===='],
    ['padding inside', 'QQ==QQ=='],
    ['the URL-safe alphabet', 'ab-_'],
    ['white space', 'QU I='],
    ['a non-ASCII character', 'QUJé'],
    ['one data character before padding', 'Q='],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(invalidUpdateMessage);
  });

  it.each([null, 42, ['QQ=='], { text: 'QQ==' }])('refuses the non-text %j with its message', (value) => {
    // Passing an Error makes the whole message count, where a string would match a part of it.
    expect(() => decodeBase64(value)).toThrow(new Error(invalidUpdateMessage));
  });

  it('refuses a text longer than the maximum', () => {
    // The maximum counts text characters and is inclusive: four pass at 4, eight fail at 7.
    expect(Array.from(decodeBase64('QUJD', 4))).toEqual([65, 66, 67]);
    expect(() => decodeBase64('QUJDRA==', 7)).toThrow(invalidUpdateMessage);
  });
});
