// The Overview tab: the organisation report as figures, charts and tables,
// saved whole as JSON or as the list of inactive people.
import type { PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { richDetail } from './auditTable';
import { barChart, type ChartPoint } from './barChart';
import type { ConsoleKit } from './kit/consoleKit';
import { selectField, statTile } from './kit/consoleBuilders';
import { toCSV } from './kit/consoleCsv';
import { countOf, fillCounts, formatDate, formatNumber, userContent } from './kit/consoleFormat';
import { overviewTiles, reportList, reportPart } from './overviewTiles';

const periods = [7, 30, 90, 180];
const linkBoardFilters = { state: '', sort: 'updated', visibility: 'link' };

function points(list: readonly PlainRecord[]): ChartPoint[] {
  return list.map((point) => ({ date: String(point.date ?? ''), value: point.value }));
}

function table(headings: readonly string[], rows: readonly string[][]): string {
  if (rows.length === 0) return `<p class="admin-note">None</p>`;
  return (
    `<div class="admin-table-region"><table class="admin-table"><thead><tr>` +
    headings.map((heading) => `<th>${escapeHtml(heading)}</th>`).join('') +
    `</tr></thead><tbody>` +
    rows.map((cells) => `<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('') +
    `</tbody></table></div>`
  );
}

function section(title: string, body: string): string {
  return `<section class="admin-section"><h3>${escapeHtml(title)}</h3>${body}</section>`;
}

function visibilityLabel(visibility: unknown): string {
  if (visibility === 'link') return 'Anyone with the link';
  if (visibility === 'organization') return 'Organization';
  return 'Invited people';
}

function feedbackSection(feedback: PlainRecord): string {
  if (countOf(feedback.responses) === 0)
    return `<p class="admin-note">No feedback yet. People can rate their experience from Help and training.</p>`;
  const distribution = Array.isArray(feedback.distribution) ? feedback.distribution : [];
  const rows = [1, 2, 3, 4, 5].map((rating, index) => [
    `${formatNumber(rating)} / 5`,
    escapeHtml(formatNumber(countOf(distribution[index]))),
  ]);
  const recent = reportList(feedback, 'recent')
    .map(
      (response) =>
        `<li><strong>${escapeHtml(formatNumber(countOf(response.ease)))} / 5</strong> ` +
        richDetail(String(response.comment ?? ''), response.lang, response.textRuns) +
        `</li>`,
    )
    .join('');
  return table(['Rating', 'Responses'], rows) + (recent ? `<ul class="admin-list">${recent}</ul>` : '');
}

function inactiveRows(report: PlainRecord): PlainRecord[] {
  return reportList(reportPart(report, 'users'), 'inactive');
}

export async function loadOverviewTab(kit: ConsoleKit): Promise<void> {
  const { panel, state, host } = kit;
  const days = Number(state.days) || 30;
  const report = await kit.loadRequest('org.reports', { days });
  state.report = report;
  const usage = reportPart(report, 'usage');
  const boards = reportPart(report, 'boards');
  const sharing = reportPart(report, 'sharing');
  const sessions = reportPart(report, 'sessions');
  const outside = reportList(sharing, 'boardsWithGuests');
  const sharedOutside = countOf(sharing.sharedOutside);

  const toolbar =
    `<div class="admin-toolbar">` +
    selectField(
      'admin-overview-period',
      'Period',
      String(days),
      periods.map((count) => ({ value: String(count), label: `Last ${count} days` })),
    ) +
    `<button type="button" class="secondary-btn" data-overview-export>Export report</button>` +
    `<button type="button" class="secondary-btn" data-overview-inactive>Inactive users (CSV)</button></div>`;
  const tiles = `<div class="admin-tiles">${overviewTiles(report)
    .map((tile) => statTile(tile.label, tile.value, tile.detail))
    .join('')}</div>`;
  const charts =
    `<div class="admin-charts">` +
    barChart(points(reportList(usage, 'dailyActiveUsers')), 'Daily active users') +
    barChart(points(reportList(usage, 'peakConcurrent')), 'Largest simultaneous session per day') +
    barChart(points(reportList(usage, 'minutesPerDay')), 'Minutes spent on boards per day') +
    barChart(
      reportList(boards, 'createdByWeek').map((week) => ({
        date: String(week.week ?? ''),
        value: week.created,
      })),
      'Boards created per week',
    ) +
    `</div>`;
  const owners = reportList(boards, 'topOwners').map((owner) => [
    userContent(owner.username ?? owner.uuid ?? ''),
    escapeHtml(formatNumber(countOf(owner.count))),
  ]);
  const largest = reportList(sessions, 'largest').map((session) => [
    userContent(session.title ?? session.room ?? ''),
    escapeHtml(formatNumber(countOf(session.participants))),
    escapeHtml(formatDate(session.at)),
  ]);
  const outsideRows = outside.map((board) => [
    userContent(board.title ?? board.room ?? ''),
    escapeHtml(formatNumber(countOf(board.guests))),
    escapeHtml(visibilityLabel(board.visibility)),
  ]);
  const more =
    sharedOutside > outside.length
      ? `<p class="admin-note">${escapeHtml(
          fillCounts(
            'Showing the {shown} with the most guests of {total} boards shared outside the organization. Export CSV on the Boards tab lists every board with its guests.',
            { shown: outside.length, total: sharedOutside },
          ),
        )}</p><button type="button" class="secondary-btn" data-overview-links>Show boards open to anyone with the link</button>`
      : '';

  panel.innerHTML =
    toolbar +
    tiles +
    charts +
    section('Top board owners', table(['Owner', 'Boards'], owners)) +
    section('Largest sessions', table(['Board', 'People', 'When'], largest)) +
    section('Feedback', feedbackSection(reportPart(report, 'feedback'))) +
    section(
      'Boards shared outside the organization',
      table(['Board', 'Guests', 'Visibility'], outsideRows) + more,
    );

  panel.querySelector<HTMLSelectElement>('#admin-overview-period')!.addEventListener('change', (event) => {
    state.days = Number((event.target as HTMLSelectElement).value) || 30;
    kit.showTab('overview');
  });
  panel.querySelector('[data-overview-export]')!.addEventListener('click', () => {
    host.download(JSON.stringify(report, null, 2), 'organization-report.json', 'application/json');
  });
  const inactiveButton = panel.querySelector<HTMLButtonElement>('[data-overview-inactive]')!;
  inactiveButton.addEventListener('click', () => {
    void kit.runConsoleAction(inactiveButton, async () => {
      let people = inactiveRows(report);
      const total = countOf(reportPart(report, 'users').inactiveCount);
      if (total > people.length)
        people = inactiveRows(await kit.consoleRequest('org.reports', { days, allInactive: true }));
      host.download(
        toCSV(people, [
          'username',
          'email',
          [
            'lastActive',
            (row) => (typeof row.lastActive === 'number' ? new Date(row.lastActive).toISOString() : null),
          ],
        ]),
        'inactive-users.csv',
        'text/csv',
      );
    });
  });
  panel.querySelector('[data-overview-links]')?.addEventListener('click', () => {
    state.boardFilters = { ...linkBoardFilters };
    state.boardLimit = 200;
    kit.showTab('boards');
  });
}
