// The facilitation controller as the page makes it: the workshop subsystem's
// controller over the shell's facilitation callbacks.
import '../../../workshop/facilitation.css';
import { createFacilitation } from '../../../workshop/facilitation';
import type { FacilitationController } from '../../../shell/state/featureTypes';
import type { WiringKit } from '../core/controllerCreation';
import { facilitationCallbacks, timerPanelCallbacks } from './workshopCallbacks';
import { createWorkshopTimerPanel } from '../../../workshop/workshopTimerPanel';
import type { TimerPanelController } from '../../../shell/state/featureTypes';

export function facilitationFactory(kit: WiringKit): FacilitationController {
  return createFacilitation(facilitationCallbacks(kit));
}

/** The workshop timer panel over the shell's timer callbacks. */
export function timerPanelFactory(kit: WiringKit): TimerPanelController {
  return createWorkshopTimerPanel(timerPanelCallbacks(kit));
}
