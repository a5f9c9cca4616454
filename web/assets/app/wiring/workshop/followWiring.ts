// The follow controller as the page makes it: the workshop subsystem's
// controller over the shell's follow callbacks, painting a followed slide
// through the presentation's slide painter when the page has one. Its code
// loads when a live session or a presentation first reaches it.
import { followOnFirstUse } from '../../../workshop/following/followOnFirstUse';
import { retriedImport } from '../../../render/ui/retriedImport';
import { translate } from '../../../shell/i18n/translation';
import { lazyLoadFailedMessage } from '../core/lazyLoader';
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
    /** Following, and the slide a followed presenter shows, which takes every key press but Escape. */
    follow?: FollowControl & Pick<FollowController, 'showingSlide'>;
  }
}

const importFollowController = retriedImport(() => import('../../../workshop/following/followController'));

export function followControllerFactory(kit: WiringKit): FollowController {
  const callbacks = followCallbacks(kit);
  return followOnFirstUse(
    async () =>
      (await importFollowController()).createFollowController({
        ...callbacks,
        handsChanged: (entries) => callbacks.handsChanged(entries),
        paintSlide: (canvas, camera, slide) => kit.features.boardActions?.followSlide(canvas, camera, slide),
        scheduler: kit.context.scheduler,
      }),
    () => kit.shared.toast(translate(lazyLoadFailedMessage)),
  );
}

/** Following and presenting, bound to each editor page's canvas area. */
export const followFeature = pageFeature({
  name: 'followController',
  panels: { closes: { following: (follow) => follow.stop() } },
  create: followControllerFactory,
  bind: (follow, area) => follow.bind(area),
  detach: (follow) => follow.detach(),
  shell: (follow) => ({ follow }),
  adds: (follow) => ({ screens: { followRedraw: () => follow.redraw() } }),
});
