// Questions every pointer handler asks of the open board and the view.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, Point } from '../../model/core/planeGeometry';
import { touchesProtected } from '../../model/arrangement/protection';
import { expandSelection, type SelectionOptions } from '../../model/arrangement/selectionExpansion';
import { gridStep } from '../../render/snap/grid';
import {
  hitTestObjects,
  visibleObjects as uncollapsed,
  type HitFilter,
} from '../../render/geometry/hitTesting';
import { buildSnapIndex, type SnapIndex } from '../../render/snap/snapIndex';
import type { EditorHost } from './editorHost';
import type { CanvasEditorState } from './canvasEditorState';
import {
  boardPointOf,
  hitTolerance,
  holdsGridOverride,
  type ModifierKeys,
  type PointerInput,
} from './pointerInput';

const dragThresholdPx = 3;
const connectorTargetPx = 8;
const fallbackCanvas = { width: 300, height: 150 };

export function isReadOnly(host: EditorHost): boolean {
  return host.readOnlyReason() !== null;
}

/** Shows why the board cannot be edited. */
export function tellReadOnly(host: EditorHost): void {
  const reason = host.readOnlyReason();
  if (reason !== null) host.toast(reason);
}

export function canParticipate(host: EditorHost): boolean {
  return host.canParticipate ? host.canParticipate() : !isReadOnly(host);
}

export function visibleObjects(host: EditorHost, board: BoardRecord): readonly BoardObject[] {
  return host.visibleObjects ? host.visibleObjects() : uncollapsed(board.items);
}

/** The topmost visible object within the tolerance that the filter accepts. */
export function visibleObjectAt(
  host: EditorHost,
  board: BoardRecord,
  point: Point,
  tolerance: number,
  filter?: HitFilter,
): BoardObject | null {
  if (host.hitTest) return host.hitTest(point, tolerance, filter);
  return hitTestObjects(visibleObjects(host, board), point, tolerance, filter);
}

export function concealedIds(host: EditorHost): ReadonlySet<string> {
  return host.concealedIds();
}

export function isProtected(host: EditorHost, ids: Iterable<string>, deleting = false): boolean {
  if (host.objectsProtected) return host.objectsProtected(ids, deleting);
  return touchesProtected(host.state.currentBoard?.items ?? [], ids, { deleting });
}

export function protectionMessage(host: EditorHost, ids: Iterable<string>): string {
  return host.protectionMessage(ids);
}

export function boardPoint(host: EditorHost, event: Pick<PointerInput, 'clientX' | 'clientY'>): Point {
  return boardPointOf(event, host.canvasRect(), host.state.view);
}

/** The topmost visible object within the hit tolerance, else the live embed under the pointer. */
export function objectAt(
  host: EditorHost,
  board: BoardRecord,
  point: Point,
  event?: PointerInput,
): BoardObject | null {
  const { state } = host;
  const hit = visibleObjectAt(host, board, point, hitTolerance(state.pointerKind, state.view.z));
  return hit ?? (event ? (host.embedAt?.(event) ?? null) : null);
}

/** What a connector end under the point attaches to: the topmost visible object that is not a connector, drawing or frame. */
export function connectorTargetAt(host: EditorHost, board: BoardRecord, point: Point): BoardObject | null {
  return visibleObjectAt(
    host,
    board,
    point,
    connectorTargetPx / host.state.view.z,
    (object) => object.type !== 'arrow' && object.type !== 'pen' && object.type !== 'frame',
  );
}

/** The board rectangle the view shows. */
export function viewArea(host: EditorHost): Box {
  const { view } = host.state;
  const rect = host.canvasRect();
  const width = rect && rect.width > 0 ? rect.width : fallbackCanvas.width;
  const height = rect && rect.height > 0 ? rect.height : fallbackCanvas.height;
  return { x: -view.x / view.z, y: -view.y / view.z, w: width / view.z, h: height / view.z };
}

export function snapIndexFor(host: EditorHost, board: BoardRecord, excluded: Iterable<string>): SnapIndex {
  return buildSnapIndex(visibleObjects(host, board), excluded, viewArea(host));
}

/** The grid step a gesture snaps to: 0 unless the grid snaps and none of Alt, Ctrl and Cmd is held. */
export function gridStepFor(state: CanvasEditorState, keys: ModifierKeys): number {
  return state.grid.snap && state.grid.mode !== 'none' && !holdsGridOverride(keys)
    ? gridStep(state.view.z)
    : 0;
}

/** The options of the model's selection operations while a group may be entered. */
export function selectionOptions(state: CanvasEditorState): SelectionOptions {
  return { groups: false, withinGroup: state.focusedGroup };
}

/** The ids with whole groups, unless a group is entered. */
export function expandIds(
  state: CanvasEditorState,
  items: readonly BoardObject[],
  ids: Iterable<string>,
): Set<string> {
  return expandSelection(items, ids, { withinGroup: state.focusedGroup });
}

/** Re-expands the selection after it changed. */
export function reexpandSelection(state: CanvasEditorState, items: readonly BoardObject[]): void {
  state.selection = expandIds(state, items, state.selection);
}

export function passedThreshold(start: Point, point: Point, zoom: number): boolean {
  return Math.hypot(point.x - start.x, point.y - start.y) * zoom > dragThresholdPx;
}

export function isTouch(state: CanvasEditorState): boolean {
  return state.pointerKind === 'touch';
}
