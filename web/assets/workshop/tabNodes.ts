// Small builders of the facilitation tabs' nodes: every value goes in as
// text or through an attribute, never as markup.

export type Attributes = Record<string, string>;

export function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  attributes: Attributes = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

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
