// The content language of the one selected object: a language tag stored in
// its canonical form, or none to inherit the surrounding language.
import { maxLanguageTagLength, normalizeLanguageTag } from '../../model/text/languageTags';
import type { BoardObject } from '../../model/board/boardTypes';
import { translate } from '../../shell/i18n/translation';
import type { EditorHost } from './editorHost';

export const contentLanguageTexts = {
  title: 'Content language',
  tag: 'Language tag',
  help: 'Enter a language tag, such as en, fr-CA, or es. Leave empty to inherit the surrounding language.',
  invalid: 'Enter a valid language tag, such as en or fr-CA.',
  changed: 'This object changed. Open it again to edit it.',
  apply: 'Apply language',
  cancel: 'Cancel',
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

export function openContentLanguageForm(host: EditorHost): HTMLDialogElement | null {
  const page = host.page?.();
  const board = host.board();
  const object = primaryObject(host);
  if (!page || !board || !object || !host.modal) return null;
  if (!host.canEdit(new Set([object.id]))) return null;
  const openedLang = object.lang ?? null;
  const form = page.createElement('form');
  form.noValidate = true;
  form.className = 'content-language-form';
  const label = page.createElement('label');
  label.htmlFor = 'content-language-tag';
  label.textContent = contentLanguageTexts.tag;
  const input = page.createElement('input');
  input.id = 'content-language-tag';
  input.maxLength = maxLanguageTagLength;
  input.placeholder = 'fr-CA';
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.value = openedLang ?? '';
  const help = page.createElement('p');
  help.className = 'muted';
  help.textContent = contentLanguageTexts.help;
  const error = page.createElement('p');
  error.className = 'field-error';
  error.setAttribute('role', 'alert');
  error.hidden = true;
  const footer = page.createElement('div');
  footer.className = 'dialog-footer';
  const cancel = page.createElement('button');
  cancel.type = 'button';
  cancel.className = 'secondary';
  cancel.textContent = contentLanguageTexts.cancel;
  const apply = page.createElement('button');
  apply.type = 'submit';
  apply.className = 'primary';
  apply.textContent = contentLanguageTexts.apply;
  footer.append(cancel, apply);
  form.append(label, input, help, error, footer);
  let dialog: HTMLDialogElement | null = null;
  cancel.addEventListener('click', () => dialog?.close());
  input.addEventListener('input', () => {
    error.hidden = true;
    input.removeAttribute('aria-invalid');
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!dialog) return;
    const current = host.board() === board ? board.items.find((item) => item.id === object.id) : undefined;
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
    if ((current.lang ?? null) !== openedLang) {
      host.toast(contentLanguageTexts.changed);
      return;
    }
    applyObjectLanguage(host, current, chosen.lang);
    dialog.close();
  });
  dialog = host.modal(contentLanguageTexts.title, [form], () => input.focus());
  return dialog;
}
