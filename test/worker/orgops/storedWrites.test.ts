// An organisation op is answered only once what it wrote is stored: with a
// store that refuses the op's write the op fails; with one that holds the
// write, no reply leaves until it is let through.
import { describe, expect, it } from 'vitest';
import { BoardInstance } from '../../../web/worker/board/store/boardInstance';
import { BoardService } from '../../../web/worker/board/service/boardService';
import { handleOrgOperation } from '../../../web/worker/orgops/operations/orgOperations';
import { OrganizationStore } from '../../../web/worker/orgserver/organizationStore';
import { newOrganization, ownerId, type Organization } from '../orgserver/organizationFixture';
import { doubledStore, refusedWrite, until, unheld, watch, type WriteMode } from '../platform/storeDoubles';

/**
 * Noon UTC on 1 June 2026, as months count from zero.
 */
const start = Date.UTC(2026, 5, 1, 12);
/**
 * Recognised as owner through the uuid stored in org:meta; only mia gets a user row below.
 */
const owner = { uuid: ownerId, username: 'owner' };
const mia = { uuid: 'u-mia', username: 'mia' };

/**
 * Seeds the plain store before any double is put around it, so these writes are neither refused
 * nor held.
 */
async function organization(): Promise<Organization> {
  const org = await newOrganization(start);
  await org.set('org:meta', { created: start, owner: ownerId, policy: { name: 'Acme' } });
  await org.set(`org:user:${mia.uuid}`, { ...mia, role: 'member', status: 'active', teams: [] });
  return org;
}

/**
 * Each case gives a label, the caller, the request body and a test on the storage key. That test
 * picks the write to catch: new records have generated ids and are matched by prefix, existing
 * ones by their full key.
 */
const cases: [string, typeof owner, Record<string, unknown>, (name: string) => boolean][] = [
  [
    'a policy change, the organisation record',
    owner,
    { op: 'org.policy.set', policy: { name: 'Acme Ltd' } },
    (key) => key === 'org:meta',
  ],
  ['a new team', owner, { op: 'teams.create', name: 'Design' }, (key) => key.startsWith('org:team:')],
  ['a new space', mia, { op: 'spaces.create', name: 'Plans' }, (key) => key.startsWith('org:space:')],
  [
    'a new API key',
    owner,
    { op: 'apikeys.create', scopes: ['scim'] },
    (key) => key.startsWith('org:apikey:'),
  ],
  [
    "a person's new role",
    owner,
    { op: 'org.users.update', uuid: mia.uuid, role: 'admin' },
    (key) => key === `org:user:${mia.uuid}`,
  ],
  [
    'preferences',
    mia,
    { op: 'prefs.set', emailNotifications: false },
    (key) => key === `org:user:${mia.uuid}`,
  ],
  ['an invitation', owner, { op: 'org.invite', role: 'member' }, (key) => key.startsWith('org:invite:')],
  ['feedback', mia, { op: 'feedback.submit', ease: 4 }, (key) => key.startsWith('org:feedback:')],
];

/**
 * Starts the op over a store that refuses or holds the writes whose key passes caught, and hands
 * back the store with the reply still pending.
 */
async function run(
  mode: WriteMode,
  caller: typeof owner,
  body: Record<string, unknown>,
  caught: (name: string) => boolean,
) {
  const org = await organization();
  const store = doubledStore(org.access, caught, mode);
  // Built anew over the doubled access, since the fixture's own store would bypass the double; it
  // shares the fixture's clock.
  const orgStore = new OrganizationStore(store.access, { now: () => org.clock.now });
  const boards = new BoardService(store.access, new BoardInstance({ now: () => org.clock.now }), orgStore);
  // The reply travels inside an object on purpose. An async function that returned the promise
  // itself would wait for it, and in hold mode run would then not resolve before the release.
  return { store, reply: handleOrgOperation(orgStore, boards, caller, body) };
}

describe('organisation writes acknowledged only when stored', () => {
  it.each(cases)('%s: a refused write fails the op', async (_label, caller, body, caught) => {
    const { store, reply } = await run('refuse', caller, body, caught);
    await expect(reply).rejects.toThrow(refusedWrite);
    // Shows that a caught write was really attempted, so the case cannot pass with a key test that
    // matches nothing.
    expect(store.begun).not.toEqual([]);
  });

  it.each(cases)('%s: a held write holds the reply', async (_label, caller, body, caught) => {
    const { store, reply } = await run('hold', caller, body, caught);
    // Watched before waiting, so that the reply's state can be read without awaiting the reply,
    // which would block here.
    const watched = watch(reply);
    // Until the caught write has begun, an unsettled reply would prove nothing: the op might just
    // not have got that far.
    await until(() => store.begun.length > 0);
    await unheld(watched.done);
    // Must be read before the release; a reply that has settled by now left ahead of its write.
    expect(watched.settled()).toBe(false);
    store.release();
    await watched.done;
    // After the release, everything that was begun has to be stored by the time the reply is done.
    expect(store.stored).toEqual(store.begun);
  });
});
