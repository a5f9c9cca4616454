// What the board options dialog decides, as data: whether the person may
// rename the board here, which message a refused rename gets, and what the
// dialog does with a kept name draft after a refusal. No page nodes.
import type { BoardRecord } from '../../../model/board/boardTypes';
import { optionsTexts } from './boardOptionsHost';

const editingRoles = new Set(['owner', 'facilitator', 'editor']);
const managingRoles = new Set(['owner', 'facilitator']);

/** The role the record keeps for the person on a shared board, if any. */
function sharedRole(board: BoardRecord): string | undefined {
  const role = (board.shared as { role?: unknown } | undefined)?.role;
  return typeof role === 'string' ? role : undefined;
}

/** Whether the person manages the shared board (and so sees all of it in a copy). */
export function managesShared(board: BoardRecord): boolean {
  const role = sharedRole(board);
  return role !== undefined && managingRoles.has(role);
}

/**
 * How the name field may be used: renamed here, renamed only by opening the
 * shared board, or not at all (a shared role that cannot edit).
 */
export type RenameAccess = 'here' | 'open' | 'none';

export function renameAccess(board: BoardRecord): RenameAccess {
  if (!board.shared) return 'here';
  const role = sharedRole(board);
  return role !== undefined && !editingRoles.has(role) ? 'none' : 'open';
}

/** The message of a refused rename; a stale or deleted board keeps its own. */
export function refusedRename(error: unknown, name: string | undefined): { known: boolean; message: string } {
  const known = name === 'StaleBoardError' || name === 'DeletedBoardError';
  return { known, message: known ? (error as Error).message : optionsTexts.couldNotSave };
}

/**
 * What the dialog does with a kept draft after a refused rename: take up the
 * library's fresher copy, lock itself, or only say why.
 */
export type RefusalOutcome = 'retake' | 'lock' | 'say';

export function refusalOutcome(
  handled: boolean,
  boardOpen: boolean,
  fresh: BoardRecord | undefined,
): RefusalOutcome {
  if (!handled) return 'say';
  return !boardOpen && fresh && fresh.deletedAt === undefined && !fresh.shared ? 'retake' : 'lock';
}
