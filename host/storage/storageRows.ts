// The account and file records the host's tables hold, read back from a
// driver's rows. SQLite hands whole numbers and flags over as numbers;
// PostgreSQL hands `bigint` columns over as text and flags as booleans. Every
// value the host stores is a safe integer, so Number() reads either exactly.
import type { AccountRecord, FileRecord } from './storage';

export interface AccountRow {
  uuid: string;
  username: string;
  email: string;
  password_hash: string;
  created_ms: number | string;
}

export interface FileRow {
  path: string;
  is_dir: boolean | number;
  size: number | string;
  created_ms: number | string;
  modified_ms: number | string;
}

export function toAccount(row: AccountRow | undefined): AccountRecord | null {
  if (!row) return null;
  return {
    uuid: row.uuid,
    username: row.username,
    email: row.email,
    passwordHash: row.password_hash,
    createdMs: Number(row.created_ms),
  };
}

export function toFile(row: FileRow): FileRecord {
  return {
    path: row.path,
    isDir: row.is_dir === true || row.is_dir === 1,
    size: Number(row.size),
    createdMs: Number(row.created_ms),
    modifiedMs: Number(row.modified_ms),
  };
}

/** The folder holding `path`: '' for a path at the top. */
export function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}
