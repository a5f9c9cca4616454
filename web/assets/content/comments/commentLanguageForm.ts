// The "Content language" form of a comment: the language of the selected
// passage or of the whole comment, kept in the draft as language runs or as
// the draft's own tag.
import type { TextRun } from '../../model/board/boardTypes';
import { maxLanguageTagLength, normalizeLanguageTag } from '../../model/text/languageTags';
import { applyRunStyle, sliceRuns } from '../../model/text/richTextRuns';
import type { CommentDraft } from './commentChanges';

/**
 * Builds a small form inside the host's container each time it opens and writes the chosen
 * language into the host's draft. Opening saves the draft, then records the text area's selection
 * and text. Applying checks the tag, compares the text with that record when a passage is
 * targeted, changes either the draft's runs or its own tag, and saves again. The record doubles as
 * the open flag, which the key listener and the button both read and closing clears.
 */
export const invalidTagMessage = 'Enter a valid language tag, such as en or fr-CA.';
export const textChangedMessage =
  'The comment text changed. Reopen Content language to select the passage again.';

export interface CommentLanguageHost {
  button: HTMLButtonElement;
  container: HTMLElement;
  area: HTMLTextAreaElement;
  draft(): CommentDraft | null;
  readOnly(): boolean;
  /** Saves the draft with the text area's text. */
  saveDraft(): void;
  translate(text: string): string;
}

/** The one language all runs give the range, or empty. */
function rangeLanguage(runs: readonly TextRun[] | undefined, start: number, end: number): string {
  const covering = sliceRuns(runs ?? [], start, end);
  const first = covering[0];
  // Slices are measured from the range's start, so a first run that does not begin at 0 means the
  // passage opens with untagged text.
  if (!first || first.start !== 0 || covering.some((run) => run.style.lang !== first.style.lang)) return '';
  const covered = covering.reduce((sum, run) => sum + (run.end - run.start), 0);
  // Guards against gaps: for the range 4–10, French slices 0–3 and 3–6 cover all 6 units and give
  // fr, while 0–3 and 4–6 cover only 5 and leave the field empty.
  return covered === end - start ? (first.style.lang ?? '') : '';
}

/** Sets (or, with an empty tag, clears) the language of start–end; empty runs go. */
export function withRangeLanguage(
  text: string,
  runs: readonly TextRun[] | undefined,
  start: number,
  end: number,
  tag: string,
): TextRun[] {
  // An empty tag goes in as null to clear the language. The filter then drops runs left without
  // one, so an empty result means no passage has its own language.
  const next = applyRunStyle(text, runs ?? [], start, end, { lang: tag === '' ? null : tag });
  return next.filter((run) => run.end > run.start && run.style.lang !== undefined);
}

/**
 * Attach once per button and container: the listeners added below are never removed, so a second
 * call would handle each click and key twice.
 */
export function attachCommentLanguage(host: CommentLanguageHost): { close(focus?: boolean): void } {
  const { button, container, area } = host;
  const t = host.translate;
  const doc = container.ownerDocument;
  let opened: { start: number; end: number; text: string } | null = null;

  const close = (focus = false): void => {
    opened = null;
    container.replaceChildren();
    container.hidden = true;
    button.setAttribute('aria-expanded', 'false');
    if (focus) button.focus();
  };

  const open = (): void => {
    const draft = host.draft();
    if (!draft || host.readOnly()) return;
    // Saving first brings the draft in line with the text area, so its runs and the selection
    // recorded next are offsets into the same text.
    host.saveDraft();
    opened = { start: area.selectionStart, end: area.selectionEnd, text: area.value };
    const range = opened.end > opened.start;
    const scope = doc.createElement('select');
    scope.id = 'comment-language-scope';
    const option = (label: string, value: string): HTMLOptionElement => {
      const entry = doc.createElement('option');
      entry.value = value;
      entry.textContent = t(label);
      return entry;
    };
    // When present, this option comes first and is therefore the initial choice; with a bare caret
    // only the whole comment is offered.
    if (range) scope.append(option('Selected text', 'text'));
    scope.append(option('Whole comment', 'comment'));
    const tag = doc.createElement('input');
    tag.id = 'comment-language-tag';
    tag.maxLength = maxLanguageTagLength;
    tag.placeholder = 'fr-CA';
    tag.autocomplete = 'off';
    tag.spellcheck = false;
    const fill = (): void => {
      const current = host.draft();
      tag.value =
        scope.value === 'text' && opened
          ? rangeLanguage(current?.textRuns, opened.start, opened.end)
          : (current?.lang ?? '');
    };
    const label = (text: string, control: HTMLElement): HTMLLabelElement => {
      const wrap = doc.createElement('label');
      wrap.append(doc.createTextNode(t(text)), control);
      return wrap;
    };
    const help = doc.createElement('p');
    help.className = 'hint';
    help.textContent = t(
      'Enter a language tag, such as en, fr-CA, or es. Leave empty to inherit the surrounding language.',
    );
    const error = doc.createElement('p');
    error.id = 'comment-language-error';
    error.setAttribute('role', 'alert');
    error.hidden = true;
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = t('Cancel');
    const apply = doc.createElement('button');
    apply.type = 'button';
    apply.className = 'primary-btn';
    apply.textContent = t('Apply language');
    const fail = (message: string): void => {
      error.textContent = t(message);
      error.hidden = false;
      tag.focus();
    };
    const run = (): void => {
      const draft = host.draft();
      if (!draft || !opened) return;
      const typed = tag.value.trim();
      const canonical = typed === '' ? '' : normalizeLanguageTag(typed);
      // Null means the tag was refused, while an empty string is a valid request to clear the
      // language, so the two must stay distinct.
      if (canonical === null) {
        fail(invalidTagMessage);
        return;
      }
      if (scope.value === 'text') {
        // The recorded offsets fit only the recorded text: in "ab cd" with 3–5 selected, a letter
        // typed in front moves "cd" to 4–6. The whole-comment choice uses no offsets and skips
        // this check.
        if (area.value !== opened.text) {
          fail(textChangedMessage);
          return;
        }
        const runs = withRangeLanguage(area.value, draft.textRuns, opened.start, opened.end, canonical);
        if (runs.length) draft.textRuns = runs;
        else delete draft.textRuns;
      } else if (canonical) draft.lang = canonical;
      else delete draft.lang;
      host.saveDraft();
      // A text area has one language for all its text, so it takes the draft's own tag and passage
      // runs do not show in it.
      if (draft.lang) area.lang = draft.lang;
      else area.removeAttribute('lang');
      close(true);
    };
    scope.addEventListener('change', fill);
    cancel.addEventListener('click', () => close(true));
    apply.addEventListener('click', run);
    applyNow = run;
    const buttons = doc.createElement('div');
    buttons.className = 'comment-form-buttons';
    buttons.append(cancel, apply);
    container.replaceChildren(label('Apply to', scope), label('Language tag', tag), help, error, buttons);
    container.hidden = false;
    button.setAttribute('aria-expanded', 'true');
    fill();
    tag.focus();
  };

  // Links the single key listener to the newest form, since each opening creates a new apply step.
  let applyNow: (() => void) | null = null;
  container.addEventListener('keydown', (event) => {
    // Enter or Escape during text composition belongs to the input method. Enter on a button is
    // also left to the browser's own click, so pressing it on Cancel cancels.
    if (event.isComposing || !opened) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close(true);
    } else if (event.key === 'Enter' && !(event.target instanceof HTMLButtonElement)) {
      event.preventDefault();
      applyNow?.();
    }
  });
  button.addEventListener('click', () => (opened ? close(true) : open()));
  return { close };
}
