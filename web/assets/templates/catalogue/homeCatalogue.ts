// The template catalogue as the home screen's starting points see it: the
// listing's captions and the builds of the home screen's own templates only.
import type { TemplateCatalogue } from '../../shell/home/state/homeTemplates';
import { homeBuilds } from './homeBuilds';
import { boardFromBuild } from './boardFromBuild';
import { templateEntries } from './templateEntries';

export const homeTemplateCatalogue: TemplateCatalogue = {
  entry(id) {
    const record = templateEntries.find((entry) => entry.id === id);
    if (!record) return undefined;
    return { id, name: record.name, description: record.description };
  },
  create: (id, language) => boardFromBuild(id, homeBuilds.get(id), language),
};
