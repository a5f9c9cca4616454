// What one transaction changed, in the terms the trackers report: changed
// shared values with their keys, touched objects, workshop keys, comment
// messages, and values rewritten even where the board reads the same.
import * as Y from 'yjs';
import { sameValue } from '../../model/core/valueEquality';
import { isMap, placeOf, valueBefore } from './yjsInternals';
import type { SharedType } from './yjsInternals';

export type ChangedKeys = Map<SharedType, Set<string | null>>;

/** The shared maps of a document, by their top-level role. */
export interface DocumentRoots {
  meta: Y.Map<unknown>;
  items: Y.Map<unknown>;
  comments: Y.Map<unknown>;
  tags: Y.Map<unknown>;
  timer: Y.Map<unknown>;
  workshop: Y.Map<unknown>;
}

export interface TrackedChanges {
  roots: Set<string>;
  changes: ChangedKeys;
  workshop: Set<string>;
  items: Set<string>;
  messages: Map<string, Set<string>>;
  rewritten: Set<string>;
  rewrittenRoots: Set<string>;
}

export function emptyTrackedChanges(): TrackedChanges {
  return {
    roots: new Set(),
    changes: new Map(),
    workshop: new Set(),
    items: new Set(),
    messages: new Map(),
    rewritten: new Set(),
    rewrittenRoots: new Set(),
  };
}

/** Where a changed value stands: its top-level map and the keys leading down to it. */
export interface TypePath {
  root: SharedType;
  keys: (string | null)[];
}

export function pathOf(type: SharedType): TypePath {
  const keys: (string | null)[] = [];
  let current = type;
  for (let place = placeOf(current); place !== null; place = placeOf(current)) {
    keys.push(place.key);
    current = place.parent;
  }
  return { root: current, keys: keys.reverse() };
}

export function rootName(roots: DocumentRoots, root: SharedType): string | undefined {
  if (root === roots.meta) return 'board';
  for (const name of ['items', 'comments', 'tags', 'timer', 'workshop'] as const) {
    if (roots[name] === root) return name;
  }
  return undefined;
}

export function mergeChanges(into: ChangedKeys, type: SharedType, keys: Set<string | null>): void {
  const known = into.get(type);
  if (known === undefined) into.set(type, new Set(keys));
  else for (const key of keys) known.add(key);
}

/** The ids of the objects a changed value touches: its item map's key, or the changed keys of `items`. */
export function touchedIds(roots: DocumentRoots, type: SharedType, keys: Set<string | null>): string[] {
  if (isMap(type, roots.items)) return [...keys].filter((key): key is string => key !== null);
  const path = pathOf(type);
  const id = path.keys[0];
  return path.root === roots.items && typeof id === 'string' ? [id] : [];
}

/** Every object id the transaction touched. */
export function touchedObjectIds(roots: DocumentRoots, transaction: Y.Transaction): Set<string> {
  const ids = new Set<string>();
  for (const [type, keys] of transaction.changed) for (const id of touchedIds(roots, type, keys)) ids.add(id);
  return ids;
}

function jsonOf(value: unknown): unknown {
  return value instanceof Y.AbstractType ? (value.toJSON() as unknown) : value;
}

/** Equality of an old and a new stored value; a shared value never equals a plain one. */
function sameStored(before: unknown, after: unknown): boolean {
  const sharedBefore = before instanceof Y.AbstractType;
  if (sharedBefore !== after instanceof Y.AbstractType) return false;
  if (sharedBefore) return JSON.stringify(jsonOf(before)) === JSON.stringify(jsonOf(after));
  return sameValue(before, after);
}

function addMessage(into: TrackedChanges, thread: string, message: string): void {
  const known = into.messages.get(thread);
  if (known === undefined) into.messages.set(thread, new Set([message]));
  else known.add(message);
}

/**
 * A thread made in this transaction reaches the document as one key of the
 * comments map, its messages inside it: every one of them is new.
 */
function collectNewThreads(
  roots: DocumentRoots,
  transaction: Y.Transaction,
  keys: Set<string | null>,
  into: TrackedChanges,
): void {
  for (const key of keys) {
    if (key === null || valueBefore(transaction, roots.comments, key) !== undefined) continue;
    const thread = roots.comments.get(key);
    const messages = thread instanceof Y.Map ? (thread as Y.Map<unknown>).get('messages') : undefined;
    if (!(messages instanceof Y.Map)) continue;
    for (const message of (messages as Y.Map<unknown>).keys()) addMessage(into, key, message);
  }
}

function collectRewritten(
  roots: DocumentRoots,
  transaction: Y.Transaction,
  type: SharedType,
  keys: Set<string | null>,
  path: TypePath,
  into: TrackedChanges,
): void {
  if (isMap(type, roots.items)) {
    for (const key of keys) {
      if (key === null) continue;
      const before = valueBefore(transaction, roots.items, key);
      if (before?.value instanceof Y.Map && roots.items.get(key) instanceof Y.Map) into.rewritten.add(key);
    }
    return;
  }
  const id = path.keys[0];
  if (path.root !== roots.items || typeof id !== 'string') return;
  if (path.keys.length > 1) {
    into.rewritten.add(id);
    return;
  }
  if (!(type instanceof Y.Map)) return;
  const map = type as Y.Map<unknown>;
  for (const key of keys) {
    if (key === null || !map.has(key)) continue;
    const before = valueBefore(transaction, map, key);
    if (before === undefined) continue;
    if (before.value instanceof Y.AbstractType || sameStored(before.value, map.get(key)))
      into.rewritten.add(id);
  }
}

/** Adds what one transaction changed to a tracked record. */
export function collectTracked(roots: DocumentRoots, transaction: Y.Transaction, into: TrackedChanges): void {
  for (const [type, keys] of transaction.changed) {
    const path = pathOf(type);
    const name = rootName(roots, path.root);
    if (name !== undefined) into.roots.add(name);
    mergeChanges(into.changes, type, keys);
    if (isMap(type, roots.workshop)) for (const key of keys) if (key !== null) into.workshop.add(key);
    for (const id of touchedIds(roots, type, keys)) into.items.add(id);
    if (isMap(type, roots.comments)) collectNewThreads(roots, transaction, keys, into);
    if (path.root === roots.comments && path.keys[1] === 'messages') {
      const thread = path.keys[0];
      const message = path.keys[2];
      if (typeof thread === 'string') {
        if (path.keys.length === 2) {
          for (const key of keys) if (key !== null) addMessage(into, thread, key);
        } else if (typeof message === 'string') {
          addMessage(into, thread, message);
        }
      }
    }
    collectRewritten(roots, transaction, type, keys, path, into);
    if (isMap(type, roots.meta) || isMap(type, roots.tags) || isMap(type, roots.timer)) {
      const map = type as unknown as Y.Map<unknown>;
      for (const key of keys) {
        if (key === null || !map.has(key)) continue;
        const before = valueBefore(transaction, map, key);
        if (before !== undefined && sameStored(before.value, map.get(key)))
          into.rewrittenRoots.add(name as string);
      }
    }
  }
}
