// The open discussion in the comments panel: its messages with their times,
// reactions and one's own edit and delete buttons, and the Resolve and Move pin
// buttons above them.
import type { CommentMessage, CommentThread } from '../../model/board/boardTypes';
import { localeTag } from '../../render/locale/interfaceLocale';
import { languageSpansHtml } from '../../render/text/userContentHtml';
import { keepFocusOnDisable } from '../../render/ui/focusKeeping';
import { element as el } from '../../render/ui/pageElements';
import { setMessageDeleted } from './commentChanges';
import { startEdit } from './commentsPanelComposer';
import { closeMovePin } from './commentsPanelMovePin';
import { orderedMessages } from './commentsPanelState';
import {
  anchorConcealed,
  authorLabel,
  commitChange,
  currentThread,
  type CommentsPanelCore,
} from './commentsPanelCore';

/**
 * Formats a time in milliseconds for the panel's language, in the time zone of the person's
 * device.
 */
function formatTime(core: CommentsPanelCore, time: number): string {
  return new Intl.DateTimeFormat(localeTag(core.text.language), {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(time);
}

/**
 * Builds the buttons for one's own message. A deleted message stays in its thread with a flag, so
 * it loses "Edit comment" and its other button becomes "Restore comment".
 */
function ownActions(
  core: CommentsPanelCore,
  doc: Document,
  thread: CommentThread,
  message: CommentMessage,
): HTMLElement {
  const { t } = core;
  const author = core.host.state().author;
  const actions = el(doc, 'div', { class: 'comment-actions' });
  if (message.deleted !== true) {
    const edit = el(doc, 'button', { type: 'button' }, t('Edit comment'));
    edit.dataset.editComment = message.id;
    edit.addEventListener('click', () => startEdit(core, message.id));
    actions.append(edit);
  }
  const remove = el(
    doc,
    'button',
    { type: 'button' },
    t(message.deleted === true ? 'Restore comment' : 'Delete comment'),
  );
  remove.dataset.deleteComment = message.id;
  // The new state is the opposite of the flag on the message this button was drawn for, so the
  // message has to be drawn again after a change for the button's words and action to agree.
  remove.addEventListener('click', () =>
    commitChange(core, (list) =>
      setMessageDeleted(list, thread.id, message.id, message.deleted !== true, author),
    ),
  );
  actions.append(remove);
  return actions;
}

function messageArticle(
  core: CommentsPanelCore,
  doc: Document,
  thread: CommentThread,
  message: CommentMessage,
): HTMLElement {
  const { t } = core;
  const state = core.host.state();
  const article = el(doc, 'article', { class: 'comment-message' });
  article.dataset.message = message.id;
  const header = el(doc, 'header');
  // The attribute holds the time in UTC for machines, the text the local form. An invalid time
  // makes toISOString throw, so createdAt has to be a valid number of milliseconds.
  const time = el(
    doc,
    'time',
    { datetime: new Date(message.createdAt).toISOString() },
    formatTime(core, message.createdAt),
  );
  header.append(el(doc, 'strong', {}, authorLabel(core, message.authorId, message.authorName)), time);
  const body = el(doc, 'p', { class: 'comment-text' });
  // A deleted message shows only this notice; its stored text is not put on the page.
  if (message.deleted === true) body.textContent = t('Comment deleted');
  else {
    // languageSpansHtml returns markup, hence innerHTML. The raw message text must not be assigned
    // here, as it would be read as HTML.
    body.innerHTML = languageSpansHtml(message);
  }
  article.append(header, body);
  if (message.editedAt !== undefined && message.deleted !== true)
    article.append(el(doc, 'small', {}, t('Edited')));
  const reactions = core.host.messageReactions(thread, message);
  if (reactions) article.append(reactions);
  // The edit and delete buttons need both authorship and edit access; the reactions above are left
  // to the host in either case.
  if (message.authorId === state.author.id && !state.readOnly)
    article.append(ownActions(core, doc, thread, message));
  return article;
}

/**
 * Brings the discussion's section in line with the session. Without an open thread it hides the
 * section and stops, leaving the old messages in place until the next thread replaces them.
 */
export function renderOpenThread(core: CommentsPanelCore): void {
  const panel = core.panel;
  if (!panel) return;
  const state = core.host.state();
  const doc = panel.ownerDocument;
  const section = panel.querySelector<HTMLElement>('#comment-thread');
  const messages = panel.querySelector<HTMLElement>('#comment-messages');
  const resolve = panel.querySelector<HTMLButtonElement>('#comment-resolve');
  const thread = currentThread(core);
  panel.classList.toggle('has-discussion', !!thread);
  if (section) section.hidden = !thread;
  if (!thread || !messages) return;
  if (resolve) {
    resolve.textContent = core.t(thread.resolved === true ? 'Reopen discussion' : 'Resolve discussion');
    // The old value is read before it is overwritten, so the focus is looked after only when the
    // button was enabled until now, and not again at later read-only renders.
    const was = resolve.disabled;
    resolve.disabled = state.readOnly;
    // Losing edit access while on "Resolve" leaves the focus in the panel.
    if (!was) keepFocusOnDisable(resolve, panel.querySelector<HTMLElement>('#comments-close'));
  }
  const moveButton = panel.querySelector<HTMLButtonElement>('#comment-move');
  const movable = !state.readOnly && !anchorConcealed(core, thread);
  if (moveButton) moveButton.disabled = !movable;
  // An open move form is closed once the access is lost or the anchor is concealed, as its record
  // could then only turn out stale.
  if (!movable && core.moving) closeMovePin(core);
  // Each render builds the articles anew, so references to earlier message elements or their
  // buttons must not be kept.
  messages.replaceChildren();
  for (const message of orderedMessages(thread)) messages.append(messageArticle(core, doc, thread, message));
}
