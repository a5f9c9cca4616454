// Every feature controller is made once, in the order of the page's feature
// list, by the record of its feature, handed host callbacks. A callback may
// name a controller made later, because callbacks only run later: no record
// may call its callbacks while it is being created. A feature not in the list,
// or one the page cannot hold, stays absent. Once all are made, the shell
// takes what each record says it exposes.
import { settleDeviceAuthorId } from './commentAuthor';
import type { FeatureControllers } from '../../../shell/state/featureTypes';
import {
  featureEntries,
  shellExposure,
  type AnyPageFeature,
  type PageFeature,
  type WiringKit,
} from './pageFeature';
import { createHostCallbacks, type ShellContext } from './hostCallbacks';
import { pagePanels } from './panelWiring';

/** Creates the controllers of the feature list, in its order, once the device author id is settled. */
export function createFeatureControllers(
  context: ShellContext,
  list: readonly AnyPageFeature[],
  features: FeatureControllers = {},
): WiringKit {
  const kit: WiringKit = {
    context,
    shared: createHostCallbacks(context),
    features,
    entries: featureEntries(list, features),
  };
  context.state.deviceAuthorId = settleDeviceAuthorId(context.preferences);
  for (const feature of list as readonly PageFeature[]) {
    if (kit.features[feature.name]) throw new Error(`The page lists the feature ${feature.name} twice.`);
    if (feature.available && !feature.available(kit)) continue;
    Object.assign(kit.features, { [feature.name]: feature.create(kit) });
  }
  Object.assign(context.controllers, shellExposure(list, kit.features), {
    panels: pagePanels(list),
  });
  return kit;
}
