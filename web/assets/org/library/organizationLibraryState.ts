// The organisation library's rules without the page: an item as read from
// the server, their order, the words an item is found by, the page shown and
// its status line, and the actions an item offers.
import { isPlainRecord } from '../../model/core/plainRecords';
import type { TextRun } from '../../model/board/boardTypes';
import { interfaceLocaleTag } from '../../shell/i18n/languageState';
import { isOneForm } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import { foldedText, type FoldedText } from './libraryMatch';

export interface LibraryItem {
  id: string;
  name: string;
  category: string;
  description?: string;
  descriptionLang?: string;
  descriptionRuns?: TextRun[];
  status: string;
  createdByName?: string;
  created?: number;
  canRemove?: boolean;
}

export const libraryPageSize = 50;
export const builtInCategories = new Set(['General', 'Migrated from Miro']);
export const actionLabels = {
  insert: 'Insert into board',
  new: 'New board',
  use: 'Use template',
  approve: 'Approve',
  remove: 'Remove',
} as const;
export type ItemAction = keyof typeof actionLabels;

function fill(text: string, values: Readonly<Record<string, number>>): string {
  const format = new Intl.NumberFormat(interfaceLocaleTag());
  return translate(text).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? format.format(values[name]!) : whole,
  );
}

export function itemOf(value: unknown): LibraryItem | null {
  if (!isPlainRecord(value) || typeof value.id !== 'string') return null;
  return {
    ...(value as unknown as LibraryItem),
    name: String(value.name ?? ''),
    category: String(value.category ?? 'General'),
    status: String(value.status ?? ''),
  };
}

/** Awaiting approval first, then newest first. */
export function orderLibraryItems(items: readonly LibraryItem[]): LibraryItem[] {
  return [...items].sort(
    (a, b) =>
      Number(a.status === 'approved') - Number(b.status === 'approved') ||
      (b.created ?? 0) - (a.created ?? 0),
  );
}

/** The words an item is found by: its texts and the translated name of a built-in category. */
export function libraryItemText(item: LibraryItem): FoldedText {
  return foldedText([
    item.name,
    item.description,
    item.category,
    builtInCategories.has(item.category) ? translate(item.category) : null,
    item.createdByName,
  ]);
}

/** Which page of `matched` items is shown when `requested` is asked for, and the items it holds. */
export interface LibraryPageWindow {
  /** The page shown: the requested one kept within the pages that exist. */
  page: number;
  pages: number;
  /** The first item shown and the one after the last, as positions among the matching items. */
  start: number;
  end: number;
}

export function libraryPageWindow(matched: number, requested: number): LibraryPageWindow {
  const pages = Math.max(1, Math.ceil(matched / libraryPageSize));
  const page = Math.min(Math.max(0, requested), pages - 1);
  return {
    page,
    pages,
    start: page * libraryPageSize,
    end: Math.min(matched, (page + 1) * libraryPageSize),
  };
}

/** The status line of a page of results. */
export function libraryStatus(total: number, matched: number, page: number): string {
  if (total === 0) return translate('Nothing has been shared to the library yet.');
  if (matched === 0) return translate('No library items match your search.');
  if (matched > libraryPageSize) {
    const shown = libraryPageWindow(matched, page);
    return fill('Showing library items {from}–{to} of {total}.', {
      from: shown.start + 1,
      to: shown.end,
      total: matched,
    });
  }
  const format = new Intl.NumberFormat(interfaceLocaleTag());
  return `${format.format(matched)} ${isOneForm(matched) ? translate('item', 'one') : translate('items')}`;
}

/** The actions an item offers: insert or a new board (or use, on the home screen), then approve and remove where allowed. */
export function itemActions(item: LibraryItem, canInsert: boolean, canPublish: boolean): ItemAction[] {
  const actions: ItemAction[] = canInsert ? ['insert', 'new'] : ['use'];
  if (item.status !== 'approved' && canPublish) actions.push('approve');
  if (item.canRemove) actions.push('remove');
  return actions;
}
