// The comments controller: the panel beside the canvas with the board's
// discussions (filtered, searched and paged), the open discussion and the form
// for writing, the pins over the canvas and the unread badge of the comments
// button. Every change goes through the host's save and never into undo.
import type { BoardObject, BoardRecord, CommentMessage, CommentThread } from '../../model/board/boardTypes';
import { keepPagerFocus, keepFocusOnDisable } from '../../render/ui/focusKeeping';
import type { Point, View } from '../../model/core/planeGeometry';
import { threadPosition, anchorFields } from '../../model/comments/commentAnchors';
import {
  addCommentPlace,
  clearOfPins,
  createCountLine,
  draftPlace,
  editBaselineOf,
  listPage,
  movePinVerdict,
  objectsById,
  pinnedThreads,
  type MovePinRecord,
} from './commentsPanelState';
import type { CommentAuthor } from '../../model/comments/commentThreads';
import { randomId } from '../../model/core/idSource';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { localeTag, takesSingular } from '../../render/locale/interfaceLocale';
import { searchTokens } from '../../render/locale/searchMatch';
import { painterText } from '../../render/locale/painterLocale';
import { announceInRegion } from '../../render/ui/announcer';
import {
  movePin,
  postComment,
  setMessageDeleted,
  setThreadResolved,
  threadGoneMessage,
  type CommentDraft,
  type EditBaseline,
} from './commentChanges';
import {
  commentDraftKey,
  createDraftStore,
  createNoticeQueue,
  createSeenStore,
  isThreadUnread,
  noticeDelayMs,
  pinsVisibleKey,
  type KeyValueStore,
} from './commentMemory';
import { createCommentPins, draftPinId, firstLiveMessage, type PinCandidate } from './commentPins';
import { attachMentionList, type MentionCandidate, type MentionList } from './mentionList';
import { commentNotices, noticeMemory } from './commentNotices';
import { listedThreads, type CommentFilter } from './commentThreadList';
import { commentsPanelMarkup } from './commentsPanelMarkup';
import { attachCommentLanguage } from './commentLanguageForm';
import {
  attachedToHtml,
  messageExcerptHtml,
  objectLabelInputs,
  sameInputs,
  type ObjectLabelHtml,
} from './commentLabels';
import { escapeHtml } from '../../render/context/textEscape';
import { languageSpansHtml } from '../../render/text/userContentHtml';
import { element as el } from '../../render/ui/pageElements';

export const readOnlyFallback = 'This board is read-only.';

export interface CommentsState {
  board: BoardRecord | null;
  view: View;
  selection: ReadonlySet<string>;
  /** Ids hidden by collapsed mind-map branches and by facilitation. */
  hidden: ReadonlySet<string>;
  concealed: ReadonlySet<string>;
  readOnly: boolean;
  author: CommentAuthor;
  /** Whether the board is shared (its server checks comment times). */
  shared?: boolean;
}

export interface CommentsHost {
  state(): CommentsState;
  readOnlyReason(): string;
  now(): number;
  save(list: CommentThread[]): void;
  anchor(point: Point): BoardObject | null;
  people?(): readonly MentionCandidate[];
  reveal?(objectId: string): void;
  focus?(point: Point): void;
  prepare?(): void;
  add?(): void;
  toast(text: string, action?: { label: string; run: () => void }): void;
  draw(): void;
  canvas(): HTMLCanvasElement | null;
  icon(name: string): string;
  /** Where the panel goes and the comments button. */
  area?(): HTMLElement | null;
  button?(): HTMLElement | null;
  /** The placement point of "Add comment" without a selected object. */
  center?(): Point;
  store?(): KeyValueStore | null;
  /** An object's label as escaped HTML with its languages; without it the object's own text is read. */
  objectLabel?: ObjectLabelHtml;
  /** The reaction row shown under a message, or null for none. */
  messageReactions?(thread: CommentThread, message: CommentMessage): HTMLElement | null;
}

export interface CommentsPanel {
  bind(layer?: Element): void;
  close(returnFocus?: boolean): void;
  compose(point: Point, anchor: BoardObject | null, options?: { avoidPins?: boolean }): void;
  show(threadId: string, focus?: boolean): void;
  render(): void;
  cancel(): void;
  isOpen(): boolean;
  toggle(): void;
  togglePins(): void;
  unreadCount(): number;
  /** "Add comment": on the selected object, else at the placement point. */
  addAtSelection(): void;
}

type Filter = CommentFilter;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createCommentsPanel(outer: CommentsHost, text: InterfaceText = painterText()): CommentsPanel {
  const t = (value: string): string => text.translate(value);
  // One render reads the host's state once: the pins, badge and list ask it for every thread.
  let frame: { state: CommentsState; unread: Map<CommentThread, boolean> } | null = null;
  const host: CommentsHost = { ...outer, state: () => frame?.state ?? outer.state() };
  const store = host.store?.() ?? null;
  const drafts = createDraftStore(store);
  const seen = createSeenStore(store);
  let pinsVisible = (() => {
    try {
      return store?.getItem(pinsVisibleKey) !== 'false';
    } catch {
      return true;
    }
  })();

  let panel: HTMLElement | null = null;
  let panelBoard: string | null = null;
  let openThread: string | null = null;
  let editing: EditBaseline | null = null;
  let draft: CommentDraft | null = null;
  let filter: Filter = 'open';
  let search = '';
  let page = 0;
  let openedUnread: string | null = null;
  let renderKey: unknown[] = [];
  let seenCounter = 0;
  let mentions: MentionList | null = null;
  const notes = noticeMemory();
  let language: { close(focus?: boolean): void } | null = null;

  const elements = () => ({
    list: panel?.querySelector<HTMLElement>('#comment-list') ?? null,
    said: panel?.querySelector<HTMLElement>('#comment-said') ?? null,
    area: panel?.querySelector<HTMLTextAreaElement>('#comment-text') ?? null,
    error: panel?.querySelector<HTMLElement>('#comment-error') ?? null,
  });

  const notices = createNoticeQueue(
    (said) => announceInRegion(elements().said, said, { delay: noticeDelayMs }),
    t,
  );

  const say = (message: string): void =>
    announceInRegion(elements().said, t(message), { delay: noticeDelayMs });

  const draftKey = (): string | null => {
    const board = host.state().board;
    return board ? commentDraftKey(board.id, openThread, editing?.id ?? null) : null;
  };

  const saveDraft = (later = false): void => {
    const key = draftKey();
    const area = elements().area;
    if (!key || !draft) return;
    if (area) draft.text = area.value;
    drafts.put(key, { ...draft, ...(editing ? { editing } : {}) }, later);
  };

  const loadDraft = (seed: Partial<CommentDraft> = {}): void => {
    const key = draftKey();
    const stored = key ? drafts.get(key) : null;
    draft = { ...seed, text: stored?.text ?? '' };
    if (stored?.lang) draft.lang = stored.lang;
    if (stored?.textRuns) draft.textRuns = stored.textRuns;
    const area = elements().area;
    if (area) {
      area.value = draft.text;
      if (draft.lang) area.lang = draft.lang;
      else area.removeAttribute('lang');
    }
    const error = elements().error;
    if (error) error.hidden = true;
  };

  const showError = (message: string): void => {
    const error = elements().error;
    if (panel && error) {
      error.textContent = t(message);
      error.hidden = false;
    } else host.toast(t(message));
  };

  /** Applies a change to a copy of the list and saves it; false with the sentence shown when refused. */
  const commit = (
    change: (list: readonly CommentThread[], board: BoardRecord) => CommentThread[],
  ): boolean => {
    const state = host.state();
    const board = state.board;
    if (!board) return false;
    if (state.readOnly) {
      host.toast(t(host.readOnlyReason() || readOnlyFallback));
      return false;
    }
    try {
      host.save(change(board.comments ?? [], board));
    } catch (error) {
      showError(messageOf(error));
      return false;
    }
    const error = elements().error;
    if (error) error.hidden = true;
    render();
    return true;
  };

  const unread = (thread: CommentThread): boolean => {
    const known = frame?.unread.get(thread);
    if (known !== undefined) return known;
    const state = host.state();
    if (!state.board) return false;
    const answer = isThreadUnread(thread, seen.record(state.board.id, host.now()), state.author.id);
    frame?.unread.set(thread, answer);
    return answer;
  };

  const markSeen = (): void => {
    const state = host.state();
    const thread = state.board?.comments?.find((entry) => entry.id === openThread);
    if (state.board && thread && seen.markSeen(state.board.id, thread, host.now())) seenCounter += 1;
  };

  const pins = createCommentPins({
    view: () => host.state().view,
    canvasSize: () => {
      const canvas = host.canvas();
      return canvas && canvas.clientWidth > 0
        ? { width: canvas.clientWidth, height: canvas.clientHeight }
        : null;
    },
    readOnly: () => host.state().readOnly,
    boardId: () => host.state().board?.id ?? null,
    icon: (name) => host.icon(name),
    open: (id) => show(id),
    focusDraft: () => elements().area?.focus(),
    move: (id, point) => movePinTo(id, point),
    focusCanvas: () => host.canvas()?.focus({ preventScroll: true }),
    now: () => Date.now(),
  });

  const movePinTo = (id: string, point: Point): void => {
    const anchor = host.anchor(point);
    commit((list) => movePin(list, id, point, anchor));
  };

  const authorLabel = (authorId: string, name: string): string =>
    authorId === host.state().author.id ? t('You') : name;

  /** What a thread says of its anchor, when the anchor exists and is shown. */
  const attachedTo = (thread: CommentThread, byId: ReadonlyMap<string, BoardObject>): string | null => {
    if (thread.anchorId === undefined) return null;
    const state = host.state();
    if (state.hidden.has(thread.anchorId) || state.concealed.has(thread.anchorId)) return null;
    const object = byId.get(thread.anchorId);
    return object ? attachedToHtml(object, text, host.objectLabel) : null;
  };

  // Labels are rebuilt only when what they read changed: a pan renders every pin.
  const pinLabels = new WeakMap<CommentThread, { inputs: unknown[]; html: string }>();
  const pinLabel = (
    thread: CommentThread,
    first: CommentMessage | undefined,
    isUnread: boolean,
    byId: ReadonlyMap<string, BoardObject>,
  ): string => {
    const anchor = thread.anchorId === undefined ? undefined : byId.get(thread.anchorId);
    const inputs = [
      text.language,
      isUnread,
      first,
      first?.text,
      first?.lang,
      first?.textRuns,
      ...(anchor ? objectLabelInputs(anchor) : []),
    ];
    const cached = pinLabels.get(thread);
    if (cached && sameInputs(cached.inputs, inputs)) return cached.html;
    const parts = [
      escapeHtml(t('Comment: ')) +
        (first ? messageExcerptHtml(first, 100) : escapeHtml(t('Comment deleted'))),
    ];
    if (isUnread) parts.push(escapeHtml(t('New messages')));
    const attached = attachedTo(thread, byId);
    if (attached) parts.push(attached);
    const html = parts.join(' · ');
    pinLabels.set(thread, { inputs, html });
    return html;
  };

  const pinCandidates = (): PinCandidate[] => {
    const state = host.state();
    const board = state.board;
    if (!board || !pinsVisible) return [];
    const byId = objectsById(board);
    const listed = pinnedThreads(board.comments ?? [], {
      hidden: state.hidden,
      concealed: state.concealed,
      openThread: panel ? openThread : null,
    });
    const result: PinCandidate[] = listed.map(({ thread, first, isOpen }) => {
      const isUnread = unread(thread);
      return {
        id: thread.id,
        point: pins.dragPoint(thread.id) ?? threadPosition(thread, byId),
        labelHtml: pinLabel(thread, first, isUnread, byId),
        pressed: isOpen,
        unread: isUnread,
      };
    });
    if (panel && openThread === null && draft && !editing) {
      const point = threadPosition({ id: draftPinId, messages: [], ...draftPlace(draft) }, byId);
      result.push({
        id: draftPinId,
        point,
        labelHtml: escapeHtml(t('Draft comment')),
        pressed: true,
        unread: false,
      });
    }
    return result;
  };

  const unreadCount = (): number =>
    (host.state().board?.comments ?? []).filter((thread) => unread(thread)).length;

  const renderBadge = (): void => {
    const button = host.button?.();
    if (!button) return;
    const count = unreadCount();
    let badge = button.querySelector<HTMLElement>('.comment-badge');
    if (count > 0 && !badge) {
      badge = el(button.ownerDocument, 'span', { class: 'comment-badge', 'aria-hidden': 'true' });
      button.append(badge);
    }
    if (badge) {
      badge.hidden = count === 0;
      badge.textContent = count > 99 ? '99+' : String(count);
    }
    const label = count
      ? `${t('Comments')} · ${t('{count} with new messages').replace('{count}', String(count))}`
      : t('Comments');
    if (button.getAttribute('aria-label') !== label) button.setAttribute('aria-label', label);
  };

  const runNotices = (): void => {
    const state = host.state();
    if (!state.board) return;
    const found = commentNotices(notes, {
      boardId: state.board.id,
      comments: state.board.comments ?? [],
      author: state.author,
      shared: state.shared === true,
      now: host.now(),
      openThread: panel ? openThread : null,
    });
    for (const notice of found) {
      const name = notice.name || t('Someone');
      if (notice.kind === 'reply') notices.queue(t('{name} replied').replace('{name}', name));
      else if (notice.kind === 'mention-said')
        notices.queue(t('{name} mentioned you').replace('{name}', name));
      else {
        const threadId = notice.threadId;
        host.toast(t('{name} mentioned you in a comment.').replace('{name}', name), {
          label: t('Open discussion'),
          run: () => show(threadId),
        });
      }
    }
  };

  const filteredThreads = (): CommentThread[] => {
    const state = host.state();
    return listedThreads(state.board?.comments ?? [], {
      filter,
      search,
      authorId: state.author.id,
      you: t('You'),
      unread,
      openedUnread,
    });
  };

  const countLine = createCountLine();
  const announceCount = (total: number): void => {
    const results = panel?.querySelector<HTMLElement>('#comments-results');
    if (!results) return;
    const query = `${filter}\u0000${searchTokens(search).join(' ')}`;
    const template = takesSingular(text.language, total)
      ? text.translate('{count} discussion', 'one')
      : t('{count} discussions');
    const line = countLine(query, template.replace('{count}', String(total)));
    if (line !== null) results.textContent = line;
  };

  const renderList = (): void => {
    const list = elements().list;
    if (!panel || !list) return;
    const threads = filteredThreads();
    const shownPage = listPage(threads.length, page);
    page = shownPage.page;
    const shown = threads.slice(shownPage.start, shownPage.end);
    const doc = panel.ownerDocument;
    const focusedBefore = doc.activeElement as HTMLElement | null;
    // A summary that held the focus keeps it across the rebuilt list.
    const focusedThread = (doc.activeElement as HTMLElement | null)?.closest?.<HTMLElement>(
      '.comment-summary',
    )?.dataset.thread;
    list.replaceChildren();
    const board = host.state().board;
    const byId = board ? objectsById(board) : new Map<string, BoardObject>();
    if (shown.length === 0) list.append(el(doc, 'p', { class: 'comment-empty' }, t('No comments to show.')));
    for (const thread of shown) {
      const first = firstLiveMessage(thread);
      const isUnread = unread(thread);
      const summary = el(doc, 'button', { type: 'button', class: 'comment-summary' });
      summary.dataset.thread = thread.id;
      summary.classList.toggle('is-unread', isUnread);
      if (thread.id === openThread) summary.setAttribute('aria-pressed', 'true');
      const author = first ? authorLabel(first.authorId, first.authorName) : t('Deleted comment');
      const count = thread.messages.filter((message) => message.deleted !== true).length;
      const meta = [
        ...(isUnread ? [t('New messages')] : []),
        thread.resolved === true ? t('Resolved') : t('Open'),
        String(count),
      ].join(' · ');
      const bodyElement = el(doc, 'span', { class: 'comment-summary-text' });
      if (first) bodyElement.innerHTML = messageExcerptHtml(first, 120);
      else bodyElement.textContent = t('Deleted comment');
      summary.append(el(doc, 'strong', {}, author), bodyElement, el(doc, 'small', {}, meta));
      const attached = attachedTo(thread, byId);
      if (attached) {
        const hiddenText = el(doc, 'span', { class: 'sr-only' });
        hiddenText.innerHTML = `. ${attached}`;
        summary.append(hiddenText);
      }
      summary.addEventListener('click', () => show(thread.id));
      list.append(summary);
    }
    const previous = panel.querySelector<HTMLButtonElement>('#comments-previous');
    const next = panel.querySelector<HTMLButtonElement>('#comments-next');
    const pager = panel.querySelector<HTMLElement>('.comment-pages');
    const count = panel.querySelector<HTMLElement>('#comments-count');
    if (previous) previous.disabled = !shownPage.hasPrevious;
    if (next) next.disabled = !shownPage.hasNext;
    if (count) count.textContent = String(threads.length);
    if (focusedThread !== undefined) {
      for (const summary of list.querySelectorAll<HTMLElement>('.comment-summary')) {
        if (summary.dataset.thread === focusedThread) summary.focus();
      }
    }
    announceCount(threads.length);
    if (pager) pager.hidden = !shownPage.paged;
    // A pager button that went away while focused hands the focus to the other one, else to the search field.
    if (focusedBefore && previous && next)
      keepPagerFocus(focusedBefore, previous, next, panel.querySelector<HTMLElement>('#comment-search'));
  };

  const formatTime = (time: number): string =>
    new Intl.DateTimeFormat(localeTag(text.language), { dateStyle: 'medium', timeStyle: 'short' }).format(
      time,
    );

  const renderThread = (): void => {
    if (!panel) return;
    const state = host.state();
    const doc = panel.ownerDocument;
    const section = panel.querySelector<HTMLElement>('#comment-thread');
    const messages = panel.querySelector<HTMLElement>('#comment-messages');
    const resolve = panel.querySelector<HTMLButtonElement>('#comment-resolve');
    const thread = state.board?.comments?.find((entry) => entry.id === openThread);
    panel.classList.toggle('has-discussion', !!thread);
    if (section) section.hidden = !thread;
    if (!thread || !messages) return;
    if (resolve) {
      resolve.textContent = t(thread.resolved === true ? 'Reopen discussion' : 'Resolve discussion');
      const was = resolve.disabled;
      resolve.disabled = state.readOnly;
      // Losing edit access while on "Resolve" leaves the focus in the panel.
      if (!was) keepFocusOnDisable(resolve, panel.querySelector<HTMLElement>('#comments-close'));
    }
    const moveButton = panel.querySelector<HTMLButtonElement>('#comment-move');
    const movable = !state.readOnly && !anchorConcealed(thread);
    if (moveButton) moveButton.disabled = !movable;
    if (!movable && moving) closeMovePin();
    messages.replaceChildren();
    const ordered = [...thread.messages].sort(
      (a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
    for (const message of ordered) {
      const article = el(doc, 'article', { class: 'comment-message' });
      article.dataset.message = message.id;
      const header = el(doc, 'header');
      const time = el(
        doc,
        'time',
        { datetime: new Date(message.createdAt).toISOString() },
        formatTime(message.createdAt),
      );
      header.append(el(doc, 'strong', {}, authorLabel(message.authorId, message.authorName)), time);
      const body = el(doc, 'p', { class: 'comment-text' });
      if (message.deleted === true) body.textContent = t('Comment deleted');
      else {
        body.innerHTML = languageSpansHtml(message);
      }
      article.append(header, body);
      if (message.editedAt !== undefined && message.deleted !== true)
        article.append(el(doc, 'small', {}, t('Edited')));
      const reactions = host.messageReactions?.(thread, message);
      if (reactions) article.append(reactions);
      if (message.authorId === state.author.id && !state.readOnly) {
        const actions = el(doc, 'div', { class: 'comment-actions' });
        if (message.deleted !== true) {
          const edit = el(doc, 'button', { type: 'button' }, t('Edit comment'));
          edit.dataset.editComment = message.id;
          edit.addEventListener('click', () => startEdit(message.id));
          actions.append(edit);
        }
        const remove = el(
          doc,
          'button',
          { type: 'button' },
          t(message.deleted === true ? 'Restore comment' : 'Delete comment'),
        );
        remove.dataset.deleteComment = message.id;
        remove.addEventListener('click', () =>
          commit((list) =>
            setMessageDeleted(list, thread.id, message.id, message.deleted !== true, state.author),
          ),
        );
        actions.append(remove);
        article.append(actions);
      }
      messages.append(article);
    }
  };

  const renderForm = (): void => {
    if (!panel) return;
    const state = host.state();
    const form = panel.querySelector<HTMLFormElement>('#comment-form');
    const submit = panel.querySelector<HTMLButtonElement>('#comment-submit');
    const cancelEdit = panel.querySelector<HTMLButtonElement>('#comment-edit-cancel');
    const area = elements().area;
    const access = panel.querySelector<HTMLElement>('#comment-access');
    const fresh = panel.querySelector<HTMLButtonElement>('#comment-new');
    const box = panel.querySelector<HTMLInputElement>('#comment-pins-visible');
    if (form) form.hidden = state.readOnly || !draft;
    if (state.readOnly || !draft) language?.close();
    if (cancelEdit) cancelEdit.hidden = !editing;
    const label = editing ? 'Edit comment' : openThread ? 'Write a reply' : 'Write a comment';
    if (submit) submit.textContent = t(editing ? 'Save comment' : openThread ? 'Reply' : 'Post comment');
    if (area) {
      area.setAttribute('aria-label', t(label));
      area.placeholder = t(label);
    }
    if (fresh) fresh.disabled = state.readOnly;
    if (access) {
      access.hidden = !state.readOnly;
      access.textContent = state.readOnly ? t(host.readOnlyReason() || readOnlyFallback) : '';
    }
    if (box) box.checked = pinsVisible;
  };

  const render = (): void => {
    if (frame) {
      renderOnce();
      return;
    }
    frame = { state: outer.state(), unread: new Map() };
    try {
      renderOnce();
    } finally {
      frame = null;
    }
  };

  const renderOnce = (): void => {
    const state = host.state();
    if (panel && state.board?.id !== panelBoard) {
      close(false);
      return;
    }
    if (panel) markSeen();
    runNotices();
    if (state.board) pins.render(panel || openThread === null ? pinCandidates() : []);
    renderBadge();
    if (!panel) return;
    if (openThread !== null && !state.board?.comments?.some((thread) => thread.id === openThread)) {
      openThread = null;
      editing = null;
      loadDraft();
      showError(threadGoneMessage);
    }
    const key = [
      state.board?.comments,
      // Reactions to messages live in the board's workshop map.
      state.board?.workshop,
      openThread,
      editing,
      filter,
      search,
      page,
      state.readOnly,
      state.author.id,
      pinsVisible,
      seenCounter,
      draft,
    ];
    if (key.length === renderKey.length && key.every((value, index) => value === renderKey[index])) return;
    renderKey = key;
    renderList();
    renderThread();
    renderForm();
  };

  const submit = (): void => {
    const state = host.state();
    const area = elements().area;
    if (state.readOnly || !draft || !area || !state.board) return;
    saveDraft();
    const trimmed = area.value.trim();
    if (!trimmed) {
      area.focus();
      return;
    }
    let kind = '';
    let posted: string | null = null;
    const current = draft;
    const ok = commit((list, board) => {
      const result = postComment(
        list,
        {
          draft: { ...current, text: area.value, ...(editing ? { editing } : {}) },
          threadId: openThread,
          objects: objectsById(board),
        },
        { author: state.author, now: host.now(), shared: state.shared === true, newId: randomId },
      );
      kind = result.kind;
      posted = result.threadId;
      return result.list;
    });
    if (!ok) {
      renewBaseline();
      return;
    }
    const key = draftKey();
    if (key) drafts.drop(key);
    openThread = posted;
    editing = null;
    loadDraft();
    if (posted) notes.replies.delete(posted);
    markSeen();
    render();
    area.focus();
    say(kind === 'edit' ? 'Comment saved' : kind === 'reply' ? 'Reply posted' : 'Comment posted');
  };

  const renewBaseline = (): void => {
    const state = host.state();
    if (!editing) return;
    const message = state.board?.comments
      ?.find((thread) => thread.id === openThread)
      ?.messages.find((entry) => entry.id === editing?.id);
    if (!message || message.deleted === true || message.authorId !== state.author.id) return;
    editing = editBaselineOf(message);
    saveDraft();
  };

  const startEdit = (messageId: string): void => {
    const state = host.state();
    const message = state.board?.comments
      ?.find((thread) => thread.id === openThread)
      ?.messages.find((entry) => entry.id === messageId);
    if (!message || message.authorId !== state.author.id || state.readOnly) return;
    saveDraft();
    editing = editBaselineOf(message);
    const stored = drafts.get(draftKey() ?? '');
    if (stored?.editing?.id === message.id) editing = stored.editing;
    loadDraft();
    if (draft && draft.text === '') {
      draft.text = message.text;
      const area = elements().area;
      if (area) area.value = message.text;
    }
    render();
    elements().area?.focus();
  };

  /** The Move pin form's record: what it was opened for and the pin's place then. */
  let moving: MovePinRecord | null = null;

  const anchorConcealed = (thread: CommentThread | undefined): boolean =>
    thread?.anchorId !== undefined && host.state().concealed.has(thread.anchorId);

  const currentThread = (): CommentThread | undefined =>
    host.state().board?.comments?.find((entry) => entry.id === openThread);

  const openMovePin = (): void => {
    const state = host.state();
    const thread = currentThread();
    if (!panel || !state.board || !thread || state.readOnly || anchorConcealed(thread)) return;
    const at = threadPosition(thread, objectsById(state.board));
    moving = { board: state.board.id, thread: thread.id, at, readOnly: state.readOnly };
    const form = panel.querySelector<HTMLFormElement>('#comment-position');
    const x = panel.querySelector<HTMLInputElement>('#comment-x');
    const y = panel.querySelector<HTMLInputElement>('#comment-y');
    if (!form || !x || !y) return;
    x.value = String(at.x);
    y.value = String(at.y);
    const error = panel.querySelector<HTMLElement>('#comment-position-error');
    if (error) error.hidden = true;
    form.hidden = false;
    panel.querySelector('#comment-move')?.setAttribute('aria-expanded', 'true');
    x.focus();
    x.select();
  };

  const closeMovePin = (focusButton = false): void => {
    moving = null;
    if (!panel) return;
    const form = panel.querySelector<HTMLFormElement>('#comment-position');
    if (form) form.hidden = true;
    const button = panel.querySelector<HTMLButtonElement>('#comment-move');
    button?.setAttribute('aria-expanded', 'false');
    if (focusButton) button?.focus();
  };

  const applyMovePin = (): void => {
    const form = panel?.querySelector<HTMLFormElement>('#comment-position');
    const x = panel?.querySelector<HTMLInputElement>('#comment-x');
    const y = panel?.querySelector<HTMLInputElement>('#comment-y');
    const record = moving;
    if (!form || !x || !y || !record || !form.reportValidity()) return;
    const state = host.state();
    const thread = currentThread();
    const error = panel?.querySelector<HTMLElement>('#comment-position-error');
    const point = { x: Number(x.value), y: Number(y.value) };
    const verdict = movePinVerdict(
      record,
      {
        board: state.board?.id ?? null,
        thread,
        readOnly: state.readOnly,
        concealed: anchorConcealed(thread),
      },
      state.board && thread ? threadPosition(thread, objectsById(state.board)) : null,
      point,
    );
    if (verdict === 'stale' || !thread) {
      render();
      return;
    }
    if (verdict === 'moved') {
      if (error) {
        error.textContent = t('This pin moved. Close and reopen Move pin to use its current position.');
        error.hidden = false;
      }
      return;
    }
    if (verdict === 'unchanged') {
      closeMovePin(true);
      return;
    }
    const anchor = host.anchor(point);
    if (commit((list) => movePin(list, thread.id, point, anchor))) closeMovePin(true);
    else if (error) {
      error.textContent = elements().error?.textContent ?? '';
      error.hidden = false;
    }
  };

  const build = (): HTMLElement => {
    const area = host.area?.() ?? host.canvas()?.parentElement ?? null;
    const doc = area?.ownerDocument ?? document;
    const coarse = doc.defaultView?.matchMedia?.('(pointer: coarse)')?.matches === true;
    const {
      root,
      closeButton,
      searchField,
      filterSelect,
      fresh,
      pinsBox,
      previous,
      next,
      resolve,
      moveButton,
      position,
      positionCancel,
      textArea,
      languageButton,
      languageControls,
      error,
      cancelEdit,
      form,
    } = commentsPanelMarkup(doc, t, host.icon('x'), coarse);
    moveButton.addEventListener('click', () => (moving ? closeMovePin(true) : openMovePin()));
    positionCancel.addEventListener('click', () => closeMovePin(true));
    position.addEventListener('submit', (event) => {
      event.preventDefault();
      applyMovePin();
    });

    closeButton.addEventListener('click', () => close());
    fresh.addEventListener('click', () => (host.add ? host.add() : addAtSelection()));
    const changed = (): void => {
      page = 0;
      openedUnread = null;
      render();
    };
    filterSelect.addEventListener('change', () => {
      filter = filterSelect.value as Filter;
      changed();
    });
    searchField.addEventListener('input', () => {
      search = searchField.value;
      changed();
    });
    pinsBox.addEventListener('change', () => togglePins());
    previous.addEventListener('click', () => {
      page = Math.max(0, page - 1);
      render();
    });
    next.addEventListener('click', () => {
      page += 1;
      render();
    });
    resolve.addEventListener('click', () => {
      const thread = host.state().board?.comments?.find((entry) => entry.id === openThread);
      if (!thread) return;
      const resolved = thread.resolved !== true;
      if (commit((listNow) => setThreadResolved(listNow, thread.id, resolved))) {
        say(resolved ? 'Discussion resolved' : 'Discussion reopened');
      }
    });
    cancelEdit.addEventListener('click', () => {
      const key = draftKey();
      if (key) drafts.drop(key);
      editing = null;
      loadDraft();
      render();
      elements().area?.focus();
    });
    textArea.addEventListener('input', () => {
      if (draft) {
        draft.text = textArea.value;
        saveDraft(true);
      }
      error.hidden = true;
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      submit();
    });
    textArea.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || event.shiftKey || event.isComposing || coarse) return;
      event.preventDefault();
      submit();
    });
    for (const type of ['copy', 'cut', 'paste', 'keydown']) {
      root.addEventListener(type, (event) => {
        event.stopPropagation();
        if (
          type === 'keydown' &&
          (event as KeyboardEvent).key === 'Escape' &&
          !(event as KeyboardEvent).isComposing
        ) {
          const inForm = root.querySelector('#comment-position')?.contains(event.target as Node) === true;
          if (inForm) closeMovePin(true);
          else close();
        }
      });
    }
    (area ?? doc.body).append(root);
    language = attachCommentLanguage({
      button: languageButton,
      container: languageControls,
      area: textArea,
      draft: () => draft,
      readOnly: () => host.state().readOnly,
      saveDraft: () => saveDraft(),
      translate: t,
    });
    if (host.people) mentions = attachMentionList(textArea, () => host.people?.() ?? [], text);
    return root;
  };

  const openPanel = (): void => {
    if (panel) return;
    host.prepare?.();
    panelBoard = host.state().board?.id ?? null;
    panel = build();
    renderKey = [];
    host.button?.()?.setAttribute('aria-expanded', 'true');
  };

  const close = (returnFocus = true): void => {
    if (!panel) return;
    moving = null;
    language = null;
    saveDraft();
    drafts.flush();
    notices.drop();
    mentions?.detach();
    mentions = null;
    panel.remove();
    panel = null;
    panelBoard = null;
    openThread = null;
    editing = null;
    draft = null;
    notes.replies.clear();
    host.button?.()?.setAttribute('aria-expanded', 'false');
    if (returnFocus) (host.button?.() ?? host.canvas())?.focus();
    host.draw();
  };

  const show = (threadId: string, focus = true): void => {
    const state = host.state();
    const thread = state.board?.comments?.find((entry) => entry.id === threadId);
    if (!thread || !state.board) return;
    saveDraft();
    openPanel();
    closeMovePin();
    if (unread(thread)) openedUnread = thread.id;
    openThread = thread.id;
    editing = null;
    loadDraft();
    markSeen();
    render();
    if (thread.anchorId === undefined || !state.concealed.has(thread.anchorId)) {
      if (thread.anchorId !== undefined) host.reveal?.(thread.anchorId);
      host.focus?.(threadPosition(thread, objectsById(state.board)));
    }
    if (focus) {
      const target = state.readOnly
        ? panel?.querySelector<HTMLElement>('#comment-thread h3')
        : elements().area;
      target?.focus();
    }
    host.draw();
  };

  const compose = (point: Point, anchor: BoardObject | null, options: { avoidPins?: boolean } = {}): void => {
    const state = host.state();
    if (state.readOnly) {
      host.toast(t(host.readOnlyReason() || readOnlyFallback));
      return;
    }
    if (!state.board) return;
    const at = options.avoidPins ? clearOfPins(point, state.board, state.view.z) : { ...point };
    saveDraft();
    openPanel();
    closeMovePin();
    openThread = null;
    editing = null;
    loadDraft({ x: at.x, y: at.y, ...(anchor ? anchorFields(at, anchor) : {}) });
    render();
    elements().area?.focus();
    host.draw();
  };

  const addAtSelection = (): void => {
    const state = host.state();
    const board = state.board;
    if (!board) return;
    const place = addCommentPlace(board, state.selection, host.center?.() ?? { x: 0, y: 0 });
    compose(place.point, place.anchor, { avoidPins: true });
  };

  const togglePins = (): void => {
    pinsVisible = !pinsVisible;
    try {
      store?.setItem(pinsVisibleKey, String(pinsVisible));
    } catch {
      // The choice lasts for this page only.
    }
    renderKey = [];
    render();
  };

  return {
    bind(layer) {
      close(false);
      if (layer instanceof HTMLElement) pins.bind(layer);
    },
    close,
    compose,
    show,
    render,
    cancel: () => pins.cancel(),
    isOpen: () => panel !== null,
    toggle: () => {
      if (panel) {
        close();
        return;
      }
      openPanel();
      loadDraft();
      render();
      (panel as HTMLElement | null)?.querySelector<HTMLElement>('h2')?.focus();
    },
    togglePins,
    unreadCount: () => (host.state().board ? unreadCount() : 0),
    addAtSelection,
  };
}
