// The content import on the real page: made once, handed the editor's
// operations; its actions join the page's, it renders after every redraw, and
// it takes dropped or pasted documents and the "Import contents" of file cards.
import type { OrganizationControl } from '../../../shell/state/featureTypes';
import { openModal } from '../../../editor/dialogs/modalFrame';
import type { PlatformClient } from '../../../shell/state/platformClient';
import { insertObjects } from '../../../editor/clipboard/pasteObjects';
import { createImageCodec, pagePictures } from '../../../editor/clipboard/imageCodec';
import { findFreeSpot } from '../../../editor/creation/freePlacement';
import { boundsWithGeometry } from '../../../model/arrangement/boardBounds';
import { createContentImport, type ContentImport } from '../../../import/contentImport';
import { loadPdfReader } from '../../../import/readers/pdfReaderLoader';
import { sharingSession } from '../../../collab/sharing/sessionView';
import { clipboardHost } from './clipboardWiring';
import { modalHost } from './dialogWiring';
import {
  canvasGeometry,
  concealedIds,
  measureContext,
  type EditorFeatureContext,
} from './editorFeatureContext';
import { boardGeometry } from '../../../render/geometry/boardGeometry';

/** The organisation's switch for a feature; with no organisation client, everything is allowed. */
function organisationAllows(org: OrganizationControl | undefined, feature: string): boolean {
  // Only a missing client falls back to true; a false from the client stands.
  return org?.allows(feature) ?? true;
}

/** The shared board's own switch for a feature, from the features block its server sent. */
function boardFeatureAllowed(session: unknown, feature: string): boolean {
  // The session is untyped, so each level is read as possibly absent. Only an explicit false
  // switches a feature off: { features: { integrations: { x: false } } } refuses x, while a null
  // session, a missing block or an unlisted feature allows it.
  const features = (session as { features?: unknown } | null)?.features;
  const integrations = (features as { integrations?: unknown } | null | undefined)?.integrations;
  return (integrations as Record<string, unknown> | null | undefined)?.[feature] !== false;
}

export function wireContentImport(context: EditorFeatureContext, platform: PlatformClient): ContentImport {
  const { page, state, guards, commands } = context;
  const geometry = canvasGeometry(context);
  const modal = modalHost(context);
  const codec = createImageCodec(pagePictures(page));
  // Imported objects are inserted through a clipboard host, so they take the same path as pasted
  // ones, including the selection and redraw that follow.
  const insertHost = clipboardHost(context);
  const controller = createContentImport(
    {
      page,
      embedSite: context.embedSite,
      board: () => state.currentBoard,
      selection: () => state.selection,
      view: () => state.view,
      readOnly: () => guards.isReadOnly(),
      // True while a text edit, a canvas interaction, the image crop or the table editor is under
      // way. The two features are compared with true because either may not exist yet.
      busy: () =>
        state.textEdit !== null ||
        state.interaction !== null ||
        commands.features.imageCropper?.isOpen() === true ||
        commands.features.tableEditor?.isOpen() === true,
      // The concealed set is worked out anew for each object asked about, so it follows the
      // current state.
      hidden: (object) => concealedIds(context).has(object.id),
      canAdd: () => guards.guardEdit(new Set()),
      canEdit: (ids) => guards.guardEdit(ids),
      allows: (feature) => organisationAllows(commands.features.org, feature),
      // The board's own switch counts only when the session belongs to the board now open. For a
      // board without such a session the first test is already true and the features block is not
      // read.
      boardAllows: (feature) =>
        !sharingSession(state.session, state.currentBoard) || boardFeatureAllowed(state.session, feature),
      insert: (objects, board) => insertObjects(insertHost, objects, board),
      mutate: (change) => context.pipeline.mutateBoard(change),
      measure: () => measureContext(page),
      decodeImage: (dataUrl) => codec.naturalSize(dataUrl),
      viewCenter: () => geometry.viewCenter(),
      // Point and size merge into one wanted box. On an empty board there are no objects to take
      // bounds from, so the wanted box itself serves as the bounds.
      openSpot: (point, size) => {
        const items = state.currentBoard?.items ?? [];
        const wanted = { ...point, ...size };
        return findFreeSpot(
          items,
          wanted,
          items.length > 0 ? boundsWithGeometry(items, boardGeometry) : wanted,
        );
      },
      focus: (objects) => context.zoomToBox(boundsWithGeometry(objects, boardGeometry)),
      // The action's result is dropped on purpose; the import does not wait for it.
      action: (name) => void commands.runAction(name),
      toast: (text) => context.toast(text),
      translate: (text) => context.translate(text),
      modal: (title, body, setup) => openModal(modal, context.translate(title), body, setup),
      // The chooser may hand over one file or a list, while the import expects a list: a single
      // file becomes a list of one.
      fileInput: (accept, chosen) =>
        commands.ops.fileInput(accept, (files) => chosen(Array.isArray(files) ? files : [files].flat())),
      loadPdfReader,
      // Gives the wrapper around the canvas, or null while no canvas is on the page.
      canvasArea: () => geometry.canvas()?.closest<HTMLElement>('.canvas-wrap') ?? null,
    },
    { platform: () => platform.service() },
  );
  return controller;
}
