// The "Content language" popup of an authored label field: sets the language
// of the selected text or of the whole field. The selection and the text are
// taken when the popup opens, so a changed text is caught before applying.
import { normalizeLanguageTag } from '../../model/text/languageTags';
import { runSegments } from '../../model/text/richTextRuns';
import { splitsSurrogatePair } from '../../model/text/surrogatePairs';
import type { RichTextField } from './richTextField';
import type { SelectionDirection } from './richTextFieldModel';
import { element } from '../../render/ui/pageElements';

export type LanguageScope = 'text' | 'field';

/**
 * The offsets belong to `text`, the field's value at opening. Scope, tag and error are filled in
 * when the state is read for saving, and are absent from a freshly opened one.
 */
export interface LanguagePopupState {
  start: number;
  end: number;
  direction: SelectionDirection;
  /** The field's text when the popup opened. */
  text: string;
  scope?: LanguageScope;
  tag?: string;
  error?: string;
}

export const invalidTagMessage = 'Enter a valid language tag, such as en or fr-CA.';
export const changedTextMessage = 'The selected text changed. Select it again.';
export const splitCharacterMessage = 'Select complete characters to set their language.';

/** What the popup needs of its field. */
export interface LanguagePopupHost {
  id: string;
  field: RichTextField;
  container: HTMLElement;
  button(): HTMLElement | null;
  /**
   * Null means the field has no language of its own; passing null to `setOwnTag` returns it to
   * that.
   */
  ownTag(): string | null;
  setOwnTag(tag: string | null): void;
  translate(text: string): string;
}

export interface LanguagePopup {
  isOpen(): boolean;
  open(saved?: LanguagePopupState): void;
  close(focusButton: boolean): void;
  /** The popup state with the shown scope, tag and error; null while closed. */
  state(): LanguagePopupState | null;
}

/**
 * Gives the language shared by the whole range, or an empty string when it is mixed or has none.
 * With fr over 0 to 3 and en over 3 to 6, the range 0 to 3 gives fr, while 2 to 4 touches both and
 * gives the empty string.
 */
function rangeLanguage(field: RichTextField, start: number, end: number): string {
  const langs = new Set(
    runSegments(field.value, field.textRuns)
      .filter((segment) => segment.end > start && segment.start < end)
      .map((segment) => segment.style.lang ?? ''),
  );
  return langs.size === 1 ? ([...langs][0] ?? '') : '';
}

interface PopupParts {
  scope: HTMLSelectElement;
  tag: HTMLInputElement;
  error: HTMLElement;
  save: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

function buildParts(host: LanguagePopupHost, ranged: boolean): PopupParts {
  const page = host.container.ownerDocument;
  const t = host.translate;
  const { id, container } = host;
  const scopeLabel = element(page, 'label', { for: `${id}-language-scope` }, t('Apply to'));
  const scope = element(page, 'select', { id: `${id}-language-scope` });
  // Without a selection this option is missing, so the scope can only be the whole field and the
  // range code is never reached with an empty range.
  if (ranged) scope.append(element(page, 'option', { value: 'text' }, t('Selected text')));
  scope.append(element(page, 'option', { value: 'field' }, t('Whole field')));
  const tagLabel = element(page, 'label', { for: `${id}-language-tag` }, t('Language tag'));
  const tag = element(page, 'input', {
    id: `${id}-language-tag`,
    type: 'text',
    maxlength: '64',
    autocomplete: 'off',
    spellcheck: 'false',
    placeholder: 'fr-CA',
    'aria-describedby': `${id}-language-help ${id}-language-error`,
  });
  const help = element(
    page,
    'p',
    { id: `${id}-language-help`, class: 'field-help' },
    t('Enter a language tag, such as en, fr-CA, or es. Leave empty to inherit the surrounding language.'),
  );
  const error = element(page, 'p', { id: `${id}-language-error`, role: 'alert', class: 'field-error' });
  error.hidden = true;
  const cancel = element(
    page,
    'button',
    { type: 'button', id: `${id}-language-cancel`, class: 'text-btn' },
    t('Cancel'),
  );
  const save = element(
    page,
    'button',
    { type: 'button', id: `${id}-language-save`, class: 'text-btn' },
    t('Apply language'),
  );
  const actions = element(page, 'div', { class: 'language-actions' });
  actions.append(cancel, save);
  // Replaces whatever an earlier opening left in the container.
  container.replaceChildren(scopeLabel, scope, tagLabel, tag, help, error, actions);
  return { scope, tag, error, save, cancel };
}

export function createLanguagePopup(host: LanguagePopupHost): LanguagePopup {
  // `state` and `parts` are set together on opening and cleared together on closing; the helpers
  // return early when they are null.
  let state: LanguagePopupState | null = null;
  let parts: PopupParts | null = null;
  const { field, container } = host;

  // Takes the untranslated message, marks the tag input invalid and puts the focus back there for
  // correction.
  const showError = (message: string): void => {
    if (!parts) return;
    parts.error.textContent = host.translate(message);
    parts.error.hidden = false;
    parts.tag.setAttribute('aria-invalid', 'true');
    parts.tag.focus();
  };
  const hideError = (): void => {
    if (!parts) return;
    parts.error.hidden = true;
    parts.error.textContent = '';
    parts.tag.removeAttribute('aria-invalid');
  };
  // For the whole field this shows its own tag, so a field that merely inherits a language gets an
  // empty input.
  const fillTag = (): void => {
    if (!parts || !state) return;
    parts.tag.value =
      parts.scope.value === 'text' ? rangeLanguage(field, state.start, state.end) : (host.ownTag() ?? '');
  };

  const close = (focusButton: boolean): void => {
    state = null;
    parts = null;
    container.replaceChildren();
    container.hidden = true;
    const button = host.button();
    button?.setAttribute('aria-expanded', 'false');
    if (focusButton) button?.focus();
  };

  const apply = (): void => {
    if (!parts || !state) return;
    const typed = parts.tag.value.trim();
    // An empty input is a valid choice that removes the language. A null tag is therefore an error
    // only when something was typed.
    const tag = typed === '' ? null : normalizeLanguageTag(typed);
    if (typed !== '' && tag === null) return showError(invalidTagMessage);
    if (parts.scope.value === 'text') {
      // The saved offsets are meaningful just for the text they were taken from. The whole-field
      // scope uses no offsets and skips this check.
      if (field.value !== state.text) return showError(changedTextMessage);
      const { start, end, direction } = state;
      // A boundary inside a surrogate pair would give two halves of one character different
      // languages.
      if (splitsSurrogatePair(field.value, start) || splitsSurrogatePair(field.value, end))
        return showError(splitCharacterMessage);
      // `format` works on the current selection, which may have moved since opening, so the saved
      // range is set again first.
      field.setSelectionRange(start, end, direction);
      field.format('lang', tag);
    } else {
      host.setOwnTag(tag);
    }
    close(true);
  };

  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close(true);
    } else if (event.key === 'Enter' && !(event.target as Element | null)?.closest?.('button')) {
      event.preventDefault();
      event.stopPropagation();
      apply();
    }
  };
  // Attached once to the container, which stays in place while its children are replaced, so
  // reopening adds no second listener.
  container.addEventListener('keydown', onKey);

  return {
    isOpen: () => state !== null,
    close,
    open(saved) {
      // A saved state is copied with its old text, so a change made to the field between saving
      // and reopening is still caught on applying.
      state = saved
        ? { ...saved }
        : {
            start: field.selectionStart,
            end: field.selectionEnd,
            direction: field.selectionDirection,
            text: field.value,
          };
      parts = buildParts(host, state.start < state.end);
      const current = parts;
      // Changing the scope refills the input with that scope's language and drops what was typed.
      current.scope.addEventListener('change', () => {
        fillTag();
        hideError();
      });
      current.tag.addEventListener('input', hideError);
      current.save.addEventListener('click', apply);
      current.cancel.addEventListener('click', () => close(true));
      fillTag();
      // The saved scope is taken only if it is on offer: "text" is missing when the saved range is
      // empty. The tag is then filled again for that scope.
      if (saved?.scope && [...current.scope.options].some((option) => option.value === saved.scope)) {
        current.scope.value = saved.scope;
        fillTag();
      }
      // Comes after both fills so that the typed value wins, including an input the person had
      // emptied.
      if (saved?.tag !== undefined) current.tag.value = saved.tag;
      if (saved?.error) {
        // Written directly instead of through `showError`, because a saved error is the text as
        // displayed and would otherwise be translated again.
        current.error.textContent = saved.error;
        current.error.hidden = false;
        current.tag.setAttribute('aria-invalid', 'true');
      }
      // The container has to be shown before the focus call below, since a hidden input cannot
      // take focus.
      container.hidden = false;
      host.button()?.setAttribute('aria-expanded', 'true');
      current.tag.focus();
    },
    state() {
      // Reads the live inputs, so half-typed tags are kept too; a hidden error is returned as an
      // empty string, which reopening ignores.
      if (!state || !parts) return null;
      return {
        ...state,
        scope: parts.scope.value === 'text' ? 'text' : 'field',
        tag: parts.tag.value,
        error: parts.error.hidden ? '' : (parts.error.textContent ?? ''),
      };
    },
  };
}
