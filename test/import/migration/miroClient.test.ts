/*
 * Runs the Miro client against local fake HTTP servers and checks the requests it sends as well as
 * the values it returns. A test passes an answer function to `fake`, builds a client on that
 * server's origin with `client`, calls one method, then reads `server.seen`, the request log.
 * Clock and sleep are replaced, so waits are recorded instead of spent. The later tests read a
 * whole board and feed the result to the converter and the board validator. Started servers
 * collect in one shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createMiroClient,
  type MiroClientOptions,
  type RetryRecord,
} from '../../../web/assets/import/migration/miroClient';
import { convertMiroBoard } from '../../../web/assets/import/migration/miroBoardConversion';
import { validateImageDownload } from '../../../web/assets/import/migration/miroContentRules';
import { validateBoard } from '../../../web/assets/model/validation/boardValidator';
import { startFakeMiro, type FakeAnswer, type FakeServer, type SeenRequest } from './fakeMiro';
import { pngHeader } from '../importFixtures';

/**
 * A whole second is needed here: HTTP dates carry no milliseconds and the reset header is built
 * from `now / 1000`, so a fraction would make the expected waits inexact.
 */
const now = Date.UTC(2026, 4, 1, 12, 0, 0);
const token = 'secret-token';
const servers: FakeServer[] = [];

// `splice(0)` empties the list while handing over its servers, so the next test starts with none
// and no server is closed twice, even when a test fails halfway.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Registers the server for closing before returning it, so tests start servers here and need no
 * cleanup of their own.
 */
async function fake(answer: (url: URL, seen: SeenRequest[]) => FakeAnswer): Promise<FakeServer> {
  const server = await startFakeMiro(answer);
  servers.push(server);
  return server;
}

/**
 * Builds a client whose clock stands still at `now` and whose sleep resolves at once. The wanted
 * delays land in `waits` and the retry records in `retries`. `extra` is spread last, so a test can
 * override any of the defaults.
 */
function client(server: FakeServer, extra: Partial<MiroClientOptions> = {}) {
  const waits: number[] = [];
  const retries: RetryRecord[] = [];
  const miro = createMiroClient({
    fetch,
    token,
    baseURL: server.origin,
    now: () => now,
    sleep: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    onRetry: (record) => retries.push(record),
    ...extra,
  });
  return { miro, waits, retries };
}

/** Answers the listed failures in turn, then a board. */
function sequence(...answers: FakeAnswer[]): (url: URL, seen: SeenRequest[]) => FakeAnswer {
  // The log already holds the current request when this runs, so the first request reads index 0.
  // With one listed failure, the second request reads index 1, finds nothing and gets the board.
  return (_, seen) => answers[seen.length - 1] ?? { body: { id: 'b1' } };
}

describe('retries', () => {
  // Each row gives one failing answer and the single wait expected before the retry succeeds. A
  // `retry-after` of 600 means 600,000 ms, which is cut to 60,000. The reset header counts for a
  // 429 but not for a 503, which falls back to the first backoff step of 1000 ms.
  it.each([
    ['429 with retry-after 2', { status: 429, headers: { 'retry-after': '2' } }, 2000],
    [
      '503 with a date 10 s ahead',
      { status: 503, headers: { 'retry-after': new Date(now + 10_000).toUTCString() } },
      10_000,
    ],
    [
      '429 with a reset 30 s ahead',
      { status: 429, headers: { 'x-ratelimit-reset': String(now / 1000 + 30) } },
      30_000,
    ],
    [
      '503 with a reset, ignored',
      { status: 503, headers: { 'x-ratelimit-reset': String(now / 1000 + 30) } },
      1000,
    ],
    ['429 with retry-after 600, capped', { status: 429, headers: { 'retry-after': '600' } }, 60_000],
  ])('%s', async (_, answer, wait) => {
    const server = await fake(sequence(answer));
    const { miro, waits } = client(server);
    await expect(miro.getBoard('b1')).resolves.toEqual({ id: 'b1' });
    expect(waits).toEqual([wait]);
    // Index 1 is the repeated request, which must carry the token just like the first.
    expect(server.seen[1]!.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('gives up after six 500s with backoff', async () => {
    const server = await fake(() => ({ status: 500, body: { code: 'boom' } }));
    const { miro, waits, retries } = client(server);
    const failure = await miro.getBoard('b1').catch((error: unknown) => error);
    expect(failure).toMatchObject({
      name: 'MiroError',
      message: 'Miro returned an error (500).',
      status: 500,
      code: 'boom',
      retryable: true,
    });
    // Six requests have five gaps between them, and the wait doubles from 1000 ms each time. The
    // sixth failure is thrown without a further wait.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000]);
    expect(retries.map((record) => record.attempt)).toEqual([1, 2, 3, 4, 5]);
    // Retry records go to a caller's callback and may end up in a log, so neither they nor the
    // text of the error may contain the token.
    expect(JSON.stringify(retries)).not.toContain(token);
    expect(String(failure)).not.toContain(token);
  });

  // A 501 is a server error like the 500 above, yet it is not retried, so the status class alone
  // does not decide. The empty `waits` shows that no retry was scheduled.
  it.each([
    [401, 'The Miro access token was rejected. Create a new token and try again.', false],
    [501, 'Miro returned an error (501).', false],
  ])('%s fails at once', async (status, message, retryable) => {
    const server = await fake(() => ({ status }));
    const { miro, waits } = client(server);
    await expect(miro.getBoard('b1')).rejects.toMatchObject({ message, status, retryable });
    expect(waits).toEqual([]);
  });

  it('fails with the abort error when cancelled during a wait', async () => {
    const server = await fake(() => ({ status: 503 }));
    const controller = new AbortController();
    // This client keeps the real sleep. The helper's sleep resolves at once, which would leave no
    // wait for the abort to interrupt. The abort after 50 ms falls within the first backoff wait
    // of 1000 ms.
    const miro = createMiroClient({ fetch, token, baseURL: server.origin });
    const pending = miro.getBoard('b1', { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'Cancelled' });
  });

  it('refuses plain http away from loopback and a missing token', () => {
    // Both checks happen while the client is being created, before any request, so the calls are
    // wrapped in functions for `toThrow`.
    expect(() => createMiroClient({ fetch, token, baseURL: 'http://miro.example' })).toThrow('HTTPS');
    expect(() => createMiroClient({ fetch, token: '' })).toThrow('Enter a Miro access token.');
  });
});

describe('paging', () => {
  // Makes entries with consecutive ids: `page(50, 3)` gives i50, i51 and i52.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `i${from + i}` }));

  it('reads offsets 0, 50 and 100 of a total of 120', async () => {
    const server = await fake((url) => {
      const offset = Number(url.searchParams.get('offset'));
      // The last page holds 120 − 100 = 20 entries. It brings the count up to the total, so no
      // request for offset 120 follows.
      return { body: { data: page(offset, Math.min(50, 120 - offset)), total: 120 } };
    });
    const { miro } = client(server);
    expect(await miro.listTags('b1')).toHaveLength(120);
    expect(server.seen.map((seen) => seen.url.searchParams.get('offset'))).toEqual(['0', '50', '100']);
  });

  it('ends a listing without total at a short page', async () => {
    const server = await fake((url) => ({
      body: { data: page(0, url.searchParams.get('offset') === '0' ? 50 : 3) },
    }));
    const { miro } = client(server);
    // Both pages start at i0, so the second repeats three ids. The 53 therefore also shows that
    // this listing keeps repeated entries, unlike `listBoards`.
    expect(await miro.listMembers('b1')).toHaveLength(53);
    expect(server.seen).toHaveLength(2);
  });

  // The last column holds the cursor of every expected request, with null for the first. In the
  // first row the server hands out c1 again in reply to c1; without a stop there, the client would
  // ask forever.
  it.each([
    [
      'a repeated cursor',
      (cursor: string | null) => ({ data: page(0, 1), cursor: cursor ?? 'c1' }),
      [null, 'c1'],
    ],
    [
      'the cursor of links.next',
      (cursor: string | null) =>
        cursor ? { data: page(1, 1) } : { data: page(0, 1), links: { next: '/v2/x?cursor=n2' } },
      [null, 'n2'],
    ],
    ['a bare list', () => page(0, 3), [null]],
  ])('stops at %s', async (_, body, cursors) => {
    const server = await fake((url) => ({ body: body(url.searchParams.get('cursor')) }));
    const { miro } = client(server);
    await miro.listItems('b1');
    expect(server.seen.map((seen) => seen.url.searchParams.get('cursor'))).toEqual(cursors);
  });

  it('lists a board met on two pages once', async () => {
    // The first page moves the offset to 2, and the one entry of the second page brings it to the
    // total of 3. The repeated board still counts towards the total although it is dropped from
    // the result.
    const server = await fake((url) =>
      url.searchParams.get('offset') === '0'
        ? { body: { data: [{ id: 'a' }, { id: 'b' }], total: 3 } }
        : { body: { data: [{ id: 'b' }], total: 3 } },
    );
    const { miro } = client(server);
    expect(await miro.listBoards({ query: '' })).toEqual([{ id: 'a' }, { id: 'b' }]);
    // Sorting the keys makes the check independent of parameter order, and the exact list fails if
    // a further parameter is sent.
    expect([...server.seen[0]!.url.searchParams.keys()].sort()).toEqual(['limit', 'offset', 'sort']);
  });
});

describe('downloads', () => {
  it('follows a JSON address to storage without the token, and stops at a fourth hop', async () => {
    // Two servers give two origins, which is what makes the token check below meaningful.
    const storage = await fake(() => ({ body: new Uint8Array([1, 2, 3]) }));
    const api = await fake((url) =>
      url.pathname === '/loop' ? { body: { url: '/loop' } } : { body: { url: `${storage.origin}/file.bin` } },
    );
    const { miro } = client(api);
    const download = await miro.downloadResource('/v2/boards/b1/resources/r1');
    expect([...download.bytes]).toEqual([1, 2, 3]);
    expect(api.seen[0]!.url.searchParams.get('redirect')).toBe('false');
    expect(api.seen[0]!.headers.authorization).toBe(`Bearer ${token}`);
    // The token belongs to the API origin and must not travel to the storage address named in the
    // answer.
    expect(storage.seen[0]!.headers.authorization).toBeUndefined();
    // The `/loop` path answers with its own address, so just the hop limit can end this download.
    await expect(miro.downloadResource('/loop')).rejects.toMatchObject({
      message: 'too many redirects',
      code: 'url',
    });
  });

  it('falls back to the preview when the original is over 5 MiB', async () => {
    const preview = pngHeader(20, 10);
    const server = await fake((url) =>
      url.searchParams.get('format') === 'original'
        ? { body: new Uint8Array(5 * 1024 * 1024 + 1) }
        : { body: preview },
    );
    const { miro } = client(server);
    const image = await miro.downloadImage('/img?format=preview', { accept: validateImageDownload });
    // The width and height come from what `accept` returned, so the download resolves to the
    // validator's result and not to raw bytes.
    expect(image).toMatchObject({ width: 20, height: 10 });
    expect(server.seen.map((seen) => seen.url.searchParams.get('format'))).toEqual(['original', 'preview']);
  });
});

describe('fetchBoardContent', () => {
  // Serves a small board with a note, an image and two tags, one of each kind of answer the client
  // needs. `refuse` sees path and query together and is asked first, so a test can fail a single
  // kind of request, such as one with a certain `limit`.
  function boardServer(refuse: (path: string) => FakeAnswer | undefined) {
    return fake((url) => {
      const refused = refuse(url.pathname + url.search);
      if (refused) return refused;
      const path = url.pathname;
      if (path === '/v2/boards/b1')
        return { body: { id: 'b1', name: 'Plan', viewLink: 'https://miro.com/app/board/b1=' } };
      // This must come before the general items branch, whose path test also matches. Otherwise a
      // listing by tag would return the image too.
      if (path.endsWith('/items') && url.searchParams.has('tag_id'))
        return { body: { data: [{ id: 'n1' }], total: 1 } };
      if (path.endsWith('/items')) {
        return {
          body: {
            data: [
              { id: 'n1', type: 'sticky_note', data: { content: '<p>Hi</p>' }, position: { x: 0, y: 0 } },
              {
                id: 'i1',
                type: 'image',
                data: { title: 'Pic', imageUrl: `${url.origin}/v2/boards/b1/images/i1` },
              },
            ],
          },
        };
      }
      if (path.endsWith('/images/i1')) return { body: pngHeader(30, 20) };
      if (path.endsWith('/tags'))
        return {
          body: {
            data: [
              { id: 't1', title: 'A' },
              { id: 't2', title: 'B' },
            ],
            total: 2,
          },
        };
      // Connectors, groups and mind-map nodes all get an empty list, which counts as a successful
      // read.
      return { body: { data: [] } };
    });
  }

  it('reads and converts a served board into valid documents', async () => {
    const server = await boardServer(() => undefined);
    const { miro } = client(server);
    const stages: string[] = [];
    const content = await miro.fetchBoardContent('b1', {
      onProgress: (progress) => stages.push(progress.stage),
    });
    // The server gives the same answer for every `tag_id`, so n1 appears under both tags.
    expect(content.taggedItems).toEqual({ t1: ['n1'], t2: ['n1'] });
    expect(stages).toEqual(['items', 'items', 'connectors', 'tags', 'groups', 'mindmaps']);
    const { boards, report } = await convertMiroBoard(content, {
      fetchImage: (url, options) => miro.downloadImage(url, options),
      apiOrigin: server.origin,
    });
    expect(boards).toHaveLength(1);
    // The return value is dropped, so an invalid document can fail the test just by making the
    // validator throw.
    for (const document of boards!) validateBoard(document);
    expect(report.warnings).toEqual([]);
    expect(boards![0]!.items.map((object) => object.type)).toEqual(['note', 'image']);
    expect(boards![0]!.items[0]!.tagIds).toHaveLength(2);
    expect(report.images.embedded).toBe(1);
  });

  // A 403 or 404 on a side listing costs that part of the content but not the whole import. Two
  // tag listings fail in the second row, yet `tags` is reported once.
  it.each([
    [
      'groups refused with 403',
      (path: string) => (path.includes('/groups') ? { status: 403 } : undefined),
      ['groups'],
    ],
    [
      'two refused tag listings',
      (path: string) => (path.includes('tag_id') ? { status: 404 } : undefined),
      ['tags'],
    ],
  ])('lists %s as unavailable', async (_, refuse, unavailable) => {
    const server = await boardServer(refuse);
    const content = await client(server).miro.fetchBoardContent('b1');
    expect(content.unavailable).toEqual(unavailable);
    expect(content.groups).toEqual([]);
  });

  it('fails on a 429 that lasts', async () => {
    // Retries run out quickly because sleep is stubbed. Unlike a 403, a lasting rate limit rejects
    // the whole read, so a board is not passed on as merely lacking its groups.
    const server = await boardServer((path) => (path.includes('/groups') ? { status: 429 } : undefined));
    await expect(client(server).miro.fetchBoardContent('b1')).rejects.toMatchObject({ status: 429 });
  });

  it('reads mind-map nodes again with page size 10 after a 400', async () => {
    // Just the page size of 50 is refused, so the second read with 10 succeeds and nothing is
    // reported as unavailable.
    const server = await boardServer((path) =>
      path.includes('mindmap_nodes') && path.includes('limit=50') ? { status: 400 } : undefined,
    );
    const content = await client(server).miro.fetchBoardContent('b1');
    expect(content.unavailable).toEqual([]);
    const reads = server.seen.filter((seen) => seen.url.pathname.includes('mindmap_nodes'));
    expect(reads.map((seen) => seen.url.searchParams.get('limit'))).toEqual(['50', '10']);
    expect(reads[0]!.url.pathname).toBe('/v2-experimental/boards/b1/mindmap_nodes');
  });
});
