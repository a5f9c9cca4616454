// Images and attached files of a shared board travel as assets: the shared
// document holds "asset:" plus the SHA-256 of the data URL, the data goes up
// once per board and comes down on demand, and every board handed to the
// editor (published) has the data back in place. The data also sits in the
// local recovery rows, so uploads survive a closed tab.
import type { BoardObject, BoardTag, SharedBoardRecord } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { isAssetReference } from '../../model/collaboration/collaborationProtocol';
import { decodeBase64 } from '../../model/core/base64';
import { sha256Hex } from '../../model/core/digests';
import type { PlainRecord } from '../../model/core/plainRecords';
import type { ScheduledTask } from '../../shell/state/scheduler';
import { SharedBoardDocument } from '../document/sharedBoardDocument';
import { HandOvers, type HandedFields } from './handOvers';
import { messageOf, statusOf } from '../transport/boardServerError';
import { assetRowId, type AssetRow, type RecoveryStore } from './recoveryRows';

export const assetPrefix = 'asset:';
export const uploadWorkers = 4;
export const downloadWorkers = 4;
export const firstAssetRetryMs = 5_000;
export const maxAssetRetryMs = 60_000;
export const maxAssetRetries = 8;
export const refusedAssetMessage = 'An image or file could not be saved to the shared board.';
export const checksumMessage = 'Shared asset checksum does not match.';

const assetFields = ['src', 'data'] as const;

/** Past this many changed objects the editor is handed the whole board, which then costs no more. */
const maxObjectsHandedOver = 500;

export interface AssetHost {
  readonly scope: string;
  readonly room: string;
  readonly store: RecoveryStore;
  readonly closed: boolean;
  shared(): SharedBoardDocument;
  request(op: string, fields: PlainRecord): Promise<PlainRecord>;
  changed(board: SharedBoardRecord): void;
  /**
   * Hands the editor only the objects that changed since the last hand-over,
   * with each one's record and the board's fields as that hand-over had them;
   * false when it needs the whole board instead.
   */
  changedObjects?(
    objects: ReadonlyMap<string, BoardObject>,
    before: ReadonlyMap<string, BoardObject>,
    fields: HandedFields,
  ): boolean;
  /** A recovery row could not be written. */
  recoveryFailed(): void;
  schedule(run: () => void, delayMs: number): ScheduledTask;
}

/** An upload failure that means "wait for the board's server" (status 429). */
export interface UploadsWaitError extends Error {
  uploadsWait: true;
}

export function isUploadsWait(error: unknown): error is UploadsWaitError {
  return error instanceof Error && (error as Partial<UploadsWaitError>).uploadsWait === true;
}

const ignore = (): void => {};

async function pool<T>(items: readonly T[], workers: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next] as T;
      next += 1;
      await run(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, items.length) }, worker));
}

export class SharedAssets {
  /** Asset id to data URL. */
  readonly assets = new Map<string, string>();
  /** Data URL to asset id. */
  readonly assetIds = new Map<string, string>();
  readonly pendingAssets = new Set<string>();
  /** Ids whose row was removed because the board no longer uses them. */
  readonly unstored = new Set<string>();
  /** What a refused upload left to tell when the commit using it is refused. */
  refusedFile: string | undefined;
  /** How many files the server refused (and the upload dropped) so far. */
  refusedCount = 0;
  private readonly assetDownloads = new Map<string, Promise<string>>();
  private publishGeneration = 0;
  private assetTimer: ScheduledTask | null = null;
  private assetDelay = firstAssetRetryMs / 2;
  private assetTries = 0;
  private readonly handOvers: HandOvers;

  constructor(private readonly host: AssetHost) {
    this.handOvers = new HandOvers(() => host.shared(), {
      fill: (items, left) => this.fillKnown(items, left),
      references: (items) => this.references(items),
    });
  }

  /**
   * The shared content as last handed to the editor, media data as it was
   * then; null before the first. Read only: see `HandOvers.content`.
   */
  handedContent(): SharedBoardRecord | null {
    return this.handOvers.content();
  }

  /** The shared document is being replaced: what it handed over stays the editor's base. */
  replacingDocument(old: SharedBoardDocument): void {
    this.handOvers.replacing(old);
  }

  /** Refills the maps from a stored row at connection. */
  loadRow(row: AssetRow): void {
    this.assets.set(row.asset, row.data);
    this.assetIds.set(row.data, row.asset);
    if (row.pending === true) this.pendingAssets.add(row.asset);
  }

  private row(id: string, data: string, pending: boolean): AssetRow {
    return {
      id: assetRowId(this.host.scope, id),
      scope: this.host.scope,
      kind: 'asset',
      asset: id,
      data,
      pending,
    };
  }

  /** A copy of the board whose inline data URLs are asset references. */
  async prepare<T extends SharedBoardRecord>(board: T): Promise<T> {
    const copy = cloneBoardData(board);
    await this.prepareInPlace(copy.items);
    return copy;
  }

  /** Copies of the objects whose inline data URLs are asset references. */
  async prepareObjects(objects: readonly BoardObject[]): Promise<BoardObject[]> {
    const copies = cloneBoardData(objects.slice());
    await this.prepareInPlace(copies);
    return copies;
  }

  private async prepareInPlace(items: readonly BoardObject[]): Promise<void> {
    const writes: Promise<void>[] = [];
    for (const object of items) {
      for (const field of assetFields) {
        const value = object[field];
        if (typeof value !== 'string' || value === '' || isAssetReference(value)) continue;
        let id = this.assetIds.get(value);
        if (id === undefined) {
          id = await sha256Hex(value);
          if (!this.assets.has(id)) {
            this.assets.set(id, value);
            this.pendingAssets.add(id);
            writes.push(
              this.host.store
                .collaborationPut(this.row(id, value, true))
                .catch(() => this.host.recoveryFailed()),
            );
          }
          this.assetIds.set(value, id);
        }
        object[field] = assetPrefix + id;
      }
    }
    await Promise.all(writes);
  }

  /** Uploads every pending asset, four at a time; raises the first failure. */
  async uploadAssets(): Promise<void> {
    let failure: unknown = null;
    await pool([...this.pendingAssets], uploadWorkers, async (id) => {
      if (failure !== null || this.host.closed) return;
      try {
        await this.uploadAsset(id);
      } catch (error) {
        failure ??= error;
      }
    });
    if (failure === null) return;
    if (statusOf(failure) === 429 && failure instanceof Error)
      (failure as Partial<UploadsWaitError>).uploadsWait = true;
    throw failure;
  }

  async uploadAsset(id: string): Promise<void> {
    const data = this.assets.get(id);
    if (data === undefined) {
      this.pendingAssets.delete(id);
      return;
    }
    try {
      await this.host.request('asset.put', { asset: id, data });
    } catch (error) {
      const status = statusOf(error);
      if (status !== 400 && status !== 413 && status !== 422) throw error;
      const message = messageOf(error);
      this.refusedFile = status === 413 && message.includes('limit') ? message : refusedAssetMessage;
      this.refusedCount += 1;
      this.pendingAssets.delete(id);
      await this.host.store.collaborationDelete(assetRowId(this.host.scope, id)).catch(ignore);
      return;
    }
    this.pendingAssets.delete(id);
    await this.host.store.collaborationPut(this.row(id, data, false)).catch(ignore);
  }

  downloadAsset(id: string): Promise<string> {
    const running = this.assetDownloads.get(id);
    if (running) return running;
    const download = (async () => {
      const reply = await this.host.request('asset.get', { asset: id });
      const data = reply.data;
      if (typeof data !== 'string' || (await sha256Hex(data)) !== id) throw new Error(checksumMessage);
      this.assets.set(id, data);
      this.assetIds.set(data, id);
      await this.host.store.collaborationPut(this.row(id, data, false)).catch(ignore);
      return data;
    })();
    this.assetDownloads.set(id, download);
    const done = () => {
      if (this.assetDownloads.get(id) === download) this.assetDownloads.delete(id);
    };
    download.then(done, done);
    return download;
  }

  /** References whose data is not known, among these objects. */
  private unknownIds(items: readonly BoardObject[]): Set<string> {
    const ids = new Set<string>();
    for (const object of items)
      for (const field of assetFields) {
        const value = object[field];
        if (isAssetReference(value) && !this.assets.has(value.slice(assetPrefix.length)))
          ids.add(value.slice(assetPrefix.length));
      }
    return ids;
  }

  /** Puts the known data in place of references but those `left` names; answers how many stay unresolved. */
  private fillKnown(
    items: readonly BoardObject[],
    left?: (objectId: string, assetId: string) => boolean,
  ): number {
    let unresolved = 0;
    for (const object of items)
      for (const field of assetFields) {
        const value = object[field];
        if (!isAssetReference(value)) continue;
        const id = value.slice(assetPrefix.length);
        const data = left?.(object.id, id) ? undefined : this.assets.get(id);
        if (data === undefined) unresolved += 1;
        else object[field] = data;
      }
    return unresolved;
  }

  private references(items: readonly BoardObject[]): Map<string, Set<string>> {
    const references = new Map<string, Set<string>>();
    for (const object of items)
      for (const field of assetFields) {
        const value = object[field];
        if (!isAssetReference(value)) continue;
        let ids = references.get(object.id);
        if (ids === undefined) references.set(object.id, (ids = new Set()));
        ids.add(value.slice(assetPrefix.length));
      }
    return references;
  }

  private async hydrateItems(items: BoardObject[]): Promise<BoardObject[]> {
    await pool([...this.unknownIds(items)], downloadWorkers, (id) =>
      this.downloadAsset(id).then(ignore, ignore),
    );
    this.fillKnown(items);
    return items;
  }

  /** The board with references replaced by data where it is known or can be downloaded. */
  async hydrate<T extends SharedBoardRecord>(board: T): Promise<T> {
    await this.hydrateItems(board.items);
    return board;
  }

  materialize(): Promise<SharedBoardRecord> {
    return this.hydrate(this.host.shared().snapshot(this.host.room));
  }

  /** The board as it was at `at`, hydrated. */
  async versionBoard(at: number): Promise<SharedBoardRecord> {
    const reply = await this.host.request('history.state', { at });
    const scratch = new SharedBoardDocument(decodeBase64(reply.update), {
      geometry: this.host.shared().geometry,
    });
    let board: SharedBoardRecord;
    try {
      board = scratch.snapshot(this.host.room);
    } finally {
      scratch.destroy();
    }
    return this.hydrate(board);
  }

  /** Objects removed between `after` and `at`, with their tags, hydrated. */
  async removedObjects(at: number, after: number): Promise<{ items: BoardObject[]; tags: BoardTag[] }> {
    const reply = await this.host.request('history.removed', { at, after });
    const items = Array.isArray(reply.items) ? (reply.items as BoardObject[]) : [];
    const tags = Array.isArray(reply.tags) ? (reply.tags as BoardTag[]) : [];
    return { items: await this.hydrateItems(items), tags };
  }

  /**
   * Hands the current board to the editor: the changed objects alone when
   * that shows everything that changed, else the whole board (`whole`: the
   * whole board anyway); unresolved references are fetched and retried.
   */
  publish(whole = false): void {
    this.publishGeneration += 1;
    const generation = this.publishGeneration;
    const document = this.host.shared();
    const changes = document.takePublished();
    if (!whole && !changes.whole && this.publishObjects(document, changes.items, changes.before)) return;
    const board = document.snapshot(this.host.room);
    const unresolved = this.fillKnown(board.items);
    if (!this.host.closed) this.handOvers.whole(board, changes, () => this.host.changed(board));
    if (unresolved === 0) return;
    void (async () => {
      // Read at once: the content just handed over, with the data downloaded meanwhile.
      const full = await this.materialize();
      const left = this.unknownIds(full.items).size;
      if (!this.host.closed && generation === this.publishGeneration && left < unresolved)
        this.handOvers.hydrated(full, () => this.host.changed(full));
      this.retryAssets(left);
    })().catch(ignore);
  }

  private publishObjects(
    document: SharedBoardDocument,
    ids: ReadonlySet<string>,
    before: Map<string, BoardObject>,
  ): boolean {
    const receive = this.host.changedObjects;
    const fields = this.handOvers.fields();
    if (receive === undefined || fields === null || ids.size > maxObjectsHandedOver) return false;
    const objects = document.objectsOf(ids);
    if (objects === null || this.fillKnown([...objects.values()]) > 0) return false;
    const handed = new Map<string, BoardObject>();
    for (const [id, record] of before) {
      const form = document.handedForm(record);
      if (form === null) return false;
      handed.set(id, form);
    }
    this.handOvers.fillAsHanded([...handed.values()]);
    if (this.host.closed) return true;
    if (!receive.call(this.host, objects, handed, fields)) return false;
    this.handOvers.objects(ids);
    return true;
  }

  private retryAssets(unresolved: number): void {
    if (unresolved === 0) {
      this.assetDelay = firstAssetRetryMs / 2;
      this.assetTries = 0;
      return;
    }
    if (this.assetTimer || this.host.closed || this.assetTries >= maxAssetRetries) return;
    this.assetDelay = Math.min(maxAssetRetryMs, this.assetDelay * 2);
    this.assetTimer = this.host.schedule(() => {
      this.assetTimer = null;
      this.assetTries += 1;
      // The whole board goes, so that its references are fetched again.
      this.publish(true);
    }, this.assetDelay);
  }

  /** After a snapshot write: rows of assets the board no longer uses go, and come back when used again. */
  async forgetAssets(): Promise<void> {
    if (this.assets.size === 0) return;
    const referenced = new Set<string>();
    for (const object of this.host.shared().snapshot(this.host.room).items)
      for (const field of assetFields) {
        const value = object[field];
        if (isAssetReference(value)) referenced.add(value.slice(assetPrefix.length));
      }
    const writes: Promise<void>[] = [];
    for (const [id, data] of this.assets) {
      if (referenced.has(id)) {
        if (this.unstored.delete(id))
          writes.push(
            this.host.store
              .collaborationPut(this.row(id, data, false))
              .catch(() => this.host.recoveryFailed()),
          );
      } else if (!this.pendingAssets.has(id) && !this.unstored.has(id)) {
        this.unstored.add(id);
        writes.push(this.host.store.collaborationDelete(assetRowId(this.host.scope, id)).catch(ignore));
      }
    }
    await Promise.all(writes);
  }

  close(): void {
    this.assetTimer?.cancel();
    this.assetTimer = null;
  }
}
