// The shell's controllers over the page's parts, which are made after them:
// each member reaches its part when called, and does nothing before it exists.
import { showBoardTitle } from '../../shell/editorView/chrome/titleField';
import type { ShellControllers } from '../../shell/state/featureControllers';
import type { ShellScreens } from '../../shell/routing/shellScreens';
import { paintPreviewsSoon } from '../../render/scene/boardPreviews';
import { fontsChanged } from '../../render/scene/renderFonts';
import type { PageControllers } from '../wiring/core/hostCallbacks';
import type { TextEditingWiring } from '../wiring/canvas/textEditingWiring';
import type { CanvasWiring } from '../wiring/canvas/canvasWiring';
import type { EditorFeatures } from '../wiring/editing/editorFeatures';
import type { HistoryWiring } from '../wiring/editing/historyWiring';
import type { OutlineWiring } from '../wiring/content/outlineWiring';
import type { SharingWiring } from '../wiring/collab/sharingWiring';

/** The page's parts made after the controllers and the commands, which reach them when called. */
export interface LaterParts {
  text?: TextEditingWiring;
  canvas?: CanvasWiring;
  features?: EditorFeatures;
  history?: HistoryWiring;
  screens?: ShellScreens;
  outline?: OutlineWiring;
  sharing?: SharingWiring;
}

/** The shell's controllers, whole from the start: before a part exists its members do nothing. */
export function pageControllers(
  page: Document,
  parts: LaterParts,
  overrides: ShellControllers = {},
): PageControllers {
  const canvasEditor = () => parts.canvas?.input.editor;
  return {
    pointer: { pointerUp: () => canvasEditor()?.pointer.pointerUp() },
    navigation: {
      finish: () => canvasEditor()?.navigation.finish(),
      cancel: () => canvasEditor()?.navigation.cancel() ?? false,
      wheel: (event) => canvasEditor()?.navigation.wheel(event),
    },
    finishTextEdit: (commit = true) => parts.text?.editor.finishTextEdit(commit),
    drawEditor: () => parts.screens?.drawEditor(),
    drawChange: () => parts.screens?.editor.drawChange(),
    drawEdit: () => parts.screens?.editor.drawEdit(),
    paintPreviews: () => paintPreviewsSoon(page),
    resetTextMeasures: () => fontsChanged(page.fonts),
    focusCanvas: () => parts.screens?.editor.focusCanvas(),
    announce: (message) => parts.screens?.editor.announce(message),
    onHistoryNavigate: () => void parts.screens?.onHistoryNavigate(),
    showBoardTitle: (title) => showBoardTitle(page, title),
    // Filled by the features that have drags, notifications or native commands; until then nothing to do.
    cancelGestures: () => undefined,
    refreshNotificationBadge: () => undefined,
    onNativeCommand: () => undefined,
    ...overrides,
  };
}
