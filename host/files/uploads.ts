// Receiving a file's bytes: the request body streams to a temporary file
// beside the database, never whole into memory, refused as soon as it passes
// its limit, and kept only when it arrived whole.
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { HostError } from '../errors/hostError';

export interface Upload {
  /** The temporary file holding the bytes; the receiver removes or moves it. */
  file: string;
  size: number;
}

export const uploadsFolderName = 'uploads';

const incomplete = () =>
  new HostError(400, 'upload_incomplete', 'The upload ended before the whole file arrived.');

/** Streams the body to a new file in `folder`; refused with `tooLarge` past `limit` bytes. */
export function receiveUpload(
  req: IncomingMessage,
  folder: string,
  limit: number,
  tooLarge: () => HostError,
): Promise<Upload> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(tooLarge());
  }
  const file = join(folder, `upload-${randomUUID()}`);
  const out = createWriteStream(file, { mode: 0o600 });
  return new Promise<Upload>((resolve, reject) => {
    let size = 0;
    let failed = false;
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      req.unpipe(out);
      req.resume();
      out.destroy();
      void unlink(file).catch(() => undefined);
      reject(error);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) fail(tooLarge());
    });
    req.on('close', () => {
      if (!req.complete) fail(incomplete());
    });
    req.on('error', fail);
    out.on('error', fail);
    out.on('finish', () => {
      if (failed) return;
      if (!req.complete || (Number.isFinite(declared) && size !== declared)) return fail(incomplete());
      resolve({ file, size });
    });
    req.pipe(out);
  });
}
