// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  applyObjectLanguage,
  contentLanguageOf,
  openContentLanguageForm,
} from '../../../web/assets/commands/boardActions/contentLanguageForm';
import type { EditedText } from '../../../web/assets/commands/boardActions/editorHost';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost } from './editorHostFake';

describe('contentLanguageOf', () => {
  // Two kinds of nothing are kept apart: a null result means that the text is no valid language
  // tag, while an object with a null lang is a valid request to remove the language. Valid tags
  // come back trimmed and in canonical case.
  it.each([
    ['FR-ca', { lang: 'fr-CA' }],
    ['  en  ', { lang: 'en' }],
    ['', { lang: null }],
    ['   ', { lang: null }],
    ['fr_CA', null],
    ['12', null],
    ['x'.repeat(65), null],
  ])('%j gives %j', (typed, expected) => {
    expect(contentLanguageOf(typed)).toEqual(expected);
  });
});

describe('applyObjectLanguage', () => {
  // The last column counts steps. Where the language before and after is the same, including
  // missing and null, no step may be made.
  it.each([
    ['sets a new language', 'en', 'fr-CA', 'fr-CA', 1],
    ['keeps the same language without a step', 'fr-CA', 'fr-CA', 'fr-CA', 0],
    ['removes the language for none', 'fr-CA', null, undefined, 1],
    ['leaves a missing language missing', undefined, null, undefined, 0],
  ])('%s', (_case, before, lang, after, steps) => {
    // The key is left out when there is no language, so the missing case starts without a lang
    // property at all.
    const object = note('a', before ? { lang: before } : {});
    const host = fakeHost(board([object]), ['a']);
    applyObjectLanguage(host, object, lang);
    expect([object.lang, host.steps]).toEqual([after, steps]);
  });
});

describe('the content language of edited text', () => {
  /** A text field of "Hello" with "ell" selected, recording what it was asked to format. */
  function editedField(lang: unknown = undefined) {
    const formats: [string, string | null][] = [];
    // A real element carries the text field's members, so it can be used where the form expects a
    // field in the page. Selection 1 to 4 is the range that the form works on.
    const field = Object.assign(document.createElement('div'), {
      value: 'Hello',
      textRuns: [] as unknown[],
      selectionStart: 1,
      selectionEnd: 4,
      selectionDirection: 'forward' as const,
      setSelectionRange: () => undefined,
      // Answers with the same value whatever it is asked; the tests pass a tag, the word mixed or
      // undefined.
      rangeStyle: () => lang,
      format: (key: 'lang', value: string | null) => void formats.push([key, value]),
    });
    return { field, formats };
  }

  // Replacing the body removes the form left by an earlier test and provides the toolbar before
  // the form opens in it. The object's own language is en, different from the range languages
  // used, so the tests can tell which of the two is shown.
  function openWith(field: EditedText['field']) {
    document.body.innerHTML =
      '<div id="selection-tools"><button data-command="toolbar:content-language"></button></div>';
    const object = note('a', { lang: 'en' });
    const host = fakeHost(board([object]), ['a'], {
      page: () => document,
      editedText: () => ({ objectId: 'a', field }),
      selectionToolbar: () => document.getElementById('selection-tools'),
    });
    openContentLanguageForm(host);
    // Looked up after the opening call, since the new body does not hold this input until the form
    // has been added.
    const tag = document.getElementById('content-language-tag') as HTMLInputElement;
    // The event is cancelable so that a handler can stop the browser's own submission.
    const submit = () =>
      document.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    return { host, object, tag, submit };
  }

  it.each([
    ['the range language', 'fr-CA', 'fr-CA'],
    ['nothing for mixed languages', 'mixed', ''],
    ['nothing without a language', undefined, ''],
  ])('opens in the toolbar on the text scope, filled with %s', (_case, lang, shown) => {
    const { field } = editedField(lang);
    const { tag } = openWith(field);
    const scope = document.getElementById('content-language-scope') as HTMLSelectElement;
    expect([...scope.options].map((option) => option.value)).toEqual(['text', 'object']);
    expect(scope.value).toBe('text');
    expect(tag.value).toBe(shown);
    expect(document.activeElement).toBe(tag);
    // Setting the value from a script fires no event, so the change has to be dispatched by hand
    // before the form refills the tag from the object.
    scope.value = 'object';
    scope.dispatchEvent(new Event('change'));
    expect(tag.value).toBe('en');
  });

  it('formats the selected text in the canonical form, without changing the object', () => {
    const { field, formats } = editedField();
    const { host, object, tag, submit } = openWith(field);
    tag.value = 'FR-ca';
    submit();
    expect(formats).toEqual([['lang', 'fr-CA']]);
    // The language goes to the selected range only; the object keeps en, and the host counts no
    // step.
    expect([object.lang, host.steps]).toEqual(['en', 0]);
    expect(document.getElementById('content-language-controls')?.hidden).toBe(true);
  });

  // The second change pushes into the same array, so a form that kept only a reference to the runs
  // would compare it with itself and miss the change.
  it.each([
    ['its text', (field: ReturnType<typeof editedField>['field']) => (field.value = 'Help')],
    [
      'its runs',
      (field: ReturnType<typeof editedField>['field']) => field.textRuns.push({ start: 0, end: 1 }),
    ],
  ])('refuses when %s changed meanwhile, and keeps the form', (_case, change) => {
    const { field, formats } = editedField();
    const { host, tag, submit } = openWith(field);
    tag.value = 'fr';
    // Comes after the opening and before the submission, the time in which the stored selection
    // may stop matching the text.
    change(field);
    submit();
    expect(formats).toEqual([]);
    expect(host.toasts).toEqual(['This object changed. Open it again to edit it.']);
    // The form stays visible after a refusal, while a successful submission hides it.
    expect(document.getElementById('content-language-controls')?.hidden).toBe(false);
  });
});
