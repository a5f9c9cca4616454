// The feature controllers built into the page, by name; the controller
// creation makes them in its fixed order.
import type { FeatureFactories } from './core/controllerCreation';
import { facilitationFactory, timerPanelFactory } from './workshop/facilitationWiring';
import { followControllerFactory } from './workshop/followWiring';
import { liveReactionsFactory } from './workshop/liveReactionsWiring';
import { createTableEditorFeature } from './content/tableEditorWiring';

export const pageFactories: FeatureFactories = {
  followController: followControllerFactory,
  liveReactions: liveReactionsFactory,
  facilitation: facilitationFactory,
  tableEditor: createTableEditorFeature,
  timerPanel: timerPanelFactory,
};
