// The template catalogue as the home screen's starting points see it.
import type { TemplateCatalogue } from '../../shell/home/state/homeTemplates';
import { createBoardFromTemplate } from './templateBoards';
import { catalogRecord } from './templateCatalog';

export const homeTemplateCatalogue: TemplateCatalogue = {
  entry(id) {
    const record = catalogRecord(id);
    if (!record) return undefined;
    return { id, name: record.name, description: record.description };
  },
  create: (id, language) => createBoardFromTemplate(id, language),
};
