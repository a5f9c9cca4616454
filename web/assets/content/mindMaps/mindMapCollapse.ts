// Which mind-map branches are collapsed and the scene of visible objects that
// the editor draws, hit-tests and lists through. On an editable board the
// collapsed flags are board data; on a read-only board, and while browsing
// search results, they are this viewer's own overrides.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { collapsedMindMapState, type CollapsedBranchCount } from '../../model/mindMaps/mindMapCollapse';
import { mindMapAncestors } from '../../model/mindMaps/mindMapTree';

export interface MindMapCollapseHost {
  board(): BoardRecord | null;
  readOnly(): boolean;
  /** The id of the object in the text editor, if any. */
  editing(): string | null;
  /** One undoable edit that does not switch trees to manual layout. */
  persist(change: () => void): void;
  redraw(): void;
}

/**
 * The items are the board's own array, or a new array with copies of the overridden objects.
 * Changing an object taken from a scene may therefore not reach the board.
 */
export interface MindMapScene {
  visible: BoardObject[];
  /** Each id hidden by collapsed branches, to the collapsed node that hides it. */
  hidden: ReadonlyMap<string, string>;
  branches: ReadonlySet<string>;
  counts: ReadonlyMap<string, CollapsedBranchCount>;
  items: BoardObject[];
}

export interface MindMapCollapse {
  scene(): MindMapScene;
  invalidate(): void;
  toggle(id: string): boolean;
  reveal(id: string): boolean;
  preview(id: string): boolean;
  endPreview(): void;
}

/**
 * The scene is reused while these values are identical. A change made in place that touches none
 * of them goes unnoticed until invalidate() is called.
 */
interface SceneKey {
  items: readonly BoardObject[];
  length: number;
  updated: unknown;
  comments: unknown;
  editing: string | null;
}

const emptyScene = (): MindMapScene => ({
  visible: [],
  hidden: new Map(),
  branches: new Set(),
  counts: new Map(),
  items: [],
});

/** The nodes and connector ends whose collapsed ancestors hide the object. */
function endsOf(items: readonly BoardObject[], id: string): string[] {
  const object = items.find((item) => item.id === id);
  // A connector belongs to no branch itself, so its attached ends stand in for it. One with no
  // attached end gives an empty list and has no hiding ancestors.
  if (object?.type === 'arrow') {
    return [object.startId, object.endId].filter((end): end is string => typeof end === 'string');
  }
  return [id];
}

export function createMindMapCollapse(host: MindMapCollapseHost): MindMapCollapse {
  let boardId: string | null = null;
  let readOnly = false;
  // Flags laid over the board's own, by object id. An id without an entry follows the board data.
  const overrides = new Map<string, boolean>();
  // The override each previewed node had before its preview. A stored undefined means it had none,
  // which is why lookups test has() and not the value.
  const previewMemory = new Map<string, boolean | undefined>();
  let cached: { key: SceneKey; scene: MindMapScene } | null = null;

  // Drops overrides, preview memory and cache when the board or its read-only state changes. It
  // has to run before the cache is consulted or flags are set, or one board's overrides could be
  // applied to another.
  const settle = (board: BoardRecord | null): void => {
    const id = board?.id ?? null;
    const locked = host.readOnly();
    if (id === boardId && locked === readOnly) return;
    boardId = id;
    readOnly = locked;
    overrides.clear();
    previewMemory.clear();
    cached = null;
  };

  /** Ids of collapsed nodes above the objects (for a connector, above either end). */
  const hidingAncestors = (
    items: readonly BoardObject[],
    id: string,
    collapsedOf: (o: BoardObject) => boolean,
  ) => {
    const result = new Set<string>();
    for (const end of endsOf(items, id)) {
      for (const ancestor of mindMapAncestors(items, end)) if (collapsedOf(ancestor)) result.add(ancestor.id);
    }
    return result;
  };

  const scene = (): MindMapScene => {
    const board = host.board();
    settle(board);
    if (!board) return emptyScene();
    const editing = host.editing();
    const key: SceneKey = {
      items: board.items,
      length: board.items.length,
      updated: board.updated,
      comments: board.comments,
      editing,
    };
    const old = cached?.key;
    if (
      cached &&
      old &&
      old.items === key.items &&
      old.length === key.length &&
      old.updated === key.updated &&
      old.comments === key.comments &&
      old.editing === key.editing
    ) {
      return cached.scene;
    }
    // While an object is being edited, all its ancestors are treated as expanded, so the text
    // editor's object is not hidden by a collapse above it.
    const forced = editing === null ? new Set<string>() : hidingAncestors(board.items, editing, () => true);
    let items: BoardObject[] = board.items;
    if (forced.size > 0 || overrides.size > 0) {
      items = board.items.map((object) => {
        const value = forced.has(object.id) ? false : overrides.get(object.id);
        // An object whose flag already has the wanted value is passed on as it is, with a missing
        // flag counting as expanded. Others are copied, so board data keeps its flag: true on the
        // board with an override of false yields a copy with false.
        return value === undefined || value === (object.mindCollapsed === true)
          ? object
          : { ...object, mindCollapsed: value };
      });
    }
    const state = collapsedMindMapState(items, board.comments ?? []);
    const made: MindMapScene = {
      visible: state.visible,
      hidden: state.hidden,
      branches: state.branches,
      counts: state.counts,
      items,
    };
    cached = { key, scene: made };
    return made;
  };

  const setFlags = (ids: ReadonlySet<string>, value: boolean): boolean => {
    const board = host.board();
    settle(board);
    if (!board || ids.size === 0) return false;
    // A lasting change ends the preview of these nodes. Their earlier override is put back and
    // forgotten, so a later endPreview() cannot undo the change made here.
    for (const id of ids) {
      if (!previewMemory.has(id)) continue;
      const before = previewMemory.get(id);
      previewMemory.delete(id);
      if (before === undefined) overrides.delete(id);
      else overrides.set(id, before);
    }
    if (readOnly) {
      for (const id of ids) overrides.set(id, value);
      cached = null;
      host.redraw();
      return true;
    }
    host.persist(() => {
      // Writes to the board's own objects in place. The cache is dropped afterwards because such a
      // write need not alter anything in the scene key.
      for (const object of board.items) if (ids.has(object.id)) object.mindCollapsed = value;
    });
    cached = null;
    return true;
  };

  // Works on the scene's items so that overrides count. The branches test skips nodes that carry a
  // collapsed flag but are no branch and so hide nothing.
  const hiddenAncestorsOf = (id: string): Set<string> => {
    const board = host.board();
    if (!board) return new Set();
    const items = scene().items;
    return hidingAncestors(items, id, (node) => node.mindCollapsed === true && scene().branches.has(node.id));
  };

  return {
    scene,
    invalidate: () => {
      cached = null;
    },
    toggle(id) {
      const current = scene();
      // A node that is itself hidden cannot be toggled, nor can one that is not a branch; both
      // answer false with nothing changed.
      if (!current.branches.has(id) || current.hidden.has(id)) return false;
      const node = current.items.find((object) => object.id === id);
      if (!node) return false;
      return setFlags(new Set([id]), !(node.mindCollapsed === true));
    },
    reveal(id) {
      const ancestors = hiddenAncestorsOf(id);
      if (ancestors.size === 0) return false;
      // Opens all collapsed ancestors in one call, so on an editable board a single undo closes
      // them again.
      return setFlags(ancestors, false);
    },
    preview(id) {
      const ancestors = hiddenAncestorsOf(id);
      if (ancestors.size === 0) return false;
      for (const ancestor of ancestors) {
        // Remembers the state from before the first preview. Later previews must not replace it
        // with the false set on the next line, or endPreview() could not restore it.
        if (!previewMemory.has(ancestor)) previewMemory.set(ancestor, overrides.get(ancestor));
        overrides.set(ancestor, false);
      }
      cached = null;
      host.redraw();
      return true;
    },
    // Undoes all previews made since the last call, as several may have piled up. Without any it
    // returns early and avoids a needless redraw.
    endPreview() {
      if (previewMemory.size === 0) return;
      for (const [id, before] of previewMemory) {
        if (before === undefined) overrides.delete(id);
        else overrides.set(id, before);
      }
      previewMemory.clear();
      cached = null;
      host.redraw();
    },
  };
}
