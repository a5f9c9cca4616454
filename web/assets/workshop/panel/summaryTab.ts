// The Summary tab of the facilitation panel: who took part and how, over the
// session, with the summary's CSV file. Its markup is in `summaryTabView`, its
// paging and bars in `summaryTabState`; here are its summary and actions.
import type { FacilitationCore } from '../rules/facilitationCore';
import type { FacilitationTabRenderer } from './facilitationPanel';
import { buildWorkshopSummary, minuteMs, type WorkshopSummary } from '../summary/workshopSummary';
import { workshopSummaryCsv } from '../summary/workshopSummaryCsv';
import { steppedPage, summaryPages } from './summaryTabState';
import { rangeText, summaryNodes } from './summaryTabView';

/**
 * What the tab needs from its surroundings. `label` goes to the summary builder, while the result
 * of `labelHTML` is written as markup, so it must return escaped HTML.
 */
export interface SummaryTabHost {
  core: FacilitationCore;
  label(id: string): string;
  labelHTML(id: string): string;
  download(name: string, data: string, type: string): void;
  announce(text: string): void;
}

export interface SummaryTab extends FacilitationTabRenderer {
  summary(): WorkshopSummary | null;
}

export function createSummaryTab(host: SummaryTabHost): SummaryTab {
  const { core } = host;
  const tr = (text: string) => core.translate(text);
  // Zero-based page of participants, kept between renders for as long as this tab object lives.
  let page = 0;

  const summary = (): WorkshopSummary | null => {
    const board = core.board();
    if (!board) return null;
    // Recomputed when the board's records change, and at least once a minute.
    const minute = Math.floor(core.now() / minuteMs);
    // The language is part of the key because the builder receives the translator and language; a
    // summary built before a language switch must not be reused after it.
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

  return {
    summary,
    offered: () => core.manages(),
    // The page is included because paging leaves the summary itself unchanged.
    signature: () => JSON.stringify([summary(), page]),
    render(container) {
      const data = summary();
      if (!data) return;
      // The list may have shrunk since the last render: on page 2 with 60 people left there are
      // two pages, so the page becomes 1.
      if (data.people.length > 0) page = Math.min(page, summaryPages(data.people.length) - 1);
      const next = summaryNodes(core, (id) => host.labelHTML(id), container.ownerDocument, data, page);
      // The error node is not among the nodes `summaryNodes` builds; counting it would shift the
      // comparison by index below.
      const old = [...container.childNodes].filter(
        (node) => !(node instanceof HTMLElement && node.id === 'fac-error'),
      );
      // Nodes can be paired by index only when the counts match and the container already holds
      // this tab; otherwise everything is replaced.
      if (old.length !== next.length || container.getAttribute('data-tab') !== 'summary') {
        container.replaceChildren(...next);
        return;
      }
      // Only the children that differ are replaced, so scrolling and focus elsewhere stay put.
      next.forEach((node, index) => {
        const before = old[index];
        if (before && !before.isEqualNode(node)) before.replaceWith(node);
      });
      // `childNodes` is live, so a copy is walked while nodes are removed.
      for (const node of [...container.childNodes])
        if (node instanceof HTMLElement && node.id === 'fac-error') node.remove();
    },
    act(action, control) {
      const data = summary();
      if (!data) return undefined;
      if (action === 'summary-prev' || action === 'summary-next') {
        page = steppedPage(page, data.people.length, action === 'summary-next');
        host.announce(rangeText(core, data, page));
        const pressed = control.getAttribute('data-fac');
        // Focus moves after the current synchronous code, and the buttons are looked up again
        // because a render may have replaced the pressed one. With 120 people, Next from page 1
        // reaches the last page, where Next is disabled, so focus goes to Previous.
        queueMicrotask(() => {
          const doc = control.ownerDocument;
          const same = doc.querySelector<HTMLButtonElement>(`#fac-tabpanel [data-fac="${pressed}"]`);
          const other = doc.querySelector<HTMLButtonElement>(
            `#fac-tabpanel [data-fac="${pressed === 'summary-next' ? 'summary-prev' : 'summary-next'}"]`,
          );
          (same && !same.disabled ? same : other)?.focus();
        });
      } else if (action === 'summary-csv') {
        // The whole summary is passed on, not just the page of participants shown.
        host.download('workshop-summary.csv', workshopSummaryCsv(data, tr), 'text/csv;charset=utf-8');
      }
      return undefined;
    },
  };
}
