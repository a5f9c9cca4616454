// The `tool-` actions. A mouse click on a tool button arms the tool; Enter or
// Space on a placing tool's button adds its object at once. The editor view
// records which tool button such a key press came from (`keyboardToolButton`).
import type { ActionHost } from '../actionHost';
import { placingTools, type RailTool } from '../../editor/host/editorTools';
import { toolActionPrefix } from '../records/commandTraits';

export function runToolAction(host: ActionHost, tool: RailTool): void {
  const button = host.ops.takeKeyboardToolButton();
  const { addObject, setTool } = host.ops;
  const fromKeyboard = button?.getAttribute('data-action') === toolActionPrefix + tool;
  if (fromKeyboard && placingTools.has(tool) && addObject) {
    addObject(tool);
    if (!host.state.textEdit) host.controllers.focusCanvas();
    return;
  }
  setTool?.(tool);
}
