// The client of Miro's REST interface: read-only GETs with retries that honour
// the server's waiting hints, both of Miro's paging styles, file downloads
// through its JSON redirects, and one error type for every failure. The token
// goes only to the API's own origin, in the Authorization header.

import { abortError, isAbortError, throwIfAborted } from '../core/importCancellation';
import type { MiroBoardContent } from './miroBoardConversion';
import { miroApiOrigin } from './miroOrigin';
// The French forms of these texts, registered as the migration loads.

export interface MiroResponse {
  status: number;
  ok?: boolean;
  headers: Headers | Record<string, string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type MiroFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal?: AbortSignal },
) => Promise<MiroResponse>;

export type MiroSleep = (ms: number, signal?: AbortSignal) => Promise<void>;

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
  maxRetries?: number;
  retryBase?: number;
  maxDelay?: number;
  maxPages?: number;
  onRetry?: (record: RetryRecord) => void;
  /** The clock that `retry-after` dates and `x-ratelimit-reset` are read against. */
  now?: () => number;
}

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
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function header(headers: MiroResponse['headers'], name: string): string | null {
  if (typeof (headers as Headers).get === 'function') return (headers as Headers).get(name);
  const map = headers as Record<string, string>;
  return map[name] ?? map[name.toLowerCase()] ?? null;
}

function retryAfterDelay(value: string | null, now: number): number | null {
  if (value === null || value.trim() === '') return null;
  const text = value.trim();
  if (/^\d+(\.\d+)?$/.test(text)) return Math.max(0, Number(text) * 1000);
  const at = Date.parse(text);
  return Number.isFinite(at) && at > now ? at - now : null;
}

function resetDelay(value: string | null, now: number): number | null {
  if (value === null) return null;
  const read = Number(value);
  if (!Number.isFinite(read) || read <= 0) return null;
  const at = read > 1e12 ? read : read * 1000;
  return at - now > 0 ? at - now : null;
}

function parseJson(bytes: ArrayBuffer): unknown {
  return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

type Params = Record<string, string | number | undefined | null>;

interface PageOptions {
  mode?: 'cursor' | 'offset';
  limit?: number;
  params?: Params;
  signal?: AbortSignal;
  onPage?: (progress: { loaded: number; total?: number }) => void;
}

export interface OptionalRead<T = unknown> {
  available: boolean;
  status?: number;
  data: T[];
}

export interface Download {
  bytes: Uint8Array;
  contentType: string;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function createMiroClient(options: MiroClientOptions) {
  if (typeof options?.fetch !== 'function') throw new Error('A fetch function is required.');
  if (typeof options.token !== 'string' || options.token === '')
    throw new Error('Enter a Miro access token.');
  const base = new URL(options.baseURL ?? miroApiOrigin);
  if (base.protocol !== 'https:' && !(base.protocol === 'http:' && isLoopback(base.hostname))) {
    throw new Error('The Miro address must use HTTPS.');
  }
  const { fetch, token } = options;
  const origin = base.origin;
  const sleep = options.sleep ?? abortableSleep;
  const maxRetries = options.maxRetries ?? 5;
  const retryBase = options.retryBase ?? 1000;
  const maxDelay = options.maxDelay ?? 60_000;
  const maxPages = options.maxPages ?? 10_000;
  const clock = options.now ?? Date.now;

  const address = (path: string, params: Params = {}): URL => {
    const url = new URL(path, base);
    for (const [key, value] of Object.entries(params)) {
      if (value !== undefined && value !== null && value !== '') url.searchParams.set(key, String(value));
    }
    return url;
  };

  async function miroGet(
    url: URL,
    signal?: AbortSignal,
    authenticate = true,
    accept = 'application/json',
  ): Promise<MiroResponse> {
    for (let attempt = 0; ; attempt++) {
      throwIfAborted(signal);
      const headers: Record<string, string> = { Accept: accept };
      if (authenticate && url.origin === origin) headers.Authorization = `Bearer ${token}`;
      let response: MiroResponse;
      try {
        response = await fetch(url.href, { method: 'GET', headers, signal });
      } catch (error) {
        if (signal?.aborted || isAbortError(error)) throw abortError();
        if (attempt >= maxRetries) throw new MiroError(networkMessage, 0, 'network', true);
        const delay = Math.min(maxDelay, retryBase * 2 ** attempt);
        options.onRetry?.({ status: 0, delay, attempt: attempt + 1 });
        await sleep(delay, signal);
        continue;
      }
      const status = response.status;
      if (retryableStatuses.has(status) && attempt < maxRetries) {
        const now = clock();
        const hinted =
          retryAfterDelay(header(response.headers, 'retry-after'), now) ??
          (status === 429 ? resetDelay(header(response.headers, 'x-ratelimit-reset'), now) : null);
        const delay = Math.min(maxDelay, hinted ?? retryBase * 2 ** attempt);
        options.onRetry?.({ status, delay, attempt: attempt + 1 });
        await sleep(delay, signal);
        continue;
      }
      if (status < 200 || status > 299) {
        let code = '';
        try {
          const body = record(parseJson(await response.arrayBuffer()));
          if (typeof body?.code === 'string') code = body.code;
        } catch {
          if (signal?.aborted) throw abortError();
        }
        throw new MiroError(miroStatusMessage(status), status, code, retryableStatuses.has(status));
      }
      return response;
    }
  }

  async function request(
    path: string,
    { params, signal }: { params?: Params; signal?: AbortSignal } = {},
  ): Promise<unknown> {
    const response = await miroGet(address(path, params), signal);
    return parseJson(await response.arrayBuffer());
  }

  async function paginate(
    path: string,
    { mode = 'cursor', limit = 50, params = {}, signal, onPage }: PageOptions = {},
  ): Promise<unknown[]> {
    const items: unknown[] = [];
    let offset = 0;
    let cursor: string | undefined;
    for (let page = 0; page < maxPages; page++) {
      const query: Params = { ...params, limit };
      if (mode === 'offset') query.offset = offset;
      else if (cursor !== undefined) query.cursor = cursor;
      const answer = await request(path, { params: query, signal });
      const body = record(answer);
      const list = Array.isArray(answer) ? answer : Array.isArray(body?.data) ? (body.data as unknown[]) : [];
      items.push(...list);
      const total = typeof body?.total === 'number' && Number.isFinite(body.total) ? body.total : undefined;
      onPage?.({ loaded: items.length, ...(total === undefined ? {} : { total }) });
      if (list.length === 0 || Array.isArray(answer)) break;
      if (mode === 'offset') {
        const given = typeof body?.offset === 'number' && body.offset !== 0 ? body.offset : offset;
        offset = given + list.length;
        if (total !== undefined ? offset >= total : list.length < limit) break;
      } else {
        let next = typeof body?.cursor === 'string' && body.cursor ? body.cursor : undefined;
        const link = record(body?.links)?.next;
        if (next === undefined && typeof link === 'string') {
          try {
            next = new URL(link, base).searchParams.get('cursor') ?? undefined;
          } catch {
            next = undefined;
          }
        }
        if (next === undefined || next === cursor) break;
        cursor = next;
      }
    }
    return items;
  }

  const boardPath = (id: string): string => `/v2/boards/${encodeURIComponent(id)}`;
  const orgPath = (id: string): string => `/v2/orgs/${encodeURIComponent(id)}`;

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

  async function downloadResource(
    target: string,
    { signal, maxBytes = 10 * 1024 * 1024 }: { signal?: AbortSignal; maxBytes?: number } = {},
  ): Promise<Download> {
    let url = new URL(target, base);
    for (let hop = 0; hop < maxHops; hop++) {
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        throw new MiroError('unsupported resource URL', 0, 'url', false);
      }
      const onApi = url.origin === origin;
      if (onApi && !url.searchParams.has('redirect')) url.searchParams.set('redirect', 'false');
      const response = await miroGet(url, signal, onApi, '*/*');
      const contentType = (header(response.headers, 'content-type') ?? '').toLowerCase();
      if (onApi && contentType.includes('json')) {
        const body = record(parseJson(await response.arrayBuffer()));
        if (typeof body?.url !== 'string' || body.url === '') {
          throw new MiroError('missing resource URL', 0, 'url', false);
        }
        url = new URL(body.url, url);
        continue;
      }
      const length = Number(header(response.headers, 'content-length'));
      if (Number.isFinite(length) && length > maxBytes)
        throw new MiroError('file too large', 0, 'size', false);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length > maxBytes) throw new MiroError('file too large', 0, 'size', false);
      return { bytes, contentType };
    }
    throw new MiroError('too many redirects', 0, 'url', false);
  }

  async function downloadImage<T = Download>(
    target: string,
    {
      signal,
      maxBytes = 5 * 1024 * 1024,
      accept = (download: Download) => download as unknown as T,
    }: { signal?: AbortSignal; maxBytes?: number; accept?: (download: Download) => T } = {},
  ): Promise<T> {
    const url = new URL(target, base);
    if (url.searchParams.get('format') === 'preview') {
      url.searchParams.set('format', 'original');
      try {
        return accept(await downloadResource(url.href, { signal, maxBytes }));
      } catch (error) {
        if (signal?.aborted || isAbortError(error)) throw abortError();
      }
    }
    return accept(await downloadResource(target, { signal, maxBytes }));
  }

  const client = {
    request,
    paginate,
    async listBoards({
      teamId,
      query,
      signal,
      onPage,
    }: { teamId?: string; query?: string; signal?: AbortSignal; onPage?: PageOptions['onPage'] } = {}) {
      const boards = await paginate('/v2/boards', {
        mode: 'offset',
        params: { team_id: teamId, query, sort: 'last_created' },
        signal,
        onPage,
      });
      const seen = new Set<string>();
      return boards.filter((board) => {
        const id = String(record(board)?.id);
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
    },
    getBoard: (id: string, { signal }: { signal?: AbortSignal } = {}) => request(boardPath(id), { signal }),
    listItems: (id: string, { signal, onPage }: Pick<PageOptions, 'signal' | 'onPage'> = {}) =>
      paginate(`${boardPath(id)}/items`, { signal, onPage }),
    async countItems(id: string, { signal }: { signal?: AbortSignal } = {}) {
      const total = record(await request(`${boardPath(id)}/items`, { params: { limit: 10 }, signal }))?.total;
      return typeof total === 'number' && Number.isFinite(total) ? total : undefined;
    },
    listConnectors: (id: string, { signal, onPage }: Pick<PageOptions, 'signal' | 'onPage'> = {}) =>
      paginate(`${boardPath(id)}/connectors`, { signal, onPage }),
    listTags: (id: string, { signal }: { signal?: AbortSignal } = {}) =>
      paginate(`${boardPath(id)}/tags`, { mode: 'offset', signal }),
    listTaggedItems: (id: string, tagId: string, { signal }: { signal?: AbortSignal } = {}) =>
      paginate(`${boardPath(id)}/items`, { mode: 'offset', params: { tag_id: tagId }, signal }),
    listGroups: (id: string, { signal }: { signal?: AbortSignal } = {}) =>
      paginate(`${boardPath(id)}/groups`, { signal }),
    async listMindmapNodes(id: string, { signal }: { signal?: AbortSignal } = {}) {
      const path = `/v2-experimental/boards/${encodeURIComponent(id)}/mindmap_nodes`;
      try {
        return await paginate(path, { signal });
      } catch (error) {
        if (error instanceof MiroError && error.status === 400) return paginate(path, { signal, limit: 10 });
        throw error;
      }
    },
    listMembers: (id: string, { signal }: { signal?: AbortSignal } = {}) =>
      paginate(`${boardPath(id)}/members`, { mode: 'offset', signal }),
    listOrgTeams: (org: string, { signal }: { signal?: AbortSignal } = {}) =>
      optionalDirectory(() => paginate(`${orgPath(org)}/teams`, { limit: 100, signal })),
    listOrgMembers: (org: string, { signal }: { signal?: AbortSignal } = {}) =>
      optionalDirectory(() => paginate(`${orgPath(org)}/members`, { limit: 100, signal })),
    listTeamMembers: (org: string, team: string, { signal }: { signal?: AbortSignal } = {}) =>
      optionalDirectory(() =>
        paginate(`${orgPath(org)}/teams/${encodeURIComponent(team)}/members`, { limit: 100, signal }),
      ),
    downloadResource,
    downloadImage,
    async fetchBoardContent(
      id: string,
      {
        signal,
        onProgress,
      }: {
        signal?: AbortSignal;
        onProgress?: (progress: { stage: string; loaded: number; total?: number }) => void;
      } = {},
    ): Promise<MiroBoardContent> {
      const unavailable: string[] = [];
      const optional = async (part: string, read: () => Promise<unknown[]>): Promise<unknown[]> => {
        try {
          return await read();
        } catch (error) {
          if (error instanceof MiroError && !error.retryable && error.status >= 400 && error.status <= 499) {
            if (!unavailable.includes(part)) unavailable.push(part);
            return [];
          }
          throw error;
        }
      };
      const board = await client.getBoard(id, { signal });
      onProgress?.({ stage: 'items', loaded: 0 });
      const items = await client.listItems(id, {
        signal,
        onPage: (page) => onProgress?.({ stage: 'items', ...page }),
      });
      onProgress?.({ stage: 'connectors', loaded: 0 });
      const connectors = await client.listConnectors(id, { signal });
      const tags = await client.listTags(id, { signal });
      onProgress?.({ stage: 'tags', loaded: 0 });
      const taggedItems: Record<string, string[]> = {};
      for (const tag of tags) {
        const tagId = record(tag)?.id;
        if (tagId === undefined || tagId === null || tagId === '') continue;
        const tagged = await optional('tags', () => client.listTaggedItems(id, String(tagId), { signal }));
        taggedItems[String(tagId)] = tagged
          .map((item) => record(item)?.id)
          .filter((itemId) => itemId !== undefined && itemId !== null && itemId !== '')
          .map(String);
      }
      onProgress?.({ stage: 'groups', loaded: 0 });
      const groups = await optional('groups', () => client.listGroups(id, { signal }));
      onProgress?.({ stage: 'mindmaps', loaded: 0 });
      const mindmapNodes = await optional('mindmaps', () => client.listMindmapNodes(id, { signal }));
      return { board, items, connectors, tags, taggedItems, groups, mindmapNodes, unavailable };
    },
  };
  return client;
}

export type MiroClient = ReturnType<typeof createMiroClient>;
