// The behaviour every key-value backend owes the store, run against each
// backend by its own test file.
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { createKvStoreOver, maxValueBytes, type KvStore } from '../../../host/kv';
import type { JsonValue, KvBackend, KvScope } from '../../../host/kv';

/**
 * What a backend's test file hands the suite for one test. close must release the connection and
 * remove the data, since it is the only cleanup the suite calls.
 */
export interface BackendHandle {
  backend: KvBackend;
  close(): Promise<void>;
}

const scope: KvScope = { account: 'acct-1', app: 'brevon' };
/**
 * Milliseconds on a whole second, so start / 1000 is an exact number of epoch seconds in the
 * expiry tests.
 */
const start = Date.UTC(2030, 0, 1);

/**
 * Follows the cursor from page to page and returns the keys in the order received, with the size
 * of each page, so that a test can check order and page limits together.
 */
async function listAll(store: KvStore, pattern: string, reverse = false, limit = 1000) {
  const keys: string[] = [];
  const pageSizes: number[] = [];
  let cursor: string | undefined;
  // The first request has no cursor, so the body must run before the condition is tested; a page
  // without a cursor is the last.
  do {
    const page = await store.list(scope, { pattern, reverse, limit, cursor, returnValues: false });
    pageSizes.push(page.items.length);
    keys.push(...page.items.map((item) => item.key));
    cursor = page.cursor;
  } while (cursor);
  return { keys, pageSizes };
}

/**
 * openBackend is called before each test and must give an empty store, since the tests reuse keys
 * such as "k" and "n" and some list the whole scope.
 */
export function describeKvContract(name: string, openBackend: () => Promise<BackendHandle>): void {
  describe(`key-value store contract: ${name}`, () => {
    let handle: BackendHandle;
    let clock: number;
    let store: KvStore;

    beforeEach(async () => {
      handle = await openBackend();
      clock = start;
      // The function reads the variable at each call, so a test moves time by assigning clock,
      // without timers or waiting.
      store = createKvStoreOver(handle.backend, { now: () => clock });
    });
    afterEach(async () => {
      await handle.close();
    });

    describe('values', () => {
      // A store that tested values for truth would lose null, false and 0. Through get, a stored
      // null reads the same as a missing key.
      it.each<[string, JsonValue]>([
        ['null', null],
        ['false', false],
        ['zero', 0],
        ['a fraction', -1.5],
        ['text beyond the basic plane', 'café \u{1F600} \uFFFD'],
        ['a nested record', { a: [1, { b: 'c' }], d: null, e: true }],
        ['an empty list', []],
      ])('reads back %s as written', async (_label, value) => {
        await store.set(scope, 'k', value);
        expect(await store.get(scope, 'k')).toEqual(value);
      });

      it('answers null for a missing key and reads its own writes, overwrites and deletes', async () => {
        expect(await store.get(scope, 'k')).toBeNull();
        await store.set(scope, 'k', 1);
        await store.set(scope, 'k', 2);
        expect(await store.get(scope, 'k')).toBe(2);
        expect(await store.delete(scope, 'k')).toBe(true);
        expect(await store.delete(scope, 'k')).toBe(false);
        expect(await store.get(scope, 'k')).toBeNull();
      });

      it('reads several keys in the order asked, repeats and missing keys included', async () => {
        await store.set(scope, 'b', 'B');
        await store.set(scope, 'a', 'A');
        expect(await store.getMany(scope, ['b', 'missing', 'a', 'b'])).toEqual(['B', null, 'A', 'B']);
      });

      it('keeps accounts and apps apart', async () => {
        await store.set(scope, 'k', 'mine');
        await store.set({ account: 'acct-2', app: 'brevon' }, 'k', 'theirs');
        // Each of the other scopes differs from the first in one part only, so rows told apart by
        // account or app alone would mix.
        await store.set({ account: 'acct-1', app: 'other' }, 'k', 'other app');
        expect(await store.get(scope, 'k')).toBe('mine');
        expect(await store.get({ account: 'acct-2', app: 'brevon' }, 'k')).toBe('theirs');
        expect((await store.list(scope)).items).toEqual([{ key: 'k', value: 'mine' }]);
      });

      it('round-trips a 1 MB value', async () => {
        // 1 << 20 is 1,048,576 characters. The remainder by 95 is 0 to 94, so the codes run from
        // 32 to 126: i = 1 gives 7919 % 95 = 34 and code 66, "B". Quotes and backslashes turn up
        // too, so JSON escaping is covered at this size.
        const text = Array.from({ length: 1 << 20 }, (_, i) =>
          String.fromCharCode(32 + ((i * 7919) % 95)),
        ).join('');
        const value = { text, list: [text.slice(0, 1000)] };
        await store.set(scope, 'big', value);
        expect(await store.get(scope, 'big')).toEqual(value);
      });

      it('takes 4 MiB of JSON and refuses a byte more, counting UTF-8 bytes', async () => {
        // The quotes around a JSON text cost two bytes: maxValueBytes - 2 letters fill the limit
        // exactly, and maxValueBytes - 1 pass it by one.
        await store.set(scope, 'edge', 'a'.repeat(maxValueBytes - 2));
        expect(((await store.get(scope, 'edge')) as string).length).toBe(maxValueBytes - 2);
        await expect(store.set(scope, 'over', 'a'.repeat(maxValueBytes - 1))).rejects.toMatchObject({
          code: 'value_too_large',
        });
        // Two bytes per character: half as many characters are already too many.
        await expect(store.set(scope, 'wide', 'é'.repeat(maxValueBytes / 2))).rejects.toMatchObject({
          code: 'value_too_large',
        });
        expect(await store.getMany(scope, ['over', 'wide'])).toEqual([null, null]);
      });

      // JSON.stringify returns undefined for the first two and throws for a big integer, yet all
      // three must end in the same code.
      it.each<[string, unknown]>([
        ['undefined', undefined],
        ['a function', () => 1],
        ['a big integer', 1n],
      ])('refuses %s as a value', async (_label, value) => {
        await expect(store.set(scope, 'k', value as JsonValue)).rejects.toMatchObject({
          code: 'invalid_value',
        });
      });

      it.each<[string, unknown]>([
        ['an empty key', ''],
        ['a key that is not text', 7],
        ['an overlong key', 'k'.repeat(2049)],
      ])('refuses %s', async (_label, key) => {
        await expect(store.set(scope, key as string, 1)).rejects.toMatchObject({ code: 'invalid_key' });
        // A read with a bad key is refused like a write, not answered with null as for a missing
        // key.
        await expect(store.get(scope, key as string)).rejects.toMatchObject({ code: 'invalid_key' });
      });

      // The limit counts UTF-16 code units: 1,024 emoji of 2 units each make 2,048, though they
      // take 4,096 bytes in UTF-8.
      it.each<[string, string]>([
        ['a one-character key', 'k'],
        ['a key of exactly 2,048 characters', 'k'.repeat(2048)],
        ['a key of 2,048 characters beyond the basic plane', '😀'.repeat(1024)],
      ])('accepts %s, listed and read back', async (_label, key) => {
        await store.set(scope, key, 1);
        expect(await store.get(scope, key)).toBe(1);
        expect((await store.list(scope)).items).toEqual([{ key, value: 1 }]);
      });

      it('changes the named fields of a record and leaves the others', async () => {
        await store.set(scope, 'rec', { a: 1, b: { c: 2 }, d: 'x' });
        // The merge is one level deep: "b" is replaced whole, so its "c" is gone, and null is
        // stored as a value, not taken as a removal.
        expect(await store.update(scope, 'rec', { b: { e: 3 }, f: null })).toEqual({
          a: 1,
          b: { e: 3 },
          d: 'x',
          f: null,
        });
        expect(await store.get(scope, 'rec')).toEqual({ a: 1, b: { e: 3 }, d: 'x', f: null });
        // Updating a missing key answers null and must not create the row.
        expect(await store.update(scope, 'missing', { a: 1 })).toBeNull();
        expect(await store.get(scope, 'missing')).toBeNull();
        await store.set(scope, 'list', [1]);
        await expect(store.update(scope, 'list', { a: 1 })).rejects.toMatchObject({ code: 'not_an_object' });
        expect(await store.get(scope, 'list')).toEqual([1]);
      });
    });

    describe('key order and prefixes', () => {
      // A surrogate pair sorts before U+E000–U+FFFF by code units, after them by UTF-8 bytes.
      const keys = [
        '\u{1F600}',
        '\uFFFD',
        '\uE000',
        '\uD800',
        'a',
        'a\u0000',
        'ab',
        'B',
        '\u00e9',
        '\u{10FFFF}x',
        '\uFFFF',
      ];

      it('lists keys in code-unit order both ways', async () => {
        // The keys go in unsorted, so a listing in order of writing would fail. U+D800 is half a
        // surrogate pair, which UTF-8 cannot hold; replaced by U+FFFD it would collide with the
        // key of that name.
        for (const key of [...keys].reverse()) await store.set(scope, key, key);
        const sorted = [...keys].sort();
        // Guards the test data: U+1F600 is the units D83D DE00, and D83D is below FFFD, while its
        // first UTF-8 byte F0 is above EF. Without such a pair the two orders could agree.
        expect(sorted.indexOf('\u{1F600}')).toBeLessThan(sorted.indexOf('\uFFFD'));
        const page = await store.list(scope);
        expect(page.items).toEqual(sorted.map((key) => ({ key, value: key })));
        expect((await listAll(store, '', true)).keys).toEqual([...sorted].reverse());
      });

      // % and _ are wildcards in SQL LIKE, where "a%" would also match "axb". U+D83D is the first
      // unit of the emoji and so a prefix of it. No unit follows U+FFFF, so an upper bound made by
      // raising the last unit cannot be built for it.
      it.each<[string, string[]]>([
        ['a%', ['a%', 'a%b', 'a%c']],
        ['a_', ['a_', 'a_b']],
        ['a', ['a%', 'a%b', 'a%c', 'aXb', 'a_', 'a_b', 'axb']],
        ['\uD83D', ['\u{1F600}']],
        ['\uFFFF', ['\uFFFF', '\uFFFFa', '\uFFFF\uFFFF']],
        ['zz', []],
      ])('takes the prefix %j literally', async (pattern, expected) => {
        const all = [
          'a%',
          'a%b',
          'a%c',
          'axb',
          'aXb',
          'a_',
          'a_b',
          'b',
          '\u{1F600}',
          '\uD83E',
          '\uFFFF',
          '\uFFFFa',
          '\uFFFF\uFFFF',
          '\uFFFE',
        ];
        for (const key of all) await store.set(scope, key, 1);
        expect((await listAll(store, pattern)).keys).toEqual(expected);
        expect((await listAll(store, pattern, true)).keys).toEqual([...expected].reverse());
      });
    });

    describe('paging', () => {
      const count = 2500;
      // Padding makes text order equal number order; without it "10" would come before "2".
      const keyOf = (i: number) => `log:${String(i).padStart(5, '0')}`;

      beforeEach(async () => {
        // Shuffled writes (fixed stride) and neighbours just outside the prefix.
        for (let n = 0; n < count; n++) {
          // 1031 and 2500 share no factor, so each i from 0 to 2499 comes up once: 0, 1031, 2062,
          // 593 and so on.
          const i = (n * 1031) % count;
          await store.set(scope, keyOf(i), { i });
        }
        await store.set(scope, 'log', 'before');
        // ";" comes right after ":", so this key lies just past the last one with the prefix, as
        // "log" lies just before the first.
        await store.set(scope, 'log;', 'after');
      });

      // 4 × 625 is 2,500, so the last line also shows that a full final page is not followed by an
      // empty one.
      it.each([
        [false, 1000, [1000, 1000, 500]],
        [true, 1000, [1000, 1000, 500]],
        [false, 625, [625, 625, 625, 625]],
      ])('pages 2,500 keys, reversed %s, %i at a time', async (reverse, limit, pageSizes) => {
        const expected = Array.from({ length: count }, (_, i) => keyOf(i));
        if (reverse) expected.reverse();
        const result = await listAll(store, 'log:', reverse, limit);
        expect(result.pageSizes).toEqual(pageSizes);
        expect(result.keys).toEqual(expected);
      });

      it('hands values with the rows unless only keys are asked', async () => {
        const withValues = await store.list(scope, { pattern: 'log:', limit: 2 });
        expect(withValues.items).toEqual([
          { key: keyOf(0), value: { i: 0 } },
          { key: keyOf(1), value: { i: 1 } },
        ]);
        const keysOnly = await store.list(scope, {
          pattern: 'log:',
          limit: 2,
          returnValues: false,
          reverse: true,
        });
        expect(keysOnly.items).toEqual([{ key: keyOf(2499) }, { key: keyOf(2498) }]);
      });

      it('ends with a page of exactly the limit without a cursor', async () => {
        for (let i = 0; i < 1000; i++) await store.set(scope, `exact:${String(i).padStart(4, '0')}`, i);
        // No limit is given, so the default must let 1,000 rows through. A cursor handed out
        // whenever a page is full would promise rows that do not exist.
        const page = await store.list(scope, { pattern: 'exact:', returnValues: false });
        expect(page.items).toHaveLength(1000);
        expect(page.cursor).toBeUndefined();
      });

      it('continues after rows written or removed between pages', async () => {
        const first = await store.list(scope, { pattern: 'log:', limit: 2, returnValues: false });
        await store.delete(scope, keyOf(2));
        await store.set(scope, `${keyOf(1)}a`, 'late');
        // The first page ended at log:00001. The listing goes on from that key, so the late
        // log:00001a comes next, the deleted log:00002 is gone and log:00003 fills the page.
        const second = await store.list(scope, {
          pattern: 'log:',
          limit: 2,
          returnValues: false,
          cursor: first.cursor,
        });
        expect(second.items.map((item) => item.key)).toEqual([`${keyOf(1)}a`, keyOf(3)]);
      });

      it.each<[string, object, string]>([
        ['no rows', { limit: 0 }, 'invalid_argument'],
        ['more than 1,000 rows', { limit: 1001 }, 'invalid_argument'],
        ['a fractional limit', { limit: 2.5 }, 'invalid_argument'],
        ['a made-up cursor', { cursor: 'not a cursor' }, 'invalid_cursor'],
        ['a cursor of odd length', { cursor: 'kAGFi' }, 'invalid_cursor'],
      ])('refuses a listing of %s', async (_label, options, code) => {
        await expect(store.list(scope, { pattern: 'log:', ...options })).rejects.toMatchObject({ code });
      });
    });

    describe('counters', () => {
      it('counts from 0 by 1 or by the amount given', async () => {
        expect(await store.incr(scope, 'n')).toBe(1);
        expect(await store.incr(scope, 'n', 5)).toBe(6);
        expect(await store.incr(scope, 'n', -2.5)).toBe(3.5);
        expect(await store.get(scope, 'n')).toBe(3.5);
        expect(await store.incr(scope, 'm', 7)).toBe(7);
      });

      it('adds to a number written by set, and refuses to add to anything else', async () => {
        await store.set(scope, 'n', 40);
        expect(await store.incr(scope, 'n', 2)).toBe(42);
        await store.set(scope, 't', '5');
        // The text "5" is not read as a number, and the refused increment leaves it as it was.
        await expect(store.incr(scope, 't')).rejects.toMatchObject({ code: 'not_a_number' });
        expect(await store.get(scope, 't')).toBe('5');
        await expect(store.incr(scope, 'n', Number.NaN)).rejects.toMatchObject({ code: 'invalid_argument' });
      });

      it('refuses an increment past the largest number and keeps the row readable', async () => {
        // Twice this number is Infinity, which JSON.stringify writes as null, so storing the sum
        // would lose the counter.
        await store.set(scope, 'big', Number.MAX_VALUE);
        await expect(store.incr(scope, 'big', Number.MAX_VALUE)).rejects.toMatchObject({
          code: 'not_finite',
        });
        expect(await store.get(scope, 'big')).toBe(Number.MAX_VALUE);
        expect((await store.list(scope, { pattern: 'big' })).items).toEqual([
          { key: 'big', value: Number.MAX_VALUE },
        ]);
      });

      it('gives 200 concurrent increments each of 1 to 200 once', async () => {
        // The calls start without waiting for each other. If an increment read and wrote in
        // separate steps, two calls could see the same number and hand it out twice.
        const results = await Promise.all(Array.from({ length: 200 }, () => store.incr(scope, 'claim')));
        // Without the compare function, sort would order the numbers as text, 10 before 2.
        expect([...results].sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
        expect(await store.get(scope, 'claim')).toBe(200);
      });

      it('sets the lifetime only on the increment that creates the row, and restarts at 1 once expired', async () => {
        expect(await store.incr(scope, 'day', 1, { lifetime: 60 })).toBe(1);
        clock += 30_000;
        expect(await store.incr(scope, 'day', 1, { lifetime: 60 })).toBe(2);
        // Still 60 seconds from the first increment; the second, 30 seconds later, did not move
        // it.
        expect((await store.getEntry(scope, 'day'))?.expiresAt).toBe(start + 60_000);
        clock = start + 59_999;
        expect(await store.get(scope, 'day')).toBe(2);
        // The expiry is the first moment without the row: at 59,999 ms it is still there, at
        // 60,000 it is gone.
        clock = start + 60_000;
        expect(await store.get(scope, 'day')).toBeNull();
        expect(await store.incr(scope, 'day', 1, { lifetime: 60 })).toBe(1);
        expect((await store.getEntry(scope, 'day'))?.expiresAt).toBe(start + 120_000);
        // Without a lifetime, a counter restarted after expiry keeps no expiry.
        clock += 60_000;
        expect(await store.incr(scope, 'day')).toBe(1);
        expect((await store.getEntry(scope, 'day'))?.expiresAt).toBeNull();
      });

      it('keeps an existing expiry and sharing flag when counting on', async () => {
        await store.set(scope, 'n', 1, { lifetime: 10, disableSharing: true });
        // The row is live, so the lifetime of 1,000 seconds is ignored and the first 10 stay in
        // force.
        expect(await store.incr(scope, 'n', 1, { lifetime: 1000 })).toBe(2);
        expect(await store.getEntry(scope, 'n')).toEqual({
          key: 'n',
          value: 2,
          expiresAt: start + 10_000,
          disableSharing: true,
        });
      });
    });

    describe('expiry', () => {
      // A bare number as options is an absolute expiry in epoch seconds, while entries report
      // milliseconds: start / 1000 + 90 becomes start + 90,000.
      it.each<[string, number | { expiresAt?: number; lifetime?: number }, number]>([
        ['an absolute time in epoch seconds', start / 1000 + 90, start + 90_000],
        ['an absolute time given by name', { expiresAt: start / 1000 + 90 }, start + 90_000],
        ['a lifetime', { lifetime: 90 }, start + 90_000],
      ])('removes a row written with %s from the moment it ends', async (_label, options, end) => {
        await store.set(scope, 'x:k', 'v', options);
        await store.set(scope, 'x:kept', 'v');
        clock = end - 1;
        expect(await store.get(scope, 'x:k')).toBe('v');
        clock = end;
        expect(await store.get(scope, 'x:k')).toBeNull();
        expect(await store.getMany(scope, ['x:k', 'x:kept'])).toEqual([null, 'v']);
        expect((await store.list(scope, { pattern: 'x:' })).items).toEqual([{ key: 'x:kept', value: 'v' }]);
        // No purge has run, yet an expired row counts as missing for delete too.
        expect(await store.delete(scope, 'x:k')).toBe(false);
      });

      it('gives a live row a lifetime from now, and not a missing or expired one', async () => {
        await store.set(scope, 'k', 'v');
        clock += 5000;
        expect(await store.expire(scope, 'k', 10)).toBe(true);
        // 5 seconds gone by plus 10 of lifetime: the count runs from the call, not from the write.
        expect((await store.getEntry(scope, 'k'))?.expiresAt).toBe(start + 15_000);
        expect(await store.expire(scope, 'missing', 10)).toBe(false);
        clock = start + 15_000;
        expect(await store.expire(scope, 'k', 10)).toBe(false);
        expect(await store.get(scope, 'k')).toBeNull();
      });

      it('drops the expiry when a row is written again without one', async () => {
        await store.set(scope, 'k', 1, { lifetime: 1 });
        // A set replaces the whole row, so the one-second expiry does not carry over, and the
        // value is still there an hour later.
        await store.set(scope, 'k', 2);
        clock += 3_600_000;
        expect(await store.get(scope, 'k')).toBe(2);
      });

      it('fills a page past expired rows', async () => {
        // Odd numbers get one second to live, five rows of the ten.
        for (let i = 0; i < 10; i++) await store.set(scope, `p:${i}`, i, i % 2 ? { lifetime: 1 } : undefined);
        clock += 1000;
        const page = await store.list(scope, { pattern: 'p:', limit: 3, returnValues: false });
        // The limit counts live rows; stopping after three stored rows would give only p:0 and
        // p:2.
        expect(page.items.map((item) => item.key)).toEqual(['p:0', 'p:2', 'p:4']);
        // The listing passed over the five expired rows but left them stored; the purge removes
        // and counts them.
        expect(await store.purgeExpired()).toBe(5);
        expect((await listAll(store, 'p:')).keys).toEqual(['p:0', 'p:2', 'p:4', 'p:6', 'p:8']);
      });
    });

    describe('sharing', () => {
      it('keeps the sharing flag with the row until the row is written without it', async () => {
        await store.set(scope, 'secret', 'whsec', { disableSharing: true });
        expect(await store.getEntry(scope, 'secret')).toMatchObject({ value: 'whsec', disableSharing: true });
        await store.update(scope, 'rec', { a: 1 });
        await store.set(scope, 'secret', 'plain');
        expect(await store.getEntry(scope, 'secret')).toMatchObject({
          value: 'plain',
          disableSharing: false,
        });
      });

      it('starts a counter that replaces an expired unshared row with sharing on', async () => {
        await store.set(scope, 'n', 5, { lifetime: 1, disableSharing: true });
        clock += 1000;
        // An expired row counts as absent: the result is 1, not 6, and the new row does not take
        // over the old flag, unlike an increment of a live row.
        expect(await store.incr(scope, 'n')).toBe(1);
        expect((await store.getEntry(scope, 'n'))?.disableSharing).toBe(false);
      });
    });
  });
}
