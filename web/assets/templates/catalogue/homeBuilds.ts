// The builds of the templates the home screen starts boards from and previews.
// They load with the page; the rest of the catalogue loads with the template
// library.
import type { TemplateBuild } from '../templateBuilder';
import { brainstorm, crazy8s } from '../home/ideationBoards';
import { kanban } from '../home/kanbanBoard';
import { projectKickoff } from '../home/kickoffPlaybook';
import { mindmap } from '../home/mindMapBoard';
import { retro } from '../home/retroBoard';

export const homeBuilds: ReadonlyMap<string, TemplateBuild | undefined> = new Map([
  ['brainstorm', brainstorm],
  ['mindmap', mindmap],
  ['kanban', kanban],
  ['retro', retro],
  ['crazy-8s', crazy8s],
  ['project-kickoff', projectKickoff],
]);
