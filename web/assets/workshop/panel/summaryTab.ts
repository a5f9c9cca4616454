// The Summary tab of the facilitation panel: who took part and how, over the
// session, with the summary's CSV file. Names and labels come from other
// people, so they are written as text; object labels arrive already escaped.
import type { FacilitationCore } from '../rules/facilitationCore';
import type { FacilitationTabRenderer } from './facilitationPanel';
import { buildWorkshopSummary, minuteMs, type WorkshopSummary } from '../summary/workshopSummary';
import { workshopSummaryCsv } from '../summary/workshopSummaryCsv';

export const summaryPageSize = 50;

export interface SummaryTabHost {
  core: FacilitationCore;
  label(id: string): string;
  labelHTML(id: string): string;
  download?(name: string, data: string, type: string): void;
  announce(text: string): void;
}

const columns = [
  ['Notes', 'notes'],
  ['Comments', 'comments'],
  ['Reactions', 'reactions'],
  ['Votes', 'votes'],
  ['Poll answers', 'answers'],
] as const;

export interface SummaryTab extends FacilitationTabRenderer {
  summary(): WorkshopSummary | null;
}

export function createSummaryTab(host: SummaryTabHost): SummaryTab {
  const { core } = host;
  const tr = (text: string) => core.translate(text);
  let page = 0;

  const summary = (): WorkshopSummary | null => {
    const board = core.board();
    if (!board) return null;
    // Recomputed when the board's records change, and at least once a minute.
    const minute = Math.floor(core.now() / minuteMs);
    return core.memo.get(
      'summary',
      [board.workshop, board.items, board.comments, minute, core.language()],
      () =>
        buildWorkshopSummary(board, {
          now: core.now(),
          label: host.label,
          translate: tr,
          language: core.language(),
        }),
    );
  };

  const pages = (data: WorkshopSummary) => Math.max(1, Math.ceil(data.people.length / summaryPageSize));

  const rangeText = (data: WorkshopSummary): string => {
    const from = page * summaryPageSize + 1;
    const to = Math.min(data.people.length, from + summaryPageSize - 1);
    return core.translateCount('Showing participants {from}–{to} of {total}.', {
      from,
      to,
      total: data.people.length,
    });
  };

  const build = (doc: Document, data: WorkshopSummary): Node[] => {
    const element = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string) => {
      const node = doc.createElement(tag);
      if (text !== undefined) node.textContent = text;
      return node;
    };
    const locale = core.language() === 'fr' ? 'fr-CA' : 'en-CA';
    const nodes: Node[] = [element('h3', tr('Summary'))];
    if (data.session) {
      const start = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(
        data.from,
      );
      const end = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(data.to);
      nodes.push(element('p', core.translateCount('From {start} to {end}.', { start, end })));
    } else {
      nodes.push(
        element('p', tr('No workshop session was started, so the summary covers all recorded activity.')),
      );
    }
    const totals = element('dl');
    totals.className = 'fac-totals';
    const totalOf: [string, number][] = [
      ['Participants', data.totals.participants],
      ...columns.map(([label, key]): [string, number] => [label, data.totals[key]]),
    ];
    for (const [label, count] of totalOf)
      totals.append(element('dt', tr(label)), element('dd', String(count)));
    nodes.push(totals);
    if (data.anonymous)
      nodes.push(element('p', tr('Anonymous input is on, so contributions are shown in aggregate.')));
    nodes.push(element('h4', tr('Contributions per participant')));
    if (data.people.length > 0) {
      page = Math.min(page, pages(data) - 1);
      const region = element('div');
      region.id = 'fac-summary-table';
      region.className = 'fac-summary-table';
      region.tabIndex = 0;
      region.setAttribute('role', 'region');
      region.setAttribute('aria-label', tr('Contributions per participant'));
      const table = element('table');
      const head = element('tr');
      head.append(element('th', tr('Name')), ...columns.map(([label]) => element('th', tr(label))));
      table.append(element('thead'));
      table.tHead?.append(head);
      const body = element('tbody');
      for (const person of data.people.slice(page * summaryPageSize, (page + 1) * summaryPageSize)) {
        const row = element('tr');
        const name = element('td', person.name);
        name.setAttribute('data-user-content', '');
        row.append(name, ...columns.map(([, key]) => element('td', String(person[key]))));
        body.append(row);
      }
      if (page === pages(data) - 1 && data.anonymousNotes > 0) {
        const row = element('tr');
        row.append(element('td', tr('Anonymous notes')), element('td', String(data.anonymousNotes)));
        for (let index = 1; index < columns.length; index += 1) row.append(element('td'));
        body.append(row);
      }
      table.append(body);
      region.append(table);
      nodes.push(region);
      if (data.people.length > summaryPageSize) {
        const pager = element('div');
        pager.className = 'fac-pager';
        const prev = element('button', tr('Previous participants'));
        prev.type = 'button';
        prev.setAttribute('data-fac', 'summary-prev');
        prev.disabled = page === 0;
        const next = element('button', tr('Next participants'));
        next.type = 'button';
        next.setAttribute('data-fac', 'summary-next');
        next.disabled = page >= pages(data) - 1;
        pager.append(element('p', rangeText(data)), prev, next);
        nodes.push(pager);
      }
    } else {
      nodes.push(
        element(
          'p',
          tr(
            data.totals.participants > 0
              ? 'Everyone took part anonymously so far, so no one is listed by name.'
              : 'No participation recorded yet.',
          ),
        ),
      );
    }
    nodes.push(element('h4', tr('Activity over time')));
    const timeline = element('ul');
    timeline.className = 'fac-timeline';
    const clock = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
    const counts = data.timeline.map((bucket) => columns.reduce((sum, [, key]) => sum + bucket[key], 0));
    const most = Math.max(1, ...counts);
    data.timeline.forEach((bucket, index) => {
      const count = counts[index] ?? 0;
      const item = element('li');
      const bar = element('span');
      bar.className = 'fac-bar';
      bar.style.width = `${Math.round((count / most) * 100)}%`;
      item.append(
        element('span', clock.format(bucket.at)),
        ' ',
        element('span', core.translateCount('{count} actions', { count })),
        bar,
      );
      timeline.append(item);
    });
    nodes.push(timeline);
    const ranked = (heading: string, list: WorkshopSummary['reacted'], counted: string, none: string) => {
      nodes.push(element('h4', tr(heading)));
      if (list.length === 0) {
        nodes.push(element('p', tr(none)));
        return;
      }
      const items = element('ol');
      for (const entry of list) {
        const item = element('li');
        const label = element('span');
        // The label's HTML is escaped by the label module.
        label.innerHTML = host.labelHTML(entry.id);
        item.append(label, ` · ${core.translateCount(counted, { count: entry.count })}`);
        items.append(item);
      }
      nodes.push(items);
    };
    ranked('Most reacted objects', data.reacted, '{count} reactions', 'No reactions yet.');
    ranked('Most voted objects', data.voted, '{count} votes', 'No votes yet.');
    const exportButton = element('button', tr('Export summary as CSV'));
    exportButton.type = 'button';
    exportButton.setAttribute('data-fac', 'summary-csv');
    nodes.push(exportButton);
    return nodes;
  };

  return {
    summary,
    offered: () => core.manages(),
    signature: () => JSON.stringify([summary(), page]),
    render(container) {
      const data = summary();
      if (!data) return;
      const next = build(container.ownerDocument, data);
      const old = [...container.childNodes].filter(
        (node) => !(node instanceof HTMLElement && node.id === 'fac-error'),
      );
      if (old.length !== next.length || container.getAttribute('data-tab') !== 'summary') {
        container.replaceChildren(...next);
        return;
      }
      // Only the children that differ are replaced, so scrolling and focus elsewhere stay put.
      next.forEach((node, index) => {
        const before = old[index];
        if (before && !before.isEqualNode(node)) before.replaceWith(node);
      });
      for (const node of [...container.childNodes])
        if (node instanceof HTMLElement && node.id === 'fac-error') node.remove();
    },
    act(action, control) {
      const data = summary();
      if (!data) return undefined;
      if (action === 'summary-prev' || action === 'summary-next') {
        page = Math.max(0, Math.min(pages(data) - 1, page + (action === 'summary-next' ? 1 : -1)));
        host.announce(rangeText(data));
        const pressed = control.getAttribute('data-fac');
        queueMicrotask(() => {
          const doc = control.ownerDocument;
          const same = doc.querySelector<HTMLButtonElement>(`#fac-tabpanel [data-fac="${pressed}"]`);
          const other = doc.querySelector<HTMLButtonElement>(
            `#fac-tabpanel [data-fac="${pressed === 'summary-next' ? 'summary-prev' : 'summary-next'}"]`,
          );
          (same && !same.disabled ? same : other)?.focus();
        });
      } else if (action === 'summary-csv') {
        host.download?.('workshop-summary.csv', workshopSummaryCsv(data, tr), 'text/csv;charset=utf-8');
      }
      return undefined;
    },
  };
}
