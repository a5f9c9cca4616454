// Each account's file space: read, list, write, stat and delete, with the
// shapes and error codes the page's and the server script's callers use.
import { randomUUID } from 'node:crypto';
import { readFile, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { HostError } from '../errors/hostError';
import type { Caller, PublicUser } from '../accounts/accounts';
import type { FileContent, FileRecord, FileStore, HostStorage } from '../storage/storage';
import type { Upload } from './uploads';

/**
 * Bytes of exactly this size still pass. The message in `tooLarge` spells the figure out by hand,
 * so the two must change together.
 */
export const maxFileBytes = 256 * 1024 * 1024;
/** Files up to this size stay in the database; larger ones are kept beside it, where it has a blob folder. */
export const inlineFileBytes = 256 * 1024;
export const defaultQuotaBytes = 5 * 1024 * 1024 * 1024;

/**
 * 5 GiB reads "5 GiB" and one and a half reads "1.5 GiB". Below 1 GiB the figure rounds up to
 * whole MiB, so 1,000,000 bytes reads "1 MiB".
 */
function sizeText(bytes: number): string {
  const gib = bytes / (1024 * 1024 * 1024);
  if (gib >= 1) return `${Number.isInteger(gib) ? gib : gib.toFixed(1)} GiB`;
  return `${Math.ceil(bytes / (1024 * 1024))} MiB`;
}

export function quotaExceeded(quotaBytes: number): HostError {
  return new HostError(
    413,
    'storage_quota_exceeded',
    `This account's files would take more than its ${sizeText(quotaBytes)} of storage. Delete files you no longer need, then try again.`,
  );
}

export interface FileEntry {
  name: string;
  path: string;
  is_dir: boolean;
  size: number;
  /**
   * Both times are in milliseconds, copied from the record's `createdMs` and `modifiedMs`.
   */
  created: number;
  modified: number;
  is_shared: false;
  owner: { uuid: string; username: string };
}

/**
 * `overwrite` wins over `dedupeName`: with both set the existing file is replaced. With neither
 * set, an existing file makes the write fail with 409.
 */
export interface WriteOptions {
  overwrite: boolean;
  createMissingParents: boolean;
  dedupeName: boolean;
}

function missing(path: string): HostError {
  return new HostError(404, 'subject_does_not_exist', `No file or folder at "${path}".`);
}

/**
 * The name is what follows the last "/". A path without one gives -1 + 1 = 0, so the whole path is
 * the name.
 */
function entry(record: FileRecord, owner: PublicUser): FileEntry {
  return {
    name: record.path.slice(record.path.lastIndexOf('/') + 1),
    path: record.path,
    is_dir: record.isDir,
    size: record.size,
    created: record.createdMs,
    modified: record.modifiedMs,
    is_shared: false,
    owner: { uuid: owner.uuid, username: owner.username },
  };
}

/**
 * The folders above a path, shallowest first: "a/b/c" gives "a", then "a/b", and a single name
 * gives none. `place` and `mkdir` rely on this order to make a parent before its child.
 */
function ancestors(path: string): string[] {
  const names = path.split('/');
  return names.slice(1).map((_, index) => names.slice(0, index + 1).join('/'));
}

/** "name.json" → "name (2).json", the first that is free. */
async function freeName(files: FileStore, owner: string, path: string): Promise<string> {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  // The number goes before the last extension: "a/x.tar.gz" becomes "a/x.tar (1).gz". A dot that
  // opens the name or sits in a folder's name does not count, so "a/.env" becomes "a/.env (1)".
  const cut = dot > slash + 1 ? dot : path.length;
  // Counting starts at 1, so "name (2).json" comes up only when "name (1).json" is taken.
  for (let n = 1; ; n++) {
    const candidate = `${path.slice(0, cut)} (${n})${path.slice(cut)}`;
    if (!(await files.stat(owner, candidate))) return candidate;
  }
}

export function createFiles(
  storage: HostStorage,
  now: () => number = Date.now,
  quotaBytes: number = defaultQuotaBytes,
) {
  // `mkdir` passes its transaction's store as `files`, so the folder it has just made is looked up
  // through that same transaction.
  async function stat(caller: Caller, path: string, files: FileStore = storage.files): Promise<FileEntry> {
    const record = await files.stat(caller.user.uuid, path);
    if (!record) throw missing(path);
    return entry(record, caller.user);
  }

  // Changes to one namespace run one at a time, so a check and the write it
  // allows can't be split by another write.
  const lockOf = (owner: string) => `files:${owner}`;

  // Runs inside the transaction `write` opens. The free name found here stays free until the put
  // only because that lock holds back other writes to the namespace.
  async function place(
    files: FileStore,
    owner: string,
    path: string,
    content: FileContent,
    options: WriteOptions,
  ): Promise<FileRecord> {
    for (const folder of ancestors(path)) {
      const record = await files.stat(owner, folder);
      if (record && !record.isDir)
        throw new HostError(409, 'not_a_directory', `"${folder}" is a file, not a folder.`);
      if (!record) {
        if (!options.createMissingParents) throw missing(folder);
        await files.makeFolder(owner, folder, now());
      }
    }
    let target = path;
    const existing = await files.stat(owner, path);
    // A folder is refused whatever the options say; `overwrite` replaces files only.
    if (existing?.isDir) throw new HostError(409, 'is_a_directory', `"${path}" is a folder.`);
    if (existing && !options.overwrite) {
      if (!options.dedupeName)
        throw new HostError(409, 'item_with_same_name_exists', `A file already exists at "${path}".`);
      target = await freeName(files, owner, path);
    }
    await files.put(owner, target, content, now());
    // Looked up by `target`, not `path`, since the file may have been stored under a numbered
    // name.
    const record = await files.stat(owner, target);
    if (!record) throw missing(target);
    return record;
  }

  return {
    // Wrapped so that callers outside cannot pass a store of their own.
    stat: (caller: Caller, path: string) => stat(caller, path),

    read(caller: Caller, path: string): Promise<Buffer> {
      return readOwned(storage, caller.user.uuid, path);
    },

    async readdir(caller: Caller, path: string): Promise<FileEntry[]> {
      const files = storage.files;
      // The root has no record to check, so '' goes straight to the listing.
      if (path !== '') {
        const folder = await files.stat(caller.user.uuid, path);
        if (!folder) throw missing(path);
        if (!folder.isDir) throw new HostError(400, 'not_a_directory', `"${path}" is a file, not a folder.`);
      }
      return (await files.list(caller.user.uuid, path)).map((record) => entry(record, caller.user));
    },

    /** Refuses early a body of `size` bytes that could not fit the caller's quota. */
    async checkRoom(caller: Caller, path: string, size: number): Promise<void> {
      const owner = caller.user.uuid;
      const existing = await storage.files.stat(owner, path);
      const replaced = existing && !existing.isDir ? existing.size : 0;
      // With a quota of 100, 90 used and a 20-byte file at the path, 30 new bytes give 90 - 20 +
      // 30 = 100 and pass; 31 do not. No lock is held here, so `write` counts again.
      if ((await storage.files.usage(owner)) - replaced + size > quotaBytes) throw quotaExceeded(quotaBytes);
    },

    /** Stores a file given as bytes or as a received upload (moved away or removed either way). */
    async write(
      caller: Caller,
      path: string,
      body: Buffer | Upload,
      options: WriteOptions,
    ): Promise<FileEntry> {
      const upload = Buffer.isBuffer(body) ? null : body;
      const size = upload ? upload.size : (body as Buffer).length;
      let content: FileContent;
      try {
        // Thrown inside the `try`, so the `finally` below still removes the upload's temporary
        // file.
        if (size > maxFileBytes) throw tooLarge();
        // Content given as bytes stays a buffer whatever its size; only uploads can become blobs.
        if (!upload) content = body as Buffer;
        else if (storage.blobFolder && size > inlineFileBytes) {
          const blob = randomUUID();
          // The blob is in its final place before the transaction starts, so no record names a
          // file that has yet to arrive.
          await rename(upload.file, join(storage.blobFolder, blob));
          content = { blob, size };
        } else content = await readFile(upload.file);
      } finally {
        // After a rename nothing is left at this path, and the failed unlink is ignored.
        if (upload) await unlink(upload.file).catch(() => undefined);
      }
      const owner = caller.user.uuid;
      const stored = content;
      return storage
        .transaction(lockOf(owner), async ({ files }) => {
          const existing = await files.stat(owner, path);
          // The old file's size is given back only when it will be replaced. A numbered copy is
          // stored beside it, so both count towards the quota.
          const replaced = existing && !existing.isDir && options.overwrite ? existing.size : 0;
          if ((await files.usage(owner)) - replaced + size > quotaBytes) throw quotaExceeded(quotaBytes);
          return entry(await place(files, owner, path, stored, options), caller.user);
        })
        .catch(async (error: unknown) => {
          // A blob whose write failed has no record pointing to it, so it is removed here. The
          // caller still gets the first error, even if this unlink fails.
          if (!Buffer.isBuffer(stored) && storage.blobFolder)
            await unlink(join(storage.blobFolder, stored.blob)).catch(() => undefined);
          throw error;
        });
    },

    async mkdir(caller: Caller, path: string): Promise<FileEntry> {
      const owner = caller.user.uuid;
      return storage.transaction(lockOf(owner), async ({ files }) => {
        // Missing parents are always made, and a folder that already exists is not an error. A
        // file anywhere along the path is.
        for (const folder of [...ancestors(path), path]) {
          const record = await files.stat(owner, folder);
          if (record && !record.isDir)
            throw new HostError(409, 'not_a_directory', `"${folder}" is a file, not a folder.`);
          if (!record) await files.makeFolder(owner, folder, now());
        }
        return stat(caller, path, files);
      });
    },

    async delete(caller: Caller, path: string, recursive: boolean): Promise<void> {
      const owner = caller.user.uuid;
      await storage.transaction(lockOf(owner), async ({ files }) => {
        const record = await files.stat(owner, path);
        if (!record) throw missing(path);
        // The emptiness check shares the lock with the removal, so no other write can add a file
        // between them.
        if (record.isDir && !recursive && (await files.list(owner, path)).length > 0)
          throw new HostError(409, 'folder_not_empty', `The folder "${path}" is not empty.`);
        await files.remove(owner, path);
      });
    },
  };
}

export function tooLarge(): HostError {
  return new HostError(413, 'file_too_large', 'A file can hold at most 256 MiB.');
}

/** A file's stored content by owner: its bytes, or where they are kept. */
export async function openOwned(
  storage: HostStorage,
  owner: string,
  path: string,
): Promise<{ bytes: Buffer } | { file: string; size: number }> {
  const record = await storage.files.stat(owner, path);
  if (!record) throw missing(path);
  if (record.isDir) throw new HostError(400, 'is_a_directory', `"${path}" is a folder.`);
  const content = await storage.files.read(owner, path);
  // A record without content counts as an empty file, not a missing one.
  if (content === null) return { bytes: Buffer.alloc(0) };
  if (Buffer.isBuffer(content)) return { bytes: content };
  // A plain Error, not a HostError, because the storage's setup is at odds with its records and
  // the request is not to blame.
  if (!storage.blobFolder) throw new Error('A stored file names a blob but the storage keeps none.');
  return { file: join(storage.blobFolder, content.blob), size: content.size };
}

/** A file's bytes by owner, for the server script and the assistant. */
export async function readOwned(storage: HostStorage, owner: string, path: string): Promise<Buffer> {
  const opened = await openOwned(storage, owner, path);
  // Loads a blob whole into memory; `openOwned` gives its location and size instead.
  return 'bytes' in opened ? opened.bytes : readFile(opened.file);
}

export type Files = ReturnType<typeof createFiles>;
