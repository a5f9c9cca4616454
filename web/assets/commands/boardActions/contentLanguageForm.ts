// The content language of the one selected object: a language tag stored in
// its canonical form, or none to inherit the surrounding language.
import { maxLanguageTagLength, normalizeLanguageTag } from '../../model/text/languageTags';
import type { BoardObject } from '../../model/board/boardTypes';
import { translate } from '../../shell/i18n/translation';
import type { EditedText, EditorHost } from './editorHost';
import { secondaryButton, submitButton } from './dialogButtons';

export const contentLanguageTexts = {
  title: 'Content language',
  tag: 'Language tag',
  help: 'Enter a language tag, such as en, fr-CA, or es. Leave empty to inherit the surrounding language.',
  invalid: 'Enter a valid language tag, such as en or fr-CA.',
  changed: 'This object changed. Open it again to edit it.',
  apply: 'Apply language',
  cancel: 'Cancel',
  scope: 'Apply to',
  textScope: 'Selected text or next typed text',
  objectScope: 'Whole object',
} as const;

/** The language to store for what was typed: a canonical tag, none for an empty field, or a refusal. */
export function contentLanguageOf(typed: string): { lang: string | null } | null {
  const trimmed = typed.trim();
  if (trimmed === '') return { lang: null };
  const tag = normalizeLanguageTag(trimmed);
  return tag ? { lang: tag } : null;
}

/** Sets or removes the object's language as one change; nothing when it already has it. */
export function applyObjectLanguage(host: EditorHost, object: BoardObject, lang: string | null): void {
  if ((object.lang ?? null) === lang) return;
  host.mutate(() => {
    if (lang) object.lang = lang;
    else delete object.lang;
  });
}

function primaryObject(host: EditorHost): BoardObject | null {
  const board = host.board();
  const selection = host.selection();
  if (!board || selection.size !== 1) return null;
  return board.items.find((item) => selection.has(item.id)) ?? null;
}

type Scope = 'text' | 'object';

/** The language of the field's selected range for the tag field: mixed and none give an empty field. */
function rangeLanguage(text: EditedText): string {
  const lang = text.field.rangeStyle('lang');
  return typeof lang === 'string' && lang !== 'mixed' ? lang : '';
}

const sameRuns = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

function choiceOf(page: Document, withText: boolean): HTMLLabelElement {
  const field = page.createElement('label');
  field.className = 'field';
  const name = page.createElement('span');
  name.textContent = contentLanguageTexts.scope;
  const choice = page.createElement('select');
  choice.id = 'content-language-scope';
  const options: [Scope, string][] = [
    ...(withText ? [['text', contentLanguageTexts.textScope] as [Scope, string]] : []),
    ['object', contentLanguageTexts.objectScope],
  ];
  for (const [value, label] of options) {
    const option = page.createElement('option');
    option.value = value;
    option.textContent = label;
    choice.append(option);
  }
  field.append(name, choice);
  return field;
}

const containerId = 'content-language-controls';
const itemSelector = '#content-language-options, [data-command="toolbar:content-language"]';

/** The toolbar's form container, made when the toolbar has none. */
function formContainer(toolbar: HTMLElement): HTMLElement {
  const existing = toolbar.querySelector<HTMLElement>(`#${containerId}`);
  if (existing) return existing;
  const made = toolbar.ownerDocument.createElement('div');
  made.id = containerId;
  made.className = 'content-language-controls';
  made.hidden = true;
  toolbar.append(made);
  return made;
}

/**
 * The content language form of the one selected object. While its text is
 * edited on the canvas the form opens inside the selection toolbar (so the
 * edit goes on) and may set the language of the selected text; otherwise it
 * opens as a dialog for the whole object.
 */
export function openContentLanguageForm(host: EditorHost): HTMLDialogElement | HTMLElement | null {
  const page = host.page();
  const board = host.board();
  const object = primaryObject(host);
  if (!page || !board || !object) return null;
  if (!host.canEdit(new Set([object.id]))) return null;
  const edited = host.editedText();
  const target = edited && edited.objectId === object.id ? edited : null;
  const toolbar = target ? host.selectionToolbar() : null;
  const container = toolbar ? formContainer(toolbar) : null;
  const item = toolbar?.querySelector<HTMLElement>(itemSelector) ?? null;
  if (container && !container.hidden) {
    closeInline(container, item);
    return null;
  }
  if (!container && !host.modal) return null;
  const openedLang = object.lang ?? null;
  const openedText = target
    ? {
        value: target.field.value,
        runs: [...target.field.textRuns],
        start: target.field.selectionStart,
        end: target.field.selectionEnd,
        direction: target.field.selectionDirection,
      }
    : null;
  const form = page.createElement('form');
  form.noValidate = true;
  form.className = 'content-language-form';
  const scopeField = choiceOf(page, target !== null);
  const scope = scopeField.querySelector('select') as HTMLSelectElement;
  const label = page.createElement('label');
  label.htmlFor = 'content-language-tag';
  label.textContent = contentLanguageTexts.tag;
  const input = page.createElement('input');
  input.id = 'content-language-tag';
  input.maxLength = maxLanguageTagLength;
  input.placeholder = 'fr-CA';
  input.autocomplete = 'off';
  input.spellcheck = false;
  const fill = (): void => {
    input.value = scope.value === 'text' && target ? rangeLanguage(target) : (openedLang ?? '');
  };
  fill();
  scope.addEventListener('change', fill);
  const help = page.createElement('p');
  help.className = 'muted';
  help.textContent = contentLanguageTexts.help;
  const error = page.createElement('p');
  error.className = 'field-error';
  error.setAttribute('role', 'alert');
  error.hidden = true;
  const footer = page.createElement('div');
  footer.className = 'dialog-footer';
  const cancel = secondaryButton(page, contentLanguageTexts.cancel);
  const apply = submitButton(page, contentLanguageTexts.apply);
  footer.append(cancel, apply);
  const tagField = page.createElement('div');
  tagField.className = 'field';
  tagField.append(label, input);
  form.append(scopeField, tagField, help, error, footer);
  let dialog: HTMLDialogElement | null = null;
  const close = (): void => {
    if (container) closeInline(container, item);
    else dialog?.close();
  };
  cancel.addEventListener('click', close);
  input.addEventListener('input', () => {
    error.hidden = true;
    input.removeAttribute('aria-invalid');
  });
  form.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !container) return;
    event.preventDefault();
    event.stopPropagation();
    close();
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const current = host.board() === board ? board.items.find((each) => each.id === object.id) : undefined;
    if (!current || !host.selection().has(object.id)) {
      host.toast(contentLanguageTexts.changed);
      return;
    }
    if (!host.canEdit(new Set([current.id]))) return;
    const chosen = contentLanguageOf(input.value);
    if (!chosen) {
      error.textContent = translate(contentLanguageTexts.invalid);
      error.hidden = false;
      input.setAttribute('aria-invalid', 'true');
      input.focus();
      return;
    }
    if (scope.value === 'text' && target && openedText) {
      const now = host.editedText();
      if (
        !now ||
        now.field !== target.field ||
        now.field.value !== openedText.value ||
        !sameRuns(now.field.textRuns, openedText.runs)
      ) {
        host.toast(contentLanguageTexts.changed);
        return;
      }
      close();
      // The tag field took the focus: the text's selection of the moment the form opened comes back first.
      now.field.setSelectionRange(openedText.start, openedText.end, openedText.direction, true);
      now.field.format('lang', chosen.lang);
      return;
    }
    if ((current.lang ?? null) !== openedLang) {
      host.toast(contentLanguageTexts.changed);
      return;
    }
    applyObjectLanguage(host, current, chosen.lang);
    close();
  });
  if (container) {
    container.replaceChildren(form);
    container.hidden = false;
    item?.setAttribute('aria-expanded', 'true');
    input.focus();
    return container;
  }
  dialog = host.modal?.(contentLanguageTexts.title, [form], () => input.focus()) ?? null;
  return dialog;
}

/** Hides and empties the toolbar's form and puts the focus back on its item. */
function closeInline(container: HTMLElement, item: HTMLElement | null): void {
  container.hidden = true;
  container.replaceChildren();
  item?.setAttribute('aria-expanded', 'false');
  item?.focus();
}
