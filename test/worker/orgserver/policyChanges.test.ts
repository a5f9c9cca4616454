/*
 * Checks how a patch is applied to a held policy: which values are refused with a message for the
 * user, and which are normalised, clamped or ignored without an error. Both tables start from the
 * same `held` policy, so the function must return a new policy and leave its input alone. The host
 * check and the domain lists, on which such rules depend, are then tested directly.
 */
import { describe, expect, it } from 'vitest';
import {
  hostingSuffixes,
  isDomainName,
  publicMailDomains,
} from '../../../web/assets/model/addresses/organizationDomains';
import { policyWithDefaults } from '../../../web/worker/orgserver/organizationPolicy';
import { applyPolicyChanges, isPublicHost } from '../../../web/worker/orgserver/policyChanges';
import type { ScriptJson } from '../../../web/worker/platform/scriptPlatform';

/**
 * Holds a public mail domain and a weekly report with a recipient on purpose: the first shows that
 * a domain already held may stay, the second that an unrelated patch leaves the schedule alone.
 */
const held = policyWithDefaults({
  domains: ['gmail.com', 'acme.com'],
  reports: { schedule: 'weekly', emails: ['r@acme.com'] },
});
/**
 * The call is wrapped in a function because `toThrow` must run it itself. A string message needs
 * only to be contained in the error, while the patterns with both anchors cover the whole text.
 */
const fails = (patch: ScriptJson, message: string | RegExp, current = held) =>
  expect(() => applyPolicyChanges(current, patch)).toThrow(message);

describe('policy changes', () => {
  // Each row breaks one rule, so that the message shows which check refused it. The 51 domains are
  // valid one by one and fail by their number; the private SIEM address uses HTTPS, so it gets
  // past the address check and fails on its host. The weekly report is refused because the patch
  // empties the recipients that `held` has.
  it.each<[string, ScriptJson, string | RegExp]>([
    [
      '51 valid domains',
      { domains: Array.from({ length: 51 }, (_, i) => `d${i}.example.org`) },
      /^Enter valid email domains, such as example\.com\.$/,
    ],
    ['a malformed domain', { domains: ['acme..com'] }, /^Enter valid email domains/],
    [
      'a newly added public domain',
      { domains: ['yahoo.fr'] },
      /^Public email domains such as .* anyone can have an address there\.$/,
    ],
    [
      'a country registry suffix',
      { domains: ['co.uk'] },
      /^A domain anyone can register under, such as .*Enter its own domain\.$/,
    ],
    ['a hosting suffix', { domains: ['github.io'] }, /^A domain anyone can register under/],
    [
      'a bad Jira project',
      { integrations: { jira: { project: '9OPS' } } },
      'Enter a Jira project key, such as OPS.',
    ],
    [
      'a Jira site elsewhere',
      { integrations: { jira: { site: 'acme.example.com' } } },
      /^Enter your Jira Cloud site, such as/,
    ],
    [
      'a Jira e-mail',
      { integrations: { jira: { email: 'not an address' } } },
      'Enter a valid email address.',
    ],
    [
      'a Sentinel endpoint on another host',
      { siem: { sentinel: { endpoint: 'https://collector.example.com/' } } },
      'Enter the data collection endpoint logs ingestion URL.',
    ],
    [
      'a SIEM address on a private network',
      { siem: { url: 'https://10.0.0.1/' } },
      'The SIEM endpoint must use a public internet address.',
    ],
    [
      'a SIEM address over plain HTTP',
      { siem: { url: 'http://siem.example.com/' } },
      'Enter a valid HTTPS address.',
    ],
    [
      'eleven alert addresses',
      { alerts: { emails: Array.from({ length: 11 }, (_, i) => `a${i}@acme.com`) } },
      'Enter up to ten valid alert email addresses.',
    ],
    [
      'a weekly report without addresses',
      { reports: { schedule: 'weekly', emails: [] } },
      'Enter at least one recipient for scheduled reports.',
    ],
  ])('refuses %s', (_name, patch, message) => fails(patch, message));

  it.each<[string, ScriptJson, (policy: Record<string, ScriptJson>) => unknown, unknown]>([
    [
      'keeps a public domain already held, normalised and without duplicates',
      { domains: [' @Gmail.com', 'acme.com', 'ACME.com', 'bücher.de'] },
      (p) => p.domains,
      ['gmail.com', 'acme.com', 'xn--bcher-kva.de'],
    ],
    ['clamps guestExpiryDays 400 to 365', { guestExpiryDays: 400 }, (p) => p.guestExpiryDays, 365],
    ['ignores guestExpiryDays 2.5', { guestExpiryDays: 2.5 }, (p) => p.guestExpiryDays, 30],
    [
      'raises auditDays 10 to 30',
      { retention: { auditDays: 10 } },
      (p) => (p.retention as Record<string, unknown>).auditDays,
      30,
    ],
    [
      'keeps only known SIEM categories',
      { siem: { categories: ['api', 'bogus'] } },
      (p) => (p.siem as Record<string, unknown>).categories,
      ['api'],
    ],
    [
      'ignores an unknown enumerated value',
      { externalSharing: 'everyone' },
      (p) => p.externalSharing,
      'guests',
    ],
    [
      'leaves a weekly schedule alone when only the alerts change',
      { alerts: { slack: true } },
      (p) => p.reports,
      { schedule: 'weekly', emails: ['r@acme.com'] },
    ],
    [
      'stores a Sentinel endpoint as its origin',
      { siem: { sentinel: { endpoint: 'https://dce-1.westeurope-1.ingest.monitor.azure.com/' } } },
      (p) => ((p.siem as Record<string, ScriptJson>).sentinel as Record<string, unknown>).endpoint,
      'https://dce-1.westeurope-1.ingest.monitor.azure.com',
    ],
    [
      'lowers alert addresses',
      { alerts: { emails: ['Sec@Acme.com'] } },
      (p) => (p.alerts as Record<string, unknown>).emails,
      ['sec@acme.com'],
    ],
  ])('%s', (_name, patch, pick, expected) => {
    expect(pick(applyPolicyChanges(held, patch))).toEqual(expected);
  });

  it('writes nothing into the policy it was given', () => {
    // The text is taken before the call because the patch also changes a nested field: a shallow
    // copy would share `retention` with `held` and show up as a difference.
    const before = JSON.stringify(held);
    applyPolicyChanges(held, { name: 'Other', retention: { auditDays: 40 } });
    expect(JSON.stringify(held)).toBe(before);
  });
});

describe('public hosts', () => {
  it.each<[string, boolean]>([
    ['siem.example.com', true],
    ['Hooks.Example.COM.', true],
    ['10.0.0.1', false],
    ['172.20.1.1', false],
    ['192.168.1.1', false],
    ['100.64.0.1', false],
    ['198.18.0.1', false],
    ['127.0.0.1', false],
    ['8.8.8.8', true],
    ['localhost', false],
    ['printer.local', false],
    ['intranet', false],
    ['nas.home.arpa', false],
    ['[2606:4700::1111]', true],
    ['[2001:db8::1]', false],
    ['[2001:0::1]', false],
    ['[2002:c000:204::1]', false],
    ['[fd00::1]', false],
    ['[::1]', false],
  ])('%s is public: %s', (host, expected) => expect(isPublicHost(host)).toBe(expected));
});

describe('organisation domain lists', () => {
  it('hold 45 public mail domains and 14 hosting suffixes, each a valid domain', () => {
    expect(publicMailDomains).toHaveLength(45);
    expect(hostingSuffixes).toHaveLength(14);
    // 45 + 14 = 59, so a set of that size proves that no domain is repeated within a list or
    // shared between the two. Adding a domain to either list means changing these numbers as well.
    expect(new Set([...publicMailDomains, ...hostingSuffixes]).size).toBe(59);
    // An entry that is not a valid domain name could never equal a domain that has passed the same
    // check, so it would sit in the list without effect.
    for (const domain of [...publicMailDomains, ...hostingSuffixes]) expect(isDomainName(domain)).toBe(true);
  });
});
