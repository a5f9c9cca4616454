// The deploying account's access that the server script holds: its app's
// key-value rows, its files, e-mail, chat, event grants and guarded outgoing
// HTTP, with an app token the host renews.
import type { Accounts, Caller } from '../accounts/accounts';
import type { Chat } from '../chat/chatProxy';
import type { EventGrants } from '../events/eventGrants';
import { HostError } from '../errors/hostError';
import type { Files } from '../files/files';
import { checkFilePath } from '../files/filePaths';
import { scopedKv, type JsonValue, type KvStore } from '../kv/index';
import type { Mailer } from '../mail/mailer';
import type { AccountAccess, ScriptFetcher, ScriptKv } from '../../web/worker/platform/scriptPlatform';
import { renewingAppToken } from './appTokens';
import { sealingKeyOf, secretSealer } from './secretSeal';

/**
 * What every access object is built from; the owner and app are passed separately. `key` does
 * double duty: it signs the app tokens, and sealingKeyOf derives the key for the secrets from it.
 */
export interface AccountAccessDeps {
  accounts: Accounts;
  files: Files;
  kv: KvStore;
  mailer: Mailer;
  chat: Chat;
  grants: EventGrants;
  fetcher: ScriptFetcher;
  key: Buffer;
  apiOrigin: string;
  now: () => number;
}

/**
 * The scope is fixed here from owner and app, so the script supplies only keys and cannot name
 * another account's rows through these methods.
 */
function scriptKv(deps: AccountAccessDeps, owner: string, app: string): ScriptKv {
  const kv = scopedKv(deps.kv, { account: owner, app });
  function get(key: string): Promise<JsonValue>;
  function get(keys: readonly string[]): Promise<JsonValue[]>;
  async function get(keys: string | readonly string[]): Promise<JsonValue | JsonValue[]> {
    // The argument's type picks the result's shape: 'a' gives one value, ['a'] gives an array of
    // one.
    return typeof keys === 'string' ? kv.get(keys) : kv.getMany(keys);
  }
  return {
    get,
    set: (key, value, options) => kv.set(key, value, options),
    delete: (key) => kv.delete(key),
    incr: (key, amount, options) => kv.incr(key, amount, options),
    expire: (key, seconds) => kv.expire(key, seconds),
    list: (options) => kv.list(options),
  };
}

/**
 * A Uint8Array may be a window on a larger buffer, so offset and length must go along: a view of 4
 * bytes in a 16-byte buffer yields 4 bytes, not 16. The Buffer shares that memory rather than
 * copying it.
 */
const contentBytes = (content: string | Uint8Array): Buffer =>
  typeof content === 'string'
    ? Buffer.from(content, 'utf8')
    : Buffer.from(content.buffer, content.byteOffset, content.byteLength);

export async function accountAccessFor(
  deps: AccountAccessDeps,
  owner: string,
  app: string,
): Promise<AccountAccess> {
  // Looked up once per access object, not on each call; a missing account rejects before anything
  // is handed to the script.
  const user = await deps.accounts.userByUuid(owner);
  if (!user) throw new HostError(404, 'not_found', 'The account that deployed this server is gone.');
  const caller: Caller = { user, sessionId: '', app };
  const token = renewingAppToken(deps.key, { owner, app }, deps.now);
  // Shared by fs.read and the chat, so paths from either pass checkFilePath. Being async, it turns
  // a throw from that check into a rejection.
  const readFile = async (path: string) => deps.files.read(caller, checkFilePath(path));
  return {
    auth: {
      getUser: async () => ({ uuid: user.uuid, username: user.username }),
      // A getter, so each read can renew: a token signed at minute 0 is returned up to minute 50,
      // and a read at minute 51 signs a new one. A script that keeps the string itself gets no
      // renewal.
      get authToken() {
        return token();
      },
      APIOrigin: deps.apiOrigin,
    },
    kv: scriptKv(deps, owner, app),
    fs: {
      // Only a literal true switches an option on; 1 or "true" counts as false.
      write: async (path, text, options = {}) =>
        deps.files.write(caller, checkFilePath(path), contentBytes(text), {
          overwrite: options.overwrite === true,
          dedupeName: options.dedupeName === true,
          createMissingParents: options.createMissingParents === true,
        }),
      read: async (path) => {
        // The whole file is read before this resolves; text() merely decodes the bytes already
        // held.
        const bytes = await readFile(path);
        return { text: async () => bytes.toString('utf8') };
      },
      stat: async (path) => deps.files.stat(caller, checkFilePath(path)),
      delete: async (path, options = {}) => {
        await deps.files.delete(caller, checkFilePath(path), options.recursive === true);
      },
    },
    sendTransactional: (mail) => deps.mailer.send(owner, mail),
    send: (mail) => deps.mailer.send(owner, mail),
    ai: {
      // The script names the member a task is for; the chat counts against that person's budget.
      chat: (messages, _stream, options = {}) =>
        deps.chat.chat(
          messages,
          options,
          readFile,
          typeof options.onBehalfOf === 'string' ? options.onBehalfOf : owner,
        ),
    },
    events: {
      // Owner and app come from this closure, so the script chooses only the grantee and the
      // prefix.
      grant: (granteeUid, prefix) => deps.grants.grant(owner, app, granteeUid, prefix),
      delete: async (handle) => {
        // Failures other than a HostError with status 404 still reach the script.
        try {
          await deps.grants.delete(owner, app, handle);
        } catch (error) {
          // A handle already gone is as good as deleted.
          if (!(error instanceof HostError && error.status === 404)) throw error;
        }
      },
    },
    fetcher: deps.fetcher,
    secrets: secretSealer(sealingKeyOf(deps.key), owner, app),
  };
}
