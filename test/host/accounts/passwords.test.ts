/*
 * Checks password hashing by round trips through the stored text, and then how many threads the
 * derivations use. The first tests need only a password and its stored hash. The last one reads a
 * thread count kept by the module itself, so it loads its own copy and must run its single
 * derivations before the simultaneous ones.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from '../../../host/accounts/passwords';

describe('password hashes', () => {
  it.each([
    ['the same password', 'correct horse', 'correct horse', true],
    ['another password', 'correct horse', 'correct horsE', false],
    ['the same text in another Unicode form', 'caf\u00e9', 'cafe\u0301', true],
  ])('a hash checks %s', async (_case, password, given, matches) => {
    const stored = await hashPassword(password);
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(await verifyPassword(given, stored)).toBe(matches);
  });

  // The stored text carries its own cost, so a key derived with N 1024 must still verify although
  // new hashes use 16384.
  it('checks a hash made at another cost, and refuses an unknown scheme', async () => {
    const salt = randomBytes(16);
    const key = scryptSync('pw', salt, 32, { N: 1024, r: 8, p: 1 });
    const older = ['scrypt', 1024, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
    expect(await verifyPassword('pw', older)).toBe(true);
    expect(await verifyPassword('pv', older)).toBe(false);
    expect(await verifyPassword('pw', older.replace('scrypt$', 'md5$'))).toBe(false);
  });

  it('derives one after another on one thread, and at most the allowed number at once', async () => {
    vi.resetModules();
    const fresh = await import('../../../host/accounts/passwords');
    // A derivation still running from module load could overlap the first one in the loop and call
    // for a second thread.
    await fresh.unknownAccountHash;
    for (let i = 0; i < 4; i += 1) await fresh.hashPassword(`one after another ${i}`);
    expect(fresh.derivationThreads()).toBe(1);
    // Two more than may run at once, so some have to wait; verifying each result afterwards shows
    // that none was lost or handed to the wrong caller.
    const count = fresh.derivationsAtOnce + 2;
    const many = await Promise.all(
      Array.from({ length: count }, (_, i) => fresh.hashPassword(`at once ${i}`)),
    );
    expect(new Set(many).size).toBe(count);
    expect(fresh.derivationThreads()).toBe(fresh.derivationsAtOnce);
    for (const [i, stored] of many.entries())
      expect(await fresh.verifyPassword(`at once ${i}`, stored)).toBe(true);
  });
});
