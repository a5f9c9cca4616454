// Every feature controller is made once, in a fixed order, by the factory of
// its own subsystem, handed host callbacks. A callback may name a controller
// made later, because callbacks only run later: no factory may call its
// callbacks while it is being created. A feature without a factory on this
// page stays absent.
import type { ShellControllers } from '../../../shell/state/featureControllers';
import { settleDeviceAuthorId } from './commentAuthor';
import type { FeatureControllers, FeatureName } from '../../../shell/state/featureTypes';
import { createHostCallbacks, type HostCallbacks, type ShellContext } from './hostCallbacks';

/** The device comment-author id is settled at its place among the controllers. */
export type CreationStep = FeatureName | 'deviceAuthorId';

export const controllerCreationOrder: readonly (readonly CreationStep[])[] = [
  // Mind-map scene, presenting and following, live reactions, the timer, facilitation.
  ['mindScene', 'followController', 'liveReactions', 'timerPanel', 'facilitation'],
  // The editor host and its board actions.
  ['boardActions'],
  // Canvas content: clipboard, bulk notes, import, image copy, search, frames, tags, comments.
  [
    'clipboardController',
    'bulkNotes',
    'contentImport',
    'imageCopier',
    'boardSearch',
    'framesPanel',
    'tagsPanel',
    'deviceAuthorId',
    'commentsPanel',
  ],
  // Organisation, assistant and guidance, tasks.
  [
    'org',
    'migration',
    'admin',
    'orgLibrary',
    'orgHome',
    'boardSettings',
    'ai',
    'accountMenu',
    'altText',
    'tour',
    'helpCenter',
    'tasks',
  ],
  // Canvas overlays and the palette, tooltips and context menu.
  [
    'mindMapCommands',
    'tableEditor',
    'objectLinks',
    'minimap',
    'textLinks',
    'navigation',
    'imageCropper',
    'imageReplacer',
    'commandPalette',
    'contextMenu',
    'quickConnect',
    'mindPorts',
    'collapseButtons',
  ],
];

/** What a factory's wiring is handed: the shared callbacks, the shell, and the controllers (filled as they are made). */
export interface WiringKit {
  context: ShellContext;
  shared: HostCallbacks;
  features: FeatureControllers;
}

export type FeatureFactories = {
  [Name in FeatureName]?: (kit: WiringKit) => NonNullable<FeatureControllers[Name]>;
};

function createOne<Name extends FeatureName>(name: Name, factories: FeatureFactories, kit: WiringKit): void {
  const factory = factories[name] as ((kit: WiringKit) => FeatureControllers[Name]) | undefined;
  if (factory) kit.features[name] = factory(kit);
}

/** Creates the controllers that have factories, in creation order, and settles the device author id. */
export function createFeatureControllers(context: ShellContext, factories: FeatureFactories): WiringKit {
  const kit: WiringKit = { context, shared: createHostCallbacks(context), features: {} };
  for (const step of controllerCreationOrder.flat()) {
    if (step === 'deviceAuthorId') context.state.deviceAuthorId = settleDeviceAuthorId();
    else createOne(step, factories, kit);
  }
  exposeToShell(kit.features, context.controllers);
  return kit;
}

/** The shell's own operations reach the controllers through `ShellControllers`. */
export function exposeToShell(features: FeatureControllers, controllers: ShellControllers): void {
  if (features.facilitation) controllers.facilitation = features.facilitation;
  if (features.followController) controllers.follow = features.followController;
  if (features.mindScene) controllers.mindScene = features.mindScene;
  if (features.navigation) controllers.navigation = features.navigation;
  const tasks = features.tasks;
  if (tasks?.parents && tasks.syncStatus) {
    const { parents, syncStatus, dependencyLoop } = tasks;
    controllers.tasks = { parents, syncStatus, ...(dependencyLoop ? { dependencyLoop } : {}) };
  }
  const search = features.boardSearch;
  if (search?.refresh) controllers.search = { refresh: () => search.refresh?.() };
  const { minimap, tour, orgHome } = features;
  if (minimap?.invalidate) controllers.minimap = { invalidate: () => minimap.invalidate?.() };
  if (tour?.reposition) controllers.tour = { reposition: () => tour.reposition?.() };
  if (orgHome?.refreshBadge) controllers.refreshNotificationBadge = () => orgHome.refreshBadge?.();
  const drags = [
    features.commentsPanel?.cancel && (() => features.commentsPanel?.cancel?.()),
    features.minimap && (() => features.minimap?.cancel()),
    features.quickConnect && (() => features.quickConnect?.cancel()),
    features.mindPorts && (() => features.mindPorts?.cancel()),
    features.collapseButtons && (() => features.collapseButtons?.cancel()),
    features.tableEditor?.cancelResize && (() => features.tableEditor?.cancelResize?.()),
  ].filter((cancel): cancel is () => void => typeof cancel === 'function');
  if (drags.length > 0) controllers.cancelGestures = () => drags.forEach((cancel) => cancel());
}
