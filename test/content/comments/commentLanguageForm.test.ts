// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  attachCommentLanguage,
  withRangeLanguage,
} from '../../../web/assets/content/comments/commentLanguageForm';
import type { CommentDraft } from '../../../web/assets/content/comments/commentChanges';

// Checks how a language is given to part or all of a comment, first through withRangeLanguage on
// its own and then through the form that attachCommentLanguage opens from a button. The form reads
// the selection of the text area, and applying it writes to the draft object that the test keeps
// hold of.
describe('the language of a passage', () => {
  it.each<[string, string, { start: number; end: number; lang: string }[]]>([
    ['sets a language on the range', 'fr', [{ start: 6, end: 11, lang: 'fr' }]],
    ['an empty tag clears it and leaves no empty run', '', []],
  ])('%s', (_, tag, expected) => {
    // Offsets 6 to 11 cover "monde", which already has a German run. The new tag replaces that
    // run, and an empty tag removes it instead of leaving a run without a language.
    const runs = withRangeLanguage('hello monde', [{ start: 6, end: 11, style: { lang: 'de' } }], 6, 11, tag);
    expect(runs.map((run) => ({ start: run.start, end: run.end, lang: run.style.lang }))).toEqual(expected);
  });
});

describe('the Content language form', () => {
  function mount(text: string, start: number, end: number) {
    const button = document.createElement('button');
    const container = document.createElement('div');
    const area = document.createElement('textarea');
    document.body.replaceChildren(area, button, container);
    area.value = text;
    // The selection must be set before the click, because the form takes its passage from the area
    // as it opens.
    area.setSelectionRange(start, end);
    const draft: CommentDraft = { text };
    let saves = 0;
    attachCommentLanguage({
      button,
      container,
      area,
      draft: () => draft,
      readOnly: () => false,
      saveDraft: () => {
        saves += 1;
      },
      translate: (value) => value,
    });
    button.click();
    const tag = container.querySelector<HTMLInputElement>('#comment-language-tag');
    const scope = container.querySelector<HTMLSelectElement>('#comment-language-scope');
    const apply = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Apply language');
    if (!tag || !scope || !apply) throw new Error('no form');
    return { draft, area, container, button, tag, scope, apply, saves: () => saves };
  }

  // The tag is trimmed and put into canonical case, so " FR-ca " is stored as fr-CA.
  it('gives the selected passage a canonical language', () => {
    const f = mount('hello monde', 6, 11);
    expect(f.scope.value).toBe('text');
    f.tag.value = ' FR-ca ';
    f.apply.click();
    expect(f.draft.textRuns).toEqual([{ start: 6, end: 11, style: { lang: 'fr-CA' } }]);
    expect(f.container.hidden).toBe(true);
    expect(f.button.getAttribute('aria-expanded')).toBe('false');
  });

  it.each<[string, (f: ReturnType<typeof mount>) => void, string]>([
    [
      'an invalid tag',
      (f) => (f.tag.value = 'not a tag!'),
      'Enter a valid language tag, such as en or fr-CA.',
    ],
    [
      'text changed since opening',
      (f) => {
        f.tag.value = 'fr';
        // The passage was chosen as offsets into the old text; in "changed" 6 to 11 would reach
        // past the end, so the form refuses instead of marking other words.
        f.area.value = 'changed';
      },
      'The comment text changed. Reopen Content language to select the passage again.',
    ],
  ])('refuses %s and keeps the form open', (_, change, message) => {
    const f = mount('hello monde', 6, 11);
    change(f);
    f.apply.click();
    expect(f.container.querySelector('[role="alert"]')?.textContent).toBe(message);
    expect(f.container.hidden).toBe(false);
    expect(f.draft.textRuns).toBeUndefined();
  });

  // Start and end are both 3, a caret without a selection, so the passage is not offered as a
  // scope. The language then goes on the draft as a whole and on the text area itself.
  it('without a selection it sets the whole comment’s language', () => {
    const f = mount('bonjour', 3, 3);
    expect([...f.scope.options].map((o) => o.value)).toEqual(['comment']);
    f.tag.value = 'fr';
    f.apply.click();
    expect([f.draft.lang, f.area.lang]).toEqual(['fr', 'fr']);
  });
});
