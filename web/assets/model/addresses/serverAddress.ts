// Board server addresses. A shared board's server is a server script that the
// hosting platform serves at https://<name>.<host domain>/. Links from other
// people carry that address, so it is pinned to the platform's domain before
// anything is sent to it.

export const invalidServerAddressMessage = 'Invalid Brevon server address.';

/**
 * The hosting platform's server-script domain used when the deployment sets
 * none. A deployment that serves its server scripts elsewhere calls
 * `setServerHostDomain` once at start-up, before any address is checked (the
 * page and the server script each do so in their own entry point).
 */
export const defaultServerHostDomain = 'talmo.work';

const hostDomainPattern = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/;
const serverLabelPattern = /^[a-z0-9-]{1,63}$/;

let serverHostDomain = defaultServerHostDomain;

/** The domain that every board server address must lie directly under. */
export function getServerHostDomain(): string {
  return serverHostDomain;
}

/**
 * Pins board server addresses to another host domain (lowercase ASCII labels
 * such as "example.dev"); fails on anything else so a typo in the deployment
 * settings cannot quietly accept every address.
 */
export function setServerHostDomain(domain: string): void {
  if (typeof domain !== 'string' || !hostDomainPattern.test(domain) || domain.length > 253) {
    throw new Error('Invalid server host domain.');
  }
  serverHostDomain = domain;
}

/** The server's origin, or null when the address is not a board server address. */
export function serverOrigin(address: unknown, hostDomain = serverHostDomain): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.port !== '') return null;
  // The serialised form rules out credentials, a path, a query and a fragment
  // (even an empty "?" or "#") in one comparison.
  if (url.href !== `${url.origin}/`) return null;
  const suffix = `.${hostDomain}`;
  if (!url.hostname.endsWith(suffix)) return null;
  const label = url.hostname.slice(0, -suffix.length);
  return serverLabelPattern.test(label) ? url.origin : null;
}

/** The origin of a board server address; fails with the server address message. */
export function checkServerAddress(address: unknown): string {
  const origin = serverOrigin(address);
  if (origin === null) throw new Error(invalidServerAddressMessage);
  return origin;
}
