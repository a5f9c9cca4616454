// The feature controllers built into the page, by name; the controller
// creation makes them in its fixed order.
import type { FeatureFactories } from './controllerCreation';
import { createTableEditorFeature } from './tableEditorWiring';

export const pageFactories: FeatureFactories = {
  tableEditor: createTableEditorFeature,
};
