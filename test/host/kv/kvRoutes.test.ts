/*
 * Calls the key-value routes of a booted host and checks the replies: the working life of a row,
 * the separation of accounts, refusals, size limits and paging. Each test boots its own host and
 * signs up the accounts it needs, then passes the token with each call. Refusals are checked as a
 * pair of HTTP status and error code, since one status can stand for several causes. Within a test
 * the calls build on the rows left by earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { bootHost } from '../hostHarness';

describe('key-value routes', () => {
  it('sets, reads, increments, expires, lists and deletes a caller’s rows', async () => {
    const host = await bootHost();
    const token = await host.signUp('kira');
    const call = (name: string, body: unknown) => host.call(`/api/kv/${name}`, body, token);

    expect((await call('set', { key: 'org', value: { server: 'https://a.example' } })).status).toBe(200);
    expect((await call('get', { key: 'org' })).body).toEqual({ value: { server: 'https://a.example' } });
    // Values come back in the order of the asked keys, with null in the place of a missing one.
    expect((await call('get', { keys: ['missing', 'org'] })).body).toEqual({
      values: [null, { server: 'https://a.example' }],
    });
    // A missing counter starts from 0 and the default step is 1, so the replies run 0 + 1 = 1,
    // then 1 + 4 = 5.
    expect((await call('incr', { key: 'count' })).body).toEqual({ value: 1 });
    expect((await call('incr', { key: 'count', amount: 4 })).body).toEqual({ value: 5 });
    // An update merges its fields into the stored object, so `server` stays beside the new `name`.
    expect((await call('update', { key: 'org', fields: { name: 'A' } })).body).toEqual({
      value: { server: 'https://a.example', name: 'A' },
    });
    // A negative time puts the expiry in the past, so the row is gone at the next read without any
    // waiting.
    expect((await call('expire', { key: 'count', seconds: -1 })).body).toEqual({ updated: true });
    expect((await call('get', { key: 'count' })).body).toEqual({ value: null });
    // The empty pattern matches all keys, yet `count` is absent because it has expired. Without
    // values, items carry the key alone.
    expect((await call('list', { pattern: '', returnValues: false })).body).toEqual({
      items: [{ key: 'org' }],
    });
    expect((await call('delete', { key: 'org' })).body).toEqual({ deleted: true });
    expect((await call('delete', { key: 'org' })).body).toEqual({ deleted: false });
    expect((await call('get', { key: 'org' })).body).toEqual({ value: null });
  });

  it('keeps one account’s rows out of another’s sight', async () => {
    const host = await bootHost();
    const owner = await host.signUp('lars');
    const other = await host.signUp('maja');
    await host.call('/api/kv/set', { key: 'secret', value: 'owner only' }, owner);
    // Uses the same key on purpose: rows that weren't kept apart by account would overwrite each
    // other here.
    await host.call('/api/kv/set', { key: 'secret', value: 'other' }, other);
    expect((await host.call('/api/kv/get', { key: 'secret' }, owner)).body.value).toBe('owner only');
    expect((await host.call('/api/kv/list', {}, other)).body).toEqual({
      items: [{ key: 'secret', value: 'other' }],
    });
    await host.call('/api/kv/delete', { key: 'secret' }, other);
    expect((await host.call('/api/kv/get', { key: 'secret' }, owner)).body.value).toBe('owner only');
  });

  it.each([
    ['no token', undefined],
    ['a made-up token', 'abc.def.ghi'],
  ])('refuses a call with %s', async (_what, token) => {
    const host = await bootHost();
    const reply = await host.call('/api/kv/get', { key: 'a' }, token);
    expect([reply.status, reply.body.code]).toEqual([401, 'unauthorized']);
  });

  it('refuses the token of a signed-out session', async () => {
    const host = await bootHost();
    const token = await host.signUp('nils');
    // The token worked until this call, so the 401 below comes from the ended session and not from
    // the token's form.
    await host.call('/api/auth/sign-out', {}, token);
    expect((await host.call('/api/kv/set', { key: 'a', value: 1 }, token)).status).toBe(401);
  });

  // The value of 4 * 1024 * 1024 letters is 4,194,304 bytes, and its JSON quotes make it
  // 4,194,306, two over 4 MiB. The 5 MiB case gets the same status but another code, because the
  // body as a whole is refused.
  it.each([
    ['an empty key', 'set', { key: '', value: 1 }, 400, 'invalid_key'],
    ['a set without a value', 'set', { key: 'a' }, 400, 'invalid_value'],
    ['an increment of a text', 'incr', { key: 'text' }, 400, 'not_a_number'],
    ['a listing limit over 1,000', 'list', { limit: 1001 }, 400, 'invalid_argument'],
    ['a made-up cursor', 'list', { cursor: '%%%' }, 400, 'invalid_cursor'],
    ['a value over 4 MiB', 'set', { key: 'big', value: 'x'.repeat(4 * 1024 * 1024) }, 413, 'value_too_large'],
    [
      'a body far over the limit',
      'set',
      { key: 'big', value: 'x'.repeat(5 * 1024 * 1024) },
      413,
      'body_too_large',
    ],
  ])('refuses %s', async (_what, name, body, status, code) => {
    const host = await bootHost();
    const token = await host.signUp('olga');
    // Only the increment case needs this row, which holds a text where a number is expected.
    await host.call('/api/kv/set', { key: 'text', value: 'seven' }, token);
    const reply = await host.call(`/api/kv/${name}`, body, token);
    expect([reply.status, reply.body.code]).toEqual([status, code]);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('stores a value of a megabyte, over the limit of other calls’ bodies', async () => {
    const host = await bootHost();
    const token = await host.signUp('pia');
    const value = 'y'.repeat(1024 * 1024 + 10);
    expect((await host.call('/api/kv/set', { key: 'big', value }, token)).status).toBe(200);
    expect((await host.call('/api/kv/get', { key: 'big' }, token)).body.value).toBe(value);
  });

  it.each([
    ['ascending', false, ['p:00', 'p:01', 'p:02', 'p:03', 'p:04', 'p:05', 'p:06']],
    ['descending', true, ['p:06', 'p:05', 'p:04', 'p:03', 'p:02', 'p:01', 'p:00']],
  ])('pages a prefix listing %s with cursors', async (_order, reverse, expected) => {
    const host = await bootHost();
    const token = await host.signUp('quinn');
    // Written from 6 down to 0, so the ascending case can't pass by returning rows in the order
    // they were written.
    for (let i = 6; i >= 0; i--) await host.call('/api/kv/set', { key: `p:0${i}`, value: i }, token);
    await host.call('/api/kv/set', { key: 'q:other', value: 'outside the prefix' }, token);
    const keys: string[] = [];
    let cursor: string | undefined;
    let pages = 0;
    // Seven keys at three a page come as 3, 3 and 1, and the last page has no cursor, which ends
    // the loop. The bound of 10 stops the test if cursors never run out.
    do {
      const reply = await host.call('/api/kv/list', { pattern: 'p:', limit: 3, reverse, cursor }, token);
      const page = reply.body as { items: { key: string; value: number }[]; cursor?: string };
      for (const item of page.items) {
        // Checks that each value stays with its key: `p:04` gives `04`, which is the number 4.
        expect(item.value).toBe(Number(item.key.slice(2)));
        keys.push(item.key);
      }
      cursor = page.cursor;
      pages++;
    } while (cursor && pages < 10);
    expect(keys).toEqual(expected);
    expect(pages).toBe(3);
  });
});
