// Password hashes: scrypt with a random salt per account, stored as
// "scrypt$N$r$p$salt$hash" (salt and hash in base64url) so the cost can grow
// without breaking older hashes.
import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

const cost = { N: 16384, r: 8, p: 1 };
const keyBytes = 32;
const saltBytes = 16;

/**
 * Derivations run at once: half of libuv's pool (UV_THREADPOOL_SIZE, 4 by
 * default). Each holds 16 MiB while it runs; under a burst of sign-ins the
 * rest wait here.
 */
export const derivationsAtOnce = Math.max(2, Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 2));

// Derivations run on threads of their own, started only when every one
// started is busy. On libuv's pool each derivation's 16 MiB stayed with
// whichever pool thread ran it (the allocator keeps a thread's freed memory
// for that thread), so a host that had served a few dozen sign-ins held
// 16 MiB for every thread of the pool; the pool stays free for the signature
// checks of board commits too.
const threadSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyBytes, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, Buffer.from(salt), keyBytes, options) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface DerivationThread {
  worker: Worker;
  busy: boolean;
}

const threads: DerivationThread[] = [];
const waitingToDerive: (() => void)[] = [];

/** How many derivation threads are running (for tests). */
export function derivationThreads(): number {
  return threads.length;
}

/** Takes a thread that is not busy, starting one when every one is and fewer than allowed run. */
async function takeThread(): Promise<DerivationThread> {
  for (;;) {
    const idle = threads.find((thread) => !thread.busy);
    if (idle) {
      idle.busy = true;
      return idle;
    }
    if (threads.length < derivationsAtOnce) {
      const thread: DerivationThread = { worker: new Worker(threadSource, { eval: true }), busy: true };
      thread.worker.unref();
      const forget = () => {
        const at = threads.indexOf(thread);
        if (at >= 0) threads.splice(at, 1);
        waitingToDerive.shift()?.();
      };
      thread.worker.once('error', forget);
      thread.worker.once('exit', forget);
      threads.push(thread);
      return thread;
    }
    await new Promise<void>((resolve) => waitingToDerive.push(resolve));
  }
}

async function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  const thread = await takeThread();
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      const { worker } = thread;
      const exited = () => reject(new Error('The password check stopped.'));
      worker.once('exit', exited);
      worker.once('message', (answer: { key?: Uint8Array; error?: string }) => {
        worker.off('exit', exited);
        if (answer.key) resolve(Buffer.from(answer.key));
        else reject(new Error(answer.error ?? 'The password check failed.'));
      });
      worker.postMessage({
        password: password.normalize('NFC'),
        salt,
        keyBytes,
        options: { ...options, maxmem: 64 * 1024 * 1024 },
      });
    });
  } finally {
    thread.busy = false;
    // The thread passes straight to the next waiting derivation.
    waitingToDerive.shift()?.();
  }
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
