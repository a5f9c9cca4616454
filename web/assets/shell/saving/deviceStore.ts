// The operations of the on-device board store that saving uses.
import type { BoardRecord } from '../../model/boardTypes';

export interface CheckpointOptions {
  /** The caller hands over a private copy. */
  owned?: boolean;
  kept?: boolean;
  /** Revision id this checkpoint replaces. */
  replaces?: string;
}

export interface DeviceBoardStore {
  /** A content save; fails with `StaleBoardError` or `DeletedBoardError` (by name) when refused. */
  save(board: BoardRecord): Promise<BoardRecord>;
  checkpoint(board: BoardRecord, label?: string, options?: CheckpointOptions): Promise<{ id: string }>;
}
