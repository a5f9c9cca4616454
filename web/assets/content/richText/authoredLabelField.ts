// The field for every short text a person writes outside the canvas: the
// plain-text rich field with a content language of its own (else the
// surrounding one) and language runs set through the "Content language" popup.
import { normalizeLanguageTag } from '../../model/text/languageTags';
import { createLanguagePopup, type LanguagePopupState } from './contentLanguagePopup';
import { fieldContent, type LanguageContent } from './fieldContent';
import { createRichTextField, type RichTextField, type RichTextFieldOptions } from './richTextField';
import type { SelectionDirection } from './richTextFieldModel';

export interface AuthoredLabelOptions extends RichTextFieldOptions {
  required?: boolean;
  /** An existing button that opens the popup instead of the field's own. */
  languageButton?: HTMLElement;
  /**
   * Used while the field has no language of its own; `inheritLanguage` can replace it later.
   */
  inheritedLanguage?: string | null;
  /** The interface translation of the popup's texts. */
  translate?: (text: string) => string;
}

/**
 * A snapshot for carrying a field's content, selection and open popup over to a rebuilt field.
 * `edited` tells whether the content differs from what the field held when it was created.
 */
export interface LanguageState {
  content: LanguageContent;
  edited: boolean;
  selection: { start: number; end: number; direction: SelectionDirection };
  popup?: LanguagePopupState;
}

/**
 * These members are defined on the rich text field element itself, so one object serves as both.
 */
export interface AuthoredLabelMembers {
  readonly languageControls: HTMLElement;
  /** The element that took the placeholder's place. */
  readonly wrapper: HTMLElement;
  readonly defaultValue: string;
  fieldLanguage(): string | null;
  inheritLanguage(tag: string | null | undefined): void;
  languageState(): LanguageState;
  restoreLanguageState(state: LanguageState): void;
  /** Opens the popup (or closes it when shown). */
  toggleLanguagePopup(): void;
  /**
   * Does nothing while the popup is closed, so it leaves the focus alone then.
   */
  closeLanguagePopup(focusButton?: boolean): void;
}

export type AuthoredLabelField = RichTextField & AuthoredLabelMembers;

function languageButton(page: Document, id: string, translate: (text: string) => string): HTMLButtonElement {
  const button = page.createElement('button');
  button.type = 'button';
  button.id = `${id}-language-options`;
  button.className = 'text-btn';
  button.setAttribute('aria-expanded', 'false');
  button.setAttribute('aria-controls', `${id}-language-controls`);
  // The accessible name joins the action text with the element whose id ends in "-label". That
  // element is not created here, so the page has to supply it.
  button.setAttribute('aria-labelledby', `${id}-language-action ${id}-label`);
  const action = page.createElement('span');
  action.id = `${id}-language-action`;
  action.textContent = translate('Content language');
  button.append(action);
  return button;
}

/** Replaces `placeholder` by a wrapper holding the field, its language button and popup. */
export function createAuthoredLabelField(
  placeholder: HTMLElement,
  source: LanguageContent,
  options: AuthoredLabelOptions = {},
): AuthoredLabelField {
  const page = placeholder.ownerDocument;
  const translate = options.translate ?? ((text: string) => text);
  // Takes out the options meant for this wrapper, so that just the rich field's own options are
  // passed on.
  const { required, languageButton: given, inheritedLanguage, translate: _t, ...fieldOptions } = options;
  const id = placeholder.id;
  // The closures below share these two tags. The field's own tag wins, the inherited one fills in,
  // and `applyLanguage` has to follow any change to either.
  let ownTag = normalizeLanguageTag(source.lang);
  let inherited = normalizeLanguageTag(inheritedLanguage);
  const initialTag = ownTag ?? inherited;
  const field = createRichTextField(
    page,
    { text: source.text, textRuns: source.textRuns ?? [], ...(initialTag ? { lang: initialTag } : {}) },
    { ...fieldOptions, plainTextOnly: true },
  );
  // The field takes over the placeholder's id, and the placeholder leaves the page below, so a
  // lookup by that id then finds the field.
  field.id = id;
  field.classList.add('authored-label-field', 'fac-authored-input');
  field.tabIndex = 0;
  field.setAttribute('aria-labelledby', `${id}-label`);
  if (required) field.setAttribute('aria-required', 'true');
  const wrapper = page.createElement('div');
  wrapper.className = 'authored-label';
  const controls = page.createElement('div');
  controls.id = `${id}-language-controls`;
  controls.className = 'language-controls';
  controls.hidden = true;
  const own = languageButton(page, id, translate);
  let button: HTMLElement = own;
  if (given) {
    // A given button stays where it is in the page. It is only wired to the popup, and the field's
    // own button is never inserted.
    button = given;
    button.setAttribute('aria-controls', controls.id);
    button.setAttribute('aria-expanded', 'false');
    wrapper.append(field, controls);
  } else {
    wrapper.append(field, own, controls);
  }
  placeholder.replaceWith(wrapper);

  // Keeps the `lang` attribute and the field's base style in step. With neither tag set, both are
  // cleared.
  const applyLanguage = (): void => {
    const tag = ownTag ?? inherited;
    if (tag) field.setAttribute('lang', tag);
    else field.removeAttribute('lang');
    field.setBaseStyle(tag ? { lang: tag } : {});
  };
  const popup = createLanguagePopup({
    id,
    field,
    container: controls,
    button: () => button,
    ownTag: () => ownTag,
    setOwnTag: (tag) => {
      ownTag = normalizeLanguageTag(tag);
      applyLanguage();
      // Setting a language changes no text, so the event is sent by hand to let listeners treat it
      // as an edit. The constructor comes from the field's own window when there is one.
      field.dispatchEvent(new (page.defaultView?.Event ?? Event)('input', { bubbles: true }));
    },
    translate,
  });
  const toggle = (): void => {
    if (popup.isOpen()) popup.close(true);
    else popup.open();
  };
  button.addEventListener('click', toggle);
  field.addEventListener('input', () => field.removeAttribute('aria-invalid'));

  // Filled at the very end, once the field has its language.
  let initial = '';
  const members: AuthoredLabelMembers = {
    get languageControls() {
      return controls;
    },
    get wrapper() {
      return wrapper;
    },
    get defaultValue() {
      return source.text;
    },
    // Gives the field's own tag, not the inherited one; null means it follows its surroundings.
    fieldLanguage: () => ownTag,
    inheritLanguage(tag) {
      inherited = normalizeLanguageTag(tag);
      applyLanguage();
    },
    languageState() {
      const content = fieldContent(field);
      const state: LanguageState = {
        content,
        edited: JSON.stringify(content) !== initial,
        selection: {
          start: field.selectionStart,
          end: field.selectionEnd,
          direction: field.selectionDirection,
        },
      };
      const open = popup.state();
      if (open) state.popup = open;
      return state;
    },
    restoreLanguageState(state) {
      // An unedited snapshot leaves the field's present content alone, so text from a newer source
      // is not overwritten by the older copy.
      if (state.edited) {
        ownTag = normalizeLanguageTag(state.content.lang);
        applyLanguage();
        field.setRichText(state.content.text, state.content.textRuns ?? []);
      }
      const { start, end, direction } = state.selection;
      // Runs after the text is restored, because the offsets refer to that text. The popup follows
      // last, as it reads the field while opening.
      field.setSelectionRange(start, end, direction);
      if (state.popup) popup.open(state.popup);
    },
    toggleLanguagePopup: toggle,
    closeLanguagePopup: (focusButton = false) => {
      if (popup.isOpen()) popup.close(focusButton);
    },
  };
  // Bound before the replacement below; looked up later, the name would lead back to the
  // replacement itself.
  const destroy = field.destroy.bind(field);
  // Copying descriptors keeps the getters as getters instead of storing their current values.
  Object.defineProperties(field, Object.getOwnPropertyDescriptors(members));
  Object.defineProperty(field, 'destroy', {
    value: () => {
      // A given button can outlive the field, so its listener has to be removed or it would go on
      // opening this popup.
      button.removeEventListener('click', toggle);
      destroy();
    },
  });
  const result = field as AuthoredLabelField;
  applyLanguage();
  // Taken after `applyLanguage`, so the baseline holds the applied language and an untouched field
  // compares as unedited.
  initial = JSON.stringify(fieldContent(result));
  return result;
}
