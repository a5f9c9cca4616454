// Every feature controller is made once, in the order of the page's feature
// list, by the record of its feature, handed host callbacks. A callback may
// name a controller made later, because callbacks only run later: no record
// may call its callbacks while it is being created. A feature not in the list,
// or one the page cannot hold, stays absent.
import type { ShellControllers } from '../../../shell/state/featureControllers';
import { settleDeviceAuthorId } from './commentAuthor';
import type { FeatureControllers } from '../../../shell/state/featureTypes';
import type { AnyPageFeature, PageFeature, WiringKit } from './pageFeature';
import { createHostCallbacks, type ShellContext } from './hostCallbacks';

/** Creates the controllers of the feature list, in its order, once the device author id is settled. */
export function createFeatureControllers(
  context: ShellContext,
  list: readonly AnyPageFeature[],
  features: FeatureControllers = {},
): WiringKit {
  const kit: WiringKit = { context, shared: createHostCallbacks(context), features };
  context.state.deviceAuthorId = settleDeviceAuthorId();
  for (const feature of list as readonly PageFeature[]) {
    if (kit.features[feature.name]) throw new Error(`The page lists the feature ${feature.name} twice.`);
    if (feature.available && !feature.available(kit)) continue;
    Object.assign(kit.features, { [feature.name]: feature.create(kit) });
  }
  exposeToShell(kit.features, context.controllers);
  return kit;
}

/** The shell's own operations reach the controllers through `ShellControllers`. */
export function exposeToShell(features: FeatureControllers, controllers: ShellControllers): void {
  if (features.facilitation) controllers.facilitation = features.facilitation;
  if (features.followController) controllers.follow = features.followController;
  if (features.mindScene) controllers.mindScene = features.mindScene;
  const tasks = features.tasks;
  if (tasks?.parents && tasks.syncStatus) {
    const { parents, syncStatus, dependencyLoop } = tasks;
    controllers.tasks = { parents, syncStatus, ...(dependencyLoop ? { dependencyLoop } : {}) };
  }
  const search = features.boardSearch;
  if (search?.refresh) controllers.search = { refresh: () => search.refresh?.() };
  const { minimap, tour, orgHome } = features;
  if (minimap?.invalidate) controllers.minimap = { invalidate: () => minimap.invalidate?.() };
  if (tour?.reposition)
    controllers.tour = { reposition: () => tour.reposition?.(), shouldStart: () => tour.shouldStart() };
  if (orgHome?.refreshBadge) controllers.refreshNotificationBadge = () => orgHome.refreshBadge?.();
  const drags = [
    features.commentsPanel?.cancel && (() => features.commentsPanel?.cancel?.()),
    features.minimap && (() => features.minimap?.cancel()),
    features.mindPorts && (() => features.mindPorts?.cancel()),
    features.collapseButtons && (() => features.collapseButtons?.cancel()),
    features.tableEditor?.cancelResize && (() => features.tableEditor?.cancelResize?.()),
    features.quickConnect && (() => features.quickConnect?.cancel()),
  ].filter((cancel): cancel is () => void => typeof cancel === 'function');
  if (drags.length > 0) controllers.cancelGestures = () => drags.forEach((cancel) => cancel());
}
