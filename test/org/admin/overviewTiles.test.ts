/*
 * Checks how a usage report becomes the ordered tiles of the overview, each with a label, a value
 * and a line of detail. One shared report goes through overviewTiles in English and in French, and
 * a sparse one shows the fallbacks. The French texts are imported for their side effect, and the
 * language is set before the tiles are built because their wording is chosen at that time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../web/assets/org/adminConsoleTextsFr';
import { overviewTiles } from '../../../web/assets/org/admin/overviewTiles';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';

// The interface language is shared module state, so a test that switches to French would otherwise
// affect those after it.
afterEach(() => setInterfaceLanguage('en'));

/**
 * The figures are picked to tell sources apart: inactiveCount is 7 while two people are listed, so
 * the count must win. Several counts are 1 to reach the singular wording, and one daily value is
 * text, which must not spoil the sum.
 */
const report = {
  users: {
    active: 1234,
    activeLast30Days: 1,
    guests: 3,
    deactivated: 0,
    inactiveCount: 7,
    inactive: [{}, {}],
  },
  boards: { total: 40, activeLast30Days: 12, stale: 5 },
  sharing: { withGuests: 2, guestMemberships: 1, publicLinks: 4 },
  sessions: { largest: [{ participants: 61 }, { participants: 9 }], sessionsOver50: 1 },
  usage: {
    minutesPerDay: [
      { date: 'a', value: 100 },
      { date: 'b', value: 50 },
      { date: 'c', value: 'x' },
    ],
  },
  feedback: { averageEase: 4.5, responses: 2 },
};

const byLabel = (tiles: ReturnType<typeof overviewTiles>) =>
  Object.fromEntries(tiles.map((tile) => [tile.label, [tile.value, tile.detail]]));

describe('overview tiles', () => {
  it('reads every figure of the report in order', () => {
    const tiles = overviewTiles(report);
    expect(tiles.map((tile) => tile.label)).toEqual([
      'Active users',
      'Inactive users',
      'Guests',
      'Deactivated',
      'Boards',
      'Stale boards',
      'Boards with guests',
      'Public links',
      'Largest session',
      'Time on boards',
      'Ease of use',
    ]);
    // The minutes add up to 150 with the text value ignored, and 2.5 hours is shown rounded as 3
    // h.
    expect(byLabel(tiles)).toEqual({
      'Active users': ['1,234', '1 active in the last 30 days'],
      'Inactive users': ['7', 'No activity in 30 days'],
      Guests: ['3', ''],
      Deactivated: ['0', ''],
      Boards: ['40', '12 active in the last 30 days'],
      'Stale boards': ['5', 'No activity in 90 days'],
      'Boards with guests': ['2', '1 guest membership'],
      'Public links': ['4', ''],
      'Largest session': ['61', '1 session with 50 or more people'],
      'Time on boards': ['3 h', 'Total in this period'],
      'Ease of use': ['4.5', '2 ratings out of 5'],
    });
  });

  // Without inactiveCount the two listed people are counted. A total of 119 minutes is still shown
  // in minutes, a missing average becomes a dash, and other missing figures become 0.
  it('falls back on the listed people, no sessions and no ratings', () => {
    const tiles = byLabel(
      overviewTiles({
        users: { inactive: [{}, {}] },
        usage: { minutesPerDay: [{ value: 119 }] },
        feedback: {},
      }),
    );
    expect(tiles['Inactive users']).toEqual(['2', 'No activity in 30 days']);
    expect(tiles['Largest session']).toEqual(['0', '0 sessions with 50 or more people']);
    expect(tiles['Time on boards']).toEqual(['119 min', 'Total in this period']);
    expect(tiles['Ease of use']).toEqual(['-', '0 ratings out of 5']);
    expect(tiles.Guests).toEqual(['0', '']);
  });

  it('takes the singular form in French under its context', () => {
    setInterfaceLanguage('fr');
    const tiles = byLabel(overviewTiles(report));
    // The lookup still uses the English label, since label stays the source text while the detail
    // is already translated. A count of 1 gives "actif" and 12 gives "actifs".
    expect(tiles['Active users']![1]).toBe('1 actif au cours des 30 derniers jours');
    expect(tiles.Boards![1]).toBe('12 actifs au cours des 30 derniers jours');
    expect(tiles['Boards with guests']![1]).toBe('1 adhésion d’invité');
    expect(tiles['Ease of use']![1]).toBe('2 notes sur 5');
  });
});
