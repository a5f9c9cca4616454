// What the open board shows this participant: collapsed mind-map branches
// left out, then whatever facilitation keeps from them.
import type { Point as BoardPoint } from '../../model/core/planeGeometry';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import {
  collapsedMindMapState,
  visibleItems as uncollapsedItems,
} from '../../model/mindMaps/mindMapCollapse';
import type { EditorState } from './editorState';
import type { ShellControllers } from './featureControllers';

/** The geometry's hit tests, handed in by the renderer. */
export interface HitTests {
  hitTestObjects(
    objects: readonly BoardObject[],
    point: BoardPoint,
    tolerance: number,
  ): BoardObject | undefined;
  /** The id of the object whose drawn pixels lie under a screen point of the canvas. */
  objectAtPixel?(screenPoint: BoardPoint): string | undefined;
}

/** The objects of the open board drawn for this participant. */
export function visibleItems(state: EditorState, controllers: ShellControllers): BoardObject[] {
  const board = state.currentBoard;
  if (!board) return [];
  const shown = controllers.branchScene
    ? controllers.branchScene.scene().visible
    : uncollapsedItems(board.items);
  return controllers.workshop ? controllers.workshop.visible(shown) : shown;
}

/** The open board as this participant sees it; none when no board is open. */
export function visualBoard(state: EditorState, controllers: ShellControllers): BoardRecord | null {
  const board = state.currentBoard;
  if (!board) return null;
  const items = controllers.branchScene ? controllers.branchScene.scene().items : board.items;
  const view = items === board.items ? board : { ...board, items };
  return controllers.workshop ? controllers.workshop.masked(view) : view;
}

/** Ids of the objects inside collapsed mind-map branches. */
export function collapsedIds(state: EditorState, controllers: ShellControllers): Set<string> {
  const board = state.currentBoard;
  if (!board) return new Set();
  return new Set(
    controllers.branchScene
      ? controllers.branchScene.scene().hidden.keys()
      : collapsedMindMapState(board.items).hidden.keys(),
  );
}

/** Ids hidden by collapsed branches together with those facilitation conceals. */
export function hiddenIds(state: EditorState, controllers: ShellControllers): Set<string> {
  if (!state.currentBoard) return new Set();
  const result = collapsedIds(state, controllers);
  for (const id of controllers.workshop?.concealedIds() ?? []) result.add(id);
  return result;
}

/** The visible object under a board point: the topmost hit within the tolerance, else the drawn pixel's object. */
export function itemAtPoint(
  state: EditorState,
  controllers: ShellControllers,
  hits: HitTests,
  point: BoardPoint,
  tolerance: number,
): BoardObject | null {
  const visible = visibleItems(state, controllers);
  const hit = hits.hitTestObjects(visible, point, tolerance);
  if (hit) return hit;
  if (!hits.objectAtPixel) return null;
  const { x, y, z } = state.view;
  const id = hits.objectAtPixel({ x: point.x * z + x, y: point.y * z + y });
  return (id !== undefined && visible.find((object) => object.id === id)) || null;
}
