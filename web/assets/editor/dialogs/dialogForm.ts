// Building blocks of the numeric dialogs' forms, made of page nodes so that no
// board text is ever read as markup.
import { element } from './dialogHost';

export interface NumberFieldSpec {
  id: string;
  label: string;
  value: number | string;
  min?: number;
  max?: number;
  readOnly?: boolean;
}

export interface Field<T extends HTMLElement = HTMLInputElement> {
  row: HTMLElement;
  input: T;
}

/** A labelled, required number input taking any step. */
export function numberField(page: Document, spec: NumberFieldSpec): Field {
  const row = element(page, 'div', { class: 'form-row' });
  const label = element(page, 'label', { for: spec.id }, spec.label);
  const input = element(page, 'input', {
    id: spec.id,
    type: 'number',
    step: 'any',
    required: true,
    min: spec.min === undefined ? undefined : String(spec.min),
    max: spec.max === undefined ? undefined : String(spec.max),
    readonly: spec.readOnly === true,
  });
  input.value = String(spec.value);
  row.append(label, input);
  return { row, input };
}

export function checkboxField(page: Document, id: string, label: string, checked: boolean): Field {
  const row = element(page, 'div', { class: 'form-row dialog-check' });
  const input = element(page, 'input', { id, type: 'checkbox' });
  input.checked = checked;
  row.append(input, ' ', element(page, 'label', { for: id }, label));
  return { row, input };
}

export function helpText(page: Document, text: string, id?: string): HTMLParagraphElement {
  return element(page, 'p', { class: 'dialog-help', id }, text);
}

/** The line a dialog shows its failure in; hidden while empty. */
export function errorLine(page: Document, id: string): HTMLParagraphElement {
  return element(page, 'p', { class: 'form-error', id, role: 'alert', hidden: true });
}

export function showLine(line: HTMLElement, text: string): void {
  line.textContent = text;
  line.hidden = text === '';
}

export function button(page: Document, text: string, className = 'secondary'): HTMLButtonElement {
  return element(page, 'button', { type: 'button', class: className }, text);
}

export function submitRow(page: Document, label: string): HTMLElement {
  const row = element(page, 'div', { class: 'dialog-footer' });
  row.append(element(page, 'button', { type: 'submit', class: 'primary' }, label));
  return row;
}

/** A form that checks its own constraints before the dialog's submit step runs. */
export function dialogForm(
  page: Document,
  children: readonly (Node | string)[],
  onSubmit: () => void,
): HTMLFormElement {
  const form = element(page, 'form', { class: 'dialog-form', novalidate: true });
  form.append(...children);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!form.reportValidity()) return;
    onSubmit();
  });
  return form;
}

/** A number field's value; NaN when empty or not a number. */
export function fieldNumber(input: HTMLInputElement): number {
  const text = input.value.trim();
  return text === '' ? Number.NaN : Number(text);
}

export function markInvalid(input: HTMLElement, invalid: boolean): void {
  if (invalid) input.setAttribute('aria-invalid', 'true');
  else input.removeAttribute('aria-invalid');
}
