/*
 * Drives account creation and sign-in through a booted host's API, checking status codes, error
 * codes and messages. Each test boots a host for itself, because failed sign-ins add up on the
 * host and the limit tests count them exactly. Two limits overlap: five failures for an account
 * and twenty for an address. Each limit test is arranged so that only one of them can explain the
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { bootHost } from '../hostHarness';

const tooMany = 'Too many sign-in attempts. Try again in 15 minutes.';

describe('accounts', () => {
  // Each row breaks one rule and keeps the other fields acceptable, so the code points to a single
  // cause. The weak passwords have at least eight characters, which gets them past the length
  // check that stops `short`; `AnnaBelle` is weak because it matches the username apart from case.
  it.each([
    ['a', 'a@example.com', 'long enough', 'invalid_username'],
    ['x'.repeat(65), 'a@example.com', 'long enough', 'invalid_username'],
    ['<b>bold</b>', 'a@example.com', 'long enough', 'invalid_username'],
    ['ann', 'not an address', 'long enough', 'invalid_email'],
    ['ann', '<ann@example.com>', 'long enough', 'invalid_email'],
    ['ann', 'ann@example.com', 'short', 'invalid_password'],
    ['ann', 'ann@example.com', '12345678', 'weak_password'],
    ['ann', 'ann@example.com', 'Password', 'weak_password'],
    ['annabelle', 'ann@example.com', 'AnnaBelle', 'weak_password'],
  ])('refuses username %j, e-mail %j, password %j', async (username, email, password, code) => {
    const { call } = await bootHost();
    const reply = await call('/api/auth/accounts', { username, email, password });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(code);
  });

  it('keeps usernames unique in any case and signs in with any case', async () => {
    const { call, signUp } = await bootHost();
    await signUp('Ann.Lee_1');
    // The e-mail differs from the first account's, so the conflict can only come from the
    // username.
    const again = await call('/api/auth/accounts', {
      username: 'ann.LEE_1',
      email: 'other@example.com',
      password: 'correct horse',
    });
    expect(again.status).toBe(409);
    const signedIn = await call('/api/auth/sign-in', { username: 'ANN.lee_1', password: 'correct horse' });
    expect(signedIn.status).toBe(200);
    // The reply gives the username as it was spelled at sign-up, not as typed at sign-in.
    expect(signedIn.body.user).toMatchObject({ username: 'Ann.Lee_1', email: 'Ann.Lee_1@example.com' });
    const user = await call('/api/auth/user', {}, signedIn.body.token as string);
    expect(user.body).toMatchObject({ username: 'Ann.Lee_1' });
  });
});

describe('sign-in limits', () => {
  it('refuses the sixth failed sign-in of an account, even with the right password', async () => {
    const { call, signUp } = await bootHost();
    await signUp('bob');
    for (let attempt = 1; attempt <= 5; attempt++) {
      const reply = await call('/api/auth/sign-in', { username: 'bob', password: `wrong ${attempt}` });
      expect(reply.status, `attempt ${attempt}`).toBe(401);
    }
    // The password is right and the name is in another case, so the 429 shows that the limit
    // outranks a correct password and that failures are counted for the name in any case.
    const sixth = await call('/api/auth/sign-in', { username: 'BOB', password: 'correct horse' });
    expect(sixth.status).toBe(429);
    expect(sixth.body.message).toBe(tooMany);
    // Another account from the same address is still let in.
    await signUp('carol');
    const other = await call('/api/auth/sign-in', { username: 'carol', password: 'correct horse' });
    expect(other.status).toBe(200);
  });

  it('lets no more than five of many simultaneous wrong attempts through to the password check', async () => {
    const { call, signUp } = await bootHost();
    await signUp('eve');
    // All twelve are sent before any reply is awaited. If a failure were counted only after the
    // slow password check, more than five could get past the limit before the first was recorded.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        call('/api/auth/sign-in', { username: 'eve', password: `wrong ${n}` }),
      ),
    );
    // Replies may finish in any order, so the statuses are sorted before comparing.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
  });

  it('does not count a successful sign-in as a failure', async () => {
    const { call, signUp } = await bootHost();
    await signUp('fay');
    // Eight is past the limit of five, so counting successes would turn the sixth into a 429.
    for (let attempt = 1; attempt <= 8; attempt++)
      expect((await call('/api/auth/sign-in', { username: 'fay', password: 'correct horse' })).status).toBe(
        200,
      );
  });

  it('refuses the 21st failed sign-in from one address, across accounts', async () => {
    const { call, signUp } = await bootHost();
    await signUp('dana');
    // Each name is used once and has no account, so no single name nears five failures and only
    // the address total grows. An unknown name gets the same 401 as a wrong password.
    for (let attempt = 1; attempt <= 20; attempt++) {
      const reply = await call('/api/auth/sign-in', { username: `nobody${attempt}`, password: 'whatever1' });
      expect(reply.status, `attempt ${attempt}`).toBe(401);
    }
    const next = await call('/api/auth/sign-in', { username: 'dana', password: 'correct horse' });
    expect(next.status).toBe(429);
    expect(next.body.message).toBe(tooMany);
  });

  it('counts a forwarded address only behind a trusted proxy', async () => {
    const direct = await bootHost();
    const proxied = await bootHost({ trustProxy: true });
    // Every attempt claims a different forwarded address. The direct host ignores the header and
    // puts all twenty on the one real connection; the proxied host counts one failure for each
    // claimed address.
    for (const { call } of [direct, proxied])
      for (let attempt = 1; attempt <= 20; attempt++)
        await call('/api/auth/sign-in', { username: `u${attempt}`, password: 'whatever1' }, undefined, {
          'X-Forwarded-For': `198.51.100.${attempt}`,
        });
    // A name not tried before keeps the account limit out of the result, so the two statuses
    // differ only by how the address is counted.
    const fresh = { username: 'fresh', password: 'whatever1' };
    expect(
      (await direct.call('/api/auth/sign-in', fresh, undefined, { 'X-Forwarded-For': '203.0.113.9' })).status,
    ).toBe(429);
    expect(
      (await proxied.call('/api/auth/sign-in', fresh, undefined, { 'X-Forwarded-For': '203.0.113.9' }))
        .status,
    ).toBe(401);
  });
});
