// Looking for the organisation's server after start-up and after signing in.
import { readFragmentParams } from '../../../model/addresses/addressFragment';

/** What the lookup asks of the organisation client. */
export interface OrganizationLookupClient {
  /** The organisation information held, or nothing. */
  info(): unknown;
  /** An organisation address, else the remembered server, else the site's organisation file; or nothing. */
  discover(address: string): Promise<string | null | undefined>;
  use(server: string): Promise<void>;
}

export interface OrganizationLookupHost {
  client: OrganizationLookupClient;
  address(): string;
  signedIn(): boolean;
  boardOpen(): boolean;
  /** Draws the home screen again, keeping the address. */
  renderHome(): void | Promise<void>;
}

/** A page address whose fragment carries an `org` parameter. */
export function isOrganizationAddress(address: string): boolean {
  try {
    return readFragmentParams(new URL(address).hash)?.has('org') === true;
  } catch {
    return false;
  }
}

/** Failures of discovering or using pass to the caller. */
export async function findOrganization(host: OrganizationLookupHost): Promise<void> {
  const { client } = host;
  if (client.info()) return;
  const address = host.address();
  const server = await client.discover(address);
  if (!server || isOrganizationAddress(address) || !host.signedIn()) return;
  await client.use(server);
  if (!host.boardOpen()) await host.renderHome();
}
