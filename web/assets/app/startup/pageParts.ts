// What the page's features reach of the page's parts when they are called:
// the commands, the screens, the canvas editor and the text editing, made
// after the features, and the stores and the platform, there from the start.
import type { BoardObject, ObjectType } from '../../model/board/boardTypes';
import type { AddOptions } from '../../editor/creation/objectCreation';
import type { PlatformClient } from '../../shell/state/platformClient';
import type { PageParts } from '../wiring/pageFeatures';
import type { PageCommands } from '../wiring/core/pageCommands';
import type { EditorFeatureContext } from '../wiring/editing/editorFeatureContext';
import type { CollaborationServices } from '../wiring/collab/liveSessionWiring';
import type { LaterParts } from './pageControllers';
import { deviceTemplates, sharedBoardRows, type PageStore } from './pageStore';

export interface PagePartsInput {
  view: Window;
  platform: PlatformClient;
  store: PageStore;
  collaboration?: CollaborationServices;
  parts: LaterParts;
  commands(): PageCommands;
  editorContext(): EditorFeatureContext;
  flushContinuingSave(): void;
  unlockAll(): void;
}

export function pageParts(input: PagePartsInput): PageParts {
  const { view, platform, store, parts } = input;
  const canvasEditor = () => parts.canvas?.input.editor;
  return {
    commands: input.commands,
    screens: () => parts.screens,
    editorContext: input.editorContext,
    flushContinuingSave: () => input.flushContinuingSave(),
    addFrame: () => canvasEditor()?.addFrame((box) => input.commands().ops.zoomToBox?.(box)) ?? null,
    placeOnGrid: (objects: BoardObject[]) => canvasEditor()?.placeOnGrid(objects),
    addObject: (type: ObjectType, options: AddOptions) => canvasEditor()?.addObject(type, options) ?? null,
    deviceStore: () => deviceTemplates(store),
    sharedBoardRows: (place) => sharedBoardRows(store, place),
    navigation: () => canvasEditor()?.navigation,
    canvasEditor,
    textLinkPreview: () => parts.text?.preview,
    organization: {
      view,
      platform,
      store,
      ...(input.collaboration ? { collaboration: input.collaboration } : {}),
      openShared: () => parts.sharing?.openShared,
    },
    pageActions: () => [parts.text?.actions, parts.features?.actions],
    unlockAll: () => input.unlockAll(),
    editedText: () => {
      const editing = parts.text?.editor.editing();
      return editing ? { objectId: editing.object.id, field: editing.field } : null;
    },
  };
}
