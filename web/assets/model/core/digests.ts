// SHA-256 digests through WebCrypto, so the page and the server script share
// one implementation.

/** Bytes as WebCrypto takes them (a view over a plain ArrayBuffer). */
export function cryptoBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

export function hexOfBytes(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** Lowercase hex of the SHA-256 of a text (as UTF-8) or of bytes. */
export async function sha256Hex(input: string | Uint8Array): Promise<string> {
  const bytes = typeof input === 'string' ? new TextEncoder().encode(input) : cryptoBytes(input);
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes);
  return hexOfBytes(new Uint8Array(digest));
}

/**
 * Whether two texts are equal, taking the same time wherever they differ
 * (for digests of secrets, so a caller learns nothing from how long a refusal took).
 */
export function timingSafeEqual(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let index = 0; index < length; index += 1)
    difference |= (a.charCodeAt(index) | 0) ^ (b.charCodeAt(index) | 0);
  return difference === 0;
}
