// The one validator every reader of board data runs: files, clipboard,
// templates, shared-board updates and the server's commit check. It changes
// nothing and raises the first failure as a BoardValidationError.

import type { BoardRecord } from '../board/boardTypes';
import { maxBoardObjects, maxBoardTitleChars, maxCellChars, maxTextChars } from '../board/boardLimits';
import {
  BoardValidationError,
  invalidObjectMessage,
  unsupportedFileMessage,
} from '../board/boardValidationError';
import { checkTagIds, checkTags } from '../board/boardTags';
import { checkComments } from '../comments/commentThreads';
import { checkMindMaps } from '../mindMaps/mindMapTree';
import { checkPlanning } from '../tasks/planning';
import { checkDependency, checkTask } from '../tasks/taskFields';
import { checkTimer } from '../workshop/workshopTimer';
import {
  checkObjectAddresses,
  checkObjectBasics,
  checkObjectFile,
  checkObjectRelations,
  checkObjectSize,
  checkObjectStyle,
  checkObjectTable,
} from './objectFieldChecks';
import type { ObjectCaps } from './objectFieldChecks';
import { noEmbedSite, type EmbedSite } from '../embeds/embedSite';
import type { PlainRecord } from '../core/plainRecords';
import { isPlainRecord } from '../core/plainRecords';
import { checkWorkshop } from '../workshop/workshopState';
import type { WorkshopAllowances } from '../workshop/workshopState';

/** A cap for every object (a number) or per object id. */
export type LengthAllowance = number | ReadonlyMap<string, number>;

/**
 * Raised caps for data that already exceeds today's limits. Allowances only ever
 * raise a cap, never lower it.
 */
export interface BoardAllowances {
  /** Where the editor lives: embeds of its own addresses are refused. None by default. */
  embedSite?: EmbedSite;
  items?: number;
  tags?: number;
  workshop?: WorkshopAllowances;
  text?: LengthAllowance;
  cells?: LengthAllowance;
}

/** What the shared-board client passes: the server already enforced every limit. */
export const unlimitedAllowances: Readonly<BoardAllowances> = Object.freeze({
  items: Infinity,
  tags: Infinity,
  workshop: Infinity,
  text: Infinity,
  cells: Infinity,
});

const connectorEndTypesRefused: ReadonlySet<string> = new Set(['arrow', 'pen', 'frame']);

function raisedCap(base: number, allowance: unknown): number {
  return typeof allowance === 'number' && allowance > base ? allowance : base;
}

function lengthCap(base: number, allowance: LengthAllowance | undefined, id: string): number {
  if (allowance === undefined || typeof allowance === 'number') return raisedCap(base, allowance);
  return raisedCap(base, allowance instanceof Map ? allowance.get(id) : undefined);
}

function checkDocumentShape(document: unknown, allowances: BoardAllowances): document is PlainRecord {
  if (!isPlainRecord(document) || document.version !== 1) return false;
  const { title, items } = document;
  if (typeof title !== 'string' || title.length > maxBoardTitleChars) return false;
  return Array.isArray(items) && items.length <= raisedCap(maxBoardObjects, allowances.items);
}

function checkBoardParts(board: PlainRecord, allowances: BoardAllowances): string | null {
  return (
    checkComments(board.comments) ??
    checkTimer(board.timer) ??
    checkWorkshop(board.workshop, allowances.workshop) ??
    checkTags(board.tags, allowances.tags ?? 0) ??
    checkPlanning(board.planning)
  );
}

function boardTagIds(tags: unknown): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(tags)) return ids;
  for (const tag of tags as unknown[]) {
    if (isPlainRecord(tag) && typeof tag.id === 'string') ids.add(tag.id);
  }
  return ids;
}

/** What a fully checked object must pass after its references to board tags and tasks. */
function checkObjectFields(object: PlainRecord, caps: ObjectCaps, site: EmbedSite): string | null {
  return (
    checkObjectBasics(object, caps) ??
    checkObjectStyle(object) ??
    checkObjectAddresses(object, site) ??
    checkObjectTable(object, caps) ??
    checkObjectFile(object) ??
    checkObjectSize(object) ??
    checkObjectRelations(object)
  );
}

function checkObjectReferences(object: PlainRecord, tagIds: ReadonlySet<string>): string | null {
  return checkTagIds(object, tagIds) ?? checkTask(object) ?? checkDependency(object);
}

interface ItemScan {
  failure: string | null;
  /** First object of each id. */
  byId: Map<string, PlainRecord>;
}

function scanItems(
  items: readonly unknown[],
  board: PlainRecord,
  allowances: BoardAllowances,
  idsToCheck: ReadonlySet<string> | undefined,
): ItemScan {
  const byId = new Map<string, PlainRecord>();
  const tagIds = boardTagIds(board.tags);
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index];
    if (!isPlainRecord(item)) return { failure: invalidObjectMessage, byId };
    const id = item.id;
    if (idsToCheck !== undefined && !(typeof id === 'string' && idsToCheck.has(id))) {
      if (typeof id !== 'string' || byId.has(id)) return { failure: invalidObjectMessage, byId };
      byId.set(id, item);
      continue;
    }
    const failure =
      checkObjectReferences(item, tagIds) ??
      (typeof id !== 'string' || byId.has(id) ? invalidObjectMessage : null) ??
      checkObjectFields(
        item,
        {
          textChars: lengthCap(maxTextChars, allowances.text, id as string),
          cellChars: lengthCap(maxCellChars, allowances.cells, id as string),
        },
        allowances.embedSite ?? noEmbedSite,
      );
    if (failure !== null) return { failure, byId };
    byId.set(id as string, item);
  }
  return { failure: null, byId };
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null;

type RecordLookup = (id: string) => PlainRecord | undefined;

function checkConnectorEnd(end: unknown, objectOf: RecordLookup): boolean {
  if (!isSet(end)) return true;
  const target = typeof end === 'string' ? objectOf(end) : undefined;
  return target !== undefined && !connectorEndTypesRefused.has(target.type as string);
}

function checkReferences(items: Iterable<unknown>, objectOf: RecordLookup): string | null {
  for (const item of items as Iterable<PlainRecord>) {
    const { parentId, startId, endId } = item;
    if (isSet(parentId)) {
      const frame = typeof parentId === 'string' ? objectOf(parentId) : undefined;
      if (frame?.type !== 'frame' || item.type === 'frame') return 'Invalid frame membership.';
    }
    if (!isSet(startId) && !isSet(endId)) continue;
    if (item.type !== 'arrow' || startId === endId) return 'Invalid connector.';
    if (!checkConnectorEnd(startId, objectOf) || !checkConnectorEnd(endId, objectOf))
      return 'Invalid connector.';
  }
  return null;
}

function firstFailure(
  document: unknown,
  allowances: BoardAllowances,
  idsToCheck: ReadonlySet<string> | undefined,
): string | null {
  if (!checkDocumentShape(document, allowances)) return unsupportedFileMessage;
  const boardFailure = checkBoardParts(document, allowances);
  if (boardFailure !== null) return boardFailure;
  const items = document.items as unknown[];
  const scan = scanItems(items, document, allowances, idsToCheck);
  if (scan.failure !== null) return scan.failure;
  return checkMindMaps(items) ?? checkReferences(items, (id) => scan.byId.get(id));
}

/** What a caller knows of a board it checked before: its objects by id and those whose relations may have changed. */
export interface KnownObjects {
  object(id: string): unknown;
  related: Iterable<string>;
  /** False when no object has a mind-map field (the trees then need no check). */
  mindMaps: boolean;
}

function changeFailure(
  document: unknown,
  allowances: BoardAllowances,
  idsToCheck: ReadonlySet<string>,
  known: KnownObjects,
): string | null {
  if (!checkDocumentShape(document, allowances)) return unsupportedFileMessage;
  const boardFailure = checkBoardParts(document, allowances);
  if (boardFailure !== null) return boardFailure;
  const tagIds = boardTagIds(document.tags);
  for (const id of idsToCheck) {
    const item = known.object(id);
    if (item === undefined) continue;
    if (!isPlainRecord(item)) return invalidObjectMessage;
    const failure =
      checkObjectReferences(item, tagIds) ??
      checkObjectFields(
        item,
        {
          textChars: lengthCap(maxTextChars, allowances.text, id),
          cellChars: lengthCap(maxCellChars, allowances.cells, id),
        },
        allowances.embedSite ?? noEmbedSite,
      );
    if (failure !== null) return failure;
  }
  const related: unknown[] = [];
  for (const id of known.related) {
    const item = known.object(id);
    if (item !== undefined) related.push(item);
  }
  const objectOf = (id: string) => {
    const item = known.object(id);
    return isPlainRecord(item) ? item : undefined;
  };
  return (known.mindMaps ? checkMindMaps(document.items) : null) ?? checkReferences(related, objectOf);
}

function raiseFailure(find: () => string | null): void {
  let failure: string | null;
  try {
    failure = find();
  } catch (error) {
    // A rule meeting input it did not expect must still answer with a board failure.
    if (error instanceof BoardValidationError) throw error;
    throw new BoardValidationError(unsupportedFileMessage, { cause: error });
  }
  if (failure !== null) throw new BoardValidationError(failure);
}

/**
 * Checks a board after a change, like `validateBoard` with `idsToCheck`, for
 * a board whose objects have distinct ids and passed before: `known` finds
 * them by id (the objects to check come from it), and the board-wide
 * relations are checked for `known.related` only.
 */
export function validateBoardChange(
  document: unknown,
  allowances: BoardAllowances,
  idsToCheck: ReadonlySet<string>,
  known: KnownObjects,
): BoardRecord {
  raiseFailure(() => changeFailure(document, allowances, idsToCheck, known));
  return document as BoardRecord;
}

/**
 * Checks a board document and returns it unchanged, or raises the first failure.
 * With `idsToCheck`, objects outside it only need a fresh string id (they were
 * checked before); board-wide relations are still checked for every object.
 */
export function validateBoard(
  document: unknown,
  allowances: BoardAllowances = {},
  idsToCheck?: ReadonlySet<string>,
): BoardRecord {
  raiseFailure(() => firstFailure(document, allowances, idsToCheck));
  return document as BoardRecord;
}
