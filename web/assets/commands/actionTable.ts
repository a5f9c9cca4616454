// The dispatcher's own table of actions. Each entry resolves to what the
// action does on this page, or to nothing when the feature it needs is not
// built in; such a name is treated as a name found nowhere.
import type { BoardObject } from '../model/board/boardTypes';
import { primarySelected, singleSelected } from '../shell/state/selectionHelpers';
import type { ActionHost } from './actionHost';
import { goHome, runHistoryStep } from './historyActions';
import { preferenceToggles, runPreferenceToggle } from './preferenceToggles';
import { deleteSelection, duplicateCurrentSelection, restackSelection } from './selectionActions';
import { startTour } from './guidedTourStart';
import { zoomAction, zoomAvailable, zoomNames, type ZoomName } from './zoomActions';

/**
 * A run takes no arguments because it closes over the host it was resolved with. It may return a
 * value or a promise; the type promises callers neither.
 */
export type ActionRun = () => unknown;
/**
 * Called afresh on each lookup, so availability follows what the host holds at that moment.
 * Resolving must have no effect on the board; only the returned run acts.
 */
type Resolver = (host: ActionHost) => ActionRun | undefined;

export const imageTypes = 'image/png,image/jpeg,image/webp,image/gif,image/bmp';
/**
 * Distance of a new comment's point from the object's top and right edges, in the object's own
 * coordinates.
 */
const commentInset = 12;

/** `when(present, run)`: the run when the feature is present, else nothing. */
function when(present: unknown, run: ActionRun): ActionRun | undefined {
  // Only truthiness is tested, and `run` is handed back uncalled. Callers test the very member
  // they will call, so a controller that lacks an optional method counts as absent.
  return present ? run : undefined;
}

/**
 * Narrows an object's stored address to a string that may be opened.
 */
function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    // With no base address given, relative text such as `example.com/page` makes the constructor
    // throw and counts as no web address.
    return false;
  }
}

function chooseImages(host: ActionHost): void {
  const { state, ops, features } = host;
  // Asked before the file picker opens, so nobody chooses files for a board that cannot take them.
  if (host.isReadOnly()) {
    host.toast(host.readOnlyReason());
    return;
  }
  // The board and the point are captured before the picker opens, since choosing takes time.
  // Panning meanwhile does not move the place where the images land.
  const board = state.currentBoard;
  const point = ops.viewCenter?.() ?? { x: 0, y: 0 };
  ops.fileInput?.(
    imageTypes,
    (files) => {
      const canvas = host.page?.getElementById('canvas');
      // The comparison is by identity: files chosen for a board that has since been replaced are
      // dropped. So are files that arrive when the canvas is missing or detached from the page.
      if (state.currentBoard !== board || !canvas?.isConnected) return;
      // The handler may receive one file or an array, while `addFiles` is given a list either way.
      const list = Array.isArray(files) ? files : [files];
      void features.clipboardController?.addFiles?.(list, point, { imagesOnly: true, centre: true });
    },
    { multiple: true },
  );
}

function addComment(host: ActionHost): void {
  const { state, features, ops } = host;
  const single = singleSelected(state);
  // `compose` is called detached from its panel, so an implementation must not rely on `this`.
  const compose = features.commentsPanel?.compose;
  if (!compose) return;
  // With one object selected the comment goes just inside its top right corner. An object at x
  // 100, y 50 with width 200 gives the point 288, 62.
  if (single) {
    compose({ x: single.x + single.w - commentInset, y: single.y + commentInset }, single, {
      avoidPins: true,
    });
  } else {
    // Without a single selected object, null stands in the object's place and the default
    // placement point is used, or the board origin when the page offers none.
    compose(ops.center?.() ?? { x: 0, y: 0 }, null, { avoidPins: true });
  }
}

/**
 * An empty selection makes the run do nothing. The action still resolves, so it is not mistaken
 * for an unknown name.
 */
function withPrimary(host: ActionHost, run: (object: BoardObject) => unknown): void {
  const object = primarySelected(host.state);
  if (object) run(object);
}

/**
 * Runs read their feature through `host` again with optional calls, because the check made in
 * `when` does not narrow types inside the closure. The keys also feed `ownActionNames`, so a new
 * entry is listed there without further work.
 */
const entries: Readonly<Record<string, Resolver>> = {
  new: ({ ops }) => when(ops.newBoard, () => ops.newBoard?.()),
  home: (host) => when(host.ops.renderHome, () => goHome(host)),
  help: ({ ops }) => when(ops.shortcutsDialog, () => ops.shortcutsDialog?.()),
  tour: (host) => when(host.features.tour, () => startTour(host)),
  'dismiss-tour': (host) =>
    when(host.features.tour, () => {
      host.features.tour?.dismiss();
      host.page?.getElementById('tour-offer')?.remove();
      // Focus moves to the canvas last, because removing the offer would otherwise lose the focus
      // if it was on a control inside it.
      host.controllers.focusCanvas?.();
    }),
  // Both operations are required: a picker without an importer would let people choose a file that
  // then goes nowhere.
  import: ({ ops }) =>
    when(ops.fileInput && ops.importBoardFile, () =>
      ops.fileInput?.('.json', (chosen) => {
        // Only the first file is imported; an empty array yields undefined and is skipped by the
        // next check.
        const file = Array.isArray(chosen) ? chosen[0] : chosen;
        if (file) void ops.importBoardFile?.(file);
      }),
    ),
  'migrate-miro': ({ features }) => when(features.migration, () => features.migration?.open()),
  'sign-in': ({ ops }) => when(ops.signInFromMenu, () => ops.signInFromMenu?.()),
  'sign-out': ({ ops }) => when(ops.signOut, () => ops.signOut?.()),
  'cloud-save': ({ ops }) => when(ops.saveCloudNow, () => ops.saveCloudNow?.()),
  notifications: ({ features }) => when(features.orgHome, () => features.orgHome?.notifications()),
  'org-library': ({ features }) => when(features.orgLibrary, () => features.orgLibrary?.open()),
  'org-library-share': ({ features }) => when(features.orgLibrary, () => features.orgLibrary?.share()),
  ai: ({ features }) => when(features.ai, () => features.ai?.open()),
  share: ({ ops }) => when(ops.shareBoard, () => ops.shareBoard?.()),
  'join-shared': ({ ops }) => when(ops.joinSharedBoardDialog, () => ops.joinSharedBoardDialog?.()),
  participants: ({ ops }) => when(ops.participantsDialog, () => ops.participantsDialog?.()),
  live: ({ features }) => when(features.liveReactions, () => features.liveReactions?.toggle()),
  'hide-objects': ({ features, state }) =>
    when(features.facilitation?.setHidden, () =>
      features.facilitation?.setHidden?.(new Set(state.selection), true),
    ),
  'show-objects': ({ features, state }) =>
    when(features.facilitation?.setHidden, () =>
      features.facilitation?.setHidden?.(new Set(state.selection), false),
    ),
  tags: ({ features }) => when(features.tagsPanel, () => features.tagsPanel?.open()),
  comments: ({ features }) => when(features.commentsPanel, () => features.commentsPanel?.toggle()),
  'add-comment': (host) => when(host.features.commentsPanel?.compose, () => addComment(host)),
  'toggle-comment-pins': ({ features }) =>
    when(features.commentsPanel?.togglePins, () => features.commentsPanel?.togglePins?.()),
  'board-search': ({ features }) =>
    when(features.boardSearch, () => {
      // One name both opens and closes the search, depending on its state when the action runs.
      const search = features.boardSearch;
      if (search?.isOpen()) search.close();
      else search?.open();
    }),
  commands: ({ features }) => when(features.commandPalette?.open, () => features.commandPalette?.open?.()),
  frames: ({ features }) => when(features.framesPanel?.toggle, () => features.framesPanel?.toggle?.()),
  objects: ({ ops }) => when(ops.boardObjectsDialog, () => ops.boardObjectsDialog?.()),
  minimap: ({ features }) => when(features.minimap?.toggle, () => features.minimap?.toggle?.()),
  image: (host) => when(host.ops.fileInput, () => chooseImages(host)),
  'add-note': ({ ops }) => when(ops.addObject, () => ops.addObject?.('note')),
  'bulk-notes': ({ features }) => when(features.bulkNotes, () => features.bulkNotes?.open()),
  'crop-image': (host) =>
    when(host.features.imageCropper, () => {
      const { state } = host;
      // The selection count is tested first, so the edit guard is asked only when exactly one
      // object is selected.
      if (state.selection.size !== 1 || !host.guardEdit()) return;
      const object = singleSelected(state);
      if (object) host.features.imageCropper?.open(object);
    }),
  edit: (host) =>
    when(host.ops.editObject, () => withPrimary(host, (object) => host.ops.editObject?.(object))),
  // Differs from `edit` only in the `true`, which forces the generic form even for objects that
  // have a form of their own.
  properties: (host) =>
    when(host.ops.editObject, () => withPrimary(host, (object) => host.ops.editObject?.(object, true))),
  'table-cells': (host) =>
    when(host.ops.editObject, () => {
      const object = singleSelected(host.state);
      // Leaves out the generic flag, so the table's own editor can open; any other selected type
      // is ignored.
      if (object?.type === 'table') host.ops.editObject?.(object);
    }),
  'open-link': (host) =>
    when(host.ops.openWindow, () => {
      const object = primarySelected(host.state);
      // A link object whose address is not http or https is ignored without a message.
      if (object?.type === 'link' && isWebAddress(object.url)) host.ops.openWindow?.(object.url);
    }),
  'text-link': ({ ops }) => when(ops.openTextLinkForm, () => ops.openTextLinkForm?.()),
  'text-links': (host) =>
    when(host.features.textLinks, () => {
      const object = host.state.selection.size === 1 ? singleSelected(host.state) : null;
      if (object) host.features.textLinks?.show(object);
    }),
  'object-link': ({ features }) => when(features.objectLinks, () => features.objectLinks?.show()),
  'copy-object-link': (host) =>
    when(host.features.objectLinks, () => host.features.objectLinks?.copy(singleSelected(host.state))),
  'connection-endpoints': (host) =>
    when(host.ops.connectionEndpointsDialog, () =>
      withPrimary(host, (object) => host.ops.connectionEndpointsDialog?.(object)),
    ),
  rotate: ({ ops }) => when(ops.rotateDialog, () => ops.rotateDialog?.()),
  resize: ({ ops }) => when(ops.resizeDialog, () => ops.resizeDialog?.()),
  'move-selection': ({ ops }) => when(ops.moveDialog, () => ops.moveDialog?.()),
  // This entry and others without `when` rely on members every host must have, so they resolve on
  // any page. Whether the current selection allows the action is settled only when it runs.
  lock: (host) => () => host.toggleSelectionLock(),
  'enter-group': (host) => () => host.enterGroup(),
  'exit-group': (host) => () => host.exitGroup(),
  duplicate: (host) => () => duplicateCurrentSelection(host),
  delete: (host) => () => deleteSelection(host),
  front: (host) => () => restackSelection(host, 'front'),
  back: (host) => () => restackSelection(host, 'back'),
  forward: (host) => () => restackSelection(host, 'forward'),
  backward: (host) => () => restackSelection(host, 'backward'),
  'mind-child': ({ features }) =>
    when(features.mindMapCommands?.add, () => features.mindMapCommands?.add?.(false)),
  'mind-sibling': ({ features }) =>
    when(features.mindMapCommands?.add, () => features.mindMapCommands?.add?.(true)),
  'mind-collapse': (host) => when(host.features.mindScene, () => host.toggleBranch()),
  'mind-settings': ({ features }) =>
    when(features.mindMapCommands?.settings, () => features.mindMapCommands?.settings?.()),
  'mind-layout': ({ features }) =>
    when(features.mindMapCommands?.layout, () => features.mindMapCommands?.layout?.()),
  'mind-move': ({ features }) =>
    when(features.mindMapCommands?.moveDialog, () => features.mindMapCommands?.moveDialog?.()),
  'mind-earlier': ({ features }) =>
    when(features.mindMapCommands?.reorder, () => features.mindMapCommands?.reorder?.(-1)),
  'mind-later': ({ features }) =>
    when(features.mindMapCommands?.reorder, () => features.mindMapCommands?.reorder?.(1)),
  // Undo and redo resolve even when there may be no step to take; the direction is passed to one
  // shared function.
  undo: (host) => () => runHistoryStep(host, 'undo'),
  redo: (host) => () => runHistoryStep(host, 'redo'),
};

/** Every name of the dispatcher's own table, whether or not its feature is built in. */
export const ownActionNames: ReadonlySet<string> = new Set([
  ...Object.keys(entries),
  ...zoomNames,
  ...Object.keys(preferenceToggles),
]);

/** What an action of the dispatcher's own table does here, or nothing when it is not available. */
export function ownAction(host: ActionHost, name: string): ActionRun | undefined {
  // The own-property test keeps inherited names such as `toString` or `constructor` from being
  // taken for actions. This table is consulted first, so its entry wins over a zoom or preference
  // name spelled the same.
  if (Object.hasOwn(entries, name)) return entries[name]?.(host);
  if (zoomNames.has(name)) {
    const zoom = name as ZoomName;
    // Availability is asked while resolving, so a name listed in `ownActionNames` can still yield
    // nothing here.
    return zoomAvailable(host, zoom) ? () => zoomAction(host, zoom) : undefined;
  }
  // Preference toggles have no presence check and resolve for any host.
  if (Object.hasOwn(preferenceToggles, name)) return () => runPreferenceToggle(host, name);
  // Callers get the same undefined for an unknown name and for an unavailable feature, and cannot
  // tell the two apart from this result.
  return undefined;
}
