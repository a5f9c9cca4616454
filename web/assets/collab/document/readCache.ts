// Entries of the document's read cache: each object's record as last read,
// kept under the object's id for as long as the object stands. A change marks
// the entry rather than dropping it, because in V8 deleting a key of a Map of
// thousands and setting it again, over and over, makes each such set cost
// more than reading the object anew. A change that only moved or resized the
// object keeps the last reading, so that the next one redoes only the
// geometry over it.
import * as Y from 'yjs';
import type { BoardObject } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { hasOwn, isPlainRecord } from '../../model/core/plainRecords';
import type { PlainRecord } from '../../model/core/plainRecords';
import { geometryKeys } from './sharedLayout';
import type { SharedType } from './yjsInternals';

/** A reading that is out of date only by its geometry: the stored `geometry` it was read with. */
export class MovedRecord {
  constructor(
    readonly record: BoardObject,
    readonly geometry: PlainRecord,
  ) {}
}

/** A current reading, a reading out of date only by its geometry, or null: read the object anew. */
export type CachedRecord = BoardObject | MovedRecord | null;

/** The entry's record when it is a current reading. */
export function currentRecord(entry: CachedRecord | undefined): BoardObject | undefined {
  return entry === null || entry === undefined || entry instanceof MovedRecord ? undefined : entry;
}

/**
 * An object's entry after a transaction changed `keys` of `type`, a shared
 * type inside the object (`own` when it is the object's map): a moved reading
 * when the change was to the stored geometry alone.
 */
export function afterChange(
  entry: CachedRecord,
  type: SharedType,
  own: boolean,
  keys: Set<string | null>,
  transaction: Y.Transaction,
): CachedRecord {
  if (!own || entry === null || keys.size !== 1 || !keys.has('geometry') || !(type instanceof Y.Map))
    return null;
  // The event works out the value the transaction replaced; it can while the transaction is cleaned up.
  const change = new Y.YMapEvent(type, transaction, keys).keys.get('geometry');
  return afterGeometryChange(entry, change?.oldValue);
}

/**
 * The entry after a change to the object's stored geometry alone, which held
 * `before` until then; kept as a moved reading where one can be redone over it.
 */
export function afterGeometryChange(entry: CachedRecord | undefined, before: unknown): CachedRecord {
  if (entry instanceof MovedRecord) return entry;
  if (entry === null || entry === undefined || !isPlainRecord(before) || !redoable(entry, before))
    return null;
  return new MovedRecord(entry, before);
}

const geometryKeySet: ReadonlySet<string> = new Set(geometryKeys);

/**
 * Whether the record's geometry fields are the stored geometry's and nothing
 * else read from the object depends on them: every key of it is a geometry
 * key, the object is no table (its track sizes set `w` and `h`), and a source
 * in the geometry is set (an unset one lets the object's own `src` in).
 */
function redoable(record: BoardObject, geometry: PlainRecord): boolean {
  if (record.type === 'table') return false;
  for (const key of Object.keys(geometry)) if (!geometryKeySet.has(key)) return false;
  return !hasOwn(geometry, 'src') || geometry.src !== undefined;
}

/**
 * The record a whole reading gives of an object read as `moved.record`, whose
 * stored geometry has since become `geometry` and nothing else changed; null
 * when only a whole reading gives it.
 */
export function withGeometry(moved: MovedRecord, geometry: unknown): BoardObject | null {
  const { record, geometry: before } = moved;
  if (
    !isPlainRecord(geometry) ||
    !redoable(record, geometry) ||
    hasOwn(before, 'src') !== hasOwn(geometry, 'src')
  )
    return null;
  const fresh = record as unknown as PlainRecord;
  const keys = Object.keys(geometry);
  const kept = Object.keys(before);
  if (keys.length === kept.length && keys.every((key, index) => kept[index] === key)) {
    // The same keys in the same order: the fields keep their places.
    const copy = { ...fresh };
    for (const key of keys) copy[key] = cloneBoardData(geometry[key]);
    return copy as unknown as BoardObject;
  }
  // A reading lays out the id, the geometry, then the rest.
  const copy: PlainRecord = { id: record.id };
  for (const key of keys) copy[key] = cloneBoardData(geometry[key]);
  for (const key of Object.keys(fresh)) if (key !== 'id' && !hasOwn(before, key)) copy[key] = fresh[key];
  return copy as unknown as BoardObject;
}
