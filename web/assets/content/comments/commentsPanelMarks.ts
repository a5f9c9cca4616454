// What the comments panel shows outside itself: the pins' labels and places
// over the canvas, the unread badge of the comments button, and the notices
// of replies and mentions.
import type { BoardObject, CommentMessage, CommentThread } from '../../model/board/boardTypes';
import { threadPosition } from '../../model/comments/commentAnchors';
import { escapeHtml } from '../../render/context/textEscape';
import { element as el } from '../../render/ui/pageElements';
import { messageExcerptHtml, objectLabelInputs, sameInputs } from './commentLabels';
import { commentNotices } from './commentNotices';
import { draftPinId, type CommentPins, type PinCandidate } from './commentPins';
import { badgeWords, draftPlace, noticeWords, objectsById, pinnedThreads } from './commentsPanelState';
import { attachedTo, isUnread, type CommentsPanelCore } from './commentsPanelCore';

// Labels are rebuilt only when what they read changed: a pan renders every pin.
type PinLabels = WeakMap<CommentThread, { inputs: unknown[]; html: string }>;

/**
 * Builds a pin's label as HTML: the first live message's excerpt, then "New messages" when unread,
 * then what the pin is attached to, joined by " · ". The result is kept per thread object, so a
 * thread replaced by a new object gets its label built afresh, and the weak map lets the old entry
 * go with its thread.
 */
function pinLabel(
  core: CommentsPanelCore,
  labels: PinLabels,
  thread: CommentThread,
  first: CommentMessage | undefined,
  unread: boolean,
  byId: ReadonlyMap<string, BoardObject>,
): string {
  const { t } = core;
  const anchor = thread.anchorId === undefined ? undefined : byId.get(thread.anchorId);
  // Whatever the label reads has to be in this list, or a change to it would leave the old label
  // showing. The message's text, language and runs stand beside the message itself so that a
  // change made inside the same object is noticed too. The language is here because it changes the
  // translated words.
  const inputs = [
    core.text.language,
    unread,
    first,
    first?.text,
    first?.lang,
    first?.textRuns,
    ...(anchor ? objectLabelInputs(anchor) : []),
  ];
  const cached = labels.get(thread);
  if (cached && sameInputs(cached.inputs, inputs)) return cached.html;
  // The label is markup, so translated words are escaped here while the excerpt goes in as HTML. A
  // thread without a live message gets "Comment deleted"; pinnedThreads lets such a thread through
  // only when it is the open one.
  const parts = [
    escapeHtml(t('Comment: ')) + (first ? messageExcerptHtml(first, 100) : escapeHtml(t('Comment deleted'))),
  ];
  if (unread) parts.push(escapeHtml(t('New messages')));
  const attached = attachedTo(core, thread, byId);
  if (attached) parts.push(attached);
  const html = parts.join(' · ');
  labels.set(thread, { inputs, html });
  return html;
}

/** The pins to draw: the listed discussions', and the draft's while a new comment is written. */
export function createPinCandidates(core: CommentsPanelCore): (pins: CommentPins) => PinCandidate[] {
  // The cache belongs to the returned function, so that function has to be kept between renders;
  // calling createPinCandidates each time would start with an empty cache.
  const labels: PinLabels = new WeakMap();
  return (pins) => {
    const state = core.host.state();
    const board = state.board;
    const { session, panel } = core;
    if (!board || !session.pinsVisible) return [];
    const byId = objectsById(board);
    // With the panel closed no discussion counts as open, even if the session still names one, so
    // a resolved discussion loses its pin then.
    const listed = pinnedThreads(board.comments ?? [], {
      hidden: state.hidden,
      concealed: state.concealed,
      openThread: panel ? session.openThread : null,
    });
    // While a pin is dragged its drag point wins over the stored position, so the pin follows the
    // pointer before the move is stored.
    const result: PinCandidate[] = listed.map(({ thread, first, isOpen }) => {
      const unread = isUnread(core, thread);
      return {
        id: thread.id,
        point: pins.dragPoint(thread.id) ?? threadPosition(thread, byId),
        labelHtml: pinLabel(core, labels, thread, first, unread, byId),
        pressed: isOpen,
        unread,
      };
    });
    // The draft's pin shows only while a new comment is being written: an open discussion means a
    // reply and an edit baseline means an edit, and neither needs a new place.
    if (panel && session.openThread === null && session.draft && !session.editing) {
      // The draft is dressed as a thread without messages so that its place comes from the same
      // calculation as that of posted threads.
      const point = threadPosition({ id: draftPinId, messages: [], ...draftPlace(session.draft) }, byId);
      result.push({
        id: draftPinId,
        point,
        labelHtml: escapeHtml(core.t('Draft comment')),
        pressed: true,
        unread: false,
      });
    }
    return result;
  };
}

/**
 * Counts discussions, not messages: a thread with five new messages adds one. Without a board the
 * count is 0.
 */
export function unreadCount(core: CommentsPanelCore): number {
  return (core.host.state().board?.comments ?? []).filter((thread) => isUnread(core, thread)).length;
}

/**
 * The badge is created at the first count above zero and afterwards only hidden, not removed. With
 * 120 unread discussions it reads "99+", while the button's label gives the full 120.
 */
export function renderBadge(core: CommentsPanelCore): void {
  const button = core.host.button();
  if (!button) return;
  const count = unreadCount(core);
  const words = badgeWords(count, core.t);
  let badge = button.querySelector<HTMLElement>('.comment-badge');
  if (count > 0 && !badge) {
    badge = el(button.ownerDocument, 'span', { class: 'comment-badge', 'aria-hidden': 'true' });
    button.append(badge);
  }
  if (badge) {
    badge.hidden = count === 0;
    badge.textContent = words.badge;
  }
  if (button.getAttribute('aria-label') !== words.label) button.setAttribute('aria-label', words.label);
}

/**
 * Turns new replies and mentions into notices. The open discussion is passed only while the panel
 * is shown, since a closed panel displays none.
 */
export function runNotices(core: CommentsPanelCore): void {
  const { host, session } = core;
  const state = host.state();
  if (!state.board) return;
  const found = commentNotices(core.notes, {
    boardId: state.board.id,
    comments: state.board.comments ?? [],
    author: state.author,
    shared: state.shared === true,
    now: host.now(),
    openThread: core.panel ? session.openThread : null,
  });
  for (const notice of found) {
    const words = noticeWords(notice, core.t);
    // noticeWords answers one of two shapes: a "said" line goes to the spoken queue, anything else
    // becomes a toast whose action opens the discussion.
    if ('said' in words) core.notices.queue(words.said);
    else {
      const { threadId } = words;
      host.toast(words.toast, { label: core.t('Open discussion'), run: () => core.show(threadId) });
    }
  }
}
