// The caller access a server script gets for a request: built only from a
// token whose signature and expiry the host has checked. A sign-in or app
// token acts with its account's rights; a restricted access token (a read
// token) reaches the one file it was issued for and nothing else.
import type { Accounts, Caller, PublicUser } from '../accounts/accounts';
import { HostError } from '../errors/hostError';
import type { FileEntry, Files } from '../files/files';
import { checkFilePath } from '../files/filePaths';
import type { CallerAccess, ScriptFileBody } from '../../web/worker/platform/scriptPlatform';
import { verifyAppToken } from './appTokens';

export interface CallerAccessDeps {
  accounts: Accounts;
  files: Files;
  key: Buffer;
  now: () => number;
}

function body(bytes: Buffer): ScriptFileBody {
  return { text: async () => bytes.toString('utf8') };
}

function outsideGrant(path: string): HostError {
  return new HostError(403, 'forbidden', `This token does not reach "${path}".`);
}

function accessFor(caller: Caller, files: Files, onlyPath: string | null): CallerAccess {
  const reachable = (path: string): string => {
    const checked = checkFilePath(path);
    if (onlyPath !== null && checked !== onlyPath) throw outsideGrant(path);
    return checked;
  };
  return {
    auth: { getUser: async () => ({ uuid: caller.user.uuid, username: caller.user.username }) },
    fs: {
      stat: async (path): Promise<FileEntry> => files.stat(caller, reachable(path)),
      read: async (path) => body(await files.read(caller, reachable(path))),
    },
  };
}

/** The kind of token, read from its payload before any check, to pick the one check that applies. */
function tokenKind(token: string): unknown {
  try {
    return (
      JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { t?: unknown }
    ).t;
  } catch {
    return undefined;
  }
}

/** The caller access for a request's token, or null when the token is missing or not genuine. */
export async function callerAccessFor(
  deps: CallerAccessDeps,
  token: string | null,
): Promise<CallerAccess | null> {
  if (!token) return null;
  const kind = tokenKind(token);
  if (kind === 't') {
    const grant = await deps.accounts.readGrant(token);
    if (!grant) return null;
    const user: PublicUser | null = await deps.accounts.userByUuid(grant.owner);
    return user ? accessFor({ user, sessionId: '', app: '' }, deps.files, checkFilePath(grant.path)) : null;
  }
  if (kind === 'au') {
    const app = verifyAppToken(deps.key, token, deps.now());
    const user = app ? await deps.accounts.userByUuid(app.owner) : null;
    return app && user ? accessFor({ user, sessionId: '', app: app.app }, deps.files, null) : null;
  }
  try {
    return accessFor(await deps.accounts.authenticate(token), deps.files, null);
  } catch (error) {
    if (error instanceof HostError && error.status === 401) return null;
    throw error;
  }
}
