// The organisation client over a fake platform client and transport: where it
// finds the organisation, what it sends, and what a failure leaves unchanged.
import { describe, expect, it, vi } from 'vitest';
import { organizationKey } from '../../web/assets/collab/sharing/organizationLink';
import type { BoardServerRequest } from '../../web/assets/collab/transport/boardServerCall';
import {
  createOrganizationClient,
  lacksOrganizationRecord,
  type OrganizationInfo,
  type OrganizationPlatform,
} from '../../web/assets/org/organizationClient';

const acme = 'https://acme-org.talmo.work';
const page = 'https://brevon.example/app/';

/**
 * Rows is the storage behind the fake kv, so a test can seed an entry and later read what the
 * client stored or deleted. Leaving entry out starts with empty storage, where get answers null. A
 * null authToken is what makes the platform count as signed out.
 */
function fakeSdk(signedIn: boolean, entry?: unknown) {
  const rows = new Map<string, unknown>(entry === undefined ? [] : [[organizationKey, entry]]);
  const kv = {
    get: vi.fn(async (key: string) => rows.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void rows.set(key, value)),
    delete: vi.fn(async (key: string) => rows.delete(key)),
  };
  return { rows, kv, sdk: { authToken: signedIn ? 'session' : null, kv } as unknown as OrganizationPlatform };
}

/**
 * Takes a function rather than a ready Response because a Response body can be read only once;
 * each fetch gets its own.
 */
function siteFetcher(reply: () => Promise<Response>) {
  return vi.fn((_address: string, _init?: RequestInit) => reply());
}

/**
 * By default every server call is answered with an empty object and the site file is a 404, so a
 * test that passes no fetcher has no site organisation to find. Passing undefined for answer keeps
 * its default while setting the fetcher.
 */
function clientOver(
  sdk: OrganizationPlatform,
  answer: (request: BoardServerRequest) => unknown = () => ({}),
  fetcher = siteFetcher(async () => new Response('', { status: 404 })),
) {
  const sent: { server: string; request: BoardServerRequest }[] = [];
  const client = createOrganizationClient({
    talmo: () => sdk,
    call: async (_sdk, server, request) => {
      // Recorded before the answer is computed, so a request that ends in an error is listed too.
      sent.push({ server, request });
      // Inside this async function a throw from answer becomes a rejected promise, which is how
      // the client sees a refusal.
      return (await answer(request)) as Record<string, unknown>;
    },
    // Setup therefore ends up on acme whatever name it is given.
    deploy: async () => acme,
    fetcher,
  });
  return { client, sent, fetcher };
}

describe('discover', () => {
  it('takes a link in the address first, with its invitation', async () => {
    const { client } = clientOver(fakeSdk(false).sdk);
    // The server address is encoded because it stands as one value inside the fragment, next to
    // the invitation parameter.
    const link = `${page}#org=${encodeURIComponent(acme)}&orgInvite=tok`;
    await expect(client.discover(link)).resolves.toEqual({ server: acme, token: 'tok' });
  });

  it('passes over a link to a refused address to the remembered server, then the site file', async () => {
    const remembered = fakeSdk(true, { server: acme });
    // Such a link does not end the search: here the stored entry answers, and the result has no
    // site flag.
    const bad = `${page}#org=${encodeURIComponent('javascript:alert(1)')}`;
    await expect(clientOver(remembered.sdk).client.discover(bad)).resolves.toEqual({ server: acme });

    // This second client has nothing stored, so the search goes one step further and the result is
    // marked with site: true.
    const site = siteFetcher(async () => Response.json({ server: 'https://site-org.talmo.work' }));
    const { client } = clientOver(fakeSdk(true).sdk, undefined, site);
    await expect(client.discover(bad)).resolves.toEqual({
      server: 'https://site-org.talmo.work',
      site: true,
    });
    // The file is looked up beside the page: /app/ gives /app/organization.json, with the fragment
    // dropped.
    expect(site).toHaveBeenCalledWith('https://brevon.example/app/organization.json', { cache: 'no-cache' });
  });

  it('never reads the remembered server while signed out', async () => {
    // An entry is stored here, so the site's address in the result shows that being signed out
    // skips the entry, not that it was absent.
    const { sdk, kv } = fakeSdk(false, { server: acme });
    const site = siteFetcher(async () => Response.json({ server: 'https://site-org.talmo.work' }));
    await expect(clientOver(sdk, undefined, site).client.discover(page)).resolves.toEqual({
      server: 'https://site-org.talmo.work',
      site: true,
    });
    expect(kv.get).not.toHaveBeenCalled();
  });

  it('fails with the address message for a remembered server that is refused', async () => {
    // Unlike a bad link, a bad stored address stops the search with an error, and the site file is
    // not asked for.
    const { client, fetcher } = clientOver(fakeSdk(true, { server: 'ftp://acme' }).sdk);
    await expect(client.discover(page)).rejects.toThrow('Invalid Brevon server address.');
    expect(fetcher).not.toHaveBeenCalled();
  });

  // The first row has a well-formed server in its body, so only the 500 status can rule it out.
  it.each([
    ['an error status', async () => new Response('{"server":"https://a.example"}', { status: 500 })],
    ['no server', async () => Response.json({})],
    ['a refused server', async () => Response.json({ server: 'not an address' })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['a failed fetch', async () => Promise.reject(new TypeError('offline'))],
  ])('reads a site file with %s once a page life, as no organisation', async (_case, reply) => {
    const { client, fetcher } = clientOver(fakeSdk(false).sdk, undefined, siteFetcher(reply));
    await expect(client.discover(page)).resolves.toBeNull();
    await expect(client.discover(page)).resolves.toBeNull();
    // Two searches and one fetch: the client keeps even an empty outcome and does not ask again.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

describe('feature switches and roles', () => {
  // The ai switch is off while handwriting is on, to show that the parent wins: ai.handwriting
  // comes out false. Features the policy does not mention, such as google, stay allowed.
  const policy = {
    ai: { enabled: false, handwriting: true, summaries: false },
    integrations: { miro: { enabled: false }, slack: { enabled: true } },
  };

  it.each([
    [null, 'miro', true],
    [null, 'ai.handwriting', true],
    [policy, 'ai', false],
    [policy, 'ai.handwriting', false],
    [{ ai: { enabled: true, summaries: false } }, 'ai.summaries', false],
    [{ ai: { enabled: true } }, 'ai.clustering', true],
    [policy, 'miro', false],
    [policy, 'slack', true],
    [policy, 'google', true],
  ])('with policy %j, allows(%s) is %s', async (given, feature, allowed) => {
    const { client } = clientOver(fakeSdk(true).sdk, () => (given ? { role: 'member', policy: given } : {}));
    // The null rows skip use, so they check a client that has no organisation yet, where features
    // are allowed.
    if (given) await client.use(acme);
    expect(client.allows(feature)).toBe(allowed);
  });

  it.each([
    ['owner', true, true],
    ['admin', true, true],
    ['member', false, true],
    ['guest', false, false],
    [null, false, false],
  ])('a %s is admin %s, member %s', async (role, admin, member) => {
    const { client } = clientOver(fakeSdk(true).sdk, () => ({ role }));
    await client.use(acme);
    expect([client.isAdmin, client.isMember]).toEqual([admin, member]);
  });

  // A record is lacking only when there is an organisation and both role and user are null. Either
  // one alone is enough to count as known: the owner has a role without a user, the deactivated
  // member a user without a role.
  it.each([
    ['no organisation', null, false],
    ['someone the server has no record of', { role: null, user: null }, true],
    ['the account owner, who has a role but no record', { role: 'owner', user: null }, false],
    ['a guest', { role: 'guest', user: { emailVerified: true } }, false],
    ['a deactivated member', { role: null, user: { status: 'deactivated' } }, false],
  ])('%s: lacks a record %j, %s', (_name, info, lacks) => {
    expect(lacksOrganizationRecord(info as OrganizationInfo | null)).toBe(lacks);
  });
});

describe('state', () => {
  it('use remembers the server and tells listeners; reset keeps the entry for the next sign-in', async () => {
    const { sdk, rows } = fakeSdk(true);
    const { client } = clientOver(sdk, () => ({ name: 'Acme', role: 'member' }));
    const heard: unknown[] = [];
    client.onChange((info) => heard.push(info?.name ?? null));
    await client.use(acme);
    expect([client.server, rows.get(organizationKey)]).toEqual([acme, { server: acme }]);
    // Reset clears the state in memory and tells listeners null, but leaves the stored row, which
    // the last discover reads back.
    client.reset();
    expect([client.server, client.info]).toEqual([null, null]);
    expect(heard).toEqual(['Acme', null]);
    await expect(client.discover(page)).resolves.toEqual({ server: acme });
  });

  it('a failing use changes nothing', async () => {
    const { sdk, rows } = fakeSdk(true);
    // Flipped after the first use, so one client goes through a success and then a refusal.
    let fail = false;
    const { client } = clientOver(sdk, () => {
      if (fail) throw Object.assign(new Error('Not allowed.'), { status: 403 });
      return { name: 'Acme' };
    });
    await client.use(acme);
    fail = true;
    const listener = vi.fn();
    // Added after the successful use, so any call it gets could only come from the failing one.
    client.onChange(listener);
    await expect(client.use('https://other-org.talmo.work')).rejects.toMatchObject({
      message: 'Not allowed.',
      status: 403,
    });
    expect([client.server, client.info?.name, rows.get(organizationKey)]).toEqual([
      acme,
      'Acme',
      { server: acme },
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('join sends no token without one, and keeps the reply info', async () => {
    const { client, sent } = clientOver(fakeSdk(true).sdk, (request) =>
      request.op === 'org.join' ? { user: { email: 'b@corp.example' }, info: { role: 'member' } } : {},
    );
    // Rejected before anything is sent. The slice(1) below relies on that: it drops just the
    // request made by use and leaves the two joins.
    await expect(client.request('org.boards')).rejects.toThrow('Join an organization first.');
    await client.use(acme);
    await client.join();
    await client.join('tok');
    expect(sent.slice(1).map((entry) => entry.request)).toEqual([
      { op: 'org.join' },
      { op: 'org.join', token: 'tok' },
    ]);
    // The role can only come from the info in the join reply, since use was answered with an empty
    // object.
    expect(client.isMember).toBe(true);
  });

  it('preview changes nothing; setup deploys, sets up and remembers', async () => {
    const { sdk, rows } = fakeSdk(true);
    // Echoes the name in the request, so Acme can appear only after setup; a preview gets Other.
    const { client, sent } = clientOver(sdk, (request) => ({ name: request.name ?? 'Other', role: 'owner' }));
    await expect(client.preview('https://other-org.talmo.work')).resolves.toMatchObject({
      server: 'https://other-org.talmo.work',
    });
    expect(client.server).toBeNull();
    await expect(client.preview('nope')).rejects.toThrow('Invalid Brevon server address.');
    await client.setup('Acme', ['corp.example']);
    expect(sent.at(-1)).toEqual({
      server: acme,
      request: { op: 'org.setup', name: 'Acme', domains: ['corp.example'] },
    });
    expect([client.info?.name, rows.get(organizationKey)]).toEqual(['Acme', { server: acme }]);
    // Leaving removes the stored row as well, where reset keeps it.
    await client.leave();
    expect([client.server, rows.has(organizationKey)]).toEqual([null, false]);
  });
});
