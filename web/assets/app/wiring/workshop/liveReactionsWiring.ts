// The live reactions controller as the page makes it: the workshop
// subsystem's controller over the shell's live reaction callbacks.
import { createLiveReactions } from '../../../workshop/following/liveReactions';
import type { LiveReactionsController } from '../../../shell/state/featureTypes';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature } from '../core/pageFeature';
import { liveReactionsCallbacks } from './workshopCallbacks';

/** The controller this module makes, as the page's features hold it. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    liveReactions?: LiveReactionsController;
  }
}

export function liveReactionsFactory(kit: WiringKit): LiveReactionsController {
  return createLiveReactions({ ...liveReactionsCallbacks(kit), toast: kit.shared.toast });
}

/** The live reactions, bound to each editor page. */
export const liveReactionsFeature = pageFeature({
  name: 'liveReactions',
  create: liveReactionsFactory,
  bind: (reactions, area) => reactions.bind(area.closest('.editor') ?? undefined),
  detach: (reactions) => reactions.detach(),
});
