/*
 * Checks a label field that takes the place of a textarea and lets the user set a language for the
 * whole text or for a selection. `mount` gives each test its own happy-dom page, and the tests
 * work the popup through element ids that start with the placeholder's id. A language set there is
 * read back through `fieldContent`, which is also tested alone for cutting, merging and cleaning
 * runs. The popup keeps to the selection and text it was opened on, so the order of selecting,
 * opening and saving matters.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import {
  createAuthoredLabelField,
  type AuthoredLabelField,
} from '../../../web/assets/content/richText/authoredLabelField';
import {
  fieldContent,
  trimmedFieldContent,
  type LanguageContent,
} from '../../../web/assets/content/richText/fieldContent';

function mount(
  source: LanguageContent,
  inheritedLanguage: string | null = null,
): {
  field: AuthoredLabelField;
  document: Document;
} {
  const window = new Window();
  // The cast only satisfies the compiler, as happy-dom has its own document type; the object stays
  // the same at run time.
  const document = window.document as unknown as Document;
  const placeholder = document.createElement('textarea');
  // The id and the place in the body are set before the field is created, because the field takes
  // over both.
  placeholder.id = 'title';
  document.body.appendChild(placeholder);
  const field = createAuthoredLabelField(placeholder, source, { inheritedLanguage, required: true });
  return { field, document };
}

const popupOptions = (document: Document): string[] =>
  [...document.querySelectorAll('#title-language-scope option')].map((option) => option.textContent ?? '');

/**
 * Callers open the popup first. The tag is put into the input without an input event, so saving
 * has to read the input's current value.
 */
function applyTag(document: Document, tag: string): void {
  const input = document.getElementById('title-language-tag') as HTMLInputElement;
  input.value = tag;
  (document.getElementById('title-language-save') as HTMLButtonElement).click();
}

describe('fieldContent', () => {
  // The `lang` key is added only when a language is given, so a source without one has no such
  // key.
  const source = (value: string, runs: LanguageContent['textRuns'] = [], lang?: string) => ({
    value,
    textRuns: runs ?? [],
    ...(lang === undefined ? {} : { lang }),
  });

  // The emoji fills offsets 1 and 2, so an end of 2 would split it and moves back to 1. In the
  // second case the start of 2 is taken off the run 3 to 8, which gives 1 to 6. In the third the
  // malformed tag goes, the runs 1 to 2 and 2 to 4 join into 1 to 4, and the field's own tag comes
  // back as en-CA.
  it.each<[string, ReturnType<typeof source>, number, number, LanguageContent]>([
    ['an end inside an emoji moves before it', source('a😀b'), 0, 2, { text: 'a' }],
    [
      'runs are cut to the range and counted from its start',
      source('hello world', [{ start: 3, end: 8, style: { lang: 'fr' } }]),
      2,
      11,
      { text: 'llo world', textRuns: [{ start: 1, end: 6, style: { lang: 'fr' } }] },
    ],
    [
      'invalid languages are dropped and equal neighbours merged',
      source(
        'abcd',
        [
          { start: 0, end: 1, style: { lang: 'xx-!!' } },
          { start: 1, end: 2, style: { lang: 'en' } },
          { start: 2, end: 4, style: { lang: 'en' } },
        ],
        'EN-ca',
      ),
      0,
      4,
      { text: 'abcd', lang: 'en-CA', textRuns: [{ start: 1, end: 4, style: { lang: 'en' } }] },
    ],
  ])('%s', (_name, field, start, end, content) => {
    expect(fieldContent(field, start, end)).toEqual(content);
  });

  it('trims white space at both ends', () => {
    expect(trimmedFieldContent(source('  a b \n'))).toEqual({ text: 'a b' });
  });
});

describe('authored label field', () => {
  it('takes the placeholder place with its button and hidden popup', () => {
    const { field, document } = mount({ text: 'Vote' });
    expect(document.getElementById('title')).toBe(field);
    expect(field.classList.contains('authored-label-field')).toBe(true);
    expect(field.getAttribute('aria-labelledby')).toBe('title-label');
    expect(field.getAttribute('aria-required')).toBe('true');
    expect(field.defaultValue).toBe('Vote');
    const button = document.getElementById('title-language-options');
    expect(button?.getAttribute('aria-controls')).toBe('title-language-controls');
    expect(field.languageControls.hidden).toBe(true);
  });

  it('shows the inherited language until an own tag overrides it, and falls back when cleared', () => {
    const { field, document } = mount({ text: 'Vote' }, 'fr-CA');
    expect(field.getAttribute('lang')).toBe('fr-CA');
    // A caret at the end selects nothing, so the popup offers only the whole field.
    field.setSelectionRange(4, 4);
    field.toggleLanguagePopup();
    expect(popupOptions(document)).toEqual(['Whole field']);
    applyTag(document, 'en');
    expect(field.getAttribute('lang')).toBe('en');
    expect(field.fieldLanguage()).toBe('en');
    expect(fieldContent(field)).toEqual({ text: 'Vote', lang: 'en' });
    field.toggleLanguagePopup();
    // A blank tag clears the field's own language. The attribute then shows the inherited fr-CA
    // again, while `fieldLanguage` gives null because it reports only the own tag.
    applyTag(document, ' ');
    expect(field.getAttribute('lang')).toBe('fr-CA');
    expect(field.fieldLanguage()).toBeNull();
  });

  it.each<[string, string, string]>([
    ['a malformed tag', 'xx-!!', 'Enter a valid language tag, such as en or fr-CA.'],
    ['an overlong tag', 'a'.repeat(65), 'Enter a valid language tag, such as en or fr-CA.'],
  ])('refuses %s inside the popup', (_name, tag, message) => {
    const { field, document } = mount({ text: 'Vote' });
    field.toggleLanguagePopup();
    applyTag(document, tag);
    expect(document.querySelector('#title-language-controls [role="alert"]')?.textContent).toBe(message);
    expect(document.getElementById('title-language-tag')?.getAttribute('aria-invalid')).toBe('true');
    expect(field.fieldLanguage()).toBeNull();
  });

  it('sets the language of the selected text, and refuses when the text changed meanwhile', () => {
    const { field, document } = mount({ text: 'hello monde' });
    field.setSelectionRange(6, 11);
    field.toggleLanguagePopup();
    expect(popupOptions(document)).toEqual(['Selected text', 'Whole field']);
    applyTag(document, 'fr');
    expect(fieldContent(field).textRuns).toEqual([{ start: 6, end: 11, style: { lang: 'fr' } }]);
    field.setSelectionRange(0, 5);
    field.toggleLanguagePopup();
    // The popup was opened on "hello". After this change the offsets 0 to 5 cover "other", so
    // saving must report an error and not tag words the user never chose.
    field.setRichText('other text');
    applyTag(document, 'en');
    expect(document.querySelector('#title-language-controls [role="alert"]')?.textContent).toBe(
      'The selected text changed. Select it again.',
    );
  });

  it('refuses a range that splits a surrogate pair', () => {
    const { field, document } = mount({ text: 'a😀b' });
    field.toggleLanguagePopup();
    const state = field.languageState();
    field.closeLanguagePopup();
    // A hand-made popup state gets an end of 2, inside the emoji, into the field. Its text equals
    // the field's text, so the check for changed text does not answer first.
    field.restoreLanguageState({
      ...state,
      popup: { start: 0, end: 2, direction: 'forward', text: 'a😀b', scope: 'text', tag: 'fr' },
    });
    (document.getElementById('title-language-save') as HTMLButtonElement).click();
    expect(document.querySelector('#title-language-controls [role="alert"]')?.textContent).toBe(
      'Select complete characters to set their language.',
    );
  });

  it('restores an edited state with its open popup', () => {
    const first = mount({ text: 'Vote' }, 'fr-CA');
    first.field.setRichText('Poll', [{ start: 0, end: 4, style: { lang: 'en' } }]);
    first.field.setSelectionRange(1, 3);
    first.field.toggleLanguagePopup();
    // The tag is typed but not saved, so the state has to carry the pending input as well as the
    // applied content.
    (first.document.getElementById('title-language-tag') as HTMLInputElement).value = 'de';
    const state = first.field.languageState();
    expect(state.edited).toBe(true);
    expect(state.popup).toMatchObject({ start: 1, end: 3, scope: 'text', tag: 'de', error: '' });

    // A fresh field from the same source starts unedited, so the content, selection and pending
    // tag found in it below can only come from the restored state.
    const second = mount({ text: 'Vote' }, 'fr-CA');
    expect(second.field.languageState().edited).toBe(false);
    second.field.restoreLanguageState(state);
    expect(fieldContent(second.field)).toEqual(state.content);
    expect([second.field.selectionStart, second.field.selectionEnd]).toEqual([1, 3]);
    expect((second.document.getElementById('title-language-tag') as HTMLInputElement).value).toBe('de');
  });
});
