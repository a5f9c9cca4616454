// What the activity and notice steps read of a change and need of the board
// service, so that they stay independent of the service itself.
import type { OrganizationCaller, OrganizationStore } from '../../orgserver/organizationStore';
import type { MemberRow } from '../store/boardInstance';
import type { BoardMeta } from '../store/boardLayout';
import type { BoardStore } from '../store/boardLog';
import type { SummarizedBoard } from './boardSummary';

/** A board as the activity steps read it: a snapshot of the shared document. */
export interface ActivityBoard extends SummarizedBoard {
  comments?: unknown;
}

/** The tracked changes of an accepted commit that the activity steps read. */
/** The objects a change touched, as boards of them alone, before and after it. */
export interface TouchedObjects {
  before: ActivityBoard;
  after: ActivityBoard;
}

export interface ActivityChanges {
  /** Ids of the objects the change touched. */
  items: Iterable<string>;
  /** Ids of the messages the change touched, per thread. */
  messages?: ReadonlyMap<string, Iterable<string>>;
}

export interface ActivityService {
  readonly store: BoardStore;
  readonly org: OrganizationStore;
  members(room: string, options?: { shared?: boolean }): Promise<MemberRow[]>;
  canOpen(room: string, person: { uuid: string; username: string }): Promise<boolean>;
  load(room: string): Promise<{ doc: { snapshot(): ActivityBoard } }>;
  meta(room: string): Promise<BoardMeta>;
}

/** An accepted change as the steps that follow it read it. */
export interface AcceptedChange {
  room: string;
  caller: OrganizationCaller;
  before: ActivityBoard;
  after: ActivityBoard;
  written: ActivityChanges;
  /** The change's objects alone; without it the whole boards are read. */
  touched?: TouchedObjects;
}

/** One step that follows an accepted change; a failure is its own and stops no other step. */
export type AfterCommitHook = (service: ActivityService, change: AcceptedChange) => Promise<void>;
