// The deploying account's key-value access as the server script holds it:
// its own app's rows, and claims whose lifetime is set with the row.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createKvStore } from '../../../host/kv/index';
import { accountAccessFor, type AccountAccessDeps } from '../../../host/runtime/accountAccess';
import { verifyAppToken, appTokenLifetimeMs, appTokenRenewalMs } from '../../../host/runtime/appTokens';

/**
 * Runs the account access on an in-memory store with a clock the tests move by hand. The store and
 * the access both read `now` through a function, so one addition ages rows and tokens alike. Store
 * and clock carry over from test to test, so expectations are relative to the current `now`.
 */
const owner = '0f8fad5b-d9cb-469f-a165-70867728950e';
let now = 1_800_000_000_000;
const kv = createKvStore(new Database(':memory:'), { now: () => now });
const key = Buffer.alloc(32, 7);

/**
 * The cast lets this partial object pass as the full type. The account lookup answers with the
 * same user for any id.
 */
const deps = {
  accounts: { userByUuid: async () => ({ uuid: owner, username: 'lena', email: 'lena@example.com' }) },
  kv,
  key,
  apiOrigin: 'http://127.0.0.1:8080',
  now: () => now,
} as unknown as AccountAccessDeps;

describe('account access', () => {
  it('sets a claim’s lifetime with the row it creates, and leaves it on later increments', async () => {
    const access = await accountAccessFor(deps, owner, 'app-brevon');
    expect(await access.kv.incr('claim:commit:1', 1, { lifetime: 60 })).toBe(1);
    const first = await kv.getEntry({ account: owner, app: 'app-brevon' }, 'claim:commit:1');
    // The lifetime is given in seconds and the expiry kept in milliseconds, so 60 becomes `now +
    // 60_000`.
    expect(first?.expiresAt).toBe(now + 60_000);
    now += 10_000;
    expect(await access.kv.incr('claim:commit:1', 1, { lifetime: 60 })).toBe(2);
    // Had the second increment set the lifetime again, the expiry would be 10,000 ms later.
    expect((await kv.getEntry({ account: owner, app: 'app-brevon' }, 'claim:commit:1'))?.expiresAt).toBe(
      first?.expiresAt,
    );
  });

  it('reaches the rows of its own app only', async () => {
    const access = await accountAccessFor(deps, owner, 'app-brevon');
    await access.kv.set('rv:r1:meta', { title: 'Plan' });
    expect(await kv.get({ account: owner, app: 'app-brevon' }, 'rv:r1:meta')).toEqual({ title: 'Plan' });
    expect(await kv.get({ account: owner, app: 'another-app' }, 'rv:r1:meta')).toBeNull();
  });

  it('holds an app token of the account that is renewed before it runs out', async () => {
    const access = await accountAccessFor(deps, owner, 'app-brevon');
    const first = access.auth.authToken;
    expect(verifyAppToken(key, first, now)).toEqual({ owner, app: 'app-brevon' });
    // This stops one second short of the renewal point, and the 2000 ms below land one second past
    // it. `authToken` therefore has to be read afresh for each use, as a saved copy would miss the
    // renewal.
    now += appTokenLifetimeMs - appTokenRenewalMs - 1000;
    expect(access.auth.authToken).toBe(first);
    now += 2000;
    const renewed = access.auth.authToken;
    expect(renewed).not.toBe(first);
    // At this moment the first token would be 1000 ms past its lifetime, so only a renewed one can
    // pass.
    expect(verifyAppToken(key, renewed, now + appTokenRenewalMs)).toEqual({ owner, app: 'app-brevon' });
  });
});
