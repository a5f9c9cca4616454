// Small stand-ins for the pieces the shell's operations are wired to: a board
// store whose saves can be made to fail, and selection rules of the board
// model reduced to children by frame and groups.
import type { MoveInteraction } from '../../web/assets/editor/host/interaction';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import type { CheckpointOptions, DeviceBoardStore } from '../../web/assets/shell/saving/deviceStore';
import { createEditorState, type EditorState } from '../../web/assets/shell/state/editorState';
import type { ExpandOptions, LockOptions, LockRules } from '../../web/assets/shell/state/selectionRules';

/**
 * The overrides are spread last, so a test can replace every default, even the type: note('f', {
 * type: 'frame' }) is a frame of 100 by 100 at the origin.
 */
export const note = (id: string, fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 100,
  h: 100,
  ...fields,
});

/** A move drag carrying only the fields a test reads. */
export const moveDrag = (fields: Partial<MoveInteraction> = {}): MoveInteraction =>
  ({ kind: 'move', ...fields }) as MoveInteraction;

/**
 * The items array is kept by reference, so edits to the board's list are edits to the array the
 * test passed in. Without arguments each call gets a new empty list, and no two boards share one.
 */
export const board = (items: BoardObject[] = [], fields: Partial<BoardRecord> = {}): BoardRecord => ({
  version: 1,
  id: 'b1',
  title: 'Board',
  updated: 1,
  favorite: false,
  items,
  ...fields,
});

/**
 * Passing null gives a state with no board open and the library as createEditorState left it.
 * Leaving the argument out builds a fresh board on each call, so states do not share records.
 */
export function stateWith(open: BoardRecord | null = board()): EditorState {
  const state = createEditorState();
  state.currentBoard = open;
  // The library holds the very record that is open, not a copy, so a change to one shows in the
  // other.
  if (open) state.library = [open];
  return state;
}

export interface StoredRevision {
  id: string;
  label: string;
  board: BoardRecord;
  options: CheckpointOptions;
}

/** A board store in memory; `failNext` makes the coming saves or checkpoints fail in order. */
export class MemoryStore implements DeviceBoardStore {
  saves: BoardRecord[] = [];
  revisions: StoredRevision[] = [];
  saveFailures: unknown[] = [];
  checkpointFailures: unknown[] = [];
  stored = new Map<string, Pick<BoardRecord, 'favorite' | 'deletedAt'>>();
  private nextId = 1;

  /**
   * Failures are taken from the front of saveFailures, one per call, and a failing save leaves
   * both the record and the saves list untouched. A successful one writes the stored favorite and
   * deletion mark into the caller's own record before returning it.
   */
  async save(record: BoardRecord): Promise<BoardRecord> {
    // Yielding first means that failures and writes happen after the caller has gone on, so edits
    // made right after the call are part of what is saved.
    await Promise.resolve();
    if (this.saveFailures.length > 0) throw this.saveFailures.shift();
    const library = this.stored.get(record.id);
    if (library) {
      record.favorite = library.favorite;
      // The key is removed instead of set to undefined, so a restored board compares equal to one
      // that was never deleted.
      if (library.deletedAt === undefined) delete record.deletedAt;
      else record.deletedAt = library.deletedAt;
    }
    this.saves.push(record);
    return record;
  }

  async checkpoint(record: BoardRecord, label = 'Board edit', options: CheckpointOptions = {}) {
    await Promise.resolve();
    if (this.checkpointFailures.length > 0) throw this.checkpointFailures.shift();
    // An id that matches no revision gives -1, just like no id at all, and the revision is then
    // appended under a new id.
    const replaced = options.replaces
      ? this.revisions.findIndex((revision) => revision.id === options.replaces)
      : -1;
    // The counter moves only when a revision is added: after r1, replacing r1 keeps that id and
    // its place, and the next addition is r2.
    const id = replaced >= 0 ? (options.replaces as string) : `r${this.nextId++}`;
    const revision = { id, label, board: record, options };
    if (replaced >= 0) this.revisions[replaced] = revision;
    else this.revisions.push(revision);
    return { id };
  }
}

export const namedError = (name: string, message = `${name} happened`): Error =>
  Object.assign(new Error(message), { name });

/** Lets every queued promise job run. */
export async function settle(rounds = 20): Promise<void> {
  // Each round yields one turn of the microtask queue, so a chain of more than 20 dependent steps
  // needs a higher count. Timers do not get to run in between.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Adds descendants to the given set itself. The passes repeat until one adds nothing, because a
 * grandchild may be listed before its parent. The set only grows, so even a parent cycle ends.
 */
function childrenOf(objects: readonly BoardObject[], ids: Set<string>): void {
  let grew = true;
  while (grew) {
    grew = false;
    for (const object of objects) {
      // A frame parent wins over a mind-map parent, so an object with both follows the frame.
      const parent = object.parentId ?? object.mindMap?.parent ?? null;
      if (parent !== null && ids.has(parent) && !ids.has(object.id)) {
        ids.add(object.id);
        grew = true;
      }
    }
  }
}

/** Selection rules over frames (`parentId`), mind-map parents and groups. */
export const testRules: LockRules = {
  expandSelection(objects, ids, options: ExpandOptions = {}) {
    const result = new Set(ids);
    childrenOf(objects, result);
    // Groups are collected after the first descent so that a child's own group counts too.
    // Children are collected again afterwards because group members may be frames: selecting a
    // adds its group mate f, and only then f's child.
    if (options.groups !== false) {
      const groups = new Set(objects.filter((o) => result.has(o.id) && o.groupId).map((o) => o.groupId));
      for (const object of objects) {
        if (object.groupId && groups.has(object.groupId) && object.groupId !== options.withinGroup)
          result.add(object.id);
      }
      childrenOf(objects, result);
    }
    return result;
  },
  isProtectedSelection(objects, ids, _options: LockOptions = {}) {
    // Protection spreads from a locked object down to its descendants and across to every member
    // of its group, so a selection can be protected without holding a locked object itself.
    const locked = new Set(objects.filter((o) => o.locked === true).map((o) => o.id));
    childrenOf(objects, locked);
    for (const object of objects) {
      if (object.groupId && objects.some((o) => o.locked && o.groupId === object.groupId))
        locked.add(object.id);
    }
    return [...ids].some((id) => locked.has(id));
  },
  setObjectsLocked(objects, ids, locked) {
    const groups = new Set(objects.filter((o) => ids.has(o.id) && o.groupId).map((o) => o.groupId));
    for (const object of objects) {
      if (!ids.has(object.id) && !(object.groupId && groups.has(object.groupId))) continue;
      if (locked) object.locked = true;
      else delete object.locked;
    }
  },
  // The selection is widened before the lock check, so a locked child or group mate stops the
  // removal. The check throws before anything is filtered. The result is a new list, and it also
  // drops objects whose start or end is attached to something removed.
  removeObjects(objects, ids, options) {
    const gone = testRules.expandSelection(objects, ids, options);
    if (testRules.isProtectedSelection(objects, gone, { deleting: true })) {
      throw new Error('Unlock protected objects before changing this selection.');
    }
    return objects.filter(
      (o) => !gone.has(o.id) && !(o.startId && gone.has(o.startId)) && !(o.endId && gone.has(o.endId)),
    );
  },
};
