// A booted host and a fresh script instance over emptied storage holding one
// stored board with its member rows, for the board activity and notice tests.
import { beforeAll } from 'vitest';
import { BoardInstance } from '../../web/worker/board/store/boardInstance';
import { BoardService } from '../../web/worker/board/service/boardService';
import { OrganizationStore } from '../../web/worker/orgserver/organizationStore';
import type { AccountAccess, ScriptJson } from '../../web/worker/platform/scriptPlatform';
import { bootBoardHost, pinnedClock, storeBoard, testApp, type BoardHost } from './boardHarness';

export type Json = { [field: string]: ScriptJson };
export const room = 'plan';
// Near the real time, so the host keeps rows whose expiry the service sets.
export const start = Math.floor(Date.now() / 1000) * 1000;
let board: BoardHost;

/** Boots the host once for the calling test file. */
export function useActivityHost(): void {
  beforeAll(async () => {
    board = await bootBoardHost();
  });
}

export const person = (uuid: string) => ({ uuid, username: uuid });
export const bob = person('bob');

/** A fresh script instance over emptied storage, holding one stored board and its member rows. */
export async function setUpActivity(members: string[] = []) {
  const account: AccountAccess = await board.host.host.accountAccess(board.owner.uuid, testApp);
  const kv = account.kv;
  for (const key of (await kv.list({ pattern: '' })).items.map((item) => item.key)) await kv.delete(key);
  const clock = pinnedClock(start);
  await storeBoard(account, room, start - 60_000);
  for (const uuid of ['bob', ...members])
    await kv.set(`rv:${room}:member:${uuid}`, { uuid, username: uuid, role: 'editor', joined: start });
  const instance = new BoardInstance({ now: clock.now });
  const service = new BoardService(account, instance, new OrganizationStore(account, { now: clock.now }));
  const listed = async (prefix: string) =>
    (await kv.list({ pattern: prefix })).items.map((item) => item.value as Json);
  /** The details of the stored audit entries of one action (entries of one instant list in random order). */
  const audited = async (action: string) =>
    (await listed('org:audit:'))
      .filter((entry) => entry.action === action)
      .map((entry) => entry.details as Json);
  return { account, kv, clock, instance, service, listed, audited };
}

export const note = (id: string, text = id, extra: Json = {}): Json => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 10,
  h: 10,
  text,
  ...extra,
});
export const boardOf = (items: Json[], extra: Json = {}) => ({ title: 'Plan', items, ...extra });
export const touched = (...ids: string[]) => ({ items: ids });
