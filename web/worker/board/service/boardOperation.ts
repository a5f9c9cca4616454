// The shape of one board operation: who may call it, and what it does once
// the room id, admission and the access check have passed.
import type { OrganizationCaller } from '../../orgserver/organizationStore';
import type { AccessResult } from '../access/boardAccess';
import type { BoardService } from './boardService';

/** One `{op, room, ...}` request as the page sends it. */
export interface BoardRequest {
  op: string;
  room: string;
  [field: string]: unknown;
}

/**
 * Who may run an operation:
 * - `creator`: checked by the operation itself (board creation);
 * - `any`: any signed-in caller who passes the access check;
 * - `member`, `commenter`, `editor`, `manager`: the access check's role;
 * - `owner-or-admin`: the board owner or an organisation administrator;
 * - `admin`: an organisation administrator.
 */
export type OperationGate =
  'creator' | 'any' | 'member' | 'commenter' | 'editor' | 'manager' | 'owner-or-admin' | 'admin';

export interface OperationContext {
  service: BoardService;
  caller: OrganizationCaller;
  request: BoardRequest;
  room: string;
  /** The access check's answer; absent only for `create`. */
  access?: AccessResult;
}

export interface BoardOperation {
  who: OperationGate;
  /** The refusal of a caller the gate turns away, when not the gate's own. */
  refusal?: string;
  run(context: OperationContext): Promise<unknown>;
}

export type OperationTable = Readonly<Record<string, BoardOperation>>;
