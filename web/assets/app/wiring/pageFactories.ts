// The feature controllers built into the page, by name; the controller
// creation makes them in its fixed order.
import type { FeatureFactories } from './controllerCreation';
import { aiFactory } from './assistantWiring';
import { facilitationFactory, timerPanelFactory } from './facilitationWiring';
import { followControllerFactory } from './followWiring';
import { liveReactionsFactory } from './liveReactionsWiring';
import { createTableEditorFeature } from './tableEditorWiring';

export const pageFactories: FeatureFactories = {
  ai: aiFactory,
  followController: followControllerFactory,
  liveReactions: liveReactionsFactory,
  facilitation: facilitationFactory,
  tableEditor: createTableEditorFeature,
  timerPanel: timerPanelFactory,
};
