// A kept reading of a shared document for a reader that reads the board after
// every small change (the server's commit check). Each object is read and
// normalised once, then again only when a transaction touches it or an object
// it names; the board built from them shares the unchanged objects with the
// previous reading. That is the same board as a full snapshot only where each
// object's normal form depends on itself and the objects it names: boards with
// mind maps, table track sizes or duplicate tag names are read in full.
import * as Y from 'yjs';
import type { BoardObject, CommentThread, SharedBoardRecord } from '../../model/board/boardTypes';
import { pathOf } from './changeTracking';
import type { ItemMap } from './sharedReading';
import {
  assembleBoard,
  hasDuplicateTags,
  needsBoardPasses,
  normalizedObject,
  snapshotThreads,
} from './sharedSnapshot';
import type { SnapshotSources } from './sharedSnapshot';
import { isMap } from './yjsInternals';

export interface ViewSources extends SnapshotSources {
  items: Y.Map<unknown>;
}

/** One reading: a read-only board whose unchanged objects are shared with earlier readings. */
export interface BoardReading {
  board: SharedBoardRecord;
  /** The reading's object of an id. */
  object(id: string): BoardObject | undefined;
  /** Where the object of an id stands in the board's `items`. */
  position(id: string): number | undefined;
  /** Objects read again for this reading: the touched ones and the objects naming them. */
  changed: ReadonlySet<string>;
  /** Whether any object has a mind-map field. */
  mindMaps: boolean;
}

export interface ViewReaders {
  /** Reads one object map into a fresh record; may throw. */
  read(id: string, item: ItemMap): BoardObject;
  /** The object maps in drawing order; the same array while the order stands. */
  layer(): [string, ItemMap][];
}

/** The ids an object names in the fields its normal form checks against other objects. */
function namedIds(object: BoardObject): string[] {
  const named: string[] = [];
  for (const value of [object.parentId, object.startId, object.endId])
    if (typeof value === 'string') named.push(value);
  return named;
}

export class BoardView {
  private readonly records = new Map<string, BoardObject>();
  private readonly objects = new Map<string, BoardObject>();
  private readonly names = new Map<string, string[]>();
  private readonly referrers = new Map<string, Set<string>>();
  /** Objects that need the snapshot's board-wide steps. */
  private readonly wide = new Set<string>();
  private readonly dirty = new Set<string>();
  private full = true;
  private duplicateTags = false;
  private threads: readonly CommentThread[] | null | undefined;
  private layer: readonly [string, ItemMap][] | null = null;
  private items: BoardObject[] = [];
  private index = new Map<string, number>();

  constructor(
    private readonly sources: ViewSources,
    private readonly readers: ViewReaders,
  ) {}

  /** Marks what a transaction changed to be read again. */
  note(transaction: Y.Transaction): void {
    if (this.full) return;
    for (const [type, keys] of transaction.changed) {
      if (isMap(type, this.sources.items)) {
        for (const key of keys) if (key !== null) this.dirty.add(key);
      } else if (isMap(type, this.sources.tags)) {
        // Every object's tag ids are read against the tags.
        this.full = true;
        return;
      } else {
        const path = pathOf(type);
        const id = path.keys[0];
        if (path.root === this.sources.items && typeof id === 'string') this.dirty.add(id);
        else if (path.root === this.sources.comments) this.threads = undefined;
      }
    }
  }

  /**
   * The board as `snapshot(id, false)` reads it, or null where that needs the
   * full reading (then nothing of it is shared). A read that throws leaves the
   * view to be read in full next time.
   */
  read(id: string): BoardReading | null {
    let changed: Set<string>;
    try {
      changed = this.refresh();
    } catch (error) {
      this.full = true;
      throw error;
    }
    if (this.wide.size > 0 || this.duplicateTags) return null;
    this.threads ??= snapshotThreads(this.sources.comments);
    const items = this.items;
    const index = this.index;
    return {
      board: assembleBoard(id, items, this.sources, this.threads),
      object: (objectId) => {
        const at = index.get(objectId);
        return at === undefined ? undefined : items[at];
      },
      position: (objectId) => index.get(objectId),
      changed,
      mindMaps: false,
    };
  }

  private refresh(): Set<string> {
    const layer = this.readers.layer();
    const changed = new Set<string>();
    if (this.full) {
      this.records.clear();
      this.objects.clear();
      this.names.clear();
      this.referrers.clear();
      this.wide.clear();
      this.dirty.clear();
      this.threads = undefined;
      this.layer = null;
      for (const [objectId, item] of layer) {
        this.keep(objectId, this.readers.read(objectId, item));
        changed.add(objectId);
      }
      this.duplicateTags = hasDuplicateTags(this.sources.tags);
      this.full = false;
    } else {
      for (const objectId of this.dirty) {
        const item = this.sources.items.get(objectId);
        if (item instanceof Y.Map) this.keep(objectId, this.readers.read(objectId, item as ItemMap));
        else this.drop(objectId);
        changed.add(objectId);
      }
      for (const objectId of this.dirty)
        for (const referrer of this.referrers.get(objectId) ?? []) changed.add(referrer);
      this.dirty.clear();
    }
    const objectOf = (objectId: string) => this.records.get(objectId);
    for (const objectId of changed) {
      const record = this.records.get(objectId);
      if (record === undefined) this.objects.delete(objectId);
      else this.objects.set(objectId, normalizedObject(record, objectOf));
    }
    if (layer !== this.layer) {
      this.items = layer.map(([objectId]) => this.objects.get(objectId) as BoardObject);
      this.index = new Map(layer.map(([objectId], at) => [objectId, at]));
      this.layer = layer;
    } else if (changed.size > 0) {
      this.items = this.items.slice();
      for (const objectId of changed) {
        const at = this.index.get(objectId);
        if (at !== undefined) this.items[at] = this.objects.get(objectId) as BoardObject;
      }
    }
    return changed;
  }

  // The maps by id are set over rather than emptied first: in V8, deleting a
  // key of a Map of thousands and setting it again, change after change, makes
  // each set cost more than reading the object.
  private keep(id: string, record: BoardObject): void {
    const before = this.names.get(id);
    this.wide.delete(id);
    for (const target of before ?? []) this.referrers.get(target)?.delete(id);
    this.records.set(id, record);
    const named = namedIds(record);
    if (named.length > 0) this.names.set(id, named);
    else if (before !== undefined) this.names.delete(id);
    for (const target of named) {
      let referrers = this.referrers.get(target);
      if (referrers === undefined) this.referrers.set(target, (referrers = new Set()));
      referrers.add(id);
    }
    for (const target of before ?? [])
      if (this.referrers.get(target)?.size === 0) this.referrers.delete(target);
    if (needsBoardPasses(record)) this.wide.add(id);
  }

  private drop(id: string): void {
    this.records.delete(id);
    this.wide.delete(id);
    for (const target of this.names.get(id) ?? []) {
      const referrers = this.referrers.get(target);
      referrers?.delete(id);
      if (referrers?.size === 0) this.referrers.delete(target);
    }
    this.names.delete(id);
  }
}

/** A reading of a board just read in full: nothing shared, every object counted as changed. */
export function fullReading(board: SharedBoardRecord): BoardReading {
  const index = new Map<string, number>();
  board.items.forEach((object, at) => {
    if (!index.has(object.id)) index.set(object.id, at);
  });
  return {
    board,
    object: (id) => {
      const at = index.get(id);
      return at === undefined ? undefined : board.items[at];
    },
    position: (id) => index.get(id),
    changed: new Set(index.keys()),
    mindMaps: board.items.some((object) => object.mindMap !== undefined),
  };
}
