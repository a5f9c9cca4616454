// The behaviour the host's handlers rely on from its storage, run against
// each database by its own test file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AccountRecord, HostStorage } from '../../../host/storage/storage';

/**
 * What one opening of a database hands the suite: the storage under test, and a close that also
 * clears away whatever was set up for it.
 */
export interface StorageHandle {
  storage: HostStorage;
  close(): Promise<void>;
}

/**
 * The record depends on the username alone, so a test can call this again to get the value it
 * expects back. Case is kept: 'Lena' gives uuid-Lena, which is not uuid-lena.
 */
function account(username: string): AccountRecord {
  return {
    uuid: `uuid-${username}`,
    username,
    email: `${username}@example.com`,
    passwordHash: 'hash',
    createdMs: 1_800_000_000_000,
  };
}

const bytes = (text: string) => Buffer.from(text, 'utf8');

/**
 * Registers the same tests for whichever database openStorage opens. It is called before each test
 * and the handle closed after it, so exact counts, such as one purged session, depend on
 * openStorage giving an empty storage each time.
 */
export function describeStorageContract(name: string, openStorage: () => Promise<StorageHandle>): void {
  describe(`host storage contract: ${name}`, () => {
    let handle: StorageHandle;
    let storage: HostStorage;

    beforeEach(async () => {
      handle = await openStorage();
      storage = handle.storage;
    });
    afterEach(async () => {
      await handle.close();
    });

    it('keeps usernames unique in any case and finds an account by name or uuid', async () => {
      expect(await storage.accounts.create(account('Lena'))).toBe(true);
      // The uuid is replaced so that the refusal cannot come from a uuid clash with the first
      // account.
      expect(await storage.accounts.create({ ...account('lENA'), uuid: 'other' })).toBe(false);
      expect(await storage.accounts.byUsername('LENA')).toEqual(account('Lena'));
      expect(await storage.accounts.byUuid('uuid-Lena')).toEqual(account('Lena'));
      // A refused create must leave no row behind under its own uuid.
      expect(await storage.accounts.byUuid('other')).toBeNull();
    });

    it('counts failures per account and address inside the window, and forgets cleared ones', async () => {
      const first = await storage.attempts.recordFailure('lena', '10.0.0.1', 1000);
      await storage.attempts.recordFailure('lena', '10.0.0.2', 2000);
      await storage.attempts.recordFailure('tom', '10.0.0.1', 3000);
      expect(await storage.attempts.failuresForAccount('lena', 0)).toBe(2);
      expect(await storage.attempts.failuresForAddress('10.0.0.1', 0)).toBe(2);
      // The window's start is exclusive: lena failed at 1000 and 2000, and asking since 1000
      // counts just the one at 2000.
      expect(await storage.attempts.failuresForAccount('lena', 1000)).toBe(1);
      expect(await storage.attempts.failuresForPair('lena', '10.0.0.2', 0)).toBe(1);
      expect(await storage.attempts.failuresForPair('tom', '10.0.0.2', 0)).toBe(0);
      await storage.attempts.clear(first);
      expect(await storage.attempts.failuresForAddress('10.0.0.1', 0)).toBe(1);
      // Lena's remaining failure, at 2000, is older than 3000 and goes, which brings her count to
      // 0.
      await storage.attempts.prune(3000);
      expect(await storage.attempts.failuresForAccount('lena', 0)).toBe(0);
    });

    // Both known sessions expire at 5000. Asking at exactly 5000 already answers false, so the
    // expiry moment itself is outside a session's life.
    it.each([
      ['a live session', 'live', 1000, true],
      ['an expired session', 'live', 5000, false],
      ['a revoked session', 'revoked', 1000, false],
      ['an unknown session', 'unknown', 1000, false],
    ])('answers whether %s is active', async (_label, id, nowMs, active) => {
      await storage.sessions.create('live', 'uuid-lena', 5000);
      await storage.sessions.create('revoked', 'uuid-lena', 5000);
      await storage.sessions.revoke('revoked');
      expect(await storage.sessions.isActive(id, nowMs)).toBe(active);
    });

    it('purges sessions that have expired, revoked or not, and keeps live ones', async () => {
      await storage.sessions.create('old', 'uuid-lena', 1000);
      await storage.sessions.create('current', 'uuid-lena', 9000);
      // The answer is the number of sessions removed: 'old' ended at 1000, before 5000, while
      // 'current' runs until 9000.
      expect(await storage.sessions.purge(5000)).toBe(1);
      expect(await storage.sessions.isActive('current', 5000)).toBe(true);
    });

    it('keeps files by owner, lists a folder’s children in order and removes a folder’s subtree only', async () => {
      await storage.files.makeFolder('a', 'docs', 10);
      await storage.files.put('a', 'docs/b.json', bytes('{"b":1}'), 10);
      await storage.files.put('a', 'docs/a.json', bytes('[]'), 10);
      // This name starts with 'docs' but lies outside the folder, so a listing or removal that
      // matched on the bare prefix would wrongly take it in.
      await storage.files.put('a', 'docs2.json', bytes('x'), 10);
      await storage.files.put('b', 'docs/a.json', bytes('other'), 10);
      // Putting to a path that exists replaces its bytes and moves modifiedMs to 20, while
      // createdMs stays at 10.
      await storage.files.put('a', 'docs/a.json', bytes('[1]'), 20);

      // b.json was written before a.json, so this order comes from the paths and not from the
      // order of writing.
      expect((await storage.files.list('a', 'docs')).map((file) => file.path)).toEqual([
        'docs/a.json',
        'docs/b.json',
      ]);
      // Direct children alone are listed, so the two files inside docs do not appear here.
      expect((await storage.files.list('a', '')).map((file) => [file.path, file.isDir])).toEqual([
        ['docs', true],
        ['docs2.json', false],
      ]);
      expect(await storage.files.stat('a', 'docs/a.json')).toEqual({
        path: 'docs/a.json',
        isDir: false,
        size: 3,
        createdMs: 10,
        modifiedMs: 20,
      });
      expect((await storage.files.read('a', 'docs/a.json'))?.toString()).toBe('[1]');
      expect((await storage.files.read('b', 'docs/a.json'))?.toString()).toBe('other');
      // A folder has no bytes to read and answers null, as opposed to an empty buffer.
      expect(await storage.files.read('a', 'docs')).toBeNull();

      // The bytes of '[1]', '{"b":1}' and 'x'. The folder adds nothing, the replaced '[]' no
      // longer counts, and the other owner's file is left out.
      expect(await storage.files.usage('a')).toBe(3 + 7 + 1);
      // The count takes in the folder itself as well as its two files.
      expect(await storage.files.remove('a', 'docs')).toBe(3);
      expect(await storage.files.stat('a', 'docs2.json')).not.toBeNull();
      expect(await storage.files.stat('b', 'docs/a.json')).not.toBeNull();
    });

    it('keeps bytes that are not text exactly', async () => {
      // 255 and 128 are not valid UTF-8 here and would be altered by a trip through text; the zero
      // at each end shows up a store that cuts at a null byte.
      const body = Buffer.from([0, 255, 128, 10, 0]);
      await storage.files.put('a', 'blob.bin', body, 10);
      expect(await storage.files.read('a', 'blob.bin')).toEqual(body);
    });

    it('undoes a failed transaction’s writes and keeps a committed one’s', async () => {
      // The write finishes before the throw, so its absence afterwards shows it was rolled back.
      // The callback's own error must also reach the caller.
      await expect(
        storage.transaction('t', async ({ files }) => {
          await files.put('a', 'gone.json', bytes('1'), 10);
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      expect(await storage.files.stat('a', 'gone.json')).toBeNull();
      await storage.transaction('t', ({ files }) => files.put('a', 'kept.json', bytes('1'), 10));
      expect(await storage.files.stat('a', 'kept.json')).not.toBeNull();
    });

    it('keeps a write made from outside while a transaction is open when that transaction fails', async () => {
      // Both functions are replaced by promise resolvers. The one for fail is set in the same turn
      // in which entered is called, so once the wait on inside is over, fail() really does release
      // the transaction.
      let entered = () => {};
      const inside = new Promise<void>((resolve) => (entered = resolve));
      let fail = () => {};
      const failing = storage.transaction('t', async ({ files }) => {
        await files.put('a', 'inside.json', bytes('1'), 10);
        entered();
        await new Promise<void>((resolve) => (fail = resolve));
        throw new Error('stop');
      });
      await inside;
      // Not awaited yet: a storage may hold this write back until the open transaction ends, and
      // waiting here, before fail() is called, would then hang the test.
      const outside = storage.files.put('a', 'outside.json', bytes('1'), 10);
      fail();
      await expect(failing).rejects.toThrow('stop');
      await outside;
      expect(await storage.files.stat('a', 'outside.json')).not.toBeNull();
      expect(await storage.files.stat('a', 'inside.json')).toBeNull();
    });

    it('runs transactions on one lock one after another, so none loses another’s update', async () => {
      await storage.files.put('a', 'count', bytes('0'), 10);
      // Each run reads the number and writes back one more. Two runs overlapping would both read,
      // say, 4 and both write 5, so the total would end below 20.
      await Promise.all(
        Array.from({ length: 20 }, () =>
          storage.transaction('count', async ({ files }) => {
            const current = Number((await files.read('a', 'count'))?.toString());
            await files.put('a', 'count', bytes(String(current + 1)), 10);
          }),
        ),
      );
      expect((await storage.files.read('a', 'count'))?.toString()).toBe('20');
    });
  });
}
