// The panel-exclusivity table of the page, gathered from what its features
// declare, and the close and finish operations behind it, read from the
// controllers when a panel opens.
import type { PageControllers } from './hostCallbacks';
import type { FeatureControllers, FeatureName } from '../../../shell/state/featureTypes';
import type { AnyPageFeature, PageFeature } from './pageFeature';
import {
  pageOpeners,
  prepareFor,
  type PanelOpener,
  type PanelOperations,
  type PanelTable,
  type PanelTarget,
  type PrepareOptions,
} from './panelExclusivity';

/** The page's table, and how each of its features' targets is closed on the page's features. */
export interface PagePanels {
  table: PanelTable;
  closes: Readonly<Record<PanelTarget, (features: FeatureControllers, returnFocus?: boolean) => void>>;
}

declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    /** The page's panels that do not stack, from its feature list; there once the features are made. */
    panels?: PagePanels;
  }
}

export interface PanelWiringHost {
  controllers: PageControllers;
  features: FeatureControllers;
}

type Closer = (controller: NonNullable<FeatureControllers[FeatureName]>, returnFocus?: boolean) => void;

/** The table and the closes the features of the list declare, in its order, with the page's own openers. */
export function pagePanels(list: readonly AnyPageFeature[]): PagePanels {
  const table: Record<PanelOpener, PanelTable[PanelOpener]> = { ...pageOpeners };
  const closes: Record<PanelTarget, PagePanels['closes'][PanelTarget]> = {};
  for (const feature of list as readonly PageFeature[]) {
    Object.assign(table, feature.panels?.opens);
    const declared: Readonly<Record<PanelTarget, Closer>> = feature.panels?.closes ?? {};
    for (const [target, close] of Object.entries(declared)) {
      closes[target] = (features, returnFocus) => {
        const controller = features[feature.name];
        if (controller) close(controller, returnFocus);
      };
    }
  }
  return { table, closes };
}

/** The features' targets' operations on these features; each does nothing while its feature is absent. */
export function panelClosers(panels: PagePanels | undefined, features: FeatureControllers): PanelOperations {
  const closers: PanelOperations = {};
  for (const [target, close] of Object.entries(panels?.closes ?? {})) {
    closers[target] = (returnFocus) => close(features, returnFocus);
  }
  return closers;
}

/** Every target's operation: the page's own, then the features'; each does nothing when what it closes is not on the page. */
export function panelOperations(host: PanelWiringHost): PanelOperations {
  const { controllers } = host;
  return {
    textEditing: () => controllers.finishTextEdit(),
    members: () => controllers.refreshMembers?.(),
    navigationGesture: () => controllers.navigation?.finish(),
    pointerInteraction: () => controllers.pointer?.pointerUp(),
    canvasFocus: () => controllers.focusCanvas(),
    ...panelClosers(controllers.panels, host.features),
  };
}

/** Closes what the opener must not stack over, by the page's table. */
export function prepareOpening(
  host: PanelWiringHost,
  opener: PanelOpener,
  operations: PanelOperations = panelOperations(host),
  options: PrepareOptions = {},
): void {
  prepareFor(host.controllers.panels?.table ?? pageOpeners, opener, operations, options);
}

/** The `prepare` (or `uncover`) callback of one opener. */
export function preparer(host: PanelWiringHost, opener: PanelOpener): (options?: PrepareOptions) => void {
  return (options) => prepareOpening(host, opener, panelOperations(host), options);
}

/** Closes, without returning focus, the panels left over the board when an object link or a history step shows another place. */
export function closeObjectPanels(host: PanelWiringHost): void {
  const close = panelClosers(host.controllers.panels, host.features);
  close.objectLinks?.(false);
  close.comments?.(false);
  close.boardSearch?.(false);
  close.imageCropper?.(false);
  close.imageReplacer?.();
}

/** Closes, without returning focus, the panels, popups and tools of the editor page being left. */
export function closeEditorPanels(host: PanelWiringHost): void {
  const close = panelClosers(host.controllers.panels, host.features);
  close.tags?.();
  close.objectLinks?.(false);
  close.comments?.(false);
  close.textLinks?.(false);
  close.imageCropper?.(false);
  close.imageReplacer?.();
  host.features.commandPalette?.close(false);
  close.boardSearch?.(false);
  close.framesPanel?.(false);
}
