// The rules of one board's migration without the servers: the boards a
// conversion produced, the owner a board is created for (and the warning when
// its own was not found), and the earlier copies a new migration keeps.
import type { InventoryBoard } from './migrationInventory';
import type { LogEntry } from './migrationLog';

/** The boards a conversion produced: its parts, else its one board. */
export function producedBoards(conversion: { board?: unknown; boards?: unknown[] }): unknown[] {
  if (conversion.boards?.length) return conversion.boards;
  return conversion.board ? [conversion.board] : [];
}

/** The owner a board is created for, and the warning when its own could not be found. */
export function ownerFor(
  board: InventoryBoard,
  fallbackOwnerEmail: string | undefined,
): {
  ownerEmail: string | null;
  warnings: string[];
} {
  const fallback = (fallbackOwnerEmail ?? '').trim();
  const ownerEmail = board.ownerEmail ?? (fallback === '' ? null : fallback);
  if (board.ownerEmail !== null) return { ownerEmail, warnings: [] };
  return {
    ownerEmail,
    warnings: [
      fallback === ''
        ? 'Owner email unresolved; assign an owner after migration.'
        : `Owner email unresolved; ownership assigned to ${fallback}.`,
    ],
  };
}

/** The boards an earlier migration of the same board created, kept so a rollback finds them all. */
export function previousBoardIds(entry: LogEntry | undefined): string[] {
  return entry?.status === 'migrated' && entry.createdBoardId
    ? [entry.createdBoardId, ...entry.partBoardIds, ...entry.previousBoardIds]
    : [...(entry?.previousBoardIds ?? [])];
}
