// Numbered requests to the Android app over `FennixHost`, the export of a
// file to it in base64 chunks, and the request that closes the app.
import { bareFileName } from './exportName';

export const requestTimeoutMs = 300_000;
/**
 * Not a multiple of 3, so a full chunk's base64 ends in padding and each chunk has to be decoded
 * on its own. A full chunk becomes 87,384 characters.
 */
export const exportChunkBytes = 65_536;
export const maxExportBytes = 268_435_456;
export const timeoutText = 'Android: the operation did not finish within 5 minutes.';
export const androidErrorText = 'Android error.';
export const channelUnavailableText = 'The Android channel is not available.';
export const exportSizeText = 'Export: the file must be from 1 byte to 256 MiB.';
export const nativeCommandEvent = 'brevon-native-command';

interface Bridge {
  postMessage(text: unknown): void;
  onmessage?: ((message: { data: unknown }) => void) | null;
}

/** The timer functions requests use; the page's own by default. */
export interface RequestScheduler {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NativeFilesWindow {
  FennixHost?: Bridge;
  BrevonNative?: NativeFiles;
  dispatchEvent(event: Event): boolean;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  crypto: { randomUUID(): string };
}

export interface NativeFiles {
  exportBlob(blob: Blob, name: string): Promise<unknown>;
  closeApp(): Promise<unknown>;
}

export interface NativeRequests extends NativeFiles {
  request(action: string, fields?: Record<string, unknown>): Promise<unknown>;
}

/**
 * One unanswered request. It leaves the map on a reply, on timeout or when sending fails,
 * whichever comes first.
 */
interface Waiting {
  resolve(result: unknown): void;
  reject(error: Error): void;
  timer: unknown;
}

/**
 * Limits how many arguments are spread into one `String.fromCharCode` call, since engines cap
 * argument counts; a full export chunk takes two passes.
 */
const chunkEncodeStep = 32_768;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += chunkEncodeStep) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunkEncodeStep));
  }
  return btoa(binary);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Builds the request layer over the window's bridge and installs its reply handler when the bridge exists. */
export function createNativeRequests(
  win: NativeFilesWindow,
  scheduler: RequestScheduler = {
    setTimeout: (run, ms) => win.setTimeout(run, ms),
    clearTimeout: (handle) => win.clearTimeout(handle),
  },
): NativeRequests {
  const waiting = new Map<string, Waiting>();
  let counter = 0;

  // Matches a reply to its request by id. Text that is not JSON, or not an object, is ignored and
  // leaves the waiting requests untouched.
  const receive = (message: { data: unknown }): void => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(message.data));
    } catch {
      return;
    }
    if (!parsed || typeof parsed !== 'object') return;
    const reply = parsed as {
      event?: unknown;
      command?: unknown;
      id?: unknown;
      ok?: unknown;
      result?: unknown;
      error?: unknown;
    };
    // Commands start on the app's side and answer no request, so they are passed on as a window
    // event before any id is looked at.
    if (reply.event === 'command') {
      win.dispatchEvent(new CustomEvent(nativeCommandEvent, { detail: reply.command }));
      return;
    }
    if (typeof reply.id !== 'string') return;
    const entry = waiting.get(reply.id);
    // A reply that arrives after its request timed out finds no entry and is dropped.
    if (!entry) return;
    scheduler.clearTimeout(entry.timer);
    waiting.delete(reply.id);
    // Only a literal `true` succeeds; a missing or merely truthy `ok` rejects, with the app's own
    // text when it is a non-empty string.
    if (reply.ok === true) entry.resolve(reply.result);
    else
      entry.reject(
        new Error(typeof reply.error === 'string' && reply.error !== '' ? reply.error : androidErrorText),
      );
  };
  // Attached once, so the bridge must be on the window before this function runs for replies to be
  // received.
  if (win.FennixHost) win.FennixHost.onmessage = receive;

  const request = (action: string, fields: Record<string, unknown> = {}): Promise<unknown> =>
    new Promise((resolve, reject) => {
      counter += 1;
      const id = String(counter);
      const timer = scheduler.setTimeout(() => {
        waiting.delete(id);
        reject(new Error(timeoutText));
      }, requestTimeoutMs);
      // Registered before the message is posted, so even an immediate reply finds its entry.
      waiting.set(id, { resolve, reject, timer });
      try {
        const bridge = win.FennixHost;
        if (!bridge) throw new Error(channelUnavailableText);
        // `fields` is spread last and would override `id` or `action`, so callers must not use
        // those names in it.
        bridge.postMessage(JSON.stringify({ id, action, ...fields }));
      } catch (error) {
        // A missing bridge, unserializable fields or a throwing `postMessage` rejects at once
        // instead of waiting for the timeout.
        scheduler.clearTimeout(timer);
        waiting.delete(id);
        reject(asError(error));
      }
    });

  const exportBlob = async (blob: Blob, name: string): Promise<unknown> => {
    if (!(blob instanceof Blob) || blob.size < 1 || blob.size > maxExportBytes)
      throw new Error(exportSizeText);
    const token = win.crypto.randomUUID();
    // Outside the `try`: if the start is refused, no abort is sent.
    await request('exportStart', { token, name: bareFileName(name), size: blob.size });
    try {
      // Each chunk waits for the previous reply, which keeps the order and reads one slice at a
      // time. A blob of 150,000 bytes goes out as 65,536, 65,536 and 18,928 bytes.
      for (let offset = 0; offset < blob.size; offset += exportChunkBytes) {
        const bytes = new Uint8Array(await blob.slice(offset, offset + exportChunkBytes).arrayBuffer());
        await request('exportChunk', { token, data: base64(bytes) });
      }
      // The `await` matters: without it a failed finish would skip the `catch` and send no abort.
      return await request('exportFinish', { token });
    } catch (failure) {
      // A failing abort is swallowed so that the caller sees the error that stopped the export.
      await request('exportAbort', { token }).catch(() => {});
      throw failure;
    }
  };

  return { request, exportBlob, closeApp: () => request('closeApp') };
}

/** Puts the frozen `BrevonNative` on the window and returns the request layer. */
export function installNativeFiles(win: NativeFilesWindow, scheduler?: RequestScheduler): NativeRequests {
  const requests = createNativeRequests(win, scheduler);
  // Exposes just these two functions to the page; the general `request` stays with the caller of
  // this function.
  win.BrevonNative = Object.freeze({ exportBlob: requests.exportBlob, closeApp: requests.closeApp });
  return requests;
}
