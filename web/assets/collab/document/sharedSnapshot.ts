// Turning the objects and maps read from a shared document into one board
// record: the normalisations that keep a board drawable whatever concurrent
// writers left behind, comment threads, duplicate tag names, and the record.
import * as Y from 'yjs';
import type {
  BoardObject,
  BoardRecord,
  SharedBoardRecord,
  BoardTag,
  CommentMessage,
  CommentThread,
} from '../../model/board/boardTypes';
import type { BoardGeometry } from '../../model/arrangement/boardExtents';
import { cloneBoardData } from '../../model/board/boardClone';
import { tagNameKey } from '../../model/board/boardTags';
import { isStoredShapeKey } from '../../model/board/shapeKeys';
import { canRotate } from '../../model/arrangement/objectRotation';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { refreshAnchoredPositions } from '../../model/comments/commentAnchors';
import { trimComments } from '../../model/comments/commentMerge';
import { isPlainRecord, setOwn } from '../../model/core/plainRecords';
import type { PlainRecord } from '../../model/core/plainRecords';
import { parseEmbedUrl } from '../../model/embeds/embedUrls';
import { relayoutAutoMindMaps } from '../../model/mindMaps/mindMapLayout';
import { repairMindMapCycles } from '../../model/mindMaps/mindMapTree';
import { codeUnitOrder, plainCopy, storedEntries } from './sharedReading';
import { planningKey, timerKey, titleKey, untitledBoardTitle } from './sharedLayout';

const textStyledKinds: ReadonlySet<string> = new Set(['note', 'rect', 'ellipse']);
const unattachableKinds: ReadonlySet<string> = new Set(['arrow', 'pen', 'frame']);

function dropKey(record: PlainRecord, key: string): void {
  delete record[key];
}

/** The board's object of an id (only its `type` is read). */
export type ObjectLookup = (id: string) => BoardObject | undefined;

/** Drops the fields a kind cannot carry and the relations that name nothing usable. */
function normalizeRecord(record: PlainRecord, objectOf: ObjectLookup): void {
  const type = record.type;
  if (typeof record.rotation === 'number' && Number.isFinite(record.rotation)) {
    if (!canRotate({ type: String(type), mindMap: record.mindMap })) dropKey(record, 'rotation');
  }
  if (type !== 'rect' && isStoredShapeKey(record.shape)) dropKey(record, 'shape');
  if (!textStyledKinds.has(String(type))) {
    if (typeof record.autoFontSize === 'boolean') dropKey(record, 'autoFontSize');
    if (typeof record.textValign === 'string') dropKey(record, 'textValign');
  }
  if (type !== 'text' && typeof record.autoHeight === 'boolean') dropKey(record, 'autoHeight');
  if (type === 'embed' && typeof record.url === 'string') {
    const parsed = parseEmbedUrl(record.url);
    if (parsed !== null && parsed.provider !== record.provider) record.provider = parsed.provider;
  }
  if (record.parentId !== undefined && record.parentId !== null) {
    const parent = typeof record.parentId === 'string' ? objectOf(record.parentId) : undefined;
    if (type === 'frame' || parent?.type !== 'frame') dropKey(record, 'parentId');
  } else if (type === 'frame' && record.parentId !== undefined) {
    dropKey(record, 'parentId');
  }
  for (const end of ['startId', 'endId'] as const) {
    const named = record[end];
    if (typeof named !== 'string') continue;
    const target = objectOf(named);
    if (target === undefined || unattachableKinds.has(target.type)) dropKey(record, end);
  }
  if (typeof record.endId === 'string' && record.endId === record.startId) dropKey(record, 'endId');
}

/**
 * Normalises the objects read from the document in place, then repairs and
 * lays out what depends on others; connectors are routed with the geometry
 * given, else with none.
 */
export function normalizeObjects(items: BoardObject[], geometry?: BoardGeometry): void {
  const byId = new Map<string, BoardObject>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  const objectOf = (id: string) => byId.get(id);
  for (const item of items) normalizeRecord(item as unknown as PlainRecord, objectOf);
  repairMindMapCycles(items);
  relayoutAutoMindMaps(items);
  if (items.some(needsBoardPasses)) routeConnectors(items, geometry);
}

/**
 * Whether an object takes part in the board-wide steps of `normalizeObjects`
 * (mind-map repair and layout, connector routing). On a board without such
 * objects each object's normal form depends only on itself and the types of
 * the objects it names.
 */
export function needsBoardPasses(object: BoardObject): boolean {
  return object.mindMap !== undefined || Boolean(object.columnWidths) || Boolean(object.rowHeights);
}

/** A normalised copy of one object read from the document, on a board that needs no board-wide steps. */
export function normalizedObject(object: BoardObject, objectOf: ObjectLookup): BoardObject {
  const copy = { ...object };
  normalizeRecord(copy as unknown as PlainRecord, objectOf);
  return copy;
}

/**
 * Tags whose names match after normalising collapse into the first of them in
 * id order; the objects' tag ids move to the kept tag without repeats.
 */
export function mergeDuplicateTags(tags: BoardTag[], items: BoardObject[]): BoardTag[] {
  const keptByName = new Map<string, string>();
  const replaced = new Map<string, string>();
  const kept: BoardTag[] = [];
  for (const tag of [...tags].sort((a, b) => codeUnitOrder(a.id, b.id))) {
    const name = tagNameKey(typeof tag.name === 'string' ? tag.name : '');
    const first = keptByName.get(name);
    if (first === undefined) {
      keptByName.set(name, tag.id);
      kept.push(tag);
    } else {
      replaced.set(tag.id, first);
    }
  }
  if (replaced.size === 0) return tags;
  for (const item of items) {
    if (!item.tagIds?.some((id) => replaced.has(id))) continue;
    item.tagIds = [...new Set(item.tagIds.map((id) => replaced.get(id) ?? id))];
  }
  return tags.filter((tag) => !replaced.has(tag.id));
}

const positionKeys = ['x', 'y', 'anchorId', 'dx', 'dy'] as const;

function readMessage(id: string, map: Y.Map<unknown>): CommentMessage {
  const message: PlainRecord = { id };
  for (const [key, value] of storedEntries(map)) {
    if (key === 'text' && isPlainRecord(value)) {
      message.text = value.value;
      if (Array.isArray(value.textRuns) && value.textRuns.length > 0)
        message.textRuns = cloneBoardData(value.textRuns);
    } else {
      setOwn(message, key, plainCopy(value));
    }
  }
  message.id = id;
  return message as unknown as CommentMessage;
}

function byTimeThenId(a: CommentMessage, b: CommentMessage): number {
  const timeA = typeof a.createdAt === 'number' ? a.createdAt : 0;
  const timeB = typeof b.createdAt === 'number' ? b.createdAt : 0;
  return timeA - timeB || codeUnitOrder(a.id, b.id);
}

/** The comment threads of the `comments` map, sorted by id, messages by time then id. */
export function readThreads(comments: Y.Map<unknown>): CommentThread[] {
  const threads: CommentThread[] = [];
  for (const [id, entry] of storedEntries(comments)) {
    if (!(entry instanceof Y.Map)) continue;
    const thread: PlainRecord = { id };
    const position = entry.get('position');
    if (isPlainRecord(position)) {
      for (const key of positionKeys)
        if (position[key] !== undefined) thread[key] = cloneBoardData(position[key]);
    }
    thread.resolved = entry.get('resolved') === true;
    const messages: CommentMessage[] = [];
    const stored = entry.get('messages');
    if (stored instanceof Y.Map) {
      for (const [messageId, message] of storedEntries(stored)) {
        if (message instanceof Y.Map) messages.push(readMessage(messageId, message));
      }
    }
    thread.messages = messages.sort(byTimeThenId);
    threads.push(thread as unknown as CommentThread);
  }
  return threads.sort((a, b) => codeUnitOrder(a.id, b.id));
}

export interface SnapshotSources {
  meta: Y.Map<unknown>;
  comments: Y.Map<unknown>;
  tags: Y.Map<unknown>;
  timer: Y.Map<unknown>;
  workshop: Y.Map<unknown>;
}

/** The comment threads as a snapshot holds them (before re-anchoring), or null without threads. */
export function snapshotThreads(comments: Y.Map<unknown>): readonly CommentThread[] | null {
  return comments.size > 0 ? trimComments(readThreads(comments)) : null;
}

/** Whether two stored tags have names that match after normalising (the snapshot merges them). */
export function hasDuplicateTags(tags: Y.Map<unknown>): boolean {
  const names = new Set<string>();
  for (const tag of tags.values()) {
    const copy = plainCopy(tag);
    const name = tagNameKey(isPlainRecord(copy) && typeof copy.name === 'string' ? copy.name : '');
    if (names.has(name)) return true;
    names.add(name);
  }
  return false;
}

/** The board record of the document, from its objects already read in layer order. */
export function buildSnapshot(
  id: string,
  items: BoardObject[],
  sources: SnapshotSources,
  reanchor: boolean,
  geometry?: BoardGeometry,
): SharedBoardRecord {
  normalizeObjects(items, geometry);
  const threads = snapshotThreads(sources.comments);
  return assembleBoard(
    id,
    items,
    sources,
    threads && reanchor ? refreshAnchoredPositions(threads, items) : threads,
  );
}

/**
 * The board record around objects already normalised and threads already
 * read. Duplicate tag names merge into the objects' tag ids in place.
 */
export function assembleBoard(
  id: string,
  items: BoardObject[],
  sources: SnapshotSources,
  threads: readonly CommentThread[] | null,
): SharedBoardRecord {
  const title = sources.meta.get(titleKey);
  const board: SharedBoardRecord = {
    version: 1,
    id,
    title: typeof title === 'string' && title !== '' ? title : untitledBoardTitle,
    items,
  };
  const planning = sources.meta.get(planningKey);
  if (isPlainRecord(planning)) board.planning = cloneBoardData(planning);
  if (sources.timer.has(timerKey))
    board.timer = plainCopy(sources.timer.get(timerKey)) as BoardRecord['timer'];
  if (sources.workshop.size > 0) {
    const workshop: PlainRecord = {};
    for (const key of [...sources.workshop.keys()].sort(codeUnitOrder)) {
      setOwn(workshop, key, plainCopy(sources.workshop.get(key)));
    }
    board.workshop = workshop;
  }
  if (sources.tags.size > 0) {
    const tags = [...sources.tags.entries()]
      .sort((a, b) => codeUnitOrder(a[0], b[0]))
      .map(([, tag]) => plainCopy(tag) as BoardTag);
    board.tags = tags.length >= 2 ? mergeDuplicateTags(tags, items) : tags;
  }
  if (threads !== null) board.comments = [...threads];
  return board;
}
