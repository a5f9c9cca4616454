// The organisation's board directory: the boards a caller may see from the
// registry, searched by title and content, filtered, sorted and paged; the
// groups of likely duplicates; and one board's activity.

import { foldForSearch, searchWords } from '../../../assets/model/text/searchFolding';
import { searchSnippet } from '../../../assets/model/text/searchSnippet';
import type { ScriptJson } from '../../platform/scriptPlatform';
import { auditCategory } from '../../orgserver/auditTrail';
import type { OrganizationCaller, OrganizationStore } from '../../orgserver/organizationStore';
import {
  identifierField,
  isRecord,
  type JsonRecord,
  type OrganizationBoards,
  type OrgOperation,
} from '../orgRequest';
import {
  boardOrder,
  directoryCursor,
  filterBoards,
  parseDirectoryCursor,
  type DirectoryNames,
} from './boardFilters';

/**
 * Room ids are read in slices of this size, for registry rows and search texts alike; 250 rooms
 * take three reads.
 */
const readBatch = 100;
/**
 * Above this many rooms, candidates may list the registry whole, and searchTexts may page through
 * the index instead of reading by key.
 */
const wholeRegistryAbove = 50;
const textPage = 1_000;
const queryLimit = 200;
const defaultLimit = 200;
const mostLimit = 1_000;
const accessBatch = 300;
const activityDefault = 500;
const activityMost = 1_000;
const activityCursorLimit = 4_096;
const duplicateGroups = 200;
const boardsPerGroup = 50;
/**
 * Deleted from the outgoing copy of a row when the caller is neither owner nor admin. Filtering
 * and sorting run earlier and still see these fields.
 */
const hiddenFromMembers = ['legalHold', 'lastEditor', 'fingerprint', 'purging'];
/**
 * Compared with the result of titleKey, so entries must be in its folded, suffix-free form. Boards
 * left with a default title would otherwise form one large false group.
 */
const untitled = new Set(['untitled board', 'tableau sans titre']);

/**
 * `fromTeam` marks a room found through a team's boards and by no other way; for callers who are
 * not admins such a row needs an access check before it is shown.
 */
interface Candidate {
  row: JsonRecord;
  fromTeam: boolean;
}

const textOf = (value: ScriptJson | undefined) => (typeof value === 'string' ? value : '');

async function wholeRegistry(store: OrganizationStore): Promise<JsonRecord[]> {
  return (await store.list('org:board:')).flatMap((row) =>
    typeof row !== 'string' && isRecord(row.value) ? [row.value] : [],
  );
}

/**
 * The result lines up with `rooms` index by index, with null where no record was found. candidates
 * relies on that to pair a row with its room.
 */
async function rowsOf(store: OrganizationStore, rooms: readonly string[]): Promise<(JsonRecord | null)[]> {
  const rows: (JsonRecord | null)[] = [];
  for (let start = 0; start < rooms.length; start += readBatch) {
    const keys = rooms.slice(start, start + readBatch).map((room) => `org:board:${room}`);
    for (const value of await store.access.kv.get(keys)) rows.push(isRecord(value) ? value : null);
  }
  return rows;
}

/**
 * The room id is whatever follows the prefix, so a prefix must end with its last colon. Rows
 * listed as bare keys get a null value.
 */
async function roomsUnder(store: OrganizationStore, prefix: string, values: boolean) {
  return (await store.list(prefix, { values })).map((row) =>
    typeof row === 'string'
      ? { room: row.slice(prefix.length), value: null }
      : { room: row.key.slice(prefix.length), value: row.value },
  );
}

/** The rows a caller starts from, with the registry's size when it was read whole. */
async function candidates(
  store: OrganizationStore,
  caller: OrganizationCaller,
  scope: string,
  role: string | null,
  teams: readonly string[],
): Promise<{ rows: Candidate[]; total: number | null }> {
  // The registry is read whole here, so its size is known, and the caller's own roles are not
  // merged into the rows.
  if (scope === 'all') {
    const rows = await wholeRegistry(store);
    return { rows: rows.map((row) => ({ row, fromTeam: false })), total: rows.length };
  }
  const roles = new Map<string, string>();
  for (const { room, value } of await roomsUnder(store, `org:ub:${caller.uuid}:`, true))
    roles.set(room, textOf(value ?? null));
  const fromTeam = new Set<string>();
  const extra = new Set<string>();
  // Guests and callers without a role keep just the rooms listed under their own id, even when
  // they ask for the organisation's boards.
  if (scope === 'organization' && role !== null && role !== 'guest') {
    for (const { room } of await roomsUnder(store, 'org:visible:', false))
      if (!roles.has(room)) extra.add(room);
    for (const team of teams)
      for (const { room } of await roomsUnder(store, `org:teamboard:${team}:`, false))
        if (!roles.has(room) && !extra.has(room)) fromTeam.add(room);
  }
  // The three groups are disjoint, because a room already found is skipped by the later ones. No
  // board is therefore listed twice, and a team room that is also visible does not count as
  // `fromTeam`.
  const rooms = [...roles.keys(), ...extra, ...fromTeam];
  let rows: (JsonRecord | null)[];
  let total: number | null = null;
  // With many rooms one listing replaces the batched reads and also yields the total that
  // searchTexts weighs. The scope "mine" stays with reads by key, and its total stays null.
  if (scope !== 'mine' && rooms.length > wholeRegistryAbove) {
    const registry = await wholeRegistry(store);
    total = registry.length;
    const byRoom = new Map(registry.map((row) => [textOf(row.room), row]));
    rows = rooms.map((room) => byRoom.get(room) ?? null);
  } else rows = await rowsOf(store, rooms);
  const out: Candidate[] = [];
  rows.forEach((row, index) => {
    const room = rooms[index] as string;
    // A room whose registry row is gone is dropped here rather than before the loop, since `index`
    // must still match `rooms`.
    if (row === null) return;
    // The row is copied because the caller's role is added to it, and listBoards later writes
    // `guestCount` and `text` into it.
    const withRole = roles.has(room) ? { ...row, role: roles.get(room) ?? null } : { ...row };
    out.push({ row: withRole, fromTeam: fromTeam.has(room) });
  });
  return { rows: out, total };
}

/** The search texts of the candidates: paged whole when they are much of the registry, else by key. */
async function searchTexts(
  store: OrganizationStore,
  rooms: readonly string[],
  total: number | null,
): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  // Paging the whole index pays off when the candidates are at least a quarter of the registry:
  // 200 rooms of 800 are paged, 200 of 801 are read by key in two batches. An unknown total means
  // reading by key.
  if (total !== null && rooms.length > wholeRegistryAbove && rooms.length * 4 >= total) {
    const wanted = new Set(rooms);
    const prefix = 'org:idx:';
    let cursor: string | undefined;
    for (;;) {
      const page = await store.page({
        pattern: prefix,
        returnValues: true,
        limit: textPage,
        ...(cursor === undefined ? {} : { cursor }),
      });
      for (const item of page.items) {
        const room = item.key.slice(prefix.length);
        // The index also covers boards outside the candidates; their texts are not kept.
        if (wanted.has(room) && typeof item.value === 'string') texts.set(room, item.value);
      }
      // An empty page ends the loop even if it carries a cursor, so the loop cannot spin on pages
      // without items.
      if (page.cursor === undefined || page.cursor === '' || page.items.length === 0) break;
      cursor = page.cursor;
    }
    return texts;
  }
  for (let start = 0; start < rooms.length; start += readBatch) {
    const batch = rooms.slice(start, start + readBatch);
    const values = await store.access.kv.get(batch.map((room) => `org:idx:${room}`));
    batch.forEach((room, index) => {
      const value = values[index];
      if (typeof value === 'string') texts.set(room, value);
    });
  }
  return texts;
}

/**
 * Marks each row with the query's words found in its content, and remembers
 * the first found word its title lacks: the snippet around it is cut only
 * for the rows of the page.
 */
function matchContent(
  rows: readonly Candidate[],
  texts: ReadonlyMap<string, string>,
  words: readonly string[],
): Map<string, { text: string; word: string }> {
  const snippets = new Map<string, { text: string; word: string }>();
  for (const { row } of rows) {
    const room = textOf(row.room);
    const text = texts.get(room) ?? '';
    if (text === '') continue;
    const folded = foldForSearch(text);
    const found = words.filter((word) => folded.includes(word));
    if (found.length === 0) continue;
    // Holds the found words, not the content. filterBoards adds this field to the title and names
    // it searches, so a query may be met partly by each: for "plan budget", a title with "plan"
    // and a content with "budget" pass together.
    row.text = found.join(' ');
    const title = foldForSearch(row.title);
    // When the title already holds all the found words, no snippet is remembered, as the title
    // itself shows the match.
    const fresh = found.find((word) => !title.includes(word));
    if (fresh !== undefined) snippets.set(room, { text, word: fresh });
  }
  return snippets;
}

function snippetOf(match: { text: string; word: string } | undefined): JsonRecord | null {
  const snippet = match === undefined ? null : searchSnippet(match.text, match.word);
  return snippet === null
    ? null
    : {
        before: snippet.before.replace(/\s+/g, ' '),
        hit: snippet.hit.replace(/\s+/g, ' '),
        after: snippet.after.replace(/\s+/g, ' '),
      };
}

/**
 * One closing setting is enough. Settings that are absent close nothing, since the comparisons are
 * strict.
 */
function guestsClosed(policy: JsonRecord): boolean {
  return (
    policy.restrictToOrganization === true ||
    policy.externalSharing === 'none' ||
    policy.guestAccess === false
  );
}

/** The guest count without guests whose access has ended. */
function currentGuests(row: JsonRecord, now: number, closed: boolean): number {
  if (closed) return 0;
  const count = typeof row.guestCount === 'number' ? row.guestCount : 0;
  // An end equal to `now` has passed; entries that are not numbers count as still running. With a
  // count of 3 and ends at now - 1, now and now + 5, one guest remains.
  const ended = Array.isArray(row.guestEnds)
    ? row.guestEnds.filter((end) => typeof end === 'number' && end <= now).length
    : 0;
  // A row may list more ended guests than it counts, for example when `guestCount` is missing, so
  // the result is held at zero.
  return Math.max(0, count - ended);
}

/**
 * A registry row as the directory shows it: without its guest end times, with
 * `teamRole` "none" when unset and the guests whose access still runs.
 */
export function boardSummaryRow(row: JsonRecord, now: number, policy: JsonRecord): JsonRecord {
  // Works on a copy, so dropping the end times leaves the caller's registry row intact.
  const summary: JsonRecord = { ...row, teamRole: row.teamRole ?? 'none' };
  summary.guestCount = currentGuests(row, now, guestsClosed(policy));
  delete summary.guestEnds;
  return summary;
}

async function directoryNames(store: OrganizationStore): Promise<DirectoryNames> {
  const named = async (prefix: string) => {
    const names = new Map<string, string>();
    for (const row of await store.list(prefix))
      if (typeof row !== 'string' && isRecord(row.value))
        names.set(textOf(row.value.id), textOf(row.value.name));
    return names;
  };
  return { teams: await named('org:team:'), spaces: await named('org:space:') };
}

/** Whether a member row still lets its person open the board, as the registry row describes it. */
function rowOpens(
  member: Awaited<ReturnType<OrganizationBoards['accessMany']>>[number],
  row: JsonRecord,
  teams: readonly string[],
  now: number,
): boolean {
  if (member === null || member.role === 'removed') return false;
  // A guest row without a numeric expiry does not lapse.
  if (member.guest === true && typeof member.expires === 'number' && member.expires <= now) return false;
  const visibility = textOf(row.visibility) || 'private';
  // Access gained through visibility lasts while the board keeps that same visibility: a row that
  // came by "link" stops opening the board once it turns to "organization". A missing visibility
  // counts as private and matches neither.
  if (member.via === 'organization' || member.via === 'link') return member.via === visibility;
  if (member.via === 'team') return teamGrants(row, teams);
  return true;
}

/**
 * The board must name one of the caller's teams and give it a role other than "none". A deleted
 * board grants nothing through its team.
 */
const teamGrants = (row: JsonRecord, teams: readonly string[]) =>
  typeof row.team === 'string' &&
  teams.includes(row.team) &&
  typeof row.teamRole === 'string' &&
  row.teamRole !== 'none' &&
  !row.deleted;

/** `org.boards`: the page of boards the caller may see. */
export const listBoards: OrgOperation = async ({ store, boards, caller, body }) => {
  const role = await store.role(caller);
  const admin = role === 'owner' || role === 'admin';
  const isMember = admin || role === 'member';
  // Any other value, or none, falls back to the caller's own boards.
  const scope = body.scope === 'all' || body.scope === 'organization' ? body.scope : 'mine';
  const now = store.now();
  // A caller with an API key has no user record read, so `teams` stays empty and no board opens
  // through a team.
  const record = caller.apiKey === undefined ? await store.user(caller.uuid) : null;
  const teams = Array.isArray(record?.teams)
    ? record.teams.filter((team): team is string => typeof team === 'string')
    : [];
  const { rows, total } = await candidates(store, caller, scope, role, teams);
  const query = (typeof body.query === 'string' ? body.query : '').trim().slice(0, queryLimit);
  const searching = query !== '';
  let snippets = new Map<string, { text: string; word: string }>();
  // Must run before filterBoards, which reads the `text` field that matchContent sets on the rows.
  if (searching && body.content === true) {
    const words = searchWords(query);
    const texts = await searchTexts(
      store,
      rows.map(({ row }) => textOf(row.room)),
      total,
    );
    snippets = matchContent(rows, texts, words);
  }
  const closed = guestsClosed(await store.policy());
  // Done before filtering, because the `guests` filter reads `guestCount` and must not count
  // guests whose access has ended.
  for (const { row } of rows) row.guestCount = currentGuests(row, now, closed);
  // The trimmed and shortened query replaces the one in the body, so title and content are
  // searched for the same words.
  const filters: JsonRecord = { ...body, query };
  // Overrides whatever the body asked for, so deleted boards are listed for owners and admins
  // alone.
  if (!admin) filters.deleted = false;
  const names = searching && isMember ? await directoryNames(store) : { teams: new Map(), spaces: new Map() };
  const fromTeam = new Set(rows.filter((row) => row.fromTeam).map(({ row }) => textOf(row.room)));
  let kept = filterBoards(
    rows.map(({ row }) => row),
    filters,
    now,
    names,
  );

  if (!admin) {
    const hasTeamAccess = teams.length > 0;
    // For a member's listing without a query, most registry rows stand as they are. A check is
    // needed for searches, for callers who are not members, for rooms found through a team, and
    // for boards with a team role when the caller has no team.
    const needsCheck = (row: JsonRecord) =>
      searching ||
      !isMember ||
      fromTeam.has(textOf(row.room)) ||
      (typeof row.teamRole === 'string' && row.teamRole !== 'none' && !hasTeamAccess);
    const checked = kept.filter(needsCheck);
    const allowed = new Set<string>();
    for (let start = 0; start < checked.length; start += accessBatch) {
      const batch = checked.slice(start, start + accessBatch);
      const members = await boards.accessMany(
        batch.map((row) => textOf(row.room)),
        caller,
      );
      batch.forEach((row, index) => {
        const member = members[index] ?? null;
        // A member row without `via` is the person's own, and a team's grant must not override it:
        // a row with role "removed" and no `via` keeps the board closed, while a removed row with
        // `via` may still be reopened by the team.
        const derived = member === null || member.via !== undefined;
        if (
          rowOpens(member, row, teams, now) ||
          (isMember && row.visibility === 'organization' && !row.deleted && member === null) ||
          (isMember && teamGrants(row, teams) && derived)
        )
          allowed.add(textOf(row.room));
      });
    }
    // Filters `kept` again instead of collecting the allowed rows, which preserves the sort order
    // that paging depends on.
    kept = kept.filter((row) => !needsCheck(row) || allowed.has(textOf(row.room)));
  }

  // Fractions are cut and the range is held: 0 gives 1, 2.9 gives 2, 5000 gives 1000.
  const limit =
    typeof body.limit === 'number' && Number.isFinite(body.limit)
      ? Math.min(mostLimit, Math.max(1, Math.floor(body.limit)))
      : defaultLimit;
  const after = parseDirectoryCursor(body.after);
  let offset =
    typeof body.offset === 'number' && Number.isFinite(body.offset)
      ? Math.max(0, Math.floor(body.offset))
      : 0;
  // A valid cursor takes precedence over `offset`. The page starts at the first row that sorts
  // strictly after it, so the place holds even if the cursor's own board has since gone. Ties go
  // by room id, so that board is not repeated. The sort must be the one the cursor was made under.
  // With nothing after it, the page is empty.
  if (after !== null) {
    const order = boardOrder(body.sort);
    const index = kept.findIndex((row) => order(after, row) < 0);
    offset = index < 0 ? kept.length : index;
  }
  const page = kept.slice(offset, offset + limit);
  const last = page[page.length - 1];
  // With 450 rows and a limit of 200, offset 200 ends at 400 and gives a cursor; offset 400 ends
  // at 450 and gives null.
  const next = last !== undefined && offset + page.length < kept.length ? directoryCursor(last) : null;
  const shown = page.map((row) => {
    const out: JsonRecord = { ...row };
    // A working field of the content search, not part of the answer.
    delete out.text;
    const snippet = snippetOf(snippets.get(textOf(row.room)));
    if (snippet !== null) out.snippet = snippet;
    if (!admin) for (const field of hiddenFromMembers) delete out[field];
    return out;
  });
  return { boards: shown, total: kept.length, offset, next };
};

/** The title a copy would carry, folded: white space collapsed and copy suffixes dropped. */
function titleKey(title: string): string {
  // White space is collapsed first and repeated suffixes go together: "roadmap  (copy) (copie)"
  // becomes "roadmap". A title that is nothing but suffixes becomes empty, and listDuplicates then
  // skips it.
  return foldForSearch(title)
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/(?:\s*\((?:copy|copie)\))+$/, '')
    .trim();
}

/** `org.boards.duplicates`: boards of the same content or the same title, largest groups first. */
export const listDuplicates: OrgOperation = async ({ store }) => {
  // The key prefixes keep fingerprints and titles apart. One board can appear in two groups, once
  // for its content and once for its title.
  const groups = new Map<string, { reason: string; rows: JsonRecord[] }>();
  const add = (key: string, reason: string, row: JsonRecord) => {
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { reason, rows: [row] });
    else group.rows.push(row);
  };
  for (const row of await wholeRegistry(store)) {
    if (row.deleted) continue;
    // Boards without objects are left out here, as they would all count as the same content. A
    // missing count also fails the comparison.
    if (typeof row.fingerprint === 'string' && row.fingerprint !== '' && (row.objectCount as number) > 0)
      add(`content:${row.fingerprint}`, 'same content', row);
    const title = titleKey(textOf(row.title));
    if (title !== '' && !untitled.has(title)) add(`title:${title}`, 'same title', row);
  }
  // Groups of equal size keep the order in which they were first met. `count` is taken before the
  // cut, so a group of 70 reports 70 and lists 50 boards.
  const found = [...groups.values()]
    .filter((group) => group.rows.length > 1)
    .map((group, index) => ({ group, index }))
    .sort((a, b) => b.group.rows.length - a.group.rows.length || a.index - b.index)
    .slice(0, duplicateGroups)
    .map(({ group }) => ({
      reason: group.reason,
      count: group.rows.length,
      boards: group.rows.slice(0, boardsPerGroup).map((row) => ({
        room: row.room ?? null,
        title: row.title ?? null,
        owner: row.owner ?? null,
        ownerName: row.ownerName ?? null,
        objectCount: typeof row.objectCount === 'number' ? row.objectCount : 0,
        lastActivity: row.lastActivity ?? row.created ?? null,
      })),
    }));
  return { groups: found };
};

/** `org.board.activity`: one board's activity entries, newest first. */
export const boardActivity: OrgOperation = async ({ store, body }) => {
  const room = identifierField(body, 'room');
  const limit =
    typeof body.limit === 'number' && Number.isFinite(body.limit)
      ? Math.min(activityMost, Math.max(1, Math.floor(body.limit)))
      : activityDefault;
  // An empty or overlong cursor is ignored, and the listing starts from the newest entry.
  const cursor =
    typeof body.cursor === 'string' && body.cursor !== '' && body.cursor.length <= activityCursorLimit
      ? body.cursor
      : null;
  const prefix = `org:bact:${room}:`;
  const entries: JsonRecord[] = [];
  let more = false;
  await store.scan(prefix, { reverse: true }, (row) => {
    const id = row.key.slice(prefix.length);
    // The scan runs from the highest key down, so rows at or above the cursor were already given
    // out. The comparison is by string, and the cursor's own row is skipped too.
    if (cursor !== null && id >= cursor) return false;
    // The row after a full page proves there is more and ends the scan without being added: with a
    // limit of 500, the 501st sets `more`.
    if (entries.length >= limit) {
      more = true;
      return true;
    }
    if (!isRecord(row.value)) return false;
    const entry = row.value;
    const action = textOf(entry.action);
    entries.push({
      ...entry,
      category: typeof entry.category === 'string' ? entry.category : auditCategory(action),
    });
    return false;
  });
  const last = entries[entries.length - 1];
  // The entry's own `id` becomes the cursor and is later compared with the end of the row key, so
  // the two must agree for paging to continue in the right place.
  return { entries, cursor: more && last !== undefined ? textOf(last.id) || null : null };
};
