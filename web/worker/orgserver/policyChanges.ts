// How a patch from the console is checked and merged into the organisation's
// policy, and which hosts count as public internet addresses. Pure: nothing
// here reads or writes storage.

import { cloneJson } from '../../assets/model/core/plainRecords';
import {
  checkDomains as checkDomainList,
  domainExample,
  normalizeDomain,
  publicDomainExample,
  registrySuffixExample,
} from '../../assets/model/addresses/organizationDomains';
import { ServerError } from '../platform/serverError';
import type { ScriptJson } from '../platform/scriptPlatform';
import type { PolicyRecord } from './organizationPolicy';

type JsonMap = { [field: string]: ScriptJson };

/**
 * Counted after blank entries are dropped but before repeats are removed, so 51 copies of one
 * domain are refused.
 */
const maxDomains = 50;
const maxAddresses = 10;
const httpsLength = 2_048;
const jiraSiteDomain = 'atlassian.net';
const integrationNames = ['slack', 'jira', 'google', 'webhooks', 'embeds', 'miro'];
const siemCategories = ['admin', 'security', 'access', 'sharing', 'content', 'api'];
/**
 * Anchored at both ends, so a host that merely contains the Azure suffix does not match, and at
 * least one label must come before `.ingest`.
 */
const ingestionHost =
  /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9-]+)*\.ingest\.monitor\.azure\.(?:com|us|cn)$/;

/**
 * Returns `never`, so it can stand where a value is expected. It throws, so a refused patch
 * produces no policy at all.
 */
const refuse = (message: string): never => {
  throw new ServerError(400, message);
};

/**
 * `typeof` also gives 'object' for null and arrays, so both are ruled out before fields are read
 * by name.
 */
function isMap(value: ScriptJson | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anything but a string becomes empty text, so a field sent as null clears the setting. Text over
 * the limit is cut, not refused.
 */
function cleanText(value: ScriptJson | undefined, limit: number): string {
  return typeof value === 'string' ? value.trim().slice(0, limit) : '';
}

/**
 * Returns the object held inside `record`, not a copy, so writes to the result land in the policy.
 * A missing or non-object value is replaced by an empty map first.
 */
function mapIn(record: JsonMap, field: string): JsonMap {
  const value = record[field];
  if (isMap(value)) return value;
  const fresh: JsonMap = {};
  record[field] = fresh;
  return fresh;
}

/**
 * A missing or non-boolean value is skipped without an error, so the stored setting stays as it
 * was.
 */
function setBoolean(target: JsonMap, patch: JsonMap, field: string): void {
  if (typeof patch[field] === 'boolean') target[field] = patch[field];
}

function setChoice(target: JsonMap, patch: JsonMap, field: string, choices: readonly string[]): void {
  const value = patch[field];
  if (typeof value === 'string' && choices.includes(value)) target[field] = value;
}

/**
 * Whole numbers outside the range are pulled to the nearest bound, while fractions and other types
 * are ignored. With 0 to 365, 400 is stored as 365, -5 as 0, and 2.5 changes nothing.
 */
function setWhole(target: JsonMap, patch: JsonMap, field: string, low: number, high: number): void {
  const value = patch[field];
  if (typeof value === 'number' && Number.isInteger(value))
    target[field] = Math.min(high, Math.max(low, value));
}

/**
 * The domain needs at least one dot, so `a@localhost` fails. The `xn--` branch admits encoded
 * international top-level names, which may hold digits and hyphens.
 */
const emailPattern =
  /^[^\s@<>()[\]\\,;:"]{1,64}@(?:[A-Za-z0-9-]+\.)+(?:[A-Za-z]{2,}|[Xx][Nn]--[A-Za-z0-9-]+)$/;

/** A valid e-mail address: at most 254 characters, one local part, labels and a last label of letters. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text);
}

/** An address's domain, in lower case. */
export function emailDomain(address: string): string {
  // Without an @, lastIndexOf gives -1 and the slice starts at 0, so the whole text comes back in
  // lower case.
  return address.slice(address.lastIndexOf('@') + 1).toLowerCase();
}

/** Whether an address's domain is one of `domains` or under one of them. */
export function inDomains(address: string, domains: readonly string[]): boolean {
  const domain = emailDomain(address);
  // The added dot keeps `notexample.com` from counting as part of `example.com`, while
  // `mail.example.com` does. Entries must already be lower case, since only the address is
  // converted.
  return domains.some((entry) => domain === entry || domain.endsWith(`.${entry}`));
}

/** An HTTPS address as kept: empty stays empty; else parsed, without credentials, cut to 2,048. */
function httpsAddress(text: string): { text: string; url: URL | null } {
  if (text === '') return { text: '', url: null };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // The `return` shows the type checker that `url` is assigned on every path that goes on past
    // the catch.
    return refuse('Enter a valid HTTPS address.');
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '')
    refuse('Enter a valid HTTPS address.');
  return { text: url.href.slice(0, httpsLength), url };
}

/**
 * One bad entry refuses the whole list, and a non-string counts as bad. An empty list passes and
 * clears the stored addresses.
 */
function addressList(value: ScriptJson | undefined, message: string): string[] {
  const list = Array.isArray(value) ? value : [];
  if (list.length > maxAddresses) refuse(message);
  return list.map((entry) => {
    const address = typeof entry === 'string' ? entry.trim() : '';
    if (!isEmailAddress(address)) refuse(message);
    return address.toLowerCase();
  });
}

function checkDomains(value: ScriptJson[], current: readonly string[]): string[] {
  const domains = value
    .map((entry) => normalizeDomain(typeof entry === 'string' ? entry : ''))
    .filter(Boolean);
  const invalid = `Enter valid email domains, such as ${domainExample}.`;
  if (domains.length > maxDomains) refuse(invalid);
  const fault = checkDomainList(domains, current);
  if (fault?.reason === 'invalid') refuse(invalid);
  if (fault?.reason === 'public')
    refuse(
      `Public email domains such as ${publicDomainExample} cannot be the organization's: anyone can have an address there.`,
    );
  if (fault?.reason === 'suffix')
    refuse(
      `A domain anyone can register under, such as ${registrySuffixExample}, cannot be the organization's. Enter its own domain.`,
    );
  // A Set keeps the first occurrence of each domain in the order given.
  return [...new Set(domains)];
}

function applyIntegrations(policy: JsonMap, patch: JsonMap): void {
  const integrations = mapIn(policy, 'integrations');
  // Walking the known names rather than the patch's keys means unknown integrations in a patch are
  // never stored.
  for (const name of integrationNames) {
    const change = patch[name];
    if (!isMap(change)) continue;
    const target = mapIn(integrations, name);
    setBoolean(target, change, 'enabled');
    if (name !== 'jira') continue;
    // An absent field leaves the stored value alone, while a present but empty one clears it. The
    // same holds for the email and project below.
    if (Object.hasOwn(change, 'site')) {
      const site = cleanText(change.site, 253).toLowerCase();
      // The extra 1 removes the dot: `your-team.atlassian.net` loses 14 characters and leaves
      // `your-team`. The label pattern has no dot, so `a.b.atlassian.net` is refused.
      const label = site.endsWith(`.${jiraSiteDomain}`) ? site.slice(0, -jiraSiteDomain.length - 1) : null;
      if (site !== '' && (label === null || !/^[a-z0-9-]+$/.test(label)))
        refuse(`Enter your Jira Cloud site, such as your-team.${jiraSiteDomain}.`);
      target.site = site;
    }
    if (Object.hasOwn(change, 'email')) {
      const email = cleanText(change.email, 254);
      if (email !== '' && !isEmailAddress(email)) refuse('Enter a valid email address.');
      target.email = email;
    }
    if (Object.hasOwn(change, 'project')) {
      const project = cleanText(change.project, 20).toUpperCase();
      // Upper-casing happens first, so `ops` is kept as `OPS`. The pattern needs at least two
      // characters and a leading letter.
      if (project !== '' && !/^[A-Z][A-Z0-9_]+$/.test(project))
        refuse('Enter a Jira project key, such as OPS.');
      target.project = project;
    }
  }
}

function checkedText(value: ScriptJson | undefined, limit: number, pattern: RegExp, message: string): string {
  const text = cleanText(value, limit);
  if (text !== '' && !pattern.test(text)) refuse(message);
  return text;
}

/**
 * Each field is checked and stored on its own, so a patch may change one and leave the others as
 * they are.
 */
function applySentinel(siem: JsonMap, patch: JsonMap): void {
  const sentinel = mapIn(siem, 'sentinel');
  const guid = /^[0-9A-Fa-f-]{36}$/;
  if (Object.hasOwn(patch, 'tenantId'))
    sentinel.tenantId = checkedText(patch.tenantId, 36, guid, 'Enter the Microsoft Entra tenant ID.');
  if (Object.hasOwn(patch, 'clientId'))
    sentinel.clientId = checkedText(patch.clientId, 36, guid, 'Enter the application (client) ID.');
  if (Object.hasOwn(patch, 'endpoint')) {
    const message = 'Enter the data collection endpoint logs ingestion URL.';
    const { url } = httpsAddress(cleanText(patch.endpoint, httpsLength));
    // A bare host parses to the path `/`, and an explicit :443 parses to an empty port, so both
    // pass. Any other port, path, query or fragment is refused.
    if (
      url !== null &&
      (!ingestionHost.test(url.hostname) ||
        url.port !== '' ||
        url.pathname !== '/' ||
        url.search !== '' ||
        url.hash !== '')
    )
      refuse(message);
    // The origin has no trailing slash, so the endpoint is kept as scheme and host alone.
    sentinel.endpoint = url === null ? '' : url.origin;
  }
  if (Object.hasOwn(patch, 'dcrId'))
    sentinel.dcrId = checkedText(
      patch.dcrId,
      36,
      /^dcr-[0-9A-Fa-f]{32}$/,
      'Enter the data collection rule immutable ID.',
    );
  if (Object.hasOwn(patch, 'stream'))
    sentinel.stream = checkedText(
      patch.stream,
      107,
      /^Custom-[A-Za-z0-9_]{1,100}$/,
      'Enter the stream name, such as Custom-BrevonAudit.',
    );
}

function applySiem(policy: JsonMap, patch: JsonMap): void {
  const siem = mapIn(policy, 'siem');
  setChoice(siem, patch, 'mode', ['none', 'sentinel', 'https']);
  // Unknown categories are dropped silently rather than refused, and an empty array clears the
  // list.
  if (Array.isArray(patch.categories))
    siem.categories = patch.categories.filter(
      (entry): entry is string => typeof entry === 'string' && siemCategories.includes(entry),
    );
  if (isMap(patch.sentinel)) applySentinel(siem, patch.sentinel);
  if (Object.hasOwn(patch, 'url')) {
    const { text, url } = httpsAddress(cleanText(patch.url, httpsLength));
    // A null `url` means the field was sent empty, which clears the endpoint without a host check.
    if (url !== null && !isPublicHost(url.hostname))
      refuse('The SIEM endpoint must use a public internet address.');
    siem.url = text;
  }
}

/**
 * Checks a patch against the rules and returns a new policy: a copy of
 * `current` with the accepted changes. The first broken rule fails with 400.
 */
export function applyPolicyChanges(current: PolicyRecord, patch: ScriptJson): PolicyRecord {
  // All edits go to the copy, so a refusal halfway through leaves `current` untouched.
  const policy = cloneJson(current);
  // A patch that is not an object counts as empty, giving back an unchanged copy.
  const change: JsonMap = isMap(patch) ? patch : {};
  if (Object.hasOwn(change, 'name')) policy.name = cleanText(change.name, 120);
  if (Array.isArray(change.domains)) {
    const held = Array.isArray(current.domains) ? current.domains.filter((d) => typeof d === 'string') : [];
    policy.domains = checkDomains(change.domains, held as string[]);
  }
  for (const field of [
    'domainCapture',
    'restrictToOrganization',
    'guestAccess',
    'publicLinks',
    'membersCanCreate',
    'mfaRequired',
  ])
    setBoolean(policy, change, field);
  setChoice(policy, change, 'externalSharing', ['none', 'guests', 'anyone']);
  setChoice(policy, change, 'defaultVisibility', ['private', 'organization']);
  setChoice(policy, change, 'guestRole', ['facilitator', 'editor', 'commenter', 'viewer']);
  setWhole(policy, change, 'guestExpiryDays', 0, 365);
  if (isMap(change.ai)) {
    const ai = mapIn(policy, 'ai');
    for (const field of ['enabled', 'summaries', 'handwriting', 'clustering'])
      setBoolean(ai, change.ai, field);
  }
  if (isMap(change.integrations)) applyIntegrations(policy, change.integrations);
  // Testing the patch before calling `mapIn` keeps sections the patch does not mention from being
  // created.
  if (isMap(change.retention)) {
    const retention = mapIn(policy, 'retention');
    setWhole(retention, change.retention, 'auditDays', 30, 3_650);
    setWhole(retention, change.retention, 'deletedBoardDays', 1, 3_650);
    setBoolean(retention, change.retention, 'legalHold');
  }
  if (isMap(change.siem)) applySiem(policy, change.siem);
  if (isMap(change.alerts)) {
    const alerts = mapIn(policy, 'alerts');
    for (const field of ['publicSharing', 'guestAccess', 'permissionChanges', 'policyChanges', 'slack'])
      setBoolean(alerts, change.alerts, field);
    if (Array.isArray(change.alerts.emails))
      alerts.emails = addressList(change.alerts.emails, 'Enter up to ten valid alert email addresses.');
  }
  if (isMap(change.reports)) {
    const reports = mapIn(policy, 'reports');
    setChoice(reports, change.reports, 'schedule', ['none', 'weekly', 'monthly']);
    if (Array.isArray(change.reports.emails))
      reports.emails = addressList(change.reports.emails, 'Enter up to ten valid report email addresses.');
    const emails = Array.isArray(reports.emails) ? reports.emails : [];
    // The check runs on the merged values. Sending only `weekly` passes if recipients are already
    // stored, and emptying the recipients while a schedule is stored is refused. A schedule that
    // was never set also counts as not `none`.
    if (reports.schedule !== 'none' && emails.length === 0)
      refuse('Enter at least one recipient for scheduled reports.');
  }
  return policy;
}

const privateSuffixes = ['localhost', 'local', 'internal', 'intranet', 'lan', 'home.arpa'];

function isPublicIPv6(literal: string): boolean {
  const groups = literal.split(':');
  const first = groups[0] ?? '';
  // `::1` has an empty first group, and `fe80` or `fd00` start with other digits, so loopback,
  // link-local and unique local addresses fail here.
  if (!/^[23][0-9a-f]{0,3}$/.test(first)) return false;
  const value = parseInt(first, 16);
  // 2002 is the 6to4 prefix, whose addresses embed an IPv4 address.
  if (value === 0x2002) return false;
  if (value === 0x2001) {
    const second = groups[1] ?? '';
    // Rules out the documentation range 2001:db8 and Teredo, 2001:0. In `2001::1` the second group
    // is empty because zeros were compressed, so empty counts as zero.
    if (/^0{0,3}db8$/.test(second) || /^0{0,4}$/.test(second)) return false;
  }
  return true;
}

function isPublicIPv4(parts: number[]): boolean {
  const [a = 0, b = 0, c = 0] = parts;
  // Covers "this network", private 10, loopback, and everything from multicast upward.
  if (a === 0 || a === 10 || a === 127 || a >= 224) return false;
  if (a === 100 && b >= 64 && b <= 127) return false;
  if (a === 169 && b === 254) return false;
  if (a === 172 && b >= 16 && b <= 31) return false;
  if (a === 192 && b === 168) return false;
  if (a === 192 && b === 0 && c === 0) return false;
  if (a === 198 && (b === 18 || b === 19)) return false;
  return true;
}

/**
 * Whether a host name looks like a public internet address. It only picks the
 * message a form shows: a name that passes and resolves to a private address
 * is still refused by the host's outgoing guard when it is called.
 */
export function isPublicHost(host: string): boolean {
  let name = host.toLowerCase();
  // A fully qualified name may end in a dot. Without this, `localhost.` would contain a dot and
  // match no private suffix.
  if (name.endsWith('.')) name = name.slice(0, -1);
  // URL.hostname keeps the square brackets around an IPv6 address, so they are stripped before the
  // groups are read.
  if (name.startsWith('[') && name.endsWith(']')) return isPublicIPv6(name.slice(1, -1));
  if (/^\d{1,3}(?:\.\d{1,3}){3}$/.test(name)) return isPublicIPv4(name.split('.').map(Number));
  if (!name.includes('.')) return false;
  return !privateSuffixes.some((suffix) => name === suffix || name.endsWith(`.${suffix}`));
}
