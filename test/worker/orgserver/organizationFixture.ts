// One organisation in process: the host's key-value store in memory behind the
// account access the script gets, a pinned clock, and the organisation's
// procedures called as /api calls them, each with a fresh store and board service.
import Database from 'better-sqlite3';
import { createKvStore } from '../../../host/kv/index';
import { accountAccessFor, type AccountAccessDeps } from '../../../host/runtime/accountAccess';
import { BoardInstance } from '../../../web/worker/board/store/boardInstance';
import { BoardService } from '../../../web/worker/board/service/boardService';
import { handleOrgOperation } from '../../../web/worker/orgops/operations/orgOperations';
import { OrganizationStore, type OrganizationCaller } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess, ScriptJson } from '../../../web/worker/platform/scriptPlatform';

/**
 * The user lookup in the fixture answers with this one person whatever uuid it is asked for, so
 * the account behind `access` belongs to this id.
 */
export const ownerId = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * `set` and `get` go straight to the key-value store under `access`, past the organisation store
 * and what it may hold in memory. A test moves time by assigning to `clock.now`.
 */
export interface Organization {
  clock: { now: number };
  access: AccountAccess;
  owner: OrganizationCaller;
  set(key: string, value: ScriptJson): Promise<void>;
  get(key: string): Promise<ScriptJson>;
  store(): OrganizationStore;
  call(caller: OrganizationCaller, body: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** The failure of a call, as status and message. */
  refusal(caller: OrganizationCaller, body: Record<string, unknown>): Promise<[number, string]>;
}

export async function newOrganization(start: number): Promise<Organization> {
  const clock = { now: start };
  // The clock is read through a closure, not passed as a number, so one assignment to `clock.now`
  // moves the key-value store, account access, board instance and organisation stores together.
  const kv = createKvStore(new Database(':memory:'), { now: () => clock.now });
  const deps = {
    accounts: { userByUuid: async () => ({ uuid: ownerId, username: 'owner', email: 'owner@example.com' }) },
    kv,
    key: Buffer.alloc(32, 7),
    apiOrigin: 'http://127.0.0.1:8080',
    now: () => clock.now,
  } as unknown as AccountAccessDeps;
  const access = (await accountAccessFor(deps, ownerId, 'app-brevon')) as unknown as AccountAccess;
  // Made once for the fixture and handed to the board service of each call, so what it holds
  // carries over from call to call, as in one running server.
  const instance = new BoardInstance({ now: () => clock.now });
  const store = () => new OrganizationStore(access, { now: () => clock.now });
  const call = async (caller: OrganizationCaller, body: Record<string, unknown>) => {
    const org = store();
    const boards = new BoardService(access, instance, org);
    return (await handleOrgOperation(org, boards, caller, body)) as Record<string, unknown>;
  };
  return {
    clock,
    access,
    owner: { uuid: ownerId, username: 'owner' },
    set: (key, value) => access.kv.set(key, value),
    get: (key) => access.kv.get(key),
    store,
    call,
    async refusal(caller, body) {
      try {
        await call(caller, body);
      } catch (error) {
        const failure = error as { status?: number; message: string };
        // A failure without a status is reported as 500, so an ordinary exception shows up in the
        // compared pair and is not mistaken for a deliberate refusal.
        return [failure.status ?? 500, failure.message];
      }
      // Thrown after the try block, so an unexpected success fails the test and is not returned as
      // a refusal.
      throw new Error(`${String(body.op)} succeeded`);
    },
  };
}
