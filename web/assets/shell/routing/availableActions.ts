// The actions whose features are part of this page. Controls of any other
// action are not shown; each feature adds its actions here as it arrives.
import { tools } from '../editorView/tools';

const toolActions = tools.filter((entry) => entry.tool !== 'comment').map((entry) => `tool-${entry.tool}`);

export const pageActions: ReadonlySet<string> = new Set([
  'home',
  'new',
  ...toolActions,
  'undo',
  'redo',
  'toggle-snapping',
  'fit',
  'zoom-out',
  'reset-zoom',
  'zoom-in',
]);

export function showsAction(action: string): boolean {
  return pageActions.has(action);
}
