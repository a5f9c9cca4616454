// Building blocks of the numeric dialogs' forms, made of page nodes so that no
// board text is ever read as markup.

export interface NumberFieldSpec {
  /**
   * Used twice by numberField, as the input's id and as the label's target, so it must be unique
   * in the page or the label may reach another control.
   */
  id: string;
  label: string;
  value: number | string;
  min?: number;
  max?: number;
  readOnly?: boolean;
}

/**
 * The row goes into the form; the input is kept by the caller to read, check or mark later.
 */
export interface Field<T extends HTMLElement = HTMLInputElement> {
  row: HTMLElement;
  input: T;
}

/**
 * An empty class or id is skipped, while an empty text is still set. The text goes in through
 * textContent, so "<b>" shows as those three characters.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  props: { className?: string; id?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  if (props.className) node.className = props.className;
  if (props.id) node.id = props.id;
  if (props.text !== undefined) node.textContent = props.text;
  return node;
}

/** A labelled, required number input taking any step. */
export function numberField(page: Document, spec: NumberFieldSpec): Field {
  const row = element(page, 'div', { className: 'form-row' });
  const label = element(page, 'label', { text: spec.label });
  label.htmlFor = spec.id;
  const input = element(page, 'input', { id: spec.id });
  input.type = 'number';
  // Without this the default step of 1 would make 2.5 fail the form's validity check.
  input.step = 'any';
  input.required = true;
  input.value = String(spec.value);
  // Compared with undefined so that a bound of 0 is still applied.
  if (spec.min !== undefined) input.min = String(spec.min);
  if (spec.max !== undefined) input.max = String(spec.max);
  // Browsers exempt read-only inputs from constraint validation, so neither required nor the
  // bounds stop the form for this field.
  if (spec.readOnly) input.readOnly = true;
  row.append(label, input);
  return { row, input };
}

export function checkboxField(page: Document, id: string, label: string, checked: boolean): Field {
  const row = element(page, 'div', { className: 'form-row form-check' });
  const input = element(page, 'input', { id });
  input.type = 'checkbox';
  input.checked = checked;
  const caption = element(page, 'label', { text: label });
  caption.htmlFor = id;
  row.append(input, caption);
  return { row, input };
}

export function helpText(page: Document, text: string, id?: string): HTMLParagraphElement {
  return element(page, 'p', { className: 'form-help', id, text });
}

/** The line a dialog shows its failure in; hidden while empty. */
export function errorLine(page: Document, id: string): HTMLParagraphElement {
  const line = element(page, 'p', { className: 'form-error', id });
  // Set while the line is still empty, so that a text put in later by showLine is announced by
  // screen readers.
  line.setAttribute('role', 'alert');
  line.hidden = true;
  return line;
}

/**
 * Passing an empty text both clears and hides the line, so no separate call is needed to take a
 * message away.
 */
export function showLine(line: HTMLElement, text: string): void {
  line.textContent = text;
  line.hidden = text === '';
}

export function button(page: Document, text: string, className = 'secondary-btn'): HTMLButtonElement {
  const node = element(page, 'button', { className, text });
  // A button inside a form submits it by default; this one must not.
  node.type = 'button';
  return node;
}

export function submitRow(page: Document, label: string): HTMLElement {
  const row = element(page, 'div', { className: 'form-actions' });
  const submit = element(page, 'button', { className: 'primary-btn', text: label });
  submit.type = 'submit';
  row.append(submit);
  return row;
}

/** A form that checks its own constraints itself before the dialog's submit step runs. */
export function dialogForm(page: Document, children: readonly Node[], onSubmit: () => void): HTMLFormElement {
  const form = element(page, 'form', { className: 'dialog-form' });
  // With the browser's own validation on, an invalid form would never fire submit, and the handler
  // below could not run its check.
  form.noValidate = true;
  form.append(...children);
  form.addEventListener('submit', (event) => {
    // Comes before the validity check, so that an invalid form does not load a new page either.
    event.preventDefault();
    if (!form.reportValidity()) return;
    onSubmit();
  });
  return form;
}

/** A number field's value; NaN when empty or not a number. */
export function fieldNumber(input: HTMLInputElement): number {
  // Number('') is 0, so an empty field has to be caught before the conversion.
  const text = input.value.trim();
  return text === '' ? Number.NaN : Number(text);
}

/**
 * The attribute is removed rather than set to "false", so selectors that test only for its
 * presence stay correct.
 */
export function markInvalid(input: HTMLElement, invalid: boolean): void {
  if (invalid) input.setAttribute('aria-invalid', 'true');
  else input.removeAttribute('aria-invalid');
}
