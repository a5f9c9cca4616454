// Recovery versions of boards: checkpoints thinned by the retention plan, with
// large images stored once by content hash however many versions use them.

import { cloneBoardData } from '../../model/board/boardClone';
import type { BoardRecord } from '../../model/board/boardTypes';
import type { BoardDatabase } from './boardDatabase';
import {
  estimateJsonSize,
  inlineEstimate,
  type MediaPlace,
  type MemberPath,
  type RevisionMeasure,
} from './jsonSizeEstimate';
import { MediaHashCache, type TextDigest } from './mediaHashCache';
import {
  boardEditLabel,
  isKeptRevision,
  mediaKey,
  revisionMediaHashes,
  summarizeRevision,
  type Revision,
  type RevisionSummary,
} from './revisionRecords';
import { extractRevisionMedia, restoreRevisionMedia } from './revisionMedia';
import { planRetention, type DayOf } from './revisionRetention';
import {
  addRelease,
  dropRevisions,
  sweepOrphanedMedia,
  updateMediaUsers,
  type DropOutcome,
  type MediaAddition,
  type MediaReleases,
} from './revisionTransactions';

export interface CheckpointOptions {
  /** The caller hands over a private copy, so no copy is made. */
  owned?: boolean;
  kept?: boolean;
  /** A revision this one overwrites, unless it was renamed meanwhile. */
  replaces?: string | null;
  /** With `owned`: the board's measure, taken when the caller copied it. */
  measured?: RevisionMeasure;
}

/** A version as the version list shows it. */
export interface RevisionListing {
  id: string;
  created: number;
  label: string;
  kept: boolean;
  objects: number;
}

export interface RevisionStoreOptions {
  database: BoardDatabase;
  now: () => number;
  newId: () => string;
  /** SHA-256 hex of a text; without one, images stay inside each revision. */
  digest: TextDigest | null;
  dayOf: DayOf;
}

interface BoardRevisionIndex {
  summaries: RevisionSummary[];
  ids: Set<string>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isPathList(value: unknown): value is MemberPath[] {
  return (
    Array.isArray(value) &&
    value.every(
      (path) =>
        Array.isArray(path) && path.every((step) => typeof step === 'string' || typeof step === 'number'),
    )
  );
}

function newestFirst(list: RevisionSummary[]): RevisionSummary[] {
  return list.sort((a, b) => b.created - a.created);
}

function indexOf(summaries: RevisionSummary[]): BoardRevisionIndex {
  return { summaries, ids: new Set(summaries.map((summary) => summary.id)) };
}

function sameIds(index: BoardRevisionIndex, keys: readonly IDBValidKey[]): boolean {
  return index.ids.size === keys.length && keys.every((key) => typeof key === 'string' && index.ids.has(key));
}

/** Bytes of a record as stored: twice the estimate of its fields plus the board's estimate. */
function storedBytes(fields: Record<string, unknown>, boardEstimate: number): number {
  // Adding the member `board` to a non-empty record: its name, quotes, colon and comma.
  return 2 * (estimateJsonSize(fields) + 'board'.length + 4 + boardEstimate);
}

export class RevisionStore {
  private readonly indexCache = new Map<string, BoardRevisionIndex>();
  private readonly mediaCache: MediaHashCache | null;

  constructor(private readonly options: RevisionStoreOptions) {
    this.mediaCache = options.digest ? new MediaHashCache(options.digest) : null;
  }

  /** Every revision of the board, in id order; unless `bare`, with its images put back. */
  async revisions(boardId: string, { bare = false }: { bare?: boolean } = {}): Promise<Revision[]> {
    const { records, media } = await this.options.database.storeTransaction<{
      records: unknown[];
      media: Map<string, string>;
    }>(
      'readonly',
      (store, control) => {
        const media = new Map<string, string>();
        let records: unknown[] = [];
        const request = store.index('boardId').getAll(boardId);
        request.onsuccess = control.guard(() => {
          records = request.result;
          if (bare) return;
          const hashes = new Set<string>();
          for (const record of records) {
            if (isRecord(record)) for (const hash of revisionMediaHashes(record) ?? []) hashes.add(hash);
          }
          for (const hash of hashes) {
            const read = store.get(mediaKey(hash));
            read.onsuccess = control.guard(() => {
              const found: unknown = read.result;
              if (isRecord(found) && typeof found.data === 'string') media.set(hash, found.data);
            });
          }
        });
        return () => ({ records, media });
      },
      'revisions',
    );
    if (!bare) {
      for (const [hash, data] of media) this.mediaCache?.seed(data, hash);
      for (const record of records) if (isRecord(record)) this.restoreMedia(record, media);
    }
    return records as Revision[];
  }

  /** The board's versions newest first, named and counted, without reading their boards. */
  async versionList(boardId: string): Promise<RevisionListing[]> {
    const index = await this.summaryIndex(boardId);
    return index.summaries.map(({ id, created, kept, label, objects }) => ({
      id,
      created,
      kept,
      label: label ?? boardEditLabel,
      objects: objects ?? 0,
    }));
  }

  /** One version with its images put back, or none when it is gone. */
  async revision(id: string): Promise<Revision | undefined> {
    const record = await this.readRevision(id);
    if (!isRecord(record)) return undefined;
    const hashes = revisionMediaHashes(record) ?? [];
    if (hashes.length > 0) {
      const media = await this.options.database.storeTransaction<Map<string, string>>(
        'readonly',
        (store, control) => {
          const found = new Map<string, string>();
          for (const hash of hashes) {
            const read = store.get(mediaKey(hash));
            read.onsuccess = control.guard(() => {
              const stored: unknown = read.result;
              if (isRecord(stored) && typeof stored.data === 'string') found.set(hash, stored.data);
            });
          }
          return () => found;
        },
        'revisions',
      );
      this.restoreMedia(record, media);
    } else {
      this.restoreMedia(record, new Map());
    }
    return record as unknown as Revision;
  }

  private restoreMedia(record: Record<string, unknown>, media: ReadonlyMap<string, string>): void {
    if (isPathList(record.mediaAt)) restoreRevisionMedia(record.board, record.mediaAt, media);
    delete record.media;
    delete record.mediaBytes;
    delete record.mediaAt;
  }

  /** The board's summaries, read again when the stored keys differ from the cached ones. */
  private async summaryIndex(boardId: string): Promise<BoardRevisionIndex> {
    const keys = await this.options.database.storeRead(
      (store) => store.index('boardId').getAllKeys(boardId),
      'revisions',
    );
    const cached = this.indexCache.get(boardId);
    if (cached && sameIds(cached, keys)) return cached;
    const records = await this.revisions(boardId, { bare: true });
    const rebuilt = indexOf(newestFirst(records.map((record) => summarizeRevision({ ...record }))));
    this.indexCache.set(boardId, rebuilt);
    return rebuilt;
  }

  /** The board's estimate and, when images are stored apart, the places of its large data URLs. */
  private measure(
    copy: BoardRecord,
    measured: RevisionMeasure | undefined,
  ): { boardEstimate: number; places: MediaPlace[] } {
    if (measured) {
      return this.mediaCache
        ? { boardEstimate: measured.estimate, places: measured.places }
        : { boardEstimate: inlineEstimate(measured), places: [] };
    }
    const places: MediaPlace[] = [];
    return { boardEstimate: estimateJsonSize(copy, this.mediaCache ? places : undefined), places };
  }

  private async hashPlaces(places: readonly MediaPlace[]): Promise<string[]> {
    const cache = this.mediaCache;
    if (!cache) return [];
    cache.nextRound();
    return Promise.all(places.map((place) => cache.hashMedia(place.text)));
  }

  private async readRevision(id: string): Promise<unknown> {
    return this.options.database.storeTransaction<unknown>('readonly', (store) => store.get(id), 'revisions');
  }

  /** Stores a new version of the board and thins the board's versions by the retention plan. */
  async checkpoint(
    board: BoardRecord,
    label: string = boardEditLabel,
    { owned = false, kept = false, replaces = null, measured }: CheckpointOptions = {},
  ): Promise<Revision> {
    const boardId = board.id;
    const index = await this.summaryIndex(boardId);
    // A copy of its own, not sharing the frozen pen point lists of snapshots:
    // the database writes frozen lists about twice as slowly.
    const copy = owned ? board : cloneBoardData(board);
    const { boardEstimate, places } = this.measure(copy, owned ? measured : undefined);
    const hashes = await this.hashPlaces(places);

    // Work on a copy of the list; the cache takes it only once the write succeeded.
    let remaining = index.summaries.slice();
    let replaced: RevisionSummary | undefined;
    const candidate = replaces ? remaining.find((summary) => summary.id === replaces) : undefined;
    if (candidate) {
      const stored = await this.readRevision(candidate.id);
      if (isRecord(stored) && stored.label !== label) {
        candidate.kept = isKeptRevision(stored);
      } else {
        replaced = candidate;
        remaining = remaining.filter((summary) => summary !== candidate);
      }
    }

    const newestBefore = remaining.reduce((latest, summary) => Math.max(latest, summary.created), -Infinity);
    const created = Math.max(this.options.now(), newestBefore + 1);
    const fields: Record<string, unknown> = {
      id: replaced ? replaced.id : this.options.newId(),
      boardId,
      created,
      label,
    };
    let storedBoard: BoardRecord = copy;
    const extras: Record<string, unknown> = { kept };
    if (places.length > 0) {
      const extracted = extractRevisionMedia(copy, places, hashes);
      storedBoard = extracted.board;
      extras.media = extracted.media;
      extras.mediaBytes = extracted.mediaBytes;
      extras.mediaAt = extracted.mediaAt;
    }
    const bytes = storedBytes({ ...fields, ...extras }, boardEstimate);
    const record = { ...fields, board: storedBoard, ...extras, bytes } as Revision;
    const summary = summarizeRevision({ ...fields, ...extras, bytes, objects: copy.items.length });

    const working = newestFirst([summary, ...remaining]);
    const previousNewest = working[1]?.id;
    const firstDrops = planRetention(working, created, this.options.dayOf).filter(
      (id) => id !== previousNewest,
    );
    const outcome = await this.writeCheckpoint(record, places, hashes, replaced, working, firstDrops);
    this.indexCache.set(boardId, indexOf(this.settle(working, outcome)));

    // The previous newest goes only now that the new version is stored.
    const current = this.indexCache.get(boardId);
    if (
      previousNewest &&
      current &&
      planRetention(current.summaries, created, this.options.dayOf).includes(previousNewest)
    ) {
      await this.drop(boardId, [previousNewest]);
    }
    return { ...record, board: copy };
  }

  /**
   * One transaction: the new record, its image users, the release of images
   * the replaced version no longer shares, and the planned drops. A failure
   * leaves every older version where it was.
   */
  private writeCheckpoint(
    record: Revision,
    places: readonly MediaPlace[],
    hashes: readonly string[],
    replaced: RevisionSummary | undefined,
    working: readonly RevisionSummary[],
    drops: readonly string[],
  ): Promise<DropOutcome> {
    const additions: MediaAddition[] = [];
    places.forEach((place, position) => {
      const hash = hashes[position];
      if (hash !== undefined && !additions.some((addition) => addition.hash === hash)) {
        additions.push({ hash, data: place.text, user: record.id });
      }
    });
    const releases: MediaReleases = new Map();
    for (const hash of replaced?.media ?? []) {
      if (!record.media?.includes(hash)) addRelease(releases, hash, record.id);
    }
    const byId = new Map(working.map((summary) => [summary.id, summary]));
    return this.options.database.storeTransaction<DropOutcome>(
      'readwrite',
      (store, control) => {
        let outcome: DropOutcome = { dropped: [], spared: [] };
        store.put(record);
        dropRevisions(store, control, drops, byId, releases, (result) => {
          outcome = result;
          updateMediaUsers(store, control, additions, releases);
        });
        return () => outcome;
      },
      'revisions',
    );
  }

  /** The summaries after a drop: dropped ones gone, spared ones marked kept. */
  private settle(summaries: readonly RevisionSummary[], outcome: DropOutcome): RevisionSummary[] {
    const dropped = new Set(outcome.dropped);
    for (const summary of summaries) if (outcome.spared.includes(summary.id)) summary.kept = true;
    return summaries.filter((summary) => !dropped.has(summary.id));
  }

  private async drop(boardId: string, ids: readonly string[]): Promise<void> {
    const index = this.indexCache.get(boardId);
    const byId = new Map((index?.summaries ?? []).map((summary) => [summary.id, summary]));
    const outcome = await this.options.database.storeTransaction<DropOutcome>(
      'readwrite',
      (store, control) => {
        let outcome: DropOutcome = { dropped: [], spared: [] };
        const releases: MediaReleases = new Map();
        dropRevisions(store, control, ids, byId, releases, (result) => {
          outcome = result;
          updateMediaUsers(store, control, [], releases);
        });
        return () => outcome;
      },
      'revisions',
    );
    const latest = this.indexCache.get(boardId);
    if (latest) this.indexCache.set(boardId, indexOf(this.settle(latest.summaries, outcome)));
  }

  /** Names a version and keeps it. */
  async nameRevision(id: string, label: string): Promise<void> {
    for (const index of this.indexCache.values()) {
      for (const summary of index.summaries) {
        if (summary.id !== id) continue;
        summary.kept = true;
        summary.label = label;
      }
    }
    await this.options.database.storeTransaction<void>(
      'readwrite',
      (store, control) => {
        const request = store.get(id);
        request.onsuccess = control.guard(() => {
          const record: unknown = request.result;
          if (isRecord(record)) store.put({ ...record, label, kept: true });
        });
      },
      'revisions',
    );
  }

  /** Deletes one version and releases its images. */
  async removeRevision(id: string): Promise<void> {
    await this.options.database.storeTransaction<void>(
      'readwrite',
      (store, control) => {
        const request = store.get(id);
        request.onsuccess = control.guard(() => {
          const record: unknown = request.result;
          if (!isRecord(record)) return;
          store.delete(id);
          const releases: MediaReleases = new Map();
          for (const hash of revisionMediaHashes(record) ?? []) addRelease(releases, hash, id);
          updateMediaUsers(store, control, [], releases);
        });
      },
      'revisions',
    );
    for (const [boardId, index] of this.indexCache) {
      if (index.ids.has(id)) {
        this.indexCache.set(boardId, indexOf(index.summaries.filter((summary) => summary.id !== id)));
      }
    }
  }

  /** Deletes every version of the board, then the images no version uses any more. */
  async removeRevisions(boardId: string): Promise<void> {
    this.indexCache.delete(boardId);
    await this.options.database.storeTransaction<void>(
      'readwrite',
      (store, control) => {
        const boardKeys = store.index('boardId').getAllKeys(boardId);
        boardKeys.onsuccess = control.guard(() => {
          for (const key of boardKeys.result) store.delete(key);
          const allKeys = store.getAllKeys();
          allKeys.onsuccess = control.guard(() => sweepOrphanedMedia(store, control, allKeys.result));
        });
      },
      'revisions',
    );
  }
}
