// The inbox's markup: one notice as a button (when it opens a board) or a
// line, the list's empty and failed states, and the e-mail choice.
import { escapeHtml } from '../../render/context/textEscape';
import { element } from '../../render/ui/pageElements';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import { stringOf } from './inboxState';
import { renderNotificationText, type InboxNotification } from './notificationList';

/**
 * A type missing from this table, or one that is not a string, gets the label "Update" in
 * `noticeMarkup`. The values are English source texts, so they pass through `translate` before
 * they are shown.
 */
const kindLabels: Readonly<Record<string, string>> = {
  mention: 'Mention',
  reply: 'Reply',
  alert: 'Security alert',
  assignment: 'Assignment',
};

/**
 * Gives an empty string for a missing or unreadable time, and `noticeMarkup` then leaves out the
 * time element. The NaN check has to come before formatting, because `Intl.DateTimeFormat` throws
 * a RangeError on an invalid date.
 */
function noticeTime(at: unknown): string {
  const date = typeof at === 'string' || typeof at === 'number' ? new Date(at) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(interfaceLocaleTag(), { dateStyle: 'medium', timeStyle: 'short' }).format(
    date,
  );
}

/**
 * The result is set as innerHTML, so the kind, board title and time are escaped here.
 * `renderNotificationText` returns finished markup that did its own escaping; escaping it again
 * would show its tags as text.
 */
export function noticeMarkup(item: InboxNotification): string {
  const kind = translate(kindLabels[stringOf(item.type)] ?? 'Update', 'notification');
  const when = noticeTime(item.at);
  const title = stringOf(item.boardTitle).trim();
  // Read means exactly `read: true`. A notice without the field gets this word for screen readers
  // and the `unread` class.
  const unreadMark =
    item.read === true ? '' : `<span class="sr-only">${escapeHtml(translate('Unread'))}</span>`;
  const body =
    `${unreadMark}<span class="notice-kind">${escapeHtml(kind)}</span>` +
    `<span class="notice-text">${renderNotificationText(item)}</span>` +
    (title ? `<span class="notice-board" data-user-content>${escapeHtml(title)}</span>` : '') +
    (when ? `<time class="notice-time">${escapeHtml(when)}</time>` : '');
  const classes = item.read === true ? 'notice' : 'notice unread';
  // `drawNotices` attaches clicks through the selector `button.notice`, so a notice drawn as a
  // plain line gets no handler.
  return typeof item.board === 'string' && item.board
    ? `<li><button type="button" class="${classes}">${body}</button></li>`
    : `<li><div class="${classes}">${body}</div></li>`;
}

/** A line standing for the whole list: loading, caught up, or (as an alert) failed. */
export function emptyListMarkup(text: string, alert = false): string {
  return `<li class="notice-empty"${alert ? ' role="alert"' : ''}>${escapeHtml(translate(text))}</li>`;
}

export function inboxParts(page: Document): {
  markAll: HTMLButtonElement;
  error: HTMLElement;
  spoken: HTMLElement;
  list: HTMLElement;
} {
  const markAll = element(
    page,
    'button',
    { type: 'button', class: 'text-btn' },
    translate('Mark all as read'),
  );
  // This line and the next start empty and are filled in place later, so that screen readers
  // announce the change of text.
  const error = element(page, 'p', { class: 'dialog-status', role: 'alert', 'data-kind': 'error' });
  const spoken = element(page, 'p', { class: 'sr-only', role: 'status' });
  const list = element(page, 'ul', { class: 'notice-list' });
  list.innerHTML = emptyListMarkup('Loading…');
  return { markAll, error, spoken, list };
}

/**
 * The box's `id` and the label's `for` must stay equal, or clicking the words no longer toggles
 * the box. Saving a change is left to the caller.
 */
export function emailChoiceRow(
  page: Document,
  state: { checked: boolean; verified: boolean },
): { row: HTMLElement; box: HTMLInputElement } {
  const box = element(page, 'input', { type: 'checkbox', id: 'org-email-notices' });
  box.checked = state.checked;
  box.disabled = !state.verified;
  const row = element(page, 'div', { class: 'check-row org-email-notices' });
  row.append(
    box,
    element(
      page,
      'label',
      { for: 'org-email-notices' },
      translate('Email me about mentions, replies, and tasks assigned to me'),
    ),
  );
  if (!state.verified)
    row.append(
      element(
        page,
        'p',
        { class: 'hint' },
        translate('Verify your email to receive notifications by email.'),
      ),
    );
  return { row, box };
}
