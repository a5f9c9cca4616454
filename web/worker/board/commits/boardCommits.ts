// Accepting a participant's commit on the kept live document (checks, client
// claims, asset files, the log row written once, the signed receipt and the
// change signal) and handing a participant what its state vector lacks.
import * as Y from 'yjs';
import { SharedBoardDocument } from '../../../assets/collab/document/sharedBoardDocument';
import { decodeBase64, invalidUpdateMessage } from '../../../assets/model/core/base64';
import { isAssetReference } from '../../../assets/model/collaboration/collaborationProtocol';
import { carryEpoch, maxCarriedChars, sealCarried } from '../../../assets/model/collaboration/carriedUpdates';
import { carryKey, carryKeys } from './carryKeys';
import { signValue } from '../../../assets/model/collaboration/signatures';
import { quickSha256Hex } from '../../../assets/model/core/syncDigest';
import type { BoardObject } from '../../../assets/model/board/boardTypes';
import type { PolicyRecord } from '../../orgserver/organizationPolicy';
import { ServerError } from '../../platform/serverError';
import type { AccessResult } from '../access/boardAccess';
import type { BoardEntry, LiveDocument } from '../store/boardEntry';
import type { BoardInstance } from '../store/boardInstance';
import type { BoardMeta } from '../store/boardLayout';
import type { BoardStore } from '../store/boardLog';
import type { OperationContext } from '../service/boardOperation';
import { durable, keepLive, missingText } from '../store/boardRebuild';
import type { BoardService } from '../service/boardService';
import {
  checkCommit,
  clientClaims,
  touchedObjects,
  writeClaims,
  type CommitCaller,
  type CommitCheck,
  type CommitFeatures,
} from './commitChecks';
import { RecentMap } from '../store/recentCaches';
import { withinOr } from '../store/timing';

export const maxCommitChars = 8_000_000;
export const commitTooLargeMessage = 'This change is too large to save.';
export const checksumMessage = 'Update checksum does not match.';
export const missingAssetMessage = 'This change adds a file that was not uploaded.';
/** Live documents taken again while the claims were read, before the check gives up waiting for quiet. */
const claimRetries = 3;
const fullReloadEveryMs = 10_000;
const rereadMs = 3_000;
const reloadRooms = 1_000;
const logWrites = 5_000;
const maxSyncIds = 64;
const maxSyncIdChars = 128;

/** What one instance keeps across commits: pending or done log writes and the rooms' last full reloads. */
interface CommitState {
  writes: RecentMap<string, Promise<void>>;
  reloads: RecentMap<string, number>;
}

const commitStates = new WeakMap<BoardInstance, CommitState>();

function commitState(instance: BoardInstance): CommitState {
  let state = commitStates.get(instance);
  if (!state)
    commitStates.set(
      instance,
      (state = { writes: new RecentMap(logWrites), reloads: new RecentMap(reloadRooms) }),
    );
  return state;
}

/** The board's access for `mode`; the dispatcher's answer when it asked for no mode. */
export function accessFor(context: OperationContext, mode: null | 'comment' | 'edit'): Promise<AccessResult> {
  if (mode === null && context.access) return Promise.resolve(context.access);
  return context.service.member(context.room, context.caller, mode);
}

/** The features block's integration switches, each on unless the policy turned it off. */
export function commitFeatures(policy: PolicyRecord): CommitFeatures {
  const integrations = policy.integrations as Record<string, { enabled?: unknown } | undefined> | undefined;
  return {
    integrations: {
      google: integrations?.google?.enabled !== false,
      embeds: integrations?.embeds?.enabled !== false,
    },
  };
}

function decodedUpdate(text: unknown): Uint8Array {
  if (typeof text === 'string' && text.length > maxCommitChars)
    throw new ServerError(413, commitTooLargeMessage);
  try {
    return decodeBase64(text, maxCommitChars);
  } catch {
    throw new ServerError(400, invalidUpdateMessage);
  }
}

/** A base64 state vector, or nothing when none was sent. */
export function decodedVector(text: unknown): Uint8Array | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  try {
    const vector = decodeBase64(text, maxCommitChars);
    Y.decodeStateVector(vector);
    return vector;
  } catch {
    throw new ServerError(400, invalidUpdateMessage);
  }
}

function liveOf(store: BoardStore, entry: BoardEntry): LiveDocument {
  if (!entry.live) keepLive(entry, new SharedBoardDocument(durable(entry)), store);
  return entry.live as LiveDocument;
}

/** Drops a live document that took a refused or unwritten commit, so the next request rebuilds it. */
function discard(entry: BoardEntry, live: LiveDocument): void {
  if (entry.live !== live) return;
  entry.live = null;
  live.doc.destroy();
}

function isStatus(error: unknown, status: number): boolean {
  return error instanceof ServerError && error.status === status;
}

/**
 * Rereads the board after a commit that needs edits not seen yet: what the
 * log holds past the board first (another host's commit, usually), the whole
 * board again only when that did not do and no full reread ran lately. Null
 * when there is nothing more to try or it takes too long.
 */
async function reread(service: BoardService, room: string, meta: BoardMeta, pass: number) {
  if (pass === 0) return withinOr(service.board(room, meta, { noticed: true }), rereadMs, null);
  const { reloads } = commitState(service.store.instance);
  const now = service.store.instance.now();
  const last = reloads.peek(room);
  if (pass > 1 || (last !== undefined && now - last < fullReloadEveryMs && now >= last)) return null;
  reloads.set(room, now);
  return withinOr(service.board(room, meta, { reload: true }), rereadMs, null);
}

interface CheckedCommit {
  entry: BoardEntry;
  live: LiveDocument;
  claims: string[];
  check: CommitCheck;
}

/** Checks the commit on the live document; a 409 rereads the board and checks again while rereading may help. */
async function checkOnLive(
  service: BoardService,
  room: string,
  meta: BoardMeta,
  update: Uint8Array,
  caller: CommitCaller,
  role: string,
  features: CommitFeatures,
): Promise<CheckedCommit> {
  const { store } = service;
  let { entry } = await service.board(room, meta);
  for (let pass = 0; ; pass++) {
    let live = liveOf(store, entry);
    let claims: string[] = [];
    for (let attempt = 0; attempt <= claimRetries; attempt++) {
      const version = live.version;
      const known = Y.decodeStateVector(live.doc.vector());
      claims = await clientClaims(`rv:${room}:client:`, store, update, caller, known);
      if (entry.live === live && live.version === version) break;
      live = liveOf(store, entry);
    }
    live.inflight++;
    try {
      const check = checkCommit(live, update, caller, role, features, store.instance.now());
      return { entry, live, claims, check };
    } catch (error) {
      live.inflight--;
      discard(entry, live);
      if (!isStatus(error, 409) || service.short()) throw error;
      const fresh = await reread(service, room, meta, pass);
      if (fresh === null) throw error;
      entry = fresh.entry;
    }
  }
}

function assetIds(objects: Iterable<BoardObject>): Set<string> {
  const ids = new Set<string>();
  for (const object of objects)
    for (const value of [object.src, object.data])
      if (isAssetReference(value)) ids.add(value.slice('asset:'.length));
  return ids;
}

export function isMissingFile(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, code } = error as { status?: unknown; code?: unknown };
  return status === 404 || code === 'not_found' || code === 'ENOENT';
}

export function assetPath(room: string, asset: string): string {
  return `brevon/shared/${room}/assets/${asset}.txt`;
}

/** Every asset the change names for the first time must have been uploaded. */
async function checkAssets(service: BoardService, room: string, { before, after, written }: CommitCheck) {
  const named = assetIds(touchedObjects(after, written.items));
  if (named.size === 0) return;
  // A file the touched objects held before needs no look; one copied from an
  // untouched object is looked up, and found.
  const earlier = assetIds(touchedObjects(before, written.items));
  for (const asset of named) {
    if (earlier.has(asset)) continue;
    try {
      await service.account.fs.stat(assetPath(room, asset));
    } catch (error) {
      if (isMissingFile(error)) throw new ServerError(422, missingAssetMessage);
      throw error;
    }
  }
}

/** Writes the log row once per author and update in this instance; true for the write that stored it. */
async function writeOnce(
  service: BoardService,
  room: string,
  update: Uint8Array,
  id: string,
  caller: CommitCaller,
) {
  const { writes } = commitState(service.store.instance);
  const key = `${room}|${caller.uuid}|${id}`;
  const pending = writes.get(key);
  if (pending) {
    await pending;
    return false;
  }
  const writing = service.writeLogRow(room, update, caller, id).then(() => undefined);
  writes.set(key, writing);
  try {
    await writing;
  } catch (error) {
    if (writes.peek(key) === writing) writes.delete(key);
    throw error;
  }
  return true;
}

/** The update sealed for the change signal when it is short enough to carry; never fails the commit. */
async function sealedForSignal(
  meta: BoardMeta,
  room: string,
  now: number,
  id: string,
  text: unknown,
  update: Uint8Array,
): Promise<string | undefined> {
  if (typeof text !== 'string' || text.length > maxCarriedChars) return undefined;
  try {
    const epoch = carryEpoch(now);
    return await sealCarried(await carryKey(meta.keys.privateKey, room, epoch), epoch, id, update);
  } catch {
    return undefined;
  }
}

/** The keys that open the updates the change signal carries now and in the next epoch; none when they cannot be made. */
async function signalKeys(
  meta: BoardMeta,
  room: string,
  now: number,
): Promise<Record<string, string> | undefined> {
  try {
    return await carryKeys(meta.keys.privateKey, room, now);
  } catch {
    return undefined;
  }
}

export interface CommitReply {
  serverTime: number;
  update: string;
  receipt: { id: string; author: string; room: string };
  receiptProof: string;
  role: string;
  archived: boolean;
}

/** The `commit` operation. */
export async function commit(context: OperationContext): Promise<CommitReply> {
  const { service, room, request } = context;
  const caller: CommitCaller = { uuid: context.caller.uuid, username: context.caller.username };
  const access = await accessFor(context, 'comment');
  const { meta, member } = access;
  const update = decodedUpdate(request.update);
  const id = await quickSha256Hex(update);
  if (request.id !== id) throw new ServerError(400, checksumMessage);
  const vector = decodedVector(request.vector);
  // The receipt names only the update, its author and the board: it is signed
  // while the checks and writes run, and handed out only once they all passed.
  const receipt = { id, author: caller.uuid, room };
  const receiptProof = signValue(meta.keys.privateKey, receipt);
  receiptProof.catch(() => undefined);
  const features = commitFeatures(access.policy);
  const { entry, live, claims, check } = await checkOnLive(
    service,
    room,
    meta,
    update,
    caller,
    member.role,
    features,
  );
  let first: boolean;
  try {
    await checkAssets(service, room, check);
    await writeClaims(service.store, claims, caller);
    first = await writeOnce(service, room, update, id, caller);
  } catch (error) {
    discard(entry, live);
    throw error;
  } finally {
    live.inflight--;
  }
  const now = service.store.instance.now();
  service.remember(room, update, id, now);
  await service.notify(room, id, await sealedForSignal(meta, room, now, id, request.update, update));
  if (first) {
    const { before, after, written } = check;
    const touched = {
      before: { items: touchedObjects(before, written.items) },
      after: { items: touchedObjects(after, written.items) },
    };
    await service.afterReply(() =>
      service.recordActivity(room, context.caller, before, after, written, touched),
    );
  }
  const current = service.store.instance.boards.peek(room) ?? entry;
  const serverTime = service.store.instance.now();
  const lacking = missingText(current, vector);
  return {
    serverTime,
    update: lacking,
    receipt,
    receiptProof: await receiptProof,
    role: member.role,
    archived: access.archived,
  };
}

function syncIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids = (value as unknown[]).filter(
    (id): id is string => typeof id === 'string' && id.length <= maxSyncIdChars,
  );
  return ids.slice(0, maxSyncIds);
}

export interface SyncReply {
  serverTime: number;
  update: string;
  missing?: string[];
  /** Keys of the updates the change signal carries, by epoch. */
  carry?: Record<string, string>;
  role: string;
  archived: boolean;
}

/** The `sync` operation: what the caller's state vector lacks, after a check when the board may have changed. */
export async function sync(context: OperationContext): Promise<SyncReply> {
  const { service, room, request } = context;
  const access = await accessFor(context, null);
  const vector = decodedVector(request.vector);
  const ids = syncIds(request.ids);
  const sent = ids.length > 0;
  const after = typeof request.after === 'number' && Number.isFinite(request.after) ? request.after : 0;
  const { entry } = await service.board(room, access.meta, {
    after,
    noticed: request.noticed === true || sent,
    ...(sent ? { ids } : {}),
  });
  // An editor's held activity waits at most a minute for the next write.
  await service.writeHeldActivity(room).catch(() => false);
  const serverTime = service.store.instance.now();
  const reply: SyncReply = {
    serverTime,
    update: missingText(entry, vector),
    role: access.member.role,
    archived: access.archived,
  };
  if (sent) reply.missing = ids.filter((id) => !entry.recent.has(id));
  const carry = await signalKeys(access.meta, room, serverTime);
  if (carry) reply.carry = carry;
  return reply;
}
