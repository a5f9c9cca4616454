// Questions the canvas asks about a press and the selection: does a press
// grab the selection, which object shows quick-connect ports, and toggling a
// mind-map branch.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Point as BoardPoint } from '../../model/core/planeGeometry';
import { itemAtPoint, type HitTests } from './boardQueries';
import type { EditorState } from './editorState';
import type { PageControllers, ShellControllers } from './featureControllers';
import { singleSelected } from './selectionHelpers';
import type { SelectionRules } from './selectionRules';

/** The geometry's tests of the selection's handles and outline. */
export interface SelectionHandles {
  selectionHandleAt(
    objects: readonly BoardObject[],
    selection: ReadonlySet<string>,
    point: BoardPoint,
    zoom: number,
    pointerKind: string,
  ): boolean;
  connectorHandleAt(
    objects: readonly BoardObject[],
    selection: ReadonlySet<string>,
    point: BoardPoint,
    zoom: number,
    pointerKind: string,
  ): boolean;
  nearSelection(
    objects: readonly BoardObject[],
    selection: ReadonlySet<string>,
    point: BoardPoint,
    zoom: number,
    pointerKind: string,
  ): boolean;
}

export interface PointerQueryHost {
  state: EditorState;
  controllers: ShellControllers;
  hits: HitTests & SelectionHandles;
  isReadOnly(): boolean;
  /** The selection may not change because of a lock. */
  selectionLocked(): boolean;
}

export interface PointerPress extends BoardPoint {
  pointerType: string;
}

export const pressTolerancePx = 8;
export const touchPressTolerancePx = 20;

/** Whether a press starts on the selection rather than on empty board (a touch drag then moves it). */
export function pressesSelection(host: PointerQueryHost, press: PointerPress): boolean {
  const { state, controllers, hits } = host;
  const board = state.currentBoard;
  if (!board || host.isReadOnly()) return false;
  const zoom = state.view.z;
  const tolerancePx = press.pointerType === 'touch' ? touchPressTolerancePx : pressTolerancePx;
  const pressed = itemAtPoint(state, controllers, hits, press, tolerancePx / zoom);
  if (host.selectionLocked()) return !!pressed && state.selection.has(pressed.id) && pressed.locked !== true;
  const { items } = board;
  const { selection } = state;
  if (hits.selectionHandleAt(items, selection, press, zoom, press.pointerType)) return true;
  if (hits.connectorHandleAt(items, selection, press, zoom, press.pointerType)) return true;
  if (pressed) return selection.has(pressed.id);
  return hits.nearSelection(items, selection, press, zoom, press.pointerType);
}

export interface QuickConnectHost {
  state: EditorState;
  isReadOnly(): boolean;
  selectionLocked(): boolean;
  /** Board search or the object links panel is open. */
  panelsOpen(): boolean;
  /** The object's kind can show quick-connect ports. */
  acceptsQuickConnect(object: BoardObject): boolean;
}

/** The one selected object that shows quick-connect ports, or none. */
export function quickConnectSource(host: QuickConnectHost, ignoreInteraction = false): BoardObject | null {
  const { state } = host;
  const board = state.currentBoard;
  if (!board || state.selection.size !== 1) return null;
  if (state.currentTool !== 'select' || state.spaceHeld || state.textEdit) return null;
  if (state.interaction && !ignoreInteraction) return null;
  if (host.isReadOnly() || host.panelsOpen() || host.selectionLocked()) return null;
  const object = board.items.find((item) => state.selection.has(item.id));
  return object && host.acceptsQuickConnect(object) ? object : null;
}

export interface BranchHost {
  state: EditorState;
  controllers: PageControllers;
  rules: SelectionRules;
}

/** Collapses or expands the branch a node heads, selecting the node. */
export function toggleBranch(
  host: BranchHost,
  id: string | undefined = singleSelected(host.state)?.id,
): void {
  const { state, controllers } = host;
  controllers.pointer?.pointerUp();
  controllers.finishTextEdit();
  const scene = controllers.branchScene;
  const board = state.currentBoard;
  if (id === undefined || !scene || !board || !scene.scene().branches.has(id)) return;
  state.selectionAnchor = id;
  state.selection = host.rules.expandSelection(board.items, new Set([id]));
  scene.toggle(id);
}
