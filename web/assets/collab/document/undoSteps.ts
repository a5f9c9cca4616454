// What the shared document adds to the CRDT library's undo manager: each step
// carries the tables and objects it replaced or removed, the undo stack keeps
// at most 80 steps and releases what the dropped one held, and after an undo
// or redo the entries and tables that reversing the operations did not bring
// back are written again. Steps name content only by CRDT ids and object ids,
// so a step can be moved onto a copy of the document and replayed there.
import * as Y from 'yjs';
import type { BoardObject } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { maxUndoSteps } from '../../model/board/changes/editHistory';
import { isPlainRecord } from '../../model/core/plainRecords';
import type { PlainRecord } from '../../model/core/plainRecords';
import { sameValue } from '../../model/core/valueEquality';
import type { CellLanguages } from '../../model/tables/tableCells';
import { localRepair } from './sharedLayout';
import type { ItemMap } from './sharedReading';
import {
  applyTextRuns,
  setSharedText,
  storedTable,
  writeSharedCells,
  writeTableSizes,
} from './sharedWriting';
import {
  addInsertions,
  currentEntryDeletedIn,
  deletedEntries,
  idKey,
  releaseStep,
  stepInserted,
  tableOwnerOf,
  typeByKey,
  typeId,
} from './yjsInternals';
import type { SharedType, UndoStep } from './yjsInternals';

/** A removed object as kept for undo: its record, stored stacking key and geometry. */
export type RemovedRecord = BoardObject & { z?: unknown; geometryRegister?: unknown };

/** Saved tables by the CRDT id of their object's map. */
export type SavedTables = Map<string, PlainRecord>;
/** Removed objects by object id. */
export type RemovedObjects = Map<string, RemovedRecord>;

const tablesMeta = 'tables';
const removedMeta = 'removed';

export interface UndoDocument {
  readonly doc: Y.Doc;
  readonly meta: Y.Map<unknown>;
  readonly items: Y.Map<unknown>;
  readonly tags: Y.Map<unknown>;
  readonly undo: Y.UndoManager;
  /** Tables saved for the step the undo manager records next. */
  readonly pendingTables: SavedTables;
  /** Objects removed by the step the undo manager records next. */
  readonly pendingRemoved: RemovedObjects;
  readItem(id: string, item: ItemMap): BoardObject;
  writeItem(item: ItemMap, record: BoardObject): void;
}

export function stepTables(step: UndoStep): SavedTables {
  let tables = step.meta.get(tablesMeta) as SavedTables | undefined;
  if (tables === undefined) step.meta.set(tablesMeta, (tables = new Map()));
  return tables;
}

export function stepRemoved(step: UndoStep): RemovedObjects {
  let removed = step.meta.get(removedMeta) as RemovedObjects | undefined;
  if (removed === undefined) step.meta.set(removedMeta, (removed = new Map()));
  return removed;
}

/** The key a table is saved under: the CRDT id of its object's map. */
export function tableKey(item: ItemMap): string | undefined {
  const id = typeId(item as unknown as SharedType);
  return id === undefined ? undefined : idKey(id);
}

/** Moves the pending bookkeeping into a step just added or extended. */
export function recordPending(document: UndoDocument, step: UndoStep): void {
  if (document.pendingTables.size > 0) {
    const tables = stepTables(step);
    for (const [key, table] of document.pendingTables) if (!tables.has(key)) tables.set(key, table);
  }
  if (document.pendingRemoved.size > 0) {
    const removed = stepRemoved(step);
    for (const [id, record] of document.pendingRemoved) removed.set(id, record);
  }
  document.pendingTables.clear();
  document.pendingRemoved.clear();
}

/** Drops the oldest undo step beyond the board's undo limit and releases what only it kept. */
export function capUndoStack(document: UndoDocument): void {
  const stack = document.undo.undoStack;
  if (stack.length <= maxUndoSteps) return;
  const dropped = stack.splice(0, stack.length - maxUndoSteps);
  document.doc.transact((transaction) => {
    for (const step of dropped) releaseStep(transaction, step);
  }, localRepair);
}

/** Saves the table an undo is about to take apart; the answer is always to go ahead. */
export function keepCells(document: UndoDocument, struct: Y.Item): boolean {
  if (!document.undo.undoing) return true;
  const owner = tableOwnerOf(struct, document.items);
  if (owner === undefined || !(owner.get('cells') instanceof Y.Map)) return true;
  const key = tableKey(owner);
  const id = objectIdOf(document, owner as unknown as SharedType);
  if (key === undefined || id === undefined || document.items.get(id) !== owner) return true;
  if (document.pendingTables.has(key)) return true;
  try {
    document.pendingTables.set(key, storedTable(owner));
  } catch {
    // A table that cannot be read has nothing to restore.
  }
  return true;
}

/** The object id of an item map standing (or having stood) in `items`. */
function objectIdOf(document: UndoDocument, map: SharedType): string | undefined {
  const id = typeId(map);
  if (id === undefined) return undefined;
  const place = typeByKey(document.doc, idKey(id));
  return place?.parent === (document.items as unknown as SharedType) && place.parentKey !== null
    ? place.parentKey
    : undefined;
}

interface RepairTarget {
  map: Y.Map<unknown>;
  replacement: boolean;
}

/** Where an entry of this map is restored: the map itself, or the object's map now standing in its place. */
function targetOf(document: UndoDocument, map: SharedType): RepairTarget | undefined {
  if ((map as unknown) === document.meta || (map as unknown) === document.tags)
    return { map: map as unknown as Y.Map<unknown>, replacement: false };
  const key = tableKey(map as unknown as ItemMap);
  const place = key === undefined ? undefined : typeByKey(document.doc, key);
  if (!(map instanceof Y.Map) || place === undefined) return undefined;
  if ((place.parent as unknown) !== document.items || place.parentKey === null) return undefined;
  const current = document.items.get(place.parentKey);
  if (!(current instanceof Y.Map)) return undefined;
  if ((current as unknown) === map) return { map: current, replacement: false };
  return place.deleted ? { map: current, replacement: true } : undefined;
}

function missingIn(transaction: Y.Transaction, target: RepairTarget, key: string): boolean {
  if (target.map.has(key)) return false;
  return target.replacement || currentEntryDeletedIn(transaction, target.map as unknown as SharedType, key);
}

/** The target of a saved table: its object map, or the one standing under the same object id. */
function tableTarget(document: UndoDocument, key: string): Y.Map<unknown> | undefined {
  const place = typeByKey(document.doc, key);
  if (place === undefined || (place.parent as unknown) !== document.items || place.parentKey === null)
    return undefined;
  const current = document.items.get(place.parentKey);
  return current instanceof Y.Map ? current : undefined;
}

function writeSavedTable(item: ItemMap, table: PlainRecord): void {
  const cells = table.cells;
  if (!Array.isArray(cells)) return;
  writeSharedCells(
    item,
    cells as string[][],
    (text, value) => setSharedText(text, value, {}),
    (text, runs) => applyTextRuns(text, runs),
    isPlainRecord(table.cellLanguages) ? (table.cellLanguages as CellLanguages) : undefined,
  );
  const geometry = item.get('geometry');
  writeTableSizes(item, table as unknown as BoardObject, isPlainRecord(geometry) ? geometry : table);
}

/**
 * Writes back what an undo or redo did not bring back: deleted entries whose
 * key is now missing, and saved tables whose cells are gone. The repair is
 * added to the step now on top of the opposite stack.
 */
export function restoreMissing(
  document: UndoDocument,
  popped: UndoStep,
  kind: 'undo' | 'redo',
  performed: Y.Transaction | undefined,
): void {
  if (performed === undefined) return;
  const { doc } = document;
  const client = doc.clientID;
  const before = Y.getState(doc.store, client);
  let wrote = false;
  doc.transact((transaction) => {
    for (const entry of deletedEntries(transaction, popped)) {
      if (!entry.gone || stepInserted(popped, entry.id) || entry.value === undefined) continue;
      if (entry.value.value instanceof Y.AbstractType) continue;
      const target = targetOf(document, entry.parent);
      if (target === undefined || !missingIn(performed, target, entry.key)) continue;
      target.map.set(entry.key, cloneBoardData(entry.value.value));
      wrote = true;
    }
    const tables = popped.meta.get(tablesMeta) as SavedTables | undefined;
    for (const [key, table] of tables ?? []) {
      const target = tableTarget(document, key);
      if (target === undefined || target.has('cells')) continue;
      writeSavedTable(target, table);
      wrote = true;
    }
  }, localRepair);
  const opposite = kind === 'undo' ? document.undo.redoStack : document.undo.undoStack;
  const top = opposite[opposite.length - 1];
  if (wrote && top !== undefined) addInsertions(top, client, before, Y.getState(doc.store, client));
}

/** Brings back the fields of objects an undo restored that the reversed operations left out. */
export function repairRestored(document: UndoDocument, removed: RemovedObjects): void {
  document.doc.transact(() => {
    for (const [id, record] of removed) {
      const item = document.items.get(id);
      if (!(item instanceof Y.Map)) continue;
      const map = item as ItemMap;
      if (!(map.get('text') instanceof Y.Text)) map.set('text', new Y.Text());
      const z = map.get('z');
      if (
        (typeof z !== 'number' || !Number.isFinite(z)) &&
        typeof record.z === 'number' &&
        Number.isFinite(record.z)
      )
        map.set('z', record.z);
      if (!map.has('geometry') && isPlainRecord(record.geometryRegister))
        map.set('geometry', cloneBoardData(record.geometryRegister));
      const { z: _z, geometryRegister: _geometry, ...saved } = record;
      const current = document.readItem(id, map);
      const merged = { ...saved, ...current } as BoardObject;
      if (!sameValue(merged, current)) document.writeItem(map, merged);
    }
  }, localRepair);
  document.pendingTables.clear();
}

/** The popped-step handling: restore, hand the removed records on, repair after an undo. */
export function afterStep(
  document: UndoDocument,
  popped: UndoStep,
  kind: 'undo' | 'redo',
  performed: Y.Transaction | undefined,
): void {
  restoreMissing(document, popped, kind, performed);
  const removed = popped.meta.get(removedMeta) as RemovedObjects | undefined;
  if (removed === undefined || removed.size === 0) {
    document.pendingTables.clear();
    return;
  }
  const opposite = kind === 'undo' ? document.undo.redoStack : document.undo.undoStack;
  const top = opposite[opposite.length - 1];
  if (top !== undefined) {
    const carried = stepRemoved(top);
    for (const [id, record] of removed) carried.set(id, record);
  }
  if (kind === 'undo') repairRestored(document, removed);
  document.pendingTables.clear();
}
