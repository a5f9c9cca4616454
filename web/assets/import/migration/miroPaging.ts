// The Miro client's rules without the network: the waits its retries take
// from the server's hints, the query and the next page of both of Miro's
// paging styles, and the plain reading of its JSON answers.

/** An answer from Miro, as the client's fetch gives it. */
export interface MiroResponse {
  status: number;
  ok?: boolean;
  headers: Headers | Record<string, string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type Params = Record<string, string | number | undefined | null>;

export function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function header(headers: MiroResponse['headers'], name: string): string | null {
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

export interface RetryTiming {
  retryBase: number;
  maxDelay: number;
}

/** The wait before retry number `attempt + 1`: the server's hint when it gives one, else doubling from the base. */
export function retryDelay(
  timing: RetryTiming,
  attempt: number,
  answer: { status: number; headers: MiroResponse['headers']; now: number } | null,
): number {
  const hinted = answer
    ? (retryAfterDelay(header(answer.headers, 'retry-after'), answer.now) ??
      (answer.status === 429 ? resetDelay(header(answer.headers, 'x-ratelimit-reset'), answer.now) : null))
    : null;
  return Math.min(timing.maxDelay, hinted ?? timing.retryBase * 2 ** attempt);
}

export function parseJson(bytes: ArrayBuffer): unknown {
  return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
}

export function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Where a paged read stands: the next offset, or the cursor of the next page. */
export interface PagePlace {
  offset: number;
  cursor: string | undefined;
}

export function pageQuery(
  mode: 'cursor' | 'offset',
  place: PagePlace,
  params: Params,
  limit: number,
): Params {
  const query: Params = { ...params, limit };
  if (mode === 'offset') query.offset = place.offset;
  else if (place.cursor !== undefined) query.cursor = place.cursor;
  return query;
}

/** One page's answer: its entries, the total when told, and the next page's place (null at the end). */
export function readPage(
  mode: 'cursor' | 'offset',
  place: PagePlace,
  answer: unknown,
  facts: { limit: number; base: URL },
): { list: unknown[]; total: number | undefined; next: PagePlace | null } {
  const body = record(answer);
  const list = Array.isArray(answer) ? answer : Array.isArray(body?.data) ? (body.data as unknown[]) : [];
  const total = typeof body?.total === 'number' && Number.isFinite(body.total) ? body.total : undefined;
  if (list.length === 0 || Array.isArray(answer)) return { list, total, next: null };
  if (mode === 'offset') {
    const given = typeof body?.offset === 'number' && body.offset !== 0 ? body.offset : place.offset;
    const offset = given + list.length;
    const ended = total !== undefined ? offset >= total : list.length < facts.limit;
    return { list, total, next: ended ? null : { ...place, offset } };
  }
  let next = typeof body?.cursor === 'string' && body.cursor ? body.cursor : undefined;
  const link = record(body?.links)?.next;
  if (next === undefined && typeof link === 'string') {
    try {
      next = new URL(link, facts.base).searchParams.get('cursor') ?? undefined;
    } catch {
      next = undefined;
    }
  }
  return {
    list,
    total,
    next: next === undefined || next === place.cursor ? null : { ...place, cursor: next },
  };
}

/** The entries once each, by id, in their first order. */
export function uniqueById(entries: readonly unknown[]): unknown[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const id = String(record(entry)?.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The ids of the entries that have one, as text. */
export function entryIds(entries: readonly unknown[]): string[] {
  return entries
    .map((entry) => record(entry)?.id)
    .filter((id) => id !== undefined && id !== null && id !== '')
    .map(String);
}
