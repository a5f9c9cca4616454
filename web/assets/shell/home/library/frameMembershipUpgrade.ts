// Boards saved before frames recorded their members get them from geometry
// once, when they are opened or brought in.
import type { BoardRecord } from '../../../model/board/boardTypes';
import { assignParentFrames } from '../../../model/arrangement/frameAssignment';

/** 2026-09-26 00:00 UTC: boards saved from then on record frame membership themselves. */
export const frameMembershipCutoffMs = 1_790_380_800_000;

export function upgradeFrameMembership(board: BoardRecord): void {
  const updated = board.updated;
  if (typeof updated === 'number' && updated >= frameMembershipCutoffMs) return;
  if (!Array.isArray(board.items)) return;
  if (board.items.some((object) => object.parentId !== undefined && object.parentId !== null)) return;
  assignParentFrames(board.items);
}
