// Small builders of the facilitation tabs' nodes: every value goes in as
// text or through an attribute, never as markup.

import { element } from '../../render/ui/pageElements';

export type Attributes = Record<string, string>;

export { element };

/** A button running the `data-fac` action. */
export function actionButton(page: Document, action: string, text: string, extra: Attributes = {}) {
  return element(page, 'button', { type: 'button', 'data-fac': action, ...extra }, text);
}

export function checkboxLabel(page: Document, id: string, text: string, checked: boolean): HTMLLabelElement {
  const label = element(page, 'label');
  const input = element(page, 'input', { type: 'checkbox', id });
  input.checked = checked;
  label.append(input, ` ${text}`);
  return label;
}

/** Text written by a person, marked as such, with its language when it has one. */
export function userText(page: Document, tag: 'span' | 'h3' | 'p', text: string, lang?: string): HTMLElement {
  const node = element(page, tag, { 'data-user-content': '' });
  node.textContent = text;
  if (typeof lang === 'string' && lang !== '') node.setAttribute('lang', lang);
  return node;
}
