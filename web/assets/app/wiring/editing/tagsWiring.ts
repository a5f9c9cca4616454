// The tags panel on the real page: opened by the "Tags" buttons and command,
// changing the board through the save pipeline.
import '../../../content/tags/tagsPanel.css';
import { createTagsPanel, type TagsPanel } from '../../../content/tags/tagsPanel';
import { liveInterfaceText } from '../../../shell/i18n/languageText';
import {
  canvasGeometry,
  concealedIds,
  objectsProtected,
  type EditorFeatureContext,
} from './editorFeatureContext';
import { preparer } from '../core/panelWiring';

/**
 * Builds the panel over callbacks that read the state when called, so it follows board and
 * selection changes without being made again.
 */
export function wireTagsPanel(context: EditorFeatureContext): TagsPanel {
  const { state, controllers, guards } = context;
  const geometry = canvasGeometry(context);
  const features = context.commands.features;
  const panel = createTagsPanel({
    board: () => state.currentBoard,
    selection: () => state.selection,
    canvas: geometry.canvas,
    // Editing needs an open board, a page that is not read-only and ids that are not protected.
    // The board is tested first, so with none open the guards are not asked.
    canEdit: (ids) => state.currentBoard !== null && !guards.isReadOnly() && !objectsProtected(context, ids),
    concealed: () => concealedIds(context),
    mutate: (change) => context.pipeline.mutateBoard(change),
    draw: () => controllers.drawEditor(),
    toast: (message) => context.toast(message),
    prepare: () => preparer({ controllers, features }, 'tags')(),
    layout: () => undefined,
    // Null when there is no canvas or it has no enclosing wrap element.
    container: () => geometry.canvas()?.closest<HTMLElement>('.canvas-wrap') ?? null,
    text: () => liveInterfaceText,
    translateDom: (root) => context.translateDom(root),
    // The search feature is looked up at the click, so it may be created after this panel; without
    // it nothing happens.
    find: (tagId) => features.boardSearch?.find({ tagId }),
  });
  return panel;
}
