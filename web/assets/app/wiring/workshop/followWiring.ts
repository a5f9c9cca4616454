// The follow controller as the page makes it: the workshop subsystem's
// controller over the shell's follow callbacks, painting a followed slide
// through the presentation's slide painter when the page has one.
import { createFollowController } from '../../../workshop/following/followController';
import type { FollowController } from '../../../shell/state/featureTypes';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature } from '../core/pageFeature';
import { followCallbacks } from './workshopCallbacks';
import type { FollowControl } from '../../../shell/state/featureControllers';

/** The controller this module makes, as the page's features hold it. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    followController?: FollowController;
  }
}

/** What this module's feature gives the shell's own operations. */
declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    follow?: FollowControl;
  }
}

export function followControllerFactory(kit: WiringKit): FollowController {
  const callbacks = followCallbacks(kit);
  const controller = createFollowController({
    ...callbacks,
    handsChanged: (entries) => callbacks.handsChanged(entries),
    paintSlide: (canvas, camera, slide) => kit.features.boardActions?.followSlide(canvas, camera, slide),
  });
  return controller;
}

/** Following and presenting, bound to each editor page's canvas area. */
export const followFeature = pageFeature({
  name: 'followController',
  create: followControllerFactory,
  bind: (follow, area) => follow.bind(area),
  detach: (follow) => follow.detach(),
  shell: (follow) => ({ follow }),
  adds: (follow) => ({ screens: { followRedraw: () => follow.redraw() } }),
});
