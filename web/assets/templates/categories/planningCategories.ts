// The builds of the product planning, strategy and UX categories, registered
// together; the UX builds stand in their catalogue order.
import type { TemplateBuild } from '../templateBuilder';
import { productTemplates } from './productTemplates';
import { strategyTemplates } from './strategyTemplates';
import { uxFlowBuilds } from './uxFlowTemplates';
import { uxResearchBuilds } from './uxResearchTemplates';

export const uxTemplates: Readonly<Record<string, TemplateBuild>> = {
  ux: uxResearchBuilds.ux,
  personas: uxResearchBuilds.personas,
  'empathy-map': uxResearchBuilds['empathy-map'],
  ...uxFlowBuilds,
  'usability-synthesis': uxResearchBuilds['usability-synthesis'],
  'design-critique': uxResearchBuilds['design-critique'],
  'design-thinking': uxResearchBuilds['design-thinking'],
};

export const planningCategoryBuilds: Readonly<Record<string, TemplateBuild>> = {
  ...productTemplates,
  ...strategyTemplates,
  ...uxTemplates,
};
