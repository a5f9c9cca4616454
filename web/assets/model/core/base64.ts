// Standard base64 (with "+" and "/") for collaboration updates, assets and
// signatures. Works the same in the page and in the server script.

export const invalidUpdateMessage = 'Invalid collaboration update.';

// String.fromCharCode takes its bytes as arguments; slices keep the argument
// count well under every engine's limit.
const encodeSliceBytes = 8192;

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) sextets[alphabet.charCodeAt(i)] = i;

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += encodeSliceBytes) {
    binary += String.fromCharCode(...bytes.subarray(start, start + encodeSliceBytes));
  }
  return btoa(binary);
}

/**
 * Decodes standard base64; unpadded input is accepted. Fails with the update
 * message for a non-text, a text longer than `maxLength`, a length of 4k + 1,
 * a character outside the alphabet or more than two trailing "=".
 */
export function decodeBase64(text: unknown, maxLength = Infinity): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string' || text.length > maxLength || text.length % 4 === 1) {
    throw new Error(invalidUpdateMessage);
  }
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */ && text.length - end < 2) end--;
  if (end % 4 === 1) throw new Error(invalidUpdateMessage);
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? (sextets[code] ?? -1) : -1;
    if (value < 0) throw new Error(invalidUpdateMessage);
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}
