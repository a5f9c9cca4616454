// The History tab: completed votes and polls, newest first, each a
// collapsible section whose result rows are built when it is first opened.
// Titles and record ids are other people's text, so they go in as text and
// attribute values, and result labels are escaped.
import { escapeHtml } from '../../render/context/textEscape';
import { currentPoll, currentVote, historyRecords } from '../../model/workshop/workshopReaders';
import { historyKey } from '../../model/workshop/workshopKeys';
import type { WorkshopHistoryRecord } from '../../model/workshop/workshopTypes';
import type { FacilitationCore } from '../rules/facilitationCore';
import type { FacilitationTabRenderer } from './facilitationPanel';
import { sharePercent } from '../summary/workshopResultsFiles';
import { percentIn, type InterfaceLanguage } from '../../render/locale/interfaceLocale';

/**
 * Both optional methods have a fallback: without `completed` the records are shown as the board
 * holds them, and without `revealCurrent` a reveal is written straight into the stored record.
 */
export interface HistoryTabHost {
  core: FacilitationCore;
  /** The record with its labels completed for me. */
  completed?(record: WorkshopHistoryRecord): WorkshopHistoryRecord;
  /**
   * Gets the record as `completed` returned it, so the file carries the same labels as the tab.
   */
  exportRecord(record: WorkshopHistoryRecord, format: 'csv' | 'json'): void;
  /** Reveals the current vote or poll (their own command), true when the record was one of them. */
  revealCurrent?(record: WorkshopHistoryRecord): boolean;
}

/** The result rows of a completed vote or poll, as markup with every label escaped. */
export function historyRowsHtml(
  record: WorkshopHistoryRecord,
  translateCount: (text: string, values?: Record<string, string | number>) => string = (text, values = {}) =>
    text.replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole)),
  language: InterfaceLanguage = 'en',
): string {
  const vote = record.kind === 'vote';
  // A vote's shares are parts of all votes cast, a poll's are parts of the people who took part.
  // Counts of 3 and 1 in a vote are measured against 4; a poll option with 3 responses from 10
  // participants is measured against 10.
  const total = vote ? record.results.reduce((sum, result) => sum + result.count, 0) : record.participants;
  const rows: string[] = [];
  let place = 0;
  let previous: number | null = null;
  record.results.forEach((result, index) => {
    // Equal counts share a place and the next lower count skips ahead: 5, 3, 3, 1 gives places 1,
    // 2, 2, 4. This needs the results to arrive sorted by count, since they are not sorted here.
    if (result.count !== previous) place = index + 1;
    previous = result.count;
    const share = sharePercent(result.count, total);
    const count = translateCount(vote ? '{count} votes' : '{count} responses', { count: result.count });
    const lang = result.lang ? ` lang="${escapeHtml(result.lang)}"` : '';
    rows.push(
      `<li class="fac-result">${vote ? `<span class="fac-place">${place}.</span> ` : ''}` +
        `<span class="fac-result-label" data-user-content${lang}>${escapeHtml(result.label)}</span> ` +
        `<span class="fac-result-count">${escapeHtml(count)} · ${percentIn(language, share)}</span></li>`,
    );
  });
  let markup = `<ol class="fac-results">${rows.join('')}</ol>`;
  // Objects that could be voted on but have no result row: 12 targets with 9 results leave 3. A
  // vote without a numeric `targets`, and any poll, gives 0 and so no extra line.
  const missing = vote && typeof record.targets === 'number' ? record.targets - record.results.length : 0;
  if (missing > 0)
    markup += `<p>${escapeHtml(translateCount('{count} objects got no votes.', { count: missing }))}</p>`;
  return markup;
}

/**
 * The renderer keeps no records between calls. `render` draws closed sections with empty row
 * holders, `fill` puts the rows into one section, and `act` serves the buttons; the last two find
 * their record again by the `data-id` that `render` wrote.
 */
export function createHistoryTab(host: HistoryTabHost): FacilitationTabRenderer {
  const { core } = host;
  const tr = (text: string) => core.translate(text);
  // Sorting works on the new array that `map` returns, so the order of the board's own records is
  // not touched.
  const records = (): WorkshopHistoryRecord[] =>
    historyRecords(core.board())
      .map((record) => host.completed?.(record) ?? record)
      .sort((a, b) => b.endedAt - a.endedAt);
  // Only an exact `true` hides a record; one without the flag is open to everybody.
  const mayView = (record: WorkshopHistoryRecord) => record.hidden !== true || core.manages();
  const find = (id: string | null) => records().find((record) => record.id === id);

  return {
    // Covers the completed records whole, so a new record, a filled-in label or a reveal changes
    // the string.
    signature: () => JSON.stringify(records()),
    render(container) {
      const doc = container.ownerDocument;
      const element = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string) => {
        const node = doc.createElement(tag);
        if (text !== undefined) node.textContent = text;
        return node;
      };
      const list = records();
      const nodes: Node[] = [element('h3', tr('History'))];
      if (list.length === 0) nodes.push(element('p', tr('Completed votes and polls appear here.')));
      const locale = core.language() === 'fr' ? 'fr-CA' : 'en-CA';
      const when = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
      // French typography puts a space before the colon as well.
      const colon = core.language() === 'fr' ? ' : ' : ': ';
      for (const record of list) {
        const section = element('details');
        section.className = 'fac-history';
        section.setAttribute('data-section', `history-${record.id}`);
        section.setAttribute('data-id', record.id);
        const summary = element('summary');
        const title = element('span', record.title);
        title.setAttribute('data-user-content', '');
        if (record.titleLang) title.setAttribute('lang', record.titleLang);
        summary.append(
          title,
          ` · ${tr(record.kind === 'vote' ? 'Dot vote' : 'Poll')} · ${when.format(record.endedAt)} · ` +
            core.translateCount('{count} participants', { count: record.participants }),
        );
        section.append(summary);
        if (core.manages() && record.hidden === true) {
          section.append(element('p', tr('Only facilitators can see these results until you reveal them.')));
        }
        // Someone who may not view the record gets neither the row holder nor the buttons, and
        // without the holder `fill` stops before it reads any result.
        if (mayView(record)) {
          const rows = element('div');
          rows.className = 'fac-history-rows';
          section.append(rows);
          // The reveal button appears only for managers, because `mayView` lets a hidden record
          // through for nobody else.
          const actions: [string, string][] = [
            ...(record.hidden === true ? [['history-reveal', 'Reveal results'] as [string, string]] : []),
            ['history-csv', 'Export CSV'],
            ['history-json', 'Export JSON'],
          ];
          for (const [action, text] of actions) {
            const button = element('button', tr(text));
            button.type = 'button';
            button.setAttribute('data-fac', action);
            button.setAttribute('data-id', record.id);
            // Adds the record's title, since the same button texts repeat in every section and
            // would sound alike when read out.
            button.setAttribute('aria-label', `${tr(text)}${colon}${record.title}`);
            section.append(button);
          }
        } else {
          section.append(element('p', tr('Results are hidden until the facilitator reveals them.')));
        }
        nodes.push(section);
      }
      // Rows that were already filled go away with the old sections, so `fill` has to run again
      // for a section that is open after a redraw.
      container.replaceChildren(...nodes);
    },
    fill(section) {
      const rows = section.querySelector<HTMLElement>('.fac-history-rows');
      // Rows are built once per drawing. Even a record without results leaves an empty list
      // element behind, so it is not built again either.
      if (!rows || rows.childElementCount > 0) return;
      const record = find(section.getAttribute('data-id'));
      // Goes in as markup, so whatever `historyRowsHtml` takes from a record as text must stay
      // escaped there.
      if (record) rows.innerHTML = historyRowsHtml(record, core.translateCount, core.language());
    },
    act(action, control) {
      const record = find(control.getAttribute('data-id'));
      // The record may have left the board since the button was drawn; the press then does
      // nothing.
      if (!record) return undefined;
      if (action === 'history-csv' || action === 'history-json') {
        host.exportRecord(record, action === 'history-csv' ? 'csv' : 'json');
      } else if (action === 'history-reveal' && core.manages()) {
        const board = core.board();
        const current = currentVote(board)?.id === record.id || currentPoll(board)?.id === record.id;
        // The running or last vote or poll is revealed by its own command. An older record, or one
        // that command does not accept, has its flag changed directly.
        if (!(current && host.revealCurrent?.(record))) {
          core.commitWorkshop((workshop) => {
            // Read inside the commit and changed there, because `record` may be what `completed`
            // returned and not the stored object. An entry that is gone is left alone.
            const stored = workshop[historyKey(record.id)] as Partial<WorkshopHistoryRecord> | undefined;
            if (stored) stored.hidden = false;
          });
        }
      }
      return undefined;
    },
  };
}
