// The board search, the frames panel and the minimap on the page: their
// factories with the shell's callbacks, and the redraw hooks that keep them
// current.
import '../../../commands/navigation/navigationPanels.css';
import type { createBoardSearch } from '../../../commands/navigation/boardSearch';
import type { createFramesPanel } from '../../../commands/navigation/framesPanel';
import { retriedImport } from '../../../render/ui/retriedImport';
import { boardSearchOnFirstUse, framesPanelOnFirstUse, minimapOnFirstUse } from './navigationOnFirstUse';
import type { createMinimap } from '../../../commands/navigation/minimap';
import { wheelZoom } from '../../../editor/viewport/wheelClassifier';
import { minimapKey } from '../../../shell/preferences/preferenceKeys';
import { readPreference, writePreference } from '../../../shell/state/pageHost';
import { boardBounds } from '../../../render/geometry/boardGeometry';
import { viewBoundsOrDefault } from '../../../shell/editorView/view/viewHelpers';
import { visualBoard } from '../../../shell/state/boardQueries';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature } from '../core/pageFeature';
import { boardCanvas } from '../core/hostCallbacks';
import { preparer } from '../core/panelWiring';
import type { CommandLaterParts } from './commandWiring';
import type { BoardSearchController, Closable, MinimapController } from '../../../shell/state/featureTypes';
import { step, quietly } from '../core/panelExclusivity';

/** The controllers this module makes, as the page's features hold them. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    boardSearch?: BoardSearchController;
    framesPanel?: Closable & { toggle(): void; render(): void };
    minimap?: MinimapController;
  }
}

/** What the commands run of the board search, the frames panel and the minimap. */
declare module '../../../commands/actionHost' {
  interface ActionOperations {
    toggleBoardSearch?(): void;
    toggleFramesPanel?(): void;
    toggleMinimap?(): void;
  }
}

/** What this module's feature gives the shell's own operations. */
declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    overviewMap?: Pick<MinimapController, 'invalidate' | 'cancel'>;
    search?: Pick<BoardSearchController, 'refresh' | 'keydown' | 'open'>;
  }
}

/** The board search's opening step closes the side panels it would cover. */
function beforeSearch(kit: WiringKit): void {
  // The preparer is built anew for each opening, so it works with the features as they stand at
  // that moment.
  preparer({ controllers: kit.context.controllers, features: kit.features }, 'boardSearch')();
}

/**
 * The create function is passed in because its module arrives only at first opening; the import at
 * the top brings in its type alone, which loads nothing at run time.
 */
function boardSearchFactory(kit: WiringKit, later: CommandLaterParts, create: typeof createBoardSearch) {
  const { context, features } = kit;
  const { state, page } = context;
  const search = create({
    page,
    board: () => {
      const board = state.currentBoard;
      if (!board) return null;
      // With a workshop controller the search reads the masked board, so its matches come from
      // that and not from the stored items.
      return context.controllers.workshop ? context.controllers.workshop.masked(board) : board;
    },
    draw: () => context.controllers.drawEditor(),
    // The tool is switched before the selection is set. The selection is skipped if the board has
    // gone, but the redraw still happens.
    select: (ids) => {
      later.screens()?.editor.setTool('select');
      if (state.currentBoard) context.select(ids, true);
      context.controllers.drawEditor();
    },
    focus: (box, panel) => later.screens()?.fitting.zoomToBox(box, panel),
    icon: (name) => context.icon(name),
    reveal: (id) => {
      features.mindScene?.preview(id);
    },
    // Sets the selection aside while the search is in use, then clears it; release either restores
    // or drops it. The ids are copied into a new set so that later changes to the selection cannot
    // reach the held one, and the board is kept so that release can tell whether it is still the
    // one open.
    hold: () => {
      const board = state.currentBoard;
      if (board) state.heldSelection = { board, ids: new Set(state.selection), group: state.focusedGroup };
      state.selection = new Set();
      state.selectionAnchor = null;
      state.focusedGroup = null;
    },
    // A null choice means the search ended with nothing picked, and only then can the held
    // selection come back. A chosen id is revealed in the branch scene instead, and the held
    // selection is dropped.
    release: (chosen) => {
      features.mindScene?.endPreview();
      const held = state.heldSelection;
      // Cleared before the first return, so a held selection is used once at most and cannot come
      // back after a later search.
      state.heldSelection = null;
      if (chosen !== null) {
        context.controllers.branchScene?.reveal(chosen);
        return;
      }
      const board = state.currentBoard;
      // Nothing is restored if another board is open by now or something has been selected
      // meanwhile. Boards are compared by id because the same board may be held as a new object
      // after a change.
      if (!held || !board || held.board.id !== board.id || state.selection.size > 0) return;
      // Objects can be deleted while the search is open, so only ids still on the board return:
      // with a, b and c held and b deleted, a and c are selected.
      const present = new Set(board.items.map((object) => object.id));
      state.selection = new Set([...held.ids].filter((id) => present.has(id)));
      // Group focus returns only if some object still belongs to that group; otherwise it would
      // point at a group that no longer exists.
      state.focusedGroup =
        held.group !== null && board.items.some((o) => o.groupId === held.group) ? held.group : null;
    },
    area: () => page.querySelector<HTMLElement>('.canvas-wrap'),
    canvas: () => boardCanvas(page),
  });
  return {
    isOpen: () => search.isOpen(),
    open: () => {
      beforeSearch(kit);
      search.open();
    },
    find: (options: { tagId?: string; query?: string }) => {
      // An open search that is only given a new tag or query skips the preparation, so panels
      // opened since are left as they are. The plain open above runs it each time.
      if (!search.isOpen()) beforeSearch(kit);
      search.open(options);
    },
    close: (focus?: boolean) => search.close(focus),
    keydown: (event: KeyboardEvent) => search.keydown(event),
    refresh: () => search.refresh(),
    highlights: () => search.highlights(),
  };
}

/**
 * One shared empty set for boards without a workshop controller, typed as read-only so that no
 * caller adds to it by mistake.
 */
const noIds: ReadonlySet<string> = new Set();
/**
 * The limit is inclusive: a canvas 760 pixels wide is narrow, one of 761 is not.
 */
const narrowCanvasPx = 760;

function framesPanelFactory(kit: WiringKit, later: CommandLaterParts, create: typeof createFramesPanel) {
  const { context, features } = kit;
  const { state, page, controllers } = context;
  // Used for both adding and arranging frames, and asked on each call because the lock can change
  // while the panel is open. Without facilitation the board counts as unlocked, leaving only the
  // read-only state to decide.
  const writable = (): boolean => !context.readOnly() && !(features.facilitation?.boardLocked() ?? false);
  const present = (): boolean => later.commands()?.shows('present') === true;
  return create({
    page,
    board: () => state.currentBoard,
    visualBoard: () => visualBoard(state, controllers),
    version: () => state.contentVersion,
    concealedIn: (board) => controllers.workshop?.concealedIn(board) ?? noIds,
    canEdit: (ids) => context.canEdit(ids),
    canAddFrames: writable,
    canArrange: writable,
    addFrame: () => later.addFrame(),
    // The frame's history entry is pushed before the view moves to it. Both steps are skipped
    // while there are no screens.
    go: (frame, panel) => {
      later.screens()?.pushObjectEntry(frame.id);
      later.screens()?.fitting.zoomToBox(boardBounds([frame]), panel, true);
    },
    canPresent: present,
    present: () => later.commands()?.runAction('present'),
    copyLink: (frame) => features.objectLinks?.copy(frame),
    canCopyLink: () => !!features.objectLinks,
    announce: (text) => context.announce(text),
    view: () => {
      const canvas = boardCanvas(page);
      // With no canvas the size is null, which leaves viewBoundsOrDefault to supply its default.
      // The client sizes leave out borders and scrollbars.
      const size = canvas ? { width: canvas.clientWidth, height: canvas.clientHeight } : null;
      return viewBoundsOrDefault(state.view, size);
    },
    canvas: () => boardCanvas(page),
    area: () => page.querySelector<HTMLElement>('.canvas-wrap'),
    prepare: () => preparer({ controllers, features }, 'framesPanel')(),
    mutate: (change) => context.mutate(change),
    toast: (text) => context.toast(text),
    refreshIcons: () => context.refreshIcons(),
    layout: kit.shared.layout,
    icon: (name) => context.icon(name),
  });
}

function minimapFactory(kit: WiringKit, later: CommandLaterParts, create: typeof createMinimap) {
  const { context, features } = kit;
  const { state, page, controllers } = context;
  // A missing canvas counts as infinitely wide, so it is not taken as narrow.
  const narrow = (): boolean => (boardCanvas(page)?.clientWidth ?? Infinity) <= narrowCanvasPx;
  return create({
    page,
    // Despite its name, narrowSearch is also true for an open comments panel. It needs a board, a
    // narrow canvas and one of the two panels open: at 700 pixels with comments open it is true,
    // at 900 it is false.
    state: () => ({
      board: state.currentBoard,
      view: state.view,
      narrowSearch:
        !!state.currentBoard &&
        narrow() &&
        (features.boardSearch?.isOpen() === true || features.commentsPanel?.isOpen() === true),
    }),
    canvas: () => boardCanvas(page),
    // The width and the request flag are passed along because two steps in the minimap's opens
    // list are marked narrowOnly. Only an argument of exactly true counts as asked.
    prepare: (asked) =>
      preparer(
        { controllers, features },
        'minimap',
      )({
        narrowAsked: asked === true,
        canvasWidth: boardCanvas(page)?.clientWidth ?? Infinity,
      }),
    // Following is stopped before the new view is set, so that moving by the map takes the view
    // over from the person being followed.
    navigate: (view) => {
      controllers.follow?.stop();
      state.view = view;
      controllers.drawEditor();
    },
    fit: () => later.screens()?.fitting.fitBoard(),
    draw: () => controllers.drawEditor(),
    wheelView: (view, event, centre, pageHeight) => wheelZoom(view, event, centre, pageHeight),
    // Only the stored text 'true' means on; a missing or different value means off. The first-use
    // holder below reads the same key in the same way, and the two must stay in step or the map
    // would load without showing.
    readEnabled: () => readPreference(minimapKey, context.preferences) === 'true',
    writeEnabled: (enabled) => writePreference(minimapKey, enabled ? 'true' : 'false', context.preferences),
    markPointerFocus: (element) => element.classList.add('pointer-focus'),
  });
}

/** The board search, the frames panel and the minimap, by name, for the page's feature list. */
export function navigationFeatures(later: CommandLaterParts) {
  return {
    boardSearch: pageFeature({
      name: 'boardSearch',
      panels: {
        // Opening the search closes the side panels it would cover.
        opens: {
          boardSearch: [
            step('objectLinks'),
            quietly('comments'),
            step('tags'),
            step('tasks'),
            quietly('facilitation'),
            quietly('framesPanel'),
          ],
        },
        closes: { boardSearch: (search, returnFocus) => search.close(returnFocus) },
      },
      // The search's code loads when it is first opened.
      create: (kit) => {
        // Made once per feature, so repeated attempts to open share the same loader. The import
        // sits inside a function and nothing is fetched until that is called.
        const loadSearch = retriedImport(() => import('../../../commands/navigation/boardSearch'));
        return boardSearchOnFirstUse(
          async () => boardSearchFactory(kit, later, (await loadSearch()).createBoardSearch),
          (text) => kit.context.toast(text),
        );
      },
      shell: (search) => ({
        search: {
          refresh: () => search.refresh(),
          keydown: (event) => search.keydown(event),
          open: () => search.open(),
        },
      }),
      ops: (search) => ({
        // While the code is loading, isOpen is false, so a second toggle asks to open again and
        // does not cancel the first. The holder lets only the latest request run, so the search
        // still opens once.
        toggleBoardSearch: () => {
          if (search.isOpen()) search.close();
          else search.open();
        },
      }),
      adds: (search) => ({
        screens: {
          openBoardSearch: (query) => search.find({ query }),
          searchResults: {
            isOpen: () => search.isOpen(),
            // Until the search has loaded, searchMatches is null and the screens get null, not an
            // object with empty fields.
            highlights: () => {
              const found = search.highlights();
              return found.searchMatches
                ? { matches: found.searchMatches, active: found.searchActive }
                : null;
            },
          },
        },
      }),
    }),
    framesPanel: pageFeature({
      name: 'framesPanel',
      panels: {
        opens: {
          framesPanel: [
            step('textEditing'),
            step('objectLinks'),
            quietly('comments'),
            quietly('facilitation'),
            quietly('boardSearch'),
            step('tags'),
            step('tasks'),
          ],
        },
        closes: { framesPanel: (panel, returnFocus) => panel.close(returnFocus) },
      },
      // The panel's code loads when it is first opened.
      create: (kit) => {
        const loadPanel = retriedImport(() => import('../../../commands/navigation/framesPanel'));
        return framesPanelOnFirstUse(
          async () => framesPanelFactory(kit, later, (await loadPanel()).createFramesPanel),
          (text) => kit.context.toast(text),
        );
      },
      // Before the code has arrived this does nothing, so redraws do not cause the panel to be
      // fetched.
      render: (panel) => panel.render(),
      renderAt: 'lists',
      // Unlike the search's toggle, a second call while the code is loading takes the first one
      // back, and the panel stays closed when it arrives.
      ops: (panel) => ({ toggleFramesPanel: () => panel.toggle() }),
    }),
    minimap: pageFeature({
      name: 'minimap',
      panels: {
        opens: {
          minimap: [
            step('following'),
            step('navigationGesture'),
            step('minimapDrag'),
            step('pointerInteraction'),
            step('textEditing'),
            { target: 'boardSearch', withoutFocus: true, narrowOnly: true },
            { target: 'comments', withoutFocus: true, narrowOnly: true },
          ],
        },
        closes: { minimapDrag: (map) => map.cancel() },
      },
      // The minimap's code loads when it is first shown.
      create: (kit) => {
        const loadMinimap = retriedImport(() => import('../../../commands/navigation/minimap'));
        return minimapOnFirstUse(
          async () => minimapFactory(kit, later, (await loadMinimap()).createMinimap),
          {
            // The holder needs its own reading of the preference, because it must decide whether
            // to fetch the map before the map's code can be asked.
            enabled: () => readPreference(minimapKey, kit.context.preferences) === 'true',
            draw: () => kit.context.controllers.drawEditor(),
            toast: (text) => kit.context.toast(text),
          },
        );
      },
      // The element is looked up in the area's own document. If it is absent, null is bound and
      // nothing is fetched, even with the minimap turned on.
      bind: (minimap, area) => minimap.bind(area.ownerDocument.getElementById('minimap')),
      detach: (minimap) => minimap.detach(),
      shell: (minimap) => ({
        overviewMap: { invalidate: () => minimap.invalidate(), cancel: () => minimap.cancel() },
      }),
      cancel: (minimap) => minimap.cancel(),
      ops: (minimap) => ({ toggleMinimap: () => minimap.toggle() }),
      // The screens draw the map through this; the call is dropped while the map is not loaded,
      // and the holder asks for a redraw once it is in and bound.
      adds: (minimap) => ({ screens: { renderMinimap: (objects, live) => minimap.render(objects, live) } }),
    }),
  };
}
