// The Overview tab's figures from an organisation report: label, formatted
// value and the line under it.
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { countLabel, countOf, formatMinutes, formatNumber } from './kit/consoleFormat';

export interface OverviewTile {
  label: string;
  value: string;
  detail: string;
}

/**
 * A part that is missing or not a record comes back as an empty record, so the tiles below can
 * read its fields as undefined instead of throwing.
 */
export function reportPart(report: PlainRecord, key: string): PlainRecord {
  const part = report[key];
  return isPlainRecord(part) ? part : {};
}

/**
 * Entries that are not records are dropped, so the list can be shorter than the one in the report;
 * anything but an array gives an empty list.
 */
export function reportList(part: PlainRecord, key: string): PlainRecord[] {
  const list = part[key];
  return Array.isArray(list) ? list.filter(isPlainRecord) : [];
}

const recentWords = 'active in the last 30 days';

export function overviewTiles(report: PlainRecord): OverviewTile[] {
  const users = reportPart(report, 'users');
  const boards = reportPart(report, 'boards');
  const sharing = reportPart(report, 'sharing');
  const sessions = reportPart(report, 'sessions');
  const usage = reportPart(report, 'usage');
  const feedback = reportPart(report, 'feedback');
  // A numeric count wins, even 0. Without one, the listed people are counted: three records under
  // inactive give 3.
  const inactive =
    typeof users.inactiveCount === 'number' ? users.inactiveCount : reportList(users, 'inactive').length;
  // Adds up the period's daily points, so days with 10, 0 and 25 give 35. An empty list gives 0.
  const minutes = reportList(usage, 'minutesPerDay').reduce((sum, point) => sum + countOf(point.value), 0);
  // Without a numeric average the tile shows a dash, while a real 0 is still formatted as a
  // number.
  const ease = typeof feedback.averageEase === 'number' ? formatNumber(feedback.averageEase) : '-';
  // Strings pass through untouched, which lets the dash and the formatted minutes reach the page
  // as they are. Every other value goes through countOf and formatNumber.
  const tile = (label: string, value: unknown, detail = ''): OverviewTile => ({
    label,
    value: typeof value === 'string' ? value : formatNumber(countOf(value)),
    detail,
  });
  return [
    tile('Active users', users.active, countLabel(users.activeLast30Days, recentWords, recentWords)),
    tile('Inactive users', inactive, 'No activity in 30 days'),
    tile('Guests', users.guests),
    tile('Deactivated', users.deactivated),
    tile('Boards', boards.total, countLabel(boards.activeLast30Days, recentWords, recentWords)),
    tile('Stale boards', boards.stale, 'No activity in 90 days'),
    tile(
      'Boards with guests',
      sharing.withGuests,
      countLabel(sharing.guestMemberships, 'guest membership', 'guest memberships'),
    ),
    tile('Public links', sharing.publicLinks),
    tile(
      'Largest session',
      reportList(sessions, 'largest')[0]?.participants ?? 0,
      countLabel(
        sessions.sessionsOver50,
        'session with 50 or more people',
        'sessions with 50 or more people',
      ),
    ),
    tile('Time on boards', formatMinutes(minutes), 'Total in this period'),
    tile('Ease of use', ease, countLabel(feedback.responses, 'rating out of 5', 'ratings out of 5')),
  ];
}
