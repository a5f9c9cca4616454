// The keys of the updates the change signal carries: one per board and
// minute, derived from the board's private key, so every instance of the
// board server seals and hands out the same ones.
import { carryEpoch } from '../../../assets/model/collaboration/carriedUpdates';
import { decodeBase64, encodeBase64 } from '../../../assets/model/core/base64';

const label = new TextEncoder().encode('brevon carried updates');

const derived = new Map<string, Promise<string>>();
const derivedLimit = 256;

/** The base64 key of one board and epoch: HKDF-SHA-256 over the board's private scalar. */
export function carryKey(privateKey: JsonWebKey, room: string, epoch: number): Promise<string> {
  const secret = privateKey.d;
  if (typeof secret !== 'string' || !secret) return Promise.reject(new TypeError('board key without d'));
  const cacheKey = `${room}|${epoch}|${secret}`;
  const cached = derived.get(cacheKey);
  if (cached) return cached;
  const made = (async () => {
    const material = await globalThis.crypto.subtle.importKey(
      'raw',
      decodeBase64(secret.replace(/-/g, '+').replace(/_/g, '/')),
      'HKDF',
      false,
      ['deriveBits'],
    );
    const bits = await globalThis.crypto.subtle.deriveBits(
      {
        name: 'HKDF',
        hash: 'SHA-256',
        salt: label,
        info: new TextEncoder().encode(`${room}|${epoch}`),
      },
      material,
      256,
    );
    return encodeBase64(new Uint8Array(bits));
  })();
  if (derived.size >= derivedLimit) derived.delete(derived.keys().next().value as string);
  derived.set(cacheKey, made);
  made.catch(() => derived.delete(cacheKey));
  return made;
}

/** The keys "sync" hands out at `time`: this epoch's and the next one's, by epoch. */
export async function carryKeys(
  privateKey: JsonWebKey,
  room: string,
  time: number,
): Promise<Record<string, string>> {
  const epoch = carryEpoch(time);
  const [current, next] = await Promise.all([
    carryKey(privateKey, room, epoch),
    carryKey(privateKey, room, epoch + 1),
  ]);
  return { [epoch]: current, [epoch + 1]: next };
}
