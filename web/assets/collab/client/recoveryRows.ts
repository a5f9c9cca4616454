// The local recovery rows of one shared board in the on-device store: the
// last known document, every local update not yet acknowledged, and the
// asset data, all under the scope "<server>|<room>|<user uuid>".
import * as Y from 'yjs';
import { decodeBase64 } from '../../model/core/base64';
import type { CollaborationRow } from '../../shell/storage/collaborationRows';

/** What the client needs of the on-device store (`BoardStore` has it). */
export interface RecoveryStore {
  collaborationRows(scope: string): Promise<CollaborationRow[]>;
  collaborationPut(row: CollaborationRow): Promise<void>;
  collaborationDelete(id: string): Promise<void>;
}

export interface UpdateRow extends CollaborationRow {
  kind: 'update';
  digest: string;
  /** Base64 of one local update. */
  update: string;
  seq: number;
}

export interface SnapshotRow extends CollaborationRow {
  kind: 'snapshot';
  update: string;
}

export interface AssetRow extends CollaborationRow {
  kind: 'asset';
  asset: string;
  data: string;
  pending: boolean;
}

export const recoveryScope = (server: string, room: string, user: string): string =>
  `${server}|${room}|${user}`;
export const snapshotRowId = (scope: string): string => `${scope}|snapshot`;
export const updateRowId = (scope: string, digest: string): string => `${scope}|op:${digest}`;
export const assetRowId = (scope: string, asset: string): string => `${scope}|asset:${asset}`;

/** A store that keeps nothing, for a client that only prepares and uploads a board. */
export const forgetfulStore: RecoveryStore = {
  collaborationRows: () => Promise.resolve([]),
  collaborationPut: () => Promise.resolve(),
  collaborationDelete: () => Promise.resolve(),
};

let lastSeq = 0;

/** The next recovery sequence: strictly increasing across the page, close to the clock. */
export function nextRecoverySeq(now: number = Date.now()): number {
  lastSeq = Math.max(now, lastSeq + 1);
  return lastSeq;
}

export function isUpdateRow(row: CollaborationRow): row is UpdateRow {
  return (
    row.kind === 'update' &&
    typeof row.digest === 'string' &&
    typeof row.update === 'string' &&
    typeof row.seq === 'number'
  );
}

export function isSnapshotRow(row: CollaborationRow): row is SnapshotRow {
  return row.kind === 'snapshot' && typeof row.update === 'string';
}

export function isAssetRow(row: CollaborationRow): row is AssetRow {
  return row.kind === 'asset' && typeof row.asset === 'string' && typeof row.data === 'string';
}

/** The clock of the update's first structure; an update that cannot be read sorts last. */
function firstClock(row: UpdateRow): number {
  try {
    const first = Y.decodeUpdate(decodeBase64(row.update)).structs[0];
    return first ? first.id.clock : Infinity;
  } catch {
    return Infinity;
  }
}

/** The order rows are loaded in: everything but updates as stored, then updates by `seq`. */
export function orderRecoveryRows(rows: readonly CollaborationRow[]): CollaborationRow[] {
  const others = rows.filter((row) => !isUpdateRow(row));
  const updates = rows.filter(isUpdateRow).map((row) => ({ row, clock: firstClock(row) }));
  updates.sort((a, b) => a.row.seq - b.row.seq || a.clock - b.clock);
  return [...others, ...updates.map((entry) => entry.row)];
}
