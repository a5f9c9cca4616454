// Standard base64 (with "+" and "/") for collaboration updates, assets and
// signatures. Works the same in the page and in the server script.

export const invalidUpdateMessage = 'Invalid collaboration update.';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) sextets[alphabet.charCodeAt(i)] = i;
const alphabetCodes = Uint8Array.from(alphabet, (char) => char.charCodeAt(0));
const padCode = 61; // "="
// The output is ASCII, which UTF-8 decodes one byte to one character: one
// decode of a byte array is far cheaper than building the text piece by piece.
const asciiText = new TextDecoder();

export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let at = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const triple = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[at++] = alphabetCodes[triple >> 18] as number;
    out[at++] = alphabetCodes[(triple >> 12) & 63] as number;
    out[at++] = alphabetCodes[(triple >> 6) & 63] as number;
    out[at++] = alphabetCodes[triple & 63] as number;
  }
  const left = bytes.length - i;
  if (left > 0) {
    const first = bytes[i] as number;
    const second = left === 2 ? (bytes[i + 1] as number) : 0;
    out[at++] = alphabetCodes[first >> 2] as number;
    out[at++] = alphabetCodes[((first & 3) << 4) | (second >> 4)] as number;
    out[at++] = left === 2 ? (alphabetCodes[(second & 15) << 2] as number) : padCode;
    out[at] = padCode;
  }
  return asciiText.decode(out);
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
