// The elements of the comments panel, built once when it opens: the header,
// filters, list and pager, the discussion with its Move pin form, and the
// form for writing. The controller wires them.
import { maxMessageChars } from '../../model/comments/commentLimits';
import { element as el } from '../../render/ui/pageElements';

/**
 * Builds the hidden "Move pin" form. Only the form and its Cancel button are returned; the move
 * code finds the two inputs and the error by their ids, so those ids have to stay in step with it.
 */
function positionForm(doc: Document, t: (text: string) => string) {
  const form = el(doc, 'form', { id: 'comment-position', class: 'comment-position' });
  form.hidden = true;
  const help = el(doc, 'p', { class: 'hint' }, t('Set the pin position in board pixels.'));
  const number = (id: string, label: string): HTMLLabelElement => {
    const wrap = el(doc, 'label', {}, t(label));
    // The input sits inside its label, which names it without a "for" attribute. Fractions are
    // allowed by the "any" step. The range and "required" take effect through reportValidity in
    // applyMovePin: 1000001 is refused there, and so is an empty field, which Number would
    // otherwise turn into 0.
    wrap.append(
      el(doc, 'input', { type: 'number', id, step: 'any', min: '-1000000', max: '1000000', required: '' }),
    );
    return wrap;
  };
  const error = el(doc, 'p', { id: 'comment-position-error', role: 'alert' });
  error.hidden = true;
  // The explicit button type keeps Cancel from submitting the form, while Enter in either field
  // submits it through "Apply move".
  const cancel = el(doc, 'button', { type: 'button', id: 'comment-move-cancel' }, t('Cancel'));
  const apply = el(doc, 'button', { type: 'submit', class: 'primary-btn' }, t('Apply move'));
  const buttons = el(doc, 'div', { class: 'comment-form-buttons' });
  buttons.append(cancel, apply);
  form.append(
    help,
    number('comment-x', 'Horizontal position'),
    number('comment-y', 'Vertical position'),
    error,
    buttons,
  );
  return { form, cancel };
}

/** The panel's elements; `closeIcon` is the icon markup of the close button. */
export function commentsPanelMarkup(
  doc: Document,
  t: (text: string) => string,
  closeIcon: string,
  coarse: boolean,
) {
  const root = el(doc, 'aside', {
    id: 'comments-panel',
    class: 'comments-panel side-panel panel',
    'aria-label': t('Comments'),
  });
  const header = el(doc, 'header', { class: 'comments-head' });
  // The tabindex of -1 lets a script focus the heading without adding a stop to the Tab order.
  const heading = el(doc, 'h2', { tabindex: '-1' }, t('Comments'));
  const closeButton = el(doc, 'button', {
    type: 'button',
    id: 'comments-close',
    class: 'icon-btn',
    'aria-label': t('Close comments'),
  });
  // The icon is set as HTML, so callers must pass markup of their own and not text a person typed.
  // The button's name comes from its aria-label.
  closeButton.innerHTML = closeIcon;
  header.append(heading, closeButton);
  const searchField = el(doc, 'input', {
    type: 'search',
    id: 'comment-search',
    'aria-label': t('Search comments'),
    placeholder: t('Search comments'),
  });
  const filterSelect = el(doc, 'select', { id: 'comment-filter', 'aria-label': t('Show comments') });
  // "open" comes first, so the select starts on the same filter as a new session. The values are
  // filter keys and stay untranslated; only the labels go through t.
  for (const [value, label] of [
    ['open', 'Open comments'],
    ['unread', 'Unread comments'],
    ['resolved', 'Resolved comments'],
    ['all', 'All comments'],
  ] as const) {
    filterSelect.append(el(doc, 'option', { value }, t(label)));
  }
  const filters = el(doc, 'div', { class: 'comment-filters' });
  filters.append(searchField, filterSelect);
  const fresh = el(doc, 'button', { type: 'button', id: 'comment-new' }, t('New comment'));
  const pinsLabel = el(doc, 'label', { class: 'comment-pins-toggle' });
  const pinsBox = el(doc, 'input', { type: 'checkbox', id: 'comment-pins-visible' });
  pinsLabel.append(pinsBox, doc.createTextNode(` ${t('Show pins')}`));
  const tools = el(doc, 'div', { class: 'comment-tools' });
  tools.append(fresh, pinsLabel);
  const access = el(doc, 'p', { id: 'comment-access' });
  access.hidden = true;
  const list = el(doc, 'div', { id: 'comment-list', class: 'comment-list' });
  // There are two separate status regions, so that a text set in one does not replace what the
  // other says. They exist empty from the start because screen readers announce changes to a live
  // region already on the page.
  const results = el(doc, 'span', { id: 'comments-results', class: 'sr-only', role: 'status' });
  const said = el(doc, 'span', { id: 'comment-said', class: 'sr-only', role: 'status' });
  const pager = el(doc, 'div', { class: 'comment-pages' });
  const previous = el(doc, 'button', { type: 'button', id: 'comments-previous' }, t('Previous'));
  const next = el(doc, 'button', { type: 'button', id: 'comments-next' }, t('Next'));
  // The count between the two buttons is not returned, so it has to be looked up by its id.
  pager.append(previous, el(doc, 'span', { id: 'comments-count' }), next);
  const discussion = el(doc, 'section', { id: 'comment-thread' });
  discussion.hidden = true;
  const discussionHead = el(doc, 'header');
  // The button has no words yet: renderOpenThread sets "Resolve discussion" or "Reopen discussion"
  // at each render of a thread.
  const resolve = el(doc, 'button', { type: 'button', id: 'comment-resolve' });
  discussionHead.append(el(doc, 'h3', { tabindex: '-1' }, t('Discussion')), resolve);
  const moveButton = el(
    doc,
    'button',
    {
      type: 'button',
      id: 'comment-move',
      'aria-controls': 'comment-position',
      'aria-expanded': 'false',
    },
    t('Move pin'),
  );
  const { form: position, cancel: positionCancel } = positionForm(doc, t);
  // The move form sits in the discussion's section and so disappears with it, but outside the
  // messages' container, which is emptied at each render; typed coordinates survive that. It is
  // also no descendant of the writing form, as HTML forms cannot be nested.
  discussion.append(discussionHead, moveButton, position, el(doc, 'div', { id: 'comment-messages' }));
  const form = el(doc, 'form', { id: 'comment-form' });
  form.hidden = true;
  // The attribute limits what a person types or pastes, not a value set by script.
  const textArea = el(doc, 'textarea', {
    id: 'comment-text',
    rows: '3',
    maxlength: String(maxMessageChars),
  });
  // A coarse pointer changes only this hint here; what Enter does is decided where the keys are
  // handled.
  const help = el(
    doc,
    'p',
    { id: 'comment-help' },
    t(coarse ? 'Enter adds a new line · Post comment sends' : 'Enter to post · Shift+Enter for a new line'),
  );
  const error = el(doc, 'p', { id: 'comment-error', role: 'alert' });
  error.hidden = true;
  const cancelEdit = el(doc, 'button', { type: 'button', id: 'comment-edit-cancel' }, t('Cancel edit'));
  cancelEdit.hidden = true;
  // This is the wording for a new comment; composerWords has other words for an edit or a reply.
  const submitButton = el(
    doc,
    'button',
    { type: 'submit', id: 'comment-submit', class: 'primary-btn' },
    t('Post comment'),
  );
  const formButtons = el(doc, 'div', { class: 'comment-form-buttons' });
  formButtons.append(cancelEdit, submitButton);
  const languageButton = el(
    doc,
    'button',
    {
      type: 'button',
      id: 'comment-language-options',
      'aria-controls': 'comment-language-controls',
      'aria-expanded': 'false',
    },
    t('Content language'),
  );
  const languageControls = el(doc, 'div', { id: 'comment-language-controls' });
  languageControls.hidden = true;
  form.append(textArea, languageButton, languageControls, help, error, formButtons);
  // The order here is also the reading and Tab order of the panel.
  root.append(header, filters, tools, access, list, results, said, pager, discussion, form);
  // These are the elements handed to the caller. The others, such as the list, the messages'
  // container and the submit button, are reachable only through the root by id, so renaming an id
  // can break a lookup elsewhere.
  return {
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
  };
}
