// The end of a pointer interaction: a drag either becomes one checked,
// normalised board change with one undo step and one recovery checkpoint,
// or is refused and put back; a press that never became a drag does what
// the press meant.
import type { BoardObject } from '../../model/board/boardTypes';
import { maxBoardObjects } from '../../model/board/boardLimits';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { wouldCreateDependencyCycle } from '../../model/tasks/taskDependencies';
import { normaliseDrawing, refreshDraggedFrames } from './commitNormalise';
import type { ToolId } from '../host/editorTools';
import type {
  ArrowInteraction,
  CreateInteraction,
  EditingInteraction,
  Interaction,
  MarqueeInteraction,
  MoveInteraction,
  RegionInteraction,
} from '../host/interaction';
import { isEditing } from '../host/interaction';
import { addObject, type CreationHost } from '../creation/objectCreation';
import {
  concealedIds,
  expandIds,
  isProtected,
  isReadOnly,
  protectionMessage,
  tellReadOnly,
} from '../host/pointerContext';
import { replayEvent, type PointerInput } from '../host/pointerInput';
import { pressActionsOf, runPressActions, type PressActions, type PressActionHost } from './pressActions';
import { relationshipsOf } from '../transform/moveRecord';
import { protectedObjectIds } from '../../model/arrangement/protection';
import { boardGeometry } from '../../render/geometry/boardGeometry';

export const regionSelectedMessage = 'Region selected. Open Export to use it, or press Escape to clear it.';
export const dependencyLoopMessage =
  'This dependency would make these tasks wait for each other in a loop, so none of them could start.';

export interface CommitHost extends CreationHost, PressActionHost {
  /** The state machine's drag step, to apply the release position. */
  pointerMove(event: PointerInput): void;
  /** The state machine's cancel: the snapshot comes back. */
  cancelInteraction(): void;
  /**
   * The shell's commit of a finished drag: the recovery checkpoint "Board edit"
   * and one undo step holding `original`, then mind-map layout (the manual-move
   * rule unless `mindLayout`), routing and the save.
   */
  commitGesture(original: BoardObject[], options: { mindLayout: boolean }): void;
  /** Synchronises the task status of the parents of the tasks in the objects. */
  syncTaskParents(objects: readonly BoardObject[]): void;
  /** The tasks' own loop test; the model's dependency rule without it. */
  dependencyLoop?(items: readonly BoardObject[], connectorId: string): boolean;
  setTool(tool: ToolId): void;
  /** The fields of the catalogue shape armed on the shape tools (size, defaults, `shape`), if any. */
  armedShapeFields(): Partial<BoardObject> | null;
  /** The mind-map branch move for real, with validation. */
  moveMindBranch?(
    board: NonNullable<CommitHost['state']['currentBoard']>,
    rootId: string,
    parentId: string,
    direction: string,
  ): MindBranchPatch;
  invalidateMindScene(): void;
}

/** The nodes a branch move changed: per id the new position, order and mind-map fields. */
export type MindBranchPatch =
  ReadonlyMap<string, Partial<BoardObject>> | Readonly<Record<string, Partial<BoardObject>>>;

const drawnMinimum = { text: { w: 60 }, other: { w: 24, h: 24 } };
const minConnectorPx = 3;
const minRegionPx = 3;

/** A release or a lost capture: the pointer really let go. */
function isRealEnd(event: PointerInput | undefined): event is PointerInput {
  return (
    event !== undefined &&
    (event.type === undefined || event.type === 'pointerup' || event.type === 'lostpointercapture')
  );
}

function isRelease(event: PointerInput | undefined): event is PointerInput & { type?: 'pointerup' } {
  return event !== undefined && (event.type === undefined || event.type === 'pointerup');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function drop(host: CommitHost, record: Interaction): void {
  if (host.state.interaction === record) host.state.interaction = null;
}

/** Step 1: the release position of a rotation or marquee; false when that ended the interaction. */
function applyFinalPosition(host: CommitHost, record: Interaction, event: PointerInput | undefined): boolean {
  if (record.kind === 'rotate' && isRelease(event)) host.pointerMove(event);
  if (record.kind === 'marquee') {
    const pointer = isRelease(event)
      ? event
      : record.pointer
        ? replayEvent(record.pointer, host.state.pointerKind)
        : null;
    if (pointer) host.pointerMove(pointer);
  }
  return host.state.interaction === record;
}

function createdFields(host: CommitHost, record: CreateInteraction): Partial<BoardObject> {
  const shape = record.type === 'rect' || record.type === 'ellipse' ? host.armedShapeFields() : null;
  return shape ? { ...shape } : {};
}

function commitCreate(host: CommitHost, record: CreateInteraction, event: PointerInput | undefined): void {
  drop(host, record);
  if (!isRealEnd(event)) {
    host.draw();
    return;
  }
  const rect = record.marquee;
  const base = createdFields(host, record);
  const text = record.type === 'text';
  const small =
    !rect ||
    (text ? rect.w < drawnMinimum.text.w : rect.w < drawnMinimum.other.w && rect.h < drawnMinimum.other.h);
  const object = small
    ? addObject(host, record.type, { placement: { point: record.start }, fields: base, event })
    : addObject(host, record.type, {
        placement: { corner: { x: rect.x, y: rect.y } },
        fields: text
          ? { ...base, w: Math.max(drawnMinimum.text.w, rect.w) }
          : { ...base, w: Math.max(drawnMinimum.other.w, rect.w), h: Math.max(drawnMinimum.other.h, rect.h) },
        event,
        fitFrame: record.type === 'frame',
      });
  if (object) host.state.lastTap = null;
}

function commitRegion(host: CommitHost, record: RegionInteraction): void {
  const rect = record.marquee;
  const zoom = host.state.view.z;
  if (!rect || rect.w * zoom < minRegionPx || rect.h * zoom < minRegionPx) {
    host.cancelInteraction();
    return;
  }
  const { state } = host;
  state.exportRegion = { x: rect.x, y: rect.y, w: rect.w, h: rect.h };
  drop(host, record);
  host.setTool('select');
  host.toast(regionSelectedMessage);
}

/** Step 4: a mind-map branch dropped on a node; false when the interaction ended here. */
function commitMindDrag(host: CommitHost, record: MoveInteraction, event: PointerInput | undefined): boolean {
  const mind = record.mind;
  if (!mind || !record.active) return true;
  const { state } = host;
  const board = state.currentBoard;
  const final = isRelease(event)
    ? event
    : event !== undefined && event.type === 'lostpointercapture' && record.pointer
      ? replayEvent(record.pointer, state.pointerKind)
      : null;
  const moved = board?.items.filter((object) => mind.relationships.has(object.id)) ?? [];
  const relationsChanged =
    moved.length !== mind.relationships.size ||
    moved.some((object) => mind.relationships.get(object.id) !== relationshipsOf(object));
  if (!final || !board || isReadOnly(host) || relationsChanged || isProtected(host, state.selection)) {
    host.cancelInteraction();
    return false;
  }
  host.pointerMove(final);
  if (state.interaction !== record) return false;
  const preview = record.mindPreview;
  if (!preview || preview.error !== undefined || !host.moveMindBranch) return true;
  try {
    const patch = host.moveMindBranch(board, mind.id, preview.id, preview.direction);
    const entries = patch instanceof Map ? [...patch.entries()] : Object.entries(patch);
    for (const [id, fields] of entries) {
      const node = board.items.find((object) => object.id === id);
      if (!node) continue;
      if (typeof fields.x === 'number') node.x = fields.x;
      if (typeof fields.y === 'number') node.y = fields.y;
      if (fields.order !== undefined) node.order = fields.order;
      if (fields.mindMap) node.mindMap = { ...fields.mindMap };
      if (fields.mindCollapsed !== undefined) node.mindCollapsed = fields.mindCollapsed;
    }
    host.invalidateMindScene();
    if (entries.length > 0) {
      record.mindReparented = true;
      record.changed = true;
    }
  } catch (error) {
    host.toast(messageOf(error));
    host.cancelInteraction();
    return false;
  }
  return true;
}

function connectorTooShort(host: CommitHost, record: ArrowInteraction): boolean {
  const line = host.state.currentBoard?.items.find((object) => object.id === record.id);
  if (!line || !record.changed) return true;
  return Math.hypot(line.w, line.h) * host.state.view.z < minConnectorPx;
}

/** The objects whose protection a changed drag must respect. */
function affectedIds(host: CommitHost, record: EditingInteraction): Iterable<string> | null {
  if (record.kind === 'resize') return record.plan.ids;
  if (record.kind === 'endpoint') return [record.id];
  if (record.kind === 'move' && !record.duplicate) return host.state.selection;
  return null;
}

function closesDependencyLoop(host: CommitHost, connectorId: string): boolean {
  const items = host.state.currentBoard?.items ?? [];
  if (host.dependencyLoop) return host.dependencyLoop(items, connectorId);
  const line = items.find((object) => object.id === connectorId);
  return line !== undefined && wouldCreateDependencyCycle(items, line, line.dependency);
}

/** Steps 9 to 13: the checks that refuse a drag; true when it was put back. */
function refused(host: CommitHost, record: EditingInteraction): boolean {
  if (record.kind === 'arrow' && connectorTooShort(host, record)) {
    host.cancelInteraction();
    return true;
  }
  if (isReadOnly(host)) {
    const told = record.changed || record.kind === 'arrow' || record.kind === 'pen';
    host.cancelInteraction();
    if (told) tellReadOnly(host);
    return true;
  }
  const affected = record.changed ? affectedIds(host, record) : null;
  if (affected && isProtected(host, affected)) {
    const message = protectionMessage(host, affected);
    host.cancelInteraction();
    host.toast(message);
    return true;
  }
  if (record.kind === 'endpoint' && record.changed && closesDependencyLoop(host, record.id)) {
    host.cancelInteraction();
    host.toast(dependencyLoopMessage);
    return true;
  }
  return false;
}

/** Steps 14 and 15: one history step for the whole drag, then normalisation and the save. */
function commitEdit(host: CommitHost, record: EditingInteraction): void {
  const { state } = host;
  const board = state.currentBoard;
  if (!board) return;
  const concealed = concealedIds(host);
  if (record.kind === 'pen') {
    const drawing = board.items.find((object) => object.id === record.id);
    if (drawing) normaliseDrawing(drawing);
  }
  refreshDraggedFrames(board.items, record, state.selection, concealed);
  if (record.kind === 'move' || record.kind === 'resize' || record.kind === 'rotate') {
    host.syncTaskParents(record.original);
  }
  const reparented = record.kind === 'move' && record.mindReparented === true;
  // The shell routes again after laying out mind maps when it has the routing; the drag's last step may not have.
  routeConnectors(board.items, boardGeometry);
  host.commitGesture(record.original, { mindLayout: reparented });
}

/** Ids no lock protects: the model's closure, then the host's own locks (asked one by one only when needed). */
function unprotected(host: CommitHost, items: readonly BoardObject[], ids: Iterable<string>): string[] {
  const locked = protectedObjectIds(items);
  const free = [...ids].filter((id) => !locked.has(id));
  if (!host.objectsProtected || free.length === 0 || !host.objectsProtected(free)) return free;
  return free.filter((id) => !isProtected(host, [id]));
}

/** Step 16: the base selection (with Shift) and the new hits without protected objects, expanded, filtered again. */
function finishMarquee(host: CommitHost, record: MarqueeInteraction): void {
  const { state } = host;
  const board = state.currentBoard;
  if (!board) return;
  const base = record.shift ? record.baseSelection : new Set<string>();
  const hits = [...state.selection].filter((id) => !base.has(id));
  const expanded = expandIds(state, board.items, unprotected(host, board.items, hits));
  state.selection = new Set([...base, ...unprotected(host, board.items, expanded)]);
}

export function commitInteraction(
  host: CommitHost,
  record: Interaction,
  event: PointerInput | undefined,
): void {
  const { state } = host;
  if (!applyFinalPosition(host, record, event)) return;
  if (record.kind === 'table-cells') {
    host.tableEditor?.end(false);
    drop(host, record);
    return;
  }
  if (record.kind === 'create') {
    commitCreate(host, record, event);
    return;
  }
  if (record.kind === 'move' && !commitMindDrag(host, record, event)) return;
  const actions: PressActions = pressActionsOf(host, record, event);
  if (record.kind === 'move' && record.duplicate) {
    const tooMany = (state.currentBoard?.items.length ?? 0) > maxBoardObjects;
    if (!record.changed || isReadOnly(host) || tooMany) {
      host.cancelInteraction();
      return;
    }
  }
  if (record.kind === 'region') {
    commitRegion(host, record);
    return;
  }
  if (record.kind === 'erase' && !record.changed) {
    drop(host, record);
    host.draw();
    return;
  }
  if (isEditing(record)) {
    if (refused(host, record)) return;
    if (record.changed || record.kind === 'pen') commitEdit(host, record);
  }
  if (record.kind === 'marquee') finishMarquee(host, record);
  drop(host, record);
  runPressActions(host, record, actions);
}
