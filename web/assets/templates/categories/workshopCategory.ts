// The builds of the workshop and analysis categories, registered together:
// the workshop templates, the facilitation playbooks, the slide decks and the
// analysis templates.
import type { TemplateBuild } from '../templateBuilder';
import { analysisBuilds } from './analysisTemplates';
import { playbookBuilds } from './facilitationPlaybooks';
import { slideDeckBuilds } from './slideDeckTemplates';
import { workshopBuilds } from './workshopTemplates';

export const workshopCategoryBuilds: Readonly<Record<string, TemplateBuild>> = {
  ...workshopBuilds,
  ...playbookBuilds,
  ...slideDeckBuilds,
  ...analysisBuilds,
};
