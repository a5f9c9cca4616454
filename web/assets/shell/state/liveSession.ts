// What the shell asks of the live session of an open shared board. The
// shared-board client provides it; while no board is shared, there is none.
import type { BoardRecord, SharedBoardRecord } from '../../model/board/boardTypes';
import type { SharedEdit } from '../../model/board/changes/sharedEdit';

export interface SharedUndoManager {
  canUndo(): boolean;
  canRedo(): boolean;
  undo(): void;
  redo(): void;
  /** Forgets every step. */
  clear(): void;
  undoStack: object[];
  redoStack: object[];
}

/** The shared document that mirrors a board. */
export interface SharedBoardDocument {
  /** The whole document as one encoded update. */
  update(): Uint8Array;
  /** The board record view of the document (without the device's own fields). */
  snapshot(): SharedBoardRecord;
  undo: SharedUndoManager;
  destroy(): void;
}

export type SessionAccess = 'view' | 'comment' | 'edit' | '';

/** One person present on a shared board, as the board server's roster lists them. */
export interface SessionRosterEntry {
  session: string;
  user?: string;
  username?: string;
  role?: string;
  [field: string]: unknown;
}

/** A member of a shared board, or a colleague offered for mentions. */
export interface SessionPerson {
  uuid?: string;
  username?: string;
  role?: string;
  inactive?: boolean;
}

export interface CollaborationClient {
  /** This tab's session id on the board server, as the roster lists it. */
  readonly session: string;
  readonly readOnly: boolean;
  /** Commenters: comments and workshop participation allowed, content not. */
  readonly contentReadOnly: boolean;
  readonly archived: boolean;
  readonly access: SessionAccess;
  /** Changes not yet accepted by the server. */
  readonly unsaved: boolean;
  readonly connected: boolean;
  readonly shared: SharedBoardDocument;
  /**
   * The shared content as last handed to the page, rebuilt from the document;
   * null before the first. Read only: its objects' nested values are the
   * document's own.
   */
  handedContent(): SharedBoardRecord | null;
  /** Writes the edit over the shared content; without one, the board as it is. */
  commit(board: BoardRecord, edit: SharedEdit | null): Promise<void>;
  /**
   * Null when none of this tab's written changes is on its way to the board
   * server; else settles once they have left, to the server and to the peers
   * (or once sending them failed and they wait for a retry).
   */
  leaving(): Promise<void> | null;
  failure(error: unknown): void;
  publish(): void;
  settle(): void;
}
