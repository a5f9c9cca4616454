// The builds of the diagramming, service design and project management
// categories, registered together.
import type { TemplateBuild } from '../templateBuilder';
import { diagrammingBuilds } from './diagrammingTemplates';
import { projectBuilds } from './projectTemplates';
import { serviceDesignBuilds } from './serviceDesignTemplates';

export const diagramServiceProjectBuilds: Readonly<Record<string, TemplateBuild>> = {
  ...serviceDesignBuilds,
  ...projectBuilds,
  ...diagrammingBuilds,
};
