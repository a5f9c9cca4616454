// The comments panel's element and its controls: the filter, search and pager
// of the list, Resolve and Move pin, the writing form and its keys.
import { attachCommentLanguage } from './commentLanguageForm';
import { attachMentionList } from './mentionList';
import { setThreadResolved } from './commentChanges';
import type { CommentFilter } from './commentThreadList';
import { commentsPanelMarkup } from './commentsPanelMarkup';
import { cancelEdit, submitComment } from './commentsPanelComposer';
import { applyMovePin, closeMovePin, openMovePin } from './commentsPanelMovePin';
import { findThread } from './commentsPanelState';
import { commitChange, saveDraft, say, type CommentsPanelCore } from './commentsPanelCore';

/**
 * These steps live in the controller, which already imports this module; handing them in avoids an
 * import in both directions.
 */
interface PanelActions {
  addAtSelection(): void;
  togglePins(): void;
}

type Markup = ReturnType<typeof commentsPanelMarkup>;

function bindList(core: CommentsPanelCore, markup: Markup, actions: PanelActions): void {
  const { closeButton, searchField, filterSelect, fresh, pinsBox, previous, next } = markup;
  const { host, session } = core;
  closeButton.addEventListener('click', () => core.close());
  // The host's own "add" action takes precedence; without one, the comment starts at the
  // selection.
  fresh.addEventListener('click', () => (host.add ? host.add() : actions.addAtSelection()));
  // A new filter or search starts at the first page, since the old page number belongs to another
  // result. It also lets go of the thread that was kept under "unread" after being opened.
  const changed = (): void => {
    session.page = 0;
    session.openedUnread = null;
    core.render();
  };
  filterSelect.addEventListener('change', () => {
    session.filter = filterSelect.value as CommentFilter;
    changed();
  });
  searchField.addEventListener('input', () => {
    session.search = searchField.value;
    changed();
  });
  pinsBox.addEventListener('change', () => actions.togglePins());
  previous.addEventListener('click', () => {
    session.page = Math.max(0, session.page - 1);
    core.render();
  });
  next.addEventListener('click', () => {
    // No upper limit here: `renderCommentList` takes the page that `listPage` answers and writes
    // it back to the session.
    session.page += 1;
    core.render();
  });
}

function bindThread(core: CommentsPanelCore, markup: Markup): void {
  const { resolve, moveButton, position, positionCancel } = markup;
  // `core.moving` doubles as the sign that the form is open, which makes the button a toggle.
  moveButton.addEventListener('click', () => (core.moving ? closeMovePin(core, true) : openMovePin(core)));
  positionCancel.addEventListener('click', () => closeMovePin(core, true));
  position.addEventListener('submit', (event) => {
    event.preventDefault();
    applyMovePin(core);
  });
  resolve.addEventListener('click', () => {
    // Looked up at the click, because the panel stays while the open discussion changes or
    // disappears.
    const thread = findThread(core.host.state().board, core.session.openThread);
    if (!thread) return;
    // The target state is fixed before the change and passed on, so a missing `resolved` becomes
    // true. The spoken line follows a successful save only.
    const resolved = thread.resolved !== true;
    if (commitChange(core, (listNow) => setThreadResolved(listNow, thread.id, resolved))) {
      say(core, resolved ? 'Discussion resolved' : 'Discussion reopened');
    }
  });
}

function bindComposer(core: CommentsPanelCore, markup: Markup, coarse: boolean): void {
  const { textArea, error, form } = markup;
  markup.cancelEdit.addEventListener('click', () => cancelEdit(core));
  textArea.addEventListener('input', () => {
    const draft = core.session.draft;
    if (draft) {
      // Typing changes the draft object in place and asks the store for a delayed write; `close`
      // flushes what is still waiting.
      draft.text = textArea.value;
      saveDraft(core, true);
    }
    error.hidden = true;
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    submitComment(core);
  });
  textArea.addEventListener('keydown', (event) => {
    // Enter sends. Shift+Enter makes a new line, Enter during composition confirms the input
    // method's word, and on a coarse pointer, such as a touch screen, Enter stays a line break.
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing || coarse) return;
    event.preventDefault();
    submitComment(core);
  });
}

/** Keys and clipboard events stay in the panel; Escape closes the Move pin form, else the panel. */
function keepKeys(core: CommentsPanelCore, root: HTMLElement): void {
  // These listeners sit on the panel's root, so the text area's own handlers have run by the time
  // the event is stopped on its way to the page.
  for (const type of ['copy', 'cut', 'paste', 'keydown']) {
    root.addEventListener(type, (event) => {
      event.stopPropagation();
      if (
        type === 'keydown' &&
        (event as KeyboardEvent).key === 'Escape' &&
        !(event as KeyboardEvent).isComposing
      ) {
        // Decided by where the key was pressed: Escape in the writing form closes the whole panel
        // even while the Move pin form is open.
        const inForm = root.querySelector('#comment-position')?.contains(event.target as Node) === true;
        if (inForm) closeMovePin(core, true);
        else core.close();
      }
    });
  }
}

/**
 * The caller stores the returned element in `core.panel`, so until then `panelElements` finds
 * nothing in the new panel and no step here may rely on it.
 */
export function buildCommentsPanel(core: CommentsPanelCore, actions: PanelActions): HTMLElement {
  const { host, t, text } = core;
  const area = host.area() ?? host.canvas()?.parentElement ?? null;
  const doc = area?.ownerDocument ?? document;
  const coarse = doc.defaultView?.matchMedia?.('(pointer: coarse)')?.matches === true;
  const markup = commentsPanelMarkup(doc, t, host.icon('x'), coarse);
  const { root, textArea, languageButton, languageControls } = markup;
  bindThread(core, markup);
  bindList(core, markup, actions);
  bindComposer(core, markup, coarse);
  keepKeys(core, root);
  // Falls back from the host's area to the canvas's parent and then to the page body.
  (area ?? doc.body).append(root);
  core.language = attachCommentLanguage({
    button: languageButton,
    container: languageControls,
    area: textArea,
    draft: () => core.session.draft,
    readOnly: () => host.state().readOnly,
    saveDraft: () => saveDraft(core),
    translate: t,
  });
  // People are asked for when the list needs them, so later changes are seen. A host without
  // `people` gets no mention list.
  if (host.people) core.mentions = attachMentionList(textArea, () => host.people?.() ?? [], text);
  return root;
}
