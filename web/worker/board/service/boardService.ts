// The board service of one request: the deploying account's storage and the
// running instance's caches, with the board's log, checkpoints, past states,
// presence and change events. Each concern lives in its own module; this
// object hands the request's store to them.
import type { SharedBoardDocument } from '../../../assets/collab/document/sharedBoardDocument';
import type { AccountAccess, ScriptKvListOptions, ScriptUser } from '../../platform/scriptPlatform';
import { OrganizationStore, type OrganizationCaller } from '../../orgserver/organizationStore';
import type { PolicyRecord } from '../../orgserver/organizationPolicy';
import type { ActivityBoard, ActivityChanges, TouchedObjects } from '../activity/activityService';
import * as access from '../access/boardAccess';
import * as activity from '../activity/boardActivity';
import { recordActivity } from '../activity/afterCommit/commitHooks';
import * as counts from '../access/boardCounts';
import { admit, renewGuest } from '../access/boardJoining';
import { summarizeBoard, type BoardSummary } from '../activity/boardSummary';
import { scriptInstance, type BoardInstance } from '../store/boardInstance';
import type { BoardEntry } from '../store/boardEntry';
import type { BoardMeta, LogRow } from '../store/boardLayout';
import * as log from '../store/boardLog';
import { members } from '../access/boardMembers';
import * as rebuild from '../store/boardRebuild';
import { dropHandle, events, notify } from '../live/changeEvents';
import { checkpoint } from '../store/checkpoints';
import { leave, presence, present, type PresenceAccess, type PresenceRequest } from '../live/presence';
import { perMinute } from '../limits/requestLimits';

/**
 * Binds one account and the instance caches into a store and hands it to the storage, live, access
 * and activity functions, so many methods are plain forwards. Access functions get a wider
 * context, which adds the organisation store and the access records gathered for this request,
 * while the joining and activity functions also receive the service itself. Work passed to
 * `afterReply` either runs at once or, after `deferAfterReply`, waits in a queue that
 * `runDeferred` empties. Ending a person's sessions and filling gaps in the registry are carried
 * out here, step by step, on top of those forwards.
 */
export class BoardService {
  readonly store: log.BoardStore;
  readonly org: OrganizationStore;
  /** Access records of this request, per board and caller. */
  readonly requestAccess = new Map<string, access.AccessRecords>();

  /**
   * Without an `org`, the organisation store is built on the same account and takes its clock from
   * the instance, so times from both agree. `instance.now` is handed over as a bare function, so
   * an implementation must not rely on `this` being the instance.
   */
  constructor(
    readonly account: AccountAccess,
    instance: BoardInstance = scriptInstance,
    org?: OrganizationStore,
  ) {
    this.store = { account, instance };
    this.org = org ?? new OrganizationStore(account, { now: instance.now });
  }

  /**
   * A new object is built at each use, but the map inside it is the same one, so records kept by
   * one access check are there for the next until `startRequest` empties it.
   */
  private get access(): access.AccessContext {
    return { store: this.store, org: this.org, requestAccess: this.requestAccess };
  }

  // Storage

  list(
    prefix: string,
    values = true,
    stop?: (item: log.ListedItem) => boolean,
    reverse = false,
    firstLimit = 200,
  ) {
    // Callers that need only the keys pass `false` for `values`, as `revokeSessions` does for
    // event handles and `backfillRegistry` for its scan.
    return log.list(this.store, prefix, values, stop, reverse, firstLimit);
  }
  listPage(query: ScriptKvListOptions) {
    return log.listPage(this.store, query);
  }
  short(): boolean {
    return log.short(this.store);
  }
  readFile(path: string) {
    return log.readFile(this.store, path);
  }
  writeFile(path: string, text: string) {
    return log.writeFile(this.store, path, text);
  }
  cachedFile(path: string) {
    return log.cachedFile(this.store, path);
  }
  recordUpdate(row: LogRow) {
    return log.recordUpdate(this.store, row);
  }
  applyRecord(doc: SharedBoardDocument, row: LogRow) {
    return log.applyRecord(this.store, doc, row);
  }
  allRecords(room: string, until = Infinity) {
    return log.allRecords(this.store, room, until);
  }
  logSince(room: string, from: number, until = Infinity, expect = Infinity) {
    return log.logSince(this.store, room, from, until, expect);
  }
  writeLogRow(room: string, update: Uint8Array, author: ScriptUser, id?: string) {
    return log.writeLogRow(this.store, room, update, author, id);
  }
  stamp(key: string) {
    return log.stamp(this.store, key);
  }
  meta(room: string) {
    return rebuild.boardMeta(this.store, room);
  }
  board(room: string, meta: BoardMeta, options: rebuild.BoardOptions = {}) {
    return rebuild.board(this.store, room, meta, options);
  }
  read(room: string, meta: BoardMeta, options: { reload?: boolean } = {}) {
    return rebuild.read(this.store, room, meta, options);
  }
  check(entry: BoardEntry, meta: BoardMeta, needed: boolean) {
    return rebuild.check(this.store, entry, meta, needed);
  }
  recheck(entry: BoardEntry, meta: BoardMeta, needed: boolean) {
    return rebuild.recheck(this.store, entry, meta, needed);
  }
  checkpoint(room: string, state: { update: Uint8Array }, at: number) {
    return checkpoint(this.store, room, state, at);
  }
  load(room: string, meta?: BoardMeta) {
    return rebuild.load(this.store, room, meta);
  }
  loadAt(room: string, at: number) {
    return rebuild.loadAt(this.store, room, at);
  }
  remember(room: string, update: Uint8Array, id: string, at: number): void {
    rebuild.remember(this.store, room, update, id, at);
  }
  perMinute(key: string, limit: number): void {
    // The bare name here is the imported function; the method itself is reached only through
    // `this`. The same holds for `leave`, `members`, `notify` and the other methods that share a
    // name with their import. Only the instance is passed on, not the account.
    perMinute(key, limit, this.store.instance);
  }
  anonymousInput(room: string, meta: BoardMeta) {
    return rebuild.anonymousInput(this.store, room, meta);
  }

  // Presence and change events

  presence(
    room: string,
    caller: ScriptUser,
    request: PresenceRequest,
    access: PresenceAccess,
    features: unknown,
  ) {
    // The `access` parameter hides the imported module of that name inside this method.
    return presence(this.store, room, caller, request, access, features, this.org);
  }
  /** What presence needs of the member check: the role, the guest flag and the archived flag. */
  async presenceAccess(result: { member: access.AccessRow; archived: boolean }): Promise<PresenceAccess> {
    return { role: result.member.role, guest: await this.isGuest(result.member), archived: result.archived };
  }
  /** Ends the caller's session; when the caller's edits wait to be written, they are written now. */
  async leave(room: string, caller: ScriptUser, request: { session?: unknown }) {
    // The session is ended before any held activity is written, and this reply is what the caller
    // gets whatever happens to that write.
    const reply = await leave(this.store, room, caller, request);
    // Only the person whose edits are held triggers the write, so someone else leaving does not
    // cut the holding time short. The minimum age of 0 makes even a fresh edit due, and a failed
    // write becomes `false` instead of failing the leave.
    if (activity.heldEditor(this.store.instance, room)?.uuid === caller.uuid)
      await this.writeHeldActivity(room, undefined, 0).catch(() => false);
    return reply;
  }
  events(room: string, caller: ScriptUser) {
    return events(this.store, room, caller);
  }
  notify(room: string, id?: string, sealed?: string) {
    return notify(this.store, room, id, sealed);
  }
  present(room: string) {
    return present(this.store, room);
  }
  members(room: string, options: { shared?: boolean } = {}) {
    return members(this.store, room, options);
  }
  dropHandle(room: string, uuid: string, options: { events?: boolean } = {}) {
    return dropHandle(this.store, room, uuid, options);
  }

  // Access and membership

  /** Starts a request's access checks afresh. */
  startRequest(): void {
    // The map is emptied, not replaced, so access contexts built earlier see the clearing too.
    // Without it, a service object used for another request could answer from the previous
    // request's records.
    this.requestAccess.clear();
  }

  /**
   * Null means work runs at once; an array, even an empty one, means work is being collected.
   */
  private deferred: (() => Promise<void>)[] | null = null;

  /** From now on, work handed to `afterReply` waits for `runDeferred` (the work after the reply). */
  deferAfterReply(): void {
    // A second call keeps the work already queued instead of starting a new list.
    this.deferred ??= [];
  }

  /** Runs `work` once the reply is given when this request defers such work; else at once. */
  async afterReply(work: () => Promise<void>): Promise<void> {
    // Queued work has not run when this method resolves, so a caller must not depend on its
    // result. Work run directly passes its failure on to the caller, unlike work run by
    // `runDeferred`.
    if (this.deferred) this.deferred.push(work);
    else await work();
  }

  /** The deferred work, in the order it was handed over; each step absorbs its own failure. */
  async runDeferred(): Promise<void> {
    const deferred = this.deferred ?? [];
    // Reset before the loop, so work that itself calls `afterReply` is carried out in place, and a
    // second `runDeferred` finds nothing to repeat.
    this.deferred = null;
    // Steps run one at a time. If the second of three rejects, the third still runs.
    for (const work of deferred) await work().catch(() => undefined);
  }
  member(
    room: string,
    caller: OrganizationCaller,
    mode: access.AccessMode = null,
    options: { restoring?: boolean } = {},
  ) {
    return access.member(this.access, room, caller, mode, options);
  }
  accessRecords(room: string, caller: OrganizationCaller) {
    return access.accessRecords(this.access, room, caller);
  }
  accessMany(rooms: readonly string[], caller: { uuid: string }) {
    return counts.accessMany(this.access, rooms, caller);
  }
  /** When a person's guest access on the board ends under the access policy, or null. */
  async guestEnds(
    row: access.AccessRow,
    person: Parameters<typeof access.guestEnds>[1],
    role: string | null,
  ) {
    // The policy is fetched here, so the imported function receives it as a plain argument.
    return access.guestEnds(row, person, role, await this.org.accessPolicy());
  }
  sharing(caller: OrganizationCaller, policy: PolicyRecord) {
    return access.sharing(this.access, caller, policy);
  }
  admit(room: string, caller: OrganizationCaller, request: { token?: unknown } = {}) {
    return admit(this.access, this, room, caller, request);
  }
  renewGuest(room: string, caller: OrganizationCaller, row: access.AccessRow, request: { uuid?: unknown }) {
    return renewGuest(this.access, this, room, caller, row, request);
  }
  async canOpen(room: string, person: { uuid: string; username: string }): Promise<boolean> {
    // The member check answers by throwing, and any rejection becomes `false`. A storage failure
    // therefore looks the same as a refusal.
    try {
      await this.member(room, person);
      return true;
    } catch {
      return false;
    }
  }
  async isGuest(row: access.AccessRow): Promise<boolean> {
    // An administrator's row is settled without a role lookup. Any other value of the flag,
    // including a missing one, goes on to the organisation's role for that person.
    if (row.orgAdmin === true) return false;
    return access.isGuest(row, await this.org.role({ uuid: row.uuid, username: row.username }));
  }
  setRecord(
    room: string,
    key: string,
    value: Parameters<typeof access.setRecord>[3],
    options?: Parameters<typeof access.setRecord>[4],
    keepStamp = false,
  ) {
    // The types of `value` and `options` are taken from the fourth and fifth parameters of the
    // imported function, so a change there carries over to this signature.
    return access.setRecord(this.access, room, key, value, options, keepStamp);
  }
  setMember(room: string, row: access.AccessRow, keepStamp = false) {
    return access.setMember(this.access, room, row, keepStamp);
  }
  followTeam(room: string, meta: BoardMeta) {
    return counts.followTeam(this.access, room, meta);
  }
  recount(room: string) {
    return counts.recount(this.access, room);
  }
  refreshCounts(room: string) {
    return counts.refreshCounts(this.access, room);
  }
  recountQueued(budget = 40) {
    return counts.recountQueued(this.access, budget);
  }
  recountBoardsOf(uuid: string) {
    return counts.recountBoardsOf(this.access, uuid);
  }
  scheduledRecounts() {
    return counts.scheduledRecounts(this.access);
  }
  /** Ends a person's live sessions on every board they hold an event handle for. */
  async revokeSessions(uuid: string): Promise<void> {
    const prefix = `org:uh:${uuid}:`;
    for (const item of await this.list(prefix, false)) {
      // The room is what remains of the key after the prefix: for the person `u1`, the key
      // `org:uh:u1:b7` gives `b7`.
      const room = item.key.slice(prefix.length);
      // Presence keys are listed by room, not by person, so each row's value is compared with the
      // uuid and other people's rows stay.
      for (const row of await this.list(`rv:${room}:presence:`)) {
        const value = row.value as { user?: unknown } | undefined;
        if (value?.user === uuid) await this.account.kv.delete(row.key);
      }
      // Stored rows and this instance's memory are separate, so the room's entry in memory has to
      // go as well.
      this.store.instance.presence.delete(room);
      await this.dropHandle(room, uuid);
      // Signalled last, once the rows and the handle are gone, so sessions that react to it no
      // longer find this person's presence rows.
      await this.notify(room);
    }
  }

  // Board activity

  /** Tells the organisation what an accepted change did; never fails. */
  recordActivity(
    room: string,
    caller: OrganizationCaller,
    before: ActivityBoard,
    after: ActivityBoard,
    written: ActivityChanges,
    touched?: TouchedObjects,
  ) {
    return recordActivity(this, room, caller, before, after, written, touched);
  }
  writeActivity(room: string, board: ActivityBoard, editor: OrganizationCaller | null = null) {
    return activity.writeActivity(this, room, board, editor);
  }
  /** Writes the board's held activity once it is `minAgeMs` old (from `board` when given). */
  writeHeldActivity(room: string, board?: ActivityBoard, minAgeMs?: number) {
    return activity.writeHeldActivity(this, room, board, minAgeMs);
  }
  /** After a request: the held activity that is due. */
  writeDueActivity() {
    return activity.writeDueActivity(this);
  }

  /** Registers every shared board the organisation's registry does not list yet. */
  async backfillRegistry(): Promise<number> {
    let registered = 0;
    for (const item of await this.list('rv:', false)) {
      // The scan covers all `rv:` keys, and the pattern keeps one key per board: `rv:b7:meta`
      // gives `b7`, while `rv:b7:presence:x` is skipped.
      const match = /^rv:([^:]+):meta$/.exec(item.key);
      if (match === null) continue;
      const room = match[1] as string;
      // A board that already has a registry row is left untouched, so running this again does not
      // overwrite newer titles or counts.
      if ((await this.account.kv.get(`org:board:${room}`)) !== null) continue;
      // A board whose meta cannot be read is passed over and not counted; the scan goes on with
      // the next key.
      const meta = await this.meta(room).catch(() => null);
      if (meta === null) continue;
      const rows = (await this.members(room)) as access.AccessRow[];
      for (const row of rows) await this.org.indexMembership(row.uuid, room, row.role);
      let summary: BoardSummary;
      try {
        // Loading or summarising the content may fail. The board is then still registered, with a
        // placeholder title and empty search text, so it does not stay out of the registry.
        summary = summarizeBoard((await this.load(room, meta)).doc.snapshot());
      } catch {
        summary = { title: 'Untitled board', objectCount: 0, types: {}, content: '', text: '' };
      }
      await this.account.kv.set(`org:idx:${room}`, summary.text);
      const ownerRow = rows.find((row) => row.uuid === meta.owner);
      // Registration comes after the membership index and the search text. If a run stops between
      // them, the registry row is still absent and the next run takes the board up again. No last
      // edit time is looked up, so `updated` starts as the creation time.
      await this.org.registerBoard(room, {
        title: summary.title,
        objectCount: summary.objectCount,
        types: summary.types,
        owner: meta.owner,
        ownerName: ownerRow?.username ?? null,
        created: meta.created,
        updated: meta.created,
        visibility: meta.visibility ?? 'private',
        memberCount: rows.filter((row) => row.role !== 'removed').length,
        guestCount: rows.filter((row) => row.guest === true).length,
      });
      registered += 1;
    }
    // Counts only boards added by this run: of five boards, with three already listed and one with
    // unreadable meta, the result is 1.
    return registered;
  }
}
