// The list of discussions in the comments panel: the filtered and searched
// page of summaries, the pager and the spoken count of results.
import type { BoardObject, CommentThread } from '../../model/board/boardTypes';
import { takesSingular } from '../../render/locale/interfaceLocale';
import { searchTokens } from '../../render/locale/searchMatch';
import { keepPagerFocus } from '../../render/ui/focusKeeping';
import { element as el } from '../../render/ui/pageElements';
import { messageExcerptHtml } from './commentLabels';
import { firstLiveMessage } from './commentPins';
import { listedThreads } from './commentThreadList';
import { listPage, objectsById, summaryMeta } from './commentsPanelState';
import {
  attachedTo,
  authorLabel,
  isUnread,
  panelElements,
  type CommentsPanelCore,
} from './commentsPanelCore';

function filteredThreads(core: CommentsPanelCore): CommentThread[] {
  const state = core.host.state();
  const { filter, search, openedUnread } = core.session;
  return listedThreads(state.board?.comments ?? [], {
    filter,
    search,
    authorId: state.author.id,
    you: core.t('You'),
    // During a render the answer is kept in the frame, so `threadSummary` gets the same one
    // without asking the seen store again.
    unread: (thread) => isUnread(core, thread),
    openedUnread,
  });
}

function announceCount(core: CommentsPanelCore, total: number): void {
  const results = core.panel?.querySelector<HTMLElement>('#comments-results');
  if (!results) return;
  const { text, t, session } = core;
  // Built from the search's tokens instead of its raw text, so two spellings with the same tokens
  // count as one query. The null character keeps the filter apart from the words.
  const query = `${session.filter}\u0000${searchTokens(session.search).join(' ')}`;
  // The language decides which numbers take the singular. The count covers all pages, not just the
  // summaries shown.
  const template = takesSingular(text.language, total)
    ? text.translate('{count} discussion', 'one')
    : t('{count} discussions');
  const line = core.countLine(query, template.replace('{count}', String(total)));
  // Null means there is nothing new to say; the line is then left untouched instead of being
  // written again.
  if (line !== null) results.textContent = line;
}

function threadSummary(
  core: CommentsPanelCore,
  doc: Document,
  thread: CommentThread,
  byId: ReadonlyMap<string, BoardObject>,
): HTMLElement {
  const t = core.t;
  // Without a live message, both the author's place and the excerpt say "Deleted comment".
  const first = firstLiveMessage(thread);
  const unread = isUnread(core, thread);
  const summary = el(doc, 'button', { type: 'button', class: 'comment-summary' });
  summary.dataset.thread = thread.id;
  summary.classList.toggle('is-unread', unread);
  if (thread.id === core.session.openThread) summary.setAttribute('aria-pressed', 'true');
  const author = first ? authorLabel(core, first.authorId, first.authorName) : t('Deleted comment');
  const bodyElement = el(doc, 'span', { class: 'comment-summary-text' });
  if (first) bodyElement.innerHTML = messageExcerptHtml(first, 120);
  else bodyElement.textContent = t('Deleted comment');
  summary.append(
    el(doc, 'strong', {}, author),
    bodyElement,
    el(doc, 'small', {}, summaryMeta(thread, unread, t)),
  );
  // Null when the thread has no anchor or the object is missing, hidden or concealed, so the
  // summary says nothing about it. Otherwise the words go inside the button and become part of its
  // spoken name, with the full stop setting them off from the line before.
  const attached = attachedTo(core, thread, byId);
  if (attached) {
    const hiddenText = el(doc, 'span', { class: 'sr-only' });
    hiddenText.innerHTML = `. ${attached}`;
    summary.append(hiddenText);
  }
  // `show` is called without a focus argument, so it also moves the focus into the discussion.
  summary.addEventListener('click', () => core.show(thread.id));
  return summary;
}

export function renderCommentList(core: CommentsPanelCore): void {
  const panel = core.panel;
  const list = panelElements(core).list;
  if (!panel || !list) return;
  const threads = filteredThreads(core);
  // The page is corrected for the current number of results and written back. If page 2 is wanted
  // and `listPage` answers 1, the session holds 1 and "Previous" leads to 0 at the next press.
  const shownPage = listPage(threads.length, core.session.page);
  core.session.page = shownPage.page;
  const shown = threads.slice(shownPage.start, shownPage.end);
  const doc = panel.ownerDocument;
  // Must be read before the list is emptied, because removing the focused button loses the focus.
  const focusedBefore = doc.activeElement as HTMLElement | null;
  // A summary that held the focus keeps it across the rebuilt list.
  const focusedThread = (doc.activeElement as HTMLElement | null)?.closest?.<HTMLElement>('.comment-summary')
    ?.dataset.thread;
  list.replaceChildren();
  const board = core.host.state().board;
  const byId = board ? objectsById(board) : new Map<string, BoardObject>();
  if (shown.length === 0)
    list.append(el(doc, 'p', { class: 'comment-empty' }, core.t('No comments to show.')));
  for (const thread of shown) list.append(threadSummary(core, doc, thread, byId));
  const previous = panel.querySelector<HTMLButtonElement>('#comments-previous');
  const next = panel.querySelector<HTMLButtonElement>('#comments-next');
  const pager = panel.querySelector<HTMLElement>('.comment-pages');
  const count = panel.querySelector<HTMLElement>('#comments-count');
  // The buttons' states, and the pager's visibility further down, are settled before
  // `keepPagerFocus` runs at the end, which has to know which of them can still hold the focus.
  if (previous) previous.disabled = !shownPage.hasPrevious;
  if (next) next.disabled = !shownPage.hasNext;
  if (count) count.textContent = String(threads.length);
  if (focusedThread !== undefined) {
    // Compares ids directly, so an id needs no escaping as it would in a selector. If the thread
    // is no longer on this page, no summary takes the focus.
    for (const summary of list.querySelectorAll<HTMLElement>('.comment-summary')) {
      if (summary.dataset.thread === focusedThread) summary.focus();
    }
  }
  announceCount(core, threads.length);
  if (pager) pager.hidden = !shownPage.paged;
  // A pager button that went away while focused hands the focus to the other one, else to the search field.
  if (focusedBefore && previous && next)
    keepPagerFocus(focusedBefore, previous, next, panel.querySelector<HTMLElement>('#comment-search'));
}
