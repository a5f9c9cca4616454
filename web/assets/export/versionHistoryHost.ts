// What the version history dialog needs of the editor: the open board, the
// device's versions, and the board changes it makes through the shell.
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import type { Box } from '../model/core/planeGeometry';

/** A device version of a board. */
export interface DeviceVersion {
  id: string;
  created: number;
  label: string;
  kept?: boolean;
  /** The board as it was, when the listing read it; else read on demand. */
  board?: BoardRecord;
  /** Its number of objects. */
  objects?: number;
}

export interface DeviceVersionStore {
  revisions(boardId: string): Promise<DeviceVersion[]>;
  /** The versions named and counted without their boards, newest first. */
  versionList?(boardId: string): Promise<DeviceVersion[]>;
  /** One version with its board, or none when it is gone. */
  revision?(id: string): Promise<DeviceVersion | undefined>;
  checkpoint(board: BoardRecord, label?: string, options?: { kept?: boolean }): Promise<{ id: string }>;
  nameRevision(id: string, label: string): Promise<void>;
  removeRevision(id: string): Promise<void>;
}

export interface HistoryToastAction {
  label: string;
  run: () => void;
  untilEdit?: boolean;
}

export type RestoreScope = 'board' | 'objects' | 'frame' | 'deleted';

/** The shared board's history on the board server. */
export interface SharedHistorySource {
  /** One page of versions: the newest, or those older than `before` (the oldest time listed so far). */
  list(before?: number): Promise<unknown>;
  /** The board as it was at that version's time. */
  load(at: number): unknown;
  /** Objects created and deleted again within the version, with their tags. */
  removed?(at: number, after: number): unknown;
  /** Tells the server what was restored; its failures are the source's to ignore. */
  note(details: { at: number | null; scope: RestoreScope; objects: number }): Promise<void>;
}

export interface VersionHistoryHost {
  /** The board the editor shows now, or none on the home screen. */
  board(): BoardRecord | null;
  readOnly(): boolean;
  local: DeviceVersionStore;
  /** The shared board's history; none when the board is not shared or has no live session. */
  sharedHistory(): SharedHistorySource | null;
  /** Settles when the pending board save and recovery checkpoint are done. */
  waitForSaves(): Promise<void>;
  modal(title: string, body: string, setup: (dialog: HTMLDialogElement) => void): HTMLDialogElement;
  toast(text: string, action?: HistoryToastAction): void;
  /** False, after a toast with the reason, while the board or any of the objects may not be edited. */
  canEdit(ids: ReadonlySet<string>): boolean;
  /** Ids of the objects this person may not see on that board. */
  concealedIn(board: BoardRecord): ReadonlySet<string>;
  /** Strips what this person may not see from a board copy; answers how many objects went. */
  portableCopy?(board: BoardRecord): number;
  selection(): ReadonlySet<string>;
  select(ids: Iterable<string>): void;
  /** One undoable edit storing these objects; settles once the board is saved, fails (undone) when it is not. */
  replaceItems(items: BoardObject[]): Promise<void>;
  /** One undoable edit taking the board's title, objects and tags; settles like `replaceItems`. */
  restore(board: BoardRecord): Promise<void>;
  /** Adds the board to the library, saves it on the device and opens it. */
  addBoard(board: BoardRecord): Promise<void>;
  viewBounds(): Box;
  focusRegion(box: Box): void;
  draw(): void;
  undo(): void;
  now(): number;
}
