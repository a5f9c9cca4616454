// What the dispatcher reads of a command's record before running it: whether
// it keeps a running follow, needs a remote service, or is a tool's.
import { isRailTool, type RailTool } from '../../editor/host/editorTools';
import type { ActionHost } from '../actionHost';
import { commandById } from './commandList';
import type { ActionRun } from './commandRecord';

/** Whether the command leaves a running follow of another participant in place. */
export function keepsFollow(name: string): boolean {
  return commandById(name)?.keepsFollow === true;
}

/** Whether the command needs a remote service, and is refused on an offline platform. */
export function isOfflineAction(name: string): boolean {
  return commandById(name)?.remote === true || name.startsWith('org-');
}

export const offlineRefusalMessage = 'Unavailable offline: this needs an online service.';

export const toolActionPrefix = 'tool-';

/** The tool of a `tool-` action, or none for any other name. */
export function toolOfAction(name: string): RailTool | undefined {
  if (!name.startsWith(toolActionPrefix)) return undefined;
  const tool = name.slice(toolActionPrefix.length);
  return isRailTool(tool) ? tool : undefined;
}

/** A name the dispatcher knows, whether or not its feature is built in here. */
export function knownAction(name: string): boolean {
  const record = commandById(name);
  return (
    record?.module === true ||
    record?.action !== undefined ||
    toolOfAction(name) !== undefined ||
    name === 'cancel-text' ||
    name === 'finish-text'
  );
}

/** The dispatcher's own action for the command here, none when it has none or its feature is missing. */
export function ownAction(host: ActionHost, name: string): ActionRun | undefined {
  return commandById(name)?.action?.(host);
}
