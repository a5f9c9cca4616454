// What the host keeps in its database, as one interface per concern. The
// handlers see only these interfaces, so another database can stand behind
// them without touching the HTTP, account or file code.

export interface AccountRecord {
  uuid: string;
  username: string;
  email: string;
  passwordHash: string;
  createdMs: number;
}

export interface AccountStore {
  /** Adds an account; false when the username (in any case) is taken. */
  create(account: AccountRecord): boolean;
  byUsername(username: string): AccountRecord | null;
  byUuid(uuid: string): AccountRecord | null;
}

/**
 * Failed sign-ins, counted per account name and per client address. An
 * attempt is recorded as failed before its password is checked, and cleared
 * when it succeeds, so concurrent attempts can't slip past the count.
 */
export interface AttemptStore {
  /** Records a failure and returns its id. */
  recordFailure(usernameKey: string, address: string, atMs: number): number;
  clear(id: number): void;
  failuresForAccount(usernameKey: string, sinceMs: number): number;
  failuresForAddress(address: string, sinceMs: number): number;
  /** Drops failures older than the given time. */
  prune(beforeMs: number): void;
}

/** Sign-in sessions; a token names one, and sign-out revokes it. */
export interface SessionStore {
  create(id: string, userUuid: string, expiresMs: number): void;
  /** True while the session exists, is not revoked and has not expired. */
  isActive(id: string, nowMs: number): boolean;
  revoke(id: string): void;
}

export interface FileRecord {
  path: string;
  isDir: boolean;
  size: number;
  createdMs: number;
  modifiedMs: number;
}

export interface FileStore {
  stat(owner: string, path: string): FileRecord | null;
  read(owner: string, path: string): Buffer | null;
  /** The direct children of a folder ('' is the namespace's root). */
  list(owner: string, folder: string): FileRecord[];
  /** Creates or replaces a file; the caller has checked the parent folders. */
  put(owner: string, path: string, body: Buffer, nowMs: number): void;
  makeFolder(owner: string, path: string, nowMs: number): void;
  /** Removes a path and everything under it; returns how many rows went. */
  remove(owner: string, path: string): number;
}

export interface HostStorage {
  accounts: AccountStore;
  attempts: AttemptStore;
  sessions: SessionStore;
  files: FileStore;
  /** Runs work as one transaction that holds the write lock from its start. */
  transaction<T>(work: () => T): T;
  close(): void;
}
