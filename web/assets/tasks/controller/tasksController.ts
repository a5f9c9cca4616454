// The tasks controller: the planning hooks the editor calls around every board
// change (the parent snapshot, the Kanban status sync after it, the dependency
// loop check of connectors) and the status sync switch. It owns no board data:
// it reads the open board through its host and changes it only through `mutate`.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { protectedObjectIds, touchesProtected } from '../../model/arrangement/protection';
import { wouldCreateDependencyCycle } from '../../model/tasks/taskDependencies';
import type { ActionMap, TasksController } from '../../shell/state/featureTypes';
import { readOnlyMessage, protectedSelection } from './planningRefusals';
import {
  isStatusSyncOn,
  syncStatusAfterChange,
  taskParents,
  type ParentSnapshot,
} from '../status/statusSync';
import { setKanbanStatusSync, statusChangeText } from '../status/statusSwitch';

export interface TasksHost {
  board(): BoardRecord | null;
  /** Ids concealed from this person; none by default. */
  concealed?(): ReadonlySet<string>;
  /** Whether the ids are protected, by a lock or by the facilitator; the lock test alone by default. */
  locked?(ids: ReadonlySet<string>): boolean;
  /** The facilitator's refusal for the whole board, or nothing. */
  boardLocked?(): string | null | undefined;
  readOnly(): boolean;
  mutate(change: () => void): void;
  toast(text: string): void;
}

export interface PlanningController extends TasksController {
  parents(objects?: readonly BoardObject[]): ParentSnapshot | null;
  syncStatus(snapshot: unknown): void;
  dependencyLoop(objects: readonly BoardObject[], arrowId: string): boolean;
  setStatusSync(on: boolean): void;
  /** Whether the ids may change now; false with nothing said. */
  canEdit(ids: ReadonlySet<string>): boolean;
  /** Why the selection may not change: read-only, the board's lock, else the protection text. */
  refusal(): string;
  /** Why the board refuses planning changes, or null. */
  boardRefusal(): string | null;
}

const noIds: ReadonlySet<string> = new Set();

export function createTasksController(host: TasksHost): PlanningController {
  const concealed = (): ReadonlySet<string> => host.concealed?.() ?? noIds;
  const locked = (ids: ReadonlySet<string>): boolean => {
    if (host.locked) return host.locked(ids);
    return touchesProtected(host.board()?.items ?? [], ids);
  };
  const boardRefusal = (): string | null => {
    if (!host.board() || host.readOnly()) return readOnlyMessage;
    return host.boardLocked?.() || null;
  };
  const refusal = (): string => {
    if (!host.board() || host.readOnly()) return readOnlyMessage;
    return host.boardLocked?.() || protectedSelection;
  };
  const canEdit = (ids: ReadonlySet<string>): boolean =>
    host.board() !== null && !host.readOnly() && !locked(ids);

  const setStatusSync = (on: boolean): void =>
    setKanbanStatusSync(
      {
        board: host.board,
        planningRefusal: boardRefusal,
        excluded: () => {
          const items = host.board()?.items ?? [];
          const excluded = new Set(concealed());
          const frames = new Set(items.filter((item) => item.type === 'frame').map((item) => item.id));
          for (const id of protectedObjectIds(items)) if (!frames.has(id)) excluded.add(id);
          return excluded;
        },
        mutate: (change) => host.mutate(change),
        toast: (text) => host.toast(text),
      },
      on,
    );

  const actions: ActionMap = {
    'task-status-sync': () => setStatusSync(!isStatusSyncOn(host.board())),
  };

  return {
    actions,
    close: () => {},
    parents(objects) {
      const board = host.board();
      if (!board || !isStatusSyncOn(board)) return null;
      return taskParents(objects ?? board.items);
    },
    syncStatus(snapshot) {
      if (!(snapshot instanceof Map)) return;
      const text = statusChangeText(syncStatusAfterChange(host.board(), snapshot as ParentSnapshot));
      if (text !== '') host.toast(text);
    },
    dependencyLoop(objects, arrowId) {
      const arrow = objects.find((object) => object.id === arrowId);
      return arrow !== undefined && wouldCreateDependencyCycle(objects, arrow, arrow.dependency);
    },
    setStatusSync,
    canEdit,
    refusal,
    boardRefusal,
  };
}
