// Where a shared board lives in the deploying account's storage: its
// key-value rows under "rv:<room>:" and its files under brevon/shared/<room>/,
// with the shapes of the rows this server reads and writes.
import type { ScriptJson } from '../../platform/scriptPlatform';

/** Updates up to this many base64 characters stay inside their log row; longer ones go to a file. */
export const inlineUpdateLimit = 256_000;

const identifierPattern = /^[A-Za-z0-9_-]{1,100}$/;

export function isIdentifier(value: unknown): value is string {
  return typeof value === 'string' && identifierPattern.test(value);
}

export const boardKeys = {
  prefix: (room: string) => `rv:${room}:`,
  meta: (room: string) => `rv:${room}:meta`,
  members: (room: string) => `rv:${room}:member:`,
  log: (room: string) => `rv:${room}:log:`,
  oldLog: (room: string) => `rv:${room}:op:`,
  checkpoint: (room: string) => `rv:${room}:cp`,
  checkpoints: (room: string) => `rv:${room}:cps:`,
  signal: (room: string) => `rv:${room}:ev:signal`,
  roster: (room: string) => `rv:${room}:roster`,
  presence: (room: string) => `rv:${room}:presence:`,
  handle: (room: string, uuid: string) => `rv:${room}:handle:${uuid}`,
  handleIndex: (room: string, uuid: string) => `org:uh:${uuid}:${room}`,
};

export const boardFiles = {
  folder: (room: string) => `brevon/shared/${room}`,
  update: (room: string, id: string) => `brevon/shared/${room}/updates/${id}.txt`,
  checkpoint: (room: string, digest: string) => `brevon/shared/${room}/checkpoints/${digest}.txt`,
  initial: (room: string, digest: string) => `brevon/shared/${room}/initial-${digest}.txt`,
};

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

const isoLength = 24;

/** The key of a log row: its storage time, author and update id. */
export function logKey(room: string, at: number, author: string, id: string): string {
  return `${boardKeys.log(room)}${isoTime(at)}:${author}:${id}`;
}

/** The update id a log key names (its last part). */
export function logKeyId(key: string): string {
  return key.slice(key.lastIndexOf(':') + 1);
}

/** The storage time a log key names, NaN when it names none. */
export function logKeyTime(room: string, key: string): number {
  return Date.parse(key.slice(boardKeys.log(room).length, boardKeys.log(room).length + isoLength));
}

export interface BoardKeys {
  privateKey: JsonWebKey;
  publicKey: JsonWebKey;
}

export interface BoardMeta {
  owner: string;
  creator: string;
  /** The file of the initial snapshot. */
  snapshot: string;
  keys: BoardKeys;
  created: number;
  visibility: string;
  orgRole: string;
  linkRole?: string;
  teamRole?: string;
  team?: string;
  archived?: boolean;
  deleted?: boolean;
  legalHold?: boolean;
}

/** A log row; old rows have no `id`. */
export interface LogRow {
  id?: string;
  author: string;
  username: string;
  at: number;
  update?: string;
  path?: string;
}

export interface ListedRow {
  key: string;
  row: LogRow;
}

export interface StoredCheckpoint {
  path: string;
  at: number;
}

export interface PeerKey {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
}

/** One live session of a board, handed back signed as its ticket. */
export interface PresenceRow {
  room: string;
  session: string;
  user: string;
  username: string;
  role: string;
  guest?: true;
  publicKey: PeerKey;
  topology?: 2;
  group?: number;
  since?: number;
  /** Epoch seconds: the row is gone after it. */
  expires: number;
  invite: string | null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asLogRow(value: unknown): LogRow | null {
  if (!isRecord(value)) return null;
  const at = value.at;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  if (typeof value.update !== 'string' && typeof value.path !== 'string') return null;
  return value as unknown as LogRow;
}

export function asCheckpoint(value: unknown): StoredCheckpoint | null {
  if (!isRecord(value) || typeof value.path !== 'string' || typeof value.at !== 'number') return null;
  return { path: value.path, at: value.at };
}

export function asMeta(value: unknown): BoardMeta | null {
  if (!isRecord(value) || typeof value.snapshot !== 'string' || typeof value.created !== 'number')
    return null;
  return value as unknown as BoardMeta;
}

export function asPresence(value: unknown): PresenceRow | null {
  if (!isRecord(value) || typeof value.session !== 'string' || typeof value.user !== 'string') return null;
  if (typeof value.expires !== 'number') return null;
  return value as unknown as PresenceRow;
}

export function json(value: object): ScriptJson {
  return value as unknown as ScriptJson;
}
