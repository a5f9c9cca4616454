// Reading pasted links for embeds: only plain https addresses are taken, and a
// generic page must live on a public host name.

export const maxEmbedLinkChars = 2_048;

const httpsPrefix = /^https:\/\//i;
const maxHostnameChars = 253;
const maxLabelChars = 63;
const digitsAndDots = /^[0-9.]+$/;
const hostnameCharacters = /^[a-z0-9.-]+$/;
const privateLabels: ReadonlySet<string> = new Set([
  'localhost',
  'local',
  'localdomain',
  'internal',
  'intranet',
  'intra',
  'lan',
  'home',
  'private',
  'corp',
  'test',
  'example',
  'invalid',
  'onion',
  'arpa',
]);

/** The parsed address of an https link without credentials or an odd port, or null. */
export function readSecureUrl(text: unknown): URL | null {
  if (typeof text !== 'string' || text.length > maxEmbedLinkChars) return null;
  const trimmed = text.trim();
  if (!httpsPrefix.test(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  return url.port === '' || url.port === '443' ? url : null;
}

/** A host name in the form hosts are compared in: lower case, no trailing dot. */
export function hostKey(hostname: string): string {
  const lower = hostname.toLowerCase();
  return lower.endsWith('.') ? lower.slice(0, -1) : lower;
}

export function urlHost(url: URL): string {
  return hostKey(url.hostname);
}

export function isHostIn(url: URL, hosts: string | readonly string[]): boolean {
  const host = urlHost(url);
  return typeof hosts === 'string' ? host === hosts : hosts.includes(host);
}

/** The host is one of the domains or lies under one of them. */
export function isUnderDomain(host: string, domains: readonly string[]): boolean {
  const key = hostKey(host);
  return domains.some((domain) => key === domain || key.endsWith(`.${domain}`));
}

/** The non-empty parts of the path between slashes. */
export function pathSegments(url: URL): string[] {
  return url.pathname.split('/').filter((segment) => segment !== '');
}

/** The fragment read as a query ("#gid=0&range=A1"). */
export function fragmentParams(url: URL): URLSearchParams {
  return new URLSearchParams(url.hash.startsWith('#') ? url.hash.slice(1) : url.hash);
}

/** A host name that names a public site: no addresses, no local or reserved names. */
export function isPublicHostname(hostname: unknown): boolean {
  if (typeof hostname !== 'string') return false;
  const host = hostKey(hostname);
  if (!host.includes('.') || host.length > maxHostnameChars) return false;
  if (digitsAndDots.test(host) || host.startsWith('[') || host.includes(':')) return false;
  const labels = host.split('.');
  if (privateLabels.has(labels[labels.length - 1] ?? '')) return false;
  return (
    hostnameCharacters.test(host) &&
    labels.every((label) => label.length >= 1 && label.length <= maxLabelChars)
  );
}
