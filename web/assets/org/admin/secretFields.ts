// A stored secret's field: always empty, "Configured" while one is stored, and
// a box to remove it; what the field asks the server to change.
import { escapeHtml } from '../../render/context/textEscape';

export interface SecretField {
  id: string;
  label: string;
  removeLabel: string;
  stored: boolean;
  type?: 'password' | 'url';
  placeholder?: string;
}

export function secretFieldMarkup(field: SecretField): string {
  const type = field.type ?? 'password';
  return (
    `<label class="admin-field" for="${field.id}"><span>${escapeHtml(field.label)}` +
    (field.stored ? ` <span class="admin-badge">Configured</span>` : '') +
    `</span><input id="${field.id}" type="${type}" value="" autocomplete="${
      type === 'password' ? 'new-password' : 'off'
    }"${field.placeholder ? ` placeholder="${escapeHtml(field.placeholder)}"` : ''}></label>` +
    (field.stored
      ? `<div class="admin-check"><input type="checkbox" id="${field.id}-remove"><label for="${
          field.id
        }-remove">${escapeHtml(field.removeLabel)}</label></div>`
      : '')
  );
}

/** The typed text, else null when the remove box is ticked, else nothing to change. */
export function secretChange(form: ParentNode, id: string): string | null | undefined {
  const typed = form.querySelector<HTMLInputElement>(`#${id}`)?.value.trim() ?? '';
  if (typed) return typed;
  return form.querySelector<HTMLInputElement>(`#${id}-remove`)?.checked ? null : undefined;
}

/** The secrets record of a save: only the names whose field asks for a change. */
export function secretChanges(
  form: ParentNode,
  fields: Readonly<Record<string, string>>,
): Record<string, string | null> {
  const secrets: Record<string, string | null> = {};
  for (const [name, id] of Object.entries(fields)) {
    const change = secretChange(form, id);
    if (change !== undefined) secrets[name] = change;
  }
  return secrets;
}
