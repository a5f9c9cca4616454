/*
 * Checks the plain functions behind the audit log filters: reading days, building the request,
 * naming people and describing the range. Filters hold local day texts, which auditRequest turns
 * into instants. keepRange then fills in the ends that the server chose, and rangeLineKind tells
 * which ends are known.
 */
import { describe, expect, it } from 'vitest';
import {
  appliedFilters,
  auditPeople,
  auditRequest,
  datesInOrder,
  keepRange,
  localDay,
  rangeLineKind,
} from '../../../web/assets/org/admin/auditTabState';

describe('the Audit log tab state', () => {
  // Months count from 0, so March is 2, and an end day reaches into hour 23. Year 99 needs care
  // because the Date constructor reads 0 to 99 as 1900 to 1999.
  it.each([
    ['2026-03-04', false, [2026, 2, 4, 0]],
    ['2026-03-04', true, [2026, 2, 4, 23]],
    ['0099-01-02', false, [99, 0, 2, 0]],
  ] as const)('reads %s (end %s) as a local day', (text, end, [year, month, day, hour]) => {
    const read = localDay(text, end)!;
    expect([read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()]).toEqual([
      year,
      month,
      day,
      hour,
    ]);
  });

  it.each([undefined, '', '2026-3-4', '2026-13-99x'])('reads %j as no day', (text) => {
    expect(localDay(text, false)).toBeNull();
  });

  it('asks for the set filters and the days as instants', () => {
    const request = auditRequest({
      from: '2026-03-04',
      category: 'access',
      action: '',
      board: 'r1',
      boardLabel: 'Plan',
    });
    // The empty action and the label, which is only for display, are left out. Building the
    // expected instant from local parts keeps the test valid in any time zone.
    expect(request).toEqual({ category: 'access', board: 'r1', from: new Date(2026, 2, 4).toISOString() });
  });

  it('keeps the range the server chose for the ends not asked', () => {
    const request: Record<string, unknown> = { to: 'kept' };
    // A from of 0 is a real instant and must not be taken as missing. The end already asked for
    // stays.
    keepRange(request, { from: 0, to: 5 });
    expect(request).toEqual({ from: new Date(0).toISOString(), to: 'kept' });
  });

  it('offers the owner and the members as actors by name', () => {
    const reply = {
      owner: { uuid: 'o', username: 'Zoe' },
      users: [{ uuid: 'o', username: 'Zoe' }, { uuid: 'b', email: 'bo@example.org' }, { uuid: 'c' }],
    };
    // The owner is also among the users but appears once. Labels fall back from username to email
    // to uuid, and the collator puts Zoe last, where plain code order would put the capital first.
    expect(auditPeople(reply, new Intl.Collator('en')).map((person) => person.label)).toEqual([
      'bo@example.org',
      'c',
      'Zoe',
    ]);
    expect(auditPeople({}, new Intl.Collator('en'))).toEqual([]);
  });

  it.each([
    [
      { from: '2026-01-01T00:00:00.000Z', to: '2026-01-02T00:00:00.000Z' },
      { from: Date.parse('2026-01-01T00:00:00.000Z'), to: Date.parse('2026-01-02T00:00:00.000Z') },
    ],
    [{ from: '2026-01-01T00:00:00.000Z' }, 'from-only'],
    [{ to: '2026-01-02T00:00:00.000Z' }, 'no-start'],
  ])('a request %j tells its range as %j', (request, kind) => {
    expect(rangeLineKind(request)).toEqual(kind);
  });

  it.each([
    ['2026-03-04', '2026-03-04', null, true],
    ['2026-03-05', '2026-03-04', null, false],
    ['2026-03-05', '', new Date(2026, 2, 4).getTime(), false],
    ['2026-03-05', '', null, true],
    ['', '2026-03-04', null, true],
  ])('from %j to %j (server now %j) is in order: %s', (from, to, now, ordered) => {
    expect(datesInOrder(from, to, now)).toBe(ordered);
  });

  it('applies only the fields set, the board by its chosen suggestion', () => {
    // Maps the suggestion text to the board id, so the filter keeps both: the id to ask with and
    // the text to show.
    const known = new Map([['Plan (Ana)', 'r1']]);
    expect(
      appliedFilters(
        { from: '', to: '2026-03-04', category: '', action: 'board.', actor: '' },
        'Plan (Ana)',
        known,
      ),
    ).toEqual({
      to: '2026-03-04',
      action: 'board.',
      board: 'r1',
      boardLabel: 'Plan (Ana)',
    });
    expect(appliedFilters({}, '', known)).toEqual({});
  });
});
