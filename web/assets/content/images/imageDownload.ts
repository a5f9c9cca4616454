// Downloads a picture from a web address for an image replacement: checked
// as an http or https address without user name, read with a size cap while
// it streams, and turned into an image object by the editor's file import.
import type { BoardObject } from '../../model/board/boardTypes';

export const invalidImageAddressMessage = 'Enter an HTTP or HTTPS image URL.';
export const imageNotLoadedMessage =
  'This image could not be loaded. Download it and choose Upload from device.';
export const downloadTooLargeMessage = 'Choose an image smaller than 30 MB.';

export const maxDownloadBytes = 30 * 1024 * 1024;

/** A downloaded file as the editor's file import reads it. */
export interface DownloadedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ImageDownloadContext {
  /** The editor's file import, images only: the objects made from the file. */
  importImage(file: DownloadedFile): Promise<readonly BoardObject[]>;
  fetch?: typeof fetch;
}

function imageAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new Error(invalidImageAddressMessage);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(invalidImageAddressMessage);
  if (url.username !== '' || url.password !== '') throw new Error(invalidImageAddressMessage);
  return url;
}

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (error instanceof Error && error.name === 'AbortError');
}

async function readCapped(response: Response, signal: AbortSignal | undefined): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxDownloadBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(downloadTooLargeMessage);
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxDownloadBytes) throw new Error(downloadTooLargeMessage);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let part: ReadableStreamReadResult<Uint8Array>;
    try {
      part = await reader.read();
    } catch (error) {
      if (isAbort(error, signal)) throw error;
      throw new Error(imageNotLoadedMessage, { cause: error });
    }
    if (part.done) break;
    total += part.value.byteLength;
    if (total > maxDownloadBytes) {
      void reader.cancel().catch(() => undefined);
      throw new Error(downloadTooLargeMessage);
    }
    chunks.push(part.value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function mediaType(response: Response): string {
  const type = (response.headers.get('content-type') ?? '').split(';')[0]?.trim() ?? '';
  return type === '' ? 'application/octet-stream' : type;
}

/** The picture at `address` as a new image object; an abort through `signal` is passed through. */
export async function fetchImageFromUrl(
  address: string,
  options: { signal?: AbortSignal },
  context: ImageDownloadContext,
): Promise<BoardObject> {
  const url = imageAddress(address);
  const { signal } = options;
  const load = context.fetch ?? globalThis.fetch.bind(globalThis);
  let response: Response;
  try {
    response = await load(url.href, {
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      referrer: '',
      signal,
    });
  } catch (error) {
    if (isAbort(error, signal)) throw error;
    throw new Error(imageNotLoadedMessage, { cause: error });
  }
  if (!response.ok) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(imageNotLoadedMessage);
  }
  const bytes = await readCapped(response, signal);
  const file: DownloadedFile = {
    name: 'replacement.png',
    type: mediaType(response),
    size: bytes.byteLength,
    arrayBuffer: async () => bytes.slice().buffer,
  };
  const [object] = await context.importImage(file);
  if (!object) throw new Error(imageNotLoadedMessage);
  return object;
}
