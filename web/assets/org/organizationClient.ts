// The page's one handle on the signed-in person's organisation: finding its
// server, remembering it in the person's own key-value store, the last
// information record the server gave, every organisation request, and the
// two questions the rest of the page asks most (role and feature switches).
// The server is reached only through the board-server call, so a server named
// in a pasted link sees the restricted credential bound to its own origin,
// never the session token.
import {
  organizationKey,
  parseOrganizationLink,
  rememberOrganization,
} from '../collab/sharing/organizationLink';
import type { BoardServerReply, BoardServerRequest } from '../collab/transport/boardServerCall';
import type { CollaborationPlatform } from '../collab/transport/collaborationPlatform';
import { isPlainRecord, type PlainRecord } from '../model/core/plainRecords';
import { checkServerAddress, type ServerAddressForm } from '../model/addresses/serverAddress';

export const noOrganizationMessage = 'Join an organization first.';
export const siteFilePath = '/organization.json';

/** What the client uses of the platform's page client. */
export interface OrganizationPlatform extends CollaborationPlatform {
  readonly kv: CollaborationPlatform['kv'] & { delete(key: string): Promise<unknown> };
}

export type OrganizationRole = 'owner' | 'admin' | 'member' | 'guest';

/** The reply of `org.info`, in the fields the page reads. */
export interface OrganizationInfo extends PlainRecord {
  configured?: boolean;
  name?: string | null;
  role?: OrganizationRole | null;
  owner?: string;
  user?: PlainRecord | null;
  policy?: PlainRecord;
}

/**
 * Whether the caller is known to the organisation's server only as a visitor:
 * no user record there and no role (the account owner has a role without a
 * record). Such a person has no place in the organisation yet.
 */
export function lacksOrganizationRecord(info: OrganizationInfo | null): boolean {
  return !!info && !info.user && !info.role;
}

export interface OrganizationFound {
  server: string;
  token?: string;
  site?: true;
}

export interface OrganizationClientOptions<Sdk extends OrganizationPlatform = OrganizationPlatform> {
  talmo: () => Sdk;
  call: (sdk: Sdk, server: string, request: BoardServerRequest) => Promise<BoardServerReply>;
  deploy: (sdk: Sdk, progress: (text: string) => void) => Promise<string | undefined>;
  refreshDeployment?: (sdk: Sdk, server: string) => Promise<unknown>;
  fetcher?: (input: string, init?: RequestInit) => Promise<Response>;
  /** Where the platform serves server scripts; its own form by default. */
  serverForm?: ServerAddressForm;
}

export type OrganizationListener = (info: OrganizationInfo | null) => void;

export interface OrganizationClient {
  readonly server: string | null;
  readonly info: OrganizationInfo | null;
  readonly isAdmin: boolean;
  readonly isMember: boolean;
  /** Where the host serves board servers, which the organisation's addresses are checked against; the platform's own form when absent. */
  readonly serverAddressForm?: ServerAddressForm;
  onChange(listener: OrganizationListener): () => void;
  discover(address?: string): Promise<OrganizationFound | null>;
  preview(server: string): Promise<{ server: string; info: OrganizationInfo }>;
  use(server: string): Promise<OrganizationInfo>;
  reset(): void;
  restore(saved: { server?: string | null; info?: OrganizationInfo | null }): Promise<void>;
  request(op: string, params?: PlainRecord): Promise<BoardServerReply>;
  refresh(): Promise<OrganizationInfo | null>;
  setup(
    name: string,
    domains?: readonly string[],
    progress?: (text: string) => void,
  ): Promise<OrganizationInfo>;
  join(token?: string | null): Promise<BoardServerReply>;
  leave(): Promise<void>;
  policy(): PlainRecord | null;
  allows(feature: string): boolean;
}

function currentAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function defaultFetch(input: string, init?: RequestInit): Promise<Response> {
  return fetch(input, init);
}

function infoOf(reply: unknown): OrganizationInfo {
  return (isPlainRecord(reply) ? reply : {}) as OrganizationInfo;
}

function siteFileAddress(address: string | undefined): string {
  if (!address) return siteFilePath;
  try {
    return new URL(siteFilePath.slice(1), address).href;
  } catch {
    return siteFilePath;
  }
}

/** The feature switch test over an organisation policy; no policy allows everything. */
export function policyAllows(policy: unknown, feature: string): boolean {
  if (!isPlainRecord(policy)) return true;
  const ai = isPlainRecord(policy.ai) ? policy.ai : {};
  if (feature === 'ai') return ai.enabled === true;
  if (feature.startsWith('ai.')) return ai.enabled === true && ai[feature.slice(3)] !== false;
  const integrations = isPlainRecord(policy.integrations) ? policy.integrations : {};
  const integration = integrations[feature];
  return !(isPlainRecord(integration) && integration.enabled === false);
}

export function createOrganizationClient<Sdk extends OrganizationPlatform>(
  options: OrganizationClientOptions<Sdk>,
): OrganizationClient {
  const { talmo, call, serverForm: form } = options;
  const refreshDeployment = options.refreshDeployment ?? (async () => undefined);
  const fetcher = options.fetcher ?? defaultFetch;
  let server: string | null = null;
  let info: OrganizationInfo | null = null;
  const listeners = new Set<OrganizationListener>();
  let siteFile: Promise<string | null> | undefined;

  const notify = () => {
    for (const listener of [...listeners]) listener(info);
  };

  const send = async (origin: string, request: BoardServerRequest) => {
    const sdk = talmo();
    try {
      await refreshDeployment(sdk, origin);
    } catch {
      // The server answers with the build it has.
    }
    return call(sdk, origin, request);
  };

  const remember = (origin: string) => rememberOrganization(talmo().kv, origin, form);
  const forget = async () => {
    try {
      await talmo().kv.delete(organizationKey);
    } catch {
      // Nothing remembered is fine too.
    }
  };

  const readSiteFile = (address: string | undefined): Promise<string | null> => {
    siteFile ??= (async () => {
      try {
        const reply = await fetcher(siteFileAddress(address), { cache: 'no-cache' });
        if (!reply.ok) return null;
        const body = (await reply.json()) as unknown;
        return isPlainRecord(body) ? checkServerAddress(body.server, form) : null;
      } catch {
        return null;
      }
    })();
    return siteFile;
  };

  const client: OrganizationClient = {
    ...(form ? { serverAddressForm: form } : {}),
    get server() {
      return server;
    },
    get info() {
      return info;
    },
    get isAdmin() {
      return info?.role === 'owner' || info?.role === 'admin';
    },
    get isMember() {
      return !!info?.role && info.role !== 'guest';
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async discover(address = currentAddress()) {
      const link = parseOrganizationLink(address, form);
      if (link) return link.token ? { server: link.server, token: link.token } : { server: link.server };
      const sdk = talmo();
      if (sdk.authToken) {
        const entry: unknown = await sdk.kv.get(organizationKey).catch(() => null);
        if (isPlainRecord(entry) && entry.server !== undefined && entry.server !== null)
          return { server: checkServerAddress(entry.server, form) };
      }
      const site = await readSiteFile(address);
      return site ? { server: site, site: true } : null;
    },
    async preview(address) {
      const origin = checkServerAddress(address, form);
      const reply = await send(origin, { op: 'org.info' });
      return { server: origin, info: infoOf(reply) };
    },
    async use(address) {
      const origin = checkServerAddress(address, form);
      const reply = infoOf(await send(origin, { op: 'org.info' }));
      server = origin;
      info = reply;
      await remember(origin);
      notify();
      return reply;
    },
    reset() {
      server = null;
      info = null;
      notify();
    },
    async restore(saved) {
      server = saved.server ?? null;
      info = saved.info ?? null;
      if (server) await remember(server);
      else await forget();
      notify();
    },
    async request(op, params = {}) {
      if (!server) throw new Error(noOrganizationMessage);
      return send(server, { ...params, op });
    },
    async refresh() {
      if (!server) return null;
      info = infoOf(await client.request('org.info'));
      notify();
      return info;
    },
    async setup(name, domains = [], progress = () => {}) {
      const sdk = talmo();
      const deployed = await options.deploy(sdk, progress);
      const origin = checkServerAddress(deployed, form);
      const reply = infoOf(await call(sdk, origin, { op: 'org.setup', name, domains: [...domains] }));
      server = origin;
      info = reply;
      await remember(origin);
      notify();
      return reply;
    },
    async join(token) {
      const reply = await client.request('org.join', token ? { token } : {});
      info = infoOf(reply.info);
      notify();
      return reply;
    },
    async leave() {
      server = null;
      info = null;
      await forget();
      notify();
    },
    policy() {
      return isPlainRecord(info?.policy) ? info.policy : null;
    },
    allows(feature) {
      return policyAllows(info?.policy, feature);
    },
  };
  return client;
}
