// Local accounts, sign-in with its failure limits, sign-in sessions and the
// tokens that name them.
import { randomUUID } from 'node:crypto';
import { HostError } from '../errors/hostError';
import type { AccountRecord, HostStorage } from '../storage/storage';
import { weakPasswordReason } from './commonPasswords';
import { hashPassword, unknownAccountHash, verifyPassword } from './passwords';
import { signToken, verifyToken, type TokenPayload } from './tokens';

export const sessionLifetimeMs = 7 * 24 * 60 * 60 * 1000;
export const failureWindowMs = 15 * 60 * 1000;
/** Wrong passwords for one account from one address before that pair waits out the window. */
export const failuresPerAccount = 5;
export const failuresPerAddress = 20;
/** Wrong passwords for one account from everywhere past which each attempt is slowed, never refused. */
export const failuresBeforeSlowdown = 20;
export const slowdownMs = 2_000;
/** The application every sign-in token is issued for. */
export const appUid = 'app-brevon';

const usernamePattern = /^[A-Za-z0-9_.-]{2,64}$/;
const emailPattern = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
const tooManyAttempts = 'Too many sign-in attempts. Try again in 15 minutes.';

export interface PublicUser {
  uuid: string;
  username: string;
  email: string;
}

export interface SignedIn {
  token: string;
  user: PublicUser;
}

export interface Caller {
  user: PublicUser;
  sessionId: string;
  /** The application the token was issued for; its key-value rows are apart from other apps'. */
  app: string;
}

function publicUser(account: AccountRecord): PublicUser {
  return { uuid: account.uuid, username: account.username, email: account.email };
}

/** Runs work keyed alike one after another; a key's queue goes once it is idle. */
function pairQueue(): <T>(pair: string, work: () => Promise<T>) => Promise<T> {
  const pairQueues = new Map<string, Promise<unknown>>();
  return <T>(pair: string, work: () => Promise<T>): Promise<T> => {
    const run = (pairQueues.get(pair) ?? Promise.resolve()).then(work, work);
    const settled = run.catch(() => undefined);
    pairQueues.set(pair, settled);
    void settled.then(() => {
      if (pairQueues.get(pair) === settled) pairQueues.delete(pair);
    });
    return run;
  };
}

/** A sign-up's fields trimmed and checked, in the order the form shows them; fails with the field's message. */
function checkedRegistration(input: { username: string; email: string; password: string }) {
  const username = input.username.trim();
  const email = input.email.trim();
  const { password } = input;
  if (!usernamePattern.test(username))
    throw new HostError(
      400,
      'invalid_username',
      'Choose a username of 2 to 64 letters, digits, underscores, dots or hyphens.',
    );
  if (email.length > 254 || !emailPattern.test(email))
    throw new HostError(400, 'invalid_email', 'Enter a valid e-mail address.');
  if ([...password].length < 8 || password.length > 1024)
    throw new HostError(400, 'invalid_password', 'Choose a password of at least 8 characters.');
  const weak = weakPasswordReason(password, username, email);
  if (weak) throw new HostError(400, 'weak_password', weak);
  return { username, email, password };
}

export function createAccounts(storage: HostStorage, key: Buffer, now: () => number = Date.now) {
  // Attempts of one account from one address run one after another, so
  // simultaneous wrong ones can't pass the count before it grows.
  const queued = pairQueue();
  const revocations = new Set<(sessionId: string) => void>();

  async function issue(account: AccountRecord): Promise<SignedIn> {
    const sessionId = randomUUID();
    const issuedMs = now();
    await storage.sessions.create(sessionId, account.uuid, issuedMs + sessionLifetimeMs);
    const token = signToken(key, {
      t: 's',
      uu: account.uuid,
      app_uid: appUid,
      sid: sessionId,
      full_access: true,
      iat: Math.floor(issuedMs / 1000),
      exp: Math.floor((issuedMs + sessionLifetimeMs) / 1000),
    });
    return { token, user: publicUser(account) };
  }

  return {
    async register(input: { username: string; email: string; password: string }): Promise<SignedIn> {
      const { username, email, password } = checkedRegistration(input);
      const account: AccountRecord = {
        uuid: randomUUID(),
        username,
        email,
        passwordHash: await hashPassword(password),
        createdMs: now(),
      };
      if (!(await storage.accounts.create(account)))
        throw new HostError(409, 'username_taken', 'That username is taken. Choose another one.');
      return issue(account);
    },

    async signIn(input: { username: string; password: string }, address: string): Promise<SignedIn> {
      const username = input.username.trim();
      const { password } = input;
      const usernameKey = username.toLowerCase();
      return queued(`${usernameKey}\n${address}`, async () => {
        const since = now() - failureWindowMs;
        const [pair, fromAddress, overall] = await Promise.all([
          storage.attempts.failuresForPair(usernameKey, address, since),
          storage.attempts.failuresForAddress(address, since),
          storage.attempts.failuresForAccount(usernameKey, since),
        ]);
        if (pair >= failuresPerAccount || fromAddress >= failuresPerAddress)
          throw new HostError(429, 'too_many_requests', tooManyAttempts);
        // Many addresses guessing one account slow it down without locking its owner out.
        if (overall >= failuresBeforeSlowdown)
          await new Promise((resolve) => setTimeout(resolve, slowdownMs));
        const account = usernamePattern.test(username) ? await storage.accounts.byUsername(username) : null;
        const matches = await verifyPassword(password, account?.passwordHash ?? (await unknownAccountHash));
        if (!account || !matches) {
          await storage.attempts.recordFailure(usernameKey, address, now());
          throw new HostError(401, 'invalid_credentials', 'The username or password is not right.');
        }
        return issue(account);
      });
    },

    /** The caller a sign-in token names, or a 401. */
    async authenticate(token: string | null): Promise<Caller> {
      const payload = token ? verifyToken(key, token, now()) : null;
      const sessionId = payload?.t === 's' && typeof payload.sid === 'string' ? payload.sid : null;
      const app = payload?.app_uid ?? payload?.au;
      const account =
        sessionId && typeof app === 'string' && typeof payload?.uu === 'string'
          ? await storage.accounts.byUuid(payload.uu)
          : null;
      if (
        !sessionId ||
        typeof app !== 'string' ||
        !account ||
        !(await storage.sessions.isActive(sessionId, now()))
      )
        throw new HostError(401, 'unauthorized', 'Sign in again: this sign-in is not valid.');
      return { user: publicUser(account), sessionId, app };
    },

    async signOut(caller: Caller): Promise<void> {
      await storage.sessions.revoke(caller.sessionId);
      for (const revoked of revocations) revoked(caller.sessionId);
    },

    /** Calls `listener` with each session signed out in this process; answers the function that stops it. */
    onSignOut(listener: (sessionId: string) => void): () => void {
      revocations.add(listener);
      return () => void revocations.delete(listener);
    },

    /** Drops expired sessions and sign-in failures past their window. */
    async purge(): Promise<void> {
      await storage.sessions.purge(now());
      await storage.attempts.prune(now() - failureWindowMs);
    },

    /** A narrow token that reads one file of the caller's until it expires or the caller signs out. */
    readToken(caller: Caller, path: string, lifetimeMs: number): string {
      const issuedMs = now();
      return signToken(key, {
        t: 't',
        uu: caller.user.uuid,
        path,
        sid: caller.sessionId,
        iat: Math.floor(issuedMs / 1000),
        exp: Math.floor((issuedMs + lifetimeMs) / 1000),
      });
    },

    /**
     * The owner and path a read token grants, or null; null too once the
     * session it was made in has ended (links made before tokens named their
     * session stay valid until they expire).
     */
    async readGrant(token: string): Promise<{ owner: string; path: string } | null> {
      const payload: TokenPayload | null = verifyToken(key, token, now());
      if (!payload || payload.t !== 't' || payload.full_access !== undefined) return null;
      if (typeof payload.uu !== 'string' || typeof payload.path !== 'string') return null;
      if (payload.sid !== undefined) {
        if (typeof payload.sid !== 'string' || !(await storage.sessions.isActive(payload.sid, now())))
          return null;
      }
      return { owner: payload.uu, path: payload.path };
    },

    async userByUuid(uuid: string): Promise<PublicUser | null> {
      const account = await storage.accounts.byUuid(uuid);
      return account ? publicUser(account) : null;
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
