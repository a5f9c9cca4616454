// Switching tools: the rail's pressed button, the canvas cursor and the hint
// follow `currentTool`; a read-only board keeps only the tools that change
// nothing (and the comment tool while comments are still allowed).
import { shapeDefaults } from '../../../render/outlines/shapeDefaults';
import { shapeCatalogue } from '../../../render/shapes/shapeCatalogue';
import { isToolId } from '../../../editor/host/editorTools';
import type { EditorState } from '../../state/editorState';
import type { ShellControllers } from '../../state/featureControllers';
import { toolCursor, toolHint } from './tools';

export interface ToolSwitchHost {
  page: Document;
  state: EditorState;
  controllers: ShellControllers;
  translate(text: string): string;
  isReadOnly(): boolean;
  isFullyReadOnly(): boolean;
  readOnlyReason(): string;
  showToast(text: string): void;
  drawEditor(): void;
  /** The guided tour's one-time tip for a tool, when the tour is part of the page. */
  toolTip?: (tool: string) => void;
  /** Shows or hides the note colour and frame format choices for the current tool. */
  showToolChoices: () => void;
}

/** The catalogue shape the next rectangle or ellipse takes, or none. */
let armedShape: string | null = null;

export function currentArmedShape(): string | null {
  return armedShape;
}

export function armShape(key: string | null): void {
  armedShape = key;
}

export interface ShapeSize {
  w: number;
  h: number;
  shape?: string;
  [field: string]: unknown;
}

/** Width 280 and height 180 over the catalogue's defaults for the key, with `shape` for shaped rectangles. */
export function shapeSize(key: string): ShapeSize {
  const size: ShapeSize = { w: 280, h: 180, ...shapeDefaults(key) };
  const plain = shapeCatalogue.slice(0, 2).map((entry) => entry.key as string);
  if (shapeCatalogue.some((entry) => entry.key === key) && !plain.includes(key)) size.shape = key;
  return size;
}

/** The armed shape's size record while the rectangle or ellipse tool is current, else none. */
export function armedShapeSize(state: Pick<EditorState, 'currentTool'>): ShapeSize | null {
  if (!armedShape || (state.currentTool !== 'rect' && state.currentTool !== 'ellipse')) return null;
  return shapeSize(armedShape);
}

export function updateToolHint(host: Pick<ToolSwitchHost, 'page' | 'state' | 'translate'>): void {
  const element = host.page.getElementById('tool-hint');
  if (!element) return;
  const { state } = host;
  const access = state.currentBoard?.shared ? (state.session?.access ?? '') : '';
  const text = host.translate(toolHint({ tool: state.currentTool, armedShape, access }));
  if (element.textContent !== text) element.textContent = text;
}

export function refreshToolButtons(host: ToolSwitchHost): void {
  const { page, state } = host;
  const pressed = `tool-${state.currentTool}`;
  for (const control of page.querySelectorAll<HTMLElement>('[data-action^="tool-"]')) {
    const value = control.getAttribute('data-action') === pressed ? 'true' : 'false';
    if (control.getAttribute('aria-pressed') !== value) control.setAttribute('aria-pressed', value);
  }
  const canvas = page.getElementById('canvas');
  if (canvas) canvas.style.cursor = toolCursor(state.currentTool);
  updateToolHint(host);
  host.showToolChoices();
}

const viewingTools: ReadonlySet<string> = new Set(['select', 'hand', 'region']);

export function setTool(host: ToolSwitchHost, tool: string): void {
  if (!isToolId(tool)) return;
  const { state, controllers } = host;
  controllers.follow?.stop();
  const allowed = viewingTools.has(tool) || (tool === 'comment' && !host.isFullyReadOnly());
  if (host.isReadOnly() && !allowed) {
    host.showToast(host.readOnlyReason());
    return;
  }
  controllers.navigation?.finish();
  controllers.pointer?.pointerUp();
  state.currentTool = tool;
  armedShape = null;
  host.toolTip?.(tool);
  state.selection = new Set();
  refreshToolButtons(host);
  host.drawEditor();
}

export function resetTool(host: ToolSwitchHost): void {
  host.state.currentTool = 'select';
  armedShape = null;
  refreshToolButtons(host);
}
