// Validation of a shared board document against updates anyone may craft:
// first the raw shape of the shared maps (what reading would skip or cannot
// express), then the board read from it with the model's board validator.
// The editor and the server script apply the same rules and sentences.
import * as Y from 'yjs';
import type { BoardObject, SharedBoardRecord } from '../../model/board/boardTypes';
import { validateBoardTags } from '../../model/board/boardTags';
import { isAssetReference } from '../../model/collaboration/collaborationProtocol';
import { validateCommentLanguage } from '../../model/comments/commentThreads';
import { hasOnlyKeys, isPlainRecord } from '../../model/core/plainRecords';
import { isLanguageTag } from '../../model/text/languageTags';
import { validateBoard, validateBoardChange } from '../../model/validation/boardValidator';
import type { BoardAllowances } from '../../model/validation/boardValidator';
import { validateTimer } from '../../model/workshop/workshopTimer';
import { pathOf } from './changeTracking';
import type { ChangedKeys } from './changeTracking';
import {
  geometryKeys,
  isTrackSizeValue,
  maxSharedColumns,
  maxSharedRows,
  parseTrackKey,
  planningKey,
  syncedProperties,
  tagKeyPrefix,
  timerKey,
  titleKey,
  topLevelNames,
} from './sharedLayout';
import { checkCellText, storedEntries } from './sharedReading';
import { hasStrayContent, hasStructuralChange } from './strayContent';
import { isMap } from './yjsInternals';
import type { SharedType } from './yjsInternals';

export const sharedValidationMessages = {
  structure: 'Invalid shared document structure.',
  board: 'Invalid shared board structure.',
  workshop: 'Invalid shared workshop structure.',
  timer: 'Invalid shared timer structure.',
  tag: 'Invalid shared tag.',
  comment: 'Invalid shared comment structure.',
  message: 'Invalid shared comment message.',
  messageText: 'Invalid shared comment text.',
  object: 'Invalid shared object structure.',
  tagReferences: 'Too many shared tag references.',
  assets: 'Shared assets must be stored as files.',
  geometry: 'Invalid shared object geometry.',
  property: 'Unknown shared object property.',
} as const;

/** Stand-ins that let the model's image and attachment format rules accept an asset reference. */
export const srcPlaceholder = 'data:image/png;base64,AA==';
export const dataPlaceholder = 'data:application/octet-stream;base64,';

/** Most tag keys one shared object may carry. */
export const maxSharedTagKeys = 1_000;

declare const checkedCopyBrand: unique symbol;

/**
 * The board as validation saw it. Its `src` and `data` fields hold the
 * placeholders above, not the stored asset references, so it is read-only and
 * cannot stand in for a board: boards come from `snapshot`.
 */
export type CheckedBoardCopy = Readonly<Omit<SharedBoardRecord, 'items'>> & {
  readonly items: readonly Readonly<BoardObject>[];
  readonly [checkedCopyBrand]: true;
};

export interface ValidationOptions {
  /** A snapshot already taken without re-anchoring; left untouched. */
  board?: SharedBoardRecord;
  /** Only these objects get the per-object checks. */
  items?: ReadonlySet<string>;
  /** The types one update changed: the stray-content search looks only at them. */
  changes?: ChangedKeys;
  /**
   * With `items` and `board`: the board's objects by id and position, and the
   * objects whose relations may have changed. Objects outside `items` then
   * are not read at all, relations are checked for `related` only, comment
   * threads only where `changes` touch them, and the returned copy is the
   * given board itself.
   */
  known?: KnownBoard;
}

export interface KnownBoard {
  object(id: string): BoardObject | undefined;
  position(id: string): number | undefined;
  related: ReadonlySet<string>;
  /** Whether any object has a mind-map field. */
  mindMaps: boolean;
}

/** What validation reads of a document. */
export interface ValidatedDocument {
  doc: Y.Doc;
  meta: Y.Map<unknown>;
  items: Y.Map<unknown>;
  comments: Y.Map<unknown>;
  tags: Y.Map<unknown>;
  timer: Y.Map<unknown>;
  workshop: Y.Map<unknown>;
  snapshot(id?: string, reanchor?: boolean): SharedBoardRecord;
}

const fail = (message: string): never => {
  throw new Error(message);
};

const boardKeys = new Set([titleKey, planningKey]);
const threadKeys = new Set(['position', 'resolved', 'messages']);
const positionKeys = new Set(['x', 'y', 'anchorId', 'dx', 'dy']);
const messageKeys = new Set(['authorId', 'authorName', 'text', 'createdAt', 'editedAt', 'deleted', 'lang']);
const messageTextKeys = new Set(['value', 'textRuns']);
const geometryKeySet = new Set<string>(geometryKeys);
const plainItemKeys = new Set<string>(['text', 'textTail', 'z', 'geometry', 'src', ...syncedProperties]);
const cellKeyPattern = /^(cell|cell-lang):(0|[1-9]\d?),(0|[1-9]\d?)$/;

function checkTopLevel(document: ValidatedDocument, changes: ChangedKeys | undefined): void {
  const names = new Set<string>(topLevelNames);
  for (const name of document.doc.share.keys())
    if (!names.has(name)) fail(sharedValidationMessages.structure);
  const stray =
    changes === undefined
      ? [
          document.meta,
          document.items,
          document.comments,
          document.tags,
          document.timer,
          document.workshop,
        ].some((map) => hasStrayContent(map as unknown as SharedType))
      : hasStructuralChange(changes);
  if (stray) fail(sharedValidationMessages.structure);
}

function checkBoardMap(meta: Y.Map<unknown>): void {
  for (const [key, value] of storedEntries(meta)) {
    if (!boardKeys.has(key)) fail(sharedValidationMessages.board);
    if (key === planningKey && !isPlainRecord(value)) fail(sharedValidationMessages.board);
  }
}

function checkWorkshopMap(workshop: Y.Map<unknown>): void {
  for (const value of storedEntries(workshop).values())
    if (value === null || value instanceof Y.AbstractType) fail(sharedValidationMessages.workshop);
}

function checkTimerMap(timer: Y.Map<unknown>): void {
  const entries = storedEntries(timer);
  for (const key of entries.keys()) if (key !== timerKey) fail(sharedValidationMessages.timer);
  validateTimer(entries.get(timerKey));
}

function checkTagsMap(tags: Y.Map<unknown>, allowance: number): void {
  const entries = storedEntries(tags);
  validateBoardTags([...entries.values()], allowance);
  for (const [key, tag] of entries)
    if (!isPlainRecord(tag) || tag.id !== key) fail(sharedValidationMessages.tag);
}

function checkMessageText(text: unknown, lang: unknown): void {
  if (typeof text !== 'object' || text === null) return;
  if (
    !isPlainRecord(text) ||
    !hasOnlyKeys(text, messageTextKeys) ||
    typeof text.value !== 'string' ||
    !Array.isArray(text.textRuns)
  )
    fail(sharedValidationMessages.messageText);
  const record = text as { value: string; textRuns: unknown[] };
  validateCommentLanguage({
    text: record.value,
    textRuns: record.textRuns,
    ...(lang === undefined ? {} : { lang }),
  });
}

function checkThread(thread: unknown): void {
  if (!(thread instanceof Y.Map)) fail(sharedValidationMessages.comment);
  const entries = storedEntries(thread as Y.Map<unknown>);
  const position = entries.get('position');
  const messages = entries.get('messages');
  const keysFit = [...entries.keys()].every((key) => threadKeys.has(key));
  if (
    !keysFit ||
    !isPlainRecord(position) ||
    !hasOnlyKeys(position, positionKeys) ||
    !(messages instanceof Y.Map)
  )
    fail(sharedValidationMessages.comment);
  for (const message of storedEntries(messages as Y.Map<unknown>).values()) {
    if (!(message instanceof Y.Map)) fail(sharedValidationMessages.message);
    const fields = storedEntries(message as Y.Map<unknown>);
    if (![...fields.keys()].every((key) => messageKeys.has(key))) fail(sharedValidationMessages.message);
    checkMessageText(fields.get('text'), fields.get('lang'));
  }
}

/** The ids of the threads the changed types belong to. */
function changedThreads(comments: Y.Map<unknown>, changes: ChangedKeys): Set<string> {
  const ids = new Set<string>();
  for (const [type, keys] of changes) {
    if (isMap(type, comments)) {
      for (const key of keys) if (key !== null) ids.add(key);
      continue;
    }
    const path = pathOf(type);
    const id = path.keys[0];
    if (path.root === (comments as unknown as SharedType) && typeof id === 'string') ids.add(id);
  }
  return ids;
}

/** Every thread, or with `changes` only the threads they touch. */
function checkCommentsMap(comments: Y.Map<unknown>, changes: ChangedKeys | undefined): void {
  if (changes === undefined) {
    for (const thread of storedEntries(comments).values()) checkThread(thread);
    return;
  }
  for (const id of changedThreads(comments, changes)) if (comments.has(id)) checkThread(comments.get(id));
}

function isCellText(value: unknown): boolean {
  try {
    checkCellText(value);
    return true;
  } catch {
    return false;
  }
}

/** Whether a key outside the plain object keys may stand in this item map with this value. */
function isTableOrTagKey(key: string, value: unknown, entries: Map<string, unknown>): boolean {
  const table = entries.get('type') === 'table';
  if (key.startsWith(tagKeyPrefix)) return value === true;
  const cell = cellKeyPattern.exec(key);
  if (cell !== null) {
    if (Number(cell[2]) >= maxSharedRows || Number(cell[3]) >= maxSharedColumns) return false;
    return cell[1] === 'cell' ? isCellText(value) : table && isLanguageTag(value);
  }
  if (parseTrackKey(key) === null || !table) return false;
  const cells = entries.get('cells');
  return (Array.isArray(cells) || cells instanceof Y.Map) && isTrackSizeValue(value);
}

function checkItem(item: unknown): void {
  if (!(item instanceof Y.Map)) fail(sharedValidationMessages.object);
  const entries = storedEntries(item as Y.Map<unknown>);
  const z = entries.get('z');
  if (!(entries.get('text') instanceof Y.Text) || typeof z !== 'number' || !Number.isFinite(z))
    fail(sharedValidationMessages.object);
  let tagKeys = 0;
  for (const key of entries.keys()) if (key.startsWith(tagKeyPrefix)) tagKeys += 1;
  if (tagKeys > maxSharedTagKeys) fail(sharedValidationMessages.tagReferences);
  if (entries.has('src') && !isAssetReference(entries.get('src'))) fail(sharedValidationMessages.assets);
  if (entries.has('geometry')) {
    const geometry = entries.get('geometry');
    if (!isPlainRecord(geometry) || !hasOnlyKeys(geometry, geometryKeySet))
      fail(sharedValidationMessages.geometry);
  }
  for (const [key, value] of entries) {
    if (!plainItemKeys.has(key) && !isTableOrTagKey(key, value, entries))
      fail(sharedValidationMessages.property);
  }
}

function checkItems(items: Y.Map<unknown>, only: ReadonlySet<string> | undefined): void {
  if (only === undefined) {
    items.forEach((item) => checkItem(item));
    return;
  }
  for (const id of only) if (items.has(id)) checkItem(items.get(id));
}

/** The object with asset references swapped for placeholders; the given object is left as it is. */
function withPlaceholder(object: BoardObject): BoardObject {
  const { src, data } = object;
  if (src === undefined && data === undefined) return object;
  if ((src !== undefined && !isAssetReference(src)) || (data !== undefined && !isAssetReference(data)))
    fail(sharedValidationMessages.assets);
  const copy: BoardObject = { ...object };
  if (src !== undefined) copy.src = srcPlaceholder;
  if (data !== undefined) copy.data = dataPlaceholder;
  return copy;
}

/** The board with asset references swapped for placeholders; the given board is left as it is. */
function withPlaceholders(board: SharedBoardRecord): SharedBoardRecord {
  return { ...board, items: board.items.map(withPlaceholder) };
}

/** Ids of objects on the board, in the board's order. */
function inBoardOrder(ids: Iterable<string>, known: KnownBoard): string[] {
  const placed: [string, number][] = [];
  for (const id of ids) {
    const at = known.position(id);
    if (at !== undefined) placed.push([id, at]);
  }
  return placed.sort((a, b) => a[1] - b[1]).map(([id]) => id);
}

/** The board check of a change: only the touched objects (with placeholders) and the relations that may have moved. */
function validateKnownBoard(
  board: SharedBoardRecord,
  allowances: BoardAllowances,
  items: ReadonlySet<string>,
  known: KnownBoard,
): SharedBoardRecord {
  const checked = inBoardOrder(items, known);
  const copies = new Map<string, BoardObject>();
  for (const id of checked) copies.set(id, withPlaceholder(known.object(id) as BoardObject));
  return validateBoardChange(board, allowances, new Set(checked), {
    object: (id) => copies.get(id) ?? known.object(id),
    related: inBoardOrder(known.related, known),
    mindMaps: known.mindMaps,
  });
}

/**
 * Checks the shared document; throws the first failure. Allowances raise the
 * board limits for a board that already exceeds them.
 */
export function validateSharedDocument(
  document: ValidatedDocument,
  allowances: BoardAllowances = {},
  options: ValidationOptions = {},
): CheckedBoardCopy {
  checkTopLevel(document, options.changes);
  checkBoardMap(document.meta);
  checkWorkshopMap(document.workshop);
  checkTimerMap(document.timer);
  checkTagsMap(document.tags, allowances.tags ?? 0);
  checkCommentsMap(document.comments, options.known ? options.changes : undefined);
  checkItems(document.items, options.items);
  const board = options.board ?? document.snapshot('shared', false);
  const checked =
    options.known && options.items && options.board
      ? validateKnownBoard(board, allowances, options.items, options.known)
      : validateBoard(withPlaceholders(board), allowances, options.items);
  return checked as unknown as CheckedBoardCopy;
}
