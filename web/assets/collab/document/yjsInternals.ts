// Every read of the CRDT library's internal fields goes through this module:
// the entry a map key currently holds (its id, the entry it was written over,
// whether it is deleted), keys a map still lists after deletion, entries looked
// up by id, the value a key held before a transaction, and where a shared value
// stands inside its parent. A library update that moves one of these fields
// fails in this module's own tests first.
import * as Y from 'yjs';

/** Any shared value; the library types each by its event type, so `any` is the library's own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SharedType = Y.AbstractType<any>;

export interface EntryId {
  client: number;
  clock: number;
}

/** One value written under a map key. */
export interface MapEntry {
  id: EntryId;
  /** The id of the entry this one was written over, or null for the key's first value. */
  origin: EntryId | null;
  deleted: boolean;
}

/** What the library keeps per struct; only the fields read here. */
interface StructLike {
  id: Y.ID;
  length: number;
}

interface ItemLike extends StructLike {
  origin: Y.ID | null;
  left: ItemLike | null;
  deleted: boolean;
  content: { getContent(): unknown[] };
  parent: unknown;
  parentSub: string | null;
}

interface MapInternals {
  _map: Map<string, ItemLike>;
}

interface TypeInternals {
  _item: ItemLike | null;
}

interface StoreInternals {
  clients: Map<number, StructLike[]>;
}

function itemsOf(map: Y.Map<unknown>): Map<string, ItemLike> {
  return (map as unknown as MapInternals)._map;
}

function idOf(id: Y.ID): EntryId {
  return { client: id.client, clock: id.clock };
}

function entryOf(item: ItemLike): MapEntry {
  return {
    id: idOf(item.id),
    origin: item.origin === null ? null : idOf(item.origin),
    deleted: item.deleted,
  };
}

export function sameEntryId(a: EntryId | null | undefined, b: EntryId | null | undefined): boolean {
  return !!a && !!b && a.client === b.client && a.clock === b.clock;
}

/** The entry the key holds now (deleted or not), or nothing when the key was never written. */
export function currentEntry(map: Y.Map<unknown>, key: string): MapEntry | undefined {
  const item = itemsOf(map).get(key);
  return item === undefined ? undefined : entryOf(item);
}

/** Every key the map has ever held, deleted ones included. */
export function listedKeys(map: Y.Map<unknown>): IterableIterator<string> {
  return itemsOf(map).keys();
}

function isItem(struct: StructLike): struct is ItemLike {
  return struct instanceof Y.Item;
}

function structAt(doc: Y.Doc, id: EntryId): StructLike | undefined {
  const structs = (doc.store as unknown as StoreInternals).clients.get(id.client);
  const last = structs?.[structs.length - 1];
  if (last === undefined || id.clock >= last.id.clock + last.length || id.clock < 0) return undefined;
  try {
    return Y.getItem(doc.store, Y.createID(id.client, id.clock)) as unknown as StructLike;
  } catch {
    return undefined;
  }
}

/** The map entry with that id, or nothing when there is none (never written, or collected). */
export function entryById(doc: Y.Doc, id: EntryId): MapEntry | undefined {
  const struct = structAt(doc, id);
  return struct !== undefined && isItem(struct) && struct.parentSub !== null ? entryOf(struct) : undefined;
}

/** The stored value of an entry, or nothing when its content is gone. */
function valueOf(item: ItemLike): { value: unknown } | undefined {
  const content = item.content.getContent();
  return content.length === 0 ? undefined : { value: content[content.length - 1] };
}

function existedBefore(transaction: Y.Transaction, item: ItemLike): boolean {
  return item.id.clock < (transaction.beforeState.get(item.id.client) ?? 0);
}

/**
 * The value the key held when the transaction began; nothing when it held none
 * (new key, or a value that was already deleted). Valid only until the
 * transaction's deleted content is collected, so call it from the
 * after-transaction event.
 */
export function valueBefore(
  transaction: Y.Transaction,
  map: Y.Map<unknown>,
  key: string,
): { value: unknown } | undefined {
  let item: ItemLike | null = itemsOf(map).get(key) ?? null;
  while (item !== null && !existedBefore(transaction, item)) item = item.left;
  if (item === null) return undefined;
  if (item.deleted && !deletedInTransaction(transaction, item)) return undefined;
  return valueOf(item);
}

function deletedInTransaction(transaction: Y.Transaction, item: ItemLike): boolean {
  const ranges = transaction.deleteSet.clients.get(item.id.client) ?? [];
  return ranges.some((range) => item.id.clock >= range.clock && item.id.clock < range.clock + range.len);
}

/** The map or other shared value that holds this one, and the key it stands under. */
export function placeOf(type: SharedType): { parent: SharedType; key: string | null } | null {
  const item = (type as unknown as TypeInternals)._item;
  if (item === null || !(item.parent instanceof Y.AbstractType)) return null;
  return { parent: item.parent as SharedType, key: item.parentSub };
}

/** False for a shared value whose own entry was deleted (it stays readable but is gone). */
export function isLiveType(type: SharedType): boolean {
  const item = (type as unknown as TypeInternals)._item;
  return item === null || !item.deleted;
}

/** Whether a changed shared value is this map (the library types the two apart). */
export function isMap(type: SharedType, map: Y.Map<unknown>): boolean {
  return (type as unknown) === map;
}

export function changedMap(transaction: Y.Transaction, map: Y.Map<unknown>): boolean {
  return transaction.changed.has(map as unknown as SharedType);
}
