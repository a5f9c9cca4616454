// The live reactions controller as the page makes it: the workshop
// subsystem's controller over the shell's live reaction callbacks, its code
// loaded when a live session first reaches it.
import { liveReactionsOnFirstUse } from '../../../workshop/following/liveReactionsOnFirstUse';
import { retriedImport } from '../../../render/ui/retriedImport';
import { translate } from '../../../shell/i18n/translation';
import { lazyLoadFailedMessage } from '../core/lazyLoader';
import type { LiveReactionsController } from '../../../shell/state/featureTypes';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature } from '../core/pageFeature';
import { liveReactionsCallbacks } from './workshopCallbacks';
import type { LiveReactions } from '../../../workshop/following/liveReactions';

/** The controller this module makes, as the page's features hold it. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    liveReactions?: PageLiveReactions;
  }
}

/** What the commands run of the live reactions. */
declare module '../../../commands/actionHost' {
  interface ActionOperations {
    toggleLiveReactions?(): void;
  }
}

const importLiveReactions = retriedImport(() => import('../../../workshop/following/liveReactions'));

/** The live reactions as the page holds them, with what the live session hands them. */
type PageLiveReactions = LiveReactionsController & Pick<LiveReactions, 'receive' | 'loweredBy'>;

export function liveReactionsFactory(kit: WiringKit): PageLiveReactions {
  const callbacks = liveReactionsCallbacks(kit);
  return liveReactionsOnFirstUse(
    async () => (await importLiveReactions()).createLiveReactions({ ...callbacks, toast: kit.shared.toast }),
    () => !!callbacks.session() && callbacks.shared(),
    () => kit.shared.toast(translate(lazyLoadFailedMessage)),
  );
}

/** The live reactions, bound to each editor page. */
export const liveReactionsFeature = pageFeature({
  name: 'liveReactions',
  create: liveReactionsFactory,
  bind: (reactions, area) => reactions.bind(area.closest('.editor') ?? undefined),
  detach: (reactions) => reactions.detach(),
  ops: (reactions) => ({ toggleLiveReactions: () => reactions.toggle() }),
  // The popover hangs under the Live button, which moves when the header stacks.
  adds: (reactions) => ({ screens: { placeLivePopover: () => reactions.place() } }),
});
