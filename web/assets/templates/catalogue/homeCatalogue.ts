// The template catalogue as the home screen's starting points see it: the
// captions and builds of the home screen's own templates only.
import type { TemplateCatalogue } from '../../shell/home/state/homeTemplates';
import { homeBuilds } from './homeBuilds';
import { boardFromBuild } from './boardFromBuild';
import { homeTemplateEntries } from './homeTemplateEntries';
import type { TemplateEntryInfo } from './templateEntries';

const entries: ReadonlyMap<string, TemplateEntryInfo> = new Map(
  Object.values(homeTemplateEntries).map((entry) => [entry.id, entry]),
);

export const homeTemplateCatalogue: TemplateCatalogue = {
  entry(id) {
    const record = entries.get(id);
    if (!record) return undefined;
    return { id, name: record.name, description: record.description };
  },
  create: (id, language) => boardFromBuild(entries.get(id), homeBuilds.get(id), language),
};
