// Puts the canvas editor into the page: made once with the shell's services,
// bound to each editor page's canvas as it is written, reached by the shell's
// controllers (`pointer`, `navigation`) and by the dispatcher and keyboard.
import { resizeSides } from '../../../editor/transform/selectionHandles';
import { armShape } from '../../../shell/editorView/tools/toolSwitch';
import {
  createCanvasInput,
  type CanvasInput,
  type CanvasInputDeps,
} from '../../../shell/editorView/tools/canvasInput';
import type { EditorHooks } from '../../../shell/editorView/board/editorViewHost';
import type { PageCommands } from '../core/pageCommands';
import type { PageControllers } from '../core/hostCallbacks';
import { connectCanvas } from '../core/screenOperations';
import { panelOperations, prepareOpening } from '../core/panelWiring';
import type { TableEditorController } from '../../../shell/state/featureTypes';
import type { CanvasFeaturePorts } from '../../../shell/editorView/tools/canvasInput';

export interface CanvasScreens {
  editor: {
    setTool(tool: string): void;
    refreshToolButtons(): void;
    drawEditor(): void;
    drawView(): void;
    drawChange(): void;
    drawFrame(viewOnly: boolean): void;
    focusCanvas(): void;
    host: { selectionLocked(): boolean };
  };
}

export interface CanvasWiring {
  /** The editor hooks that bind the canvas editor and show the tool pickers. */
  hooks: Required<Pick<EditorHooks, 'bindEditorControllers' | 'resizeSides' | 'cancelInteraction'>> &
    Pick<
      EditorHooks,
      | 'showToolChoices'
      | 'placeToolChoices'
      | 'updateHoverOutline'
      | 'connectPreview'
      | 'tableCells'
      | 'tableCellsAvailable'
    > & {
      detachEditorControllers(): void;
    };
  input: CanvasInput;
}

export type CanvasServices = Omit<
  CanvasInputDeps,
  | 'drawEditor'
  | 'setTool'
  | 'resetTool'
  | 'controllers'
  | 'quickConnectReset'
  | 'preparePress'
  | 'featurePorts'
> & {
  controllers: PageControllers;
};

/** The redraw's view of the table editor: its render, its size preview and its cursor. */
function tableHooks(
  table: () => TableEditorController | undefined,
  services: CanvasServices,
): Pick<EditorHooks, 'tableCells' | 'tableCellsAvailable'> {
  return {
    tableCellsAvailable: true,
    tableCells: {
      render: () => table()?.render(),
      isOpen: () => table()?.isOpen() === true,
      preview: (object) => {
        const editor = table();
        if (!editor?.isOpen() || editor.id() !== object.id) return null;
        return editor.preview();
      },
      hasPreview: () => (table()?.preview() ?? null) !== null,
      cursor: () => {
        const point = services.state.pointerPoint;
        return point ? (table()?.cursor(point) ?? 'default') : 'default';
      },
    },
  };
}

/** The canvas editor's ports into the table cell editor and the context menu, reading the features when called. */
function featurePorts(commands: PageCommands): CanvasFeaturePorts {
  const table = (): TableEditorController | undefined => commands.features.tableEditor;
  return {
    // Presses on the table it edits go to it.
    tableEditor: {
      isOpen: () => table()?.isOpen() === true,
      id: () => table()?.id() ?? null,
      down: (event, point) => table()?.down(event, point) === true,
      move: (point) => table()?.move(point),
      end: (cancelled) => table()?.end(cancelled),
      close: () => table()?.close(),
      cursor: (point) => table()?.cursor(point) ?? 'default',
    },
    openTableCell: (object, cell) => table()?.open(object, cell as { r: number; c: number }),
    contextMenu: (event) => commands.features.contextMenu?.open(event, false),
  };
}

/**
 * Makes the canvas editor. The screens are made after it: `screens` is read
 * when the editor draws or switches tools, and answers none until they exist.
 */
export function wireCanvas(
  services: CanvasServices,
  commands: PageCommands,
  screens: () => CanvasScreens | undefined,
): CanvasWiring {
  const { controllers } = services;
  const table = () => commands.features.tableEditor;
  const input = createCanvasInput({
    ...services,
    featurePorts: featurePorts(commands),
    drawEditor: () => screens()?.editor.drawEditor(),
    drawView: () => screens()?.editor.drawView(),
    drawChange: () => screens()?.editor.drawChange(),
    drawFrame: (viewOnly) => screens()?.editor.drawFrame(viewOnly),
    quickConnectReset: () => commands.features.quickConnect?.resetGesture(),
    objectLinkPicker: {
      isOpen: () => commands.features.objectLinks?.isOpen() === true,
      pick: (object) => commands.features.objectLinks?.pick(object) === true,
    },
    preparePress: (press) => {
      // The canvas editor focuses the canvas itself once this ran, for the same presses.
      const { canvasFocus: _ownFocus, ...operations } = panelOperations({
        controllers,
        features: commands.features,
      });
      prepareOpening(
        { controllers, features: commands.features },
        'navigation',
        operations,
        press ? { press } : {},
      );
    },
    setTool: (tool) => screens()?.editor.setTool(tool),
    resetTool: () => {
      services.state.currentTool = 'select';
      armShape(null);
      screens()?.editor.refreshToolButtons();
    },
  });
  connectCanvas(commands, services.state, input.editor);
  return {
    hooks: {
      bindEditorControllers: (area) => input.bind(area),
      connectPreview: () => commands.features.quickConnect?.render() ?? null,
      showToolChoices: () => input.showToolChoices(),
      placeToolChoices: () => input.placeToolChoices(),
      updateHoverOutline: () => input.updateHoverOutline(),
      resizeSides: () => {
        const board = services.state.currentBoard;
        return board ? resizeSides(input.editor.host, board) : [];
      },
      cancelInteraction: () => input.editor.pointer.cancelInteraction(),
      detachEditorControllers: () => input.detach(),
      ...(commands.features.tableEditor?.open ? tableHooks(table, services) : {}),
    },
    input,
  };
}
