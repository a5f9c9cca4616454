// The workshop timer panel as the editor holds it: its code is fetched when
// the panel is first bound to a board, without holding up that board's first
// frame, and the panel binds itself once it is in if the board is still open.
// Opening or presenting it before then waits for the code; `failed` is told
// when what the person asked for could not load.
import type { TimerPanelHost, WorkshopTimerPanel } from './workshopTimerPanel';
import type * as TimerPanelModule from './workshopTimerPanel';

export type TimerPanelLoader = () => Promise<Pick<typeof TimerPanelModule, 'createWorkshopTimerPanel'>>;

export function timerPanelOnFirstUse(
  host: TimerPanelHost,
  load: TimerPanelLoader,
  failed: () => void,
): WorkshopTimerPanel {
  let panel: WorkshopTimerPanel | null = null;
  let loading: Promise<WorkshopTimerPanel> | null = null;
  let bound = false;
  const loaded = (): Promise<WorkshopTimerPanel> => {
    loading ??= load().then(
      ({ createWorkshopTimerPanel }) => {
        const made = createWorkshopTimerPanel(host);
        panel = made;
        if (bound) made.bind();
        return made;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const later = (use: (made: WorkshopTimerPanel) => void): void => {
    if (panel) return use(panel);
    loaded().then(use, failed);
  };
  return {
    bind() {
      bound = true;
      // A failed fetch here is tried again at the next binding or opening.
      if (panel) panel.bind();
      else loaded().catch(() => {});
    },
    detach() {
      bound = false;
      panel?.detach();
    },
    render: () => panel?.render(),
    open: () => later((made) => made.open()),
    present: (dialog) => later((made) => made.present(dialog)),
    place: () => panel?.place(),
  };
}
