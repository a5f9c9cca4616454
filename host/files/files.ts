// Each account's file space: read, list, write, stat and delete, with the
// shapes and error codes the page's and the server script's callers use.
import { HostError } from '../errors/hostError';
import type { Caller, PublicUser } from '../accounts/accounts';
import type { FileRecord, HostStorage } from '../storage/storage';

export const maxFileBytes = 256 * 1024 * 1024;

export interface FileEntry {
  name: string;
  path: string;
  is_dir: boolean;
  size: number;
  created: number;
  modified: number;
  is_shared: false;
  owner: { uuid: string; username: string };
}

export interface WriteOptions {
  overwrite: boolean;
  createMissingParents: boolean;
  dedupeName: boolean;
}

function missing(path: string): HostError {
  return new HostError(404, 'subject_does_not_exist', `No file or folder at "${path}".`);
}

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

function ancestors(path: string): string[] {
  const names = path.split('/');
  return names.slice(1).map((_, index) => names.slice(0, index + 1).join('/'));
}

/** "name.json" → "name (2).json", the first that is free. */
function freeName(storage: HostStorage, owner: string, path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const cut = dot > slash + 1 ? dot : path.length;
  for (let n = 1; ; n++) {
    const candidate = `${path.slice(0, cut)} (${n})${path.slice(cut)}`;
    if (!storage.files.stat(owner, candidate)) return candidate;
  }
}

export function createFiles(storage: HostStorage, now: () => number = Date.now) {
  const files = storage.files;

  function stat(caller: Caller, path: string): FileEntry {
    const record = files.stat(caller.user.uuid, path);
    if (!record) throw missing(path);
    return entry(record, caller.user);
  }

  return {
    stat,

    read(caller: Caller, path: string): Buffer {
      return readOwned(storage, caller.user.uuid, path);
    },

    readdir(caller: Caller, path: string): FileEntry[] {
      if (path !== '') {
        const folder = files.stat(caller.user.uuid, path);
        if (!folder) throw missing(path);
        if (!folder.isDir) throw new HostError(400, 'not_a_directory', `"${path}" is a file, not a folder.`);
      }
      return files.list(caller.user.uuid, path).map((record) => entry(record, caller.user));
    },

    write(caller: Caller, path: string, body: Buffer, options: WriteOptions): FileEntry {
      if (body.length > maxFileBytes) throw tooLarge();
      const owner = caller.user.uuid;
      return storage.transaction(() => {
        for (const folder of ancestors(path)) {
          const record = files.stat(owner, folder);
          if (record && !record.isDir)
            throw new HostError(409, 'not_a_directory', `"${folder}" is a file, not a folder.`);
          if (!record) {
            if (!options.createMissingParents) throw missing(folder);
            files.makeFolder(owner, folder, now());
          }
        }
        let target = path;
        const existing = files.stat(owner, path);
        if (existing?.isDir) throw new HostError(409, 'is_a_directory', `"${path}" is a folder.`);
        if (existing && !options.overwrite) {
          if (!options.dedupeName)
            throw new HostError(409, 'item_with_same_name_exists', `A file already exists at "${path}".`);
          target = freeName(storage, owner, path);
        }
        files.put(owner, target, body, now());
        return stat(caller, target);
      });
    },

    mkdir(caller: Caller, path: string): FileEntry {
      const owner = caller.user.uuid;
      return storage.transaction(() => {
        for (const folder of [...ancestors(path), path]) {
          const record = files.stat(owner, folder);
          if (record && !record.isDir)
            throw new HostError(409, 'not_a_directory', `"${folder}" is a file, not a folder.`);
          if (!record) files.makeFolder(owner, folder, now());
        }
        return stat(caller, path);
      });
    },

    delete(caller: Caller, path: string, recursive: boolean): void {
      const owner = caller.user.uuid;
      storage.transaction(() => {
        const record = files.stat(owner, path);
        if (!record) throw missing(path);
        if (record.isDir && !recursive && files.list(owner, path).length > 0)
          throw new HostError(409, 'folder_not_empty', `The folder "${path}" is not empty.`);
        files.remove(owner, path);
      });
    },
  };
}

export function tooLarge(): HostError {
  return new HostError(413, 'file_too_large', 'A file can hold at most 256 MiB.');
}

/** A file's bytes by owner, for the read URL as well as the API. */
export function readOwned(storage: HostStorage, owner: string, path: string): Buffer {
  const record = storage.files.stat(owner, path);
  if (!record) throw missing(path);
  if (record.isDir) throw new HostError(400, 'is_a_directory', `"${path}" is a folder.`);
  return storage.files.read(owner, path) ?? Buffer.alloc(0);
}

export type Files = ReturnType<typeof createFiles>;
