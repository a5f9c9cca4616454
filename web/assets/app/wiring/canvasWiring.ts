// Puts the canvas editor into the page: made once with the shell's services,
// bound to each editor page's canvas as it is written, reached by the shell's
// operations (`pointer`, `navigation`) and by the dispatcher and keyboard.
import { armShape } from '../../shell/editorView/toolSwitch';
import {
  createCanvasInput,
  type CanvasInput,
  type CanvasInputDeps,
} from '../../shell/editorView/canvasInput';
import type { EditorHooks } from '../../shell/editorView/editorViewHost';
import type { ShellControllers } from '../../shell/state/featureControllers';
import type { PageCommands } from './pageCommands';
import { connectCanvas } from './screenOperations';
import { wireQuickConnect } from './quickConnectWiring';
import { prepareFor } from './panelExclusivity';
import { panelOperations } from './panelWiring';
import type { QuickConnectController } from '../../editor/connect/quickPorts';

export interface CanvasScreens {
  editor: {
    setTool(tool: string): void;
    refreshToolButtons(): void;
    drawEditor(): void;
    drawView(): void;
    focusCanvas(): void;
    host: { selectionLocked(): boolean };
  };
}

export interface CanvasWiring {
  /** The editor hooks that bind the canvas editor and show the tool pickers. */
  hooks: Pick<
    EditorHooks,
    'bindEditorControllers' | 'showToolChoices' | 'placeToolChoices' | 'updateHoverOutline' | 'quickConnect'
  > & {
    detachEditorControllers(): void;
  };
  /** Makes the canvas editor once the screens exist. */
  connect(screens: CanvasScreens): CanvasInput;
}

export type CanvasServices = Omit<CanvasInputDeps, 'drawEditor' | 'setTool' | 'resetTool'>;

export function wireCanvas(
  services: CanvasServices,
  controllers: ShellControllers,
  commands: PageCommands,
): CanvasWiring {
  let input: CanvasInput | null = null;
  let quick: QuickConnectController | null = null;
  return {
    hooks: {
      bindEditorControllers: (area) => {
        input?.bind(area);
        const ports = area.ownerDocument.getElementById('quick-ports');
        if (ports) quick?.bind(ports);
      },
      quickConnect: () => quick?.render() ?? null,
      showToolChoices: () => input?.showToolChoices(),
      placeToolChoices: () => input?.placeToolChoices(),
      updateHoverOutline: () => input?.updateHoverOutline(),
      detachEditorControllers: () => input?.detach(),
    },
    connect(screens) {
      const made = createCanvasInput({
        ...services,
        drawEditor: () => screens.editor.drawEditor(),
        drawView: () => screens.editor.drawView(),
        quickConnectReset: () => quick?.resetGesture(),
        preparePress: (press) => {
          // The canvas editor focuses the canvas itself once this ran, for the same presses.
          const { canvasFocus: _ownFocus, ...operations } = panelOperations({
            controllers,
            features: commands.features,
          });
          prepareFor('navigation', operations, press ? { press } : {});
        },
        setTool: (tool) => screens.editor.setTool(tool),
        resetTool: () => {
          services.state.currentTool = 'select';
          armShape(null);
          screens.editor.refreshToolButtons();
        },
      });
      input = made;
      quick = wireQuickConnect({
        state: services.state,
        controllers,
        features: commands.features,
        editor: made.editor,
        translate: services.translate,
        isReadOnly: services.isReadOnly,
        selectionLocked: () => screens.editor.host.selectionLocked(),
        draw: () => screens.editor.drawEditor(),
        focusCanvas: () => screens.editor.focusCanvas(),
      });
      controllers.pointer ??= made.editor.pointer;
      controllers.navigation ??= made.editor.navigation;
      connectCanvas(commands, services.state, made.editor);
      return made;
    },
  };
}
