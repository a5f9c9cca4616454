// The names the dispatcher sorts actions by: those that keep a running
// follow, those that need a remote service, and the tool actions.
import { isRailTool, type RailTool } from '../editor/host/editorTools';

/** Actions that leave a running follow of another participant in place; every other action stops it. */
export const followKeepingActions: ReadonlySet<string> = new Set([
  'participants',
  'commands',
  'more-tools',
  'timer',
  'comments',
  'add-comment',
  'toggle-comment-pins',
  'tags',
  'toggle-snapping',
  'toggle-authors',
  'objects',
  'templates',
  'shapes',
  'undo',
  'redo',
  'lock',
  'delete',
  'properties',
  'share',
  'export',
  'cloud-save',
  'help',
  'ai',
  'facilitation',
]);

const remoteActions: ReadonlySet<string> = new Set([
  'cloud-save',
  'share',
  'join-shared',
  'sign-in',
  'sign-out',
  'ai',
  'notifications',
  'org-library',
  'org-library-share',
  'migrate-miro',
]);

/** Whether the action needs a remote service, and is refused on an offline platform. */
export function isOfflineAction(name: string): boolean {
  return remoteActions.has(name) || name.startsWith('org-');
}

export const offlineRefusalMessage = 'Unavailable offline: this needs an online service.';
/** The title of the controls of remote actions while the platform is offline. */
export const offlineControlTitle = 'Unavailable offline: this needs an online service';

export const toolActionPrefix = 'tool-';

/** The tool of a `tool-` action, or none for any other name. */
export function toolOfAction(name: string): RailTool | undefined {
  if (!name.startsWith(toolActionPrefix)) return undefined;
  const tool = name.slice(toolActionPrefix.length);
  return isRailTool(tool) ? tool : undefined;
}

/** The actions of the board actions module, the content import and the task controller, by name. */
export const moduleActionNames: ReadonlySet<string> = new Set([
  'commands',
  'mind-map',
  'shapes',
  'change-shape',
  'link',
  'table',
  'bulk-notes',
  'file',
  'organize',
  'filter-selection',
  'cluster',
  'copy-image',
  'copy-style',
  'paste-style',
  'clear-content',
  'replace-image',
  'unlock-all',
  'frames',
  'minimap',
  'timer',
  'facilitation',
  'navigation',
  'selection-settings',
  'grid',
  'dimensions',
  'present',
  'history',
  'templates',
  'components',
  'icons',
  'save-snippet',
  'more-tools',
  'add-content',
  'region',
  'exact-region',
  'clear-region',
  'export',
  'embed',
  'import-document',
  'google-workspace',
  'google-sheet',
  'refresh-sheet',
  'open-embed',
  'tasks',
  'task-timeline',
  'task-details',
  'task-card',
  'task-make',
  'task-jira-send',
  'task-jira-refresh',
  'task-status-sync',
  'timeline-refresh',
  'export',
]);
