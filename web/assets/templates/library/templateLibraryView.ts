// The template library's markup: tabs, chips, search fields, cards, saved
// rows and icon buttons. Text from saved records and catalogues is set as
// text and marked so the page translator leaves it alone.
import { Trash2 } from 'lucide';
import { labelValue } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import type { IconEntry } from './iconCatalog';
import { libraryTexts as texts } from './libraryTexts';
import type { Chip, LibraryLanguage, LibraryTab, SavedContent } from './templateLibraryState';

/**
 * An empty className leaves the class attribute off, but an empty text is still written, since
 * only undefined skips it. Text goes in through textContent, so a title holding angle brackets
 * shows as typed and is not parsed as markup.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = page.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** User or catalogue text the page translator must leave alone. */
function userText<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  className: string,
  text: string,
): HTMLElementTagNameMap[K] {
  const made = element(page, tag, className, text);
  made.dataset.userContent = '';
  return made;
}

/**
 * Vector elements must be created in this namespace; plain createElement would make unknown HTML
 * elements that draw nothing.
 */
const svgNamespace = 'http://www.w3.org/2000/svg';

/** The glyph as inline vector markup stroked in the current text colour. */
function glyphSvg(page: Document, glyph: IconEntry['node']): SVGSVGElement {
  const svg = page.createElementNS(svgNamespace, 'svg');
  for (const [name, value] of [
    ['viewBox', '0 0 24 24'],
    ['fill', 'none'],
    ['stroke', 'currentColor'],
    ['stroke-width', '2'],
    ['stroke-linecap', 'round'],
    ['stroke-linejoin', 'round'],
    ['aria-hidden', 'true'],
  ])
    svg.setAttribute(name as string, value as string);
  // A glyph without nodes still gives an svg element, just an empty one. An attribute named "key"
  // is dropped along with undefined values, and numbers become strings.
  for (const [tag, attributes] of glyph ?? []) {
    const part = page.createElementNS(svgNamespace, tag);
    for (const [key, value] of Object.entries(attributes))
      if (value !== undefined && key !== 'key') part.setAttribute(key, String(value));
    svg.append(part);
  }
  return svg;
}

/**
 * A time of 0 is what savedContent stores when a record has no finite time, so it gives no text
 * here instead of a date in 1970. Other values are read as milliseconds and shown in the device's
 * time zone.
 */
function formatSavedDate(updated: number, language: LibraryLanguage): string {
  if (!updated) return '';
  return new Intl.DateTimeFormat(language === 'fr' ? 'fr-CA' : 'en-CA', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(new Date(updated));
}

/**
 * The attribute is a dataset name: "category" becomes data-category, which pressCategoryChip and
 * recountCategoryChips look for, so a row built with another name does not work with those two.
 */
export function libraryChips(
  page: Document,
  label: string,
  chips: readonly Chip[],
  selected: string,
  attribute: string,
  onSelect: (value: string) => void,
): HTMLDivElement {
  const row = element(page, 'div', 'library-chips');
  row.setAttribute('role', 'group');
  row.setAttribute('aria-label', label);
  for (const chip of chips) {
    const button = element(page, 'button', 'library-chip');
    button.type = 'button';
    button.dataset[attribute] = chip.value;
    button.setAttribute('aria-pressed', String(chip.value === selected));
    // The count sits in the chip's only span, where recountCategoryChips finds it. The space keeps
    // label and count apart when the button's name is read out.
    button.append(chip.label, ' ', element(page, 'span', '', String(chip.count)));
    // The pressed states change before onSelect runs, so the callback already sees the new choice
    // in the row. Clicking the pressed chip keeps it pressed and calls onSelect again; chips do
    // not toggle off.
    button.addEventListener('click', () => {
      for (const other of Array.from(row.querySelectorAll('.library-chip')))
        other.setAttribute('aria-pressed', String(other === button));
      onSelect(chip.value);
    });
    row.append(button);
  }
  return row;
}

/** Presses the category chip of the value and releases the others. */
export function pressCategoryChip(row: HTMLElement, value: string): void {
  // This changes the pressed states only and does not call onSelect. A value no chip carries
  // leaves the whole row released.
  for (const chip of Array.from(row.querySelectorAll('.library-chip')))
    chip.setAttribute('aria-pressed', String(chip.getAttribute('data-category') === value));
}

/** Writes new counts into the category chips that have one. */
export function recountCategoryChips(row: HTMLElement, counts: Record<string, number>): void {
  for (const chip of Array.from(row.querySelectorAll<HTMLElement>('.library-chip'))) {
    // savedChipCounts gives numbers just for the "all" and "mine" chips; the rest come out
    // undefined and keep their text. A count of 0 is still written, as when the last saved record
    // goes.
    const number = counts[chip.dataset.category ?? ''];
    const span = chip.querySelector('span');
    if (number !== undefined && span) span.textContent = String(number);
  }
}

/** Scrolls a sideways-scrolling chip row so the pressed chip stands 8 pixels from its left edge. */
export function revealPressedChip(row: HTMLElement): void {
  if (row.scrollWidth <= row.clientWidth) return;
  const pressed = row.querySelector<HTMLElement>('[aria-pressed="true"]');
  // With the chip at 300 and the row at 20, the row scrolls to 272; the first chip, at 20, would
  // give -8 and is held at 0. The subtraction needs both offsets measured from the same ancestor,
  // so the row must not become the chips' offset parent.
  if (pressed) row.scrollLeft = Math.max(0, pressed.offsetLeft - row.offsetLeft - 8);
}

export function searchField(
  page: Document,
  id: string,
  label: string,
): { wrapper: HTMLLabelElement; input: HTMLInputElement } {
  const wrapper = element(page, 'label', 'search template-search');
  const input = element(page, 'input');
  input.type = 'search';
  input.id = id;
  input.autocomplete = 'off';
  // The wrapping label holds no text of its own, so the field's accessible name comes from here.
  input.setAttribute('aria-label', label);
  input.placeholder = label;
  wrapper.append(input);
  return { wrapper, input };
}

export function selectField(
  page: Document,
  id: string,
  label: string,
  options: readonly [string, string][],
  value: string,
): { field: HTMLLabelElement; select: HTMLSelectElement } {
  const field = element(page, 'label', 'field');
  const select = element(page, 'select');
  select.id = id;
  for (const [optionValue, optionLabel] of options) {
    const option = element(page, 'option', '', optionLabel);
    option.value = optionValue;
    option.dataset.userContent = '';
    select.append(option);
  }
  // The value can only be set once the options are in, because a select ignores a value it has no
  // option for and ends up with nothing selected.
  select.value = value;
  field.append(element(page, 'span', '', label), select);
  return { field, select };
}

/**
 * The line is returned empty; as a polite live region, it has text written into it later announced
 * without moving focus.
 */
export function countLine(page: Document): HTMLParagraphElement {
  const line = element(page, 'p', 'library-count');
  line.setAttribute('role', 'status');
  line.setAttribute('aria-live', 'polite');
  return line;
}

/**
 * The canvas is left blank and carries its kind and id, so that drawing code can tell what belongs
 * on it. Title and description are marked as user text, while the small line and the action stay
 * open to the page translator.
 */
export function card(
  page: Document,
  kind: string,
  id: string,
  small: string,
  title: string,
  description: string,
  action: string,
): HTMLButtonElement {
  const button = element(page, 'button', 'library-template');
  button.type = 'button';
  const preview = element(page, 'canvas', 'library-preview');
  preview.width = 240;
  preview.height = 130;
  preview.setAttribute('aria-hidden', 'true');
  preview.dataset.previewKind = kind;
  preview.dataset.previewId = id;
  button.append(
    preview,
    element(page, 'small', '', small),
    userText(page, 'strong', '', title),
    userText(page, 'span', 'library-description', description),
    element(page, 'b', 'library-action', action),
  );
  return button;
}

/** The tab list over the library's three sections. */
export function libraryTabs(page: Document): { tabs: HTMLDivElement; buttons: HTMLButtonElement[] } {
  const tabs = element(page, 'div', 'library-tabs');
  tabs.setAttribute('role', 'tablist');
  tabs.setAttribute('aria-label', texts.sections);
  const tabKeys: readonly [LibraryTab, string][] = [
    ['templates', texts.templates],
    ['components', texts.components],
    ['icons', texts.icons],
  ];
  // The buttons come back in tab order, so an index from tabAfterKey picks one directly:
  // ArrowRight from 2 of 3 gives 0. They all name the same panel, and none is marked selected
  // here.
  const buttons = tabKeys.map(([key, label]) => {
    const button = element(page, 'button', '', label);
    button.type = 'button';
    button.id = `library-tab-${key}`;
    button.setAttribute('role', 'tab');
    button.setAttribute('aria-controls', 'library-panel');
    button.dataset.libraryTab = key;
    tabs.append(button);
    return button;
  });
  return { tabs, buttons };
}

/** A saved record's row: its card and its two-step delete button. */
export function savedRow(
  page: Document,
  record: SavedContent,
  action: string,
  language: LibraryLanguage,
): { row: HTMLDivElement; button: HTMLButtonElement; remove: HTMLButtonElement } {
  const row = element(page, 'div', 'library-saved');
  row.dataset.customRow = record.id;
  const button = card(
    page,
    'saved',
    record.id,
    translate(texts.mine),
    record.title,
    record.updated ? translate(texts.saved).replace('{date}', formatSavedDate(record.updated, language)) : '',
    action,
  );
  button.dataset.custom = record.id;
  const remove = element(page, 'button', 'library-remove');
  remove.type = 'button';
  remove.dataset.removeTemplate = record.id;
  remove.title = translate(texts.deleteTemplate);
  // The confirm text is in the button from the start; markRemoveConfirm changes only attributes
  // and a class, never the content.
  remove.append(
    glyphSvg(page, Trash2),
    element(page, 'span', 'library-confirm', translate(texts.confirmDelete)),
  );
  markRemoveConfirm(remove, record.title, false);
  // The delete button stands beside the card, not in it, because a button may not contain another.
  row.append(button, remove);
  return { row, button, remove };
}

/** Puts the delete button in (or out of) its asking-to-confirm state. */
export function markRemoveConfirm(remove: HTMLButtonElement, title: string, confirming: boolean): void {
  // The attribute is removed, not set to "false", so a selector testing for its presence matches
  // only while confirming.
  if (confirming) remove.dataset.confirm = 'true';
  else delete remove.dataset.confirm;
  remove.classList.toggle('danger', confirming);
  remove.setAttribute(
    'aria-label',
    labelValue(translate(confirming ? texts.confirmDelete : texts.deleteTemplate), title),
  );
}

/** An icon or sticker choice, drawn as its glyph (a sticker on its own swatch). */
export function iconButton(page: Document, entry: IconEntry, name: string): HTMLButtonElement {
  const button = element(page, 'button', 'icon-choice');
  button.type = 'button';
  button.dataset.icon = entry.id;
  button.setAttribute(
    'aria-label',
    labelValue(translate(entry.sticker ? texts.insertSticker : texts.insertIcon), name),
  );
  button.title = name;
  button.dataset.userContent = '';
  if (entry.sticker) {
    const swatch = element(page, 'span', 'sticker-preview');
    swatch.style.background = entry.background ?? '';
    swatch.style.color = entry.glyph ?? '';
    // The glyph strokes in the current colour, so it takes the swatch's colour set just above. A
    // sticker without a glyph shows its label as text.
    swatch.append(entry.node ? glyphSvg(page, entry.node) : element(page, 'b', '', entry.label ?? ''));
    button.append(swatch);
  } else button.append(glyphSvg(page, entry.node));
  return button;
}
