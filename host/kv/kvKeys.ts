// Keys are stored as their UTF-16 code units, big-endian, in a byte column.
// Byte-wise comparison of that form is exactly JavaScript's string order:
// code unit by code unit, a shorter key before the longer keys it begins.
// Text columns would compare UTF-8 bytes instead, which puts a character above
// U+FFFF (a surrogate pair, code units D800–DFFF) after U+E000–U+FFFF, and
// would lose lone surrogates altogether.

export function keyBytes(key: string): Buffer {
  return Buffer.from(key, 'utf16le').swap16();
}

export function keyFromBytes(bytes: Uint8Array): string {
  return Buffer.from(bytes).swap16().toString('utf16le');
}

/**
 * The smallest byte string above every key that begins with `prefix`, or null
 * when no such bound exists (the empty prefix, or one of only 0xFF bytes), so
 * that a prefix is the range `key >= prefix AND key < end`.
 */
export function prefixEnd(prefix: Buffer): Buffer | null {
  for (let i = prefix.length - 1; i >= 0; i--) {
    const byte = prefix[i] as number;
    if (byte < 0xff) {
      const end = Buffer.from(prefix.subarray(0, i + 1));
      end[i] = byte + 1;
      return end;
    }
  }
  return null;
}

const cursorTag = 'k';

/** A listing cursor: the last key handed out, in the byte form above, base64url. */
export function cursorFor(key: string): string {
  return cursorTag + keyBytes(key).toString('base64url');
}

/** The key a cursor names, or null when the text is not a cursor. */
export function keyFromCursor(cursor: string): string | null {
  if (!cursor.startsWith(cursorTag)) return null;
  const body = cursor.slice(cursorTag.length);
  if (!/^[A-Za-z0-9_-]*$/.test(body)) return null;
  const bytes = Buffer.from(body, 'base64url');
  if (bytes.length % 2 !== 0 || bytes.toString('base64url') !== body) return null;
  return keyFromBytes(bytes);
}
