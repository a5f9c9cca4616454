/*
 * Checks how a restricted read credential is made, stored and renewed, and how it then accompanies
 * signed calls to a board server. Each test builds its own in-memory platform, reshapes the read
 * address or the worker's answer, and inspects the stored values, written files and recorded
 * requests afterwards. The first suite mostly calls the creation function directly, with a fixed
 * clock where expiry matters. The second goes through `callBoardServer`, so there credential
 * creation, header building, posting and failure handling run as one path.
 */
import { describe, expect, it } from 'vitest';
import { callBoardServer, requestTimeout } from '../../../web/assets/collab/transport/boardServerCall';
import {
  collaborationHeaders,
  createCollaborationCredential,
  credentialKeyPrefix,
  credentialRefusedMessage,
} from '../../../web/assets/collab/transport/collaborationCredential';
import { verifyValue } from '../../../web/assets/model/collaboration/signatures';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { apiOrigin, platformDouble, tokenWith } from './platformDouble';

const server = 'https://brevon-abc.talmo.work';
/**
 * Milliseconds, while `exp` in the test tokens counts seconds: 2e9 s is 2e12 ms, still 200,000,000
 * s after this moment. Token expiry therefore does not limit the credentials made with this clock.
 */
const now = 1_800_000_000_000;

describe('collaboration credential', () => {
  it('writes the identity file, keeps the restricted token and stores it unshared', async () => {
    const platform = platformDouble();
    const credential = await createCollaborationCredential(
      platform,
      platform.authToken!,
      undefined,
      () => now,
    );
    // The digest of the sign-in token appears both in the identity path and in the storage key, so
    // a record is found again only under the sign-in it was made for.
    const digest = await sha256Hex(platform.authToken!);
    // The 32 hex digits after the digest are not known in advance, so only their form is checked.
    expect(credential.path).toMatch(new RegExp(`^brevon/identity/${digest}-[0-9a-f]{32}\\.json$`));
    expect(JSON.parse(platform.files.get(credential.path)!)).toEqual({
      version: 1,
      publicKey: credential.keys.publicKey,
    });
    // One day after `now`, although the token itself runs until 2e12 ms: the earlier limit
    // decides.
    expect(credential.expires).toBe(now + 86_400_000);
    expect(platform.values.get(credentialKeyPrefix + digest)).toEqual(credential);
  });

  // The two rows enclose the renewal margin: with 59 s left the token is replaced, with 61 s left
  // it is used as it stands.
  it.each([
    ['59 s', 59_000, true],
    ['61 s', 61_000, false],
  ])('a stored credential expiring in %s is renewed: %s', async (_label, left, renewed) => {
    const platform = platformDouble();
    const first = await createCollaborationCredential(platform, platform.authToken!, undefined, () => now);
    const key = credentialKeyPrefix + (await sha256Hex(platform.authToken!));
    // Overwrites the stored record with a marker token under the same key. If the next call still
    // returns `old-token`, the record was reused; any other token means it was renewed.
    platform.values.set(key, { ...first, token: 'old-token', expires: now + left } as never);
    const again = await createCollaborationCredential(platform, platform.authToken!, undefined, () => now);
    expect(again.token !== 'old-token').toBe(renewed);
    // Holds in both rows: renewal changes the token but keeps the key pair, so the identity stays
    // the same.
    expect(again.keys).toEqual(first.keys);
  });

  it('renews a credential the server refused even when it has time left', async () => {
    const platform = platformDouble();
    const first = await createCollaborationCredential(platform, platform.authToken!, undefined, () => now);
    let issued = 0;
    // The double's default address carries the same token each time, which would make a renewed
    // credential look like the old one. The counter in the payload makes each issued token differ.
    platform.readUrl = () =>
      `${apiOrigin}/token-read?token=${tokenWith({ t: 't', n: (issued += 1), exp: 2e9 })}`;
    // Passing `first` as the third argument marks it as refused. Without it, the stored record
    // would still have a day left and be reused.
    const renewed = await createCollaborationCredential(platform, platform.authToken!, first, () => now);
    expect(renewed.token).not.toBe(first.token);
  });

  // Each row departs from an acceptable address in one respect. The first two carry a token that
  // is valid in itself, so there the refusal must come from the origin or the path.
  it.each<[string, (token: string) => string]>([
    ['another origin', (t) => `https://elsewhere.example/token-read?token=${t}`],
    ['another path', (t) => `${apiOrigin}/files/read?token=${t}`],
    ['no token', () => `${apiOrigin}/token-read`],
    ['a session token', () => `${apiOrigin}/token-read?token=${tokenWith({ t: 's', exp: 2e9 })}`],
    [
      'full access',
      () => `${apiOrigin}/token-read?token=${tokenWith({ t: 't', full_access: true, exp: 2e9 })}`,
    ],
    ['no expiry', () => `${apiOrigin}/token-read?token=${tokenWith({ t: 't' })}`],
  ])('refuses a read address with %s', async (_label, address) => {
    const platform = platformDouble();
    const good = tokenWith({ t: 't', exp: 2e9 });
    platform.readUrl = () => address(good);
    await expect(createCollaborationCredential(platform, platform.authToken!)).rejects.toThrow(
      credentialRefusedMessage,
    );
  });

  it('refuses the sign-in token itself as the read token', async () => {
    // This sign-in token has the payload of an acceptable read token (`t: 't'`, a future expiry).
    // The address is well formed too, so what remains to refuse is that both tokens are the same
    // string.
    const platform = platformDouble(tokenWith({ t: 't', exp: 2e9, me: 1 }));
    platform.readUrl = () => `${apiOrigin}/token-read?token=${platform.authToken}`;
    await expect(createCollaborationCredential(platform, platform.authToken!)).rejects.toThrow(
      credentialRefusedMessage,
    );
  });

  it('fails when the account changes while the credential is made', async () => {
    const platform = platformDouble();
    // Keeps the original function, since the replacement below calls it; going through
    // `platform.readUrl` there would recurse without end.
    const readUrl = platform.readUrl;
    platform.readUrl = (path) => {
      // Swapping the token inside the address lookup puts the account change in the middle of
      // creation, after it has started and before it can finish.
      platform.authToken = tokenWith({ t: 's', other: true, exp: 9e9 });
      return readUrl(path);
    };
    // The token passed here has the same payload as the double's default sign-in, so both match
    // when creation starts.
    await expect(
      createCollaborationCredential(platform, tokenWith({ t: 's', uu: 'x', exp: 9e9 })),
    ).rejects.toThrow('Your Talmo account changed. Reopen the shared board.');
  });

  it('signs the server, the identity path, the body digest and the time with the identity key', async () => {
    const platform = platformDouble();
    const body = JSON.stringify({ op: 'sync', room: 'r' });
    const headers = await collaborationHeaders(platform, server, body);
    const proof = JSON.parse(headers['x-brevon-proof']) as {
      version: number;
      path: string;
      at: number;
      signature: string;
    };
    // The public key is read back from the file the proof names, so the check also shows that the
    // published key belongs to the signing key.
    const identity = JSON.parse(platform.files.get(proof.path)!) as { publicKey: JsonWebKey };
    expect(proof.version).toBe(1);
    // The signature covers these four values in this order; a verifier that arranges them
    // differently gets `false`.
    expect(
      await verifyValue(
        identity.publicKey,
        [server, proof.path, await sha256Hex(body), proof.at],
        proof.signature,
      ),
    ).toBe(true);
    // No clock is passed to `collaborationHeaders`, so the time is compared with the real one,
    // with a minute of tolerance.
    expect(Math.abs(proof.at - Date.now())).toBeLessThan(60_000);
    // One added space changes the body digest, so a signature cannot be carried over to another
    // body.
    expect(
      await verifyValue(
        identity.publicKey,
        [server, proof.path, await sha256Hex(`${body} `), proof.at],
        proof.signature,
      ),
    ).toBe(false);
  });

  it('asks to sign in without a sign-in token', async () => {
    const platform = platformDouble();
    platform.authToken = null;
    await expect(collaborationHeaders(platform, server, '{}')).rejects.toThrow(
      'Sign in with Talmo to continue.',
    );
  });
});

describe('callBoardServer', () => {
  // The first two rows show that the operation sets the time-out of a short body. The last equals
  // one millisecond per 50 characters, 20,000,000 / 50 = 400,000, well above the 30,000 that a
  // short `commit` gets.
  it.each([
    ['commit', 100, 30_000],
    ['asset.put', 100, 120_000],
    ['commit', 20_000_000, 400_000],
  ])('gives "%s" with %i characters a time-out of %i ms', (op, length, ms) => {
    expect(requestTimeout(op, length)).toBe(ms);
  });

  it('posts compact JSON to /api with the credential headers', async () => {
    const platform = platformDouble();
    platform.answer = () => ({ status: 200, text: '{"ok":true}' });
    // The trailing slash is deliberate: the address must still become `/api` with a single slash.
    expect(await callBoardServer(platform, `${server}/`, { op: 'sync', room: 'r' })).toEqual({ ok: true });
    const [sent] = platform.sent;
    expect(sent?.url).toBe(`${server}/api`);
    expect(sent?.init.method).toBe('POST');
    expect(sent?.init.body).toBe('{"op":"sync","room":"r"}');
    expect(sent?.init.headers?.['Content-Type']).toBe('application/json');
    expect(sent?.init.headers?.['talmo-auth']).toBeTruthy();
  });

  // A reply with an error status keeps that status, and its message if it has one. A 200 whose
  // text is not JSON is treated like a broken connection and carries no status.
  it.each<[string, { status: number; text: string } | Error, string, number | undefined, string | undefined]>(
    [
      ['a refusal', { status: 422, text: '{"message":"No.","detail":"why"}' }, 'No.', 422, 'why'],
      [
        'a refusal without a message',
        { status: 500, text: 'oops' },
        'Could not synchronize this board.',
        500,
        undefined,
      ],
      [
        'success without JSON',
        { status: 200, text: 'oops' },
        'Could not reach the shared board. Check your connection and try again.',
        undefined,
        undefined,
      ],
      [
        'a failed request',
        new Error('socket'),
        'Could not reach the shared board. Check your connection and try again.',
        undefined,
        undefined,
      ],
    ],
  )('turns %s into its failure', async (_label, answer, message, status, detail) => {
    const platform = platformDouble();
    platform.answer = () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    // Turns the rejection into a value, so that message, status and detail can be compared
    // together.
    const failure = await callBoardServer(platform, server, { op: 'sync' }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message, status, detail });
  });

  it('retries a 401 once with a renewed credential, and not again within a minute', async () => {
    const platform = platformDouble();
    let issued = 0;
    // Distinct tokens are needed here to tell a retry with a renewed credential from a plain
    // resend.
    platform.readUrl = () =>
      `${apiOrigin}/token-read?token=${tokenWith({ t: 't', n: (issued += 1), exp: 2e9 })}`;
    const refusal = { status: 401, text: '{"message":"Could not verify this collaboration request."}' };
    platform.answer = () => refusal;
    await expect(callBoardServer(platform, server, { op: 'sync' })).rejects.toMatchObject({ status: 401 });
    const tokens = platform.sent.map((request) => request.init.headers?.['talmo-auth']);
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).not.toBe(tokens[1]);
    // Empties the recorded list in place, so the count below covers the second call alone.
    platform.sent.length = 0;
    await expect(callBoardServer(platform, server, { op: 'sync' })).rejects.toMatchObject({
      message: 'Could not verify this collaboration request.',
      status: 401,
    });
    // One request means that this 401 was passed on without another renewal, because the previous
    // one happened moments ago.
    expect(platform.sent).toHaveLength(1);
  });

  it('shares one credential creation between concurrent requests', async () => {
    const platform = platformDouble();
    let reads = 0;
    const readUrl = platform.readUrl;
    platform.readUrl = (path) => {
      reads += 1;
      return readUrl(path);
    };
    // `map` starts the three calls before any of them is awaited, so they overlap while no
    // credential exists yet.
    await Promise.all([1, 2, 3].map(() => callBoardServer(platform, server, { op: 'sync' })));
    expect(reads).toBe(1);
  });
});
