// Committed updates carried by the board's change signal. Watching the
// signal needs only an event handle, and a handle can outlive the access it
// was granted for, so a carried update is sealed (AES-GCM, the update id as
// additional data) with a key of the current minute. The key is derived from
// the board's private key and handed out only by "sync", after its access
// check: a watcher without access reads ids as before, and at most until the
// keys it last received run out. The board server derives the keys.

import { decodeBase64, encodeBase64 } from '../core/base64';

/** How long one key seals updates. */
export const carryEpochMs = 60_000;
/** The longest update text (base64) the signal carries. */
export const maxCarriedChars = 16_384;
/** The sealed text one signal write carries at most, all updates together. */
export const maxCarriedPerSignal = 65_536;
/** Keys a client keeps, newest epochs first. */
export const keptCarryKeys = 4;

const sealing = { name: 'AES-GCM', length: 256 } as const;
const ivBytes = 12;

export function carryEpoch(time: number): number {
  return Math.floor(time / carryEpochMs);
}

const imported = new Map<string, Promise<CryptoKey>>();
const importedLimit = 16;

function sealingKey(key: string): Promise<CryptoKey> {
  const cached = imported.get(key);
  if (cached) return cached;
  const made = globalThis.crypto.subtle.importKey('raw', decodeBase64(key), sealing, false, [
    'encrypt',
    'decrypt',
  ]);
  if (imported.size >= importedLimit) imported.delete(imported.keys().next().value as string);
  imported.set(key, made);
  made.catch(() => imported.delete(key));
  return made;
}

/** `<epoch>:<base64 of iv and sealed update>`. */
export async function sealCarried(
  key: string,
  epoch: number,
  id: string,
  update: Uint8Array,
): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivBytes));
  const sealed = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(id) },
    await sealingKey(key),
    update as Uint8Array<ArrayBuffer>,
  );
  const out = new Uint8Array(ivBytes + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), ivBytes);
  return `${epoch}:${encodeBase64(out)}`;
}

/** The epoch a sealed text names; null when it names none. */
export function carriedEpoch(sealed: string): number | null {
  const at = sealed.indexOf(':');
  const epoch = at > 0 ? Number(sealed.slice(0, at)) : NaN;
  return Number.isSafeInteger(epoch) ? epoch : null;
}

/** The update sealed under `key` for `id`; null when it does not open. */
export async function openCarried(key: string, id: string, sealed: string): Promise<Uint8Array | null> {
  try {
    const bytes = decodeBase64(sealed.slice(sealed.indexOf(':') + 1), maxCarriedChars * 2);
    if (bytes.length <= ivBytes) return null;
    const opened = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, ivBytes), additionalData: new TextEncoder().encode(id) },
      await sealingKey(key),
      bytes.subarray(ivBytes),
    );
    return new Uint8Array(opened);
  } catch {
    return null;
  }
}
