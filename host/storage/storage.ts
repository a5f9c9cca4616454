// What the host keeps in its database, as one interface per concern. The
// handlers see only these interfaces, so SQLite in one process or PostgreSQL
// shared by several stands behind them without touching the HTTP, account or
// file code. Every call is asynchronous, as a database over the network is.

export interface AccountRecord {
  uuid: string;
  username: string;
  email: string;
  passwordHash: string;
  createdMs: number;
}

export interface AccountStore {
  /** Adds an account; false when the username (in any case) is taken. */
  create(account: AccountRecord): Promise<boolean>;
  byUsername(username: string): Promise<AccountRecord | null>;
  byUuid(uuid: string): Promise<AccountRecord | null>;
}

/**
 * Failed sign-ins, counted per account name, per client address and per pair
 * of the two. Only a wrong password is recorded, once it has been checked.
 */
export interface AttemptStore {
  /** Records a failure and returns its id. */
  recordFailure(usernameKey: string, address: string, atMs: number): Promise<number>;
  clear(id: number): Promise<void>;
  failuresForAccount(usernameKey: string, sinceMs: number): Promise<number>;
  failuresForAddress(address: string, sinceMs: number): Promise<number>;
  failuresForPair(usernameKey: string, address: string, sinceMs: number): Promise<number>;
  /** Drops failures older than the given time. */
  prune(beforeMs: number): Promise<void>;
}

/** Sign-in sessions; a token names one, and sign-out revokes it. */
export interface SessionStore {
  create(id: string, userUuid: string, expiresMs: number): Promise<void>;
  /** True while the session exists, is not revoked and has not expired. */
  isActive(id: string, nowMs: number): Promise<boolean>;
  revoke(id: string): Promise<void>;
  /** Removes sessions that expired before the given time, revoked or not; answers how many went. */
  purge(beforeMs: number): Promise<number>;
}

export interface FileRecord {
  path: string;
  isDir: boolean;
  size: number;
  createdMs: number;
  modifiedMs: number;
}

/** A file's bytes kept outside the database, as a file named `blob` in the storage's blob folder. */
export interface StoredBlob {
  blob: string;
  size: number;
}

export type FileContent = Buffer | StoredBlob;

export interface FileStore {
  stat(owner: string, path: string): Promise<FileRecord | null>;
  read(owner: string, path: string): Promise<FileContent | null>;
  /** Bytes of all the owner's files. */
  usage(owner: string): Promise<number>;
  /** The direct children of a folder ('' is the namespace's root). */
  list(owner: string, folder: string): Promise<FileRecord[]>;
  /**
   * Creates or replaces a file; the caller has checked the parent folders. A
   * blob is only handed to a storage with a `blobFolder`, already moved there.
   */
  put(owner: string, path: string, content: FileContent, nowMs: number): Promise<void>;
  makeFolder(owner: string, path: string, nowMs: number): Promise<void>;
  /** Removes a path and everything under it; returns how many rows went. */
  remove(owner: string, path: string): Promise<number>;
}

/** The stores, as seen from outside a transaction or from inside one. */
export interface StorageStores {
  accounts: AccountStore;
  attempts: AttemptStore;
  sessions: SessionStore;
  files: FileStore;
}

export interface HostStorage extends StorageStores {
  /** Where large files are kept beside the database; without one, their bytes are in the database. */
  blobFolder?: string;
  /**
   * Runs work as one transaction on the stores it is handed, which are the
   * only ones to use inside it. Transactions that name the same lock run one
   * after another, in this process and in every other on the same database;
   * the lock is held from the transaction's start, so what the work reads
   * stays true until it commits. The work should await nothing but the stores.
   */
  transaction<T>(lock: string, work: (stores: StorageStores) => Promise<T>): Promise<T>;
  /** Resolves once the database answers; rejects while it cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
