/*
 * Runs the Google importer against a local HTTP server that plays Google. Each test fills
 * `answers`, the importer asks through `fetcher`, and the server replies by path and query and
 * notes the request in `asked`. The cases cover sheets, redirects, refusals, size caps, the
 * plain-text fallback for documents, and links refused before any request. The last block uses
 * fetchers of its own, where redirects have already been followed.
 */
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createGoogleImporter,
  googleMissingMessage,
  googleNotSharedMessage,
  googlePublishedSlidesMessage,
  googleTabMissingMessage,
  googleTooLargeMessage,
  type GoogleFetcher,
} from '../../web/assets/import/google/googleImporter';
import type { DocumentModel } from '../../web/assets/import/core/importModel';

type Answer = (req: IncomingMessage, res: ServerResponse) => void;

// Google's answers by path and query, set by each test.
let answers: Record<string, Answer> = {};
let asked: string[] = [];
let port = 0;
/**
 * The key is the whole path with its query, in exact order, so an export with `&gid=7` needs an
 * entry of its own. An address without an entry gets 404.
 */
const server = createServer((req, res) => {
  asked.push(req.url ?? '');
  const answer = answers[req.url ?? ''];
  if (answer) answer(req, res);
  else res.writeHead(404).end();
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// The tests share one server, so answers and the request log start empty each time. Otherwise a
// count such as `toHaveLength(1)` would include requests of earlier tests.
beforeEach(() => {
  answers = {};
  asked = [];
});

/** Google's and its user-content hosts reach the fake; the fake's answer is handed back as the relay hands it. */
const fetcher: GoogleFetcher = (address, { signal }) =>
  new Promise((resolve, reject) => {
    const url = new URL(address);
    const google = url.hostname === 'docs.google.com' || url.hostname.endsWith('.googleusercontent.com');
    if (!google) {
      // Rejected before a request is made, so a redirect that the importer wrongly followed off
      // Google reaches no outside host.
      reject(new Error(`left Google for ${url.hostname}`));
      return;
    }
    // Node's `request` does not follow redirects. A 302 therefore goes back to the importer, which
    // has to judge the new address itself.
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: url.pathname + url.search,
        headers: { 'x-host': url.hostname },
        signal: signal ?? undefined,
      },
      (res) => {
        // The body is passed on as a stream, so the importer can stop partway through an answer
        // that grows too large.
        const body = Readable.toWeb(res) as ReadableStream<Uint8Array>;
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          body,
          // This reads the same stream as `body`, so an answer can be read in one of the two ways
          // but not both.
          arrayBuffer: () => new Response(body).arrayBuffer(),
        });
      },
    );
    // Covers failures and an abort before the answer arrives. Once the promise has resolved, a
    // later rejection here has no effect.
    req.on('error', reject);
    req.end();
  });

const importer = createGoogleImporter({ fetcher });
const id = '1AbCdEfGhIjKlMnOpQrStUv';
const sheetLink = `https://docs.google.com/spreadsheets/d/${id}/edit`;
const docLink = `https://docs.google.com/document/d/${id}/edit`;
const csvPath = `/spreadsheets/d/${id}/export?format=csv`;
const mdPath = `/document/d/${id}/export?format=md`;
const txtPath = `/document/d/${id}/export?format=txt`;

const send =
  (
    status: number,
    body: string | Buffer,
    headers: Record<string, string> = { 'content-type': 'text/plain' },
  ): Answer =>
  (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
/**
 * The given headers replace the default ones, so a redirect carries `location` and no content
 * type.
 */
const redirect = (location: string): Answer => send(302, '', { location });

describe('Google sheets', () => {
  it('splits rows at commas only', async () => {
    // The semicolons are there to tempt a delimiter guess: with commas fixed, `a;b` stays one
    // cell.
    answers[csvPath] = send(200, 'a;b,c\n1;2,3\n', { 'content-type': 'text/csv' });
    const { rows, truncated } = await importer.sheet(sheetLink);
    expect(rows).toEqual([
      ['a;b', 'c'],
      ['1;2', '3'],
    ]);
    expect(truncated).toBe(false);
  });

  it('refreshes a table imported from B2:D30 as B2:D20 with its header row', async () => {
    // Every cell names its column and its index from 0, so `b0` is B1 in the sheet and `b1` is B2.
    // With 40 rows there is data for the whole of B2:D30, and the shorter result cannot come from
    // a lack of rows.
    const csv = Array.from({ length: 40 }, (_, r) => `h${r},b${r},c${r},d${r},e${r}`).join('\n');
    answers[`/spreadsheets/d/${id}/export?format=csv&gid=7`] = send(200, csv, { 'content-type': 'text/csv' });
    const refreshed = await importer.refresh({
      sourceUrl: `https://docs.google.com/spreadsheets/d/${id}/edit#gid=7&range=B2:D30`,
      cells: [['x', 'y', 'z']],
    });
    expect(refreshed.range).toBe('B2:D20');
    // One header row, taken from row 1 above the range, plus the 19 rows from 2 to 20. That is why
    // the first row is `b0` and the second `b1`.
    expect(refreshed.cells).toHaveLength(20);
    expect(refreshed.cells[0]).toEqual(['b0', 'c0', 'd0']);
    expect(refreshed.cells[1]).toEqual(['b1', 'c1', 'd1']);
  });

  it('tells a deleted tab (400) without trying another tab', async () => {
    answers[`/spreadsheets/d/${id}/export?format=csv&gid=9`] = send(400, 'bad tab');
    await expect(importer.sheet(`${sheetLink}#gid=9`)).rejects.toMatchObject({
      message: googleTabMissingMessage,
      missing: true,
    });
    // A single request shows that the importer did not fall back to another tab, whose data would
    // silently replace the right one.
    expect(asked).toHaveLength(1);
  });
});

describe('Google answers', () => {
  const chunked =
    (size: number): Answer =>
    (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/csv' });
      // Sends whole pieces of 65,536 bytes until `size` is reached: 5,300,000 takes 81 pieces, or
      // 5,308,416 bytes. No content length is announced, so the cap can be noticed only by
      // counting what arrives.
      for (let sent = 0; sent < size; sent += 65_536) res.write(Buffer.alloc(65_536, 'a'));
      res.end();
    };
  // Builds `count + 1` redirects, because the export address itself redirects to `/hop0`.
  // `hops(5)` therefore makes six, ending at `/hop5`, and `hops(4)` makes five.
  const hops = (count: number) => {
    for (let hop = 0; hop < count; hop++) {
      answers[`/hop${hop}`] = redirect(`https://docs.google.com/hop${hop + 1}`);
    }
    answers[csvPath] = redirect('https://docs.google.com/hop0');
    answers[`/hop${count}`] = send(200, 'ok', { 'content-type': 'text/csv' });
  };

  // An expected string is compared with the message, and an object with the error's fields, which
  // lets 404 and 410 also require `missing`. The sign-in pages come with status 200, so they must
  // be known by their content type or, when sent as plain text, by the markup after the leading
  // blanks. The oversized content length comes with a body of one character, so the header alone
  // must be enough to refuse.
  it.each<[string, () => void, string | Record<string, unknown>]>([
    [
      'a redirect off Google',
      () => (answers[csvPath] = redirect('https://example.org/file.csv')),
      googleNotSharedMessage,
    ],
    ['a sixth redirect', () => hops(5), googleNotSharedMessage],
    [
      'a sign-in page as text/html',
      () => (answers[csvPath] = send(200, '<p>Sign in</p>', { 'content-type': 'text/html; charset=utf-8' })),
      googleNotSharedMessage,
    ],
    [
      'a sign-in page as text/plain',
      () => (answers[csvPath] = send(200, '  \n<!DOCTYPE html><html><body>Sign in</body></html>')),
      googleNotSharedMessage,
    ],
    ['404', () => (answers[csvPath] = send(404, 'gone')), { message: googleMissingMessage, missing: true }],
    ['410', () => (answers[csvPath] = send(410, 'gone')), { message: googleMissingMessage, missing: true }],
    ['a 403', () => (answers[csvPath] = send(403, 'no')), googleNotSharedMessage],
    [
      'a content-length over the cap',
      () => (answers[csvPath] = send(200, 'x', { 'content-type': 'text/csv', 'content-length': '6000000' })),
      googleTooLargeMessage,
    ],
    ['a body over the cap', () => (answers[csvPath] = chunked(5_300_000)), googleTooLargeMessage],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    const outcome = importer.sheet(sheetLink);
    if (typeof expected === 'string') await expect(outcome).rejects.toThrow(expected);
    else await expect(outcome).rejects.toMatchObject(expected);
  });

  it('follows five redirects within Google, user content included', async () => {
    hops(4);
    // Must come after `hops`, which also writes `/hop2`. The fake looks at the path and not the
    // host, so the user-content address still arrives at `/hop3`.
    answers['/hop2'] = redirect(`https://doc-0s-abc.googleusercontent.com/hop3`);
    expect((await importer.sheet(sheetLink)).rows).toEqual([['ok']]);
  });
});

describe('Google documents and decks', () => {
  it('falls back to the plain-text export when the Markdown export fails', async () => {
    answers[mdPath] = send(500, 'oops');
    answers[txtPath] = send(200, 'Plain words\n\nSecond');
    const { model } = await importer.document(docLink);
    // The blank line separates two paragraphs, and no trace of the failed Markdown answer is left
    // in the blocks.
    expect((model as DocumentModel).blocks).toEqual([
      { type: 'paragraph', text: 'Plain words', list: false },
      { type: 'paragraph', text: 'Second', list: false },
    ]);
  });

  it('stops at a Markdown export over 2 MB of text, without the plain-text retry', async () => {
    // Five characters repeated 450,000 times make 2,250,000, just past the limit.
    answers[mdPath] = send(200, 'word '.repeat(450_000));
    await expect(importer.document(docLink)).rejects.toMatchObject({ limit: true });
    // The plain-text export would hold much the same text, so a limit error must end the import,
    // unlike the failed export in the test before.
    expect(asked).toEqual([mdPath]);
  });

  // The Forms case calls `file` inside `then`, which turns an error thrown directly by the call
  // into a rejection, so all three cases can be checked alike.
  it.each([
    [
      'a published Slides link',
      () => importer.slides(`https://docs.google.com/presentation/d/e/2PACX-${id}/pub`),
      googlePublishedSlidesMessage,
    ],
    [
      'a Forms link',
      () => Promise.resolve().then(() => importer.file(`https://docs.google.com/forms/d/${id}/edit`)),
      'Paste a link to a Google Docs, Sheets, or Slides file.',
    ],
    [
      'a Sheets link given to document',
      () => importer.document(sheetLink),
      'Paste a link to a Google Docs document.',
    ],
  ])('refuses %s', async (_label, run, message) => {
    await expect(run()).rejects.toThrow(message);
    // The links are refused by their form alone, before anything is requested.
    expect(asked).toEqual([]);
  });
});

describe('the page path, where the browser follows redirects itself', () => {
  it.each([
    ['off Google', 'https://example.org/export.csv', googleNotSharedMessage],
    ['on Google user content', 'https://doc-04-2c.googleusercontent.com/export/abc', null],
  ])('judges where the answer came from: %s', async (_label, url, message) => {
    const followed: GoogleFetcher = async () => {
      const response = new Response('a,b', { headers: { 'content-type': 'text/csv' } });
      // A `Response` built by hand has an empty, read-only `url`. Defining the property on the
      // object itself hides the inherited one and imitates a fetch that ended at this address.
      Object.defineProperty(response, 'url', { value: url });
      return response;
    };
    const outcome = createGoogleImporter({ fetcher: followed }).sheet(sheetLink);
    // The body and content type are the same in both cases, so the final address alone decides
    // between refusal and rows.
    if (message) await expect(outcome).rejects.toThrow(message);
    else expect((await outcome).rows).toEqual([['a', 'b']]);
  });
});
