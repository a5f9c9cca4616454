// Hit testing of the open board through a spatial index, so that a pointer
// move tests the few objects near it rather than the whole board. The index
// is derived from the board's content: a change through the board's change
// path (edit, gesture commit, undo, save) raises the content version, and the
// index is re-filed before the next question; the text-measure reset re-files
// it too, as connector labels take their size from text layout.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { hitTestObjects, type HitFilter } from '../../render/geometry/hitTesting';
import { SpatialIndex } from '../../render/geometry/spatialIndex';
import { visibleItems } from './boardQueries';
import type { EditorState } from './editorState';
import type { ShellControllers } from './featureControllers';

export interface BoardHitIndex {
  /** The topmost visible object within the tolerance that the filter accepts; the same as the plain scan. */
  hitTest(point: Point, tolerance: number, filter?: HitFilter): BoardObject | null;
  /** Drops what the index filed; the next question files the board afresh. */
  reset(): void;
}

/** A gesture that changes objects in place as the pointer moves, restoring them when cancelled. */
function changesInPlace(state: EditorState): boolean {
  return state.interaction !== null && 'original' in state.interaction;
}

export function createBoardHitIndex(state: EditorState, controllers: ShellControllers): BoardHitIndex {
  const index = new SpatialIndex();
  let filedVersion: number | null = null;
  const reset = (): void => {
    filedVersion = null;
    index.invalidate();
  };
  return {
    hitTest(point, tolerance, filter) {
      const board = state.currentBoard;
      if (!board) return null;
      // What facilitation conceals (hidden objects, a private note drawn face
      // down) is never hit; it leaves out nothing else, so the index still serves.
      const concealed = controllers.workshop?.concealedIds();
      const accept: HitFilter | undefined =
        concealed && concealed.size > 0
          ? (object) => !concealed.has(object.id) && (!filter || filter(object))
          : filter;
      // A mind-map scene shows a further filtered list, and a gesture moves
      // objects between versions: those questions take the scan of the
      // objects as they are now, and the index is filed again after.
      if (controllers.branchScene || changesInPlace(state)) {
        reset();
        return hitTestObjects(visibleItems(state, controllers), point, tolerance, accept);
      }
      if (filedVersion !== state.contentVersion) {
        index.invalidate();
        filedVersion = state.contentVersion;
      }
      return index.hitTest(board.items, point, tolerance, accept);
    },
    reset,
  };
}
