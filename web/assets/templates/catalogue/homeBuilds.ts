// The builds of the templates the home screen starts boards from and previews.
// They load with the page; the rest of the catalogue loads with the template
// library.
import type { TemplateBuild } from '../templateBuilder';
import { retrospectiveBuilds } from '../categories/retrospectiveTemplates';
import { workshopBuilds } from '../categories/workshopTemplates';
import { kanban } from '../home/kanbanBoard';
import { projectKickoff } from '../home/kickoffPlaybook';
import { mindmap } from '../home/mindMapBoard';

export const homeBuilds: ReadonlyMap<string, TemplateBuild | undefined> = new Map([
  ['brainstorm', workshopBuilds['brainstorm']],
  ['mindmap', mindmap],
  ['kanban', kanban],
  ['retro', retrospectiveBuilds['retro']],
  ['crazy-8s', workshopBuilds['crazy-8s']],
  ['project-kickoff', projectKickoff],
]);
