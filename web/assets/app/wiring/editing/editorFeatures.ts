// Puts the editor's dialogs and object list into the page, and the actions and
// image tools' redraw over the editor's feature controllers.
import '../../../shell/dialogs.css';
import type { ActionMap } from '../../../shell/state/featureTypes';
import type { RedrawHooks } from '../../../shell/editorView/redraw/redrawHooks';
import { wireDialogs } from './dialogWiring';
import type { EditorFeatureContext } from './editorFeatureContext';
import { wireObjectDialogs } from './objectsWiring';

export interface EditorFeatures {
  /** The actions the dispatcher asks after the board actions module's and the text editing's. */
  actions: ActionMap;
  /** The crop and replace dialogs' part of the redraw. */
  imageTools: NonNullable<RedrawHooks['imageTools']>;
}

export function wireEditorFeatures(context: EditorFeatureContext): EditorFeatures {
  const { ops, features } = context.commands;
  wireDialogs(context);
  const objects = wireObjectDialogs(context);
  const actions: ActionMap = {
    'filter-selection': () => objects.filterSelection(),
    'copy-image': () => features.imageCopier?.copy(),
    'exact-region': () => ops.exportRegionDialog?.(),
    'clear-region': () => ops.clearRegion?.(),
    'replace-image': () => features.imageReplacer?.open(),
    ...features.contentImport?.actions,
  };
  return {
    actions,
    imageTools: {
      render: () => {
        features.imageCropper?.render();
        features.imageReplacer?.refresh();
      },
      croppingId: () => features.imageCropper?.id() ?? null,
      cropGuides: () => features.imageCropper?.guides() ?? null,
    },
  };
}
