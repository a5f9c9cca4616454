// The object link panel's markup: the panel itself, its list of destination
// objects and the dialog offering the deep link when the clipboard refuses it.
// Labels and ids of others go in as text and attributes only.
import type { BoardObject } from '../../model/board/boardTypes';
import { maxTargetLabelChars } from './objectLinksState';

/**
 * The cast hides a null: an id that no element under root carries comes back as null typed as T.
 * The functions here ask only for ids that buildLinkPanel sets. Searching from root rather than
 * the document also works before the panel is attached.
 */
export function byId<T extends HTMLElement>(root: HTMLElement, id: string): T {
  return root.querySelector(`#${id}`) as T;
}

/** The line saying who can open the board's links. */
export function linkContextText(shared: boolean): string {
  // Returns the untranslated wording; the caller passes it through its own t, as copyLinkBody
  // does.
  return shared
    ? 'Only people with board access can open this link.'
    : 'This link opens a board saved on this device.';
}

/** The panel and its close button, which has no id of its own. */
export function buildLinkPanel(
  page: Document,
  t: (value: string) => string,
  closeIcon: Element,
): { root: HTMLElement; closer: HTMLButtonElement } {
  // An empty or missing id leaves the attribute off, while text is set whenever it is given, even
  // when empty. Text goes through t, so this helper suits fixed wording, not labels people typed.
  const element = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    id?: string,
    text?: string,
  ): HTMLElementTagNameMap[K] => {
    const node = page.createElement(tag);
    if (id) node.id = id;
    if (text !== undefined) node.textContent = t(text);
    return node;
  };
  // A button inside a form submits it unless told otherwise, so the default type keeps Previous,
  // Next, Remove and Cancel from acting as Apply.
  const button = (id: string, text: string, type: 'button' | 'submit' = 'button'): HTMLButtonElement => {
    const node = element('button', id, text);
    node.type = type;
    return node;
  };
  const root = element('section', 'object-links-panel');
  root.className = 'object-links-panel panel';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', t('Object link'));
  const header = element('div');
  header.className = 'object-links-header';
  // With no id to look it up by, the button is returned beside root. It holds just an icon, so
  // aria-label gives it its name.
  const closer = button('', '');
  closer.className = 'icon-btn';
  closer.setAttribute('aria-label', t('Close'));
  closer.title = t('Close');
  closer.append(closeIcon);
  header.append(element('h2', undefined, 'Object link'), closer);
  const current = element('p', 'object-link-current');
  const copy = button('object-link-copy', 'Copy link to this object');
  const context = element('p', 'object-link-context');
  const form = element('form', 'object-link-form');
  const help = element(
    'p',
    undefined,
    'Click a destination object on the canvas, choose one below, or enter a website URL.',
  );
  const urlLabel = element('label', undefined, 'Link destination');
  urlLabel.htmlFor = 'object-link-url';
  const url = element('input', 'object-link-url');
  // A text field rather than a url one: the browser's own check would block submitting something
  // like "example.com" before the page could answer with its own message.
  url.type = 'text';
  url.maxLength = 2048;
  url.autocomplete = 'off';
  url.spellcheck = false;
  url.placeholder = 'https://example.com';
  const searchLabel = element('label', undefined, 'Find destination object');
  searchLabel.htmlFor = 'object-link-search';
  const search = element('input', 'object-link-search');
  search.type = 'search';
  search.autocomplete = 'off';
  const targets = element('div', 'object-link-targets');
  const pages = element('div');
  pages.className = 'object-link-pages';
  const count = element('span', 'object-link-count');
  count.setAttribute('role', 'status');
  pages.append(button('object-link-previous', 'Previous'), count, button('object-link-next', 'Next'));
  const error = element('p', 'object-link-error');
  // Starts hidden and empty; the alert role has screen readers announce a message once one is put
  // in.
  error.setAttribute('role', 'alert');
  error.hidden = true;
  const actions = element('div');
  actions.className = 'object-link-actions';
  const removeButton = button('object-link-remove', 'Remove link');
  const cancel = button('object-link-cancel', 'Cancel');
  // Apply is the form's one submit button, so pressing Enter in either input goes through it.
  actions.append(removeButton, cancel, button('object-link-apply', 'Apply link', 'submit'));
  form.append(help, urlLabel, url, searchLabel, search, targets, pages, error, actions);
  root.append(header, current, copy, context, form);
  return { root, closer };
}

/**
 * One page of results as painted: shown is listed whole, with no slicing here, total is printed as
 * the count, and page counts from zero.
 */
export interface TargetsView {
  shown: readonly BoardObject[];
  total: number;
  page: number;
  pageCount: number;
  chosenId: string | null;
  label(object: BoardObject): string;
}

/** Paints the destination list and its pager, keeping focus on the same choice when it can. */
export function paintTargets(root: HTMLElement, view: TargetsView, t: (value: string) => string): void {
  const page = root.ownerDocument;
  // Focus has to be read before the list is replaced, because removing the focused button drops
  // focus to the body. The position is kept as a fallback, and is -1 when focus is not directly in
  // the list.
  const focused = page.activeElement instanceof HTMLElement ? page.activeElement : null;
  const focusedTarget = focused?.dataset.linkTarget;
  const focusedAt = focused ? [...byId(root, 'object-link-targets').children].indexOf(focused) : -1;
  const buttons = view.shown.map((object) => {
    const choice = page.createElement('button');
    choice.type = 'button';
    choice.dataset.linkTarget = object.id;
    choice.setAttribute('aria-pressed', String(object.id === view.chosenId));
    choice.setAttribute('data-user-content', '');
    // Spreading splits the label by code points, so the cut cannot leave half of an emoji's
    // surrogate pair at the end.
    choice.textContent = [...view.label(object)].slice(0, maxTargetLabelChars).join('');
    return choice;
  });
  const targets = byId(root, 'object-link-targets');
  if (buttons.length === 0) {
    const none = page.createElement('p');
    none.textContent = t('No objects found.');
    targets.replaceChildren(none);
  } else targets.replaceChildren(...buttons);
  byId(root, 'object-link-count').textContent = String(view.total);
  const pager = root.querySelector<HTMLElement>('.object-link-pages');
  if (pager) pager.hidden = view.pageCount <= 1;
  const previous = byId<HTMLButtonElement>(root, 'object-link-previous');
  const next = byId<HTMLButtonElement>(root, 'object-link-next');
  previous.disabled = view.page === 0;
  // With pageCount 3 the last page is 2, and 2 >= 2 disables Next.
  next.disabled = view.page >= view.pageCount - 1;
  // A disabled button no longer answers the keyboard. Pressing Next on page 0 of 2 reaches the
  // last page and disables Next, so focus passes to Previous.
  if ((focused === previous || focused === next) && (focused as HTMLButtonElement).disabled) {
    (focused === previous ? next : previous).focus();
  }
  // Runs when the focused choice was among those just replaced. The same object is tried first,
  // then whatever now stands at the old position, then the search field. If the third choice
  // disappears, a list of five focuses its new third button, while a list of two focuses the
  // search.
  if (focusedTarget !== undefined && !focused?.isConnected) {
    const again = buttons.find((choice) => choice.dataset.linkTarget === focusedTarget) ?? buttons[focusedAt];
    (again ?? byId(root, 'object-link-search')).focus();
  }
}

/** The body of the dialog showing the deep link to copy by hand. */
export function copyLinkBody(
  page: Document,
  address: string,
  shared: boolean,
  t: (value: string) => string,
): { body: HTMLElement; field: HTMLInputElement } {
  const body = page.createElement('div');
  const note = page.createElement('p');
  note.textContent = t(linkContextText(shared));
  const label = page.createElement('label');
  label.textContent = t('Object link');
  label.htmlFor = 'copy-object-url';
  const field = page.createElement('input');
  field.id = 'copy-object-url';
  // Read-only still lets the address be selected and copied; the field is returned so the caller
  // can reach it directly.
  field.readOnly = true;
  field.value = address;
  body.append(note, label, field);
  return { body, field };
}
