// The board service of one request: the deploying account's storage and the
// running instance's caches, with the board's log, checkpoints, past states,
// presence and change events. Each concern lives in its own module; this
// object hands the request's store to them.
import type { SharedBoardDocument } from '../../assets/collab/document/sharedBoardDocument';
import type { AccountAccess, ScriptKvListOptions, ScriptUser } from '../platform/scriptPlatform';
import { scriptInstance, type BoardInstance } from './boardInstance';
import type { BoardEntry } from './boardEntry';
import type { BoardMeta, LogRow } from './boardLayout';
import * as log from './boardLog';
import { members } from './boardMembers';
import * as rebuild from './boardRebuild';
import { dropHandle, events, notify } from './changeEvents';
import { checkpoint } from './checkpoints';
import { leave, presence, present, type PresenceAccess, type PresenceRequest } from './presence';
import { perMinute } from './requestLimits';

/**
 * Holds nothing but the account and the store built from it. A method passes the store as the
 * first argument of a module function and adds only default arguments, so a change of behaviour
 * belongs in the module. A bare name such as `notify` or `presence` inside a method of the same
 * name is the imported function, because class members are reachable only through `this`; the call
 * does not recurse.
 */
export class BoardService {
  readonly store: log.BoardStore;

  constructor(
    readonly account: AccountAccess,
    instance: BoardInstance = scriptInstance,
  ) {
    // Services built without an `instance` argument share `scriptInstance`, and with it whatever
    // state the modules keep there. Passing another instance separates them, while the account
    // still comes from the caller.
    this.store = { account, instance };
  }

  // Storage

  list(
    prefix: string,
    values = true,
    stop?: (item: log.ListedItem) => boolean,
    reverse = false,
    firstLimit = 200,
  ) {
    // The defaults are filled in here, so the module receives all five settings. They are
    // positional: a caller that wants only `reverse` must still pass `values` and `stop` before
    // it.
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
    // `Infinity` as the default of `until` means no upper time bound, as it does in `logSince`.
    return log.allRecords(this.store, room, until);
  }
  logSince(room: string, from: number, until = Infinity, expect = Infinity) {
    return log.logSince(this.store, room, from, until, expect);
  }
  writeLogRow(room: string, update: Uint8Array, author: ScriptUser) {
    return log.writeLogRow(this.store, room, update, author);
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
    // `meta` is optional here, unlike in `board` and `read`; when it is left out, `undefined` is
    // passed on for the module to deal with.
    return rebuild.load(this.store, room, meta);
  }
  loadAt(room: string, at: number) {
    return rebuild.loadAt(this.store, room, at);
  }
  remember(room: string, update: Uint8Array, id: string, at: number): void {
    // Takes the bytes directly, then the id and the time, whereas `checkpoint` wants the bytes
    // wrapped in an object and has no id. Nothing is returned, so a caller has no result to wait
    // for.
    rebuild.remember(this.store, room, update, id, at);
  }
  perMinute(key: string, limit: number): void {
    // The key and the limit come first and the instance last, and the account is not passed at
    // all. Since the result is void, a caller can learn of a reached limit only through an
    // exception.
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
    return presence(this.store, room, caller, request, access, features);
  }
  leave(room: string, caller: ScriptUser, request: { session?: unknown }) {
    return leave(this.store, room, caller, request);
  }
  events(room: string, caller: ScriptUser) {
    return events(this.store, room, caller);
  }
  notify(room: string, id?: string) {
    return notify(this.store, room, id);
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
}
