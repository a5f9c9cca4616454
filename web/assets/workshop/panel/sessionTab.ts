// The Session tab of the facilitation panel: what is in effect for a
// participant, and the facilitator's session, private mode, anonymous input,
// participant access and staged frames. Its markup is in `sessionTabView`, what
// it shows in `sessionTabState`; here are its actions.
import type { FacilitationCore } from '../rules/facilitationCore';
import type { WorkshopModes } from '../rules/workshopModes';
import { lockOfValue } from './sessionTabState';
import { modeSections, participantView, sessionSection, stageSection } from './sessionTabView';

export interface SessionTab {
  /** Fills the tab's container anew. */
  render(container: HTMLElement): void;
  /** Runs a `data-fac` action of the tab; the panel's error text when refused. */
  act(action: string, container: HTMLElement): string | undefined;
  /** Takes a change of the tab's controls; true when it was one of them. */
  change(target: Element): boolean;
}

/** The staged-frame checkboxes that are ticked, by frame id. */
function checkedFrames(container: HTMLElement): string[] {
  const boxes = container.querySelectorAll<HTMLInputElement>('#fac-stage-frames input[type="checkbox"]');
  return [...boxes].filter((box) => box.checked).map((box) => box.value);
}

export function createSessionTab(core: FacilitationCore, modes: WorkshopModes): SessionTab {
  const { context } = core;
  return {
    render(container) {
      const page = container.ownerDocument;
      const nodes = core.manages()
        ? [...sessionSection(core, page), ...modeSections(core, page), ...stageSection(core, page)]
        : participantView(core, page);
      container.replaceChildren(...nodes);
    },
    act(action, container) {
      switch (action) {
        case 'session-start':
          modes.startSession();
          return undefined;
        case 'session-end':
          modes.endSession();
          return undefined;
        case 'bring':
          context.bring();
          return undefined;
        case 'private-on':
          modes.setPrivate(true);
          return undefined;
        case 'private-reveal':
          modes.setPrivate(false);
          return undefined;
        case 'stage-start':
          return modes.startStage(checkedFrames(container));
        case 'stage-next':
          modes.revealNext();
          return undefined;
        case 'stage-all':
          modes.revealAll();
          return undefined;
        default:
          return undefined;
      }
    },
    change(target) {
      if (target.id === 'fac-anonymous') {
        modes.setAnonymous((target as HTMLInputElement).checked);
        return true;
      }
      if (target.getAttribute('name') === 'fac-lock') {
        const lock = lockOfValue((target as HTMLInputElement).value);
        if (lock) modes.setLock(lock);
        return true;
      }
      return false;
    },
  };
}
