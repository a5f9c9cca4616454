// Every read of the CRDT library's internal fields goes through this module:
// the entry a map key currently holds (its id, the entry it was written over,
// whether it is deleted), keys a map still lists after deletion, entries looked
// up by id, the value a key held before a transaction, where a shared value
// stands inside its parent, the sequence part of a map and the keyed entries of
// a text or array (which the public interface never shows). A library update that moves one of these fields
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
  right: ItemLike | null;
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
  _start: ItemLike | null;
  _map: Map<string, ItemLike>;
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
  // Deleted neighbours may have been merged into one struct: any overlap counts.
  const start = item.id.clock;
  const end = start + item.length;
  return ranges.some((range) => range.clock < end && start < range.clock + range.len);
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

function internalsOf(type: SharedType): TypeInternals {
  return type as unknown as TypeInternals;
}

function typeInside(item: ItemLike): SharedType | undefined {
  const content = item.content as unknown as { type?: unknown };
  return content.type instanceof Y.AbstractType ? (content.type as SharedType) : undefined;
}

/** Whether the type's sequence part (the list of a text or array) holds any live part. */
export function hasLiveSequence(type: SharedType): boolean {
  for (let item = internalsOf(type)._start; item !== null; item = item.right) if (!item.deleted) return true;
  return false;
}

/** Whether the type holds any live keyed entry (the entries of a map). */
export function hasLiveKeys(type: SharedType): boolean {
  for (const item of internalsOf(type)._map.values()) if (!item.deleted) return true;
  return false;
}

/** Whether the type holds a live keyed entry under this key. */
export function hasLiveKey(type: SharedType, key: string): boolean {
  const item = internalsOf(type)._map.get(key);
  return item !== undefined && !item.deleted;
}

/** The shared values held by live parts of the type, in its keyed entries and its sequence part. */
export function nestedTypes(type: SharedType): SharedType[] {
  const found: SharedType[] = [];
  const internals = internalsOf(type);
  for (const item of internals._map.values()) {
    const inner = item.deleted ? undefined : typeInside(item);
    if (inner) found.push(inner);
  }
  return found.concat(sequenceTypes(type));
}

/** The shared values held by the live parts of the type's sequence part. */
export function sequenceTypes(type: SharedType): SharedType[] {
  const found: SharedType[] = [];
  for (let item = internalsOf(type)._start; item !== null; item = item.right) {
    const inner = item.deleted ? undefined : typeInside(item);
    if (inner) found.push(inner);
  }
  return found;
}

/** One step of the undo manager's stacks. */
export type UndoStep = Y.UndoManager['undoStack'][number];

/** A CRDT id written as text, usable as a map key that a copy of the document shares. */
export function idKey(id: EntryId): string {
  return `${id.client}:${id.clock}`;
}

function parseIdKey(key: string): EntryId | undefined {
  const match = /^(\d+):(\d+)$/.exec(key);
  return match ? { client: Number(match[1]), clock: Number(match[2]) } : undefined;
}

/** The id of the entry that holds a shared value, or nothing for a top-level value. */
export function typeId(type: SharedType): EntryId | undefined {
  const item = (type as unknown as TypeInternals)._item;
  return item === null ? undefined : idOf(item.id);
}

/** A nested shared value by the id of its entry: the value, where it stands, and whether it is gone. */
export function typeByKey(
  doc: Y.Doc,
  key: string,
): { type: SharedType; parent: SharedType; parentKey: string | null; deleted: boolean } | undefined {
  const id = parseIdKey(key);
  const struct = id && structAt(doc, id);
  if (struct === undefined || !isItem(struct) || !(struct.parent instanceof Y.AbstractType)) return undefined;
  const inner = typeInside(struct);
  if (inner === undefined) return undefined;
  return {
    type: inner,
    parent: struct.parent as SharedType,
    parentKey: struct.parentSub,
    deleted: struct.deleted,
  };
}

/** A map entry that one step deleted: where it stood, and its last value when still kept. */
export interface DeletedEntry {
  id: EntryId;
  parent: SharedType;
  key: string;
  value: { value: unknown } | undefined;
  /** Whether the entry is deleted and no live copy of it was brought back. */
  gone: boolean;
}

/** The map entries among a step's deletions; call inside a transaction of the same document. */
export function deletedEntries(transaction: Y.Transaction, step: UndoStep): DeletedEntry[] {
  const found: DeletedEntry[] = [];
  Y.iterateDeletedStructs(transaction, step.deletions, (struct) => {
    const item = struct as unknown as ItemLike & { redone: Y.ID | null };
    if (!isItem(item) || item.parentSub === null || !(item.parent instanceof Y.AbstractType)) return;
    let redone = item.redone;
    let live = false;
    for (let guard = 0; redone !== null && guard < 1_000; guard += 1) {
      const next = structAt(transaction.doc, idOf(redone)) as
        (ItemLike & { redone: Y.ID | null }) | undefined;
      if (next === undefined || !isItem(next)) break;
      live = !next.deleted;
      redone = next.redone;
    }
    found.push({
      id: idOf(item.id),
      parent: item.parent as SharedType,
      key: item.parentSub,
      value: item.deleted ? valueOf(item) : undefined,
      gone: item.deleted && !live,
    });
  });
  return found;
}

/** Whether a step inserted the struct with this id. */
export function stepInserted(step: UndoStep, id: EntryId): boolean {
  return Y.isDeleted(step.insertions, Y.createID(id.client, id.clock));
}

/** Whether the key's current entry was deleted by this transaction. */
export function currentEntryDeletedIn(transaction: Y.Transaction, map: SharedType, key: string): boolean {
  const item = (map as unknown as TypeInternals)._map.get(key);
  return item !== undefined && item.deleted && deletedInTransaction(transaction, item);
}

/** Adds a range of one client's clock to a step's insertions, so that reversing the step removes it too. */
export function addInsertions(step: UndoStep, client: number, from: number, to: number): void {
  if (to <= from) return;
  const range = Y.createDeleteSet();
  // The library's delete items hold only these two fields.
  (range.clients as Map<number, { clock: number; len: number }[]>).set(client, [
    { clock: from, len: to - from },
  ]);
  step.insertions = Y.mergeDeleteSets([step.insertions, range]);
}

/**
 * Lets go of a dropped step: the content it deleted loses its keep-for-undo
 * mark and is handed to the transaction's garbage collection.
 */
export function releaseStep(transaction: Y.Transaction, step: UndoStep): void {
  Y.iterateDeletedStructs(transaction, step.deletions, (struct) => {
    if (isItem(struct)) (struct as unknown as { keep: boolean }).keep = false;
  });
  transaction.deleteSet = Y.mergeDeleteSets([transaction.deleteSet, step.deletions]);
}

/** The stored value of the entry with this id, or nothing when the entry is gone or collected. */
export function valueById(doc: Y.Doc, id: EntryId): { value: unknown } | undefined {
  const struct = structAt(doc, id);
  return struct !== undefined && isItem(struct) ? valueOf(struct) : undefined;
}

/**
 * The object map an undo is about to touch through this struct: the struct is
 * the object's whole entry in `items`, or lies inside its `cells` entry.
 */
export function tableOwnerOf(struct: Y.Item, items: Y.Map<unknown>): Y.Map<unknown> | undefined {
  const start = struct as unknown as ItemLike;
  if (start.parent === items) {
    const inner = typeInside(start);
    return inner instanceof Y.Map ? (inner as Y.Map<unknown>) : undefined;
  }
  let item: ItemLike | null = start;
  for (let guard = 0; item !== null && guard < 64; guard += 1) {
    const parent: unknown = item.parent;
    if (!(parent instanceof Y.AbstractType)) return undefined;
    const holder: ItemLike | null = (parent as unknown as TypeInternals)._item;
    if (item.parentSub === 'cells' && holder !== null && holder.parent === items && parent instanceof Y.Map)
      return parent as Y.Map<unknown>;
    item = holder;
  }
  return undefined;
}

interface PendingInternals {
  pendingStructs: { missing: Map<number, number>; update: Uint8Array } | null;
  pendingDs: Uint8Array | null;
}

/**
 * What the document holds back until earlier edits arrive: the clients it
 * waits on, and the sizes of the held structures and delete sets.
 */
export function pendingCounts(doc: Y.Doc): { missing: number; structs: number; deletes: number } {
  const store = doc.store as unknown as PendingInternals;
  return {
    missing: store.pendingStructs?.missing.size ?? 0,
    structs: store.pendingStructs?.update.length ?? 0,
    deletes: store.pendingDs?.length ?? 0,
  };
}

/** Whether the document holds structures or deletions it could not apply yet (their causes are missing). */
export function hasPendingStructures(doc: Y.Doc): boolean {
  const counts = pendingCounts(doc);
  return counts.missing > 0 || counts.structs > 0 || counts.deletes > 0;
}

interface DeleteRange {
  clock: number;
  len: number;
}

interface WritableStruct {
  id: Y.ID;
  length: number;
  write(encoder: Y.UpdateEncoderV1, offset: number): void;
}

/**
 * Every deletion of a document, kept up to date transaction by transaction,
 * so that encoding what a state vector lacks never walks the whole document
 * to find them again (the library's own encoding does).
 */
export class KeptDeletions {
  private readonly ranges: Map<number, DeleteRange[]>;

  constructor(private readonly doc: Y.Doc) {
    const found = Y.createDeleteSetFromStructStore(doc.store).clients as Map<number, DeleteRange[]>;
    this.ranges = new Map([...found].map(([client, items]) => [client, items.map(copyRange)]));
    const taken = (transaction: Y.Transaction) => {
      for (const [client, items] of transaction.deleteSet.clients as Map<number, DeleteRange[]>)
        for (const item of items) this.add(client, item);
    };
    doc.on('afterTransaction', taken);
  }

  private add(client: number, range: DeleteRange): void {
    let list = this.ranges.get(client);
    if (!list) this.ranges.set(client, (list = []));
    // The first range that ends at or after the new one's start.
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const at = list[middle]!;
      if (at.clock + at.len < range.clock) low = middle + 1;
      else high = middle;
    }
    let start = range.clock;
    let end = range.clock + range.len;
    let last = low;
    while (last < list.length && list[last]!.clock <= end) {
      start = Math.min(start, list[last]!.clock);
      end = Math.max(end, list[last]!.clock + list[last]!.len);
      last++;
    }
    list.splice(low, last - low, { clock: start, len: end - start });
  }

  /** What the state vector lacks of the document, as the library would encode it. */
  lacking(vector: Uint8Array): Uint8Array {
    const known = Y.decodeStateVector(vector);
    const store = this.doc.store as unknown as { clients: Map<number, WritableStruct[]> };
    const encoder = new Y.UpdateEncoderV1();
    // In the first version of the format every count and clock is one
    // variable-length unsigned number, which is what `writeDsClock` writes.
    const number = (value: number) => encoder.writeDsClock(value);
    const newer: [number, number][] = [];
    for (const [client, structs] of store.clients) {
      const clock = known.get(client) ?? 0;
      if (structs.length > 0 && Y.getState(this.doc.store, client) > clock) newer.push([client, clock]);
    }
    number(newer.length);
    for (const [client, wanted] of newer.sort((a, b) => b[0] - a[0])) {
      const structs = store.clients.get(client)!;
      const clock = Math.max(wanted, structs[0]!.id.clock);
      const first = Y.findIndexSS(structs as unknown as Parameters<typeof Y.findIndexSS>[0], clock);
      number(structs.length - first);
      encoder.writeClient(client);
      number(clock);
      structs[first]!.write(encoder, clock - structs[first]!.id.clock);
      for (let at = first + 1; at < structs.length; at++) structs[at]!.write(encoder, 0);
    }
    const deleted = [...this.ranges].filter(([, list]) => list.length > 0).sort((a, b) => b[0] - a[0]);
    number(deleted.length);
    for (const [client, list] of deleted) {
      number(client);
      number(list.length);
      for (const range of list) {
        number(range.clock);
        number(range.len);
      }
    }
    return encoder.toUint8Array();
  }
}

function copyRange(range: DeleteRange): DeleteRange {
  return { clock: range.clock, len: range.len };
}
