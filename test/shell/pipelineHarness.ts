// A save pipeline over a memory store, with a manual scheduler and clock, that
// records what the person would see.
import { isReadOnly, readOnlyReason } from '../../web/assets/shell/guards/readOnly';
import { createSavePipeline, type SavePipeline } from '../../web/assets/shell/saving/savePipeline';
import type { EditorState } from '../../web/assets/shell/state/editorState';
import type { ShellControllers } from '../../web/assets/shell/state/featureControllers';
import { ManualScheduler } from '../../web/assets/shell/state/scheduler';
import { MemoryStore } from './shellFixtures';
import { pageControllersDouble } from '../app/pageControllersDouble';

/**
 * What a test holds after building the pipeline. The arrays fill as the pipeline calls out, and
 * toasts and details share their indexes, with undefined where a toast had no detail.
 */
export interface Harness {
  state: EditorState;
  store: MemoryStore;
  pipeline: SavePipeline;
  scheduler: ManualScheduler;
  toasts: string[];
  details: (string | undefined)[];
  saveStates: string[];
  /**
   * Draws, dismissals and save states in one list, so a test can check their order across kinds;
   * toasts are not in it.
   */
  events: string[];
  /** The tests' teardown; the harness installs nothing page-wide, so there is nothing to put back. */
  restore(): void;
}

/**
 * A drawEditor given in the controllers replaces the recording one, and then no "draw" event
 * appears.
 */
export function harness(
  state: EditorState,
  controllers: ShellControllers = {},
  store = new MemoryStore(),
): Harness {
  const scheduler = new ManualScheduler(1_000_000);
  const toasts: string[] = [];
  const details: (string | undefined)[] = [];
  const saveStates: string[] = [];
  const events: string[] = [];
  // Holds the same state object as the pipeline, so the guards see changes a test makes to its
  // fields later.
  const readOnly = { state };
  const pipeline = createSavePipeline({
    state,
    store,
    // Reads the scheduler that also runs the timers, so timestamps and delays move together.
    clock: () => scheduler.now(),
    scheduler,
    controllers: pageControllersDouble({ drawEditor: () => events.push('draw'), ...controllers }),
    isReadOnly: () => isReadOnly(readOnly),
    readOnlyReason: () => readOnlyReason(readOnly),
    showToast: (text, _action, detail) => {
      toasts.push(text);
      details.push(detail);
    },
    dismissUntilEditToast: () => events.push('dismiss'),
    setSaveState: (text) => {
      saveStates.push(text);
      events.push(`state:${text}`);
    },
  });
  return {
    state,
    store,
    pipeline,
    scheduler,
    toasts,
    details,
    saveStates,
    events,
    restore() {},
  };
}
