// The facilitation controller as the page makes it: the workshop subsystem's
// controller over the shell's facilitation callbacks.
import '../../../workshop/facilitation.css';
import { createFacilitation } from '../../../workshop/facilitation';
import type { FacilitationController } from '../../../shell/state/featureTypes';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature } from '../core/pageFeature';
import { facilitationCallbacks, timerPanelCallbacks } from './workshopCallbacks';
import { retriedImport } from '../../../render/ui/retriedImport';
import { timerPanelOnFirstUse } from '../../../workshop/timer/timerPanelOnFirstUse';
import { translate } from '../../../shell/i18n/translation';
import { lazyLoadFailedMessage } from '../core/lazyLoader';
import type { TimerPanelController } from '../../../shell/state/featureTypes';
import type { FacilitationControl } from '../../../shell/state/featureControllers';
import { step, quietly } from '../core/panelExclusivity';

/** The controllers this module makes, as the page's features hold them. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    timerPanel?: TimerPanelController;
    facilitation?: FacilitationController;
  }
}

/** What the commands run of facilitation. */
declare module '../../../commands/actionHost' {
  interface ActionOperations {
    /** Hides the objects from the participants, or shows them again. */
    hideFromParticipants?: FacilitationController['setHidden'];
  }
}

/** What this module's feature gives the shell's own operations. */
declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    workshop?: FacilitationControl;
  }
}

/** The facilitation panel's tabs, loaded when the panel is first opened. */
const importTabs = retriedImport(() => import('../../../workshop/panel/facilitationTabs'));

export function facilitationFactory(kit: WiringKit): FacilitationController {
  return createFacilitation(facilitationCallbacks(kit), { scheduler: kit.context.scheduler }, importTabs);
}

/** The facilitation panel and its badges, bound to each editor page. */
export const facilitationFeature = pageFeature({
  name: 'facilitation',
  panels: {
    opens: {
      facilitation: [
        step('objectLinks'),
        quietly('comments'),
        quietly('boardSearch'),
        quietly('framesPanel'),
        step('tags'),
        step('tasks'),
      ],
    },
    closes: { facilitation: (facilitation, returnFocus) => facilitation.close(returnFocus) },
  },
  create: facilitationFactory,
  bind: (facilitation, area) => facilitation.bind(area),
  detach: (facilitation) => facilitation.detach(),
  render: (facilitation) => facilitation.render(),
  shell: (facilitation) => ({ workshop: facilitation }),
  ops: (facilitation) => ({ hideFromParticipants: (ids, hidden) => facilitation.setHidden(ids, hidden) }),
  // A shared board's entry keeps no role, so it shows as a participant's.
  adds: (facilitation) => ({
    screens: { libraryView: (board) => facilitation.libraryView(board, !board.shared) ?? board },
  }),
  commands: [
    {
      id: 'facilitation',
      label: 'Facilitation',
      category: 'Board',
      run: (facilitation) => facilitation.toggle(),
    },
  ],
});

/** The workshop timer panel over the shell's timer callbacks. */
/** The timer panel's code, loaded when the panel is first bound to a board. */
const importTimerPanel = retriedImport(() => import('../../../workshop/timer/workshopTimerPanel'));

export function timerPanelFactory(kit: WiringKit): TimerPanelController {
  return timerPanelOnFirstUse(timerPanelCallbacks(kit), importTimerPanel, () =>
    kit.shared.toast(translate(lazyLoadFailedMessage)),
  );
}

export const timerPanelFeature = pageFeature({
  name: 'timerPanel',
  panels: {
    opens: {
      timer: [
        quietly('comments'),
        quietly('boardSearch'),
        quietly('framesPanel'),
        step('tags'),
        step('objectLinks'),
        step('tasks'),
      ],
    },
  },
  create: timerPanelFactory,
  bind: (timer) => timer.bind(),
  detach: (timer) => timer.detach(),
  render: (timer) => timer.render(),
  renderAt: 'timer',
  commands: [{ id: 'timer', label: 'Timer', category: 'Board', run: (timer) => timer.open() }],
});
