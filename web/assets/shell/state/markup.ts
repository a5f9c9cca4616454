// Markup conventions the interface is written with: icon placeholders, icon
// buttons and the brand mark. Every interpolated value is escaped.
import { escapeHtml } from '../../render/context/textEscape';

/** The icon set's attribute naming the icon a placeholder stands for. */
export const iconNameAttribute = 'data-lucide';

const attributeName = /^[A-Za-z_:][-A-Za-z0-9_:.]*$/;

export type AttributeValue = string | number | boolean | null | undefined;

/** ` name="value"` pairs; true gives a bare attribute, false and none leave it out. */
export function attributes(values: Readonly<Record<string, AttributeValue>>): string {
  let markup = '';
  for (const [name, value] of Object.entries(values)) {
    if (!attributeName.test(name)) throw new Error(`Invalid attribute name: ${name}`);
    if (value === false || value === null || value === undefined) continue;
    markup += value === true ? ` ${name}` : ` ${name}="${escapeHtml(value)}"`;
  }
  return markup;
}

/** An empty placeholder the icon set draws later (`refreshIcons`); hidden from assistive technology. */
export function icon(name: string): string {
  return `<i${attributes({ [iconNameAttribute]: name, 'aria-hidden': 'true' })}></i>`;
}

/** A button of class `icon-btn` labelled (and titled) by `label`, dispatching `action`. */
export function iconButton(
  name: string,
  label: string,
  action: string,
  extra: Readonly<Record<string, AttributeValue>> = {},
): string {
  const own = { type: 'button', class: 'icon-btn', 'aria-label': label, title: label, 'data-action': action };
  return `<button${attributes({ ...own, ...extra })}>${icon(name)}</button>`;
}

export function brandImage(): string {
  return `<img${attributes({
    src: '/icons/icon-64.png',
    srcset: '/icons/icon-128.png 2x',
    width: 33,
    height: 33,
    alt: '',
    draggable: 'false',
  })}>`;
}

export function brandMark(): string {
  return `<span class="brand-mark">${brandImage()}brevon<span class="brand-dot">.</span></span>`;
}

/** The page root the home screen, the editor and the fatal screen replace the content of. */
export function appRoot(page: Document): HTMLElement | null {
  return page.getElementById('app');
}
