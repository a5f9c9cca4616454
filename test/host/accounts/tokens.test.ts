/*
 * Follows sign-in tokens from issue to refusal: what they carry, which changes invalidate them,
 * and what sign-out and a restart do to them. The helpers take a token apart and rebuild it
 * without signing again, while `signToken` with the host's own key makes correctly signed tokens
 * that are wrong in another way. Most checks ask the user endpoint, which answers 200 for an
 * accepted token and 401 for a refused one.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { signingKeyFileName } from '../../../host/accounts/signingKey';
import { signToken } from '../../../host/accounts/tokens';
import { bootHost } from '../hostHarness';

/**
 * Decodes the middle of the three dot-separated parts without checking the signature.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * Keeps the old header and signature, so the result fits its signature only if the payload text is
 * unchanged.
 */
function withPayload(token: string, payload: Record<string, unknown>): string {
  const [head, , sig] = token.split('.');
  return `${head}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${sig}`;
}

describe('sign-in tokens', () => {
  it('carry the user, the session and a seven-day expiry', async () => {
    const { signUp } = await bootHost();
    const before = Date.now() / 1000;
    const payload = payloadOf(await signUp('erin'));
    expect(payload).toMatchObject({ t: 's', app_uid: expect.any(String), full_access: true });
    expect(payload.uu).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The expiry is in whole seconds, so the bounds around the sign-up are widened for rounding.
    // Seven days are 604,800 seconds: a start at 1000.4 allows any expiry from 605,799.
    expect(payload.exp).toBeGreaterThanOrEqual(Math.floor(before + 7 * 86400) - 1);
    expect(payload.exp).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000 + 7 * 86400));
  });

  it('are refused when tampered with, expired, without exp, or signed by another key', async () => {
    const { call, signUp, dataDir } = await bootHost();
    const token = await signUp('frank');
    // A second real account, so the swapped user id exists and the signature is the only thing
    // left to refuse it.
    const other = payloadOf(await signUp('grace'));
    const payload = payloadOf(token);
    // The key is the bytes of the file's trimmed text, not a decoded form of it.
    const key = Buffer.from(readFileSync(join(dataDir, signingKeyFileName), 'utf8').trim());
    const { exp: _exp, ...noExp } = payload;
    const [head, body, sig] = token.split('.') as [string, string, string];
    // The first six cases damage a genuine token without signing again. The next three are signed
    // with the host's real key, so only the expiry can get them refused. The last has a valid
    // payload under a foreign key. The flipped signature changes its first character, because the
    // last one of a base64url text may hold unused bits and decode to the same bytes.
    const cases: [string, string][] = [
      ['another user in the payload', withPayload(token, { ...payload, uu: other.uu })],
      [
        'a later expiry in the payload',
        withPayload(token, { ...payload, exp: (payload.exp as number) + 60 }),
      ],
      ['a flipped signature', `${head}.${body}.${sig.startsWith('A') ? 'B' : 'A'}${sig.slice(1)}`],
      ['no signature', `${head}.${body}.`],
      ['two parts', `${head}.${body}`],
      ['an unsigned header', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${body}.`],
      ['an expired token', signToken(key, { ...payload, exp: Math.floor(Date.now() / 1000) - 1 })],
      ['a token without exp', signToken(key, noExp as never)],
      ['a non-numeric exp', signToken(key, { ...payload, exp: '9999999999' } as never)],
      ['another key', signToken(Buffer.from('x'.repeat(43)), payload as never)],
    ];
    // The untouched token has to pass first, or the refusals below would prove nothing about the
    // changes.
    expect((await call('/api/auth/user', {}, token)).status).toBe(200);
    for (const [what, forged] of cases) {
      const reply = await call('/api/auth/user', {}, forged);
      expect(reply.status, what).toBe(401);
    }
  });

  it('are never taken from a cookie', async () => {
    const { call, signUp } = await bootHost();
    const token = await signUp('heidi');
    // No token goes in the usual argument, so the cookie is the only place the host could find it;
    // the next call sends the same token in the header and is let in.
    expect((await call('/api/auth/user', {}, undefined, { Cookie: `talmo-auth=${token}` })).status).toBe(401);
    expect((await call('/api/auth/user', {}, undefined, { Authorization: `Bearer ${token}` })).status).toBe(
      200,
    );
  });

  it('stop working after sign-out, while other sessions of the account go on', async () => {
    const { call, signUp } = await bootHost();
    const first = await signUp('ivan');
    // A separate sign-in gives the same account a second session, which must outlive the first
    // one's sign-out.
    const second = (await call('/api/auth/sign-in', { username: 'ivan', password: 'correct horse' })).body
      .token as string;
    expect((await call('/api/auth/sign-out', {}, first)).status).toBe(200);
    expect((await call('/api/auth/user', {}, first)).status).toBe(401);
    expect((await call('/api/fs/readdir', { path: '' }, first)).status).toBe(401);
    expect((await call('/api/auth/user', {}, second)).status).toBe(200);
  });

  it('survive a restart on the same data folder and are refused by another one', async () => {
    const first = await bootHost();
    const token = await first.signUp('judy');
    const revoked = (await first.call('/api/auth/sign-in', { username: 'judy', password: 'correct horse' }))
      .body.token as string;
    // Signing out before the stop means the revocation must be kept in the data folder, since the
    // second host shares nothing else with the first.
    await first.call('/api/auth/sign-out', {}, revoked);
    await first.stop();
    const again = await bootHost({ dataDir: first.dataDir });
    expect((await again.call('/api/auth/user', {}, token)).body).toMatchObject({ username: 'judy' });
    expect((await again.call('/api/auth/user', {}, revoked)).status).toBe(401);
    const elsewhere = await bootHost();
    expect((await elsewhere.call('/api/auth/user', {}, token)).status).toBe(401);
  });

  it('are signed with an owner-only key in the data folder, or with the configured secret', async () => {
    const { dataDir } = await bootHost();
    // The mask drops the file type bits and leaves the permissions, here read and write for the
    // owner alone.
    expect(statSync(join(dataDir, signingKeyFileName)).mode & 0o777).toBe(0o600);
    const secret = 'a configured secret that is long enough';
    const configured = await bootHost({ secret });
    const token = await configured.signUp('ken');
    const [head, body, sig] = token.split('.');
    // Signing the same payload again must give the identical token. That works because parsing
    // keeps the field order, and it shows that the secret's plain bytes are the key.
    expect(signToken(Buffer.from(secret), payloadOf(token) as never)).toBe(`${head}.${body}.${sig}`);
  });
});
