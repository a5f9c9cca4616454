// The comments panel's writing form: its words and access line, posting a
// comment or a reply, and editing one's own message from its baseline.
import { randomId } from '../../model/core/idSource';
import { postComment } from './commentChanges';
import { composerWords, editBaselineOf, findThread, objectsById, postedWord } from './commentsPanelState';
import {
  commitChange,
  draftKey,
  loadDraft,
  markSeen,
  panelElements,
  readOnlyFallback,
  saveDraft,
  say,
  type CommentsPanelCore,
} from './commentsPanelCore';

/**
 * Sets the form's words and visibility but never the text itself; `loadDraft` writes that, so a
 * render does not overwrite what is being typed.
 */
export function renderComposer(core: CommentsPanelCore): void {
  const panel = core.panel;
  if (!panel) return;
  const { host, t, session } = core;
  const state = host.state();
  const form = panel.querySelector<HTMLFormElement>('#comment-form');
  const submit = panel.querySelector<HTMLButtonElement>('#comment-submit');
  const cancelEdit = panel.querySelector<HTMLButtonElement>('#comment-edit-cancel');
  const area = panelElements(core).area;
  const access = panel.querySelector<HTMLElement>('#comment-access');
  const fresh = panel.querySelector<HTMLButtonElement>('#comment-new');
  const box = panel.querySelector<HTMLInputElement>('#comment-pins-visible');
  if (form) form.hidden = state.readOnly || !session.draft;
  // The language controls act on the draft, so they close when there is none to write to.
  if (state.readOnly || !session.draft) core.language?.close();
  if (cancelEdit) cancelEdit.hidden = !session.editing;
  const words = composerWords(session.editing !== null, session.openThread !== null);
  if (submit) submit.textContent = t(words.submit);
  if (area) {
    area.setAttribute('aria-label', t(words.label));
    area.placeholder = t(words.label);
  }
  if (fresh) fresh.disabled = state.readOnly;
  if (access) {
    access.hidden = !state.readOnly;
    access.textContent = state.readOnly ? t(host.readOnlyReason() || readOnlyFallback) : '';
  }
  if (box) box.checked = session.pinsVisible;
}

/** After a refused edit, the baseline becomes the message as it is now, when it is still one's own. */
function renewBaseline(core: CommentsPanelCore): void {
  const state = core.host.state();
  const { editing, openThread } = core.session;
  if (!editing) return;
  const message = findThread(state.board, openThread)?.messages.find((entry) => entry.id === editing.id);
  // A message that is gone, deleted or someone else's keeps the old baseline. Otherwise only the
  // baseline is replaced and the typed text stays, ready to be sent again.
  if (!message || message.deleted === true || message.authorId !== state.author.id) return;
  core.session.editing = editBaselineOf(message);
  saveDraft(core);
}

export function submitComment(core: CommentsPanelCore): void {
  const { host, session } = core;
  const state = host.state();
  const area = panelElements(core).area;
  if (state.readOnly || !session.draft || !area || !state.board) return;
  // Saved before the attempt, so a refused comment is still in the draft store.
  saveDraft(core);
  // The trimmed text only decides whether there is anything to send; the text is passed on as
  // typed.
  const trimmed = area.value.trim();
  if (!trimmed) {
    area.focus();
    return;
  }
  let kind = '';
  let posted: string | null = null;
  const current = session.draft;
  const editing = session.editing;
  // The callback runs within `commitChange`, so `kind` and `posted` are set by the time it returns
  // true.
  const ok = commitChange(core, (list, board) => {
    const result = postComment(
      list,
      {
        draft: { ...current, text: area.value, ...(editing ? { editing } : {}) },
        threadId: session.openThread,
        objects: objectsById(board),
      },
      { author: state.author, now: host.now(), shared: state.shared === true, newId: randomId },
    );
    kind = result.kind;
    posted = result.threadId;
    return result.list;
  });
  if (!ok) {
    renewBaseline(core);
    return;
  }
  // The key must be taken while the session still names the old thread and edit. Dropping that
  // draft before `loadDraft` keeps the sent text from coming back into the form.
  const key = draftKey(core);
  if (key) core.drafts.drop(key);
  session.openThread = posted;
  session.editing = null;
  loadDraft(core);
  if (posted) core.notes.replies.delete(posted);
  markSeen(core);
  core.render();
  area.focus();
  say(core, postedWord(kind));
}

export function startEdit(core: CommentsPanelCore, messageId: string): void {
  const state = core.host.state();
  const session = core.session;
  const message = findThread(state.board, session.openThread)?.messages.find(
    (entry) => entry.id === messageId,
  );
  // Only one's own message can be edited, and not on a read-only board.
  if (!message || message.authorId !== state.author.id || state.readOnly) return;
  // Puts a half-written reply away under the reply's key before `editing` changes that key.
  saveDraft(core);
  session.editing = editBaselineOf(message);
  // An earlier unfinished edit of this message brings its own baseline back, so its text stays
  // paired with the version it was begun from.
  const stored = core.drafts.get(draftKey(core) ?? '');
  if (stored?.editing?.id === message.id) session.editing = stored.editing;
  loadDraft(core);
  // An empty draft starts from the message's current text, also when the stored edit had been
  // emptied. The area is set too, because `loadDraft` has already filled it.
  if (session.draft && session.draft.text === '') {
    session.draft.text = message.text;
    const area = panelElements(core).area;
    if (area) area.value = message.text;
  }
  core.render();
  panelElements(core).area?.focus();
}

/**
 * Drops the edit's draft while the key still names it. With `editing` cleared, `loadDraft` then
 * brings back the reply that `startEdit` put away.
 */
export function cancelEdit(core: CommentsPanelCore): void {
  const key = draftKey(core);
  if (key) core.drafts.drop(key);
  core.session.editing = null;
  loadDraft(core);
  core.render();
  panelElements(core).area?.focus();
}
