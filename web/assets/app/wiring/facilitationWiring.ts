// The facilitation controller as the page makes it: the workshop subsystem's
// controller over the shell's facilitation callbacks.
import '../../workshop/facilitation.css';
import { createFacilitation } from '../../workshop/facilitation';
import type { FacilitationController } from '../../shell/state/featureTypes';
import type { WiringKit } from './controllerCreation';
import { facilitationCallbacks } from './workshopCallbacks';

export function facilitationFactory(kit: WiringKit): FacilitationController {
  return createFacilitation(facilitationCallbacks(kit));
}
