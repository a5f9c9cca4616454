// Google Workspace files shared by link or published to the web: a sheet tab
// as rows, a document through its Markdown (else plain-text) export, a deck
// through its PowerPoint export. Only Google's public export addresses are
// fetched, without cookies, every download capped, and Google's usual answers
// for unshared, deleted or missing files told in words.
import { decodeTextBytes } from '../../editor/clipboard/fileText';
import { embedHosts } from '../../model/embeds/embedProviders';
import {
  docTextUrl,
  parseGoogleWorkspaceUrl,
  sheetCsvUrl,
  slidesPptxUrl,
  type GoogleWorkspaceLink,
} from '../../model/embeds/googleExports';
import { parseA1Range } from '../../model/embeds/sheetRanges';
import { extractTableRange } from '../layout/boardTables';
import { parseDelimitedText } from '../readers/delimitedText';
import { abortError, isAbortError } from '../core/importCancellation';
import { importError, type DocumentModel, type ImportError, type SlidesModel } from '../core/importModel';
import type { XmlParserClass } from '../office/officeXml';
import { readPresentation } from '../office/presentation';
import { parseTextDocument } from '../readers/textDocument';

export const googleUnsupportedMessage = 'This Google link is not supported.';
export const googleUnreachableMessage = 'Could not reach Google. Check your connection and try again.';
export const googleNotSharedMessage =
  'Google did not share this file. Set sharing to “Anyone with the link” or publish it to the web, then try again.';
export const googleMissingMessage =
  'This Google file wasn’t found. It may have been deleted, or the link is wrong.';
export const googleTabMissingMessage =
  'This sheet tab no longer exists. It may have been deleted from the spreadsheet.';
export const googleTooLargeMessage = 'This Google file is too large to import.';
export const googlePublishedSlidesMessage =
  'Use the presentation’s sharing link rather than a published link.';

/**
 * Keyed by the provider a caller asks for; "any" serves calls without one and providers not listed
 * here.
 */
const pasteMessages: Record<string, string> = {
  'google-sheets': 'Paste a link to a Google Sheets spreadsheet.',
  'google-docs': 'Paste a link to a Google Docs document.',
  'google-slides': 'Paste a link to a Google Slides presentation.',
  any: 'Paste a link to a Google Docs, Sheets, or Slides file.',
};

const mb = 1_048_576;
/**
 * Limits in bytes for one download, by export kind: a sheet may have 5 × 1,048,576 = 5,242,880
 * bytes, and exactly that many still passes.
 */
export const googleCaps = { sheet: 5 * mb, markdown: 20 * mb, text: 5 * mb, slides: 50 * mb } as const;
/**
 * Redirects followed for one download, so at most six requests are made: the first and five more.
 */
export const maxGoogleRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** One answer of a requester: the parts of a fetch response the downloads read. */
export interface GoogleResponse {
  status: number;
  headers: { get(name: string): string | null };
  /** The address the answer came from after redirects the client followed, when known. */
  url?: string;
  /**
   * When there is no readable stream here, the download falls back to arrayBuffer.
   */
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface GoogleRequest {
  signal?: AbortSignal | null;
}

export type GoogleFetcher = (address: string, request: GoogleRequest) => Promise<GoogleResponse>;

/** The platform's request service, as the page client offers it. */
export interface PlatformNet {
  auth?: { isSignedIn(): boolean };
  net?: {
    fetch(
      url: string,
      init: { signal?: AbortSignal | null; maxBytes?: number; headers?: Record<string, string> },
    ): Promise<GoogleResponse>;
  };
}

export interface GoogleImporterOptions {
  /** One HTTP request; the default tries the page's fetch, then the platform's relay. */
  fetcher?: GoogleFetcher;
  DOMParser?: XmlParserClass | null;
  /** The page's fetch, for the default requester. */
  fetch?: typeof fetch;
  /** The platform client, for the default requester; without it the page's fetch alone is tried. */
  platform?: () => PlatformNet | null | undefined;
  /** Whether the device says it is offline. */
  offline?: () => boolean;
}

/**
 * The parts of a board table that a refresh reads: the link it came from, and its cells, used only
 * for their column count.
 */
export interface SheetTable {
  sourceUrl?: unknown;
  cells?: readonly (readonly unknown[])[];
}

export interface GoogleImporter {
  file(link: unknown, provider?: string): GoogleWorkspaceLink;
  sheet(
    link: unknown,
    options?: { signal?: AbortSignal | null },
  ): Promise<{ source: GoogleWorkspaceLink; rows: string[][]; truncated: boolean }>;
  refresh(
    table: SheetTable,
    options?: { signal?: AbortSignal | null },
  ): Promise<{ cells: string[][]; range: string }>;
  document(
    link: unknown,
    options?: { signal?: AbortSignal | null },
  ): Promise<{ source: GoogleWorkspaceLink; model: DocumentModel }>;
  slides(
    link: unknown,
    options?: { signal?: AbortSignal | null },
  ): Promise<{ source: GoogleWorkspaceLink; model: SlidesModel }>;
}

/**
 * Builds the sharing error with its access flag, by which request tells it apart from a connection
 * failure. The underlying failure, if given, is kept as the cause.
 */
const notShared = (cause?: unknown) => {
  const error = importError(googleNotSharedMessage, { access: true }) as ImportError;
  if (cause !== undefined) error.cause = cause;
  return error;
};

/** Waits for the promise, or rejects with a cancellation as soon as the signal fires. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return work;
  // An abort that has already happened fires no further event, so listening alone would miss it.
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    // This ends the waiting, not the work itself. A result that arrives later is ignored, because
    // a promise settles only once.
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        // Removed on either outcome, so a signal shared by many reads does not collect a listener
        // for each chunk.
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** The body as bytes, refused as soon as it passes the cap. */
export async function readResponseCapped(
  response: GoogleResponse,
  cap: number,
  signal?: AbortSignal | null,
): Promise<Uint8Array> {
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    // Without a stream the size is known only once the whole body has arrived, so the cap is
    // checked afterwards.
    const whole = new Uint8Array(await untilAborted(response.arrayBuffer(), signal));
    if (whole.length > cap) throw new Error(googleTooLargeMessage);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await untilAborted(reader.read(), signal);
      if (done) break;
      total += value.length;
      // Checked before the chunk is kept. With a cap of 10, chunks of 6 and 5 bytes make 11 and
      // the second one ends the read.
      if (total > cap) throw new Error(googleTooLargeMessage);
      chunks.push(value);
    }
  } catch (error) {
    // Tells the stream to stop after a cancellation, a failed read or a passed cap. It is not
    // awaited and its own failure is swallowed, so the caller gets the original error.
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  // The chunks are joined in arrival order into one array of the exact total; an empty body gives
  // an empty array.
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * The closing slash matters: it makes the prefix test match the whole host name, not a longer name
 * that merely begins with it. download also relies on it when cutting out the path.
 */
const docsOrigin = `https://${embedHosts.googleDocs}/`;
/**
 * Accepts exactly one label of letters, digits or hyphens before the domain, and requires https.
 */
const userContent = /^https:\/\/[a-z0-9-]+\.googleusercontent\.com\//i;
const isGoogleTarget = (address: string) => address.startsWith(docsOrigin) || userContent.test(address);

/**
 * The page's fetch first, without credentials; when the browser's cross-origin
 * rules stop it, the platform's relay, which hands redirects back unfollowed.
 */
export function createDefaultGoogleFetcher(options: GoogleImporterOptions = {}): GoogleFetcher {
  const pageFetch = options.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init));
  const platform = options.platform ?? (() => null);
  // Where there is no navigator, the device counts as online.
  const offline = options.offline ?? (() => typeof navigator !== 'undefined' && navigator.onLine === false);
  return async (address, request) => {
    try {
      return await pageFetch(address, {
        credentials: 'omit',
        redirect: 'follow',
        signal: request.signal ?? null,
      });
    } catch (failure) {
      // A cancelled request must not be sent a second time through the relay.
      if (request.signal?.aborted) throw failure;
      const client = platform();
      // The relay is used only for a signed-in user. Its own failure is passed on to the caller
      // unchanged.
      if (client?.net && client.auth?.isSignedIn()) {
        return client.net.fetch(address, { signal: request.signal ?? null });
      }
      // The page's fetch reports a cross-origin block and a lost connection alike. Offline, the
      // failure goes on as a connection problem; otherwise it is taken to mean that the file is
      // not shared.
      if (offline()) throw failure;
      throw notShared(failure);
    }
  };
}

export function createGoogleImporter(options: GoogleImporterOptions = {}): GoogleImporter {
  const fetcher = options.fetcher ?? createDefaultGoogleFetcher(options);

  // Sends one request and reduces its failures to three kinds: cancelled, not shared, or
  // unreachable. The signal is checked first, since a cancelled fetch also arrives here as a
  // failure.
  async function request(address: string, signal: AbortSignal | null | undefined) {
    try {
      return await untilAborted(fetcher(address, { signal: signal ?? null }), signal);
    } catch (failure) {
      if (signal?.aborted) throw abortError();
      if ((failure as ImportError | null)?.access) throw notShared(failure);
      throw new Error(googleUnreachableMessage, { cause: failure });
    }
  }

  // Fetches one export address and returns its bytes. The address is checked first, then redirects
  // are followed one by one, then the status and type are judged, and only then is the body read.
  async function download(
    address: string,
    cap: number,
    signal: AbortSignal | null | undefined,
  ): Promise<Uint8Array> {
    const isExport = /^\/(spreadsheets|document|presentation)\/d\//;
    // The slice starts one character early to keep the slash, so the pattern sees a path such as
    // /document/d/ followed by the file's id.
    if (!address.startsWith(docsOrigin) || !isExport.test(address.slice(docsOrigin.length - 1))) {
      throw new Error(googleUnsupportedMessage);
    }
    // True for a spreadsheet address that names a tab by number. Only then is a 400 answer read as
    // a missing tab; any other 400 counts as not shared.
    const tab = address.includes('/spreadsheets/d/') && /[?&]gid=[^&]*\d/.test(address);
    let current = address;
    let response: GoogleResponse;
    for (let redirects = 0; ; redirects++) {
      response = await request(current, signal);
      // A client that followed redirects itself names where it ended; it must still be Google.
      if (response.url && !isGoogleTarget(response.url)) throw notShared();
      const location = response.headers.get('location');
      // A redirect status without a location also leaves the loop, and the status check below then
      // refuses it.
      if (!redirectStatuses.has(response.status) || location === null) break;
      let target: string;
      try {
        // A relative location is resolved against the address that sent it, not the first one.
        target = new URL(location, current).href;
      } catch {
        // an unreadable location leads nowhere
        target = '';
      }
      // The counter holds the redirects already followed: at 5, one more is refused. The target is
      // checked before it is requested, so no request goes to another host.
      if (redirects >= maxGoogleRedirects || !isGoogleTarget(target)) throw notShared();
      current = target;
    }
    if (signal?.aborted) throw abortError();
    // Missing files are told apart before the general status check, which would report them as not
    // shared. The flag also keeps document from trying a second export.
    if (response.status === 404 || response.status === 410)
      throw importError(googleMissingMessage, { missing: true });
    if (response.status === 400 && tab) throw importError(googleTabMissingMessage, { missing: true });
    const type = response.headers.get('content-type') ?? '';
    // No export asked for here is HTML, so a web page in its place is treated as a refusal even
    // with status 200.
    if (response.status < 200 || response.status > 299 || /text\/html/i.test(type)) throw notShared();
    // A missing header becomes 0 and an unreadable one NaN, and both pass. This check only spares
    // a needless download; readResponseCapped counts the real bytes.
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > cap) throw new Error(googleTooLargeMessage);
    const bytes = await readResponseCapped(response, cap, signal);
    // Looks for a web page sent under another content type. The first 256 bytes are enough, and a
    // character cut off at the end decodes to a replacement mark without throwing.
    const opening = new TextDecoder('utf-8').decode(bytes.subarray(0, 256)).trimStart().toLowerCase();
    if (opening.startsWith('<!doctype html') || opening.startsWith('<html')) throw notShared();
    return bytes;
  }

  // Reads a pasted link. With a provider given, only that kind passes; without one, a sheet,
  // document or presentation does. Anything else throws the matching paste message.
  function file(link: unknown, provider?: string): GoogleWorkspaceLink {
    const parsed = parseGoogleWorkspaceUrl(link);
    const wanted = ['google-sheets', 'google-docs', 'google-slides'];
    if (!parsed || (provider ? parsed.provider !== provider : !wanted.includes(parsed.provider))) {
      throw new Error(pasteMessages[provider ?? 'any'] ?? pasteMessages.any);
    }
    return parsed;
  }

  async function sheetRows(source: GoogleWorkspaceLink, signal: AbortSignal | null | undefined) {
    const address = sheetCsvUrl(source);
    if (!address) throw new Error(googleUnsupportedMessage);
    const text = decodeTextBytes(await download(address, googleCaps.sheet, signal));
    return parseDelimitedText(text, ',');
  }

  return {
    file,
    async sheet(link, { signal } = {}) {
      const source = file(link, 'google-sheets');
      const parsed = await sheetRows(source, signal);
      return { source, rows: parsed.rows, truncated: parsed.truncated };
    },
    async refresh(table, { signal } = {}) {
      const source = file(table.sourceUrl, 'google-sheets');
      const parsed = await sheetRows(source, signal);
      // The widest row sets the width: rows of 3 and 4 cells give 4 columns, so the range below
      // ends at index 3. A table without cells counts as one column.
      const columns = Math.max(1, ...(table.cells ?? []).map((row) => row.length));
      // The link's own range wins. Without one, or when it cannot be parsed, the range starts at
      // the first cell and spans the table's present width.
      const range = (source.range ? parseA1Range(source.range) : null) ?? {
        top: 0,
        left: 0,
        bottom: 0,
        right: columns - 1,
      };
      return extractTableRange(parsed.rows, range, true);
    },
    async document(link, { signal } = {}) {
      const source = file(link, 'google-docs');
      try {
        const address = docTextUrl(source, 'md');
        if (!address) throw new Error(googleUnsupportedMessage);
        const text = decodeTextBytes(await download(address, googleCaps.markdown, signal));
        return { source, model: parseTextDocument(text, { markdown: true }) };
      } catch (error) {
        const flagged = error as ImportError;
        // A cancellation, or an error flagged as limit or missing, ends the import here. Other
        // failures, a not-shared answer among them, fall through to the plain-text export.
        if (isAbortError(error) || flagged?.limit || flagged?.missing) throw error;
      }
      const address = docTextUrl(source, 'txt');
      if (!address) throw new Error(googleUnsupportedMessage);
      const text = decodeTextBytes(await download(address, googleCaps.text, signal));
      return { source, model: parseTextDocument(text, { markdown: false }) };
    },
    async slides(link, { signal } = {}) {
      const source = file(link, 'google-slides');
      // Refused before any request, with a message that asks for the sharing link instead.
      if (source.published) throw new Error(googlePublishedSlidesMessage);
      const address = slidesPptxUrl(source);
      if (!address) throw new Error(googleUnsupportedMessage);
      const bytes = await download(address, googleCaps.slides, signal);
      return { source, model: await readPresentation(bytes, { signal, DOMParser: options.DOMParser }) };
    },
  };
}
