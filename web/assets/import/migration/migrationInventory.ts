// The inventory of Miro boards a token can see: owners, members and their
// roles here, guests by email domain, sharing and item counts; its summary,
// its division into phases and its CSV download. Plain data work on what the
// Miro client returns.

import { throwIfAborted } from '../core/importCancellation';

export type BoardRole = 'owner' | 'facilitator' | 'editor' | 'commenter' | 'viewer';
/**
 * 'unknown' means there is nothing to judge by: no usable address or no configured domains. It is
 * not counted as a guest.
 */
export type PersonKind = 'internal' | 'guest' | 'unknown';

export interface Person {
  id: string;
  name: string;
  email: string | null;
  kind: PersonKind;
}

/**
 * Keeps Miro's own role word beside the mapped one, so a co-owner can still be told from a real
 * facilitator.
 */
export interface InventoryMember extends Person {
  miroRole: string;
  role: BoardRole;
}

export interface DirectoryEntry {
  email: string | null;
  name: string | null;
  orgRole: string | null;
}

export type Directory = Map<string, DirectoryEntry>;

export interface InventorySharing {
  access: unknown;
  teamAccess: unknown;
  organizationAccess: unknown;
  linkAccess: unknown;
}

/**
 * Null in `itemCount` means not counted, which is not the same as 0. `guests` and `unresolved` are
 * worked out from `members`, which includes the owner. With a non-null `error` the members could
 * not be read and the list holds the owner at most.
 */
export interface InventoryBoard {
  id: string;
  name: string;
  description: string;
  teamId: string | null;
  teamName: string;
  owner: Person | null;
  ownerEmail: string | null;
  createdAt: string | null;
  modifiedAt: string | null;
  viewLink: string | null;
  itemCount: number | null;
  sharing: InventorySharing;
  members: InventoryMember[];
  guests: number;
  unresolved: number;
  error: string | null;
}

/**
 * The two `org` flags tell a directory that was not available from one that was read and found
 * empty.
 */
export interface Inventory {
  version: 1;
  loadedAt: string;
  orgId: string | null;
  org: { members: boolean; teams: boolean };
  teams: { id: string; name: string }[];
  domains: string[];
  boards: InventoryBoard[];
}

export interface InventorySummary {
  boards: number;
  teams: number;
  owners: number;
  users: number;
  guests: number;
  unresolved: number;
  items: number;
  errors: number;
}

/**
 * `index` runs through the whole plan, while `part` and `parts` count within one group: a team
 * split in three has parts 1 to 3 under consecutive indexes.
 */
export interface Phase {
  id: string;
  index: number;
  by: string;
  key: string;
  label: string;
  part: number;
  parts: number;
  boardIds: string[];
}

export interface InventoryProgress {
  stage: 'boards' | 'organization' | 'members';
  loaded?: number;
  total?: number;
}

interface DirectoryRead {
  available: boolean;
  data: unknown[];
}

/** What the inventory needs of the Miro client. */
export interface InventoryClient {
  listBoards(options: {
    signal?: AbortSignal;
    onPage?: (page: { loaded: number; total?: number }) => void;
  }): Promise<unknown[]>;
  listOrgMembers(orgId: string, options: { signal?: AbortSignal }): Promise<DirectoryRead>;
  listOrgTeams(orgId: string, options: { signal?: AbortSignal }): Promise<DirectoryRead>;
  listMembers(boardId: string, options: { signal?: AbortSignal }): Promise<unknown[]>;
  countItems(boardId: string, options: { signal?: AbortSignal }): Promise<number | null | undefined>;
}

export interface InventoryOptions {
  orgId?: string;
  domains?: readonly string[];
  emailMap?: ReadonlyMap<string, string>;
  signal?: AbortSignal;
  onProgress?: (progress: InventoryProgress) => void;
  concurrency?: number;
  counts?: boolean;
  now?: () => number;
}

type Fields = Record<string, unknown>;

/**
 * Turns anything but a plain object into an empty record, so nested reads such as owner.id on
 * absent data give undefined instead of throwing.
 */
function fields(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Ids are compared as text throughout, so 42 and "42" mean the same person or board. An empty
 * result stands for no id, while the number 0 stays "0".
 */
function idText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : String(value);
}

function orNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Co-owners become facilitators because a migrated board has a single owner.
 */
const roleTable: Readonly<Record<string, BoardRole>> = {
  owner: 'owner',
  coowner: 'facilitator',
  co_owner: 'facilitator',
  editor: 'editor',
  commenter: 'commenter',
  viewer: 'viewer',
};

/**
 * Lowers the case and turns blanks and hyphens into underscores, so "Co-Owner" becomes co_owner
 * and maps to facilitator. An unfamiliar role becomes viewer, the one with the fewest rights.
 */
export function mapMiroRole(value: unknown): BoardRole {
  const key = text(value).toLowerCase().replace(/[\s-]/g, '_');
  // The own-property test keeps a role text such as "constructor" from picking up an inherited
  // member of the object.
  return Object.hasOwn(roleTable, key) ? roleTable[key]! : 'viewer';
}

export function emailDomain(value: unknown): string | null {
  const match = /^([^@\s]+)@([^@\s]+)$/.exec(text(value).trim().toLowerCase());
  return match ? match[2]! : null;
}

/**
 * The added dot limits matches to true subdomains: eu.example.com matches example.com, but
 * badexample.com does not. Both sides must already be in lower case.
 */
export function domainMatches(domain: string, domains: readonly string[]): boolean {
  return domains.some((listed) => domain === listed || domain.endsWith(`.${listed}`));
}

const guestRoles = new Set(['organization_external_user', 'organization_team_guest_user', 'guest']);

export function personKind(
  email: string | null | undefined,
  orgRole: string | null | undefined,
  domains: readonly string[],
): PersonKind {
  // The organisation role is tested first, so a person listed as an external user is a guest even
  // with an address in one of the own domains.
  if (guestRoles.has(text(orgRole).toLowerCase())) return 'guest';
  const domain = emailDomain(email);
  if (domain === null || domains.length === 0) return 'unknown';
  return domainMatches(domain, domains) ? 'internal' : 'guest';
}

/**
 * Requires at least two parts joined by a dot, so a single word such as localhost is left out.
 */
const domainPattern = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/;

export function parseDomains(value: unknown): string[] {
  const found: string[] = [];
  for (const raw of text(value).split(/[\s,;]+/)) {
    let piece = raw.trim().toLowerCase();
    if (piece.startsWith('*.')) piece = piece.slice(2);
    else if (piece.startsWith('@') || piece.startsWith('.')) piece = piece.slice(1);
    if (domainPattern.test(piece) && !found.includes(piece)) found.push(piece);
  }
  return found;
}

/**
 * Returns the usable pairs together with the numbers of the lines it could not read. Numbers start
 * at 1 and count blank and # lines too, so they match what the user sees in the text box.
 */
export function parseEmailMap(value: unknown): { map: Map<string, string>; invalid: number[] } {
  const map = new Map<string, string>();
  const invalid: number[] = [];
  text(value)
    .split(/\r?\n/)
    .forEach((raw, index) => {
      const line = raw.trim();
      if (line === '' || line.startsWith('#')) return;
      const [id = '', email = ''] = line.split(/\s*[,;\t]\s*/);
      // A line without a valid address that contains the word "email" passes as a column heading
      // and is not reported.
      if (id !== '' && emailDomain(email) !== null) map.set(id, email.trim().toLowerCase());
      else if (!/email/i.test(line)) invalid.push(index + 1);
    });
  return { map, invalid };
}

/**
 * Merges two sources by user id. The organisation's list goes in first and the user's own mapping
 * second, so the mapping replaces the address but keeps the known name and role. It may also add
 * people the organisation did not list.
 */
export function buildDirectory(
  orgMembers: readonly unknown[],
  emailMap?: ReadonlyMap<string, string>,
): Directory {
  const directory: Directory = new Map();
  for (const member of orgMembers) {
    const record = fields(member);
    const id = idText(record.id);
    if (id === '') continue;
    directory.set(id, {
      email: orgNullLower(record.email),
      name: orNull(record.name),
      orgRole: orNull(record.role),
    });
  }
  for (const [id, email] of emailMap ?? []) {
    const known = directory.get(id);
    directory.set(id, { email, name: known?.name ?? null, orgRole: known?.orgRole ?? null });
  }
  return directory;
}

function orgNullLower(value: unknown): string | null {
  const email = text(value).trim().toLowerCase();
  return email === '' ? null : email;
}

export interface BoardContext {
  directory?: Directory;
  domains?: readonly string[];
  itemCount?: number | null;
  teams?: ReadonlyMap<string, string>;
}

/**
 * Turns one raw board and its raw member list into the inventory's form without any requests.
 * Missing or misshapen fields become empty texts, nulls or defaults instead of errors, which lets
 * loadMiroInventory call it with no members after a failure.
 */
export function buildInventoryBoard(
  board: unknown,
  members: readonly unknown[],
  context: BoardContext = {},
): InventoryBoard {
  const record = fields(board);
  const directory = context.directory ?? new Map<string, DirectoryEntry>();
  const domains = context.domains ?? [];
  // Values from the board or the member listing win and the directory only fills gaps. The kind is
  // judged on the address finally chosen, so an address found in the directory can still settle
  // internal or guest.
  const person = (id: string, name: unknown, email: unknown): Person => {
    const known = directory.get(id);
    const address = orgNullLower(email) ?? known?.email ?? null;
    return {
      id,
      name: text(name) || known?.name || '',
      email: address,
      kind: personKind(address, known?.orgRole, domains),
    };
  };
  // Falls back to the creator when the board names no owner with an id.
  const ownerRecord =
    idText(fields(record.owner).id) !== '' ? fields(record.owner) : fields(record.createdBy);
  const ownerId = idText(ownerRecord.id);
  // The owner's own entry in the member listing carries the address Miro gives, ahead of the directory's.
  const listedOwner = fields(
    members.find((member) => ownerId !== '' && idText(fields(member).id) === ownerId),
  );
  const owner =
    ownerId === '' ? null : person(ownerId, text(ownerRecord.name) || listedOwner.name, listedOwner.email);
  const listed: InventoryMember[] = [];
  // The owner always leads the list, even when the member listing leaves them out.
  if (owner) listed.push({ ...owner, miroRole: 'owner', role: 'owner' });
  for (const member of members) {
    const entry = fields(member);
    const id = idText(entry.id);
    // The owner's own listing entry is skipped, or they would be counted twice among members and
    // guests.
    if (owner && id === owner.id) continue;
    const role = mapMiroRole(entry.role);
    // Anyone else listed as owner is lowered to facilitator, so the list never has two owners;
    // `miroRole` still shows the original word.
    listed.push({
      ...person(id, entry.name, entry.email),
      miroRole: text(entry.role),
      role: role === 'owner' ? 'facilitator' : role,
    });
  }
  const team = fields(record.team);
  const teamId = idText(team.id) || null;
  const sharing = fields(fields(record.policy).sharingPolicy);
  // Turns undefined into null, because JSON drops undefined keys and a missing setting would then
  // vanish from a saved inventory.
  const share = (key: string): unknown => (sharing[key] === undefined ? null : sharing[key]);
  return {
    id: idText(record.id),
    name: text(record.name),
    description: text(record.description),
    teamId,
    teamName: text(team.name) || (teamId === null ? '' : (context.teams?.get(teamId) ?? '')),
    owner,
    ownerEmail: owner?.email ?? null,
    createdAt: orNull(record.createdAt),
    modifiedAt: orNull(record.modifiedAt),
    viewLink: orNull(record.viewLink),
    itemCount: context.itemCount ?? null,
    sharing: {
      access: share('access'),
      teamAccess: share('teamAccess'),
      organizationAccess: share('organizationAccess'),
      linkAccess: share('inviteToAccountAndBoardLinkAccess'),
    },
    members: listed,
    guests: listed.filter((member) => member.kind === 'guest').length,
    unresolved: listed.filter((member) => member.email === null).length,
    error: null,
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads the boards, then the organisation if an id was given, then the members of each board. A
 * failure in the first two stages rejects the whole load; a failure on one board is noted on that
 * board and the rest go on. Cancelling always rejects.
 */
export async function loadMiroInventory(
  client: InventoryClient,
  options: InventoryOptions = {},
): Promise<Inventory> {
  const { signal, onProgress = () => undefined } = options;
  const orgId = (options.orgId ?? '').trim();
  const domains = [...(options.domains ?? [])];
  const now = options.now ?? Date.now;
  const listed = await client.listBoards({
    signal,
    onPage: (page) => onProgress({ stage: 'boards', loaded: page.loaded, total: page.total }),
  });
  // Without an organisation id both lists stay marked as unavailable, and the directory then holds
  // only the user's own mapping.
  let members: DirectoryRead = { available: false, data: [] };
  let teams: DirectoryRead = { available: false, data: [] };
  if (orgId !== '') {
    onProgress({ stage: 'organization' });
    members = await client.listOrgMembers(orgId, { signal });
    teams = await client.listOrgTeams(orgId, { signal });
  }
  // Has to be complete before the workers start, since each board resolves its people against it.
  const directory = buildDirectory(members.data, options.emailMap);
  const teamList = teams.data
    .map((team) => fields(team))
    .filter((team) => idText(team.id) !== '')
    .map((team) => ({ id: idText(team.id), name: text(team.name) }));
  const teamNames = new Map(teamList.map((team) => [team.id, team.name]));
  // Each worker writes to its board's own position, so the result keeps Miro's listing order
  // although the requests finish in any order.
  const records: InventoryBoard[] = new Array<InventoryBoard>(listed.length);
  const counts = options.counts ?? true;
  // Shared by all workers. No await lies between testing and raising it, so two workers cannot
  // take the same board.
  let next = 0;
  let finished = 0;
  const worker = async (): Promise<void> => {
    while (next < listed.length) {
      const position = next++;
      const board = listed[position];
      const id = idText(fields(board).id);
      const context = { directory, domains, teams: teamNames };
      try {
        // Stops a worker from starting another board after cancellation, even if the client does
        // not notice the signal by itself.
        throwIfAborted(signal);
        const boardMembers = await client.listMembers(id, { signal });
        let itemCount: number | null = null;
        if (counts) {
          try {
            itemCount = (await client.countItems(id, { signal })) ?? null;
          } catch (error) {
            // A failed count leaves `itemCount` null and keeps the members already read; only
            // cancellation is passed on.
            if (signal?.aborted) throw error;
          }
        }
        records[position] = buildInventoryBoard(board, boardMembers, { ...context, itemCount });
      } catch (error) {
        if (signal?.aborted) throw error;
        // The board stays in the inventory with its owner and the error text. Leaving it out would
        // make a hole in `records` and hide it from the user.
        records[position] = { ...buildInventoryBoard(board, [], context), error: messageOf(error) };
      }
      // Counted separately from `next`, which says how many boards were started; progress reports
      // the finished ones, failed ones included.
      finished += 1;
      onProgress({ stage: 'members', loaded: finished, total: listed.length });
    }
  };
  // No more workers than boards, but at least one: 2 boards with the default of 4 give 2 workers.
  // With no boards the single worker ends at once.
  const workers = Math.max(1, Math.min(options.concurrency ?? 4, listed.length));
  await Promise.all(Array.from({ length: workers }, worker));
  return {
    version: 1,
    loadedAt: new Date(now()).toISOString(),
    orgId: orgId === '' ? null : orgId,
    org: { members: members.available, teams: teams.available },
    teams: teamList,
    domains,
    boards: records,
  };
}

/**
 * People, teams and owners are counted once by id across all boards, so someone on three boards is
 * one user. Boards without an item count add nothing, which makes `items` a lower bound when
 * counts are missing.
 */
export function summarizeInventory(inventory: Pick<Inventory, 'boards'>): InventorySummary {
  const people = new Map<string, InventoryMember>();
  const teams = new Set<string>();
  const owners = new Set<string>();
  let items = 0;
  let errors = 0;
  for (const board of inventory.boards) {
    if (board.teamId) teams.add(board.teamId);
    if (board.owner) owners.add(board.owner.id);
    if (board.itemCount !== null) items += board.itemCount;
    if (board.error !== null) errors += 1;
    // A later entry for the same id replaces the earlier one, so a person's kind and address come
    // from the last board that lists them.
    for (const member of board.members) people.set(member.id, member);
  }
  const all = [...people.values()];
  return {
    boards: inventory.boards.length,
    teams: teams.size,
    owners: owners.size,
    users: all.length,
    guests: all.filter((person) => person.kind === 'guest').length,
    unresolved: all.filter((person) => person.email === null).length,
    items,
    errors,
  };
}

/**
 * Makes any input a whole number from 1 to 1000: "12.9" gives 12, -5 gives 1 and 5000 gives 1000.
 * Empty input, text that is no number, and zero give 50; 0.5 is cut to 0 and so gives 50 as well.
 */
export function phaseSize(value: unknown): number {
  const size = Math.trunc(Number(value));
  if (!Number.isFinite(size) || size === 0 || value === '' || value === null || value === undefined)
    return 50;
  return Math.min(1000, Math.max(1, size));
}

interface Group {
  key: string;
  label: string;
  boards: InventoryBoard[];
}

/**
 * The key decides which boards belong together and the label is only for display, so two teams
 * sharing a name remain separate groups. An owner without a known address is grouped by id and
 * shown by name.
 */
function groupOf(board: InventoryBoard, by: string): { key: string; label: string } {
  if (by === 'owner') {
    return {
      key: board.owner?.email ?? board.owner?.id ?? '',
      label: board.owner?.email ?? board.owner?.name ?? '',
    };
  }
  // One shared key puts all boards in a single group, which planPhases then cuts purely by size.
  if (by === 'count') return { key: '', label: '' };
  return { key: board.teamId ?? board.teamName, label: board.teamName };
}

/**
 * Sorts the boards, groups them, orders the groups and cuts each into pieces of at most `size`. A
 * phase never mixes groups: 120 boards of one team at 50 each give phases of 50, 50 and 20.
 */
export function planPhases(
  boards: readonly InventoryBoard[],
  by: string,
  size: unknown,
  compare: (a: string, b: string) => number = new Intl.Collator().compare,
): Phase[] {
  const per = phaseSize(size);
  // Sorts a copy, leaving the caller's array alone. Boards with equal names are ordered by id, so
  // the same inventory gives the same phases whatever order Miro listed it in.
  const sorted = [...boards].sort(
    (a, b) => compare(a.name, b.name) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
  const groups = new Map<string, Group>();
  for (const board of sorted) {
    const { key, label } = groupOf(board, by);
    const group = groups.get(key) ?? { key, label, boards: [] };
    groups.set(key, group);
    group.boards.push(board);
  }
  // Groups without a key come last, then those without a label; the rest go by label, with the key
  // settling ties.
  const ordered = [...groups.values()].sort(
    (a, b) =>
      Number(a.key === '') - Number(b.key === '') ||
      Number(a.label === '') - Number(b.label === '') ||
      compare(a.label, b.label) ||
      (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
  );
  const phases: Phase[] = [];
  for (const group of ordered) {
    const parts = Math.ceil(group.boards.length / per);
    for (let part = 1; part <= parts; part++) {
      // Numbers continue across groups, so an id such as phase-3 has meaning only within one plan:
      // another size or grouping can put other boards behind it.
      const index = phases.length + 1;
      phases.push({
        id: `phase-${index}`,
        index,
        by,
        key: group.key,
        label: group.label,
        part,
        parts,
        boardIds: group.boards.slice((part - 1) * per, part * per).map((board) => board.id),
      });
    }
  }
  return phases;
}

/**
 * Null and undefined give an empty cell, while 0 and false are written out. The apostrophe has to
 * go in before the quoting step, so that it ends up inside the quotes.
 */
export function csvCell(value: unknown): string {
  if (value === undefined || value === null) return '';
  let cell = String(value);
  // Spreadsheets may run a cell that starts with one of these characters as a formula, and board
  // names are free text. =1+1 becomes '=1+1; a negative number gets the apostrophe too.
  if (/^[=+\-@\t\r]/.test(cell)) cell = `'${cell}`;
  // Quotes inside are doubled, so a "b" is written as "a ""b""". Semicolons also cause quoting,
  // since some regional settings use them as the separator.
  return /[",;\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

export function csvDocument(columns: readonly string[], rows: readonly (readonly unknown[])[]): string {
  const lines = [columns, ...rows].map((row) => row.map(csvCell).join(','));
  // The leading byte order mark lets spreadsheet programs recognise UTF-8, so accented names are
  // not garbled.
  return `\ufeff${lines.join('\r\n')}\r\n`;
}

/**
 * The order must match the row built in inventoryCsv value for value; nothing checks it, and a
 * mismatch would put data under the wrong heading.
 */
const inventoryColumns = [
  'miro_board_id',
  'board_name',
  'team',
  'owner_name',
  'owner_email',
  'members',
  'guests',
  'unresolved_emails',
  'items',
  'modified_at',
  'sharing',
  'description',
  'member_roles',
  'error',
];

export function inventoryCsv(inventory: Pick<Inventory, 'boards'>): string {
  return csvDocument(
    inventoryColumns,
    inventory.boards.map((board) => [
      board.id,
      board.name,
      board.teamName,
      board.owner?.name,
      board.ownerEmail,
      board.members.length,
      board.guests,
      board.unresolved,
      board.itemCount,
      board.modifiedAt,
      board.sharing.access,
      board.description,
      board.members
        .map(
          (member) =>
            `${member.email ?? (member.name || member.id)}:${member.role}${member.kind === 'guest' ? ':guest' : ''}`,
        )
        .join(' | '),
      board.error,
    ]),
  );
}
