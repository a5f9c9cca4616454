// Markup builders the console's tabs share; every value is escaped, and
// names people entered are marked as user content.
import { escapeHtml } from '../../../render/context/textEscape';
import { translate } from '../../../shell/i18n/translation';

export interface SelectOption {
  value: string;
  label: string;
  user?: boolean;
  context?: string;
  disabled?: boolean;
}

function attributes(extra: Readonly<Record<string, string | number | boolean | undefined>> = {}): string {
  return Object.entries(extra)
    .filter(([, value]) => value !== undefined && value !== false)
    .map(([name, value]) => (value === true ? ` ${name}` : ` ${name}="${escapeHtml(value)}"`))
    .join('');
}

export function textField(
  id: string,
  label: string,
  value: unknown,
  extra: Readonly<Record<string, string | number | boolean | undefined>> = {},
): string {
  return (
    `<label class="admin-field" for="${id}"><span>${escapeHtml(label)}</span>` +
    `<input id="${id}" value="${escapeHtml(value ?? '')}"${attributes({ type: 'text', ...extra })}></label>`
  );
}

export function checkField(id: string, label: string, checked: boolean, hint = ''): string {
  const hintId = hint ? `${id}-hint` : '';
  return (
    `<div class="admin-check"><input type="checkbox" id="${id}"${checked ? ' checked' : ''}${
      hint ? ` aria-describedby="${hintId}"` : ''
    }><label for="${id}">${escapeHtml(label)}</label>` +
    (hint ? `<p class="admin-hint" id="${hintId}">${escapeHtml(hint)}</p>` : '') +
    `</div>`
  );
}

export function optionMarkup(options: readonly SelectOption[], value: string): string {
  return options
    .map((option) => {
      // The page translation knows no contexts: a context-keyed text is translated here.
      const label = option.context ? translate(option.label, option.context) : option.label;
      return `<option value="${escapeHtml(option.value)}"${option.value === value ? ' selected' : ''}${
        option.disabled ? ' disabled' : ''
      }${option.user ? ' data-user-content' : ''}>${escapeHtml(label)}</option>`;
    })
    .join('');
}

export function selectField(
  id: string,
  label: string,
  value: string,
  options: readonly SelectOption[],
): string {
  return (
    `<label class="admin-field" for="${id}"><span>${escapeHtml(label)}</span>` +
    `<select id="${id}">${optionMarkup(options, value)}</select></label>`
  );
}

export function unsavedNote(): string {
  return `<span class="admin-unsaved" hidden>Unsaved changes</span>`;
}

/** A figure with its label and a line under it; the value and detail come already formatted. */
export function statTile(label: string, value: string, detail = ''): string {
  return (
    `<div class="admin-tile"><span class="admin-tile-label">${escapeHtml(label)}</span>` +
    `<strong class="admin-tile-value">${escapeHtml(value)}</strong>` +
    (detail ? `<span class="admin-tile-detail">${escapeHtml(detail)}</span>` : '') +
    `</div>`
  );
}
