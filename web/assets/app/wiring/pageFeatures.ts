// The features built into the page, in the order their controllers are made.
// Adding a feature is adding its record here; the start of the page walks
// this list to make, bind, detach and redraw them.
import type { AnyPageFeature } from './core/pageFeature';
import { aiFeature } from './assistantWiring';
import { altTextFeature, helpCenterFeature, tourFeature } from './guidanceWiring';
import { boardSettingsFeature } from './collab/boardSettingsWiring';
import { boardActionsFeature, type BoardActionsLaterParts } from './commands/boardActionsWiring';
import { commandFeatures } from './commands/commandWiring';
import { navigationFeatures } from './commands/navigationWiring';
import { commentsFeature } from './content/commentsWiring';
import { mindMapFeatures } from './content/mindMapWiring';
import { tableEditorFeature } from './content/tableEditorWiring';
import { tasksFeature } from './content/tasksWiring';
import { facilitationFeature, timerPanelFeature } from './workshop/facilitationWiring';
import { followFeature } from './workshop/followWiring';
import { liveReactionsFeature } from './workshop/liveReactionsWiring';
import { editingFeatures } from './editing/editingFeatures';
import type { EditorFeatureContext } from './editing/editorFeatureContext';
import { textLinksFeature } from './canvas/textEditingWiring';
import { quickConnectFeature } from './canvas/quickConnectWiring';
import type { CanvasEditor } from '../../editor/canvasEditor';
import type { TextLinkPreview } from '../../render/ui/textLinkPreview';
import { organizationFeatures, type OrganizationLaterParts } from './org/organizationFeatures';

/** The page's parts made after the features, which their callbacks reach when called. */
export interface PageParts extends BoardActionsLaterParts, OrganizationLaterParts {
  /** What the editor's own features are made over. */
  editorContext(): EditorFeatureContext;
  /** The canvas editor, which the quick-connect ports add and connect through. */
  canvasEditor(): CanvasEditor | undefined;
  /** The text-link preview of the canvas text editing. */
  textLinkPreview(): TextLinkPreview | undefined;
}

export function pageFeatures(parts: PageParts): readonly AnyPageFeature[] {
  const ops = () => parts.commands()?.ops ?? null;
  const mindMaps = mindMapFeatures({ ops });
  const navigation = navigationFeatures(parts);
  const commands = commandFeatures(parts);
  return [
    // The canvas text's link preview and the quick-connect ports, bound first with the canvas.
    textLinksFeature(() => parts.textLinkPreview()),
    quickConnectFeature({
      canvasEditor: () => parts.canvasEditor(),
      screens: () => parts.screens(),
      translate: (text) => parts.editorContext().translate(text),
    }),
    // Mind-map scene, presenting and following, live reactions, the timer, facilitation.
    mindMaps.mindScene,
    followFeature,
    liveReactionsFeature,
    timerPanelFeature,
    facilitationFeature,
    // The editor host and its board actions.
    boardActionsFeature(parts),
    // Canvas content: search, frames, comments.
    navigation.boardSearch,
    navigation.framesPanel,
    commentsFeature,
    // The organisation: its client, the migration, its home side and its library.
    ...organizationFeatures(parts),
    // Sharing settings, the assistant and guidance, and tasks.
    boardSettingsFeature({ ops }),
    aiFeature,
    altTextFeature,
    tourFeature,
    helpCenterFeature(parts),
    tasksFeature,
    // Canvas overlays and the palette, tooltips and context menu.
    mindMaps.mindMapCommands,
    tableEditorFeature,
    navigation.minimap,
    commands.commandPalette,
    commands.contextMenu,
    mindMaps.mindPorts,
    mindMaps.collapseButtons,
    // The editor's clipboard, panels, image tools and content import.
    ...editingFeatures(() => parts.editorContext()),
  ];
}
