// The task details panel as the tasks controller holds it: the panel's code is
// fetched the first time the panel is opened, and until then there is no
// panel to draw or close.
import { retriedImport } from '../../render/ui/retriedImport';
import type * as TaskPanelModule from './taskPanel';
import type { TaskPanel, TaskPanelHost } from './taskPanel';

const importTaskPanel = retriedImport<typeof TaskPanelModule>(() => import('./taskPanel'));

/**
 * A task panel over `host` whose code loads on its first `open`; `failed` is
 * told when the code could not be fetched, and the next `open` tries again.
 */
export function taskPanelOnFirstUse(
  host: TaskPanelHost,
  failed: () => void,
  load: () => Promise<Pick<typeof TaskPanelModule, 'createTaskPanel'>> = importTaskPanel,
): TaskPanel {
  let panel: TaskPanel | null = null;
  let loading: Promise<TaskPanel> | null = null;
  const loaded = (): Promise<TaskPanel> => {
    loading ??= load().then(
      ({ createTaskPanel }) => (panel = createTaskPanel(host)),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    open() {
      if (panel) return panel.open();
      loaded().then((made) => made.open(), failed);
    },
    close: (refocus) => panel?.close(refocus),
    render: () => panel?.render(),
    isOpen: () => panel?.isOpen() ?? false,
  };
}
