/*
 * Checks the paging and retry arithmetic as plain functions, with no server or timer. `retryDelay`
 * turns a failed attempt into a wait. `pageQuery` builds the request for a place in a listing, and
 * `readPage` reads the answer and gives the next place, or null at the end. The two helpers tested
 * last clean up the collected entries.
 */
import { describe, expect, it } from 'vitest';
import {
  entryIds,
  pageQuery,
  readPage,
  retryDelay,
  uniqueById,
} from '../../../web/assets/import/migration/miroPaging';

/**
 * The first wait and the upper limit, both in milliseconds.
 */
const timing = { retryBase: 1000, maxDelay: 60_000 };
const now = Date.parse('2027-01-01T00:00:00Z');
const base = new URL('https://api.miro.com');
const start = { offset: 0, cursor: undefined };

describe('the Miro paging rules', () => {
  // Attempts count from 0, so the third try waits 1000 × 2² = 4000 ms, and attempt 9 would wait
  // 512,000 but is held to 60,000. A date in the past gives no usable wait, so attempt 1 falls
  // back to its backoff of 2000.
  it.each([
    ['a network failure on the third try', 2, null, 4000],
    ['a long doubling', 9, null, 60_000],
    ['seconds to wait', 0, { status: 503, headers: { 'retry-after': '2.5' } }, 2500],
    [
      'a date to wait for',
      0,
      { status: 503, headers: { 'retry-after': 'Fri, 01 Jan 2027 00:00:07 GMT' } },
      7000,
    ],
    ['a past date', 1, { status: 503, headers: { 'retry-after': 'Thu, 31 Dec 2026 00:00:00 GMT' } }, 2000],
    [
      'a rate limit reset in seconds',
      0,
      { status: 429, headers: { 'x-ratelimit-reset': String(now / 1000 + 3) } },
      3000,
    ],
    [
      'a reset on another error',
      0,
      { status: 500, headers: { 'x-ratelimit-reset': String(now / 1000 + 3) } },
      1000,
    ],
  ])('waits after %s', (_, attempt, answer, delay) => {
    // Null stands for a request that got no answer, which leaves just the backoff.
    expect(retryDelay(timing, attempt, answer ? { ...answer, now } : null)).toBe(delay);
  });

  it('asks for an offset or a cursor by the paging style', () => {
    // In offset mode the cursor of the place is ignored; in cursor mode the offset is, and the
    // first request has no cursor.
    expect(pageQuery('offset', { offset: 50, cursor: 'c' }, { q: 'x' }, 50)).toEqual({
      q: 'x',
      limit: 50,
      offset: 50,
    });
    expect(pageQuery('cursor', start, {}, 10)).toEqual({ limit: 10 });
    expect(pageQuery('cursor', { offset: 0, cursor: 'c2' }, {}, 10)).toEqual({ limit: 10, cursor: 'c2' });
  });

  // The next offset is the page's start plus its entries, and an offset given by the server wins
  // over the requested one: 10 + 2 = 12. That page has no total but is full at the limit of 2, so
  // reading goes on. A repeated cursor or an empty page ends the listing, which prevents endless
  // requests.
  it.each([
    [
      'an offset page short of its total',
      'offset',
      start,
      { data: [1, 2], total: 5 },
      { offset: 2, cursor: undefined },
    ],
    [
      'an offset page the server placed',
      'offset',
      start,
      { data: [1, 2], offset: 10 },
      { offset: 12, cursor: undefined },
    ],
    [
      'an offset page that reaches its total',
      'offset',
      { offset: 3, cursor: undefined },
      { data: [4, 5], total: 5 },
      null,
    ],
    ['a cursor page', 'cursor', start, { data: [1], cursor: 'n' }, { offset: 0, cursor: 'n' }],
    [
      'a cursor in the next link',
      'cursor',
      start,
      { data: [1], links: { next: '/v2/x?cursor=l2' } },
      { offset: 0, cursor: 'l2' },
    ],
    ['the same cursor again', 'cursor', { offset: 0, cursor: 'n' }, { data: [1], cursor: 'n' }, null],
    ['an empty page', 'cursor', start, { data: [], cursor: 'n' }, null],
    ['a bare list', 'cursor', start, [1, 2], null],
  ] as const)('after %s comes %j', (_, mode, place, answer, next) => {
    expect(readPage(mode, place, answer, { limit: 2, base }).next).toEqual(next);
  });

  it('reads the entries and total of a page', () => {
    expect(readPage('offset', start, { data: ['a'], total: 9 }, { limit: 2, base })).toMatchObject({
      list: ['a'],
      total: 9,
    });
    // Malformed fields are read as missing, so a bad answer yields an empty list instead of an
    // exception.
    expect(readPage('offset', start, { data: 'bad', total: Number.NaN }, { limit: 2, base })).toMatchObject({
      list: [],
      total: undefined,
    });
  });

  it('keeps each board once and reads entry ids as text', () => {
    // Ids are compared as text, so 1 and '1' are the same board and the first one met is kept.
    expect(uniqueById([{ id: 1 }, { id: '1' }, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(entryIds([{ id: 7 }, { id: '' }, {}, { id: 'x' }, null])).toEqual(['7', 'x']);
  });
});
