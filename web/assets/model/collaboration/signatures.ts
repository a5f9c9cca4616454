// ECDSA P-256 signatures over the JSON text of a value. Keys travel as JWK;
// signatures as standard base64 of the raw WebCrypto signature.

import { decodeBase64, encodeBase64 } from '../core/base64';

export interface SigningKeys {
  publicKey: JsonWebKey;
  privateKey: JsonWebKey;
}

export const maxSignatureLength = 200;
/** Imported keys kept for reuse; the oldest import is dropped first. */
export const keyCacheSize = 1024;

const algorithm = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const signing = { name: 'ECDSA', hash: 'SHA-256' } as const;

type KeyUse = 'sign' | 'verify';

// Keyed by use and the JWK's JSON text. A server checks many requests signed
// by the same few keys, and importing a key costs more than verifying.
const importedKeys = new Map<string, Promise<CryptoKey>>();

function importKey(jwk: JsonWebKey, use: KeyUse): Promise<CryptoKey> {
  const cacheKey = `${use}:${JSON.stringify(jwk)}`;
  const cached = importedKeys.get(cacheKey);
  if (cached) return cached;
  if (importedKeys.size >= keyCacheSize) {
    const oldest = importedKeys.keys().next();
    if (!oldest.done) importedKeys.delete(oldest.value);
  }
  const pending = globalThis.crypto.subtle.importKey('jwk', jwk, algorithm, false, [use]);
  importedKeys.set(cacheKey, pending);
  pending.catch(() => {
    if (importedKeys.get(cacheKey) === pending) importedKeys.delete(cacheKey);
  });
  return pending;
}

/** How many imported keys are cached (for tests of the cache bound). */
export function cachedKeyCount(): number {
  return importedKeys.size;
}

function jsonBytes(value: unknown): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(value));
}

export async function newSigningKeys(): Promise<SigningKeys> {
  const pair = await globalThis.crypto.subtle.generateKey(algorithm, true, ['sign', 'verify']);
  const [publicKey, privateKey] = await Promise.all([
    globalThis.crypto.subtle.exportKey('jwk', pair.publicKey),
    globalThis.crypto.subtle.exportKey('jwk', pair.privateKey),
  ]);
  return { publicKey, privateKey };
}

/** Signs the UTF-8 JSON text of `value`; returns the signature as base64. */
export async function signValue(privateKey: JsonWebKey, value: unknown): Promise<string> {
  const key = await importKey(privateKey, 'sign');
  const signature = await globalThis.crypto.subtle.sign(signing, key, jsonBytes(value));
  return encodeBase64(new Uint8Array(signature));
}

/**
 * Whether `signature` is a valid signature of `value` under `publicKey`.
 * Every fault (bad key, bad base64, unserialisable value) answers false.
 */
export async function verifyValue(publicKey: unknown, value: unknown, signature: unknown): Promise<boolean> {
  try {
    if (typeof signature !== 'string' || signature.length > maxSignatureLength) return false;
    if (typeof publicKey !== 'object' || publicKey === null || Array.isArray(publicKey)) return false;
    const bytes = decodeBase64(signature, maxSignatureLength);
    const key = await importKey(publicKey as JsonWebKey, 'verify');
    return await globalThis.crypto.subtle.verify(signing, key, bytes, jsonBytes(value));
  } catch {
    return false;
  }
}
