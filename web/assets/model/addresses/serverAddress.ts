// Board server addresses. A shared board's server is a server script that the
// hosting platform serves at https://<name>.<host domain>/ (or, on a host run
// on one machine, http://<name>.localhost:<port>/). Links from other people
// carry that address, so it is pinned to the platform's form before anything
// is sent to it.

export const invalidServerAddressMessage = 'Invalid Brevon server address.';

/**
 * The hosting platform's server-script domain used when the deployment sets
 * none. A deployment that serves its server scripts elsewhere checks
 * addresses against the form of its own domain (`hostDomainForm`).
 */
export const defaultServerHostDomain = 'talmo.work';

const hostDomainPattern = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/;
const serverLabelPattern = /^[a-z0-9-]{1,63}$/;

/** Where server scripts are served: the scheme, the domain their names sit under and the port ('' for none). */
export interface ServerAddressForm {
  protocol: 'https:' | 'http:';
  domain: string;
  port: string;
}

/** The hosting platform's own form, which addresses are checked against when no other is given. */
export const platformServerAddressForm: ServerAddressForm = Object.freeze({
  protocol: 'https:',
  domain: defaultServerHostDomain,
  port: '',
});

/**
 * Parses a worker address form such as "https://*.example.dev" or
 * "http://*.localhost:8080". Plain http is taken only for localhost names,
 * which never leave the machine.
 */
export function parseServerAddressForm(form: string): ServerAddressForm {
  const match = /^(https?):\/\/\*\.([a-z0-9.-]+)(?::(\d{1,5}))?\/?$/.exec(
    typeof form === 'string' ? form : '',
  );
  const domain = match?.[2] ?? '';
  const port = match?.[3] ?? '';
  const protocol = match?.[1] === 'http' ? 'http:' : 'https:';
  const loopback = domain === 'localhost';
  if (
    !match ||
    (!loopback && (!hostDomainPattern.test(domain) || domain.length > 253)) ||
    (protocol === 'http:' && !loopback) ||
    (port !== '' && (Number(port) < 1 || Number(port) > 65535 || String(Number(port)) !== port))
  )
    throw new Error('Invalid server address form.');
  // The URL parser drops a scheme's default port, so the form must too.
  const defaultPort = protocol === 'https:' ? '443' : '80';
  return { protocol, domain, port: port === defaultPort ? '' : port };
}

/**
 * The form of board server addresses under another host domain (lowercase
 * ASCII labels such as "example.dev"); fails on anything else so a typo in the
 * deployment settings cannot quietly accept every address.
 */
export function hostDomainForm(domain: string): ServerAddressForm {
  if (typeof domain !== 'string' || !hostDomainPattern.test(domain) || domain.length > 253) {
    throw new Error('Invalid server host domain.');
  }
  return { protocol: 'https:', domain, port: '' };
}

/** The server's origin, or null when the address is not a board server address. */
export function serverOrigin(
  address: unknown,
  form: ServerAddressForm = platformServerAddressForm,
): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== form.protocol || url.port !== form.port) return null;
  // The serialised form rules out credentials, a path, a query and a fragment
  // (even an empty "?" or "#") in one comparison.
  if (url.href !== `${url.origin}/`) return null;
  const suffix = `.${form.domain}`;
  if (!url.hostname.endsWith(suffix)) return null;
  const label = url.hostname.slice(0, -suffix.length);
  return serverLabelPattern.test(label) ? url.origin : null;
}

/** The origin of a board server address; fails with the server address message. */
export function checkServerAddress(
  address: unknown,
  form: ServerAddressForm = platformServerAddressForm,
): string {
  const origin = serverOrigin(address, form);
  if (origin === null) throw new Error(invalidServerAddressMessage);
  return origin;
}

/** The address the hosting platform gives the server script `name` under the form. */
export function defaultServerAddress(
  name: string,
  form: ServerAddressForm = platformServerAddressForm,
): string {
  return `${form.protocol}//${name}.${form.domain}${form.port ? `:${form.port}` : ''}`;
}
