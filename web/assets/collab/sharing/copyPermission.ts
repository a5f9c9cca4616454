// The platform permission asked when an invitation link is first copied: to
// read the board's change signal in the server owner's key-value store. The
// owner and app come from the server's `join` reply, so they are only taken
// from a server the person trusts and only when they are plain ids.
import { serverOrigin, type ServerAddressForm } from '../../model/addresses/serverAddress';

const idPattern = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The permission `manage:kv-share:<owner>:<app>:rv`, or null when the reply's
 * ids are not plain ids or the server is neither the person's own deployment
 * nor the configured organisation server.
 */
export function kvSharePermission(
  reply: Record<string, unknown>,
  server: string,
  trustedServers: readonly (string | null | undefined)[],
  form?: ServerAddressForm,
): string | null {
  const { owner, app } = reply;
  if (typeof owner !== 'string' || typeof app !== 'string') return null;
  if (!idPattern.test(owner) || !idPattern.test(app)) return null;
  const origin = serverOrigin(server, form);
  if (origin === null) return null;
  const trusted = trustedServers.some((candidate) => candidate && serverOrigin(candidate, form) === origin);
  return trusted ? `manage:kv-share:${owner}:${app}:rv` : null;
}
