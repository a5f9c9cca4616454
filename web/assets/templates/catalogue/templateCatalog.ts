// The template catalogue: every template's listing in catalogue order, the
// builds that exist, and the search over both languages' texts. The search
// records are made once when the module loads; searching never builds.
import {
  matchesSearchTerm,
  searchIndexText,
  searchTerms,
  type SearchRecord,
} from '../../shell/i18n/searchRecords';
import { agileBuilds } from '../categories/agileTemplates';
import { planningCategoryBuilds } from '../categories/planningCategories';
import { diagramServiceProjectBuilds } from '../categories/diagramServiceProjectCategory';
import { retrospectiveBuilds } from '../categories/retrospectiveTemplates';
import { workshopCategoryBuilds } from '../categories/workshopCategory';
import { templateCategories, type TemplateBuild, type TemplateCategoryId } from '../templateBuilder';
import { templateEntries, type TextPair } from './templateEntries';

export interface TemplateCatalogRecord {
  id: string;
  categoryId: TemplateCategoryId;
  category: TextPair;
  name: TextPair;
  description: TextPair;
  /** English and French keywords, or none. */
  keywords: TextPair | readonly [];
  playbook: boolean;
}

const categoryNames: ReadonlyMap<string, TextPair> = new Map(
  templateCategories.map((category) => [category.id, category.name]),
);

export const templateCatalog: readonly TemplateCatalogRecord[] = templateEntries.map((entry) => ({
  id: entry.id,
  categoryId: entry.category,
  category: categoryNames.get(entry.category) ?? ['', ''],
  name: entry.name,
  description: entry.description,
  keywords: entry.keywords ?? [],
  playbook: entry.playbook === true,
}));

/** The builds written so far, by template id; a catalogued id without one starts a blank board. */
export const templateBuilds: ReadonlyMap<string, TemplateBuild> = new Map(
  Object.entries({
    ...agileBuilds,
    ...retrospectiveBuilds,
    ...workshopCategoryBuilds,
    ...planningCategoryBuilds,
    ...diagramServiceProjectBuilds,
  }),
);

export const statusSyncTemplates: ReadonlySet<string> = new Set(
  templateEntries.filter((entry) => entry.statusSync).map((entry) => entry.id),
);

const catalogById: ReadonlyMap<string, TemplateCatalogRecord> = new Map(
  templateCatalog.map((record) => [record.id, record]),
);

export function catalogRecord(id: string): TemplateCatalogRecord | undefined {
  return catalogById.get(id);
}

const playbookWords = 'playbook facilitation guide animation';

export const templateSearchIndex: ReadonlyMap<string, SearchRecord> = new Map(
  templateCatalog.map((record) => [
    record.id,
    searchIndexText(
      [
        ...record.name,
        ...record.description,
        ...record.category,
        record.keywords[0] ?? '',
        record.keywords[1] ?? '',
        record.playbook ? playbookWords : '',
      ].join(' '),
    ),
  ]),
);

export const templateNameIndex: ReadonlyMap<string, SearchRecord> = new Map(
  templateCatalog.map((record) => [record.id, searchIndexText(record.name.join(' '))]),
);

/** Which text of an (English, French) pair a language reads. */
export function languageIndex(language: string): 0 | 1 {
  return language === 'fr' ? 1 : 0;
}

function matchesAll(record: SearchRecord | undefined, terms: readonly string[]): boolean {
  return !!record && terms.every((term) => matchesSearchTerm(record, term));
}

/** The records of the category (all with an empty id) that match every term, those whose names match first. */
export function searchTemplates(query = '', categoryId = ''): TemplateCatalogRecord[] {
  const terms = searchTerms(query);
  const kept = templateCatalog.filter(
    (record) =>
      (categoryId === '' || record.categoryId === categoryId) &&
      matchesAll(templateSearchIndex.get(record.id), terms),
  );
  if (terms.length === 0) return kept;
  const byName = kept.filter((record) => matchesAll(templateNameIndex.get(record.id), terms));
  return [...byName, ...kept.filter((record) => !byName.includes(record))];
}
