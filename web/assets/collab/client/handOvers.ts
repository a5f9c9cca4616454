// What the page was last handed of the shared board, kept without a copy of
// its objects: their order, the board's fields and the media references left
// unresolved then. The content itself is rebuilt on demand from the document,
// whose change record keeps each object's record as it was handed until the
// next hand-over; it serves as the merge base of a delivery and of a save.
import * as Y from 'yjs';
import type { BoardObject, BoardTag, SharedBoardRecord } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import type { PublishedChanges, SharedBoardDocument } from '../document/sharedBoardDocument';
import { codeUnitOrder, plainCopy, type ItemMap } from '../document/sharedReading';
import { mergeDuplicateTags, needsBoardPasses, normalizeObjects } from '../document/sharedSnapshot';

/** A board's fields besides its objects. */
export type HandedFields = Omit<SharedBoardRecord, 'items'>;

/** Media data in the objects, as the hand-overs filled it. */
export interface HandedMedia {
  /** Puts the known data in place of references, except the ones `left` names. */
  fill(items: readonly BoardObject[], left?: (objectId: string, assetId: string) => boolean): void;
  /** The asset ids each of these objects still refers to, by object id (objects without any left out). */
  references(items: readonly BoardObject[]): Map<string, Set<string>>;
}

interface HandOver {
  order: string[];
  /** A copy of the board's fields as handed over. */
  fields: HandedFields;
  /** The tags as stored, when some merged by name: the merge also rewrote the objects' tag ids. */
  storedTags: BoardTag[] | null;
  unresolved: Map<string, Set<string>>;
}

function storedTagsOf(document: SharedBoardDocument): BoardTag[] {
  return [...document.tags.entries()]
    .sort((a, b) => codeUnitOrder(a[0], b[0]))
    .map(([, tag]) => plainCopy(tag) as BoardTag);
}

export class HandOvers {
  private last: HandOver | null = null;
  /** The changes taken for the whole hand-over under way; until it is recorded they hold the previous one. */
  private taken: Readonly<PublishedChanges> | null = null;
  /** The content last handed, when the document it was read from has been replaced since. */
  private carried: SharedBoardRecord | null = null;

  constructor(
    private readonly document: () => SharedBoardDocument,
    private readonly media: HandedMedia,
  ) {}

  /**
   * The shared content as last handed over; null before the first hand-over.
   * Each object is a fresh record, but on a board that needs no board-wide
   * pass (no mind map, no table with set track sizes) its nested values (text
   * runs, lists, points) are the read cache's: readers must not change them.
   */
  content(): SharedBoardRecord | null {
    if (this.carried) return cloneBoardData(this.carried);
    const document = this.document();
    const changes = this.taken ?? document.publishedSoFar();
    return changes && this.rebuild(document, changes);
  }

  /** The board's fields as last handed over; null before the first hand-over. */
  fields(): HandedFields | null {
    return this.carried ?? this.last?.fields ?? null;
  }

  /**
   * A whole board goes to the page, read for `changes` just taken: `deliver`
   * hands it over and, while it runs, `content` is still the previous one.
   */
  whole(board: SharedBoardRecord, changes: Readonly<PublishedChanges>, deliver: () => void): void {
    const { items, ...fields } = board;
    const document = this.document();
    const next: HandOver = {
      order: items.map((item) => item.id),
      fields: cloneBoardData(fields),
      storedTags: document.tags.size > (board.tags?.length ?? 0) ? storedTagsOf(document) : null,
      unresolved: this.media.references(items),
    };
    this.taken = changes;
    try {
      deliver();
    } finally {
      this.taken = null;
      this.carried = null;
      this.last = next;
    }
  }

  /** The content last handed over goes again with the media data downloaded since. */
  hydrated(board: SharedBoardRecord, deliver: () => void): void {
    const unresolved = this.media.references(board.items);
    deliver();
    if (this.last) this.last.unresolved = unresolved;
  }

  /** These objects went alone, every reference in them filled. */
  objects(ids: Iterable<string>): void {
    for (const id of ids) this.last?.unresolved.delete(id);
  }

  /** Fills records of the last hand-over with the media data they were handed with. */
  fillAsHanded(items: readonly BoardObject[]): void {
    const unresolved = this.last?.unresolved;
    this.media.fill(items, (objectId, assetId) => unresolved?.get(objectId)?.has(assetId) === true);
  }

  /** The document is being replaced by a new one: what it last handed over is kept until the next hand-over. */
  replacing(old: SharedBoardDocument): void {
    if (this.carried) return;
    const changes = old.publishedSoFar();
    this.carried = changes && this.rebuild(old, changes);
  }

  private rebuild(
    document: SharedBoardDocument,
    changes: Readonly<PublishedChanges>,
  ): SharedBoardRecord | null {
    const last = this.last;
    if (!last) return null;
    let items: BoardObject[] = [];
    let boardPasses = false;
    for (const id of last.order) {
      const kept = changes.before.get(id);
      const item = kept === undefined ? document.items.get(id) : undefined;
      // Every object handed over and changed since has its record kept; one missing is a fault.
      if (kept === undefined && !(item instanceof Y.Map)) return null;
      const record = kept ? { ...kept } : document.projectItem(id, item as ItemMap, true);
      boardPasses ||= needsBoardPasses(record);
      items.push(record);
    }
    // The board-wide passes change nested values in place; the others set an object's own fields.
    if (boardPasses) items = items.map((item) => cloneBoardData(item));
    normalizeObjects(items, document.geometry);
    if (last.storedTags) mergeDuplicateTags(cloneBoardData(last.storedTags), items);
    this.fillAsHanded(items);
    return { ...cloneBoardData(last.fields), items };
  }
}
