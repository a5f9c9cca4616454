// The one access object through which the server script reads and writes an
// organisation in the deploying account's key-value store. A store lives for
// one request; its caches, unsaved writes and counters live in the state kept
// per account access object, so they last as long as the script instance.

import { writeFragmentParams } from '../../assets/model/addresses/addressFragment';
import { sha256Hex } from '../../assets/model/core/digests';
import { ServerError } from '../platform/serverError';
import type {
  AccountAccess,
  ScriptFetcher,
  ScriptJson,
  ScriptKvListOptions,
  ScriptRequest,
  ScriptUser,
} from '../platform/scriptPlatform';
import { boardActivityCopy, buildAuditEntry, timeOrderedId } from './auditTrail';
import type { AuditActor, AuditEntry, AuditTarget } from './auditTrail';
import { integrationSecretNames, policyWithDefaults } from './organizationPolicy';
import { readSealedRow, writeSealedRow } from '../platform/sealedRows';
import type { PolicyRecord } from './organizationPolicy';
import { deliverAuditBatch } from './auditDelivery';
import type { DeliveryState } from './deliveryStore';
import { integrationOn } from './outboundStore';
import { sendScheduledReport } from './organizationReports';
import { sendHeldAlerts } from './securityAlerts';
import { resumeSiemBacklog, scheduledSiemExport } from './siemExport';
import { retryWebhooks } from './webhookDelivery';
import { sweepRetention } from './retentionSweep';
import { AccessStamp, RecordCache, readCachedRecords } from './recordCache';
import type { CachedReadRequest } from './recordCache';

type JsonRecord = { [field: string]: ScriptJson };

export interface OrganizationCaller {
  uuid: string;
  username: string;
  apiKey?: string;
  createdBy?: string;
}

/**
 * An audit entry needs up to two rows, its own and a copy for the board. The flags stored and
 * activity record which of them has been written, so a retry resumes where the last attempt
 * failed.
 */
export type WriteOperation =
  | { kind: 'audit'; entry: AuditEntry; stored: boolean; activity: boolean }
  | { kind: 'notification'; uuid: string; entry: JsonRecord; expires: number };

export interface PendingNotification {
  uuid: string;
  entry: JsonRecord;
}

export interface ActivePerson {
  uuid: string;
  username: string;
  role: string;
}

/**
 * Shared by the stores created on the same account access object. Concurrent requests can change
 * it between two awaits, which is why several methods update a field before they wait on storage.
 */
export interface OrganizationInstanceState extends DeliveryState {
  owner: Promise<ScriptUser> | null;
  touched: Map<string, number>;
  records: RecordCache;
  stamp: AccessStamp;
  time: { seconds: number; since: number | null };
  activity: Map<string, unknown>;
  unsaved: WriteOperation[];
  app?: string;
  people?: { list: ActivePerson[]; at: number } | null;
  inactiveAddresses?: { at: number; addresses: Set<string> } | null;
  retryingUnsaved?: Promise<void> | null;
}

export interface OrganizationStoreOptions {
  now?: () => number;
  fetcher?: ScriptFetcher;
  request?: ScriptRequest;
  randomUuid?: () => string;
}

const hourMs = 3_600_000;
const sweepBudget = 100;
const minuteMs = 60_000;
const dayMs = 86_400_000;
const listPageSize = 1_000;
const scanPageSize = 200;
const usersPerRead = 1_000;
const touchedLimit = 5_000;
const peaksLimit = 5_000;
const unsavedLimit = 1_000;
const retryBatch = 25;
const peopleKeptMs = 60_000;
const notificationDays = 90;
const peakDays = 400;
const dayUserLifetimeSeconds = 2 * 86_400;

/**
 * Keyed weakly by the access object, so the state can be collected once the platform lets go of
 * that object.
 */
const instances = new WeakMap<AccountAccess, OrganizationInstanceState>();

/** What every store of this script instance shares. */
export const organizationCaches = {
  purged: 0,
  sweepLeft: false,
  reported: 0,
  peaks: new Map<string, number>(),
};

/**
 * The day is in UTC, so daily counters change over at UTC midnight wherever the users are.
 */
export function dayKey(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}

function isRecord(value: ScriptJson | undefined): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The first store created for an access object supplies the clock that the access stamp keeps;
 * stores created later reuse that state along with its clock.
 */
function stateFor(access: AccountAccess, now: () => number): OrganizationInstanceState {
  let state = instances.get(access);
  if (state === undefined) {
    state = {
      owner: null,
      touched: new Map(),
      records: new RecordCache(),
      stamp: new AccessStamp('org:access', { now }),
      time: { seconds: 0, since: null },
      activity: new Map(),
      hooks: null,
      siem: 0,
      siemBacklog: false,
      unsaved: [],
    };
    instances.set(access, state);
  }
  return state;
}

/** An HTTPS origin (plain http only for localhost names) that is exactly its own parsed origin. */
function editorOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    const local = url.hostname === 'localhost' || url.hostname.endsWith('.localhost');
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return null;
    // The comparison with the parsed origin turns away text with a path, a trailing slash,
    // upper-case letters in the host or an explicit default port. Text that does not parse throws
    // and gives null.
    return url.origin === text ? text : null;
  } catch {
    return null;
  }
}

export class OrganizationStore {
  readonly access: AccountAccess;
  readonly now: () => number;
  readonly fetcher: ScriptFetcher;
  readonly request: ScriptRequest | undefined;
  readonly state: OrganizationInstanceState;
  /**
   * Entries already written but not yet handed to the integrations. Flush takes them over and
   * leaves a new array.
   */
  pending: AuditEntry[] = [];
  pendingNotifications: PendingNotification[] = [];
  readonly siemInterval = 10_000;
  /** The rate-limited page reader the board service installs. */
  lists:
    | ((
        query: ScriptKvListOptions,
      ) => Promise<{ items: { key: string; value?: ScriptJson }[]; cursor?: string }>)
    | null = null;
  private readonly randomUuid: () => string;

  constructor(access: AccountAccess, options: OrganizationStoreOptions = {}) {
    this.access = access;
    this.now = options.now ?? (() => Date.now());
    this.fetcher = options.fetcher ?? access.fetcher;
    this.request = options.request;
    this.randomUuid = options.randomUuid ?? (() => crypto.randomUUID());
    this.state = stateFor(access, this.now);
  }

  private get kv() {
    return this.access.kv;
  }

  // Listing

  page(query: ScriptKvListOptions) {
    return this.lists !== null ? this.lists(query) : this.kv.list(query);
  }

  /**
   * Gathers pages until the limit, the last cursor or an empty page. A limit of 2,500 asks for
   * 1,000, 1,000 and then 500 rows. With values off, the result holds bare key strings instead of
   * key and value pairs.
   */
  async list(
    prefix: string,
    options: { values?: boolean; limit?: number; reverse?: boolean } = {},
  ): Promise<({ key: string; value: ScriptJson } | string)[]> {
    const values = options.values ?? true;
    const limit = options.limit ?? Infinity;
    const rows: ({ key: string; value: ScriptJson } | string)[] = [];
    let cursor: string | undefined;
    while (rows.length < limit) {
      const query: ScriptKvListOptions = {
        pattern: prefix,
        returnValues: values,
        limit: Math.min(listPageSize, limit - rows.length),
        reverse: options.reverse ?? false,
      };
      if (cursor !== undefined) query.cursor = cursor;
      const page = await this.page(query);
      for (const item of page.items) {
        // Holds the limit even if a page reader returns more rows than were asked for.
        if (rows.length >= limit) break;
        rows.push(values ? { key: item.key, value: item.value ?? null } : item.key);
      }
      // Stopping on an empty page, even one with a cursor, keeps the loop from turning without
      // progress.
      if (page.cursor === undefined || page.cursor === '' || page.items.length === 0) break;
      cursor = page.cursor;
    }
    return rows;
  }

  /**
   * Hands rows to the visitor one at a time without collecting them, so memory stays at one page
   * of 200. The visitor is awaited before the next row, and returning exactly true ends the scan.
   */
  async scan(
    prefix: string,
    options: { values?: boolean; reverse?: boolean },
    visit: (row: { key: string; value?: ScriptJson }) => boolean | void | Promise<boolean | void>,
  ): Promise<void> {
    let cursor: string | undefined;
    for (;;) {
      const query: ScriptKvListOptions = {
        pattern: prefix,
        returnValues: options.values ?? true,
        limit: scanPageSize,
        reverse: options.reverse ?? false,
      };
      if (cursor !== undefined) query.cursor = cursor;
      const page = await this.page(query);
      for (const item of page.items) if ((await visit(item)) === true) return;
      if (page.cursor === undefined || page.cursor === '' || page.items.length === 0) return;
      cursor = page.cursor;
    }
  }

  // The account and its metadata

  accountOwner(): Promise<ScriptUser> {
    // The promise itself is kept, so parallel callers share one lookup. A failed lookup is removed
    // so that the next call tries again, and the identity check leaves a newer lookup in place.
    if (this.state.owner === null) {
      const reading = this.access.auth
        .getUser()
        .then((user) => ({ uuid: user.uuid, username: user.username }));
      this.state.owner = reading;
      reading.catch(() => {
        if (this.state.owner === reading) this.state.owner = null;
      });
    }
    return this.state.owner;
  }

  async meta(): Promise<JsonRecord | null> {
    const stored = await this.kv.get('org:meta');
    if (!isRecord(stored)) return null;
    return { ...stored, policy: policyWithDefaults(stored.policy) };
  }

  /**
   * Reads the key-value store directly, while accessPolicy goes through the record cache and may
   * return a policy that is slightly behind.
   */
  async policy(): Promise<PolicyRecord> {
    const stored = await this.kv.get('org:meta');
    return policyWithDefaults(isRecord(stored) ? stored.policy : undefined);
  }

  async accessPolicy(): Promise<PolicyRecord> {
    const [stored] = await this.readKept(['org:meta']);
    return policyWithDefaults(isRecord(stored) ? stored.policy : undefined);
  }

  async configured(): Promise<boolean> {
    const [stored] = await this.readKept(['org:meta']);
    return isRecord(stored);
  }

  /**
   * The order matters: the record is stored first, then noted in this instance's cache, and the
   * shared stamp changes last. Changing the stamp earlier could let another instance reload the
   * old record under the new stamp.
   */
  async saveMeta(meta: JsonRecord): Promise<void> {
    await this.kv.set('org:meta', meta);
    this.state.stamp.wrote(this.state.records, 'org:meta', meta);
    await this.accessChanged();
  }

  forgetPolicy(): void {
    this.state.records.delete('org:meta');
  }

  /**
   * Gives the shared stamp a new random value, so that any change to it can be noticed by
   * comparison alone. A failure is absorbed because the record itself has already been written.
   */
  async accessChanged(): Promise<void> {
    try {
      await this.kv.set('org:access', this.randomUuid());
    } catch {
      // The stamp only shortens how long others trust their caches.
    }
  }

  // Integration secrets

  async secret(name: string): Promise<string | null> {
    return readSealedRow(this.access, `org:secret:${name}`);
  }

  async setSecret(name: string, text: string | null): Promise<void> {
    // Only the listed names are accepted, so a caller cannot write rows under other secret keys.
    if (!(integrationSecretNames as readonly string[]).includes(name))
      throw new ServerError(400, 'Unknown integration secret.');
    const key = `org:secret:${name}`;
    // Null and the empty text both remove the secret; no sealed row is kept for an empty value.
    if (text === null || text === '') await this.kv.delete(key);
    else await writeSealedRow(this.access, key, text);
  }

  /** What every organisation screen reads: set-up, name, the caller's role and record, the visible policy. */
  async info(caller: OrganizationCaller): Promise<JsonRecord> {
    const [[stored], owner, role] = await Promise.all([
      this.readKept(['org:meta']),
      this.accountOwner(),
      this.role(caller),
    ]);
    // An API key caller has no person behind it, so the answer carries the role admin and a null
    // user.
    const record = caller.apiKey !== undefined ? null : await this.user(caller.uuid);
    const policy = policyWithDefaults(isRecord(stored) ? stored.policy : undefined);
    const integrations = isRecord(policy.integrations) ? policy.integrations : {};
    // Integrations are reduced to their enabled flag, so details such as the Jira site, e-mail and
    // project stay on the server. The policy below is likewise picked field by field; a new
    // setting reaches the screens only once it is added there.
    const shown: JsonRecord = {};
    for (const [name, value] of Object.entries(integrations))
      shown[name] = { enabled: isRecord(value) && value.enabled === true };
    const name = typeof policy.name === 'string' && policy.name !== '' ? policy.name : null;
    return {
      configured: isRecord(stored),
      name,
      role,
      owner: owner.uuid,
      user:
        record === null
          ? null
          : {
              email: typeof record.email === 'string' ? record.email : null,
              emailVerified: record.emailVerified === true,
              status: record.status ?? null,
              teams: Array.isArray(record.teams) ? record.teams : [],
              prefs: isRecord(record.prefs) ? record.prefs : {},
            },
      policy: {
        ai: policy.ai ?? {},
        integrations: shown,
        externalSharing: policy.externalSharing ?? null,
        guestAccess: policy.guestAccess ?? null,
        guestRole: policy.guestRole ?? null,
        restrictToOrganization: policy.restrictToOrganization ?? null,
        publicLinks: policy.publicLinks ?? null,
        membersCanCreate: policy.membersCanCreate ?? null,
        defaultVisibility: policy.defaultVisibility ?? null,
        domains: policy.domains ?? [],
        domainCapture: policy.domainCapture ?? null,
      },
    };
  }

  // Users

  kept(key: string): CachedReadRequest {
    // Pairs a key with this instance's cache and stamp, so that other code can read it in one
    // batch together with its own cached records.
    return { key, cache: this.state.records, stamp: this.state.stamp };
  }

  private readKept(keys: readonly string[]): Promise<ScriptJson[]> {
    return readCachedRecords(
      this.kv,
      this.now,
      keys.map((key) => this.kept(key)),
    );
  }

  async user(uuid: string): Promise<JsonRecord | null> {
    const [record] = await this.readKept([`org:user:${uuid}`]);
    return isRecord(record) ? record : null;
  }

  /**
   * Returns one entry per uuid in the order given, with null for a missing record, so callers can
   * match results by index. For 2,300 uuids the batches hold 1,000, 1,000 and 300.
   */
  async users(uuids: readonly string[]): Promise<(JsonRecord | null)[]> {
    const records: (JsonRecord | null)[] = [];
    for (let start = 0; start < uuids.length; start += usersPerRead) {
      const keys = uuids.slice(start, start + usersPerRead).map((uuid) => `org:user:${uuid}`);
      for (const record of await this.readKept(keys)) records.push(isRecord(record) ? record : null);
    }
    return records;
  }

  forgetUser(uuid: string): void {
    this.state.records.delete(`org:user:${uuid}`);
  }

  /**
   * Drops the cached copy first, for decisions that must not rest on a record changed elsewhere.
   */
  freshUser(uuid: string): Promise<JsonRecord | null> {
    this.forgetUser(uuid);
    return this.user(uuid);
  }

  /**
   * Clears what was derived from user records. Forgetting the touch mark makes the person's next
   * request go through the full activity update again.
   */
  private peopleChanged(uuid: string): void {
    this.state.people = null;
    this.state.inactiveAddresses = null;
    this.state.touched.delete(uuid);
  }

  /**
   * Replaces the whole record, unlike updateUser. With quiet set, the stamp is left alone and
   * other instances are not told to reload, which suits a caller that signals the change itself.
   */
  async saveUser(record: JsonRecord, quiet = false): Promise<void> {
    const uuid = String(record.uuid);
    this.peopleChanged(uuid);
    await this.kv.set(`org:user:${uuid}`, record);
    this.state.stamp.wrote(this.state.records, `org:user:${uuid}`, record);
    if (!quiet) await this.accessChanged();
    if (typeof record.email === 'string' && record.email !== '') {
      // The address row is keyed by a digest, so finding a person by e-mail needs the exact text
      // that was stored, including its case.
      await this.kv.set(`org:email:${await sha256Hex(record.email)}`, uuid);
    }
  }

  /**
   * Applies the patch to the record as stored now, not to a cached copy, so fields written
   * elsewhere survive. A missing record is created with just its uuid, and an undefined patch
   * value is stored as null. Pass access when the change affects what the person may do.
   */
  async updateUser(uuid: string, patch: JsonRecord, access = false): Promise<JsonRecord> {
    const key = `org:user:${uuid}`;
    const stored = await this.kv.get(key);
    const record: JsonRecord = isRecord(stored) ? stored : { uuid };
    for (const [field, value] of Object.entries(patch)) record[field] = value ?? null;
    await this.kv.set(key, record);
    this.peopleChanged(uuid);
    this.state.stamp.wrote(this.state.records, key, record);
    if (access) await this.accessChanged();
    // The record was handed to the cache above, so the caller gets a clone it can alter freely.
    return structuredClone(record);
  }

  async dropUser(uuid: string): Promise<void> {
    const key = `org:user:${uuid}`;
    await this.kv.delete(key);
    this.peopleChanged(uuid);
    // Notes the absence as null, so that this instance does not go on using the removed record.
    this.state.stamp.wrote(this.state.records, key, null);
    await this.accessChanged();
  }

  async members(): Promise<JsonRecord[]> {
    const [owner, rows] = await Promise.all([this.accountOwner(), this.list('org:user:')]);
    // The account owner is left out even if a user row exists for that uuid; the report counts the
    // owner separately.
    return rows
      .map((row) => (typeof row === 'string' ? null : row.value))
      .filter((value): value is JsonRecord => isRecord(value) && value.uuid !== owner.uuid);
  }

  /**
   * Touch writes the last activity to a small row of its own rather than to the user record, and
   * this lays the newer of the two times over a copy. A record without a time starts from minus
   * infinity, so any numeric mark wins.
   */
  async withActivity(records: readonly JsonRecord[]): Promise<JsonRecord[]> {
    if (records.length === 0) return [];
    const seen = await this.kv.get(records.map((record) => `org:seen:${String(record.uuid)}`));
    return records.map((record, index) => {
      const at = seen[index];
      const last = typeof record.lastActive === 'number' ? record.lastActive : -Infinity;
      return typeof at === 'number' && at > last ? { ...record, lastActive: at } : { ...record };
    });
  }

  async activePeople(): Promise<ActivePerson[]> {
    const now = this.now();
    const kept = this.state.people;
    // The list is reused for less than a minute, and not at all if the clock has moved back before
    // the time it was read. Clones go out so that callers cannot change the kept list.
    if (kept !== null && kept !== undefined && now >= kept.at && now - kept.at < peopleKeptMs) {
      return structuredClone(kept.list);
    }
    const rows = await this.list('org:user:');
    const list: ActivePerson[] = [];
    for (const row of rows) {
      if (typeof row === 'string' || !isRecord(row.value) || row.value.status !== 'active') continue;
      list.push({
        uuid: String(row.value.uuid),
        username: String(row.value.username ?? ''),
        role: String(row.value.role),
      });
    }
    this.state.people = { list, at: now };
    return structuredClone(list);
  }

  /**
   * Covers active people whose stored role is admin. The account owner's standing is not a stored
   * role, so code that must reach the owner has to add that uuid.
   */
  async adminIds(): Promise<string[]> {
    return (await this.activePeople())
      .filter((person) => person.role === 'admin')
      .map((person) => person.uuid);
  }

  // Roles

  async role(caller: OrganizationCaller): Promise<string | null> {
    // An API key acts as an administrator, without any lookup.
    if (caller.apiKey !== undefined) return 'admin';
    const [owner, record] = await Promise.all([this.accountOwner(), this.user(caller.uuid)]);
    // Ownership comes before the record, so a deactivated or missing user row cannot take the
    // owner's role away. For others, a record that is not active means no role at all.
    if (owner.uuid === caller.uuid) return 'owner';
    return record !== null && record.status === 'active' && typeof record.role === 'string'
      ? record.role
      : null;
  }

  /**
   * More lenient than role: a person with no record counts as active here, while a pending or
   * deactivated one does not.
   */
  async active(caller: OrganizationCaller): Promise<boolean> {
    if (caller.apiKey !== undefined) return true;
    const [owner, record] = await Promise.all([this.accountOwner(), this.user(caller.uuid)]);
    return owner.uuid === caller.uuid || record === null || record.status === 'active';
  }

  async requireAdmin(caller: OrganizationCaller): Promise<string> {
    const role = await this.role(caller);
    if (role === 'owner' || role === 'admin') return role;
    throw new ServerError(403, 'Only organization administrators can do this.');
  }

  async canCreate(caller: OrganizationCaller): Promise<boolean> {
    const role = await this.role(caller);
    if (role === 'owner' || role === 'admin') return true;
    // Only members depend on the policy setting; guests and people without a role are refused
    // whatever it says.
    if (role === 'member') return (await this.accessPolicy()).membersCanCreate === true;
    return false;
  }

  // Editor links

  async rememberApp(caller: OrganizationCaller): Promise<void> {
    const header = this.request?.headers.get('origin') ?? null;
    // The cheap tests come first, so an origin already remembered by this instance costs no
    // storage access.
    if (header === null || caller.apiKey !== undefined || header === this.state.app) return;
    const origin = editorOrigin(header);
    if (origin === null) return;
    // Links in messages are built from this origin, so it is taken only from a request by the
    // owner or an administrator.
    const role = await this.role(caller);
    if (role !== 'owner' && role !== 'admin') return;
    const stored = await this.kv.get('org:app');
    if (stored !== origin) await this.kv.set('org:app', origin);
    // Set after the storage calls succeed; had they failed, the next request would try again.
    this.state.app = origin;
  }

  /**
   * Gives null when there is no request, no remembered editor or no readable storage, so callers
   * must cope with a message that has no link.
   */
  async boardLink(room: string, objectId?: string, threadId?: string): Promise<string | null> {
    if (this.request === undefined) return null;
    let app: ScriptJson;
    try {
      app = await this.kv.get('org:app');
    } catch {
      return null;
    }
    if (typeof app !== 'string' || app === '') return null;
    const parameters: [string, string][] = [
      ['server', new URL(this.request.url).origin],
      ['board', room],
    ];
    if (objectId !== undefined) parameters.push(['object', objectId]);
    if (threadId !== undefined) parameters.push(['thread', threadId]);
    // The board details follow the hash sign, a part of the address that browsers do not send to
    // the server hosting the editor.
    return `${app}/#${writeFragmentParams(parameters)}`;
  }

  // The board registry

  async registerBoard(room: string, patch: JsonRecord): Promise<JsonRecord> {
    const key = `org:board:${room}`;
    const stored = await this.kv.get(key);
    const existed = isRecord(stored);
    const old: JsonRecord = existed ? stored : {};
    // The patch overrides stored fields, but room is set last so that a patch cannot change the
    // row's identity. The creation time is filled in for a new row only, and a patch may still
    // supply its own.
    const row: JsonRecord = { ...(existed ? old : { room, created: this.now() }), ...patch, room };
    await this.kv.set(key, row);
    const names = (field: string) => Object.hasOwn(patch, field);
    // The org:visible rows index the boards open to the organisation. They are rewritten only for
    // a new row or when the patch names a field that decides visibility, so a patch with just peak
    // figures costs no index writes.
    if (!existed || names('visibility') || names('deleted')) {
      if (row.visibility === 'organization' && !row.deleted) await this.kv.set(`org:visible:${room}`, 1);
      else await this.kv.delete(`org:visible:${room}`);
    }
    if (existed && (names('team') || names('teamRole') || names('deleted'))) {
      // A board is filed under a team only if it has a team, a team role other than 'none' and is
      // not deleted.
      const filed = (record: JsonRecord): string | null =>
        typeof record.team === 'string' &&
        record.team !== '' &&
        typeof record.teamRole === 'string' &&
        record.teamRole !== 'none' &&
        !record.deleted
          ? record.team
          : null;
      const before = filed(old);
      const after = filed(row);
      // Moving from one team to another removes the old index row and adds the new one. Changing
      // the role from viewer to editor leaves the team the same and touches neither.
      if (before !== after) {
        if (before !== null) await this.kv.delete(`org:teamboard:${before}:${room}`);
        if (after !== null) await this.kv.set(`org:teamboard:${after}:${room}`, 1);
      }
    }
    return row;
  }

  /** The audit target of a board, named by its registry title (no name while the row has none). */
  async boardTarget(room: string): Promise<AuditTarget> {
    const stored = await this.kv.get(`org:board:${room}`);
    const title = isRecord(stored) && typeof stored.title === 'string' ? stored.title : null;
    return { type: 'board', id: room, board: room, name: title };
  }

  /**
   * The row's value is the role itself. No role, an empty one or 'removed' deletes the row, so its
   * existence means membership.
   */
  async indexMembership(uuid: string, room: string, role?: string | null): Promise<void> {
    const key = `org:ub:${uuid}:${room}`;
    if (typeof role === 'string' && role !== '' && role !== 'removed') await this.kv.set(key, role);
    else await this.kv.delete(key);
  }

  // Usage counters

  async recordPeak(room: string, count: number): Promise<void> {
    try {
      const now = this.now();
      const day = dayKey(now);
      const mark = `${room}|${day}`;
      const peaks = organizationCaches.peaks;
      // After a count of 5 for a room today, a report of 3 or 5 returns here without touching
      // storage; 6 goes on.
      if ((peaks.get(mark) ?? -Infinity) >= count) return;
      // Emptying the map when it is full loses nothing stored; it only means some reads are
      // repeated. A mark already present is updated without clearing.
      if (!peaks.has(mark) && peaks.size >= peaksLimit) peaks.clear();
      peaks.set(mark, count);
      const stored = await this.kv.get(`org:peak:${day}`);
      if (typeof stored !== 'number' || count > stored) {
        // The expiry is an absolute time in whole seconds, here 400 days ahead, whereas the
        // increments elsewhere are given a lifetime as a duration.
        await this.kv.set(`org:peak:${day}`, count, Math.floor(now / 1000) + peakDays * 86_400);
      }
      const row = await this.kv.get(`org:board:${room}`);
      // The board row changes only when the new count beats its stored peak, so peakAt keeps the
      // time of the first session to reach that size.
      if (isRecord(row) && !(typeof row.peakParticipants === 'number' && row.peakParticipants >= count)) {
        await this.registerBoard(room, { peakParticipants: count, peakAt: now });
      }
    } catch {
      // Peaks are a report figure; a missed one is counted on the next rise.
    }
  }

  async recordTime(ms: number, flush = false): Promise<void> {
    const time = this.state.time;
    const now = this.now();
    // One report adds at least 0 and at most 60 seconds: 90,000 ms counts as 60 and 400 ms rounds
    // to 0. This keeps a clock jump or a long pause from inflating the total.
    time.seconds += Math.round(Math.min(Math.max(ms, 0), minuteMs) / 1000);
    if (time.since === null) time.since = now;
    // Time is gathered in memory and written about once a minute, or at once when flush is set, to
    // save writes.
    if (time.seconds <= 0 || !(flush || now - time.since >= minuteMs)) return;
    const seconds = time.seconds;
    // Reset before the write is awaited, so seconds added meanwhile by other requests start a new
    // sum. If the write fails, the old seconds are added back rather than assigned, which keeps
    // both.
    time.seconds = 0;
    time.since = now;
    try {
      await this.kv.incr(`org:time:${dayKey(now)}`, seconds);
    } catch {
      time.seconds += seconds;
    }
  }

  async touch(caller: OrganizationCaller): Promise<void> {
    if (caller.apiKey !== undefined) return;
    try {
      const now = this.now();
      const last = this.state.touched.get(caller.uuid);
      // At most one full update per person and hour in this instance. The day comparison lets a
      // request just after UTC midnight through, since the person has to be counted for the new
      // day too.
      if (last !== undefined && now >= last && now - last < hourMs && dayKey(last) === dayKey(now)) return;
      const [owner, record] = await Promise.all([this.accountOwner(), this.user(caller.uuid)]);
      const isOwner = owner.uuid === caller.uuid;
      if (!isOwner && record === null) {
        // Someone without a record gets a mark dated 59 minutes back, so the hourly test lets them
        // through again after about a minute. A person who has just been added is thus noticed
        // soon, without a lookup on each request.
        this.state.touched.set(caller.uuid, now - hourMs + minuteMs);
        return;
      }
      if (!this.state.touched.has(caller.uuid) && this.state.touched.size >= touchedLimit)
        this.state.touched.clear();
      // Set before the counters are written, so parallel requests from the same person return
      // early.
      this.state.touched.set(caller.uuid, now);
      const day = dayKey(now);
      const dayUser = `org:dayuser:${day}:${caller.uuid}`;
      // The lifetime comes with the increment: no crash leaves a day marker that never ends.
      if ((await this.kv.incr(dayUser, 1, { lifetime: dayUserLifetimeSeconds })) === 1) {
        // Only the first increment of a person's marker for the day adds to the day's count, so
        // someone active through several script instances is still counted once.
        await this.kv.incr(`org:daycount:${day}`);
      }
      if (isOwner) {
        await this.kv.set('org:owner:lastActive', now);
        return;
      }
      await this.kv.set(`org:seen:${caller.uuid}`, now);
      if (record !== null && record.username !== caller.username) {
        // The stored record is read again because the cached one may be outdated. If it has been
        // deleted, the update must not run, since updateUser would create it anew.
        const current = await this.kv.get(`org:user:${caller.uuid}`);
        if (isRecord(current)) await this.updateUser(caller.uuid, { username: caller.username });
        // The update went through peopleChanged, which removed the mark set above, so it is put
        // back.
        this.state.touched.set(caller.uuid, now);
      }
    } catch {
      // Counting activity never fails the request it follows.
    }
  }

  // Audit entries and notifications

  async audit(
    actor: AuditActor | null,
    action: string,
    target: AuditTarget = {},
    details: JsonRecord = {},
  ): Promise<AuditEntry> {
    // The entry is returned even when its write failed and was queued, so the caller cannot tell
    // from the result that it is already stored.
    const input: Parameters<typeof buildAuditEntry>[0] = { actor, action, target, details };
    if (this.request !== undefined) input.request = this.request;
    const entry = buildAuditEntry(input, this.now(), this.randomUuid());
    await this.store({ kind: 'audit', entry, stored: false, activity: false });
    return entry;
  }

  async notify(uuid: string | null | undefined, fields: JsonRecord): Promise<JsonRecord | null> {
    if (uuid === null || uuid === undefined || uuid === '') return null;
    const record = await this.user(uuid);
    // A deactivated person receives nothing, but someone without a user record still does.
    if (record !== null && record.status === 'deactivated') return null;
    const at = this.now();
    // The caller's fields are spread first, so they cannot replace the generated id, the time or
    // the unread state.
    const entry: JsonRecord = { ...fields, id: timeOrderedId(at, this.randomUuid()), at, read: false };
    // The expiry is an absolute time in seconds, 90 days after the notice.
    const expires = Math.floor((at + notificationDays * dayMs) / 1000);
    await this.store({ kind: 'notification', uuid, entry, expires });
    return entry;
  }

  /**
   * Older unsaved writes go first, so entries tend to reach storage in the order they arose. A
   * failed write is queued for a later request and raises no error for the current one.
   */
  async store(op: WriteOperation): Promise<void> {
    await this.retryUnsaved();
    if (!(await this.write(op))) this.queueUnsaved(op);
  }

  /**
   * Reports failure as false instead of throwing, and can be repeated with the same operation: the
   * row keys come from the entry's id, and the flags skip an audit row already written.
   */
  async write(op: WriteOperation): Promise<boolean> {
    try {
      if (op.kind === 'notification') {
        await this.kv.set(`org:notif:${op.uuid}:${String(op.entry.id)}`, op.entry, op.expires);
        this.pendingNotifications.push({ uuid: op.uuid, entry: op.entry });
        return true;
      }
      const { entry } = op;
      if (!op.stored) {
        await this.kv.set(`org:audit:${entry.id}`, entry as unknown as JsonRecord);
        op.stored = true;
      }
      if (entry.board !== null && !op.activity) {
        await this.kv.set(
          `org:bact:${entry.board}:${entry.id}`,
          boardActivityCopy(entry) as unknown as JsonRecord,
        );
        op.activity = true;
      }
      // Reached only after the rows are stored, so integrations hear of an entry once it is saved.
      // A retried entry joins the pending list of the store that managed to write it, which may
      // belong to a later request.
      this.pending.push(entry);
      return true;
    } catch {
      return false;
    }
  }

  queueUnsaved(op: WriteOperation): void {
    const queue = this.state.unsaved;
    queue.push(op);
    // Above 1,000 waiting writes the oldest are dropped, which bounds memory during a long storage
    // failure.
    if (queue.length > unsavedLimit) queue.splice(0, queue.length - unsavedLimit);
  }

  async retryUnsaved(max = retryBatch): Promise<void> {
    // A loop rather than a single wait, because another waiting request may have started its own
    // run by the time this one resumes. Two runs at once could write the same head twice.
    while (this.state.retryingUnsaved) await this.state.retryingUnsaved;
    if (this.state.unsaved.length === 0) return;
    const run = (async () => {
      const queue = this.state.unsaved;
      for (let done = 0; done < max && queue.length > 0; done += 1) {
        const head = queue[0] as WriteOperation;
        // The first failure ends the run and leaves the operation at the head, so order is kept
        // and a failing store is not tried 25 times.
        if (!(await this.write(head))) return;
        // While the write was awaited, queueUnsaved may have trimmed the front of the queue. The
        // check then avoids removing a different operation that has not been written.
        if (queue[0] === head) queue.shift();
      }
    })();
    this.state.retryingUnsaved = run;
    try {
      await run;
    } finally {
      this.state.retryingUnsaved = null;
    }
  }

  /**
   * The work after a request: unsaved writes are retried, then the request's
   * new entries and notices go to the integrations; with nothing new, a SIEM
   * backlog goes on instead. Failures are dropped.
   */
  async flush(): Promise<{ entries: AuditEntry[]; notices: PendingNotification[] }> {
    await this.retryUnsaved();
    // The arrays are taken and replaced with no await in between, so an entry added during
    // delivery waits for the next flush and none is delivered twice.
    const entries = this.pending;
    const notices = this.pendingNotifications;
    this.pending = [];
    this.pendingNotifications = [];
    const nothingNew = entries.length === 0 && notices.length === 0;
    // The common case of a request without news ends here, before the policy is read.
    if (nothingNew && !this.state.siemBacklog) return { entries, notices };
    let policy: PolicyRecord;
    try {
      policy = await this.policy();
    } catch {
      return { entries, notices };
    }
    if (nothingNew) await resumeSiemBacklog(this, policy).catch(() => undefined);
    else await deliverAuditBatch(this, policy, entries, notices).catch(() => undefined);
    return { entries, notices };
  }

  /** The periodic work after a request; each step absorbs its own failure. */
  async scheduledWork(): Promise<void> {
    const now = this.now();
    // The retention sweep runs hourly, or a minute after a pass that left work behind.
    const sweepAfter = organizationCaches.sweepLeft ? minuteMs : hourMs;
    // A clock that has gone back also triggers the sweep; otherwise a time in the future could
    // hold it up for long. The new time is set before the work, so parallel requests do not start
    // a second pass.
    if (now - organizationCaches.purged > sweepAfter || now < organizationCaches.purged) {
      organizationCaches.purged = now;
      try {
        // The budget of 100 limits one pass; the returned more flag decides whether the next comes
        // after a minute or an hour.
        organizationCaches.sweepLeft = (await sweepRetention(this, { budget: sweepBudget })).more;
      } catch {
        // Tried again in an hour.
        organizationCaches.sweepLeft = false;
      }
    }
    // The scheduled report is checked hourly; a failed send is checked again in an hour.
    if (now - organizationCaches.reported > hourMs || now < organizationCaches.reported) {
      organizationCaches.reported = now;
      await sendScheduledReport(this).catch(() => false);
    }
    try {
      await sendHeldAlerts(this);
    } catch {
      // The summaries are claimed again at the next check.
    }
    let policy: PolicyRecord;
    try {
      policy = await this.policy();
    } catch {
      return;
    }
    // The two jobs run side by side, and settling both means that a failure in one neither stops
    // the other nor reaches the caller.
    await Promise.allSettled([
      retryWebhooks(this, policy, integrationOn(policy, 'webhooks')),
      scheduledSiemExport(this, policy),
    ]);
  }
}
