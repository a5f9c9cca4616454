// What the template library shows and decides, without the page: saved
// records as read from the device's store, the chips and their counts, the
// results of a search, what an empty list says, the board a choice makes on
// the home screen and which tab an arrow key moves to.
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { isPlainRecord } from '../../model/core/plainRecords';
import { matchesSearchTerm, searchIndexText, searchTerms } from '../../shell/i18n/searchRecords';
import { searchTemplates, templateCatalog } from '../catalogue/templateCatalog';
import type { TextPair } from '../catalogue/templateEntries';
import { componentCatalog, componentGroups } from '../components/componentCatalog';
import { templateCategories } from '../templateBuilder';

export type LibraryTab = 'templates' | 'components' | 'icons';
export type LibraryLanguage = 'en' | 'fr';

/** A saved record as the library reads it. */
export interface SavedContent {
  id: string;
  title: string;
  updated: number;
  items: BoardObject[];
  tags: BoardTag[];
  agenda?: unknown;
}

export interface Chip {
  value: string;
  label: string;
  count: number;
}

const maxSavedTitleChars = 120;

export function savedContent(record: unknown): SavedContent | null {
  if (!isPlainRecord(record) || typeof record.id !== 'string') return null;
  const updated = typeof record.updated === 'number' && Number.isFinite(record.updated) ? record.updated : 0;
  return {
    id: record.id,
    title: typeof record.title === 'string' ? record.title.slice(0, maxSavedTitleChars) : '',
    updated,
    items: Array.isArray(record.items) ? (record.items as BoardObject[]) : [],
    tags: Array.isArray(record.tags) ? (record.tags as BoardTag[]) : [],
    ...(record.agenda !== undefined ? { agenda: record.agenda } : {}),
  };
}

/** The store's records the library can read, the latest first. */
export function readSaved(records: readonly unknown[]): SavedContent[] {
  return records
    .map(savedContent)
    .filter((record): record is SavedContent => record !== null)
    .sort((a, b) => b.updated - a.updated);
}

export const pickText = (pair: TextPair, language: LibraryLanguage): string =>
  pair[language === 'fr' ? 1 : 0];

/** The templates tab's chips: all, mine, each category, then playbooks. */
export function templateChips(
  savedCount: number,
  language: LibraryLanguage,
  labels: { all: string; mine: string; playbooks: string },
): Chip[] {
  const catalogue = templateCatalog;
  return [
    { value: '', label: labels.all, count: catalogue.length + savedCount },
    { value: 'mine', label: labels.mine, count: savedCount },
    ...templateCategories.map((category) => ({
      value: category.id as string,
      label: pickText(category.name, language),
      count: catalogue.filter((entry) => entry.categoryId === category.id).length,
    })),
    {
      value: 'playbooks',
      label: labels.playbooks,
      count: catalogue.filter((entry) => entry.playbook).length,
    },
  ];
}

/** The counts of the chips that hold saved records, once the list holds this many. */
export function savedChipCounts(savedCount: number): Record<string, number> {
  return { '': templateCatalog.length + savedCount, mine: savedCount };
}

export function componentChips(language: LibraryLanguage, all: string): Chip[] {
  return [
    { value: '', label: all, count: componentCatalog.length },
    ...componentGroups.map((group) => ({
      value: group.id as string,
      label: pickText(group.name, language),
      count: componentCatalog.filter((entry) => entry.group === group.id).length,
    })),
  ];
}

export function catalogueResults(query: string, category: string): typeof templateCatalog {
  if (category === 'mine') return [];
  const found = searchTemplates(query, category === 'playbooks' ? '' : category);
  return category === 'playbooks' ? found.filter((entry) => entry.playbook) : found;
}

export function savedResults(
  saved: readonly SavedContent[],
  query: string,
  category: string,
): SavedContent[] {
  if (category !== '' && category !== 'mine') return [];
  const terms = searchTerms(query);
  return saved.filter((record) => {
    const index = searchIndexText(record.title);
    return terms.every((term) => matchesSearchTerm(index, term));
  });
}

/** What an empty templates list says: nothing saved yet, none in this chip (with a way to all), or none at all. */
export type EmptyTemplatesNote = 'no-saved' | 'none-in-category' | 'no-templates';

export function emptyTemplatesNote(
  saved: readonly SavedContent[],
  query: string,
  category: string,
): EmptyTemplatesNote | null {
  if (catalogueResults(query, category).length + savedResults(saved, query, category).length > 0) return null;
  if (category === 'mine' && saved.length === 0) return 'no-saved';
  if (
    category !== '' &&
    (catalogueResults(query, '').length > 0 || savedResults(saved, query, '').length > 0)
  )
    return 'none-in-category';
  return 'no-templates';
}

/** The saved row that takes focus once one is removed: the next, else the one before. */
export function neighbourAfterRemoval(rowIds: readonly string[], removed: string): string | undefined {
  const at = rowIds.indexOf(removed);
  if (at < 0) return undefined;
  return rowIds[at + 1] ?? rowIds[at - 1];
}

/** A saved record as a new board of its own, under a new id and time. */
export function savedBoard(
  record: SavedContent,
  id: string,
  now: number,
): BoardRecord & { agenda?: unknown } {
  return {
    version: 1 as const,
    id,
    title: record.title,
    updated: now,
    favorite: false,
    items: record.items,
    tags: record.tags,
    ...(record.agenda !== undefined ? { agenda: record.agenda } : {}),
  };
}

/** The board the home screen adds for a choice: a saved agenda becomes the board's workshop agenda. */
export function homeBoard(record: BoardRecord & { agenda?: unknown }): BoardRecord {
  const { agenda, ...rest } = record;
  return agenda === undefined ? rest : { ...rest, workshop: { agenda } as BoardRecord['workshop'] };
}

/** The tab an arrow, Home or End key moves to from the tab at `at`; -1 for other keys. */
export function tabAfterKey(at: number, key: string, count: number): number {
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at + last) % count;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return -1;
  }
}
