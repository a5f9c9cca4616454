// The client of Miro's REST interface: read-only GETs with retries that honour
// the server's waiting hints, both of Miro's paging styles, file downloads
// through its JSON redirects, and one error type for every failure. The token
// goes only to the API's own origin, in the Authorization header.

import { abortError, isAbortError, throwIfAborted } from '../core/importCancellation';
import type { MiroBoardContent } from './miroBoardConversion';
import { miroApiOrigin } from './miroOrigin';
import {
  entryIds,
  header,
  isLoopback,
  pageQuery,
  parseJson,
  readPage,
  record,
  retryDelay,
  uniqueById,
  type PagePlace,
  type Params,
  type RetryTiming,
} from './miroPaging';
// The French forms of these texts, registered as the migration loads.

import type { MiroResponse } from './miroPaging';
export type { MiroResponse };

export type MiroFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal?: AbortSignal },
) => Promise<MiroResponse>;

/**
 * A replacement may resolve early on cancellation without harm, because miroGet checks the signal
 * again before its next fetch.
 */
export type MiroSleep = (ms: number, signal?: AbortSignal) => Promise<void>;

/**
 * Passed to onRetry before each wait. The delay is in milliseconds, the attempt counts from 1, and
 * a status of 0 means the fetch itself failed and no HTTP answer came.
 */
export interface RetryRecord {
  status: number;
  delay: number;
  attempt: number;
}

export interface MiroClientOptions {
  fetch: MiroFetch;
  token: string;
  baseURL?: string;
  sleep?: MiroSleep;
  /**
   * Counts the retries after the first try, so the default of 5 allows six fetches per request,
   * and 0 turns retrying off.
   */
  maxRetries?: number;
  retryBase?: number;
  maxDelay?: number;
  /**
   * Upper bound on the requests of one paginated list, 10,000 by default. When it is reached,
   * paginate returns what it has gathered without an error.
   */
  maxPages?: number;
  onRetry?: (record: RetryRecord) => void;
  /** The clock that `retry-after` dates and `x-ratelimit-reset` are read against. */
  now?: () => number;
}

/**
 * Status is the HTTP status, or 0 when the failure did not come from a refused answer; code is
 * then 'network', 'url' or 'size'. Callers branch on status and retryable, so the message can
 * change freely.
 */
export class MiroError extends Error {
  override readonly name = 'MiroError';
  constructor(
    message: string,
    readonly status: number,
    readonly code: string,
    readonly retryable: boolean,
  ) {
    super(message);
  }
}

/**
 * Read in two places: miroGet repeats these statuses, and refusal marks their errors retryable,
 * which keeps fetchBoardContent from treating a rate limit as a missing part.
 */
const retryableStatuses = new Set([429, 500, 502, 503, 504]);
const statusMessages: Readonly<Record<number, string>> = {
  401: 'The Miro access token was rejected. Create a new token and try again.',
  403: 'The Miro token does not have permission for this request.',
  404: 'The Miro resource was not found.',
  429: 'Miro rate limits were exceeded. Try again later.',
};
export const networkMessage = 'Miro could not be reached. Check the connection.';
const maxHops = 3;

export function miroStatusMessage(status: number): string {
  return statusMessages[status] ?? `Miro returned an error (${status}).`;
}

/** Waits, failing at once with the abort error when cancelled. */
export function abortableSleep(ms: number, signal?: AbortSignal): Promise<void> {
  // A signal that has already aborted fires no further event, so it is tested before the timer
  // starts. Otherwise the full wait would run.
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      // One signal usually outlives many waits, so the listener is removed after each; without
      // this they would pile up on it for the whole import.
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

interface PageOptions {
  mode?: 'cursor' | 'offset';
  limit?: number;
  params?: Params;
  signal?: AbortSignal;
  onPage?: (progress: { loaded: number; total?: number }) => void;
}

/**
 * An empty data array is ambiguous by itself: with available true the list really has no entries,
 * with false Miro refused it and status says how.
 */
export interface OptionalRead<T = unknown> {
  available: boolean;
  status?: number;
  data: T[];
}

export interface Download {
  bytes: Uint8Array;
  contentType: string;
}

/** What every request of one client reaches: the fetch, the token and its origin, and the retry rules. */
interface MiroTransport {
  fetch: MiroFetch;
  token: string;
  base: URL;
  origin: string;
  sleep: MiroSleep;
  maxRetries: number;
  timing: RetryTiming;
  maxPages: number;
  clock: () => number;
  onRetry: (record: RetryRecord) => void;
}

/**
 * Checks the options and fills in the defaults once, so wrong settings fail before any request.
 * These failures are plain errors, or the URL parser's own, and not MiroErrors.
 */
function transportOf(options: MiroClientOptions): MiroTransport {
  if (typeof options?.fetch !== 'function') throw new Error('A fetch function is required.');
  if (typeof options.token !== 'string' || options.token === '')
    throw new Error('Enter a Miro access token.');
  const base = new URL(options.baseURL ?? miroApiOrigin);
  // Plain http is accepted for loopback hosts only, such as a local test server, since the token
  // would otherwise travel unencrypted.
  if (base.protocol !== 'https:' && !(base.protocol === 'http:' && isLoopback(base.hostname))) {
    throw new Error('The Miro address must use HTTPS.');
  }
  return {
    fetch: options.fetch,
    token: options.token,
    base,
    origin: base.origin,
    sleep: options.sleep ?? abortableSleep,
    maxRetries: options.maxRetries ?? 5,
    timing: { retryBase: options.retryBase ?? 1000, maxDelay: options.maxDelay ?? 60_000 },
    maxPages: options.maxPages ?? 10_000,
    clock: options.now ?? Date.now,
    onRetry: options.onRetry ?? (() => undefined),
  };
}

/**
 * Resolves by the URL standard: a path with a leading slash replaces the base's own path, and an
 * absolute URL replaces the base entirely. In that last case miroGet's origin check decides about
 * the token.
 */
function address(transport: MiroTransport, path: string, params: Params = {}): URL {
  const url = new URL(path, transport.base);
  for (const [key, value] of Object.entries(params)) {
    // Unset filters are left out of the query, while 0 and false are kept: { offset: 0, query: ''
    // } gives only offset=0.
    if (value !== undefined && value !== null && value !== '') url.searchParams.set(key, String(value));
  }
  return url;
}

/** The error a refused answer carries, with Miro's own code when its body names one. */
async function refusal(response: MiroResponse, signal?: AbortSignal): Promise<MiroError> {
  const status = response.status;
  let code = '';
  try {
    const body = record(parseJson(await response.arrayBuffer()));
    if (typeof body?.code === 'string') code = body.code;
  } catch {
    if (signal?.aborted) throw abortError();
  }
  return new MiroError(miroStatusMessage(status), status, code, retryableStatuses.has(status));
}

/**
 * The one place that calls fetch. It returns only 2xx answers, with the body still unread; a
 * failure while reading the body is therefore outside its retries.
 */
async function miroGet(
  transport: MiroTransport,
  url: URL,
  signal?: AbortSignal,
  authenticate = true,
  accept = 'application/json',
): Promise<MiroResponse> {
  const { maxRetries, timing } = transport;
  for (let attempt = 0; ; attempt++) {
    throwIfAborted(signal);
    const headers: Record<string, string> = { Accept: accept };
    // Compared by origin, so scheme, host and port must all match. The check holds even when
    // authenticate is true, because a caller's path may be an absolute URL to another host.
    if (authenticate && url.origin === transport.origin) headers.Authorization = `Bearer ${transport.token}`;
    let response: MiroResponse;
    try {
      response = await transport.fetch(url.href, { method: 'GET', headers, signal });
    } catch (error) {
      // Cancellation also surfaces as a rejected fetch. It has to be told apart first, or it would
      // be retried and finally reported as a network failure.
      if (signal?.aborted || isAbortError(error)) throw abortError();
      if (attempt >= maxRetries) throw new MiroError(networkMessage, 0, 'network', true);
      // With no answer there are no headers to take a waiting hint from, so null is passed and the
      // delay rests on the timing and the attempt number.
      const delay = retryDelay(timing, attempt, null);
      transport.onRetry({ status: 0, delay, attempt: attempt + 1 });
      await transport.sleep(delay, signal);
      continue;
    }
    const status = response.status;
    // Once the retries are used up, the same status falls through to the refusal below and is
    // thrown as a retryable MiroError.
    if (retryableStatuses.has(status) && attempt < maxRetries) {
      const delay = retryDelay(timing, attempt, {
        status,
        headers: response.headers,
        now: transport.clock(),
      });
      transport.onRetry({ status, delay, attempt: attempt + 1 });
      await transport.sleep(delay, signal);
      continue;
    }
    if (status < 200 || status > 299) throw await refusal(response, signal);
    return response;
  }
}

async function request(
  transport: MiroTransport,
  path: string,
  { params, signal }: { params?: Params; signal?: AbortSignal } = {},
): Promise<unknown> {
  const response = await miroGet(transport, address(transport, path, params), signal);
  return parseJson(await response.arrayBuffer());
}

/**
 * Walks a list page by page, strictly in sequence, because each page yields the place of the next.
 * A failing page rejects the whole call and the items already read are dropped.
 */
async function paginate(
  transport: MiroTransport,
  path: string,
  { mode = 'cursor', limit = 50, params = {}, signal, onPage = () => undefined }: PageOptions = {},
): Promise<unknown[]> {
  const items: unknown[] = [];
  // The starting place serves both modes: offset 0 for offset paging, no cursor yet for cursor
  // paging. A null from readPage ends the loop.
  let place: PagePlace | null = { offset: 0, cursor: undefined };
  for (let page = 0; page < transport.maxPages && place; page++) {
    const answer = await request(transport, path, { params: pageQuery(mode, place, params, limit), signal });
    const read = readPage(mode, place, answer, { limit, base: transport.base });
    items.push(...read.list);
    // The total key is omitted, not set to undefined, when the page names none. Loaded is the
    // running sum: pages of 50, 50 and 20 report 50, 100 and 120.
    onPage({ loaded: items.length, ...(read.total === undefined ? {} : { total: read.total }) });
    place = read.next;
  }
  return items;
}

/**
 * Turns a 401, 403 or 404 into an unavailable result, so one closed directory list does not stop
 * the caller. Other errors, cancellation included, pass through.
 */
async function optionalDirectory(read: () => Promise<unknown[]>): Promise<OptionalRead> {
  try {
    return { available: true, data: await read() };
  } catch (error) {
    if (error instanceof MiroError && [401, 403, 404].includes(error.status)) {
      return { available: false, status: error.status, data: [] };
    }
    throw error;
  }
}

/**
 * Follows JSON answers from the API to the file they name, then reads it under a size limit of 10
 * MiB unless told otherwise.
 */
async function downloadResource(
  transport: MiroTransport,
  target: string,
  { signal, maxBytes = 10 * 1024 * 1024 }: { signal?: AbortSignal; maxBytes?: number } = {},
): Promise<Download> {
  let url = new URL(target, transport.base);
  // Each hop is one logical request, with miroGet's retries not counted. Two JSON answers followed
  // by a file succeed; a third JSON answer ends in 'too many redirects'.
  for (let hop = 0; hop < maxHops; hop++) {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new MiroError('unsupported resource URL', 0, 'url', false);
    }
    // Worked out anew for each hop, so the token is sent to the API but not to a storage host that
    // the API points to.
    const onApi = url.origin === transport.origin;
    // Asks the API for the file's address as JSON instead of an HTTP redirect. A redirect
    // parameter already in the target is respected.
    if (onApi && !url.searchParams.has('redirect')) url.searchParams.set('redirect', 'false');
    const response = await miroGet(transport, url, signal, onApi, '*/*');
    const contentType = (header(response.headers, 'content-type') ?? '').toLowerCase();
    // JSON counts as a pointer only when it comes from the API; from another host it is the file's
    // own content.
    if (onApi && contentType.includes('json')) {
      const body = record(parseJson(await response.arrayBuffer()));
      if (typeof body?.url !== 'string' || body.url === '') {
        throw new MiroError('missing resource URL', 0, 'url', false);
      }
      // A relative address resolves against the current URL, and the next pass checks the protocol
      // of the result before fetching it.
      url = new URL(body.url, url);
      continue;
    }
    const length = Number(header(response.headers, 'content-length'));
    // Stops before the body is read when the declared length is too large. A missing or malformed
    // length passes here, so the real byte count is checked again below.
    if (Number.isFinite(length) && length > maxBytes) throw new MiroError('file too large', 0, 'size', false);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw new MiroError('file too large', 0, 'size', false);
    return { bytes, contentType };
  }
  throw new MiroError('too many redirects', 0, 'url', false);
}

/**
 * Tries the original of a preview image first and falls back to the preview. A caller that names
 * its own T must pass accept, since the default merely casts the download.
 */
async function downloadImage<T = Download>(
  transport: MiroTransport,
  target: string,
  {
    signal,
    maxBytes = 5 * 1024 * 1024,
    accept = (download: Download) => download as unknown as T,
  }: { signal?: AbortSignal; maxBytes?: number; accept?: (download: Download) => T } = {},
): Promise<T> {
  const url = new URL(target, transport.base);
  if (url.searchParams.get('format') === 'preview') {
    url.searchParams.set('format', 'original');
    try {
      // Accept runs inside the try, so an original it rejects by throwing also leads to the
      // preview, as does one over the 5 MiB default.
      return accept(await downloadResource(transport, url.href, { signal, maxBytes }));
    } catch (error) {
      if (signal?.aborted || isAbortError(error)) throw abortError();
    }
  }
  // Uses target and not url, whose format was changed to 'original' above. An error here reaches
  // the caller.
  return accept(await downloadResource(transport, target, { signal, maxBytes }));
}

type BoardReads = ReturnType<typeof boardReads>;

/** Reads every part of one board, the optional parts left out (and named) where Miro refuses them. */
async function fetchBoardContent(
  reads: BoardReads,
  id: string,
  {
    signal,
    onProgress = () => undefined,
  }: {
    signal?: AbortSignal;
    onProgress?: (progress: { stage: string; loaded: number; total?: number }) => void;
  } = {},
): Promise<MiroBoardContent> {
  const unavailable: string[] = [];
  // Swallows only lasting 4xx refusals. A 429, a server error, a network failure or a cancellation
  // still fails the read, so a temporary fault is not recorded as a missing part.
  const optional = async (part: string, read: () => Promise<unknown[]>): Promise<unknown[]> => {
    try {
      return await read();
    } catch (error) {
      if (error instanceof MiroError && !error.retryable && error.status >= 400 && error.status <= 499) {
        // The tags part is read once per tag and may be refused several times, yet it should be
        // named once.
        if (!unavailable.includes(part)) unavailable.push(part);
        return [];
      }
      throw error;
    }
  };
  // The board, items, connectors and tag list are not wrapped in optional: without any of them the
  // whole read fails. The board comes first, so an inaccessible one fails before the long lists
  // are fetched.
  const board = await reads.getBoard(id, { signal });
  onProgress({ stage: 'items', loaded: 0 });
  const items = await reads.listItems(id, {
    signal,
    onPage: (page) => onProgress({ stage: 'items', ...page }),
  });
  onProgress({ stage: 'connectors', loaded: 0 });
  const connectors = await reads.listConnectors(id, { signal });
  const tags = await reads.listTags(id, { signal });
  onProgress({ stage: 'tags', loaded: 0 });
  const taggedItems: Record<string, string[]> = {};
  for (const tag of tags) {
    const tagId = record(tag)?.id;
    // A tag without an id cannot be queried for its items, so it gets no entry in taggedItems,
    // though it stays in tags.
    if (tagId === undefined || tagId === null || tagId === '') continue;
    const tagged = await optional('tags', () => reads.listTaggedItems(id, String(tagId), { signal }));
    taggedItems[String(tagId)] = entryIds(tagged);
  }
  onProgress({ stage: 'groups', loaded: 0 });
  const groups = await optional('groups', () => reads.listGroups(id, { signal }));
  onProgress({ stage: 'mindmaps', loaded: 0 });
  const mindmapNodes = await optional('mindmaps', () => reads.listMindmapNodes(id, { signal }));
  return { board, items, connectors, tags, taggedItems, groups, mindmapNodes, unavailable };
}

/**
 * Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb' and cannot reach a different
 * endpoint.
 */
const boardPath = (id: string): string => `/v2/boards/${encodeURIComponent(id)}`;
const orgPath = (id: string): string => `/v2/orgs/${encodeURIComponent(id)}`;

/** The reads of boards and their parts, over one transport. */
function boardReads(transport: MiroTransport) {
  const page = (path: string, options?: PageOptions): Promise<unknown[]> =>
    paginate(transport, path, options);
  const get = (path: string, options?: { params?: Params; signal?: AbortSignal }): Promise<unknown> =>
    request(transport, path, options);
  return {
    async listBoards({
      teamId,
      query,
      signal,
      onPage,
    }: { teamId?: string; query?: string; signal?: AbortSignal; onPage?: PageOptions['onPage'] } = {}) {
      const boards = await page('/v2/boards', {
        mode: 'offset',
        params: { team_id: teamId, query, sort: 'last_created' },
        signal,
        onPage,
      });
      // Offset pages can overlap when boards are added between two requests, so a board may arrive
      // twice.
      return uniqueById(boards);
    },
    getBoard: (id: string, { signal }: { signal?: AbortSignal } = {}) => get(boardPath(id), { signal }),
    listItems: (id: string, { signal, onPage }: Pick<PageOptions, 'signal' | 'onPage'> = {}) =>
      page(`${boardPath(id)}/items`, { signal, onPage }),
    // Fetches one small page just for its total, not the items. Undefined means the answer gave no
    // usable number, which differs from a count of 0.
    async countItems(id: string, { signal }: { signal?: AbortSignal } = {}) {
      const total = record(await get(`${boardPath(id)}/items`, { params: { limit: 10 }, signal }))?.total;
      return typeof total === 'number' && Number.isFinite(total) ? total : undefined;
    },
    listConnectors: (id: string, { signal, onPage }: Pick<PageOptions, 'signal' | 'onPage'> = {}) =>
      page(`${boardPath(id)}/connectors`, { signal, onPage }),
    listTags: (id: string, { signal }: { signal?: AbortSignal } = {}) =>
      page(`${boardPath(id)}/tags`, { mode: 'offset', signal }),
    // The same endpoint as listItems, but filtered by tag_id and read in offset mode instead of by
    // cursor.
    listTaggedItems: (id: string, tagId: string, { signal }: { signal?: AbortSignal } = {}) =>
      page(`${boardPath(id)}/items`, { mode: 'offset', params: { tag_id: tagId }, signal }),
    listGroups: (id: string, { signal }: { signal?: AbortSignal } = {}) =>
      page(`${boardPath(id)}/groups`, { signal }),
    async listMindmapNodes(id: string, { signal }: { signal?: AbortSignal } = {}) {
      const path = `/v2-experimental/boards/${encodeURIComponent(id)}/mindmap_nodes`;
      try {
        // The await is needed: returning the bare promise would let its rejection escape this
        // catch.
        return await page(path, { signal });
      } catch (error) {
        // A 400 is answered by starting again from the first page with 10 entries per page instead
        // of the default 50. A second failure goes to the caller.
        if (error instanceof MiroError && error.status === 400) return page(path, { signal, limit: 10 });
        throw error;
      }
    },
    listMembers: (id: string, { signal }: { signal?: AbortSignal } = {}) =>
      page(`${boardPath(id)}/members`, { mode: 'offset', signal }),
  };
}

/** The organisation directory's reads, each an optional one. */
function directoryReads(transport: MiroTransport) {
  // Reads pages of 100 instead of 50. A refusal on any page makes the whole list unavailable,
  // without the entries of earlier pages.
  const list = (path: string, signal?: AbortSignal): Promise<OptionalRead> =>
    optionalDirectory(() => paginate(transport, path, { limit: 100, signal }));
  return {
    listOrgTeams: (org: string, { signal }: { signal?: AbortSignal } = {}) =>
      list(`${orgPath(org)}/teams`, signal),
    listOrgMembers: (org: string, { signal }: { signal?: AbortSignal } = {}) =>
      list(`${orgPath(org)}/members`, signal),
    listTeamMembers: (org: string, team: string, { signal }: { signal?: AbortSignal } = {}) =>
      list(`${orgPath(org)}/teams/${encodeURIComponent(team)}/members`, signal),
  };
}

/**
 * The methods close over one shared transport and do not use this, so they can be passed around on
 * their own.
 */
export function createMiroClient(options: MiroClientOptions) {
  const transport = transportOf(options);
  const reads = boardReads(transport);
  return {
    request: (path: string, options?: { params?: Params; signal?: AbortSignal }) =>
      request(transport, path, options),
    paginate: (path: string, options?: PageOptions) => paginate(transport, path, options),
    ...reads,
    ...directoryReads(transport),
    downloadResource: (target: string, options?: { signal?: AbortSignal; maxBytes?: number }) =>
      downloadResource(transport, target, options),
    downloadImage: <T = Download>(
      target: string,
      options?: { signal?: AbortSignal; maxBytes?: number; accept?: (download: Download) => T },
    ) => downloadImage<T>(transport, target, options),
    // Works on the internal reads, so replacing a method on the returned client does not change
    // what a board read calls.
    fetchBoardContent: (id: string, options?: Parameters<typeof fetchBoardContent>[2]) =>
      fetchBoardContent(reads, id, options),
  };
}

export type MiroClient = ReturnType<typeof createMiroClient>;
