/*
 * Covers organisation links, the date filter conversion and the remembered organisation. Links are
 * built and parsed in both directions, and addresses outside the accepted form are refused on both
 * paths. A remembered server is checked again when it is read from the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  updatedAfterToIso,
  organizationKey,
  buildOrganizationLink,
  parseOrganizationLink,
  readRememberedOrganization,
  rememberOrganization,
  type OrganizationStore,
} from '../../../web/assets/collab/sharing/organizationLink';

/**
 * Carries a query and an old fragment on purpose, so the tests can show that neither ends up in a
 * built link.
 */
const page = 'https://brevon.example/app/?from=mail#old=1';
const server = 'https://acme-org.talmo.work';

describe('parseOrganizationLink', () => {
  // Every row must give undefined and not throw, including the text that is no address. A server
  // has to be a bare origin on the platform's domain, without path or port.
  it.each([
    ['org= with nothing after it', 'https://brevon.example/#org='],
    ['orgInvite without org', 'https://brevon.example/#orgInvite=abc'],
    ['a server with a path', `https://brevon.example/#org=${encodeURIComponent(`${server}/api`)}`],
    [
      'a server with a port',
      `https://brevon.example/#org=${encodeURIComponent('https://acme-org.talmo.work:8443')}`,
    ],
    [
      'a server outside the platform domain',
      `https://brevon.example/#org=${encodeURIComponent('https://evil.example')}`,
    ],
    ['an address that cannot be parsed', 'not an address'],
  ])('gives nothing for %s', (_case, address) => {
    expect(parseOrganizationLink(address)).toBeUndefined();
  });

  it('reads the server and the invitation token', () => {
    const link = `https://brevon.example/#org=${encodeURIComponent(server)}&orgInvite=tok-1`;
    expect(parseOrganizationLink(link)).toEqual({ server, token: 'tok-1' });
    // An empty orgInvite is treated as no token, while the server is still accepted.
    expect(
      parseOrganizationLink(`https://brevon.example/#org=${encodeURIComponent(server)}&orgInvite=`),
    ).toEqual({
      server,
    });
  });
});

describe('buildOrganizationLink', () => {
  it('puts org first and orgInvite second, and drops the query', () => {
    const link = buildOrganizationLink(server, 'tok-1', page);
    const url = new URL(link);
    expect(url.search).toBe('');
    expect(url.hash).toBe(`#org=${encodeURIComponent(server)}&orgInvite=tok-1`);
    // Parsing the built link gives back the same server and token, which ties the two functions to
    // one format.
    expect(parseOrganizationLink(link)).toEqual({ server, token: 'tok-1' });
  });

  it('carries only org without a token', () => {
    expect(new URL(buildOrganizationLink(server, null, page)).hash).toBe(
      `#org=${encodeURIComponent(server)}`,
    );
  });

  it.each([`${server}/path`, 'https://acme-org.talmo.work:8443'])('refuses %s', (address) => {
    // Unlike parsing, building throws for a bad server, so no unusable link can be handed out.
    expect(() => buildOrganizationLink(address, 'tok', page)).toThrow('Invalid Brevon server address.');
  });
});

describe('updatedAfterToIso', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('turns the day into the UTC time of local midnight, five hours behind UTC', () => {
    // The sign in Etc zone names is reversed: GMT+5 lies five hours behind UTC, so local midnight
    // on 1 March is 05:00 UTC on the same day.
    process.env.TZ = 'Etc/GMT+5';
    expect(updatedAfterToIso({ updatedAfter: '2024-03-01', space: 's1' })).toEqual({
      updatedAfter: '2024-03-01T05:00:00.000Z',
      space: 's1',
    });
  });

  it('returns a filter without the date unchanged', () => {
    const filter = { space: 's1' };
    // toBe checks identity: without a date the same filter object comes back, not a copy.
    expect(updatedAfterToIso(filter)).toBe(filter);
  });
});

describe('remembered organisation', () => {
  // An in-memory store that also logs the options of each write, since reading a value back would
  // not reveal them.
  function memoryStore(initial: Record<string, unknown> = {}) {
    const rows = new Map(Object.entries(initial));
    const writes: unknown[] = [];
    const kv: OrganizationStore = {
      get: (key) => Promise.resolve(rows.get(key) ?? null),
      set: (key, value, options) => {
        writes.push([key, value, options]);
        rows.set(key, value);
        return Promise.resolve(true);
      },
    };
    return { kv, writes };
  }

  it('is written with sharing disabled and read back', async () => {
    const { kv, writes } = memoryStore();
    await rememberOrganization(kv, server);
    expect(writes).toEqual([[organizationKey, { server }, { disableSharing: true }]]);
    await expect(readRememberedOrganization(kv)).resolves.toBe(server);
  });

  // A stored value is not taken on faith: a missing value, a wrong type, a foreign domain and a
  // server with a path all read as nothing.
  it.each([null, 'text', { server: 'https://evil.example' }, { server: `${server}/x` }])(
    'reads nothing from %j',
    async (value) => {
      const { kv } = memoryStore({ [organizationKey]: value });
      await expect(readRememberedOrganization(kv)).resolves.toBeUndefined();
    },
  );
});
