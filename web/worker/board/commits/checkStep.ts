// The check step of a commit: the update tried on the board's live document
// (client claims read first), rereading the board when the update needs
// edits this instance has not seen yet.
import * as Y from 'yjs';
import { SharedBoardDocument } from '../../../assets/collab/document/sharedBoardDocument';
import { ServerError } from '../../platform/serverError';
import type { BoardEntry, LiveDocument } from '../store/boardEntry';
import type { BoardMeta } from '../store/boardLayout';
import type { BoardStore } from '../store/boardLog';
import { durable, keepLive } from '../store/boardRebuild';
import type { BoardService } from '../service/boardService';
import { withinOr } from '../store/timing';
import { checkCommit, clientClaims, type CommitCheck } from './commitChecks';
import type { CommitRequest } from './commitRequest';
import { commitState } from './commitState';

/** Live documents taken again while the claims were read, before the check gives up waiting for quiet. */
const claimRetries = 3;
const fullReloadEveryMs = 10_000;
const rereadMs = 3_000;

/** A commit that passed its check on a live document, which counts it in flight until the store step ends. */
export interface CheckedCommit extends CommitRequest {
  entry: BoardEntry;
  live: LiveDocument;
  claims: string[];
  check: CommitCheck;
}

function liveOf(store: BoardStore, entry: BoardEntry): LiveDocument {
  if (!entry.live) keepLive(entry, new SharedBoardDocument(durable(entry)), store);
  return entry.live as LiveDocument;
}

/** Drops a live document that took a refused or unwritten commit, so the next request rebuilds it. */
export function discard(entry: BoardEntry, live: LiveDocument): void {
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

/** Checks the commit on the live document; a 409 rereads the board and checks again while rereading may help. */
export async function checkStep(request: CommitRequest): Promise<CheckedCommit> {
  const { service, room, update, caller, features } = request;
  const { meta, member } = request.access;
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
      const check = checkCommit(live, update, caller, member.role, features, store.instance.now());
      return { ...request, entry, live, claims, check };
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
