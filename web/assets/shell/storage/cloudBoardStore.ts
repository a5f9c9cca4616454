// The person's cloud folder of boards: one board file per board and a
// catalogue listing them. Writes run one at a time in call order; one read of
// the catalogue serves everyone who asks while it runs.
import type { BoardRecord } from '../../model/board/boardTypes';
import { readBoardFile } from '../../model/validation/boardFile';
import { noEmbedSite, type EmbedSite } from '../../model/embeds/embedSite';

export const cloudFolder = 'brevon';
export const catalogPath = 'brevon/catalog.json';
export const recoveredTitle = 'Recovered board';
export const invalidCatalogMessage = 'The cloud board index is invalid. Your files remain in Talmo.';
export const invalidIdMessage = 'Invalid board identifier.';

/** What the cloud store uses of the Talmo client's files. */
export interface CloudFiles {
  read(path: string): Promise<{ text(): Promise<string> }>;
  readdir(path: string): Promise<readonly { name: string; is_dir: boolean }[]>;
  write(
    path: string,
    data: string,
    options: { createMissingParents: boolean; overwrite: boolean },
  ): Promise<unknown>;
}

export interface CloudFilesClient {
  fs: CloudFiles;
}

export interface CatalogRow {
  id: string;
  title: string;
}

export interface CloudEntry {
  name: string;
  title: string;
  path: string;
}

/** A catalogue that does not read as one; `rows` are its valid rows when it was a list. */
export class InvalidCatalogError extends Error {
  readonly rows: CatalogRow[];
  constructor(rows: CatalogRow[]) {
    super(invalidCatalogMessage);
    this.name = 'InvalidCatalogError';
    this.rows = rows;
  }
}

const cloudIdPattern = /^[0-9a-f-]{36}$/;
const missingCodes = new Set(['subject_does_not_exist', 'ENOENT', 'not_found']);

export function isCloudBoardId(id: unknown): id is string {
  return typeof id === 'string' && cloudIdPattern.test(id);
}

/** True when the platform refused because the file or folder does not exist. */
export function isMissingFile(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && missingCodes.has(code);
}

export function boardFilePath(id: string): string {
  return `${cloudFolder}/${id}.json`;
}

function isCatalogRow(value: unknown): value is CatalogRow {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return isCloudBoardId(row.id) && typeof row.title === 'string';
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const ignore = (): void => {};

export class CloudBoardStore {
  readonly talmo: CloudFilesClient;
  /** The chain of saves; each starts once the previous one ended, whatever its outcome. */
  queue: Promise<void> = Promise.resolve();
  catalog: CatalogRow[] | null = null;
  catalogRequest: Promise<CatalogRow[]> | null = null;

  /** Where the editor lives: embeds of its own addresses are refused in the boards read. */
  readonly embedSite: EmbedSite;

  constructor(talmo: CloudFilesClient, embedSite: EmbedSite = noEmbedSite) {
    this.talmo = talmo;
    this.embedSite = embedSite;
  }

  /** The cached catalogue, else the read in progress, else a new read. */
  loadCatalog(): Promise<CatalogRow[]> {
    if (this.catalog) return Promise.resolve(this.catalog);
    if (this.catalogRequest) return this.catalogRequest;
    const request = this.readCatalog();
    this.catalogRequest = request;
    const done = (): void => {
      if (this.catalogRequest === request) this.catalogRequest = null;
    };
    request.then(done, done);
    return request;
  }

  /** Reads and checks the catalogue file; a missing one is recovered from the folder without writing. */
  async readCatalog(): Promise<CatalogRow[]> {
    let text: string;
    try {
      text = await (await this.talmo.fs.read(catalogPath)).text();
    } catch (error) {
      if (!isMissingFile(error)) throw error;
      const rows = await this.recoverCatalog();
      this.catalog = rows;
      return rows;
    }
    const value = parsed(text);
    if (!Array.isArray(value) || !value.every(isCatalogRow)) {
      const rows = Array.isArray(value) ? value.filter(isCatalogRow) : [];
      throw new InvalidCatalogError(rows.map(({ id, title }) => ({ id, title })));
    }
    const rows = value.map(({ id, title }) => ({ id, title }));
    this.catalog = rows;
    return rows;
  }

  /** The rows followed by a "Recovered board" row for every board file of the folder they lack. */
  async recoverCatalog(rows: readonly CatalogRow[] = []): Promise<CatalogRow[]> {
    let entries: readonly { name: string; is_dir: boolean }[];
    try {
      entries = await this.talmo.fs.readdir(cloudFolder);
    } catch (error) {
      if (!isMissingFile(error)) throw error;
      entries = [];
    }
    const known = new Set(rows.map((row) => row.id));
    const recovered: CatalogRow[] = [];
    for (const entry of entries) {
      if (entry.is_dir || !entry.name.endsWith('.json')) continue;
      const id = entry.name.slice(0, -'.json'.length);
      if (!isCloudBoardId(id) || known.has(id)) continue;
      known.add(id);
      recovered.push({ id, title: recoveredTitle });
    }
    return [...rows, ...recovered];
  }

  async list(): Promise<CloudEntry[]> {
    const rows = await this.loadCatalog();
    return rows.map(({ id, title }) => ({ name: `${id}.json`, title, path: boardFilePath(id) }));
  }

  /** The board in the file, checked as a board file. */
  async read(path: string): Promise<BoardRecord> {
    return readBoardFile(await (await this.talmo.fs.read(path)).text(), { embedSite: this.embedSite });
  }

  /** Queues the writing of the board file and the catalogue row; the text is taken now. */
  save(board: BoardRecord): Promise<void> {
    const text = JSON.stringify(board);
    const { id, title } = board;
    const job = this.queue.then(() => this.writeBoard(id, title, text));
    this.queue = job.then(ignore, ignore);
    return job;
  }

  private async writeBoard(id: string, title: string, text: string): Promise<void> {
    if (!isCloudBoardId(id)) throw new Error(invalidIdMessage);
    await this.talmo.fs.write(boardFilePath(id), text, { createMissingParents: true, overwrite: true });
    try {
      await this.updateCatalog(id, title);
    } catch {
      // the board file is written; the next save mends the catalogue
    }
  }

  private async updateCatalog(id: string, title: string): Promise<void> {
    const cached = await this.loadCatalog().catch(() => null);
    if (cached?.some((row) => row.id === id && row.title === title)) return;
    let rows: CatalogRow[] | null;
    try {
      rows = await this.readCatalog();
    } catch (error) {
      rows = error instanceof InvalidCatalogError ? await this.recoverCatalog(error.rows) : cached;
    }
    if (!rows) return;
    const next = [...rows.filter((row) => row.id !== id), { id, title }];
    await this.talmo.fs.write(catalogPath, JSON.stringify(next), {
      createMissingParents: true,
      overwrite: true,
    });
    this.catalog = next;
  }
}
