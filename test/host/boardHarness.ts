// A booted host with one signed-up account whose storage the board service
// works on, a pinned clock, and shared boards written the way board creation
// stores them: a meta row and an initial snapshot file.
import * as Y from 'yjs';
import { encodeBase64 } from '../../web/assets/model/core/base64';
import { sha256Hex } from '../../web/assets/model/core/digests';
import { newSigningKeys } from '../../web/assets/model/collaboration/signatures';
import { boardFiles, boardKeys, json, type BoardMeta } from '../../web/worker/board/store/boardLayout';
import { BoardInstance, type BoardInstanceOptions } from '../../web/worker/board/store/boardInstance';
import { BoardService } from '../../web/worker/board/service/boardService';
import type { AccountAccess, ScriptKvListOptions } from '../../web/worker/platform/scriptPlatform';
import { bootHost, type TestHost } from './hostHarness';

export const testApp = 'app-brevon';

export interface PinnedClock {
  now(): number;
  set(time: number): void;
  advance(ms: number): void;
}

export function pinnedClock(start: number): PinnedClock {
  let time = start;
  return {
    now: () => time,
    set: (next) => (time = next),
    advance: (ms) => (time += ms),
  };
}

export interface BoardHost {
  host: TestHost;
  ownerToken: string;
  owner: { uuid: string; username: string };
  account: AccountAccess;
}

export async function bootBoardHost(): Promise<BoardHost> {
  const host = await bootHost();
  const ownerToken = await host.signUp('owner');
  const user = (await host.call('/api/auth/user', {}, ownerToken)).body;
  const owner = { uuid: user.uuid as string, username: user.username as string };
  return { host, ownerToken, owner, account: await host.host.accountAccess(owner.uuid, testApp) };
}

export function serviceOn(account: AccountAccess, options: BoardInstanceOptions = {}) {
  const instance = new BoardInstance(options);
  return { instance, service: new BoardService(account, instance) };
}

/** A service on `account` at `clock`'s time whose key listings are recorded, in order, in `listed`. */
export function listingService(account: AccountAccess, clock: PinnedClock) {
  const listed: ScriptKvListOptions[] = [];
  const kv = account.kv;
  const recording: AccountAccess = {
    ...account,
    kv: {
      ...kv,
      get: kv.get.bind(kv),
      list: (options: ScriptKvListOptions) => {
        listed.push(options);
        return kv.list(options);
      },
    },
  };
  return { clock, listed, ...serviceOn(recording, { now: clock.now }) };
}

/** An update that sets board fields on top of `base` (a fresh client each time). */
export function fieldUpdate(fields: Record<string, unknown>, base?: Uint8Array): Uint8Array {
  const doc = new Y.Doc();
  if (base) Y.applyUpdate(doc, base);
  const before = Y.encodeStateVector(doc);
  const map = doc.getMap('board');
  for (const [key, value] of Object.entries(fields)) map.set(key, value);
  return Y.encodeStateAsUpdate(doc, before);
}

export function fieldsOf(doc: { meta: Y.Map<unknown> }, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, doc.meta.get(key)]));
}

/** Stores a board created at `created` with the initial snapshot `initial`. */
export async function storeBoard(
  account: AccountAccess,
  room: string,
  created: number,
  initial: Uint8Array = fieldUpdate({ title: 'initial' }),
): Promise<BoardMeta> {
  const text = encodeBase64(initial);
  const snapshot = boardFiles.initial(room, await sha256Hex(text));
  await account.fs.write(snapshot, text, { overwrite: true, createMissingParents: true });
  const keys = await newSigningKeys();
  const meta: BoardMeta = {
    owner: (await account.auth.getUser()).uuid,
    creator: (await account.auth.getUser()).uuid,
    snapshot,
    keys: { privateKey: keys.privateKey, publicKey: keys.publicKey },
    created,
    visibility: 'private',
    orgRole: 'none',
  };
  await account.kv.set(boardKeys.meta(room), json(meta), { disableSharing: true });
  return meta;
}
