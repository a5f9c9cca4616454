// Puts the editor's dialogs and object list into the page, and the actions
// over the editor's feature controllers.
import '../../../shell/dialogs.css';
import type { ActionMap } from '../../../shell/state/featureTypes';
import { wireDialogs } from './dialogWiring';
import type { PagePartSupply } from '../core/pagePartSupply';
import type { EditorFeatureContext } from './editorFeatureContext';
import { wireObjectDialogs } from './objectsWiring';

export interface EditorFeatures {
  /** The actions the dispatcher asks after the board actions module's and the text editing's. */
  actions: ActionMap;
  /** The dialogs' and the object list's operations. */
  supply: PagePartSupply;
}

export function wireEditorFeatures(context: EditorFeatureContext): EditorFeatures {
  const { ops, features } = context.commands;
  const dialogs = wireDialogs(context);
  const objects = wireObjectDialogs(context);
  const actions: ActionMap = {
    'filter-selection': () => objects.filterSelection(),
    'copy-image': () => features.imageCopier?.copy(),
    'exact-region': () => ops.exportRegionDialog?.(),
    'clear-region': () => ops.clearRegion?.(),
    'replace-image': () => features.imageReplacer?.open(),
    ...features.contentImport?.actions,
  };
  return { actions, supply: { ops: { ...dialogs.supply.ops, ...objects.supply.ops } } };
}
