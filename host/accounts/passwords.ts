// Password hashes: scrypt with a random salt per account, stored as
// "scrypt$N$r$p$salt$hash" (salt and hash in base64url) so the cost can grow
// without breaking older hashes.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const cost = { N: 16384, r: 8, p: 1 };
const keyBytes = 32;
const saltBytes = 16;

/**
 * Derivations run at once: half of libuv's pool (UV_THREADPOOL_SIZE, 4 by
 * default). Each holds 16 MiB and one thread of the pool, which the signature
 * checks of every board commit need too; under a burst of sign-ins the rest
 * wait here instead of filling the pool, so commits still find threads.
 */
export const derivationsAtOnce = Math.max(2, Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 2));
let deriving = 0;
const waitingToDerive: (() => void)[] = [];

async function oneAtATurn<T>(work: () => Promise<T>): Promise<T> {
  if (deriving < derivationsAtOnce) deriving += 1;
  else await new Promise<void>((resolve) => waitingToDerive.push(resolve));
  try {
    return await work();
  } finally {
    // The place passes straight to the next waiting derivation.
    const next = waitingToDerive.shift();
    if (next) next();
    else deriving -= 1;
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return oneAtATurn(() => scryptKey(password, salt, options));
}

function scryptKey(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      keyBytes,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltBytes);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of a random password, checked when the account does not exist so both paths cost the same. */
export const unknownAccountHash = hashPassword(randomBytes(18).toString('base64url'));
