// "Help and training": the guides by role with a search, the hand-overs to
// the guided tour and the keyboard shortcuts, and, for people in an
// organisation, a rating of the ease of use sent as `feedback.submit`.
import { canonicalLangRuns } from '../../model/text/langRuns';
import type { TextRun } from '../../model/board/boardTypes';
import { createAuthoredLabelField, type AuthoredLabelField } from '../../content/richText/authoredLabelField';
import { trimmedFieldContent, type ContentSource } from '../../content/richText/fieldContent';
import { interfaceLanguage } from '../../shell/i18n/languageState';
import { isOneForm } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import { helpRoles } from './helpGuides';
import { searchHelpGuides } from './helpSearch';

export const helpTexts = {
  title: 'Help and training',
  noMatch: 'No guides match your search.',
  thanks: 'Thank you for your feedback.',
} as const;

/**
 * A role that is a non-empty string is what marks membership here; without one the rating form is
 * not built. A rejected request is reported to the person by its message.
 */
export interface HelpOrganization {
  info?: { role?: string | null } | null;
  request(operation: string, fields: Record<string, unknown>): Promise<unknown>;
}

export interface HelpCenterOptions {
  /**
   * The setup callback does all the wiring: listeners, the comment field and the first list of
   * guides are created there, so the dialog stays empty of guides until it runs.
   */
  modal(title: string, body: Node, setup: (dialog: HTMLDialogElement) => void): unknown;
  /**
   * The returned string is assigned to innerHTML by iconSpan, so it is parsed as markup rather
   * than shown as text.
   */
  icon(name: string): string;
  tour(): void;
  shortcuts(): void;
  /**
   * Called after each redraw of the guide list, including the first one, because the elements in
   * it are new each time.
   */
  refresh: () => void;
  org?: HelpOrganization | null;
  toast?: (text: string) => void;
}

export interface HelpCenter {
  open(role?: string): void;
}

/**
 * The optional fields are left out rather than sent empty: lang needs a non-empty comment, and
 * textRuns needs at least one run that names a language.
 */
export interface FeedbackFields {
  ease: number;
  comment: string;
  lang?: string;
  textRuns?: { start: number; end: number; style: { lang: string } }[];
  context: 'help';
}

/** The fields of `feedback.submit` for a rating and the comment field: nothing beyond them. */
export function feedbackFields(ease: number, comment: ContentSource): FeedbackFields {
  const content = trimmedFieldContent(comment);
  const fields: FeedbackFields = { ease, comment: content.text, context: 'help' };
  if (content.text !== '' && content.lang) fields.lang = content.lang;
  // An empty comment gets no runs, so language marks left over from deleted text are not sent.
  const runs: TextRun[] = canonicalLangRuns(content.text === '' ? [] : (content.textRuns ?? []));
  const merged: { start: number; end: number; style: { lang: string } }[] = [];
  for (const run of runs) {
    const lang = run.style?.lang;
    // Runs without a language are dropped, and the gap they leave keeps their neighbours apart:
    // French at 0–4 and 6–9 around an unmarked 4–6 stays two runs.
    if (typeof lang !== 'string') continue;
    const last = merged[merged.length - 1];
    // Touching runs of one language become one: 0–4 and 4–9, both French, give 0–9. Extending the
    // last entry does not alter the source runs, because merged holds objects of its own.
    if (last && last.end === run.start && last.style.lang === lang) last.end = run.end;
    else merged.push({ start: run.start, end: run.end, style: { lang } });
  }
  if (merged.length > 0) fields.textRuns = merged;
  return fields;
}

/**
 * The fields become attributes, not properties, and text is set as textContent, so characters such
 * as < in a guide's title or body appear literally.
 */
function node<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  fields: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = page.createElement(tag);
  for (const [name, value] of Object.entries(fields)) made.setAttribute(name, value);
  if (text !== undefined) made.textContent = text;
  return made;
}

function iconSpan(page: Document, markup: string): HTMLElement {
  const span = node(page, 'span', { 'aria-hidden': 'true', class: 'btn-icon' });
  // The icon set's own markup, by name.
  span.innerHTML = markup;
  return span;
}

function inOrganization(org: HelpOrganization | null | undefined): boolean {
  const role = org?.info?.role;
  return typeof role === 'string' && role !== '';
}

export function createHelpCenter(options: HelpCenterOptions): HelpCenter {
  // Without a toast from the host messages are dropped, which spares the callers a check.
  const toast = options.toast ?? (() => undefined);

  function feedbackForm(page: Document): HTMLFormElement {
    const form = node(page, 'form', { id: 'help-feedback', class: 'policy-form' });
    const set = node(page, 'fieldset');
    set.append(node(page, 'legend', {}, 'Rate your experience'));
    const rating = node(page, 'div', {
      class: 'rating',
      role: 'radiogroup',
      'aria-label': 'How easy is Brevon to use?',
    });
    // The shared name makes the five inputs one group, so choosing one clears the others.
    for (let value = 1; value <= 5; value += 1) {
      const label = node(page, 'label');
      const radio = node(page, 'input', { type: 'radio', name: 'help-ease', value: String(value) });
      // The browser's own validation holds back the submit event until a value in the group is
      // chosen.
      radio.required = true;
      label.append(radio, page.createTextNode(` ${value}`));
      rating.append(label);
    }
    set.append(rating, node(page, 'small', {}, '1 is very hard, 5 is very easy. Ratings are anonymous.'));
    const comment = node(page, 'div', { class: 'field' });
    comment.append(
      node(page, 'label', { id: 'help-comment-label' }, 'What would make it better? (optional)'),
      node(page, 'div', { id: 'help-comment' }),
    );
    const footer = node(page, 'div', { class: 'dialog-footer' });
    footer.append(node(page, 'button', { type: 'submit', class: 'primary' }, 'Send feedback'));
    set.append(comment, footer);
    form.append(set);
    return form;
  }

  // Builds the body detached, then hands it to the modal. A role that matches no entry selects
  // nothing explicitly, so the browser shows the first option. Without a document, as outside a
  // browser, nothing happens.
  function open(role = 'all'): void {
    const page = (globalThis as { document?: Document }).document;
    if (!page) return;
    const body = node(page, 'div', { class: 'help-body' });
    const top = node(page, 'div', { class: 'help-top' });
    const searchLabel = node(page, 'label', { class: 'search' });
    const search = node(page, 'input', {
      type: 'search',
      id: 'help-search',
      'aria-label': 'Search help',
      placeholder: 'Search help',
    });
    searchLabel.append(iconSpan(page, options.icon('search')), search);
    const roleField = node(page, 'label', { class: 'field' });
    const select = node(page, 'select', { id: 'help-role' });
    for (const entry of helpRoles) {
      const option = node(page, 'option', { value: entry.value }, translate(entry.label));
      if (entry.value === role) option.selected = true;
      select.append(option);
    }
    roleField.append(node(page, 'span', {}, 'Guides for'), select);
    top.append(searchLabel, roleField);
    const actions = node(page, 'div', { class: 'dialog-footer help-actions' });
    const tourButton = node(page, 'button', { type: 'button', id: 'help-tour', class: 'secondary' });
    tourButton.append(iconSpan(page, options.icon('map')), node(page, 'span', {}, 'Take the tour'));
    const keysButton = node(page, 'button', { type: 'button', id: 'help-keys', class: 'secondary' });
    keysButton.append(iconSpan(page, options.icon('keyboard')), node(page, 'span', {}, 'Keyboard shortcuts'));
    actions.append(tourButton, keysButton);
    const count = node(page, 'p', { id: 'help-count', class: 'sr-only', role: 'status' });
    const results = node(page, 'div', { id: 'help-results', class: 'help-results' });
    body.append(top, actions, count, results);
    const org = options.org;
    // Decided once per opening: a role gained or lost while the dialog is open does not add or
    // remove the form.
    const form = inOrganization(org) ? feedbackForm(page) : null;
    if (form) body.append(form);

    // Rebuilds the whole list from the current search text and role, so guides that were unfolded
    // close again on each keystroke. The hidden status line gets the same outcome in words, such
    // as "3 guides", for screen readers.
    const render = (): void => {
      const guides = searchHelpGuides(search.value, select.value || 'all', interfaceLanguage);
      results.replaceChildren();
      if (guides.length === 0) {
        const text = translate(helpTexts.noMatch);
        results.append(node(page, 'p', { class: 'dialog-copy' }, text));
        count.textContent = text;
      } else {
        for (const guide of guides) {
          const details = node(page, 'details', { class: 'help-guide' });
          // Text, never markup; the page translation leaves the guide as written.
          const summary = node(page, 'summary', { 'data-user-content': '' }, guide.title);
          details.append(summary, node(page, 'p', { 'data-user-content': '' }, guide.body));
          results.append(details);
        }
        count.textContent = `${guides.length} ${translate(isOneForm(guides.length) ? 'guide' : 'guides')}`;
      }
      options.refresh();
    };

    let field: AuthoredLabelField | null = null;
    options.modal(helpTexts.title, body, (dialog) => {
      dialog.classList.add('help-dialog');
      const close = (): void => dialog.close();
      search.addEventListener('input', render);
      select.addEventListener('change', render);
      tourButton.addEventListener('click', () => {
        // The dialog has to close before the hand-over: the tour moves focus into its own bubble,
        // and its page-level Escape does nothing while a dialog is open.
        close();
        options.tour();
      });
      keysButton.addEventListener('click', () => {
        close();
        options.shortcuts();
      });
      const placeholder = form?.querySelector<HTMLElement>('#help-comment');
      if (form && placeholder) {
        // Starts empty in the interface language and accepts at most 1000 characters; the language
        // the person sets on the text travels with the comment through feedbackFields.
        const authored = createAuthoredLabelField(
          placeholder,
          { text: '', lang: interfaceLanguage },
          { maxLength: 1000, translate: (text) => translate(text) },
        );
        authored.style.minHeight = '3em';
        field = authored;
        // Releases the field however the dialog is closed. After a successful submit it has
        // already been destroyed once, so destroy has to tolerate a second call.
        dialog.addEventListener('close', () => field?.destroy());
        form.addEventListener('submit', (event) => {
          // Stops the browser from submitting the form itself, which would load a new page and
          // lose the board's current view.
          event.preventDefault();
          void submit(form, authored);
        });
      }
      render();
    });
  }

  async function submit(form: HTMLFormElement, field: AuthoredLabelField): Promise<void> {
    // The mark on the form itself blocks a second submit while the first request is under way. Its
    // value is an empty string, so the test is against undefined and not for truthiness.
    if (form.dataset.busy !== undefined) return;
    form.dataset.busy = '';
    try {
      const checked = form.querySelector<HTMLInputElement>('input[name="help-ease"]:checked');
      // Without a checked input this is NaN, which the integer test below turns into a silent
      // return.
      const ease = Number(checked?.value);
      const org = options.org;
      if (!org || !Number.isInteger(ease)) return;
      try {
        // The spread makes a plain object literal, which TypeScript accepts as a Record where the
        // FeedbackFields interface itself would not fit.
        await org.request('feedback.submit', { ...feedbackFields(ease, field) });
      } catch (error) {
        // On failure the form and its comment stay in place, so the person can send again without
        // retyping.
        toast(translate(error instanceof Error && error.message ? error.message : String(error)));
        return;
      }
      const page = form.ownerDocument;
      // The tabindex of -1 lets the message take focus from code without adding it to the tab
      // order. Focus must move there because the button that was pressed disappears with the form.
      const thanks = node(page, 'p', { class: 'dialog-copy', tabindex: '-1' }, translate(helpTexts.thanks));
      field.destroy();
      form.replaceWith(thanks);
      thanks.focus();
      toast(translate(helpTexts.thanks));
    } finally {
      // Runs on every way out, including the early returns, so a failed attempt does not leave the
      // form locked.
      delete form.dataset.busy;
    }
  }

  return { open };
}
