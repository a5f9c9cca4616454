// The operations of the on-device board store that saving uses.
import { cloneBoardData } from '../../model/board/boardClone';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { measureRevisionBoard, type RevisionMeasure } from '../storage/jsonSizeEstimate';
import { privateBoardCopy, privateBoardCopyAround, privateObjects } from './privateCopies';

/**
 * The private copy a save or a checkpoint hands to the database. It owns its
 * pen point lists instead of sharing the frozen ones of the undo history: the
 * database writes frozen lists element by element, about twice as slowly, and
 * it has to write every point anyway.
 */
export function storedCopy<T>(value: T): T {
  return cloneBoardData(value);
}

/** A private copy of a board for a recovery version, with the board's measure. */
export interface CheckpointSnapshot {
  board: BoardRecord;
  measured: RevisionMeasure;
}

/**
 * The private copy a device save hands to the database (see `privateBoardCopy`);
 * with `items`, around those objects the latest private copy made for the board.
 */
export function savedCopy(board: BoardRecord, items?: readonly BoardObject[]): BoardRecord {
  return items ? privateBoardCopyAround(board, items) : privateBoardCopy(board);
}

/**
 * Copies the board for a recovery version and measures it at the same time.
 * Objects the copy shares with earlier private copies count from their kept
 * measure, so only the changed ones are walked.
 */
export function checkpointSnapshot(board: BoardRecord): CheckpointSnapshot {
  const copy = privateBoardCopy(board);
  return { board: copy, measured: measureRevisionBoard(copy, privateObjects) };
}

export interface CheckpointOptions {
  /** The caller hands over a private copy. */
  owned?: boolean;
  kept?: boolean;
  /** Revision id this checkpoint replaces. */
  replaces?: string;
  /** With `owned`: the board's measure, taken when the copy was made. */
  measured?: RevisionMeasure;
}

export interface DeviceBoardStore {
  /** A content save; fails with `StaleBoardError` or `DeletedBoardError` (by name) when refused. */
  save(board: BoardRecord): Promise<BoardRecord>;
  checkpoint(board: BoardRecord, label?: string, options?: CheckpointOptions): Promise<{ id: string }>;
}
